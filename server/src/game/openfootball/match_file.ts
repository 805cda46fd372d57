/*
 * Turns the parsed JSON of a matches or groups file into typed, trimmed values, or throws a
 * CloudError at the first bad one. readMatchFile checks the outer object, then builds a
 * MatchReader for each match, whose read method gathers the results of its own field methods.
 * Those readers share one set of unknown keys, which becomes a list only after the last match is
 * read. readGroupsFile works without a reader and does not report unknown keys. Nothing here
 * writes to a store, so a throw leaves no partial import behind.
 */
import { CloudError } from '../../errors';

/**
 * One openfootball file read and checked: `{"name", "matches": [...]}`, each match with its round,
 * date, time, teams and, where known, score and goals. Keys it does not know are collected for a
 * warning; a bad value of a key it knows stops the import, naming the file, the match and the key.
 */

export type Pair = readonly [number, number];

/**
 * The minute runs from 1 to 160, as up to 30 added minutes go on top of at most 130. The split is
 * not kept: 45+2 and a plain 47 look the same afterwards.
 */
export interface FileGoal {
  name: string;
  /** The minute with its added time (45+2 is 47). */
  minute: number;
  penalty: boolean;
  ownGoal: boolean;
}

/**
 * The minutes run from 0 to 1439, and an offset lies between -840 and 840.
 */
interface KickOffTime {
  /** Minutes after midnight. */
  minutes: number;
  /** The offset written with the time ("UTC-6" is -360), or null for a time local to the venue. */
  offsetMinutes: number | null;
}

export interface FileMatch {
  /** Its place in the file, from 1, for messages. */
  number: number;
  round: string | null;
  group: string | null;
  date: string;
  /**
   * Null when the file gives no time, which differs from midnight, where minutes is 0.
   */
  time: KickOffTime | null;
  team1: string;
  team2: string;
  halfTime: Pair | null;
  /**
   * When this is null the three other scores are null too, since score() refuses them without it.
   */
  fullTime: Pair | null;
  extraTime: Pair | null;
  penalties: Pair | null;
  /** Goals for each side, own goals under the side they counted for, as the file lists them. */
  goals1: FileGoal[];
  goals2: FileGoal[];
  ground: string | null;
  /**
   * Lower-cased, but not checked against a list of known statuses.
   */
  status: string | null;
}

export interface MatchFile {
  name: string;
  matches: FileMatch[];
  /** Keys the importer does not know, each once, with where they were met ("matches[].referee"). */
  unknownKeys: string[];
}

/**
 * "num" is listed so that it raises no warning, but its value is not read: a match's number comes
 * from its position in the list.
 */
const matchKeys = new Set([
  'round',
  'date',
  'time',
  'team1',
  'team2',
  'score',
  'goals1',
  'goals2',
  'group',
  'ground',
  'status',
  'num',
]);
const scoreKeys = new Set(['ht', 'ft', 'et', 'p']);
const goalKeys = new Set(['name', 'minute', 'offset', 'penalty', 'owngoal']);

type Json = Record<string, unknown>;
/**
 * The extra tests are needed because typeof also gives 'object' for null and for arrays.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * JSON.stringify returns undefined for an undefined value, so String steps in and the message
 * still shows something.
 */
const shown = (value: unknown): string => JSON.stringify(value) ?? String(value);

export const invalidImport = (message: string): CloudError => new CloudError('invalid-argument', message);

class MatchReader {
  constructor(
    private readonly file: string,
    private readonly raw: Json,
    private readonly number: number,
    private readonly unknown: Set<string>,
  ) {}

  /**
   * Runs while a match is being refused, so it tests the raw fields again and leaves out those
   * that are not text.
   */
  private where(): string {
    const { team1, team2, date } = this.raw;
    const known = [
      typeof team1 === 'string' && typeof team2 === 'string' ? `${team1} v ${team2}` : null,
      typeof date === 'string' ? date : null,
    ].filter((part) => part !== null);
    return `${this.file}, match ${this.number}${known.length > 0 ? ` (${known.join(', ')})` : ''}`;
  }

  /**
   * The never return type lets the compiler narrow a value after a failed check, so callers need
   * no return after it.
   */
  fail(problem: string): never {
    throw invalidImport(`Nothing was imported: ${this.where()}: ${problem}.`);
  }

