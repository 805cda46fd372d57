/*
 * Checks how a stored fixture document becomes a `Fixture`, and when two fixtures count as equal.
 * The parsing tests start from one complete document and change a single path in it, so a failure
 * points at that one field. The equality tests rebuild fixtures from the parts of a parsed one,
 * because several parts compare by object identity and a second parse would already differ.
 */
import { EventType, FixtureEvent } from '../../src/models/fixture_event';
import { Fixture } from '../../src/models/fixture';
import { League } from '../../src/models/league';
import { RecordFormatError } from '../../src/models/json_fields';
import { Timestamp } from '../../src/cloud';
import { fixtureDocument, withValue } from './fixture_documents';

/**
 * Each call starts from a fresh document, so rows cannot affect one another. An `undefined` value
 * removes the key, while null is stored as null.
 */
const parse = (path: (string | number)[], value: unknown): Fixture =>
  Fixture.fromJson(withValue(fixtureDocument(), path, value));

test('a full document gives every part', () => {
  const fixture = Fixture.fromJson(fixtureDocument());
  expect(fixture.id).toBe('1035037');
  expect(fixture.datetime.toISOString()).toBe('2024-05-04T14:00:00.000Z');
  expect(fixture.league).toMatchObject({ id: 39, logo: 'https://media/league/39.png', name: 'Premier League' });
  expect(fixture.league).not.toHaveProperty('season');
  expect(fixture.score.fullTime).toMatchObject({ home: 2, away: 1 });
  // The document holds null for the away side at half-time, and the model gives `undefined` for
  // it.
  expect(fixture.score.halfTime).toMatchObject({ home: 1, away: undefined });
  expect(fixture.teams.home).toMatchObject({ id: 33, name: 'Manchester United', form: 'WWDLW' });
  expect(fixture.teams.away.form).toBeUndefined();
  expect(fixture.lineups?.home.formation).toEqual([4, 2, 3, 1]);
  expect(fixture.lineups?.home.startXi.map((player) => [player.id, player.gridX, player.gridY, player.photo])).toEqual([
    [10, 1, 1, undefined],
    [11, 2, 2, undefined],
  ]);
  expect(fixture.lineups?.home.coach).toMatchObject({ name: 'E. ten Hag', photo: 'https://media/coach/1.png' });
  expect(fixture.statistics?.away).toMatchObject({ possession: '46%', shotsOnTarget: 6, cornerKicks: 5 });
  // The second event has no player or assist keys, so those fields come out undefined while its
  // type is still read.
  expect(fixture.events?.map((event) => [event.type, event.playerId, event.assistPlayerName])).toEqual([
    [EventType.goal, 10, 'Rashford'],
    [EventType.yellowCard, undefined, undefined],
  ]);
  expect(fixture.elapsed).toBe(90);
  // The document carries no prediction flag; it stays undefined until `setCanPredict` is called.
  expect(fixture.canPredict).toBeUndefined();
});

test.each([
  ['live_score', 'liveScore'],
  ['lineups', 'lineups'],
  ['statistics', 'statistics'],
  ['events', 'events'],
  ['elapsed', 'elapsed'],
] as const)('without "%s" the fixture parses with no %s, and with null as well', (key, field) => {
  // The first call removes the key and the second stores null; both must end as undefined rather
  // than null.
  expect(parse([key], undefined)[field]).toBeUndefined();
  expect(parse([key], null)[field]).toBeUndefined();
});

// Each row names the case, the path to change and the new value, with `undefined` meaning that the
// key is removed.
test.each<[string, (string | number)[], unknown]>([
  ['no "stadium"', ['stadium'], undefined],
  ['no "status"', ['status'], undefined],
  ['no "league"', ['league'], undefined],
  ['no "score"', ['score'], undefined],
  ['no "teams"', ['teams'], undefined],
  ['no "datetime"', ['datetime'], undefined],
  ['a "datetime" that is a number', ['datetime'], 1714831200],
  ['a non-integer "elapsed"', ['elapsed'], 45.5],
  ['an "elapsed" given as text', ['elapsed'], '45'],
  ['a "league" that is a list', ['league'], []],
  ['a league without "season"', ['league', 'season'], undefined],
  ['a league "round" given as text', ['league', 'round'], '35'],
  ['a score without "half_time"', ['score', 'half_time'], undefined],
  ['a team without "logo"', ['teams', 'away', 'logo'], undefined],
  ['"events" that is an object', ['events'], {}],
  ['an event that is not an object', ['events', 0], 'Goal'],
  ['an event with a text "assist_player_id"', ['events', 0, 'assist_player_id'], '11'],
  ['a "formation" that is not a list', ['lineups', 'home', 'formation'], '4-4-2'],
  ['a "formation" holding text', ['lineups', 'home', 'formation'], ['4', 4, 2]],
  ['a "start_xi" that is not a list', ['lineups', 'away', 'start_xi'], null],
  ['a player without "name"', ['lineups', 'home', 'start_xi', 0, 'name'], undefined],
  ['a statistic without "passes"', ['statistics', 'home', 'passes'], undefined],
  ['a coach name that is a number', ['lineups', 'home', 'coach', 'name'], 7],
])('a document with %s fails to parse', (_case, path, value) => {
  // Checking the error class matters: a bare `toThrow()` would also accept a TypeError from
  // reading into a missing part.
  expect(() => parse(path, value)).toThrow(RecordFormatError);
});

test('the failure names the record and the key', () => {
  // The message names the innermost record, `League`, rather than the fixture around it, and
  // reports an absent value as "nothing".
  expect(() => parse(['league', 'season'], undefined)).toThrow('League: "season" must be a string, found nothing');
});

