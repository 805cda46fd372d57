/*
 * Runs the openfootball importer against a real store and checks what it wrote: fixtures, events,
 * squads and World Cup teams, together with its summary and warnings. File content is read fresh
 * for a test to change and then goes through `importRaw` or `importWorldCup`. Importing again
 * shows whether a changed file updates the stored fixtures instead of adding new ones. The tests
 * share one store, so they look up fixtures by competition, and the last one relies on the World
 * Cup teams written by the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { DocData } from '../src/documents/value';
import { timestampToDate } from '../src/documents/value';
import type { FixtureDoc, SquadDoc } from '@scorvo/common/document_schemas';
import { importSummary } from '../src/game/openfootball/import_competition';
import { startTestServer } from '../src/testing';
import type { RawMatch } from './openfootball_data';
import {
  importRaw,
  importWorldCup,
  premierLeagueFile,
  rawFile,
  worldCupFile,
  worldCupGroups,
} from './openfootball_data';

let server: RunningServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * A function because `server` is assigned only in the `before` hook, after this line has run.
 */
const store = () => server.services.store;
/**
 * The collection holds the fixtures of several competitions side by side, so they are told apart
 * by `league.id`.
 */
const fixturesOf = async (competitionId: number): Promise<FixtureDoc[]> =>
  (await store().query('fixtures_TEST'))
    .map(({ data }) => data as unknown as FixtureDoc)
    .filter((fixture) => fixture.league.id === competitionId);
/**
 * Names must match the file's spelling exactly. A missing fixture fails here with both names in
 * the message, not later on an undefined value.
 */
const findFixture = async (competitionId: number, home: string, away: string): Promise<FixtureDoc> => {
  const found = (await fixturesOf(competitionId)).find((f) => f.teams.home.name === home && f.teams.away.name === away);
  assert.ok(found, `no fixture ${home} v ${away}`);
  return found;
};
/**
 * Squads are stored under the team's id written as text. A team without a squad document gives an
 * empty list.
 */
const squadNames = async (teamId: number): Promise<string[]> =>
  (((await store().get('squads_TEST', String(teamId))) as unknown as SquadDoc | null)?.players ?? []).map(
    (p) => p.name,
  );

