import { Collections, type CollectionName } from './collections';
import { z } from 'zod';

/**
 * The shapes of the reference documents the app reads: fixtures, squads, World Cup teams and groups,
 * the points table and the statistics, plus users and leagues as the demo world writes them. Every
 * rule the app's records apply holds here (required and optional keys, their kinds); a few more
 * catch data the app would stumble over later, such as a squad entry without a portrait, which
 * breaks the line-up view, or a substitution that does not name the player going off. Unknown keys
 * are refused, so a misspelt key in an import is named instead of being dropped on the floor.
 */

const text = z.string();
const wholeNumber = z.int();
const count = z.int().min(0);

const timestampSchema = z.strictObject({
  __type: z.literal('timestamp'),
  seconds: z.int(),
  nanoseconds: z.int().min(0).max(999_999_999),
});

/** The match status codes of the live feed the app was designed for. */
const fixtureStatuses = [
  'TBD',
  'NS',
  '1H',
  'HT',
  '2H',
  'ET',
  'BT',
  'P',
  'SUSP',
  'INT',
  'FT',
  'AET',
  'PEN',
  'PST',
  'CANC',
  'ABD',
  'AWD',
  'WO',
  'LIVE',
] as const;
const positions = ['G', 'D', 'M', 'F'] as const;
export const groupNames = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;

const leagueSchema = z.strictObject({
  id: wholeNumber,
  logo: text,
  name: text,
  round: wholeNumber.nullish(),
  season: text,
});
const teamSchema = z.strictObject({ id: wholeNumber, logo: text, name: text, form: text.nullish() });
const scoreUnitSchema = z.strictObject({ home: count.nullish(), away: count.nullish() });

const eventSchema = z
  .strictObject({
    team_id: wholeNumber,
    type: text,
    detail: text,
    player_name: text,
    assist_player_name: text.nullish(),
    elapsed: count.max(150),
    player_id: wholeNumber.nullish(),
    assist_player_id: wholeNumber.nullish(),
  })
  .refine((event) => event.type !== 'subst' || typeof event.assist_player_name === 'string', {
    path: ['assist_player_name'],
    message: 'must name the player going off in a substitution',
  });

const statisticSchema = z.strictObject({
  cornerKicks: count,
  fouls: count,
  offsides: count,
  passes: count,
  possession: text.regex(/^[0-9]{2}%$/, { message: 'must be a two-digit percentage such as "55%"' }),
  redCards: count,
  shots: count,
  shotsOnTarget: count,
  yellowCards: count,
});

const startingPlayerSchema = z.strictObject({
  grid_x: count.min(1),
  grid_y: count.min(1),
  id: wholeNumber,
  name: text,
  number: count.max(99),
  position: z.enum(positions).nullish(),
});

// The pitch view lays out eleven players in three or four outfield lines of at most five.
const lineUpSchema = z.strictObject({
  coach: z.strictObject({ name: text.nullish(), photo: text.nullish() }),
  formation: z
    .array(count.min(1).max(5))
    .min(3)
    .max(4)
    .refine((lines) => lines.reduce((sum, line) => sum + line, 0) === 10, {
      message: 'must place ten outfield players',
    }),
  start_xi: z.array(startingPlayerSchema).length(11),
});

const home = <T extends z.ZodType>(side: T) => z.strictObject({ home: side, away: side });

export const fixtureSchema = z.strictObject({
  datetime: timestampSchema,
  league: leagueSchema,
  // Extra time and penalties are told apart from the full-time score, which stays the one after 90 minutes.
  score: z.strictObject({
    full_time: scoreUnitSchema,
    half_time: scoreUnitSchema,
    extra_time: scoreUnitSchema.nullish(),
    penalty: scoreUnitSchema.nullish(),
  }),
  live_score: scoreUnitSchema.nullish(),
  status: z.enum(fixtureStatuses),
  teams: home(teamSchema),
  lineups: home(lineUpSchema).nullish(),
  statistics: home(statisticSchema).nullish(),
  events: z.array(eventSchema).nullish(),
  stadium: text,
  elapsed: count.max(150).nullish(),
});

const squadPlayerSchema = z.strictObject({
  id: wholeNumber,
  name: text,
  number: count.max(99).nullish(),
  position: z.enum(positions).nullish(),
  photo: text,
});

