/*
 * Checks how much of a prediction another player may read, through a single get, a query and a
 * live listener. There are three outcomes: the whole document, only the fact that it exists, or a
 * refusal, depending on a shared league and on whether the match has started. The setup gives
 * every player the same picks for every fixture, so a refusal is never due to missing data. The
 * tests share these documents, and some change the private league or add predictions, so their
 * order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { DocData } from '../src/documents/value';
import { timestampOf } from '../src/documents/value';
import { startTestServer } from '../src/testing';
import type { TestAccount } from './helpers';
import { callFunction, createAccount, post } from './helpers';
import { ListenClient } from './listen_client';

let server: RunningServer;
// Ann and Ben share a private league, Ann and Cy a public one; Dee shares none with anybody.
let ann: TestAccount;
let ben: TestAccount;
let cy: TestAccount;
let dee: TestAccount;

const hour = 3_600_000;
const icon = 'assets/images/group_icons/icon1.svg';
/**
 * The same picks go into every prediction, so a filter on them matches all the predictions of a
 * player, whatever the fixture.
 */
const picks = {
  halftime_result: { home: 1, away: 0 },
  fulltime_result: { home: 2, away: 1 },
  goal_scorers: { '11': 1 },
};
/** Fixtures by their state: its status and kick-off. */
const fixtures: Record<string, DocData> = {
  coming: { status: 'NS', datetime: timestampOf(new Date(Date.now() + hour)) },
  'kick-off-passed': { status: 'NS', datetime: timestampOf(new Date(Date.now() - 60_000)) },
  'in-play': { status: '1H', datetime: timestampOf(new Date(Date.now() - 10 * 60_000)) },
  finished: { status: 'FT', datetime: timestampOf(new Date(Date.now() - 3 * hour)) },
  postponed: { status: 'PST', datetime: timestampOf(new Date(Date.now() - hour)) },
  undated: { status: 'TBD', datetime: timestampOf(new Date(Date.now() - hour)) },
};
/**
 * Built from the player and the fixture, so a test can ask for a prediction by id without
 * searching for it first.
 */
const predictionId = (uid: string, fixture: string) => `${uid}-${fixture}`;

before(async () => {
  server = await startTestServer();
  [ann, ben, cy, dee] = await Promise.all([
    createAccount(server),
    createAccount(server),
    createAccount(server),
    createAccount(server),
  ]);
  const { store } = server.services;
  for (const [id, fixture] of Object.entries(fixtures)) await store.set('fixtures_TEST', id, fixture);
  // Four players and six fixtures make 24 predictions, one for each pair.
  for (const player of [ann, ben, cy, dee]) {
    for (const fixture of Object.keys(fixtures))
      await store.set('predictions_TEST', predictionId(player.uid, fixture), {
        fixture_id: fixture,
        user_id: player.uid,
        ...picks,
      });
  }
  // The only league Ann and Ben share. Later tests change its members to add a player or take Ben
  // out.
  await store.set('groups', 'ANNBEN22', {
    owner: ann.uid,
    name: 'Private',
    members: [ann.uid, ben.uid],
    icon_path: icon,
    private: true,
  });
  // Cy knows Ann only through this league. Ben is not in it, which makes Ben and Cy each a mate of
  // Ann's but not of each other.
  await store.set('groups', 'ANNCY333', {
    owner: cy.uid,
    name: 'Public',
    members: [cy.uid, ann.uid],
    icon_path: icon,
    private: false,
  });
});
after(() => server.close());

const whole = (uid: string, fixture: string) => ({ fixture_id: fixture, user_id: uid, ...picks });
/**
 * The same document without the picks. The comparisons are strict, so any further field that came
 * through would fail them.
 */
const existence = (uid: string, fixture: string) => ({ fixture_id: fixture, user_id: uid });

