/*
 * Turns the words after "import openfootball" into checked arguments, then runs the import they
 * describe. Parsing opens no file and throws on wrong input with a message for the user. Both
 * files are read before importCompetition gets the store.
 */
import type { Documents } from '../../documents/store';
import type { CompetitionImportOutcome } from './import_competition';
import { importCompetition } from './import_competition';
import { readJsonFile } from '../json_file';
import { readGroupsFile, readMatchFile } from './match_file';

export const openfootballUsage =
  'import openfootball FILE [--groups GROUPS_FILE] [--time-zone ZONE] [--competition-id N]';

interface OpenfootballArguments {
  file: string;
  groups: string | null;
  timeZone: string | null;
  /**
   * Null lets the import derive the id from the competition's name.
   */
  competitionId: number | null;
}

/** The command line after "import openfootball". */
export function openfootballArguments(args: readonly string[]): OpenfootballArguments {
  const options = new Map<string, string>();
  const files: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (!arg.startsWith('--')) {
      files.push(arg);
      continue;
    }
    const [name = '', inline] = arg.split('=', 2);
    // "--groups=a.json" carries its value inline; for "--groups a.json" the index moves on, so
    // that the loop does not take "a.json" for the file to import.
    const value = inline ?? args[++i];
    if (!['--groups', '--time-zone', '--competition-id'].includes(name) || value === undefined || value === '')
      throw new Error(`"${arg}" is not an option of this command, or lacks its value. Use: ${openfootballUsage}`);
    // An option given twice keeps its last value.
    options.set(name, value);
  }
  const [file, extra] = files;
  if (!file || extra !== undefined) throw new Error(`Name one file to import. Use: ${openfootballUsage}`);
  const id = options.get('--competition-id');
  // Checked as text because Number() would also accept "1e3" or "007".
  if (id !== undefined && !/^[1-9][0-9]{0,8}$/.test(id))
    throw new Error(`--competition-id must be a whole number from 1 to 999999999, not "${id}".`);
  return {
    file,
    groups: options.get('--groups') ?? null,
    timeZone: options.get('--time-zone') ?? null,
    competitionId: id === undefined ? null : Number(id),
  };
}

/** Imports the matches file (and groups file) the arguments name. */
export function importOpenfootballFiles(
  store: Documents,
  args: OpenfootballArguments,
): Promise<CompetitionImportOutcome> {
  const content = readMatchFile(args.file, readJsonFile(args.file));
  const groups = args.groups
    ? { file: args.groups, content: readGroupsFile(args.groups, readJsonFile(args.groups)) }
    : null;
  return importCompetition(store, args.file, content, {
    timeZone: args.timeZone,
    competitionId: args.competitionId,
    groups,
  });
}