  text(key: string, required: boolean): string | null {
    const value = this.raw[key];
    // An explicit null counts as a missing key.
    if (value === undefined || value === null) return required ? this.fail(`"${key}" is missing`) : null;
    // Blank text is refused even for an optional key; leaving the key out is the way to say
    // nothing.
    if (typeof value !== 'string' || value.trim() === '') this.fail(`"${key}" must be text, not ${shown(value)}`);
    return value.trim();
  }

  date(): string {
    const value = this.text('date', true) ?? '';
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    const [year, month, day] = (match?.slice(1) ?? []).map(Number);
    // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so
    // month 3 differs from the written 2 and the date is refused.
    const real = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1));
    if (!match || real.getUTCMonth() + 1 !== month || real.getUTCDate() !== day)
      this.fail(`"date" must be a date written YYYY-MM-DD, not ${shown(value)}`);
    return value;
  }

  time(): KickOffTime | null {
    const value = this.text('time', false);
    if (value === null) return null;
    // The offset's minutes are optional, with or without a colon: "UTC+5", "UTC+5:30" and
    // "UTC+0530" all match.
    const match = /^(\d{1,2}):(\d{2})(?:\s*UTC([+-])(\d{1,2})(?::?(\d{2}))?)?$/.exec(value);
    const hours = Number(match?.[1]);
    const minutes = Number(match?.[2]);
    if (!match || hours > 23 || minutes > 59)
      this.fail(`"time" must be a time such as "19:00" or "13:00 UTC-6", not ${shown(value)}`);
    const sign = match[3] === '-' ? -1 : 1;
    // The sign covers hours and minutes together: "UTC-3:30" gives -(3 * 60 + 30) = -210.
    const offset = match[3] ? sign * (Number(match[4]) * 60 + Number(match[5] ?? 0)) : null;
    if (offset !== null && Math.abs(offset) > 14 * 60) this.fail(`"time" has an offset past UTC±14: ${shown(value)}`);
    return { minutes: hours * 60 + minutes, offsetMinutes: offset };
  }

  private pair(score: Json, key: string): Pair | null {
    const value = score[key];
    if (value === undefined || value === null) return null;
    if (
      !Array.isArray(value) ||
      value.length !== 2 ||
      !value.every((goals) => Number.isInteger(goals) && (goals as number) >= 0)
    )
      this.fail(`"score.${key}" must be two whole numbers such as [2, 1], not ${shown(value)}`);
    return [value[0] as number, value[1] as number];
  }

  score(): Pick<FileMatch, 'halfTime' | 'fullTime' | 'extraTime' | 'penalties'> {
    // A missing or null score becomes an empty object, so all four results are null.
    const score = this.raw.score ?? {};
    if (!isObject(score)) this.fail(`"score" must be a JSON object, not ${shown(score)}`);
    for (const key of Object.keys(score)) if (!scoreKeys.has(key)) this.unknown.add(`score.${key}`);
    const halfTime = this.pair(score, 'ht');
    const fullTime = this.pair(score, 'ft');
    const extraTime = this.pair(score, 'et');
    const penalties = this.pair(score, 'p');
    // A pair is an array and so truthy even at [0, 0]; a goalless full time counts as present.
    if (!fullTime && (halfTime || extraTime || penalties)) this.fail('"score" has no full-time score "ft"');
    return { halfTime, fullTime, extraTime, penalties };
  }

  goals(key: 'goals1' | 'goals2'): FileGoal[] {
    const list = this.raw[key] ?? [];
    if (!Array.isArray(list)) this.fail(`"${key}" must be a list of goals, not ${shown(list)}`);
    return list.map((goal: unknown, i): FileGoal => {
      const at = `"${key}[${i}]"`;
      if (!isObject(goal)) this.fail(`${at} must be a JSON object, not ${shown(goal)}`);
      // The path leaves out the goal's index, so the set holds a key once however many goals carry
      // it.
      for (const goalKey of Object.keys(goal)) if (!goalKeys.has(goalKey)) this.unknown.add(`${key}[].${goalKey}`);
      // Defaults replace only undefined: a null offset, penalty or owngoal is refused by the
      // checks below.
      const { name, minute, offset = 0, penalty = false, owngoal = false } = goal;
      if (typeof name !== 'string' || name.trim() === '') this.fail(`${at}.name must be text, not ${shown(name)}`);
      if (!Number.isInteger(minute) || (minute as number) < 1 || (minute as number) > 130)
        this.fail(`${at}.minute must be a whole number from 1 to 130, not ${shown(minute)}`);
      if (!Number.isInteger(offset) || (offset as number) < 0 || (offset as number) > 30)
        this.fail(`${at}.offset must be a whole number of added minutes, not ${shown(offset)}`);
      if (typeof penalty !== 'boolean') this.fail(`${at}.penalty must be true or false, not ${shown(penalty)}`);
      if (typeof owngoal !== 'boolean') this.fail(`${at}.owngoal must be true or false, not ${shown(owngoal)}`);
      return { name: name.trim(), minute: (minute as number) + (offset as number), penalty, ownGoal: owngoal };
    });
  }

  read(): FileMatch {
    for (const key of Object.keys(this.raw)) if (!matchKeys.has(key)) this.unknown.add(`matches[].${key}`);
    const team1 = this.text('team1', true) ?? '';
    const team2 = this.text('team2', true) ?? '';
    // Compares the trimmed names exactly, before any mapping of spellings.
    if (team1 === team2) this.fail('a team cannot play itself');
    return {
      number: this.number,
      round: this.text('round', false),
      group: this.text('group', false),
      date: this.date(),
      time: this.time(),
      team1,
      team2,
      ...this.score(),
      goals1: this.goals('goals1'),
      goals2: this.goals('goals2'),
      ground: this.text('ground', false),
      status: this.text('status', false)?.toLowerCase() ?? null,
    };
  }
}

