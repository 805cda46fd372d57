/*
 * Checks the limits around accounts: growing waits after failed sign-ins, request counts per
 * client and per address, session lifetimes, the end of reset links, the bounded queue for
 * password hashes, and who may open the local mailbox. Each group starts a server with small
 * values for the limits it is about, while startTestServer keeps the others wide, so a refusal can
 * be traced to one limit. Clients are told apart by loopback addresses given to postFrom. Time is
 * moved by a variable clock where waits or sessions are tested, so the outcome does not hang on
 * the speed of the machine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { FailureDelay } from '../src/auth/rate_limit';
import { isLoopback } from '../src/http/pages';
import { openSqliteStorage } from '../src/storage/sqlite';
import { startTestServer } from '../src/testing';
import type { ApiAnswer, TestAccount } from './helpers';
import { callFunction, createAccount, linkFromMailbox, post, postFrom } from './helpers';

const signIn = (server: RunningServer, email: string, password: string) =>
  post<{ token: string }>(server, '/api/auth/signIn', { email, password });
/**
 * Gives the error code or 'ok', so a session's state can be compared as one word. Asking counts as
 * a use of the session and extends it.
 */
const whoIs = async (server: RunningServer, token: string) =>
  (await post(server, '/api/auth/user', {}, token)).body.error?.code ?? 'ok';

describe('sign-in failures wait longer each time', () => {
  test('the wait doubles past the free failures, up to its cap, and starts again after a long quiet', async () => {
    let now = 0;
    // Two free failures, a first wait of 1000 ms and a cap of 8000 ms, on a clock that moves only
    // when the test adds to now.
    const delay = new FailureDelay(openSqliteStorage(':memory:').counters, 'test', 2, 1000, 8000, () => now);
    const waits: number[] = [];
    for (let failure = 0; failure < 7; failure++) {
      waits.push(await delay.waitFor('key'));
      // Moves the clock to the end of the wait before failing again, as a client that obeys it
      // would. The second call gives the same wait as the first, since no time has passed between
      // them.
      now += await delay.waitFor('key');
      await delay.fail('key');
    }
    // The wait before each failure: none after 0 or 1 failures, 1000 after 2, then doubled to
    // 2000, 4000 and 8000. The next doubling would be 16000, which the cap holds at 8000.
    assert.deepEqual(waits, [0, 0, 1000, 2000, 4000, 8000, 8000]);
    assert.equal(await delay.waitFor('other'), 0, 'keys are apart');
    // 16000 is twice the cap of 8000, the quiet time after which the count is dropped. The failure
    // that follows is then the first of a new count and costs no wait; with the old count kept it
    // would cost 8000.
    now += 16_000;
    await delay.fail('key');
    assert.equal(await delay.waitFor('key'), 0, 'forgotten after twice the longest wait');
    await delay.succeed('key');
    assert.equal(await delay.waitFor('key'), 0);
  });
});

