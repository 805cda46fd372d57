/*
 * Writes the matches of one parsed file into the store as fixtures and counts what changed. Input
 * that breaks a rule stops the run with an error; lesser matters, such as ties not yet drawn,
 * become warnings in the outcome. importCompetition first checks the file by itself, then inside
 * one transaction settles the competition's id, teams and squads and goes through the matches.
 * Squads, the competition's record and the World Cup tournament are written after that loop,
 * because it fills the squad book and the stages they are made from.
 */
import type { Documents } from '../../documents/store';
import type { DocData } from '../../documents/value';
import { deepEqual, isTimestamp, timestampToDate } from '../../documents/value';
import { documentProblem } from '../document_problems';
import { toDocData } from '../plain_data';
import type { FixtureDoc, SquadDoc } from '@scorvo/common/document_schemas';
import type { CompetitionHeader } from './fixture_documents';
import { SquadBook, fixtureDocumentOf, knownStatuses, seasonOf, statusCodeOf } from './fixture_documents';
import { competitionIdOf, fixtureIdOf } from './ids';
import { isTimeZone, offsetToUtc, zonedToUtc } from './kick_off';
import type { FileMatch, GroupsFile, MatchFile } from './match_file';
import { invalidImport } from './match_file';
import type { WorldCupStage } from './records';
import { importedCompetition, keepImportedCompetition, keepWorldCupTournament } from './records';
import { teamName } from './team_names';
import type { ImportedTeam } from './teams';
import { teamsOf } from './teams';
import { replaceWorldCupTeams, worldCupTeamsOf } from './world_cup_teams';
import { Collections } from '@scorvo/common/collections';

export interface CompetitionImportOptions {
  /** The IANA time zone of times written without an offset. */
  timeZone: string | null;
  /**
   * Null takes an id hashed from the competition's name.
   */
  competitionId: number | null;
  /** The tournament's groups, making this competition the World Cup the World Cup mode is scored on. */
  groups: { file: string; content: GroupsFile } | null;
  /**
   * The moment that decides whether a match is past; the current time when left out.
   */
  now?: Date;
}

/** Why an updated fixture changed, in the order the summary names them. */
const updateKinds = ['new result', 'result corrected', 'kick-off moved', 'status changed', 'other change'] as const;
type UpdateKind = (typeof updateKinds)[number];
const updateKindsCounted: Readonly<Record<UpdateKind, string>> = {
  'new result': 'new results',
  'result corrected': 'results corrected',
  'kick-off moved': 'kick-offs moved',
  'status changed': 'statuses changed',
  'other change': 'other changes',
};

/**
 * The added, updated and unchanged counts add up to fixtures. Matches left out as undrawn are in
 * none of them and show up in a warning.
 */
export interface CompetitionImportOutcome {
  competitionId: number;
  fixtures: number;
  added: number;
  updated: Map<UpdateKind, number>;
  unchanged: number;
  warnings: string[];
}

/**
 * Tried from the top against the match's round. The last pattern must fit the whole text, so that
 * "Final" matches but a longer name merely containing the word does not.
 */
const knockOutRounds: [RegExp, WorldCupStage][] = [
  [/round of 16|last 16|eighth/i, 'round_of_16'],
  [/quarter/i, 'quarter_finals'],
  [/semi/i, 'semi_finals'],
  [/third/i, 'third_place'],
  [/^finals?$/i, 'final'],
];

function describeMatch(match: FileMatch): string {
  return `${match.team1} v ${match.team2} on ${match.date}`;
}

/**
 * Keeps warnings short: of five matches it names three and adds "and 2 more".
 */
function listed(matches: readonly FileMatch[], shown = 3): string {
  const named = matches.slice(0, shown).map(describeMatch).join(', ');
  return matches.length > shown ? `${named} and ${matches.length - shown} more` : named;
}

/**
 * A match without a time counts from midnight. An offset in the file wins over the given zone, and
 * with neither the time is read as UTC.
 */
const kickOffOf = (match: FileMatch, zone: string | null): Date => {
  const minutes = match.time?.minutes ?? 0;
  // The loose comparison catches both a missing time (undefined) and a time without an offset
  // (null), while an offset of 0 still counts as one.
  if (match.time?.offsetMinutes != null) return offsetToUtc(match.date, minutes, match.time.offsetMinutes);
  return zone ? zonedToUtc(match.date, minutes, zone) : offsetToUtc(match.date, minutes, 0);
};

/**
 * The first difference that fits names the whole update, so a fixture is counted once: a finished
 * match with a new score and a new kick-off is a "result corrected". The order of the tests has to
 * keep results ahead of the rest.
 */
