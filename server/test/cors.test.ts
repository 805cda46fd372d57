/*
 * Starts one server with a single allowed origin and sends it, for that origin and two others, a
 * preflight and a plain read. The allowed origin must come back in the allow header of both
 * answers; for the others the header is absent, and the browser then keeps the answer from the
 * page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { startTestServer } from '../src/testing';

let server: RunningServer;
before(async () => {
  server = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
});
after(() => server.close());

// The dev loop's app comes from the Expo dev server; only the origins named may call from a browser.
for (const [origin, allowed] of [
  ['http://localhost:8081', true],
  ['http://localhost:8082', false],
  ['https://evil.example', false],
] as const) {
  test(`a page of ${origin} ${allowed ? 'may' : 'may not'} call the API`, async () => {
    const preflight = await fetch(`${server.url}/api/docs/get`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    // The port is part of the origin, so 8082 is refused although 8081 on the same host is
    // allowed.
    assert.equal(preflight.headers.get('access-control-allow-origin'), allowed ? origin : null);
    if (allowed) {
      assert.equal(preflight.status, 204);
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/);
    }
    // Browsers send a plain GET without a preflight, so this answer has to carry the grant itself.
    const call = await fetch(`${server.url}/api/health`, { headers: { origin } });
    assert.equal(call.headers.get('access-control-allow-origin'), allowed ? origin : null);
  });
}
