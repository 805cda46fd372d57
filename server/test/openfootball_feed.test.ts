/*
 * Follows a competition file over HTTP against a small local server whose answers the tests switch
 * through `files.file`. A feed asks for the file, sends back the ETag it knows, and writes a new
 * version into the store, where `fixture` reads it. The tests run in order and build on each
 * other: the fixture goes from no score to 2-1 and then 3-3, with the server's body and ETag
 * changed together.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { FeedSettings } from '../src/game/openfootball/feed';
import { OpenfootballFeed, nextLookInMs } from '../src/game/openfootball/feed';
import { startTestServer } from '../src/testing';

/**
 * Date and teams stay the same in each version, so a later one updates the stored fixture instead
 * of adding another. With null the `score` key is left out entirely.
 */
const version = (ft: [number, number] | null) =>
  JSON.stringify({
    name: 'Feed League 2031',
    matches: [
      {
        date: '2031-05-01',
        time: '15:00 UTC+1',
        team1: 'Alpha',
        team2: 'Beta',
        ...(ft ? { score: { ft } } : {}),
      },
    ],
  });

/** A file server that serves `file.body` with its ETag, answers 304 to a request that already has it, or fails as told. */
function fileServer() {
  const file = { body: version(null), etag: '"v1"', answer: 'file' as 'file' | 'error' | 'hang' };
  const requests: (string | undefined)[] = [];
  const server = http.createServer((request, response) => {
    requests.push(request.headers['if-none-match']);
    // The request is left unanswered, so only the client's own timeout can end it.
    if (file.answer === 'hang') return;
    if (file.answer === 'error') return void response.writeHead(500).end('down');
    if (request.headers['if-none-match'] === file.etag) return void response.writeHead(304).end();
    response.writeHead(200, { 'content-type': 'application/json', etag: file.etag }).end(file.body);
  });
  return { file, requests, server };
}

describe('following a file at an address', () => {
  let app: RunningServer;
  const files = fileServer();
  let url = '';
  const logged: string[] = [];
  const log = { log: (line: string) => logged.push(line), error: (line: string) => logged.push(line) };
  before(async () => {
    app = await startTestServer();
    // Port 0 lets the system choose a free port, so the address is known only once the server
    // listens. `settings` is a function for that reason: it reads `url` when called.
    await new Promise<void>((resolve) => files.server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(files.server.address() as AddressInfo).port}/league.json`;
  });
  after(async () => {
    // `close` waits for open connections to end, so they are cut first.
    files.server.closeAllConnections();
    await new Promise((resolve) => files.server.close(resolve));
    await app.close();
  });

  const settings = (overrides: Partial<FeedSettings> = {}): FeedSettings => ({
    url,
    intervalMs: 60_000,
    timeoutMs: 2_000,
    retryAfterMs: 10,
    import: { timeZone: null, competitionId: 5151, groups: null },
    ...overrides,
  });
  const fixture = async () =>
    (await app.services.store.query('fixtures_TEST')).find(({ data }) => (data.league as { id: number }).id === 5151)
      ?.data;

  test('imports one version, asks only for newer ones, then imports the next; failures are logged and retried', async () => {
    const feed = new OpenfootballFeed(app.services.store, settings(), log);
    assert.equal(await feed.pollOnce(), 'imported');
    assert.equal((await fixture())?.status, 'NS');
    assert.equal(await feed.pollOnce(), 'not modified');
    assert.deepEqual(files.requests, [undefined, '"v1"']);

    files.file.answer = 'error';
    assert.equal(await feed.pollOnce(), 'failed');
    files.file.answer = 'hang';
    // A separate feed with a 50 ms timeout keeps the wait short. With the usual settings the
    // unanswered request would hold the test for two seconds.
    const slow = new OpenfootballFeed(app.services.store, settings({ timeoutMs: 50 }), log);
    assert.equal(await slow.pollOnce(), 'failed');
    assert.match(logged.at(-1) ?? '', /Following http:.* failed \(.*\); trying again in/);

    files.file.answer = 'file';
    // The ETag must change with the body. With `"v1"` kept, the server would answer 304 and the
    // score would never be read.
    Object.assign(files.file, { body: version([2, 1]), etag: '"v2"' });
    assert.equal(await feed.pollOnce(), 'imported');
    assert.deepEqual(
      [(await fixture())?.status, ((await fixture())?.score as { full_time: unknown }).full_time],
      ['FT', { home: 2, away: 1 }],
    );
    assert.match(logged.at(-1) ?? '', /1 fixture: 0 added, 1 updated \(1 new result\), 0 unchanged; no warnings/);
  });

  test('started, it keeps looking after a failure, sooner at first and never later than the interval', async () => {
    // No failures means the plain interval. After that the delay doubles from `retryAfterMs`: 100,
    // 200, 400. After 30 failures doubling would pass the interval, so it is held at 1000.
    assert.deepEqual(
      [0, 1, 2, 3, 30].map((failures) => nextLookInMs(failures, { intervalMs: 1000, retryAfterMs: 100 })),
      [1000, 100, 200, 400, 1000],
    );
    files.file.answer = 'error';
    Object.assign(files.file, { body: version([3, 3]), etag: '"v3"' });
    const feed = new OpenfootballFeed(app.services.store, settings({ retryAfterMs: 20 }), log);
    feed.start();
    try {
      // The server recovers after 100 ms. With an interval of 60 seconds, only the short retries
      // can fetch the file within the loop below, which waits 100 times 20 ms, about two seconds.
      setTimeout(() => (files.file.answer = 'file'), 100);
      for (
        let wait = 0;
        wait < 100 && ((await fixture())?.score as { full_time: { home: number } }).full_time.home !== 3;
        wait++
      )
        await new Promise((resolve) => setTimeout(resolve, 20));
      assert.deepEqual(((await fixture())?.score as { full_time: unknown }).full_time, { home: 3, away: 3 });
    } finally {
      feed.stop();
    }
  });
});