function updateKindOf(before: DocData, after: DocData): UpdateKind {
  const wasFinished = before.status === 'FT';
  if (after.status === 'FT' && !wasFinished) return 'new result';
  if (after.status === 'FT' && !deepEqual(before.score, after.score)) return 'result corrected';
  if (after.status === 'FT' && !deepEqual(before.events, after.events)) return 'result corrected';
  const at = (doc: DocData) => (isTimestamp(doc.datetime) ? timestampToDate(doc.datetime).getTime() : 0);
  // The date is part of a fixture's id, so this means another time or time zone on the same date.
  if (at(before) !== at(after)) return 'kick-off moved';
  if (before.status !== after.status) return 'status changed';
  return 'other change';
}

/** Checks what the file says beyond each match's own values: its time zone, statuses, repeats. */
function checkMatches(file: string, content: MatchFile, options: CompetitionImportOptions): void {
  // Matches with a date but no time need no zone and do not trigger this.
  const local = content.matches.find((match) => match.time !== null && match.time.offsetMinutes === null);
  if (local && !options.timeZone)
    throw invalidImport(
      `Nothing was imported: ${file} gives kick-off times without their offset from UTC ("${describeMatch(local)}" among them); name the venue's time zone with --time-zone, such as --time-zone Europe/London.`,
    );
  if (options.timeZone && !isTimeZone(options.timeZone))
    throw invalidImport(`Nothing was imported: "${options.timeZone}" is not a time zone name such as Europe/London.`);
  const seen = new Map<string, FileMatch>();
  for (const match of content.matches) {
    const status = match.status;
    if (status !== null && statusCodeOf(status) === undefined)
      throw invalidImport(
        `Nothing was imported: ${file}, match ${match.number} (${describeMatch(match)}): "status" must be one of ${knownStatuses.map((s) => `"${s}"`).join(', ')}, not "${status}".`,
      );
    // Names go through teamName first, so two spellings it turns into one name count as a repeat.
    // The same teams with home and away swapped make a different key.
    const key = `${match.date}|${teamName(match.team1)}|${teamName(match.team2)}`;
    const earlier = seen.get(key);
    if (earlier)
      throw invalidImport(
        `Nothing was imported: ${file}, match ${match.number} (${describeMatch(match)}) is listed twice (also match ${earlier.number}).`,
      );
    seen.set(key, match);
  }
}

async function competitionIdFor(store: Documents, name: string, given: number | null): Promise<number> {
  // An id given by the user is taken as it is, even if the competition kept under it has another
  // name.
  if (given !== null) return given;
  const id = competitionIdOf(name);
  // Two names can hash to the same id. Without this check the second competition would write over
  // the first one's record.
  const kept = await importedCompetition(store, id);
  if (kept && kept.name !== name)
    throw invalidImport(
      `Nothing was imported: competition ${id} already holds "${kept.name}"; give "${name}" an id of its own with --competition-id.`,
    );
  return id;
}

/** The World Cup stage of a match of a tournament imported with its groups. */
function stageOf(file: string, match: FileMatch, groupOf: ReadonlyMap<string, string>): WorldCupStage {
  if (match.group) {
    // The letter is the last character of the group's name, in either case: "Group c" gives "C".
    // Both teams must be listed under it in the groups file.
    const letter = /([A-Z])$/i.exec(match.group)?.[1]?.toUpperCase();
    const home = groupOf.get(teamName(match.team1));
    if (!letter || home !== letter || groupOf.get(teamName(match.team2)) !== letter)
      throw invalidImport(
        `Nothing was imported: ${file}, match ${match.number} (${describeMatch(match)}) is in "${match.group}", but its teams are not both in that group of the groups file.`,
      );
    return letter;
  }
  const round = knockOutRounds.find(([pattern]) => pattern.test(match.round ?? ''))?.[1];
  if (!round)
    throw invalidImport(
      `Nothing was imported: ${file}, match ${match.number} (${describeMatch(match)}) is in no group and its round "${match.round ?? ''}" is not a knock-out round.`,
    );
  return round;
}

/**
 * Writes one openfootball file's matches as fixtures of one competition, in one transaction: new
 * ones added, known ones (same competition, date and teams) updated in place, a past match the file
 * gives no score for left as it is. Squads are made from the scorers the file names.
 */
