import type { DocumentStore, Documents } from '../documents/store';
import type { DocData } from '../documents/value';
import { CloudError } from '../errors';
import { toDocData } from './plain_data';
import type { WorldCupTeamDoc } from '@scorvo/common/document_schemas';
import { documentProblem } from './document_problems';
import { readJsonFile } from './json_file';
import type { NumberedTeam } from './world/world_cup';
import { groupsOfTeams, worldCupShapeProblem } from './world/world_cup';
import { Collections } from '@scorvo/common/collections';

/**
 * An import file holds documents of one collection in their stored shape, keyed by document id:
 *
 *   {"collection": "fixtures_TEST", "documents": {"1001": {...}, "1002": {...}}}
 *
 * Every document is checked before anything is written; the first bad one stops the import with
 * nothing written. Imported documents replace stored ones with the same id and leave the others.
 * Importing World Cup teams also rewrites the group documents, which list the teams of each group.
 */
const importableCollections = [Collections.fixtures, 'squads_TEST', 'world_cup_teams'] as const;

export interface ImportOutcome {
  collection: string;
  documents: number;
}

const invalid = (message: string): CloudError => new CloudError('invalid-argument', message);

function envelopeOf(input: unknown): { collection: string; documents: Record<string, unknown> } {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw invalid('The import file must hold a JSON object with "collection" and "documents".');
  const { collection, documents, ...rest } = input as Record<string, unknown>;
  const unknownKey = Object.keys(rest)[0];
  if (unknownKey !== undefined)
    throw invalid(`The import file holds the unknown key "${unknownKey}"; it takes only "collection" and "documents".`);
  if (typeof collection !== 'string' || !(importableCollections as readonly string[]).includes(collection)) {
    throw invalid(`"collection" must be one of ${importableCollections.map((name) => `"${name}"`).join(', ')}.`);
  }
  if (typeof documents !== 'object' || documents === null || Array.isArray(documents))
    throw invalid('"documents" must be a JSON object of documents by id.');
  if (Object.keys(documents).length === 0) throw invalid('"documents" holds no documents: there is nothing to import.');
  return { collection, documents: documents as Record<string, unknown> };
}

/** The World Cup's teams once the import has landed: the stored ones with the imported ones in place. */
async function teamsAfter(store: Documents, imported: Record<string, unknown>): Promise<NumberedTeam[]> {
  const teams = new Map<string, WorldCupTeamDoc>();
  for (const { id, data } of await store.query(Collections.worldCupTeams))
    teams.set(id, data as unknown as WorldCupTeamDoc);
  for (const [id, data] of Object.entries(imported)) teams.set(id, data as WorldCupTeamDoc);
  return [...teams].map(([id, team]) => ({ id: Number(id), team }));
}

/** Checks and writes the documents of one import file's content, all or nothing. */
export async function importDocuments(store: DocumentStore, input: unknown): Promise<ImportOutcome> {
  const { collection, documents } = envelopeOf(input);
  for (const [id, data] of Object.entries(documents)) {
    const problem = documentProblem(collection, id, data);
    if (problem) throw invalid(`Nothing was imported: document "${id}" of ${collection} is not valid: ${problem}.`);
  }
  return store.transaction(async (tx) => {
    if (collection === Collections.worldCupTeams) {
      const teams = await teamsAfter(tx, documents);
      const problem = worldCupShapeProblem(teams);
      if (problem) throw invalid(`Nothing was imported: with these teams ${problem}.`);
      for (const { id, data } of groupsOfTeams(teams)) await tx.set(Collections.worldCupGroups, id, toDocData(data));
    }
    for (const [id, data] of Object.entries(documents)) await tx.set(collection, id, data as DocData);
    return { collection, documents: Object.keys(documents).length };
  });
}

/** Reads an import file and imports it; every failure names the file and what is wrong. */
export const importFile = (store: DocumentStore, file: string): Promise<ImportOutcome> =>
  importDocuments(store, readJsonFile(file));
