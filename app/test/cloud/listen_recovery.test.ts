/*
 * Checks that listeners survive trouble between app and server: calls on the server that fail for
 * a while, and a connection that stops carrying bytes without closing. The first test breaks
 * server methods in place and listens through an ordinary app. The second drives a
 * `ListenConnection` directly through a `Relay`, because it needs its own address and much shorter
 * waiting times.
 */
import type { CloudError, DocumentSnapshot } from '../../src/cloud';
import { getFirestore } from '../../src/cloud';
import type { WireObject } from '../../src/cloud/json';
import { ListenConnection } from '../../src/cloud/listen';
import { newEmail, password, Recorder, Relay, useTestServer } from './helpers';

const cloud = useTestServer();
const fixtures = () => cloud.server.services.store;

/** What the store throws while its database cannot be reached. */
const storeAway = (): Error => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });

/** Makes `times` calls of `object[method]` fail as an outage would, then lets it work again. */
function failFor<T extends object, K extends keyof T>(object: T, method: K, times: number): void {
  // Taken off its object here, so it has to be applied to `object` again below to keep its `this`.
  const original = object[method] as (...args: unknown[]) => unknown;
  let left = times;
  object[method] = ((...args: unknown[]) => {
    // With `times` 2, `left` is 2 and then 1 on the first two calls, which throw; the third sees 0
    // and goes through to the original.
    if (left-- > 0) throw storeAway();
    return original.apply(object, args);
  }) as T[K];
}

test('a sign-in or a listener the server cannot serve for now is tried again until it is served', async () => {
  const cases: [string, () => void][] = [
    ['the socket\'s "auth"', () => failFor(cloud.server.services.accounts, 'callerOf', 2)],
    ["the listener's subscription", () => failFor(fixtures(), 'getJson', 2)],
  ];
  for (const [i, [name, fail]] of cases.entries()) {
    const id = `away${i}`;
    await fixtures().set('fixtures_TEST', id, { minute: 1 });
    const doc = getFirestore(await cloud.signedInApp())
      .collection('fixtures_TEST')
      .doc(id);
    // Armed after the sign-up, so that the sign-up cannot use up the failures meant for the
    // listener.
    fail();
    const snapshots = new Recorder<DocumentSnapshot>();
    const errors: CloudError[] = [];
    const stop = doc.onSnapshot(snapshots.push, (error) => errors.push(error));
    expect((await snapshots.nth(1)).data()).toEqual({ minute: 1 });
    await fixtures().set('fixtures_TEST', id, { minute: 2 });
    expect((await snapshots.nth(2)).data()).toEqual({ minute: 2 });
    // An outage must not show as an error to the listener; `name` is in the comparison only to
    // tell which case failed.
    expect([name, errors]).toEqual([name, []]);
    stop();
  }
});

test('a connection that goes silent, or a new one never answered, is given up and the listener comes back', async () => {
  await fixtures().set('fixtures_TEST', 'silent', { minute: 1 });
  const relay = new Relay(cloud.server.port);
  const url = `${(await relay.start()).replace(/^http/, 'ws')}/api/listen`;
  const signUp = await fetch(`${cloud.server.url}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: newEmail(), password }),
  });
  const { token } = (await signUp.json()) as { token: string };
  // By these settings silence is noticed after about 300 + 500 = 800 ms, and a retry 100 to 200 ms
  // later waits another 1,000 ms for its connection. That is about 2 s, inside the 2.5 s waited
  // below.
  const connection = new ListenConnection(url, () => token, undefined, undefined, {
    connectTimeoutMs: 1_000,
    heartbeatMs: 300,
    pongTimeoutMs: 500,
    firstRetryMs: 100,
    maxRetryMs: 200,
  });
  const minutes = new Recorder<unknown>();
  connection.listen(
    { kind: 'doc', collection: 'fixtures_TEST', id: 'silent' },
    {
      decode: (frame: WireObject) => (frame.doc as WireObject).data,
      next: (data) => minutes.push((data as WireObject).minute),
    },
  );
  expect(await minutes.nth(1)).toBe(1);

  // Frozen before the write, so that the change cannot slip through on the old connection.
  relay.frozen = true;
  await fixtures().set('fixtures_TEST', 'silent', { minute: 2 });
  // Past a missed ping answer and at least one new connection left unanswered.
  await new Promise((resolve) => setTimeout(resolve, 2_500));
  expect(minutes.seen).toEqual([1]);
  // Thawing takes the data handlers off the sockets held so far, so minute 2 can only arrive over
  // a connection opened after this.
  relay.thaw();
  expect(await minutes.nth(2)).toBe(2);
  connection.close();
  await relay.close();
});