export async function importCompetition(
  store: Documents,
  file: string,
  content: MatchFile,
  options: CompetitionImportOptions,
): Promise<CompetitionImportOutcome> {
  // Runs before the transaction opens, so a file that fails here costs no work on the store.
  checkMatches(file, content, options);
  // Taken once, so that all matches are judged against the same moment.
  const now = options.now ?? new Date();
  // Dates start with the year, so sorting them as text puts the earliest first. seasonOf falls
  // back on it when the name ends in no season.
  const firstDate = content.matches.map((match) => match.date).sort()[0] ?? '';
  return await store.transaction(async (tx) => {
    const competitionId = await competitionIdFor(tx, content.name, options.competitionId);
    const header: CompetitionHeader = {
      id: competitionId,
      name: content.name,
      season: seasonOf(content.name, firstDate),
    };
    // Team ids by name from the last import of this competition, empty on the first one.
    const kept = (await importedCompetition(tx, competitionId))?.teams ?? {};
    const warnings: string[] = [];
    if (content.unknownKeys.length > 0)
      warnings.push(
        `${file} holds keys the importer does not know, ignored: ${content.unknownKeys.map((key) => `"${key}"`).join(', ')}`,
      );

    const worldCup = options.groups
      ? await worldCupTeamsOf(tx, options.groups.file, options.groups.content, competitionId, kept)
      : null;
    // Before its draw a knock-out tie names its places ("1A", "W49"): it waits for a later version.
    const undrawn = worldCup
      ? content.matches.filter(
          (match) => !match.group && [match.team1, match.team2].some((name) => !worldCup.groupOf.has(teamName(name))),
        )
      : [];
    const matches = content.matches.filter((match) => !undrawn.includes(match));
    const names = [...new Set(matches.flatMap((match) => [teamName(match.team1), teamName(match.team2)]))];
    if (worldCup) {
      // Knock-out ties with unknown names are already set aside, so a name found here comes from a
      // group match and is an error, not a place waiting for its draw.
      const outside = names.find((name) => !worldCup.groupOf.has(name));
      if (outside)
        throw invalidImport(
          `Nothing was imported: ${outside} plays in ${file} but is in no group of ${options.groups?.file}.`,
        );
    }
    if (undrawn.length > 0)
      warnings.push(
        `${undrawn.length} knock-out match${undrawn.length === 1 ? ' names teams' : 'es name teams'} not yet known and ${undrawn.length === 1 ? 'was' : 'were'} left out: ${listed(undrawn)}`,
      );
    const teams = await teamsOf(tx, competitionId, names, kept, worldCup?.teams ?? new Map<string, ImportedTeam>());
    // The competition's squads read at once: the book looks them up as it goes.
    const stored = await tx.getAll(
      Collections.squads,
      [...teams.values()].map(({ id }) => String(id)),
    );
    // A team without a stored squad gives null, and the book then starts an empty one.
    const squads = new SquadBook((teamId) => (stored.get(String(teamId)) as SquadDoc | undefined) ?? null);
    const outcome: CompetitionImportOutcome = {
      competitionId,
      fixtures: matches.length,
      added: 0,
      updated: new Map(),
      unchanged: 0,
      warnings,
    };
    const stages: Record<string, WorldCupStage> = {};
    const unplayed: FileMatch[] = [];
    const awarded: FileMatch[] = [];
    // Fixture ids used in this run, so that two matches of the file cannot end up in one document.
    const written = new Set<string>();

    for (const match of matches) {
      const home = teams.get(teamName(match.team1)) as ImportedTeam;
      const away = teams.get(teamName(match.team2)) as ImportedTeam;
      let fixtureId = '';
      let stored: DocData | null = null;
      // Looks for the first id that is free or already holds this pairing. If attempt 0 hits
      // another competition's fixture, attempt 1 hashes to a different number; a later import goes
      // through the same attempts and finds the fixture again.
      for (let attempt = 0; !fixtureId; attempt++) {
        const candidate = String(fixtureIdOf(competitionId, match.date, home.name, away.name, attempt));
        const found = await tx.get(Collections.fixtures, candidate);
        const ours =
          found === null ||
          ((found.league as DocData | undefined)?.id === competitionId &&
            (found.teams as { home?: { id?: unknown } } | undefined)?.home?.id === home.id &&
            (found.teams as { away?: { id?: unknown } } | undefined)?.away?.id === away.id);
        if (ours && !written.has(candidate)) [fixtureId, stored] = [candidate, found];
      }
      written.add(fixtureId);
      // Stage and squads are settled before the skips below, so a match left as it stood still
      // counts in the tournament and its teams still have squads.
      if (worldCup && options.groups) stages[fixtureId] = stageOf(file, match, worldCup.groupOf);
      squads.touch(home.id);
      squads.touch(away.id);

      const kickOff = kickOffOf(match, options.timeZone);
      const fileStatus = match.status === null ? null : statusCodeOf(match.status);
      if (fileStatus === 'AWD') awarded.push(match);
      // A match without a time counts as past from midnight of its day.
      const past = kickOff.getTime() < now.getTime();
      // A score may simply not have reached the file yet, so a stored fixture is kept untouched.
      // One not stored is still added below, as "NS" or "TBD".
      if (!fileStatus && !match.fullTime && past) {
        unplayed.push(match);
        if (stored) {
          outcome.unchanged++;
          continue;
        }
      }
      // The file's own status comes first, then a score means finished. Without either, a missing
      // time gives "TBD" and a known one "NS".
      const status = fileStatus ?? (match.fullTime ? 'FT' : match.time === null ? 'TBD' : 'NS');
      const fixture = fixtureDocumentOf(
        { match, competition: header, home, away, kickOff, status: status as FixtureDoc['status'], stored },
        squads,
      );
      const problem = documentProblem(Collections.fixtures, fixtureId, fixture);
      if (problem)
        throw invalidImport(
          `Nothing was imported: ${file}, match ${match.number} (${describeMatch(match)}): ${problem}.`,
        );
      // The new document starts from the stored one, so fields the file says nothing about do not
      // count as a difference. Importing the same file again thus leaves such fixtures unwritten.
      if (stored && deepEqual(stored, fixture)) {
        outcome.unchanged++;
        continue;
      }
      if (stored) {
        const kind = updateKindOf(stored, fixture);
        outcome.updated.set(kind, (outcome.updated.get(kind) ?? 0) + 1);
      } else outcome.added++;
      await tx.set(Collections.fixtures, fixtureId, fixture);
    }

    // Has to follow the loop, since building the fixtures adds scorers to the squads.
    for (const { teamId, squad } of squads.written()) {
      // Read again because the book adds players to the very objects it was given, so those no
      // longer show what was stored. Empty squads are also listed as written, and the comparison
      // avoids storing them anew.
      const before = await tx.get(Collections.squads, String(teamId));
      if (!before || !deepEqual(before, toDocData(squad)))
        await tx.set(Collections.squads, String(teamId), toDocData(squad));
    }
    await keepImportedCompetition(tx, competitionId, {
      name: content.name,
      teams: Object.fromEntries([...teams.values()].map(({ id, name }) => [name, id])),
    });
    if (worldCup && options.groups) {
      if (worldCup.replacement) await replaceWorldCupTeams(tx, worldCup.replacement);
      // Groups are kept as team ids under their letters, and stages maps fixture ids to their
      // stage. Undrawn ties are missing from it until an import that knows their teams.
      await keepWorldCupTournament(tx, {
        competition_id: competitionId,
        groups: Object.fromEntries(
          options.groups.content.groups.map(({ letter, teams: names }) => [
            letter,
            names.map((name) => worldCup.teams.get(teamName(name))?.id ?? 0),
          ]),
        ),
        stages,
      });
    }
    if (unplayed.length > 0)
      warnings.push(
        `${unplayed.length} match${unplayed.length === 1 ? ' is' : 'es are'} past ${unplayed.length === 1 ? 'its' : 'their'} date without a score, so not marked finished (a stored one is left as it stood): ${listed(unplayed)}`,
      );
    if (awarded.length > 0)
      warnings.push(
        `${awarded.length} match${awarded.length === 1 ? ' was' : 'es were'} awarded, not played, and ${awarded.length === 1 ? 'is' : 'are'} not scored: ${listed(awarded)}`,
      );
    return outcome;
  });
}

const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? '' : 's'}`;

/** The one line an import prints: "380 fixtures: 12 added, 3 updated (2 new results, 1 kick-off moved), 0 unchanged; 1 warning: ...". */
export function importSummary(outcome: CompetitionImportOutcome): string {
  const updated = [...outcome.updated.values()].reduce((sum, count) => sum + count, 0);
  // Going through updateKinds, not the map, fixes the order: a map filled with one moved kick-off
  // and then two new results still reads "2 new results, 1 kick-off moved".
  const why = updateKinds
    .filter((kind) => outcome.updated.has(kind))
    .map((kind) => {
      const count = outcome.updated.get(kind) ?? 0;
      return `${count} ${count === 1 ? kind : updateKindsCounted[kind]}`;
    });
  const warnings =
    outcome.warnings.length === 0
      ? 'no warnings'
      : `${plural(outcome.warnings.length, 'warning')}: ${outcome.warnings.join('; ')}`;
  return `${plural(outcome.fixtures, 'fixture')}: ${outcome.added} added, ${updated} updated${why.length > 0 ? ` (${why.join(', ')})` : ''}, ${outcome.unchanged} unchanged; ${warnings}`;
}
