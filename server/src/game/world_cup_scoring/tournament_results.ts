import type { DocData } from '../../documents/value';
import type { WorldCupStage, WorldCupTournament } from '../openfootball/records';
import type { GroupResult } from './standings';
import { groupOrder } from './standings';

/** Each knock-out round of the bracket, with the number of its ties. */
const knockOutRounds = [
  ['round_of_16', 8],
  ['quarter_finals', 4],
  ['semi_finals', 2],
  ['final', 1],
] as const;
export type KnockOutRound = (typeof knockOutRounds)[number][0];

/** What the tournament has decided so far: a stage is absent until all its matches are finished. */
export interface TournamentResults {
  /** First and second of each finished group. */
  groups: Map<string, readonly [number, number]>;
  /** The winners of each finished knock-out round. */
  rounds: Map<KnockOutRound, Set<number>>;
}

interface FinishedFixture {
  home: number;
  away: number;
  score: (key: string) => readonly [number, number] | null;
}

function finished(fixture: DocData | null): FinishedFixture | null {
  if (fixture?.status !== 'FT') return null;
  const teams = fixture.teams as { home?: { id?: unknown }; away?: { id?: unknown } } | undefined;
  const score = fixture.score as Record<string, { home?: unknown; away?: unknown } | null> | undefined;
  const home = teams?.home?.id;
  const away = teams?.away?.id;
  if (typeof home !== 'number' || typeof away !== 'number') return null;
  return {
    home,
    away,
    score: (key) => {
      const unit = score?.[key];
      return typeof unit?.home === 'number' && typeof unit.away === 'number' ? [unit.home, unit.away] : null;
    },
  };
}

/** The side that went through: on penalties if taken, else after extra time, else at full time; null for a draw. */
function winnerOf(match: FinishedFixture): number | null {
  const [home, away] = match.score('penalty') ?? match.score('extra_time') ?? match.score('full_time') ?? [0, 0];
  return home > away ? match.home : away > home ? match.away : null;
}

/** The tournament's results from its fixtures as they stand; `fixture` reads one by id. */
export function tournamentResults(
  tournament: WorldCupTournament,
  fixture: (id: string) => DocData | null,
): TournamentResults {
  const byStage = new Map<WorldCupStage, (FinishedFixture | null)[]>();
  for (const [id, stage] of Object.entries(tournament.stages))
    byStage.set(stage, [...(byStage.get(stage) ?? []), finished(fixture(id))]);

  const groups = new Map<string, readonly [number, number]>();
  for (const [letter, teams] of Object.entries(tournament.groups)) {
    const matches = byStage.get(letter) ?? [];
    if (matches.length === 0 || matches.some((match) => match === null)) continue;
    const results: GroupResult[] = (matches as FinishedFixture[]).map((match) => {
      const [homeGoals, awayGoals] = match.score('full_time') ?? [0, 0];
      return { home: match.home, away: match.away, homeGoals, awayGoals };
    });
    const [first, second] = groupOrder(teams, results);
    if (first !== undefined && second !== undefined) groups.set(letter, [first, second]);
  }

  const rounds = new Map<KnockOutRound, Set<number>>();
  for (const [round, ties] of knockOutRounds) {
    const matches = byStage.get(round) ?? [];
    if (matches.length !== ties || matches.some((match) => match === null)) continue;
    const winners = (matches as FinishedFixture[]).map(winnerOf);
    if (winners.every((winner) => winner !== null)) rounds.set(round, new Set(winners as number[]));
  }
  return { groups, rounds };
}
