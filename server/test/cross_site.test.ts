/*
 * Sends the kinds of post that a page on another site can cause and checks that they are refused
 * without effect: API posts that are not JSON, and reset forms that do not show they come from the
 * server's own page. All tests share one server. The first group expects an empty outbox, so it
 * has to run before the second, which asks for a reset mail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { startTestServer } from '../src/testing';
import { createAccount, linkFromMailbox, post } from './helpers';

let server: RunningServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('the API takes JSON only', () => {
  // The bodies a page on another site can make its visitors post without the browser asking first.
  const simpleBodies: [string, string, string][] = [
    ['a form', 'application/x-www-form-urlencoded', 'email=victim%40example.com&password=secret123'],
    ['plain text', 'text/plain', '{"email":"victim@example.com","password":"secret123"}'],
    [
      'a multipart form',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="email"\r\n\r\nv\r\n--x--',
    ],
  ];
  for (const [name, type, body] of simpleBodies) {
    test(`${name} is refused with 415 and changes nothing`, async () => {
      // One path would create an account and the other would send a mail; the two checks after the
      // loop look for exactly these traces.
      for (const path of ['/api/auth/signUp', '/api/auth/sendPasswordResetEmail']) {
        const answer = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': type }, body });
        assert.equal(answer.status, 415, path);
        assert.equal(((await answer.json()) as { error: { code: string } }).error.code, 'unsupported-media-type');
      }
      assert.equal(await server.services.storage.accounts.byEmail('victim@example.com'), null);
      assert.equal((await server.services.storage.outbox.list(10)).length, 0);
    });
  }

  test('answers carry the security headers and no cross-origin grant', async () => {
    // A successful API answer, a page and an unknown API path: the headers must be on all three,
    // errors included.
    for (const answer of [
      await fetch(`${server.url}/api/health`, { headers: { origin: 'https://elsewhere.example' } }),
      await fetch(`${server.url}/mailbox`),
      await fetch(`${server.url}/api/nothing-here`, { method: 'POST' }),
    ]) {
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('referrer-policy'), 'same-origin');
      assert.match(answer.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    }
  });
});

describe('the reset form refuses posts from other sites', () => {
  test('a cross-site post changes nothing; the same form from its own page works', async () => {
    const account = await createAccount(server, { password: 'forgotten' });
    await post(server, '/api/auth/sendPasswordResetEmail', { email: account.email });
    // The token is a real one from the mailed link, so a refusal below cannot be put down to a bad
    // token.
    const token = new URL(await linkFromMailbox(server, account.email, '/auth/reset')).searchParams.get('token') ?? '';
    // The body is the same in every call and only the headers differ, so they alone decide between
    // 403 and 200.
    const submit = (headers: Record<string, string>) =>
      fetch(`${server.url}/auth/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams({ token, password: 'attacker-1', confirm: 'attacker-1' }).toString(),
      });
    // [how the browser names the post's origin, expected status]
    const cases: [string, Record<string, string>, number][] = [
      ['another site by fetch metadata', { 'sec-fetch-site': 'cross-site' }, 403],
      ['a sibling site by fetch metadata', { 'sec-fetch-site': 'same-site' }, 403],
      ['another origin', { origin: 'https://evil.example' }, 403],
      ['an opaque origin', { origin: 'null' }, 403],
      ['no word on where it comes from', {}, 403],
      ['a referer of another site', { referer: 'https://evil.example/page' }, 403],
    ];
    // The posts run one after another with the same token, which must still work afterwards: a
    // refused post may not use it up.
    for (const [name, headers, status] of cases) assert.equal((await submit(headers)).status, status, name);
    // This asks with the session opened before the posts, not by signing in with the password
    // again.
    assert.equal((await post(server, '/api/auth/user', {}, account.token)).status, 200, 'the password is unchanged');

    // Neither `origin` nor `sec-fetch-site` is sent here, so a referer on the server's own address
    // is enough by itself.
    const own = await submit({ referer: `${server.url}/auth/reset?token=${token}` });
    assert.equal(own.status, 200);
    assert.match(await own.text(), /Password changed/);
  });
});