// The accounts in the cases are functions because this body runs before the setup has created
// them; they are called only inside the tests.
describe("reading another player's predictions", () => {
  // [case, reader, owner, fixture, what the reader sees: the whole prediction, only that it exists, or nothing]
  const cases: [string, () => TestAccount, () => TestAccount, string, 'whole' | 'existence' | 'nothing'][] = [
    ['own prediction before kick-off', () => ann, () => ann, 'coming', 'whole'],
    ['same private league before kick-off', () => ben, () => ann, 'coming', 'existence'],
    ['same private league, kick-off time passed', () => ben, () => ann, 'kick-off-passed', 'whole'],
    ['same private league in play', () => ben, () => ann, 'in-play', 'whole'],
    ['same private league after full time', () => ann, () => ben, 'finished', 'whole'],
    ['same public league in play', () => cy, () => ann, 'in-play', 'whole'],
    ['same league, the fixture postponed past its time', () => ben, () => ann, 'postponed', 'existence'],
    ['same league, the fixture undated', () => ben, () => ann, 'undated', 'existence'],
    ['no shared league before kick-off', () => dee, () => ann, 'coming', 'nothing'],
    ['no shared league after full time', () => dee, () => ann, 'finished', 'nothing'],
    ["a mate's mate after full time", () => ben, () => cy, 'finished', 'nothing'],
  ];

  for (const [name, reader, owner, fixture, sees] of cases) {
    test(`${name}: ${sees}`, async () => {
      const id = predictionId(owner().uid, fixture);
      const get = await post<{ doc: { data: unknown } }>(
        server,
        '/api/docs/get',
        { collection: 'predictions_TEST', id },
        reader().token,
      );
      // A get has no reduced form: where a query would show only that the prediction exists, the
      // get is refused with 403, just as for a stranger.
      assert.equal(get.status, sees === 'whole' ? 200 : 403);
      if (sees === 'whole') assert.deepEqual(get.body.doc.data, whole(owner().uid, fixture));

      const filters = [
        { op: '==', field: 'user_id', value: owner().uid },
        { op: '==', field: 'fixture_id', value: fixture },
      ];
      const query = await post<{ docs: { id: string; data: unknown }[] }>(
        server,
        '/api/docs/query',
        { collection: 'predictions_TEST', filters },
        reader().token,
      );
      // The query is refused only when the two share no league. Before kick-off a league-mate gets
      // 200 and a row without the picks.
      assert.equal(query.status, sees === 'nothing' ? 403 : 200);
      if (sees !== 'nothing') {
        assert.deepEqual(query.body.docs, [
          { id, exists: true, data: sees === 'whole' ? whole(owner().uid, fixture) : existence(owner().uid, fixture) },
        ]);
      }
    });
  }

  test("all of a league-mate's predictions at once: whole once kicked off, the rest only as existing", async () => {
    // With no fixture named, the query covers matches in all six states, so whole and reduced rows
    // must come back side by side in one answer.
    const filters = [{ op: '==', field: 'user_id', value: ann.uid }];
    const answer = await post<{ docs: { id: string; data: unknown }[] }>(
      server,
      '/api/docs/query',
      { collection: 'predictions_TEST', filters },
      ben.token,
    );
    // Keyed by id, so the comparison does not depend on the order of the rows.
    const shown = Object.fromEntries(answer.body.docs.map((doc) => [doc.id, doc.data]));
    const expected = Object.fromEntries(
      Object.keys(fixtures).map((fixture) => {
        // Time alone is not enough: "postponed" and "undated" are an hour past their kick-off, but
        // their status says the match has not started.
        const started = ['kick-off-passed', 'in-play', 'finished'].includes(fixture);
        return [predictionId(ann.uid, fixture), started ? whole(ann.uid, fixture) : existence(ann.uid, fixture)];
      }),
    );
    assert.deepEqual(shown, expected);
  });

  test('a league-mate who deleted their account leaves nothing to read', async () => {
    const leaver = await createAccount(server);
    const { store } = server.services;
    await store.set('predictions_TEST', predictionId(leaver.uid, 'finished'), {
      fixture_id: 'finished',
      user_id: leaver.uid,
      ...picks,
    });
    // Joining the league is what lets Ann read the leaver's prediction, and the finished match
    // shows it.
    await store.update('groups', 'ANNBEN22', { members: [ann.uid, ben.uid, leaver.uid] });
    const filters = [{ op: '==', field: 'user_id', value: leaver.uid }];
    const beforeDeletion = await post<{ docs: unknown[] }>(
      server,
      '/api/docs/query',
      { collection: 'predictions_TEST', filters },
      ann.token,
    );
    // Proves that the prediction could be read before, so the refusals below come from the
    // deletion.
    assert.equal(beforeDeletion.body.docs.length, 1);

    assert.equal((await callFunction(server, 'deleteUserProfile', {}, leaver)).status, 200);
    const query = await post(server, '/api/docs/query', { collection: 'predictions_TEST', filters }, ann.token);
    // The answer is a refusal and not an empty list, the same as for a player with whom Ann shares
    // no league.
    assert.equal(query.status, 403);
    const get = await post(
      server,
      '/api/docs/get',
      { collection: 'predictions_TEST', id: predictionId(leaver.uid, 'finished') },
      ann.token,
    );
    assert.equal(get.status, 403);
  });
});

