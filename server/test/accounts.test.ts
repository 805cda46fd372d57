/*
 * Follows an account through its life over the API: sign-up, sign-in, sessions, password changes,
 * mailed links, mail by SMTP, and what may appear in the log. Most tests share one server with a
 * low number of free sign-in failures; those needing other settings start their own and close it
 * in a finally block. Since the server is shared, each test creates its own accounts, which keeps
 * the counts of failures and the sessions apart. Tokens from sign-up, sign-in or a password change
 * are passed back in later calls to see whether the session still answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { hashToken, newToken } from '../src/auth/passwords';
import { openTestStorage, startTestServer } from '../src/testing';
import { fixtureDoc } from './game_data';
import { callFunction, createAccount, linkFromMailbox, post, postFrom } from './helpers';
import { startSmtpSink } from './smtp_sink';

let server: RunningServer;
before(async () => {
  // Three free failures are enough to reach the wait in a short test. The first wait is a full
  // minute, so it cannot run out while the steps are still going.
  server = await startTestServer({ signInFreeFailures: 3, signInFirstDelayMs: 60_000 });
});
after(() => server.close());

const signIn = (email: string, password: string) =>
  post<{ token: string; user: { emailVerified: boolean } }>(server, '/api/auth/signIn', { email, password });

describe('sign-up and sign-in', () => {
  test('failure codes', async () => {
    const account = await createAccount(server, { password: 'right-one' });
    const disabled = await createAccount(server, { password: 'right-one' });
    await server.services.accounts.setDisabled(disabled.uid, true);
    // The disabled account is tried with its right password, so that its state and not the
    // password causes the refusal. The wrong types get their own code, 'invalid-argument', before
    // any account is looked up by them.
    const cases: [string, string, unknown, string][] = [
      ['unknown address', '/api/auth/signIn', { email: 'nobody@example.com', password: 'whatever' }, 'user-not-found'],
      ['wrong password', '/api/auth/signIn', { email: account.email, password: 'wrong-one' }, 'wrong-password'],
      ['disabled account', '/api/auth/signIn', { email: disabled.email, password: 'right-one' }, 'user-disabled'],
      ['short password', '/api/auth/signUp', { email: 'new@example.com', password: '12345' }, 'weak-password'],
      [
        'address in use (any case)',
        '/api/auth/signUp',
        { email: account.email.toUpperCase(), password: 'secret123' },
        'email-already-in-use',
      ],
      ['malformed address', '/api/auth/signUp', { email: 'not-an-address', password: 'secret123' }, 'invalid-email'],
      ['wrong types', '/api/auth/signIn', { email: 42, password: null }, 'invalid-argument'],
    ];
    for (const [name, path, body, code] of cases) {
      const answer = await post(server, path, body);
      assert.equal(answer.body.error?.code, code, name);
      // The code is for the program and the message for the player, so an answer without a message
      // would leave the screen with nothing to say.
      assert.ok(answer.body.error?.message, `${name} has a message`);
    }
  });

  test('sign-up does not touch the caller session; sign-in opens a new one', async () => {
    const first = await createAccount(server);
    const second = await createAccount(server);
    // Creating the second account must leave the first token belonging to the first account.
    const me = await post<{ user: { uid: string } }>(server, '/api/auth/user', {}, first.token);
    assert.equal(me.body.user.uid, first.uid);
    assert.notEqual(first.token, second.token);
    const again = await signIn(first.email, 'secret123');
    assert.equal(again.status, 200);
    assert.notEqual(again.body.token, first.token);
  });

  test("a stranger's wrong passwords slow the stranger, not the owner; a good sign-in starts the count again", async () => {
    const account = await createAccount(server, { password: 'right-one' });
    // The account is the same in all steps and the client varies, which shows that failures are
    // counted for the pair and not for the account alone.
    const from = (client: string, password: string) =>
      postFrom(server, client, '/api/auth/signIn', { email: account.email, password });
    // [who, client, password, expected code or 200]
    const steps: [string, string, string, string | number][] = [
      ['stranger 1', '127.0.0.2', 'guess-1', 'wrong-password'],
      ['stranger 2', '127.0.0.2', 'guess-2', 'wrong-password'],
      ['stranger 3', '127.0.0.2', 'guess-3', 'wrong-password'],
      ['stranger waits now, even with the right password', '127.0.0.2', 'right-one', 'too-many-requests'],
      ['owner elsewhere still signs in', '127.0.0.3', 'right-one', 200],
      ['owner mistypes', '127.0.0.3', 'typo-1', 'wrong-password'],
      ['owner mistypes again', '127.0.0.3', 'typo-2', 'wrong-password'],
      ['owner signs in', '127.0.0.3', 'right-one', 200],
      ['owner mistypes after that', '127.0.0.3', 'typo-3', 'wrong-password'],
      ['and again', '127.0.0.3', 'typo-4', 'wrong-password'],
      ['and a third time: the count began at the good sign-in', '127.0.0.3', 'typo-5', 'wrong-password'],
      ['then waits', '127.0.0.3', 'right-one', 'too-many-requests'],
    ];
    // In order and one at a time, since each answer depends on the failures before it. The owner's
    // typo-1 and typo-2 are wiped by the good sign-in; without that, typo-3 would be the third
    // failure and typo-4 would already be told to wait.
    for (const [who, client, password, expected] of steps) {
      const answer = await from(client, password);
      assert.equal(answer.body.error?.code ?? answer.status, expected, who);
    }
    // The stranger is still inside the first wait of 60 seconds, and the owner's good sign-in has
    // not shortened it.
    assert.match((await from('127.0.0.2', 'right-one')).body.error?.message ?? '', /Try again in \d+ seconds/);
  });
});

describe('sessions', () => {
  test('sign-out revokes the token', async () => {
    const account = await createAccount(server);
    await post(server, '/api/auth/signOut', {}, account.token);
    const answer = await post(server, '/api/auth/user', {}, account.token);
    assert.equal(answer.body.error?.code, 'unauthenticated');
  });

  test('a password change ends every other session and issues a fresh token', async () => {
    const account = await createAccount(server, { password: 'old-secret' });
    // A second session of the same account, as on another device, to see it ended by a change made
    // in the first.
    const other = await signIn(account.email, 'old-secret');
    const changed = await post<{ token: string }>(
      server,
      '/api/auth/updatePassword',
      { newPassword: 'new-secret' },
      account.token,
    );
    assert.equal(changed.status, 200);
    assert.equal((await post(server, '/api/auth/user', {}, other.body.token)).body.error?.code, 'unauthenticated');
    assert.equal((await post(server, '/api/auth/user', {}, changed.body.token)).status, 200);
    assert.equal((await signIn(account.email, 'old-secret')).body.error?.code, 'wrong-password');
    assert.equal((await signIn(account.email, 'new-secret')).status, 200);
    // The fresh token is used here, so the refusal is about the length of the password and not
    // about the session.
    assert.equal(
      (await post(server, '/api/auth/updatePassword', { newPassword: '123' }, changed.body.token)).body.error?.code,
      'weak-password',
    );
  });

  test('a sweep ends the sessions unused for their lifetime, however long ago the ones in use were signed in', async () => {
    const account = await createAccount(server);
    const { storage, settings } = server.services;
    const now = Date.now();
    const [inUse, unused] = [newToken(), newToken()];
    // Both sessions are written as opened one day (86,400,000 ms) longer ago than the lifetime.
    // The store is given the hash of a token, while the client sends the token itself.
    for (const token of [inUse, unused])
      await storage.sessions.insert(hashToken(token), account.uid, now - settings.sessionLifetimeMs - 86_400_000);
    // Last used an hour ago (3,600,000 ms), though signed in as long ago as the other. A sweep
    // that went by the time of sign-in would remove both.
    await storage.sessions.touch(hashToken(inUse), now - 3_600_000);
    await storage.sessions.deleteUnusedSince(now - settings.sessionLifetimeMs);
    assert.equal(await storage.sessions.find(hashToken(unused)), null, 'the unused one is gone');
    assert.equal((await post(server, '/api/auth/user', {}, inUse)).status, 200, 'the one in use still answers');
  });
});

describe('mailbox links', () => {
  test('the verification link verifies once and shows a page saying so', async () => {
    const account = await createAccount(server, { verified: false });
    assert.equal((await post(server, '/api/auth/sendVerificationEmail', {}, account.token)).status, 200);
    const mailbox = await (await fetch(`${server.url}/mailbox`)).text();
    // The dots and plus signs of the address are escaped, since in a pattern they would match
    // other text: a.b becomes a\.b.
    assert.match(mailbox, new RegExp(account.email.replace(/[.+]/g, '\\$&')));
    const link = await linkFromMailbox(server, account.email, '/auth/verify');
    // Opening the link is enough to verify the address; no form and no session is needed.
    const page = await fetch(link);
    assert.equal(page.status, 200);
    const verified = await page.text();
    assert.match(verified, /verified/);
    assert.match(verified, /<a class="button" href="\/">Open Scorvo<\/a>/, 'a way back to the app');
    const me = await post<{ user: { emailVerified: boolean } }>(server, '/api/auth/user', {}, account.token);
    assert.equal(me.body.user.emailVerified, true);
    // The first visit used the token up, so the same link is refused from then on.
    assert.equal((await fetch(link)).status, 400, 'a link works once');
  });

  test('the reset link sets a new password entered twice', async () => {
    const account = await createAccount(server, { password: 'forgotten' });
    await post(server, '/api/auth/sendPasswordResetEmail', { email: account.email });
    const link = await linkFromMailbox(server, account.email, '/auth/reset');
    const form = await fetch(link);
    const formPage = await form.text();
    assert.match(formPage, /<form/);
    assert.match(formPage, /At least 6 characters/, 'the minimum is told before the first try');
    // The address is in the form as the username, so that a password manager can store the new
    // password under the right account.
    assert.match(
      formPage,
      new RegExp(`name="username" value="${account.email.replace(/[.+]/g, '\\$&')}" autocomplete="username"`),
    );
    const token = new URL(link).searchParams.get('token') ?? '';
    // Takes the two entries separately, so that a mismatch can be sent, and uses the same token
    // each time.
    const submit = (password: string, confirm: string) =>
      fetch(`${server.url}/auth/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
        body: new URLSearchParams({ token, password, confirm }).toString(),
      });
    // A refused entry must not use up the token: this one is too short, the next does not match,
    // and the third try with the same link still succeeds.
    assert.match(await (await submit('abc', 'abc')).text(), /at least 6/);
    assert.match(await (await submit('remembered', 'different')).text(), /do not match/);
    const changed = await submit('remembered', 'remembered');
    assert.equal(changed.status, 200);
    assert.match(await changed.text(), /href="\/sign-in"/, 'a way to sign in with it');
    assert.equal((await signIn(account.email, 'remembered')).status, 200);
    // Whoever was signed in under the forgotten password has to sign in again.
    assert.equal(
      (await post(server, '/api/auth/user', {}, account.token)).body.error?.code,
      'unauthenticated',
      'old sessions end',
    );
    assert.equal((await submit('again-one', 'again-one')).status, 400, 'a link works once');
  });

  test('an unknown address gets no reset mail', async () => {
    const answer = await post(server, '/api/auth/sendPasswordResetEmail', { email: 'ghost@example.com' });
    assert.equal(answer.body.error?.code, 'user-not-found');
  });

  test('an expired link is refused', async () => {
    const quick = await startTestServer({ verificationTokenTtlMs: 1 });
    try {
      const account = await createAccount(quick, { verified: false });
      await post(quick, '/api/auth/sendVerificationEmail', {}, account.token);
      // Longer than the link's lifetime of 1 ms. This server runs on the real clock, so the time
      // has to be waited out.
      await new Promise((resolve) => setTimeout(resolve, 5));
      assert.equal((await fetch(await linkFromMailbox(quick, account.email, '/auth/verify'))).status, 400);
    } finally {
      await quick.close();
    }
  });
});

test('no password, token or link reaches the log', async () => {
  const lines: string[] = [];
  // Bound to stdout because it is called on its own below, both to pass lines through and to put
  // writing back in order at the end.
  const write = process.stdout.write.bind(process.stdout);
  // The server logs JSON lines; the test reporter's own lines pass through.
  process.stdout.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
    const text = chunk.toString();
    if (!text.startsWith('{')) return write(chunk, ...rest);
    lines.push(text);
    // Tells the caller that the chunk was taken and that it need not wait for the stream to drain.
    return true;
  }) as typeof process.stdout.write;
  // Started after stdout is replaced, so that lines logged at start-up are caught too. Requests
  // are logged here although the tests' default is not to.
  const logged = await startTestServer({ logRequests: true });
  try {
    const account = await createAccount(logged, { verified: false, password: 'very-secret-pw' });
    await post(logged, '/api/auth/sendVerificationEmail', {}, account.token);
    const link = await linkFromMailbox(logged, account.email, '/auth/verify');
    await fetch(link);
    const text = lines.join('');
    // Without this check an empty log would pass the test. It also shows that the path of the link
    // is logged, which makes the missing token below meaningful.
    assert.match(text, /auth\/verify/, 'requests are logged');
    // The password went in a request body, the session token came with the requests, and the
    // link's token stood in a URL, so three different ways into the log are covered.
    for (const secret of ['very-secret-pw', account.token, new URL(link).searchParams.get('token') ?? ''])
      assert.ok(!text.includes(secret));
  } finally {
    // Comes before the close, so stdout is back even if closing fails.
    process.stdout.write = write;
    await logged.close();
  }
});

describe('mail by SMTP', () => {
  test('with SMTP settings mails are sent, not kept, and the mailbox is off', async () => {
    // Started before the server, whose settings need the port the sink listens on.
    const sink = await startSmtpSink();
    const smtpServer = await startTestServer({
      smtp: {
        host: '127.0.0.1',
        port: sink.port,
        user: null,
        pass: null,
        from: 'Scorvo <no-reply@scorvo.test>',
        secure: false,
      },
    });
    try {
      const account = await createAccount(smtpServer, { verified: false });
      assert.equal((await post(smtpServer, '/api/auth/sendVerificationEmail', {}, account.token)).status, 200);
      // The mail is there as soon as the request is answered, so the answer waits for the sending.
      // One message also means that creating the account sent none.
      assert.equal(sink.messages.length, 1);
      assert.match(sink.messages[0] ?? '', /Verify your email for Scorvo/);
      // Nothing is kept in the outbox, so there is nothing for a mailbox to show, and its page
      // answers 404.
      assert.deepEqual(await smtpServer.services.storage.outbox.list(10), []);
      assert.equal((await fetch(`${smtpServer.url}/mailbox`)).status, 404);
    } finally {
      // The server goes first, as it is the one that connects to the sink.
      await smtpServer.close();
      await sink.close();
    }
  });

  test('a mail server that cannot be reached is a failure, not a success', async () => {
    const sink = await startSmtpSink();
    // Starting and closing a sink gives a port on which nothing listens any more, so the
    // connection is refused at once instead of timing out.
    const port = sink.port;
    await sink.close();
    const smtpServer = await startTestServer({
      smtp: { host: '127.0.0.1', port, user: null, pass: null, from: 'x@scorvo.test', secure: false },
    });
    try {
      const account = await createAccount(smtpServer, { verified: false });
      const answer = await post(smtpServer, '/api/auth/sendVerificationEmail', {}, account.token);
      // The player must learn that no mail is on its way; a 200 here would leave them waiting for
      // it.
      assert.equal(answer.status, 500);
      assert.equal(answer.body.error?.code, 'internal');
    } finally {
      await smtpServer.close();
    }
  });
});

test('an address verified through another process counts here at once, before its news arrives', async () => {
  const account = await createAccount(server, { verified: false });
  // The fixture can be predicted, as the true at the end shows, so the first answer is false
  // because of the unverified address alone.
  await server.services.store.set('fixtures_TEST', 'to-come', fixtureDoc());
  const canPredict = async () =>
    (await callFunction<{ can_predict: boolean }>(server, 'canPredictFixture', { fixture_id: 'to-come' }, account)).body
      .result?.can_predict;
  // This call also makes the server look at the account while it is unverified, so an answer from
  // memory would be out of date after the change below.
  assert.equal(await canPredict(), false);
  // Written past this process's cache and leaving no news: as a verification on another process whose news is late.
  const elsewhere = await openTestStorage(server.services.settings.dataDir);
  await elsewhere.accounts.setVerified(account.uid);
  await elsewhere.close();
  // The answer has to come from the store as it is now, without waiting for word of the change.
  // Otherwise a player who has just verified would still be refused.
  assert.equal(await canPredict(), true);
});
