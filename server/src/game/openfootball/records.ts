import type { DocumentStore } from '../../documents/store';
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

export function importedCompetition(store: DocumentStore, competitionId: number): ImportedCompetition | null {
  const data = store.get(importedCompetitionsCollection, String(competitionId));
  return data ? (data as unknown as ImportedCompetition) : null;
}

export function keepImportedCompetition(
  store: DocumentStore,
  competitionId: number,
  record: ImportedCompetition,
): void {
  store.set(importedCompetitionsCollection, String(competitionId), toDocData(record));
}

/** Every team id some imported competition holds: a new team's id must be none of them. */
export function importedTeamIds(store: DocumentStore): Set<number> {
  return new Set(
    store
      .query(importedCompetitionsCollection)
      .flatMap(({ data }) => Object.values((data as unknown as ImportedCompetition).teams)),
  );
}

/** The competitions that follow real matches, which the match simulator leaves alone. */
export const importedCompetitionIds = (store: DocumentStore): Set<number> =>
  new Set(store.queryJson(importedCompetitionsCollection).map(({ id }) => Number(id)));

export function worldCupTournament(store: DocumentStore): WorldCupTournament | null {
  const data = store.get(worldCupTournamentCollection, tournamentId);
  return data ? (data as unknown as WorldCupTournament) : null;
}

export function keepWorldCupTournament(store: DocumentStore, tournament: WorldCupTournament): void {
  store.set(worldCupTournamentCollection, tournamentId, toDocData(tournament) as DocData);
}