describe('account limits per client and per address', () => {
  let server: RunningServer;
  before(async () => {
    // In sign-ups and mails the address limit is below the client limit, and in the address check
    // it is far above, so each test can reach the limit it means to.
    server = await startTestServer({
      signUpLimit: { perClient: 3, perAddress: 2, windowMs: 60_000 },
      mailLimit: { perClient: 100, perAddress: 2, windowMs: 60_000 },
      emailCheckLimit: { perClient: 4, perAddress: 100, windowMs: 60_000 },
    });
  });
  after(() => server.close());

  const signUp = (client: string, email: string) =>
    postFrom(server, client, '/api/auth/signUp', { email, password: 'secret123' });

  test('sign-ups: a few per client, fewer per address', async () => {
    // [case, client, address, expected code or 200]
    const steps: [string, string, string, string | number][] = [
      ['first from a client', '127.0.0.2', 'one@example.com', 200],
      ['second', '127.0.0.2', 'two@example.com', 200],
      ['third', '127.0.0.2', 'three@example.com', 200],
      ['fourth from the same client', '127.0.0.2', 'four@example.com', 'too-many-requests'],
      ['another client', '127.0.0.3', 'four@example.com', 200],
      ['an address in use', '127.0.0.4', 'four@example.com', 'email-already-in-use'],
      ['that address a third time', '127.0.0.5', 'FOUR@example.com', 'too-many-requests'],
    ];
    // One at a time, since the expected answers depend on the counts left by the steps before.
    for (const [name, client, email, expected] of steps) {
      const answer = await signUp(client, email);
      assert.equal(answer.body.error?.code ?? answer.status, expected, name);
    }
    const created = await Promise.all(
      ['one', 'two', 'three', 'four'].map((name) => server.services.storage.accounts.byEmail(`${name}@example.com`)),
    );
    assert.equal(created.filter(Boolean).length, 4, 'the refused sign-ups made no account');
  });

  test('reset and verification mails: a few per address, whoever asks', async () => {
    const asks: [string, (account: TestAccount, client: string) => Promise<ApiAnswer>][] = [
      [
        'reset',
        (account, client) => postFrom(server, client, '/api/auth/sendPasswordResetEmail', { email: account.email }),
      ],
      [
        'verification',
        (account, client) => postFrom(server, client, '/api/auth/sendVerificationEmail', {}, account.token),
      ],
    ];
    for (const [mail, ask] of asks) {
      // A new account for each kind of mail, so its address starts with no mails counted.
      const account = await createAccount(server, { verified: false });
      const answers: (string | number)[] = [];
      // Three different clients, each asking once per kind of mail, stay far below the 100 per
      // client; the third refusal can come only from the limit of 2 per address.
      for (const client of ['127.0.0.6', '127.0.0.7', '127.0.0.8']) {
        const answer = await ask(account, client);
        answers.push(answer.body.error?.code ?? answer.status);
      }
      assert.deepEqual(answers, [200, 200, 'too-many-requests'], mail);
      // The outbox also holds mails to other accounts of this server, so it is narrowed to this
      // address. Two mails show that the refused request sent nothing.
      const sent = (await server.services.storage.outbox.list(100)).filter((outgoing) => outgoing.to === account.email);
      assert.equal(sent.length, 2, `${mail} mails sent`);
    }
  });

  test('the address check answers a few times per client', async () => {
    const check = (client: string, email: string) =>
      postFrom<{ result: { success: boolean } }>(server, client, '/api/functions/validateNewEmailAndPassword', {
        data: { email, password: 'secret123' },
      });
    // Four different addresses use up the client's four checks. This keeps a client from trying a
    // long list of addresses to learn which have accounts.
    for (let i = 0; i < 4; i++)
      assert.equal((await check('127.0.0.9', `free${i}@example.com`)).body.result.success, true);
    const refused = await check('127.0.0.9', 'free9@example.com');
    assert.equal(refused.body.error?.code, 'too-many-requests');
    assert.ok(refused.body.error?.message);
    assert.equal(
      (await check('127.0.0.10', 'free9@example.com')).body.result.success,
      true,
      'another client is not held up',
    );
    // The client has no checks left, yet it gets a normal answer: the format is judged before the
    // limit is applied.
    assert.equal(
      (await check('127.0.0.9', 'not-an-address')).body.result.success,
      false,
      'a malformed address needs no look-up',
    );
  });
});

describe('sessions', () => {
  let server: RunningServer;
  // The accounts' clock, moved on by the tests instead of waited out.
  let now = Date.now();
  // The clock runs forward through the whole group. Tests do not disturb one another by it because
  // each creates its account at the time the clock then shows.
  const wait = (ms: number) => {
    now += ms;
  };
  before(async () => {
    // The server gets a function and not a number, so it reads the current value of now at each
    // call.
    server = await startTestServer({ sessionLifetimeMs: 1500, recentSignInMs: 1000, now: () => now });
  });
  after(() => server.close());

  test('a session unused for its lifetime ends; each use extends it', async () => {
    const account = await createAccount(server);
    wait(1000);
    assert.equal(await whoIs(server, account.token), 'ok', 'used within its lifetime');
    // 2000 ms after sign-in, past the lifetime of 1500, but 1000 ms after the last use, which is
    // what counts.
    wait(1000);
    assert.equal(await whoIs(server, account.token), 'ok', 'extended by the last use');
    // 1700 ms without a use is longer than the 1500 allowed.
    wait(1700);
    assert.equal(await whoIs(server, account.token), 'unauthenticated');
  });

  test("a disabled account's existing session no longer answers", async () => {
    const account = await createAccount(server, { password: 'right-one' });
    await server.services.accounts.setDisabled(account.uid, true);
    assert.equal(await whoIs(server, account.token), 'unauthenticated');
    assert.equal((await callFunction(server, 'canPredictWorldCup', null, account)).body.error?.code, 'unauthenticated');
    // The right password is given, so the answer tells of the disabled account and not of a wrong
    // password.
    assert.equal((await signIn(server, account.email, 'right-one')).body.error?.code, 'user-disabled');
  });

  test('changing the password needs a recent sign-in, as the profile screen makes it', async () => {
    const account = await createAccount(server, { password: 'old-secret' });
    // 1100 lies between the two limits: too old for a password change (1000), still young enough
    // for the session to answer (1500). A longer wait would give 'unauthenticated' and test
    // something else.
    wait(1100);
    const stale = await post(server, '/api/auth/updatePassword', { newPassword: 'new-secret' }, account.token);
    assert.equal(stale.body.error?.code, 'requires-recent-login');
    assert.ok(stale.body.error?.message);
    assert.equal(
      (await signIn(server, account.email, 'new-secret')).body.error?.code,
      'wrong-password',
      'nothing changed',
    );
    // The profile screen signs in again with the current password first.
    const fresh = await signIn(server, account.email, 'old-secret');
    const changed = await post<{ token: string }>(
      server,
      '/api/auth/updatePassword',
      { newPassword: 'new-secret' },
      fresh.body.token,
    );
    assert.equal(changed.status, 200);
    // The change ends the old sessions, so the client has to go on with the token from this
    // answer.
    assert.equal(await whoIs(server, changed.body.token), 'ok');
    assert.equal(await whoIs(server, account.token), 'unauthenticated', 'every other session ended');
  });
});