// Even without the picks in the rows, a match or no match would tell Ben what Ann chose. So the
// filter itself is refused, whether or not it would have matched.
describe("guessing a league-mate's hidden picks by filtering on them", () => {
  // Each filter matches Ann's real pick for the coming match, which Ben may not see yet.
  const guesses: [string, Record<string, unknown>][] = [
    ['the whole score', { op: '==', field: 'fulltime_result', value: picks.fulltime_result }],
    ['one side of the score by its path', { op: '==', field: 'fulltime_result.home', value: 2 }],
    ['a goal scorer by its path', { op: '==', field: 'goal_scorers.11', value: 1 }],
    ['any of several scores', { op: 'array-contains-any', field: 'fulltime_result', value: [1, 2] }],
  ];
  // The first two filters are allowed on their own, so the refusal comes from the guess added to
  // them. It is a function because Ann's account does not exist yet when this body runs.
  const filtersOf = (guess: Record<string, unknown>) => [
    { op: '==', field: 'user_id', value: ann.uid },
    { op: '==', field: 'fixture_id', value: 'coming' },
    guess,
  ];

  for (const [name, guess] of guesses) {
    test(`${name}: refused by a query and by a live listener alike`, async () => {
      const query = await post(
        server,
        '/api/docs/query',
        { collection: 'predictions_TEST', filters: filtersOf(guess) },
        ben.token,
      );
      assert.equal(query.status, 403);
      assert.match(query.body.error?.message ?? '', /filter only on user_id and fixture_id/);

      const client = await ListenClient.open(server, ben.token);
      try {
        client.send({
          type: 'subscribe',
          sub: 1,
          target: { kind: 'query', collection: 'predictions_TEST', filters: filtersOf(guess) },
        });
        // The refusal arrives as a message for this subscription, in place of a first snapshot.
        assert.equal((await client.next(client.forSub(1))).code, 'permission-denied');
      } finally {
        client.close();
      }
    });
  }

  test('a player filters their own predictions on any field', async () => {
    // Takes the three equality guesses and leaves out the last, which applies an array operator to
    // a field that holds a map.
    const filters = [{ op: '==', field: 'user_id', value: ann.uid }, ...guesses.slice(0, 3).map(([, guess]) => guess)];
    const query = await post<{ docs: unknown[] }>(
      server,
      '/api/docs/query',
      { collection: 'predictions_TEST', filters },
      ann.token,
    );
    // All of Ann's predictions carry the same picks, so all six match. The listener test below
    // adds a seventh for her and therefore has to come after this one.
    assert.equal(query.body.docs.length, Object.keys(fixtures).length);
  });
});

describe("a live listener on a league-mate's predictions", () => {
  test('is checked again before each snapshot: the picks show once the match kicks off, and stop once the leagues part', async () => {
    const { store } = server.services;
    // A fixture of its own, because the test moves it from not started to in play, which would
    // upset the cases that rely on the shared ones.
    await store.set('fixtures_TEST', 'live', { status: 'NS', datetime: timestampOf(new Date(Date.now() + hour)) });
    await store.set('predictions_TEST', predictionId(ann.uid, 'live'), {
      fixture_id: 'live',
      user_id: ann.uid,
      ...picks,
    });
    const client = await ListenClient.open(server, ben.token);
    try {
      const filters = [
        { op: '==', field: 'user_id', value: ann.uid },
        { op: '==', field: 'fixture_id', value: 'live' },
      ];
      client.send({ type: 'subscribe', sub: 1, target: { kind: 'query', collection: 'predictions_TEST', filters } });
      // The first snapshot comes before kick-off, so Ben sees that the prediction exists but not
      // what it says.
      assert.deepEqual(
        (await client.next(client.forSub(1))).docs?.map((doc) => doc.data),
        [existence(ann.uid, 'live')],
      );
      // A changed pick before kick-off: the mate's view has as many rows as the whole, still without the picks.
      await store.update('predictions_TEST', predictionId(ann.uid, 'live'), { fulltime_result: { home: 3, away: 0 } });
      assert.deepEqual(
        (await client.next(client.forSub(1))).docs?.map((doc) => doc.data),
        [existence(ann.uid, 'live')],
      );

      // The listener watches predictions and not fixtures, so the test expects no message from
      // this change; the next one follows the update of the prediction.
      await store.update('fixtures_TEST', 'live', { status: '1H', elapsed: 1 });
      // The prediction changes only through the game engine once the match is on; any change sends a snapshot.
      await store.update('predictions_TEST', predictionId(ann.uid, 'live'), { scored: false });
      assert.deepEqual(
        (await client.next(client.forSub(1))).docs?.map((doc) => doc.data),
        [{ ...whole(ann.uid, 'live'), fulltime_result: { home: 3, away: 0 }, scored: false }],
      );

      // Leaving the league works the same way: Ben's access is checked again when the prediction
      // next changes, and he then gets a refusal where the snapshot would have been.
      await store.update('groups', 'ANNBEN22', { members: [ann.uid] });
      await store.update('predictions_TEST', predictionId(ann.uid, 'live'), { scored: true });
      assert.equal((await client.next(client.forSub(1))).code, 'permission-denied');
    } finally {
      client.close();
      // Puts Ben back even if an assertion failed, so the league has the members the setup gave
      // it.
      await store.update('groups', 'ANNBEN22', { members: [ann.uid, ben.uid] });
    }
  });
});
