import type { Documents } from '../../documents/store';
import type { DocData } from '../../documents/value';
import { toDocData } from '../plain_data';

/**
 * What the importer keeps between imports, apart from the documents the app reads: each imported
 * competition's name and its teams' ids by name (so a team keeps its id from one version of a file
 * to the next), and the World Cup tournament the World Cup mode is scored on. No client rule
 * reaches either collection.
 */
const importedCompetitionsCollection = 'imported_competitions';
export const worldCupTournamentCollection = 'world_cup_tournament';
const tournamentId = 'current';

export interface ImportedCompetition {
  name: string;
  /** Team id by the team's kept name. */
  teams: Record<string, number>;
}

/** A knock-out round of the World Cup, or a group letter for the group stage. */
export type WorldCupStage = 'round_of_16' | 'quarter_finals' | 'semi_finals' | 'third_place' | 'final' | string;

export interface WorldCupTournament {
  competition_id: number;
  /** Each group's team ids in the groups file's order, which settles ties the rules leave to lots. */
  groups: Record<string, number[]>;
  /** The stage of each of the tournament's fixtures, by fixture id. */
  stages: Record<string, WorldCupStage>;
}

export async function importedCompetition(
  store: Documents,
  competitionId: number,
): Promise<ImportedCompetition | null> {
  const data = await store.get(importedCompetitionsCollection, String(competitionId));
  return data ? (data as unknown as ImportedCompetition) : null;
}

export async function keepImportedCompetition(
  store: Documents,
  competitionId: number,
  record: ImportedCompetition,
): Promise<void> {
  await store.set(importedCompetitionsCollection, String(competitionId), toDocData(record));
}

/** Every team id some imported competition holds: a new team's id must be none of them. */
export async function importedTeamIds(store: Documents): Promise<Set<number>> {
  return new Set(
    (await store.query(importedCompetitionsCollection)).flatMap(({ data }) =>
      Object.values((data as unknown as ImportedCompetition).teams),
    ),
  );
}

/** The competitions that follow real matches, which the match simulator leaves alone. */
export const importedCompetitionIds = async (store: Documents): Promise<Set<number>> =>
  new Set((await store.queryJson(importedCompetitionsCollection)).map(({ id }) => Number(id)));

export async function worldCupTournament(store: Documents): Promise<WorldCupTournament | null> {
  const data = await store.get(worldCupTournamentCollection, tournamentId);
  return data ? (data as unknown as WorldCupTournament) : null;
}

export async function keepWorldCupTournament(store: Documents, tournament: WorldCupTournament): Promise<void> {
  await store.set(worldCupTournamentCollection, tournamentId, toDocData(tournament) as DocData);
}