describe('reset links', () => {
  let server: RunningServer;
  let account: TestAccount;
  before(async () => {
    server = await startTestServer();
    account = await createAccount(server, { password: 'first-secret' });
  });
  after(() => server.close());

  // The test server has no SMTP settings, so the mail is kept in the local mailbox, where the link
  // can be read.
  const resetLink = async (): Promise<string> => {
    await post(server, '/api/auth/sendPasswordResetEmail', { email: account.email });
    return linkFromMailbox(server, account.email, '/auth/reset');
  };
  // Posts the form as a browser would from the server's own page, with the same password in both
  // fields. It skips loading the page, so the POST has to check the token for itself.
  const use = (link: string, password: string) =>
    fetch(`${server.url}/auth/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
      body: new URLSearchParams({
        token: new URL(link).searchParams.get('token') ?? '',
        password,
        confirm: password,
      }).toString(),
    });

  test('a password change by any road ends every outstanding reset link', async () => {
    const older = await resetLink();
    const newer = await resetLink();
    assert.equal((await use(newer, 'second-secret')).status, 200);
    // The page behind the link is refused as well as the form's submission, which the next line
    // tries separately.
    assert.equal((await fetch(older)).status, 400, 'the older link, after the newer one was used');
    assert.equal((await use(older, 'sneaky-secret')).status, 400);

    // This link is still unused when the password is changed from inside the app, so it must end
    // without any reset having taken place.
    const pending = await resetLink();
    const session = await signIn(server, account.email, 'second-secret');
    assert.equal(
      (await post(server, '/api/auth/updatePassword', { newPassword: 'third-secret' }, session.body.token)).status,
      200,
    );
    assert.equal((await use(pending, 'sneaky-secret')).status, 400, 'a link sent before a change in the app');
    assert.equal((await signIn(server, account.email, 'third-secret')).status, 200);
  });
});

describe('password hashing', () => {
  test('hashes wait in a bounded queue: a burst of sign-ups is refused in part, never failed', async () => {
    // One worker and room for two waiting hashes, with a cost above the tests' usual 10 so that
    // hashes take longer and the burst piles up. The sign-up and per-client queue limits stay
    // wide, which leaves the shared queue as the cause of a refusal.
    const server = await startTestServer({ passwordHashCost: 14, passwordHashWorkers: 1, passwordHashQueue: 2 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          post(server, '/api/auth/signUp', { email: `burst${i}@example.com`, password: 'secret123' }),
        ),
      );
      const codes = answers.map((answer) => answer.body.error?.code ?? answer.status);
      // How many get through depends on timing, so no exact number is expected, only that nothing
      // but these two outcomes occurs.
      assert.ok(
        codes.every((code) => code === 200 || code === 'too-many-requests'),
        codes.join(),
      );
      assert.ok(codes.includes('too-many-requests'));
      const accounts = await Promise.all(
        answers.map((_, i) => server.services.storage.accounts.byEmail(`burst${i}@example.com`)),
      );
      const made = accounts.filter(Boolean).length;
      // A refused sign-up must leave no account behind, or its owner would find the address in use
      // on trying again.
      assert.equal(made, codes.filter((code) => code === 200).length);
      assert.equal((await fetch(`${server.url}/api/health`)).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('the local mailbox', () => {
  test('answers this machine only', async () => {
    // The whole 127.x.x.x range is this machine, also when written as an IPv6 address (::ffff:).
    // Private and link-local addresses belong to the network around it, and a missing address
    // counts as foreign.
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.4.5.6', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['192.168.1.20', false],
      ['::ffff:10.0.0.7', false],
      ['fe80::1', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases) assert.equal(isLoopback(address), expected, String(address));
  });

  test('opens to a client on this machine', async () => {
    const server = await startTestServer();
    try {
      assert.equal((await fetch(`${server.url}/mailbox`)).status, 200);
    } finally {
      await server.close();
    }
  });
});