describe('importing an openfootball file', () => {
  test('the 2022 World Cup: kick-offs in UTC, results with extra time and penalties, goals as events, squads from the scorers, the tournament teams', async () => {
    const outcome = await importWorldCup(store());
    assert.equal(importSummary(outcome), '64 fixtures: 64 added, 0 updated, 0 unchanged; no warnings');
    const cup = outcome.competitionId;
    assert.equal((await fixturesOf(cup)).length, 64);

    const final = await findFixture(cup, 'Argentina', 'France');
    // 15:00 UTC is 18:00 in Qatar, the time zone `importWorldCup` passes in.
    assert.equal(timestampToDate(final.datetime).toISOString(), '2022-12-18T15:00:00.000Z');
    assert.equal(final.status, 'FT');
    assert.equal(final.stadium, 'Lusail Iconic Stadium, Lusail');
    // `extra_time` is the score after extra time, not the goals scored in it: 2-2 after ninety
    // minutes plus one goal each (minutes 108 and 118) makes 3-3. The shoot-out is kept apart in
    // `penalty`.
    assert.deepEqual(final.score, {
      full_time: { home: 2, away: 2 },
      half_time: { home: 2, away: 0 },
      extra_time: { home: 3, away: 3 },
      penalty: { home: 4, away: 2 },
    });
    // The goals of both sides come as one list ordered by minute. Shoot-out kicks are not among
    // them: the six events add up to 3-3.
    assert.deepEqual(
      final.events?.map((e) => [
        e.team_id === final.teams.home.id ? 'home' : 'away',
        e.player_name,
        e.detail,
        e.elapsed,
      ]),
      [
        ['home', 'Lionel Messi', 'Penalty', 23],
        ['home', 'Ángel Di María', 'Normal Goal', 36],
        ['away', 'Kylian Mbappé', 'Penalty', 80],
        ['away', 'Kylian Mbappé', 'Normal Goal', 81],
        ['home', 'Lionel Messi', 'Normal Goal', 108],
        ['away', 'Kylian Mbappé', 'Penalty', 118],
      ],
    );
    // Added time counts into the minute: 90+9.
    const senegal = await findFixture(cup, 'Senegal', 'Netherlands');
    assert.deepEqual(senegal.events?.at(-1)?.elapsed, 99);
    // An own goal counts for the side the file lists it under, and its scorer joins his own squad.
    const canada = await findFixture(cup, 'Canada', 'Morocco');
    const ownGoal = canada.events?.find((e) => e.detail === 'Own Goal');
    assert.equal(ownGoal?.team_id, canada.teams.home.id);
    assert.ok((await squadNames(canada.teams.away.id)).includes('Nayef Aguerd'));
    assert.ok(!(await squadNames(canada.teams.home.id)).includes('Nayef Aguerd'));
    const messi = ((await store().get('squads_TEST', String(final.teams.home.id))) as unknown as SquadDoc).players.find(
      (p) => p.name === 'Lionel Messi',
    );
    // The event and the squad have to carry the same player id, otherwise a goal could not be
    // matched to the player in the squad. The first event is Messi's penalty in minute 23.
    assert.equal(final.events?.[0]?.player_id, messi?.id);
    assert.equal(messi?.position, 'F');

    // The groups file's spelling "United States" is the matches' "USA"; the World Cup mode shows these teams.
    const teams = await store().query('world_cup_teams');
    assert.equal(teams.length, 32);
    const usa = teams.find(({ data }) => data.name === 'USA');
    assert.equal(usa?.data.group, 'B');
    // The team documents use the fixtures' team ids as their keys, in text form, hence the
    // `Number`.
    assert.equal((await findFixture(cup, 'USA', 'Wales')).teams.home.id, Number(usa?.id));
    // Sorted so that the check covers which teams are in the group, not their order.
    assert.deepEqual(((await store().get('world_cup_groups', 'B'))?.teams as DocData[]).map((t) => t.name).sort(), [
      'England',
      'Iran',
      'USA',
      'Wales',
    ]);

    // The same file again changes nothing.
    const again = await importWorldCup(store());
    assert.equal(importSummary(again), '64 fixtures: 0 added, 0 updated, 64 unchanged; no warnings');
  });

  test('a later version of a file updates its fixtures in place and says how each changed', async () => {
    const file = rawFile(premierLeagueFile);
    // A fixed time keeps the outcome the same whatever day the tests run. It is noon on a match
    // day, so matches on that date without a score still count as to be played.
    const now = new Date('2026-03-14T12:00:00Z');
    const first = await importRaw(store(), file, { timeZone: 'Europe/London', now });
    assert.equal(first.added, 380);
    // Summer time on one date, winter time on another, and a match postponed with no time.
    const pl = first.competitionId;
    // London is an hour ahead of UTC in August, so a 20:00 kick-off is stored as 19:00. In
    // December the two agree, and the 15:00 below stays 15:00.
    assert.equal(
      timestampToDate((await findFixture(pl, 'Liverpool FC', 'AFC Bournemouth')).datetime).toISOString(),
      '2025-08-15T19:00:00.000Z',
    );
    const winter = file.matches.find((m) => m.date === '2025-12-20' && m.time === '15:00');
    assert.ok(winter);
    assert.equal(
      timestampToDate((await findFixture(pl, String(winter.team1), String(winter.team2))).datetime).toISOString(),
      '2025-12-20T15:00:00.000Z',
    );
    // Postponed matches get their own status, `PST`, so they are not confused with ones waiting to
    // be played (`NS`).
    assert.equal((await findFixture(pl, 'Manchester City FC', 'Crystal Palace FC')).status, 'PST');

    // Looks for the first match on the day of `now` that has no full-time score. It and the entry
    // after it are the two that change below.
    const index = file.matches.findIndex((m) => m.date === '2026-03-14' && !(m.score as { ft?: unknown }).ft);
    const played = file.matches[index] as RawMatch;
    assert.equal((await findFixture(pl, String(played.team1), String(played.team2))).status, 'NS');
    // Changes `file` itself, so the import below sees the new version. Other tests are not
    // affected, since `rawFile` parses the file anew on each call.
    played.score = { ht: [1, 0], ft: [2, 1] };
    const moved = file.matches[index + 1] as RawMatch;
    moved.time = '17:30';
    // `now` is the same as in the first import, so the two edits are the only difference: 2
    // updated and 378 unchanged make up the 380.
    const later = await importRaw(store(), file, { timeZone: 'Europe/London', now });
    assert.equal(
      importSummary(later),
      '380 fixtures: 0 added, 2 updated (1 new result, 1 kick-off moved), 378 unchanged; no warnings',
    );
    const result = await findFixture(pl, String(played.team1), String(played.team2));
    assert.deepEqual([result.status, result.score.full_time], ['FT', { home: 2, away: 1 }]);
    // Once their dates are past, the matches still without a score are named and left as they stood.
    const stale = await importRaw(store(), file, { timeZone: 'Europe/London', now: new Date('2026-06-01T00:00:00Z') });
    assert.match(
      importSummary(stale),
      /^380 fixtures: 0 added, 0 updated, 380 unchanged; 1 warning: 87 matches are past their date without a score, so not marked finished \(a stored one is left as it stood\): Burnley FC v AFC Bournemouth on 2026-03-14, /,
    );
  });

  test('keys it does not know and an awarded match are named in warnings', async () => {
    const file = {
      name: 'Test Cup 2031',
      source: 'somewhere',
      matches: [
        { date: '2031-05-01', time: '15:00 UTC+1', team1: 'Alpha', team2: 'Beta', score: { ft: [1, 0] }, referee: 'X' },
        {
          date: '2031-05-02',
          time: '15:00 UTC+1',
          team1: 'Gamma',
          team2: 'Delta',
          score: { ft: [3, 0] },
          status: 'awarded',
          referee: 'Y',
        },
      ],
    };
    // The id given here is used in place of one worked out by the importer, which lets
    // `findFixture` look under 4242. Both matches lie before `now`.
    const outcome = await importRaw(store(), file, { now: new Date('2031-06-01T00:00:00Z'), competitionId: 4242 });
    // `referee` stands in both matches but is named once, with `[]` in place of a position, so a
    // key repeated through a long file gives no flood of warnings.
    assert.deepEqual(outcome.warnings, [
      'matches.json holds keys the importer does not know, ignored: "source", "matches[].referee"',
      '1 match was awarded, not played, and is not scored: Gamma v Delta on 2031-05-02',
    ]);
    // 15:00 at UTC+1 is 14:00 UTC. `Date.UTC` counts months from zero, so 4 is May, and it returns
    // milliseconds, which are divided by 1000 to compare with `seconds`.
    assert.equal((await findFixture(4242, 'Alpha', 'Beta')).datetime.seconds, Date.UTC(2031, 4, 1, 14) / 1000);
    const awarded = await findFixture(4242, 'Gamma', 'Delta');
    // An awarded match keeps the 3-0 from the file, but its status is `AWD` instead of `FT`, which
    // sets it apart from a match that was played.
    assert.deepEqual([awarded.status, awarded.score.full_time], ['AWD', { home: 3, away: 0 }]);
  });

  // A valid match, so that a case below is refused for the one field it overrides and not for
  // something else.
  const match = (fields: RawMatch = {}): RawMatch => ({
    round: 'Matchday 1',
    date: '2031-05-01',
    time: '15:00 UTC+1',
    team1: 'Alpha',
    team2: 'Beta',
    ...fields,
  });
  // Each entry holds the case's name, the matches, the import options and the message expected.
  // Some values look right at first: 2031-02-30 has the proper form but is no real day. The match
  // listed twice has two different times, 15:00 and 18:00, because teams and date alone decide
  // that it is the same match.
  const refusals: [string, RawMatch[], Partial<{ timeZone: string }>, RegExp][] = [
    [
      'a malformed date',
      [match(), match({ date: '2031-02-30' })],
      {},
      /matches\.json, match 2 \(Alpha v Beta, 2031-02-30\): "date" must be a date written YYYY-MM-DD, not "2031-02-30"/,
    ],
    ['a malformed time', [match({ time: '25:00' })], {}, /match 1 .*"time" must be a time such as "19:00"/],
    [
      'a score that is not two whole numbers',
      [match({ score: { ft: [1, 'x'] } })],
      {},
      /"score\.ft" must be two whole numbers/,
    ],
    ['a negative score', [match({ score: { ft: [1, 0], ht: [-1, 0] } })], {}, /"score\.ht" must be two whole numbers/],
    [
      'a match listed twice',
      [match(), match({ time: '18:00 UTC+1' })],
      {},
      /match 2 \(Alpha v Beta on 2031-05-01\) is listed twice \(also match 1\)/,
    ],
    ['a team name that is not text', [match({ team2: 7 })], {}, /match 1 \(2031-05-01\): "team2" must be text, not 7/],
    ['an unknown status', [match({ status: 'delayed' })], {}, /"status" must be one of "postponed", "awarded"/],
    ['local times and no time zone', [match({ time: '15:00' })], {}, /without their offset from UTC .*--time-zone/],
    [
      'a time zone that does not exist',
      [match({ time: '15:00' })],
      { timeZone: 'Europe/Londn' },
      /"Europe\/Londn" is not a time zone name/,
    ],
    [
      'a goal without a minute',
      [match({ score: { ft: [1, 0] }, goals1: [{ name: 'A. Player' }] })],
      {},
      /"goals1\[0\]"\.minute must be a whole number/,
    ],
  ];
  test('bad values of known keys are refused with nothing written, naming the file, the match and the key', async () => {
    // Counted before and after the whole loop, so a refusal that had already stored some of its
    // matches would show. In the first case, for example, match 1 is valid and only match 2 is
    // refused.
    const before = (await store().queryJson('fixtures_TEST')).length;
    for (const [what, matches, options, message] of refusals) {
      // `importRaw` is async, so an error thrown while the content is being read also arrives as a
      // rejection, which `assert.rejects` needs. `what` names the case if it fails.
      await assert.rejects(importRaw(store(), { name: 'Refused Cup', matches }, options), message, what);
    }
    assert.equal((await store().queryJson('fixtures_TEST')).length, before);
    assert.equal(await store().get('imported_competitions', '9999'), null);
  });

  test('the World Cup teams are replaced only while no World Cup prediction names them', async () => {
    const renamed = rawFile(worldCupFile);
    const groups = worldCupGroups();
    assert.ok(groups);
    const swap = (name: string) => (name === 'Qatar' ? 'Italy' : name);
    // The team has to be renamed in the groups and in the matches alike, or the two files would no
    // longer speak of the same teams. The splice replaces the first team of the first group.
    groups.content.groups[0]?.teams.splice(0, 1, 'Italy');
    for (const m of renamed.matches) [m.team1, m.team2] = [swap(String(m.team1)), swap(String(m.team2))];
    // This prediction holds nothing but a `user_id`, and its presence is enough to block the
    // change of teams.
    await store().set('world_cup_predictions', 'someone', { user_id: 'someone' });
    await assert.rejects(
      importRaw(store(), renamed, { timeZone: 'Asia/Qatar', groups }, 'wc.json'),
      /the teams of groups\.json are not the World Cup teams the app shows, and 1 World Cup prediction names those/,
    );
    await store().delete('world_cup_predictions', 'someone');
    // The same content that was refused above now goes through. The deleted prediction is the only
    // difference, so it alone was what stood in the way.
    await importRaw(store(), renamed, { timeZone: 'Asia/Qatar', groups }, 'wc.json');
    const names = (await store().query('world_cup_teams')).map(({ data }) => data.name);
    // Both halves matter: the new team has to be there and the old one gone, which shows that the
    // teams were replaced and not added to.
    assert.ok(names.includes('Italy') && !names.includes('Qatar'));
  });
});
