/*
 * Checks that a burst of wrong passwords cannot crowd out other clients, first on the hasher alone
 * and then through sign-in over HTTP. Both suites use a single worker and let each client hold two
 * hashes, so the order in which answers arrive shows whose turn came first. They start the flood
 * and the other clients together, wait for all of them, and then judge by positions and counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { PasswordHasher } from '../src/auth/passwords';
import { startTestServer } from '../src/testing';
import type { TestAccount } from './helpers';
import { createAccount, postFrom } from './helpers';

describe('the hashing queue is shared fairly', () => {
  test('each client holds a small share, clients take turns, and a known client goes first', async () => {
    const hasher = new PasswordHasher(12, 1, 32, 2);
    try {
      const stored = await hasher.hash('right-one');
      const finished: string[] = [];
      const refused: string[] = [];
      // Both outcomes are recorded and neither rejects, so waiting for all attempts cannot fail
      // early. A wrong guess counts as finished; only a hash the queue turned away counts as
      // refused.
      const attempt = (who: string, client: string, first = false) =>
        hasher.verify('guess', stored, { client, first }).then(
          () => finished.push(who),
          () => refused.push(who),
        );
      const flood = [];
      // Four rounds over eight addresses make 32 attempts. Each address may hold two, so 16 are
      // taken and the other 16 refused.
      for (let round = 0; round < 4; round++)
        for (let address = 1; address <= 8; address++) flood.push(attempt(`flood ${address}`, `10.0.0.${address}`));
      const late = attempt('a new client', '10.0.1.1');
      const known = attempt('a known client', '10.0.1.2', true);
      await Promise.all([...flood, late, known]);

      assert.equal(refused.length, 16, 'past two waiting or running, a client is told the server is busy');
      // A missing name has index -1 and would pass the checks below, so this must first show that
      // both clients were served.
      assert.ok(!refused.includes('a new client') && !refused.includes('a known client'));
      // One hash was already running when the known client asked; then it went.
      assert.ok(finished.indexOf('a known client') <= 1, finished.join(', '));
      // After one hash of each client that came before it, not after all of theirs.
      assert.ok(finished.indexOf('a new client') <= 10, finished.join(', '));
    } finally {
      hasher.close();
    }
  });
});

describe('a flood of wrong sign-ins does not keep the owner out', () => {
  let server: RunningServer;
  let owner: TestAccount;
  before(async () => {
    server = await startTestServer({
      passwordHashCost: 14,
      passwordHashWorkers: 1,
      passwordHashQueue: 32,
      passwordHashQueuePerClient: 2,
      signInFreeFailures: 5,
      signInFirstDelayMs: 60_000,
    });
    owner = await createAccount(server, { password: 'right-one' });
    // The owner's own device has signed in before.
    assert.equal(
      (await postFrom(server, '127.0.0.20', '/api/auth/signIn', { email: owner.email, password: 'right-one' })).status,
      200,
    );
  });
  after(() => server.close());

  test('64 guesses from 8 addresses in flight: the owner signs in from elsewhere, known or new', async () => {
    const answered: string[] = [];
    const codes = new Map<string, number>();
    // Records the error code, or the status when there is no error, in order of arrival; the
    // checks below look up these exact texts.
    const signIn = (who: string, client: string, password: string) =>
      postFrom(server, client, '/api/auth/signIn', { email: owner.email, password }).then((answer) => {
        const code = answer.body.error?.code ?? String(answer.status);
        answered.push(`${who}: ${code}`);
        codes.set(code, (codes.get(code) ?? 0) + 1);
        return answer;
      });
    const flood = [];
    for (let n = 0; n < 64; n++) flood.push(signIn('flood', `127.0.0.${2 + (n % 8)}`, `guess-${n}`));
    const known = signIn('known device', '127.0.0.20', 'right-one');
    const fresh = signIn('new device', '127.0.0.21', 'right-one');
    const [knownAnswer, freshAnswer] = await Promise.all([known, fresh, ...flood]);

    assert.equal(knownAnswer.status, 200);
    assert.equal(freshAnswer.status, 200);
    // Guesses past each address's free failures are refused before any hashing, also while in flight together.
    assert.ok((codes.get('wrong-password') ?? 0) <= 8 * 5, JSON.stringify([...codes]));
    // The known device's hash went before most of the flood's that were waiting.
    const hashedBefore = answered
      .slice(0, answered.indexOf('known device: 200'))
      .filter((entry) => entry === 'flood: wrong-password');
    // Eight addresses holding two each can have 16 guesses waiting or running; fewer than half of
    // those may be answered before the known device.
    assert.ok(hashedBefore.length < 8, answered.join(', '));
  });
});
