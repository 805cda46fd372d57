import type { DocumentStore, Documents } from '../../documents/store';
import type { DocData } from '../../documents/value';
import { timestampOf } from '../../documents/value';
import { Collections } from '@scorvo/common/collections';
import type { WorldCupPointsDoc } from '@scorvo/common/document_schemas';
import { settleAward } from '../award_by_difference';
import { worldCupTournament, worldCupTournamentCollection } from '../openfootball/records';
import { refreshPointsAverage } from '../points_average';
import type { WorldCupTournament } from '../openfootball/records';
import type { KnockOutRound, TournamentResults } from './tournament_results';
import { tournamentResults } from './tournament_results';
import { mostWorldCupPoints, worldCupPointsOf } from './world_cup_points';

type Stage = 'group_stage' | KnockOutRound;

/** Each stage's entry in the points history. */
const stageLabels: Readonly<Record<Stage, string>> = {
  group_stage: 'World Cup: group stage',
  round_of_16: 'World Cup: round of 16',
  quarter_finals: 'World Cup: quarter-finals',
  semi_finals: 'World Cup: semi-finals',
  final: 'World Cup: final',
};

const ids = (value: unknown): Set<number> =>
  new Set(
    typeof value === 'object' && value !== null
      ? Object.values(value).filter((id): id is number => Number.isInteger(id))
      : Number.isInteger(value)
        ? [value as number]
        : [],
  );

/** The points one stored prediction has earned in each stage decided so far. */
function stagePoints(
  prediction: DocData,
  tournament: WorldCupTournament,
  results: TournamentResults,
  table: WorldCupPointsDoc,
): Map<Stage, number> {
  const points = new Map<Stage, number>();
  if (results.groups.size > 0) {
    let groupStage = 0;
    const picks =
      typeof prediction.groups === 'object' && prediction.groups !== null ? Object.values(prediction.groups) : [];
    const judged = new Set<string>();
    for (const pick of picks) {
      const { 1: first, 2: second } = (pick ?? {}) as Record<string, unknown>;
      // A group is known by its teams, whatever key the prediction filed it under.
      const letter = Object.keys(tournament.groups).find((name) => tournament.groups[name]?.includes(first as number));
      const real = letter && !judged.has(letter) ? results.groups.get(letter) : undefined;
      if (!letter || !real) continue;
      judged.add(letter);
      if (first === real[0]) groupStage += table.group_winner;
      if (second === real[1]) groupStage += table.group_runner_up;
    }
    points.set('group_stage', groupStage);
  }
  const rounds: [KnockOutRound, unknown, number][] = [
    ['round_of_16', prediction.round_of_16, table.round_of_16],
    ['quarter_finals', prediction.quarter_finals, table.quarter_finals],
    ['semi_finals', prediction.semi_finals, table.semi_finals],
    ['final', prediction.winner, table.winner],
  ];
  for (const [round, picked, worth] of rounds) {
    const winners = results.rounds.get(round);
    if (winners) points.set(round, [...ids(picked)].filter((id) => winners.has(id)).length * worth);
  }
  return points;
}

/**
 * Scores the stored World Cup predictions (every one, or those of the players `only` names) on the
 * tournament as it stands, in one transaction: each decided stage's award settles by difference (so
 * a finished group adds to the group stage's entry, and a corrected result moves it back), and each
 * player's running total is kept for the home page.
 */
async function scoreWorldCupPredictions(store: Documents, only?: readonly string[]): Promise<void> {
  await store.transaction(async (tx) => {
    const tournament = await worldCupTournament(tx);
    if (!tournament) return;
    const fixtures = await tx.query(Collections.fixtures, [{ op: 'id-in', value: Object.keys(tournament.stages) }]);
    const byId = new Map(fixtures.map(({ id, data }) => [id, data]));
    const results = tournamentResults(tournament, (id) => byId.get(id) ?? null);
    const table = await worldCupPointsOf(tx);
    const at = timestampOf(new Date());
    let changed = false;
    const predictions = await tx.query(
      Collections.worldCupPredictions,
      only === undefined ? [] : [{ op: 'id-in', value: [...only] }],
    );
    for (const { id: userId, data } of predictions) {
      const points = stagePoints(data, tournament, results, table);
      for (const [stage, earned] of points)
        if (
          await settleAward(tx, userId, {
            fixture_id: `world_cup:${stage}`,
            label: stageLabels[stage],
            points: earned,
            at,
          })
        )
          changed = true;
      const score = {
        user_id: userId,
        points: [...points.values()].reduce((sum, earned) => sum + earned, 0),
        of: mostWorldCupPoints(table),
        complete: results.rounds.has('final'),
      };
      const kept = await tx.get(Collections.worldCupScores, userId);
      if (JSON.stringify(kept) !== JSON.stringify(score)) await tx.set(Collections.worldCupScores, userId, score);
    }
    if (changed) await refreshPointsAverage(tx);
  });
}

async function scoreSafely(store: Documents, only?: readonly string[]): Promise<void> {
  try {
    await scoreWorldCupPredictions(store, only);
  } catch (error) {
    // Nothing was written: the next change of the tournament, or the next start, tries again.
    console.error('Scoring the World Cup predictions failed:', error instanceof Error ? error.message : error);
  }
}

const followed = new Set<string>([
  worldCupTournamentCollection,
  Collections.worldCupPredictions,
  Collections.globalSettings,
]);

/** Scores the World Cup predictions at start and whenever this process changes the tournament, its fixtures or a prediction. */
export function scoreWorldCupAsItGoes(store: DocumentStore): () => void {
  return store.onChanges(async (changes) => {
    const tournament = changes.some((change) => change.collection === Collections.fixtures)
      ? await worldCupTournament(store)
      : null;
    const concerned = changes.filter(
      (change) =>
        followed.has(change.collection) ||
        (change.collection === Collections.fixtures && tournament?.stages[change.id] !== undefined),
    );
    if (concerned.length === 0) return;
    // Players' own predictions change only their own scores; the tournament's changes, everyone's.
    const players = concerned.every(({ collection }) => collection === Collections.worldCupPredictions)
      ? concerned.map(({ id }) => id)
      : undefined;
    await scoreSafely(store, players);
  });
}

export const scoreWorldCupAtStart = scoreSafely;
