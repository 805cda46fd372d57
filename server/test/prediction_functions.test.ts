/*
 * Calls the prediction functions over HTTP and checks who may predict, until when, and what ends
 * up in the store. The setup stores one fixture for each state that matters, and most tests share
 * that server; the closing margin needs a server of its own. Several tests predict the same open
 * fixture, which works because each account has its own prediction document. Tests that compare a
 * whole document therefore start with a new account, while the refusals are checked against the
 * text of the entire collection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { startTestServer } from '../src/testing';
import { fixtureDoc, seedSquads } from './game_data';
import type { TestAccount } from './helpers';
import { callFunction, collectionText, createAccount } from './helpers';

let server: RunningServer;
let player: TestAccount;
let unverified: TestAccount;

before(async () => {
  server = await startTestServer();
  [player, unverified] = await Promise.all([createAccount(server), createAccount(server, { verified: false })]);
  // Goal scorers are checked against the squads of the two teams: below, player 13 is accepted and
  // player 99 is not.
  await seedSquads(server);
  const { store } = server.services;
  await store.set('fixtures_TEST', 'open', fixtureDoc());
  await store.set(
    'fixtures_TEST',
    'live',
    fixtureDoc({ status: '1H', elapsed: 12 }, new Date(Date.now() - 12 * 60_000)),
  );
  // Not started on paper, but its kick-off has passed (the simulator has not picked it up yet).
  await store.set('fixtures_TEST', 'late', fixtureDoc({}, new Date(Date.now() - 60_000)));
  // Ten minutes ahead is still open on this server, but the same distance is closed on the one
  // with a 30 minute margin.
  await store.set('fixtures_TEST', 'soon', fixtureDoc({}, new Date(Date.now() + 10 * 60_000)));
  // Its kick-off is still to come, but it is no longer "NS": only the status closes it.
  await store.set('fixtures_TEST', 'postponed', fixtureDoc({ status: 'PST' }));
});
after(() => server.close());

/**
 * Returns a list rather than a single document, so a second prediction by the same account would
 * show up in the comparison.
 */
const predictionsOf = async (account: TestAccount) =>
  (await server.services.store.query('predictions_TEST', [{ op: '==', field: 'user_id', value: account.uid }])).map(
    (doc) => doc.data,
  );

describe('canPredictFixture', () => {
  test('open only for a verified player before kick-off of a match not started', async () => {
    // Each refusal differs from an accepted case in what it tests: the unverified caller asks
    // about the same open fixture as the verified one, "late" is closed by its time although not
    // started, and "postponed" by its status although its time is still to come.
    const cases: [string, string, TestAccount, boolean][] = [
      ['open fixture', 'open', player, true],
      ['unverified caller', 'open', unverified, false],
      ['match in play', 'live', player, false],
      ['kick-off passed', 'late', player, false],
      ['kick-off in ten minutes', 'soon', player, true],
      ['not "NS", kick-off to come', 'postponed', player, false],
    ];
    for (const [name, fixtureId, account, expected] of cases) {
      const answer = await callFunction<{ can_predict: boolean }>(
        server,
        'canPredictFixture',
        { fixture_id: fixtureId },
        account,
      );
      // A closed fixture is a normal answer of false here, not an error; errors are kept for an
      // unknown fixture or a missing sign-in.
      assert.deepEqual(answer.body.result, { can_predict: expected }, name);
    }
  });

  test('the closing margin closes a fixture that many minutes before kick-off', async () => {
    // The margin is fixed when a server starts, so this test runs its own, with its own account
    // and fixtures.
    const strict = await startTestServer({ predictionClosingMinutes: 30 });
    try {
      const account = await createAccount(strict);
      await strict.services.store.set('fixtures_TEST', 'soon', fixtureDoc({}, new Date(Date.now() + 10 * 60_000)));
      // With a margin of 30 minutes, a kick-off 40 minutes away leaves ten minutes to predict,
      // while one 10 minutes away closed twenty minutes ago.
      await strict.services.store.set('fixtures_TEST', 'later', fixtureDoc({}, new Date(Date.now() + 40 * 60_000)));
      const ask = async (id: string) =>
        (await callFunction<{ can_predict: boolean }>(strict, 'canPredictFixture', { fixture_id: id }, account)).body
          .result;
      assert.deepEqual(await ask('soon'), { can_predict: false });
      assert.deepEqual(await ask('later'), { can_predict: true });
      // The function that stores a prediction must keep to the same margin as the one that only
      // answers whether it is open.
      const refused = await callFunction(
        strict,
        'predictFullTimeResult',
        { fixture_id: 'soon', home: 1, away: 0 },
        account,
      );
      assert.equal(refused.body.error?.message, 'Time is Up for prediction');
    } finally {
      // The file's closing hook knows only the shared server, so this one is closed here, even
      // after a failed assertion.
      await strict.close();
    }
  });

  test('an unknown fixture or nobody signed in is an error', async () => {
    const unknown = await callFunction(server, 'canPredictFixture', { fixture_id: 'nope' }, player);
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error?.message, 'This match could not be found.');
    // The fixture exists and is open, so only the missing account can cause the error.
    const nobody = await callFunction(server, 'canPredictFixture', { fixture_id: 'open' }, null);
    assert.equal(nobody.body.error?.code, 'unauthenticated');
  });
});

