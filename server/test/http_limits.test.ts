/*
 * Checks that a server with short time-outs hangs up on HTTP requests that never finish, yet
 * leaves an open listener socket alone. The first two tests write an incomplete request over raw
 * TCP and wait for the close; the last keeps a socket idle past the limit and then uses it.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { startTestServer } from '../src/testing';
import { createAccount } from './helpers';
import { ListenClient } from './listen_client';

let server: RunningServer;
before(async () => {
  // Kept far below the 15 seconds `halfOpen` allows, so a working time-out always fires first.
  server = await startTestServer({ requestTimeoutMs: 1000, headersTimeoutMs: 500 });
});
after(() => server.close());

/** Sends `text` on a raw connection and never finishes the request; resolves with what came back once the server hangs up. */
function halfOpen(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    // Bounded: a server that never hangs up fails the test instead of holding it.
    setTimeout(() => {
      // The close event follows `destroy` only later, so the rejection below settles the promise
      // first. After a normal close this late call changes nothing.
      socket.destroy();
      reject(new Error('the server kept the half-open request'));
    }, 15_000).unref();
  });
}

test('a request whose headers never finish is dropped', async () => {
  // The blank line that ends the headers is left out.
  const answer = await halfOpen('POST /api/docs/get HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n');
  assert.ok(answer === '' || answer.startsWith('HTTP/1.1 408'), answer);
});

test('a request whose body never finishes is dropped', async () => {
  // The headers are complete and promise 100 bytes, but only 8 follow, so the server is left
  // waiting for 92.
  const answer = await halfOpen(
    'POST /api/docs/get HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"collec',
  );
  assert.ok(answer === '' || answer.startsWith('HTTP/1.1 408'), answer);
});

test('a live-listener socket outlives the request time-out', async () => {
  const player = await createAccount(server);
  await server.services.store.set('fixtures_TEST', 'f', { status: 'NS' });
  const client = await ListenClient.open(server, player.token);
  // Twice the request time-out of 1000 ms.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  client.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: 'f' } });
  assert.equal((await client.next(client.forSub(1))).doc?.exists, true);
  client.close();
});
