/*
 * Checks that a server started with very low write limits refuses the write that goes over them
 * and leaves the data untouched. One server serves all the tests, so its counts carry over from
 * test to test; fresh accounts and a separate client address per join test keep them from using up
 * each other's allowance. The first group covers league, profile and prediction writes, the second
 * covers joining leagues, where wrong codes are counted both per account and per client.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { startTestServer } from '../src/testing';
import { fixtureDoc } from './game_data';
import type { TestAccount } from './helpers';
import { callFunction, collectionText, createAccount, post, postFrom } from './helpers';

let server: RunningServer;
before(async () => {
  server = await startTestServer({
    writeLimits: {
      leaguesPerAccount: 2,
      joinsPerAccount: 2,
      wrongCodesPerAccount: 2,
      wrongCodesPerClient: 3,
      profileWritesPerAccount: 2,
      predictionsPerAccount: 2,
    },
  });
  // The prediction writes below name this fixture, so it must exist before they run.
  await server.services.store.set('fixtures_TEST', 'open', fixtureDoc());
});
after(() => server.close());

const icon = 'assets/images/group_icons/icon1.svg';
/**
 * Reduces an answer to one comparable value: the error code of a refusal, or the HTTP status when
 * there is none. A list such as 200, 200, 'too-many-requests' then tells the whole sequence.
 */
const codeOf = (answer: { status: number; body: { error?: { code: string } } }) =>
  answer.body.error?.code ?? answer.status;

describe('writes one account may make in the window', () => {
  // [kind, one write by the player, where its effect shows]
  const kinds: [string, (player: TestAccount, n: number) => Promise<unknown>, string][] = [
    [
      'new leagues',
      (player, n) =>
        post(
          server,
          '/api/docs/add',
          {
            collection: 'groups',
            data: { owner: player.uid, name: `L${n}`, members: [player.uid], icon_path: icon, private: false },
          },
          player.token,
        ),
      'groups',
    ],
    [
      'profile writes',
      (player, n) =>
        post(
          server,
          '/api/docs/set',
          {
            collection: 'users',
            id: player.uid,
            data: { username: `p${n}`, shirt_color: 1, shirt_number: 9, points: 0, last_earned: 0 },
          },
          player.token,
        ),
      'users',
    ],
    [
      'predictions',
      (player, n) => callFunction(server, 'predictFullTimeResult', { fixture_id: 'open', home: n, away: 0 }, player),
      'predictions_TEST',
    ],
  ];
  for (const [kind, write, collection] of kinds) {
    test(`${kind}: the third is refused and changes nothing; another account is not held back`, async () => {
      const player = await createAccount(server);
      const other = await createAccount(server);
      const codes = [];
      // Writes run one at a time, with a different n in each, so the count reaches the limit of 2
      // in a known order.
      for (let n = 1; n <= 2; n++) codes.push(codeOf((await write(player, n)) as never));
      // Taken after the two accepted writes, so any trace of the third would make the texts
      // differ.
      const before = await collectionText(server, collection);
      codes.push(codeOf((await write(player, 3)) as never));
      assert.deepEqual(codes, [200, 200, 'too-many-requests']);
      assert.equal(await collectionText(server, collection), before);
      // Comes after the comparison, because this accepted write changes the collection itself.
      assert.equal(codeOf((await write(other, 1)) as never), 200);
    });
  }
});

describe('joining leagues', () => {
  // The client address is a parameter, so a test can vary account and address independently.
  const join = (player: TestAccount, code: string, client = '127.0.0.1') =>
    postFrom(server, client, '/api/functions/joinGroup', { data: { group_id: code } }, player.token);
  // Stores a league the joining player is not in and returns its id, which is also the code that
  // join sends.
  const league = async (id: string) => {
    const owner = 'someone-else';
    await server.services.store.set('groups', id, {
      owner,
      name: id,
      members: [owner],
      icon_path: icon,
      private: true,
    });
    return id;
  };

  // Two wrong codes use up the account's limit of 2 but stay below the client's limit of 3, so the
  // refusal comes from the account count.
  test('wrong codes: an account that typed too many may try no more, not even the right one', async () => {
    const guesser = await createAccount(server);
    const right = await league('RIGHTONE');
    const steps: [string, string, string | number][] = [
      ['a wrong code', 'WRONG001', 'not-found'],
      ['another', 'WRONG002', 'not-found'],
      ['then the right one', right, 'too-many-requests'],
    ];
    for (const [step, code, expected] of steps)
      assert.equal(codeOf(await join(guesser, code, '127.0.0.2')), expected, step);
  });

  test('wrong codes: a client that typed too many, over several accounts, may try no more', async () => {
    const accounts = await Promise.all([1, 2, 3].map(() => createAccount(server)));
    const codes = [];
    // One wrong code per account keeps each below its own limit of 2, while the shared address
    // reaches 3.
    for (const [i, player] of accounts.entries()) codes.push(codeOf(await join(player, `NOPE000${i}`, '127.0.0.3')));
    codes.push(codeOf(await join(accounts[0] as TestAccount, await league('RIGHTTWO'), '127.0.0.3')));
    // The same account and code succeed from another address, which shows that the refusal before
    // it belonged to the client and not to the account.
    codes.push(codeOf(await join(accounts[0] as TestAccount, 'RIGHTTWO', '127.0.0.4')));
    assert.deepEqual(codes, ['not-found', 'not-found', 'not-found', 'too-many-requests', 200]);
  });

  test('joins: the third league in the window is refused', async () => {
    const player = await createAccount(server);
    const codes = [];
    for (const id of ['JOINONE1', 'JOINTWO2', 'JOINTRE3'])
      codes.push(codeOf(await join(player, await league(id), '127.0.0.5')));
    assert.deepEqual(codes, [200, 200, 'too-many-requests']);
    // The owner is still the sole member, so the refused join wrote nothing.
    assert.deepEqual((await server.services.store.get('groups', 'JOINTRE3'))?.members, ['someone-else']);
  });
});