/** Reads the content of one openfootball matches file; `file` names it in every message. */
export function readMatchFile(file: string, input: unknown): MatchFile {
  if (!isObject(input) || !Array.isArray(input.matches))
    throw invalidImport(`Nothing was imported: ${file} must hold a JSON object with a list "matches".`);
  if (typeof input.name !== 'string' || input.name.trim() === '')
    throw invalidImport(`Nothing was imported: ${file} must name its competition in "name".`);
  const unknown = new Set<string>();
  // Top-level keys are recorded bare, while those inside matches carry a path such as
  // "matches[].".
  for (const key of Object.keys(input)) if (key !== 'name' && key !== 'matches') unknown.add(key);
  const matches = input.matches.map((raw: unknown, i) => {
    if (!isObject(raw)) throw invalidImport(`Nothing was imported: ${file}, match ${i + 1} is not a JSON object.`);
    return new MatchReader(file, raw, i + 1, unknown).read();
  });
  if (matches.length === 0) throw invalidImport(`Nothing was imported: ${file} lists no matches.`);
  return { name: input.name.trim(), matches, unknownKeys: [...unknown] };
}

export interface GroupsFile {
  /** Each group's letter and its teams in the file's order. */
  groups: { letter: string; teams: string[] }[];
}

/** Reads an openfootball groups file: `{"groups": [{"name": "Group A", "teams": [...]}, ...]}`. */
export function readGroupsFile(file: string, input: unknown): GroupsFile {
  // Callers write "return fail(...)" because the compiler does not narrow after a bare call to a
  // constant without its own type annotation.
  const fail = (problem: string): never => {
    throw invalidImport(`Nothing was imported: ${file}: ${problem}.`);
  };
  if (!isObject(input) || !Array.isArray(input.groups)) return fail('it must hold a JSON object with a list "groups"');
  const groups = input.groups.map((group: unknown, i) => {
    if (!isObject(group)) return fail(`group ${i + 1} is not a JSON object`);
    // Accepts "Group A" or just "A" in either case; a name that is not text gives undefined and
    // fails below.
    const letter = typeof group.name === 'string' ? /^(?:Group\s+)?([A-Z])$/i.exec(group.name.trim())?.[1] : undefined;
    if (!letter) return fail(`group ${i + 1} must be named "Group A" to "Group H", not ${shown(group.name)}`);
    const teams = group.teams;
    if (!Array.isArray(teams) || !teams.every((team) => typeof team === 'string' && team.trim() !== ''))
      return fail(`group ${letter.toUpperCase()} must list its teams as text`);
    // Team names keep the file's spelling here; worldCupTeamsOf maps them to the kept names and
    // refuses a team listed twice.
    return { letter: letter.toUpperCase(), teams: teams.map((team: string) => team.trim()) };
  });
  return { groups };
}
