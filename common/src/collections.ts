/** The stored collections, by what they hold in the game; the names are what documents are kept under. */
export const Collections = {
  fixtures: 'fixtures_TEST',
  squads: 'squads_TEST',
  predictions: 'predictions_TEST',
  users: 'users',
  leagues: 'groups',
  globalSettings: 'global_settings',
  statistics: 'statistics',
  pointsHistory: 'points_history',
  worldCupTeams: 'world_cup_teams',
  worldCupGroups: 'world_cup_groups',
  worldCupPredictions: 'world_cup_predictions',
  /** What each player's World Cup prediction has earned so far, written by the server. */
  worldCupScores: 'world_cup_scores',
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];