export const squadSchema = z.strictObject({
  players: z.array(squadPlayerSchema).refine((players) => new Set(players.map((p) => p.id)).size === players.length, {
    message: 'lists a player twice',
  }),
});

const groupName = z.enum(groupNames);
const worldCupTeamSchema = z.strictObject({ name: text, flag: text, group: groupName });
const worldCupGroupSchema = z
  .strictObject({
    name: groupName,
    teams: z.array(z.strictObject({ id: wholeNumber, name: text, flag: text, group: groupName })),
  })
  .refine((group) => group.teams.every((team) => team.group === group.name), {
    path: ['teams'],
    message: 'holds a team of another group',
  });

const predictionPointsSchema = z.strictObject({
  halftime_result: count,
  fulltime_result: count,
  red_cards: count,
  yellow_cards: count,
  goal_scorer: count,
});

/** The points a World Cup prediction earns per right pick of each stage; the defaults sum to 400. */
export const worldCupPointsSchema = z.strictObject({
  group_winner: count,
  group_runner_up: count,
  round_of_16: count,
  quarter_finals: count,
  semi_finals: count,
  winner: count,
});
export type WorldCupPointsDoc = z.infer<typeof worldCupPointsSchema>;

const usersStatisticsSchema = z.strictObject({ points_average: wholeNumber.nullish() });

const userSchema = z.strictObject({
  username: text,
  shirt_color: wholeNumber,
  shirt_number: wholeNumber,
  points: wholeNumber,
  last_earned: wholeNumber,
});

const leagueDocumentSchema = z.strictObject({
  owner: text,
  name: text,
  members: z.array(text),
  icon_path: text,
  private: z.boolean(),
});

export type FixtureDoc = z.infer<typeof fixtureSchema>;
export type FixtureEventDoc = z.infer<typeof eventSchema>;
export type StatisticDoc = z.infer<typeof statisticSchema>;
export type LineUpDoc = z.infer<typeof lineUpSchema>;
export type StartingPlayerDoc = z.infer<typeof startingPlayerSchema>;
export type SquadDoc = z.infer<typeof squadSchema>;
export type SquadPlayerDoc = z.infer<typeof squadPlayerSchema>;
export type WorldCupTeamDoc = z.infer<typeof worldCupTeamSchema>;
export type WorldCupGroupDoc = z.infer<typeof worldCupGroupSchema>;

// Fixture, team and squad ids are decimal integers: the app reads fixture ids as numbers (its
// kick-off reminders are numbered by them) and squads are named by their team's id.
const decimalId = /^[1-9][0-9]{0,8}$/;

interface CollectionShape {
  schema: (id: string) => z.ZodType | null;
  id: { pattern: RegExp; description: string };
}

/** The shape of each collection's documents that the game and its imports write. */
export const collectionShapes: Readonly<Partial<Record<CollectionName, CollectionShape>>> = {
  [Collections.fixtures]: { schema: () => fixtureSchema, id: { pattern: decimalId, description: 'a whole number' } },
  [Collections.squads]: {
    schema: () => squadSchema,
    id: { pattern: decimalId, description: "the team's id, a whole number" },
  },
  [Collections.worldCupTeams]: {
    schema: () => worldCupTeamSchema,
    id: { pattern: decimalId, description: "the team's number" },
  },
  [Collections.worldCupGroups]: {
    schema: () => worldCupGroupSchema,
    id: { pattern: /^[A-H]$/, description: 'a group letter from A to H' },
  },
  [Collections.globalSettings]: {
    schema: (id) =>
      id === 'prediction_points' ? predictionPointsSchema : id === 'world_cup_points' ? worldCupPointsSchema : null,
    id: { pattern: /^(prediction_points|world_cup_points)$/, description: '"prediction_points" or "world_cup_points"' },
  },
  [Collections.statistics]: {
    schema: (id) => (id === 'users' ? usersStatisticsSchema : null),
    id: { pattern: /^users$/, description: '"users"' },
  },
  [Collections.users]: { schema: () => userSchema, id: { pattern: /^[^/\s]{1,128}$/, description: "the user's id" } },
  [Collections.leagues]: {
    schema: () => leagueDocumentSchema,
    id: { pattern: /^[A-Za-z0-9]{4,40}$/, description: 'a league code' },
  },
};