// The counterpart of the failing rows: these gaps are tolerated. The last row replaces the whole
// second event, so keys missing from the new object are truly absent.
test.each<[string, (string | number)[], unknown]>([
  ['a league without "round"', ['league', 'round'], undefined],
  ['a player without "position"', ['lineups', 'home', 'start_xi', 0, 'position'], undefined],
  ['a score side that is null', ['score', 'full_time', 'home'], null],
  [
    'an event without the optional keys',
    ['events', 1],
    { team_id: 40, type: 'subst', detail: 'Substitution 1', player_name: 'A', elapsed: 60 },
  ],
])('a document with %s parses', (_case, path, value) => {
  expect(() => parse(path, value)).not.toThrow();
});

test('a coach without a name is "Coach not found", and a null photo gives none', () => {
  // Replaces the whole coach object, so the name is missing while the photo is present as null.
  const coach = parse(['lineups', 'home', 'coach'], { photo: null }).lineups?.home.coach;
  expect(coach).toMatchObject({ name: 'Coach not found', photo: undefined });
});

// Matching is case-sensitive: 'goal' is unknown although 'Goal' counts. For a 'Card', only the
// exact detail 'Yellow Card' gives yellow and the other details listed give red, so 'yellow card'
// in lower case becomes a red card.
test.each([
  ['Goal', 'Normal Goal', EventType.goal],
  ['Goal', 'Penalty', EventType.goal],
  ['Goal', 'Missed Penalty', EventType.unknown],
  ['goal', 'Normal Goal', EventType.unknown],
  ['Var', 'Goal cancelled', EventType.videoAssistedReferee],
  ['subst', 'Substitution 1', EventType.substitution],
  ['Card', 'Yellow Card', EventType.yellowCard],
  ['Card', 'Red Card', EventType.redCard],
  ['Card', 'Second Yellow card', EventType.redCard],
  ['Card', 'yellow card', EventType.redCard],
  ['Foul', 'Yellow Card', EventType.unknown],
])('an event of type %j with detail %j is %s', (type, detail, expected) => {
  expect(FixtureEvent.eventTypeFromJson(type, detail)).toBe(expected);
});

describe('equality', () => {
  const league = (id: number, name: string): League => new League(id, 'logo', name);
  // Passes on the same score, teams, line-ups and statistics objects, since fresh ones would make
  // the fixtures unequal. The events go into a new array holding the same event objects, so
  // equality has to look inside the list. The prediction flag is not carried over.
  const copy = (fixture: Fixture, changes: Partial<{ league: League; datetime: Date; status: string }> = {}): Fixture =>
    new Fixture(
      fixture.id,
      changes.datetime ?? fixture.datetime,
      changes.league ?? fixture.league,
      fixture.score,
      fixture.liveScore,
      changes.status ?? fixture.status,
      fixture.teams,
      fixture.lineups,
      fixture.statistics,
      fixture.events && [...fixture.events],
      fixture.stadium,
      fixture.elapsed,
    );

  test('leagues are equal by id alone', () => {
    expect(league(39, 'Premier League').equals(league(39, 'EPL'))).toBe(true);
    expect(league(39, 'Premier League').equals(league(140, 'Premier League'))).toBe(false);
  });

  test('fixtures sharing their parts are equal, whatever their prediction flags', () => {
    const fixture = Fixture.fromJson(fixtureDocument());
    // The renamed league and the new `Date` are different objects with the same id and the same
    // time, so both must compare by value.
    const same = copy(fixture, { league: league(39, 'another name'), datetime: new Date(fixture.datetime.getTime()) });
    // The flags are set to opposite values on purpose: if equality looked at them, the next check
    // would fail.
    same.setCanPredict(true);
    fixture.setCanPredict(false);
    expect(fixture.equals(same)).toBe(true);
    expect(fixture.equals(copy(fixture, { status: 'NS' }))).toBe(false);
    expect(fixture.equals(copy(fixture, { league: league(140, 'Premier League') }))).toBe(false);
  });

  test('each of the twelve compared properties on its own makes fixtures differ', () => {
    // The constructor takes the compared properties in the order `props` lists them.
    const build = (props: readonly unknown[]): Fixture =>
      new (Fixture as unknown as new (...args: unknown[]) => Fixture)(...props);
    const fixture = Fixture.fromJson(fixtureDocument());
    // These five and the league id get new values. The other six compared properties, such as
    // score and teams, hold the same data in `other` but in separately parsed objects, which is
    // enough to make them differ.
    const changed = {
      id: '2',
      datetime: Timestamp.fromDate(new Date('2024-05-05T14:00:00Z')),
      status: 'NS',
      stadium: 'Anfield',
      elapsed: 45,
    };
    const other = Fixture.fromJson({ ...withValue(fixtureDocument(), ['league', 'id'], 140), ...changed });
    expect(fixture.props).toHaveLength(12);
    // Confirms that the constructor order matches `props`; without this, the differences below
    // could come from values landing in the wrong places.
    expect(build(fixture.props).equals(fixture)).toBe(true);
    fixture.props.forEach((_, index) => {
      // Swaps in one property from `other` and keeps the remaining eleven, so the swapped one
      // alone must cause the inequality.
      const props = fixture.props.map((value, at) => (at === index ? other.props[at] : value));
      // The index sits on both sides only so that a failing comparison shows which property was
      // ignored.
      expect([index, build(props).equals(fixture)]).toEqual([index, false]);
    });
  });

  test('two reads of one document are never equal', () => {
    // Both parses hold the same data, but nested parts such as the score are new objects each time
    // and do not compare by content.
    expect(Fixture.fromJson(fixtureDocument()).equals(Fixture.fromJson(fixtureDocument()))).toBe(false);
  });
});