describe('predicting', () => {
  // These four take a home and an away number and can be sent in one loop; goal scorers take a map
  // of player ids to goals and are sent separately.
  const kinds = ['predictHalfTimeResult', 'predictFullTimeResult', 'predictRedCards', 'predictYellowCards'];

  test('each kind lands in the one prediction document and later sends replace only that kind', async () => {
    // A new account has no prediction yet, so the document compared at the end comes from these
    // calls alone.
    const account = await createAccount(server);
    for (const name of kinds) {
      const answer = await callFunction(server, name, { fixture_id: 'open', home: 1, away: 2 }, account);
      assert.deepEqual(answer.body, { result: null }, name);
    }
    await callFunction(
      server,
      'predictGoalScorers',
      { fixture_id: 'open', goal_scorers: { '11': 2, '21': 1 } },
      account,
    );
    // Red cards were 1 and 2 from the loop and become 0 and 3, while the other kinds must keep
    // their 1 and 2.
    await callFunction(server, 'predictRedCards', { fixture_id: 'open', home: 0, away: 3 }, account);
    // The scorers are replaced as a whole and not merged: after players 11 and 21, sending only 13
    // must leave only 13.
    await callFunction(server, 'predictGoalScorers', { fixture_id: 'open', goal_scorers: { '13': 1 } }, account);
    assert.deepEqual(await predictionsOf(account), [
      {
        fixture_id: 'open',
        user_id: account.uid,
        halftime_result: { home: 1, away: 2 },
        fulltime_result: { home: 1, away: 2 },
        red_cards: { home: 0, away: 3 },
        yellow_cards: { home: 1, away: 2 },
        goal_scorers: { '13': 1 },
      },
    ]);
  });

  test('two players predicting one fixture get a document each', async () => {
    // Both players send at the same time with opposite scores, so a shared or mixed-up document
    // would show in either comparison.
    const [first, second] = await Promise.all([createAccount(server), createAccount(server)]);
    await Promise.all([
      callFunction(server, 'predictFullTimeResult', { fixture_id: 'open', home: 3, away: 0 }, first),
      callFunction(server, 'predictFullTimeResult', { fixture_id: 'open', home: 0, away: 3 }, second),
    ]);
    assert.deepEqual(
      (await predictionsOf(first)).map((p) => p.fulltime_result),
      [{ home: 3, away: 0 }],
    );
    assert.deepEqual(
      (await predictionsOf(second)).map((p) => p.fulltime_result),
      [{ home: 0, away: 3 }],
    );
  });

  test('refusals say why and change nothing', async () => {
    // Gives the player a stored prediction for the open fixture first, so a refused call that
    // wrote something after all would have values to overwrite.
    await callFunction(server, 'predictFullTimeResult', { fixture_id: 'open', home: 2, away: 2 }, player);
    await callFunction(server, 'predictGoalScorers', { fixture_id: 'open', goal_scorers: { '11': 1 } }, player);
    // Ids 100 to 130 make 31 scorers, one more than allowed, each with a goal count that is valid
    // by itself.
    const tooMany = Object.fromEntries(Array.from({ length: 31 }, (_, i) => [String(100 + i), 1]));
    const numbers = 'Predictions must be whole numbers from 0 to 99.';
    const goals = 'A goal scorer can be predicted to score from 1 to 20 goals.';
    // Each row holds the case, the function, its data, the caller, and the expected code and
    // message. The numbers sit just outside their limits: -1 and 100 for 0 to 99, 0 and 21 for 1
    // to 20 goals. The data is typed as unknown so that rows can send text, fractions or an
    // incomplete score. One unknown scorer refuses the whole call, even next to a valid one.
    const cases: [string, string, unknown, TestAccount | null, string, string][] = [
      [
        'unverified caller',
        'predictHalfTimeResult',
        { fixture_id: 'open', home: 1, away: 0 },
        unverified,
        'permission-denied',
        'Please verify your email address first.',
      ],
      [
        'nobody signed in',
        'predictHalfTimeResult',
        { fixture_id: 'open', home: 1, away: 0 },
        null,
        'unauthenticated',
        'You need to be signed in.',
      ],
      [
        'match in play',
        'predictFullTimeResult',
        { fixture_id: 'live', home: 1, away: 0 },
        player,
        'failed-precondition',
        'Time is Up for prediction',
      ],
      [
        'kick-off passed',
        'predictYellowCards',
        { fixture_id: 'late', home: 1, away: 0 },
        player,
        'failed-precondition',
        'Time is Up for prediction',
      ],
      [
        'not "NS", kick-off to come',
        'predictHalfTimeResult',
        { fixture_id: 'postponed', home: 1, away: 0 },
        player,
        'failed-precondition',
        'Time is Up for prediction',
      ],
      [
        'unknown fixture',
        'predictRedCards',
        { fixture_id: 'nope', home: 1, away: 0 },
        player,
        'not-found',
        'This match could not be found.',
      ],
      [
        'no fixture named',
        'predictRedCards',
        { home: 1, away: 0 },
        player,
        'invalid-argument',
        'Choose a match first.',
      ],
      [
        'above 99',
        'predictFullTimeResult',
        { fixture_id: 'open', home: 100, away: 0 },
        player,
        'invalid-argument',
        numbers,
      ],
      [
        'negative',
        'predictFullTimeResult',
        { fixture_id: 'open', home: 1, away: -1 },
        player,
        'invalid-argument',
        numbers,
      ],
      ['not whole', 'predictRedCards', { fixture_id: 'open', home: 1.5, away: 0 }, player, 'invalid-argument', numbers],
      [
        'text for a number',
        'predictYellowCards',
        { fixture_id: 'open', home: '2', away: 0 },
        player,
        'invalid-argument',
        numbers,
      ],
      ['a side missing', 'predictHalfTimeResult', { fixture_id: 'open', home: 2 }, player, 'invalid-argument', numbers],
      [
        'scorer in neither squad',
        'predictGoalScorers',
        { fixture_id: 'open', goal_scorers: { '13': 1, '99': 1 } },
        player,
        'invalid-argument',
        'Player 99 does not play for either team in this match.',
      ],
      [
        'no goals',
        'predictGoalScorers',
        { fixture_id: 'open', goal_scorers: { '11': 0 } },
        player,
        'invalid-argument',
        goals,
      ],
      [
        '21 goals',
        'predictGoalScorers',
        { fixture_id: 'open', goal_scorers: { '11': 21 } },
        player,
        'invalid-argument',
        goals,
      ],
      [
        '31 scorers',
        'predictGoalScorers',
        { fixture_id: 'open', goal_scorers: tooMany },
        player,
        'invalid-argument',
        'You can predict at most 30 goal scorers.',
      ],
      [
        'player id not a number',
        'predictGoalScorers',
        { fixture_id: 'open', goal_scorers: { eleven: 1 } },
        player,
        'invalid-argument',
        'Goal scorers must map player ids to goals.',
      ],
      [
        'scorers of a started match',
        'predictGoalScorers',
        { fixture_id: 'live', goal_scorers: { '11': 1 } },
        player,
        'failed-precondition',
        'Time is Up for prediction',
      ],
    ];
    // Taken after the two accepted predictions above, so it holds them and any later difference
    // comes from a refused call.
    const before = await collectionText(server, 'predictions_TEST');
    for (const [name, callable, data, account, code, message] of cases) {
      const answer = await callFunction(server, callable, data, account);
      // The case name is the assertion's message, as otherwise a failure in this loop would not
      // tell which row it was.
      assert.equal(answer.body.error?.code, code, name);
      assert.equal(answer.body.error?.message, message, name);
    }
    // One comparison after the loop covers all the rows together, for every account's predictions
    // and not only the caller's.
    assert.equal(await collectionText(server, 'predictions_TEST'), before);
  });
});
