import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { TrustProxy } from '../src/http/client_address';
import { parseTrustProxy } from '../src/http/client_address';
import { closeCodes } from '../src/listen/socket';
import { startTestServer } from '../src/testing';
import { ListenClient } from './listen_client';

/** A request from `localAddress` whose proxy says it came from `forwardedFor`. */
function send(
  server: RunningServer,
  method: 'GET' | 'POST',
  path: string,
  localAddress: string,
  forwardedFor?: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}${path}`,
      {
        method,
        localAddress,
        headers: {
          ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }),
        },
      },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (answer += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text: answer }));
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

// [setting, what a proxy at 127.0.0.1 forwarding for 203.0.113.x counts as]
const settings: [string, TrustProxy, 'the proxy' | 'the forwarded client'][] = [
  ['off', false, 'the proxy'],
  ['one hop', 1, 'the forwarded client'],
  ['the proxy by address', ['127.0.0.1'], 'the forwarded client'],
  ['another proxy by address', ['10.0.0.1'], 'the proxy'],
];

for (const [name, trustProxy, countedAs] of settings) {
  describe(`TRUST_PROXY ${name}: a proxy's clients count as ${countedAs}`, () => {
    let server: RunningServer;
    before(async () => {
      server = await startTestServer({
        trustProxy,
        signUpLimit: { perClient: 2, perAddress: 100, windowMs: 60_000 },
        listen: { socketsPerAddress: 1 },
      });
    });
    after(() => server.close());

    test('sign-up limits and the mailbox guard', async () => {
      const signUp = (client: string, n: number) =>
        send(server, 'POST', '/api/auth/signUp', '127.0.0.1', client, {
          email: `p${n}-${client}@example.com`,
          password: 'secret123',
        });
      assert.equal((await signUp('203.0.113.1', 1)).status, 200);
      assert.equal((await signUp('203.0.113.1', 2)).status, 200);
      assert.equal((await signUp('203.0.113.1', 3)).status, 429);
      assert.equal((await signUp('203.0.113.2', 4)).status, countedAs === 'the proxy' ? 429 : 200);

      const mailbox = await send(server, 'GET', '/mailbox', '127.0.0.1', '203.0.113.1');
      assert.equal(mailbox.status, countedAs === 'the proxy' ? 200 : 403);
    });

    test('live-listener sockets per address', async () => {
      const first = await ListenClient.open(server, null);
      const forwarded = await ListenClient.connect(server, '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' });
      const closed = await Promise.race([forwarded.closed, new Promise((resolve) => setTimeout(resolve, 300, 'open'))]);
      assert.equal(closed, countedAs === 'the proxy' ? closeCodes.tooManyConnections : 'open');
      first.close();
      forwarded.close();
    });
  });
}

test('TRUST_PROXY is read as off, a hop count or a list, and a malformed list stops the start', () => {
  assert.equal(parseTrustProxy(undefined), false);
  assert.equal(parseTrustProxy('false'), false);
  assert.equal(parseTrustProxy('2'), 2);
  assert.deepEqual(parseTrustProxy('10.0.0.1, 10.0.1.0/24,loopback'), ['10.0.0.1', '10.0.1.0/24', 'loopback']);
  assert.throws(() => parseTrustProxy('10.0.0.1/99'));
});
