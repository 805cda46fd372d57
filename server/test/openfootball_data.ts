import fs from 'node:fs';
import path from 'node:path';
import type { DocumentStore } from '../src/documents/store';
import type { CompetitionImportOptions } from '../src/game/openfootball/import_competition';
import { importCompetition } from '../src/game/openfootball/import_competition';
import { readGroupsFile, readMatchFile } from '../src/game/openfootball/match_file';

/** The public-domain openfootball files kept beside the tests (see their README). */
const openfootballDir = path.join(__dirname, 'fixtures', 'openfootball');
export const worldCupFile = path.join(openfootballDir, 'worldcup-2022.json');
const worldCupGroupsFile = path.join(openfootballDir, 'worldcup-2022.groups.json');
export const premierLeagueFile = path.join(openfootballDir, 'en.1-2025-26.json');

export type RawMatch = Record<string, unknown>;
export interface RawFile {
  name: string;
  matches: RawMatch[];
  [key: string]: unknown;
}

/** A fresh copy of a file's content, for a test to change. */
export const rawFile = (file: string): RawFile => JSON.parse(fs.readFileSync(file, 'utf8')) as RawFile;

/** Imports the content of a matches file as the command would, under the file's name. */
export async function importRaw(
  store: DocumentStore,
  content: unknown,
  options: Partial<CompetitionImportOptions> & { groups?: CompetitionImportOptions['groups'] } = {},
  file = 'matches.json',
) {
  return importCompetition(store, file, readMatchFile(file, content), {
    timeZone: null,
    competitionId: null,
    groups: null,
    ...options,
  });
}

export const worldCupGroups = (): CompetitionImportOptions['groups'] => ({
  file: 'groups.json',
  content: readGroupsFile('groups.json', rawFile(worldCupGroupsFile)),
});

/** The whole 2022 World Cup with its groups, as `import openfootball` would write it. */
export const importWorldCup = (store: DocumentStore, content: unknown = rawFile(worldCupFile)) =>
  importRaw(store, content, { timeZone: 'Asia/Qatar', groups: worldCupGroups() }, 'worldcup-2022.json');
