/*
 * Checks that frames built by WireFrame arrive intact when written straight to the socket under a
 * ws connection. On connection the server writes the texts one after another, then two frames that
 * share one body; the client collects what arrives, and the result is compared with what was sent.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { WebSocket, WebSocketServer } from 'ws';
import { WireFrame } from '../src/listen/wire';

test('ready-made frames of every length class reach a ws client whole and in order', async () => {
  const texts = [
    '',
    'a'.repeat(125),
    'b'.repeat(126),
    // Byte lengths, not characters, decide the header: 63 characters are 126 bytes here.
    'é'.repeat(63),
    'c'.repeat(65_535),
    'd'.repeat(65_536),
    `{"elapsed":90,"team":"${'⚽'.repeat(30_000)}"}`,
  ];
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', perMessageDeflate: false });
  wss.on('connection', (_ws, request) => {
    for (const text of texts) WireFrame.text(text).writeTo(request.socket);
    // In two parts, the second shared: the header counts both.
    const body = Buffer.from('x'.repeat(70_000));
    for (const head of ['{"sub":1,', '{"sub":12345,']) WireFrame.joined(head, body).writeTo(request.socket);
  });
  await new Promise((resolve) => wss.once('listening', resolve));
  const client = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`);
  const received: string[] = [];
  await new Promise<void>((resolve, reject) => {
    client.on('message', (data: Buffer, isBinary) => {
      assert.equal(isBinary, false);
      // push returns the new length, so the wait ends at the ninth message: seven texts plus the
      // two joined frames.
      if (received.push(data.toString('utf8')) === texts.length + 2) resolve();
    });
    client.once('error', reject);
  });
  client.close();
  await new Promise((resolve) => wss.close(resolve));
  const expected = [...texts, `{"sub":1,${'x'.repeat(70_000)}`, `{"sub":12345,${'x'.repeat(70_000)}`];
  // Lengths are compared first, so a truncated message shows up as a short list of numbers and not
  // as a diff of huge strings.
  assert.deepEqual(
    received.map((text) => text.length),
    expected.map((text) => text.length),
  );
  assert.deepEqual(received, expected);
});
