/*
 * Starts two servers on one data directory and checks that what a client does on one counts on the
 * other. The account limits are written as tables of steps, each giving the server to ask, the
 * loopback address to call from and the expected outcome, and one loop plays them in order. The
 * listener caps are tested with sockets spread over both servers. Counts last longer than a single
 * table, so each table calls from client addresses of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { closeCodes } from '../src/listen/socket';
import { startTestServer } from '../src/testing';
import type { TestAccount } from './helpers';
import { createAccount, postFrom } from './helpers';
import { ListenClient } from './listen_client';

// Two servers on one store, as two processes (or machines) are: every limit holds for both together.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-shared-'));
let servers: RunningServer[] = [];
let owner: TestAccount;
before(async () => {
  // Where a limit has two sides, the side under test is small and the other is 100, so only one
  // can be reached: mails stop at 2 per address, e-mail checks at 3 per client. The delay and the
  // windows last a minute, far longer than a table should take, so counts do not run out between
  // steps.
  const settings = {
    dataDir,
    signInFreeFailures: 2,
    signInFirstDelayMs: 60_000,
    signInLimitPerClient: 4,
    mailLimit: { perClient: 100, perAddress: 2, windowMs: 60_000 },
    emailCheckLimit: { perClient: 3, perAddress: 100, windowMs: 60_000 },
    signUpLimit: { perClient: 100, perAddress: 2, windowMs: 60_000 },
    listen: { socketsPerAccount: 2, socketsPerAddress: 100, listenersPerAccount: 3, wholeCollectionsPerAccount: 1 },
  };
  // The awaits run one after the other, so the first server has finished starting on the shared
  // directory before the second opens it.
  servers = [await startTestServer(settings), await startTestServer(settings)];
  owner = await createAccount(servers[0] as RunningServer, { password: 'right-one' });
});
// The directory goes last, once both servers have let go of it.
after(async () => {
  await Promise.all(servers.map((server) => server.close()));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const on = (n: number): RunningServer => servers[n] as RunningServer;
/**
 * Gives the error code if the body has one, otherwise the HTTP status, so a single column of the
 * tables can hold both 'wrong-password' and 200.
 */
const codeOf = (answer: { status: number; body: { error?: { code: string } } }) =>
  answer.body.error?.code ?? answer.status;

describe('account limits across servers', () => {
  // [step, server, client address, path, body, expected code or 200]
  type Step = [string, number, string, string, () => unknown, string | number];
  // The bodies are functions because this table is built while the suite is declared, before
  // `before` has created the owner; owner.email can be read only when a step runs. In the first
  // table one wrong guess on each server uses up the 2 free failures, so even the right password
  // is then refused on both, while another client address still gets in. The stranger makes 4
  // attempts in all, within signInLimitPerClient, so the failures are what stops them.
  const tables: [string, Step[]][] = [
    [
      'sign-in failures of one address from one client',
      [
        [
          'a wrong guess on the first',
          0,
          '127.0.0.2',
          '/api/auth/signIn',
          () => ({ email: owner.email, password: 'guess-1' }),
          'wrong-password',
        ],
        [
          'a wrong guess on the second',
          1,
          '127.0.0.2',
          '/api/auth/signIn',
          () => ({ email: owner.email, password: 'guess-2' }),
          'wrong-password',
        ],
        [
          'the stranger now waits on the first',
          0,
          '127.0.0.2',
          '/api/auth/signIn',
          () => ({ email: owner.email, password: 'right-one' }),
          'too-many-requests',
        ],
        [
          'and on the second',
          1,
          '127.0.0.2',
          '/api/auth/signIn',
          () => ({ email: owner.email, password: 'right-one' }),
          'too-many-requests',
        ],
        [
          'the owner elsewhere signs in',
          1,
          '127.0.0.3',
          '/api/auth/signIn',
          () => ({ email: owner.email, password: 'right-one' }),
          200,
        ],
      ],
    ],
    [
      'sign-in attempts per client',
      [1, 2, 3, 4]
        .map((n): Step => [
          `attempt ${n}`,
          n % 2,
          '127.0.0.4',
          '/api/auth/signIn',
          () => ({ email: `nobody${n}@example.com`, password: 'whatever' }),
          'user-not-found',
        ])
        .concat([
          [
            'the fifth, on either',
            1,
            '127.0.0.4',
            '/api/auth/signIn',
            () => ({ email: 'nobody5@example.com', password: 'whatever' }),
            'too-many-requests',
          ],
        ]),
    ],
    [
      'reset mails per address',
      [
        ['first', 0, '127.0.0.5', '/api/auth/sendPasswordResetEmail', () => ({ email: owner.email }), 200],
        ['second', 1, '127.0.0.6', '/api/auth/sendPasswordResetEmail', () => ({ email: owner.email }), 200],
        [
          'third',
          0,
          '127.0.0.7',
          '/api/auth/sendPasswordResetEmail',
          () => ({ email: owner.email }),
          'too-many-requests',
        ],
      ],
    ],
    [
      'sign-ups per address',
      [
        [
          'first',
          0,
          '127.0.0.8',
          '/api/auth/signUp',
          () => ({ email: 'twice@example.com', password: 'secret123' }),
          200,
        ],
        [
          'second',
          1,
          '127.0.0.9',
          '/api/auth/signUp',
          () => ({ email: 'twice@example.com', password: 'secret123' }),
          'email-already-in-use',
        ],
        [
          'third',
          0,
          '127.0.0.10',
          '/api/auth/signUp',
          () => ({ email: 'TWICE@example.com', password: 'secret123' }),
          'too-many-requests',
        ],
      ],
    ],
    [
      'e-mail checks per client',
      [0, 1, 0]
        .map((server, n): Step => [
          `check ${n + 1}`,
          server,
          '127.0.0.11',
          '/api/functions/validateNewEmailAndPassword',
          () => ({ data: { email: `c${n}@example.com`, password: 'secret123' } }),
          200,
        ])
        .concat([
          [
            'the fourth',
            1,
            '127.0.0.11',
            '/api/functions/validateNewEmailAndPassword',
            () => ({ data: { email: 'c4@example.com', password: 'secret123' } }),
            'too-many-requests',
          ],
        ]),
    ],
  ];
  // In the sign-up table, the second attempt fails as already in use but still counts towards the
  // 2 per address. The third differs only in capitals and gets too-many-requests, so case is
  // ignored and the limit is answered before the address is looked up as taken. The per-client
  // sign-in table uses a new e-mail for each attempt, which keeps failures of one address from
  // adding up.
  for (const [name, steps] of tables) {
    test(name, async () => {
      // Steps are awaited one by one, since each expected code depends on the counts left by those
      // before it.
      for (const [step, server, client, path, body, expected] of steps)
        assert.equal(codeOf(await postFrom(on(server), client, path, body())), expected, step);
    });
  }
});

