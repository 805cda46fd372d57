/*
 * Checks how answers are compressed and cached by asking one server for the same content under
 * different `accept-encoding` values. The web directory is filled before the server starts, with a
 * page that has no compressed copy and a script with a Brotli copy beside it. `fetch` undoes the
 * encoding itself, so bodies compare with the plain source while the header still tells what was
 * sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { after, before, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { startTestServer } from '../src/testing';
import { createAccount } from './helpers';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-web-'));
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
const bundlePath = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
let server: RunningServer;

before(async () => {
  fs.mkdirSync(path.join(webDir, path.dirname(bundlePath)), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), `<html><body>${'<p>Scorvo</p>'.repeat(200)}</body></html>`);
  fs.writeFileSync(path.join(webDir, bundlePath), bundle);
  fs.writeFileSync(path.join(webDir, `${bundlePath}.br`), brotliCompressSync(bundle));
  server = await startTestServer({ webDir });
});
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (file: string, encoding: string) =>
  fetch(`${server.url}/${file}`, { headers: { 'accept-encoding': encoding } });

test('the web export goes out compressed, its hashed files cached for good and the page checked each time', async () => {
  const hashed = await get(bundlePath, 'br, gzip');
  assert.equal(hashed.headers.get('content-encoding'), 'br');
  // 31536000 seconds are 365 days. That suits a file with a hash in its name, since changed
  // content gets a new name; the page keeps its name and so must be checked again each time.
  assert.equal(hashed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  assert.equal(await hashed.text(), bundle);

  const page = await get('', 'gzip');
  assert.equal(page.headers.get('content-encoding'), 'gzip');
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  assert.match(await page.text(), /Scorvo/);

  // The compressed copy on disk must not go to a client that takes only plain bytes.
  const plain = await get(bundlePath, 'identity');
  assert.equal(plain.headers.get('content-encoding'), null);
  assert.equal(await plain.text(), bundle);
});

test('JSON answers are compressed in the encoding the client takes, small ones are not', async () => {
  const player = await createAccount(server);
  await server.services.store.set('fixtures_TEST', 'big', { stadium: 'x'.repeat(4000) });
  const read = (collection: string, encoding: string) =>
    fetch(`${server.url}/api/docs/query`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'accept-encoding': encoding,
        authorization: `Bearer ${player.token}`,
      },
      body: JSON.stringify({ collection, filters: [] }),
    });
  // A `q` of 0 rules an encoding out: "br;q=0, gzip;q=0.5" leaves gzip although Brotli wins where
  // both are taken, and "gzip;q=0" leaves nothing, so the answer goes out plain.
  const cases: [accepted: string, sent: string | null][] = [
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
  ];
  for (const [accepted, sent] of cases) {
    const big = await read('fixtures_TEST', accepted);
    assert.equal(big.headers.get('content-encoding'), sent, accepted);
    // Plain answers need this header too, or a shared cache could hand a stored answer to a client
    // that takes other encodings.
    assert.equal(big.headers.get('vary'), 'accept-encoding', accepted);
    const { docs } = (await big.json()) as { docs: { data: { stadium: string } }[] };
    assert.equal(docs[0]?.data.stadium.length, 4000, accepted);
  }
  // Both encodings are accepted here, so only the size of the answer can keep it plain.
  const small = await read('statistics', 'gzip, br');
  assert.equal(small.headers.get('content-encoding'), null);
});