describe('live-listener caps across servers', () => {
  test("an account's third socket is refused wherever it lands, and one closed makes room", async () => {
    const player = await createAccount(on(0));
    const first = await ListenClient.open(on(0), player.token);
    const second = await ListenClient.open(on(1), player.token);
    // Uses connect, not open: open waits for a "ready" frame, which a refused socket does not get.
    const third = await ListenClient.connect(on(0));
    third.send({ type: 'auth', token: player.token });
    assert.equal(await third.closed, closeCodes.tooManyConnections);
    // The place is freed on server 1 and taken again on server 0, so the release has to be seen
    // across servers too.
    second.close();
    await second.closed;
    // The socket's end reaches its server's share a moment after the client sees it closed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Getting past this line is the check, as open returns only after "ready".
    const again = await ListenClient.open(on(0), player.token);
    again.close();
    first.close();
  });

  test("an account's listeners on a whole collection are few, on every server together", async () => {
    const player = await createAccount(on(0));
    // Two sockets are exactly the account's cap, one on each server.
    const clients = [await ListenClient.open(on(0), player.token), await ListenClient.open(on(1), player.token)];
    try {
      const answers: (string | undefined)[] = [];
      const targets = [
        { kind: 'query', collection: 'users', filters: [] },
        { kind: 'query', collection: 'fixtures_TEST', filters: [] },
        { kind: 'query', collection: 'users', filters: [{ op: 'id-in', value: [player.uid] }] },
      ];
      // Awaiting each answer before the next request fixes which one is refused. Sub 0 takes the
      // single whole-collection place on server 0, sub 1 is turned away on server 1, and sub 2
      // passes because its id-in filter narrows the query.
      for (const [i, target] of targets.entries()) {
        const client = clients[i % 2] as ListenClient;
        client.send({ type: 'subscribe', sub: i, target });
        const frame = await client.next((f) => f.sub === i);
        answers.push(frame.code ?? frame.type);
      }
      assert.deepEqual(answers, ['snapshot', 'too-many-requests', 'snapshot']);
    } finally {
      // Runs after a failed assertion as well, so the sockets are not left open on servers that
      // later tests use.
      for (const client of clients) client.close();
    }
  });

  test("an account's listeners are counted on every server together", async () => {
    const player = await createAccount(on(0));
    const clients = [await ListenClient.open(on(0), player.token), await ListenClient.open(on(1), player.token)];
    try {
      const subscribe = (client: ListenClient, sub: number) =>
        client.send({ type: 'subscribe', sub, target: { kind: 'doc', collection: 'users', id: player.uid } });
      const answers: (string | undefined)[] = [];
      // Subs 0 and 2 go to server 0, subs 1 and 3 to server 1. Neither server holds more than two,
      // below the cap of 3, so the fourth is refused only if both shares are added up.
      for (const [i, client] of [clients[0], clients[1], clients[0], clients[1]].entries()) {
        subscribe(client as ListenClient, i);
        const frame = await (client as ListenClient).next((f) => f.sub === i);
        answers.push(frame.code ?? frame.type);
      }
      assert.deepEqual(answers, ['snapshot', 'snapshot', 'snapshot', 'too-many-requests']);
    } finally {
      for (const client of clients) client.close();
    }
  });
});
