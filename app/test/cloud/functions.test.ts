/*
 * Runs callables over a real test server and checks what the client makes of each outcome: data, a
 * refusal by the server, or no answer at all. Two callables of the test's own go straight into the
 * server's map before the tests; the other cases use what the server already has. Each call goes
 * through an app that the helper deletes after its test.
 */
import { z } from 'zod';
import type { Callable } from '../../../server/src/functions/callable';
import { FunctionsError, getFunctions, Timestamp } from '../../src/cloud';
import { failureOf, useTestServer } from './helpers';

const cloud = useTestServer();

/** Adds a callable of the test's own to the server. */
function addCallable(callable: Callable): void {
  const callables = cloud.server.services.callables;
  // Narrows the type so that `set` can be called, and stops the run with a clear message if the
  // server keeps its callables some other way.
  if (!(callables instanceof Map)) throw new Error('the server keeps its callables in a Map');
  callables.set(callable.name, callable);
}

beforeAll(() => {
  addCallable({
    name: 'echo',
    public: true,
    params: z.unknown(),
    run: (_ctx, params) => ({ received: params as never }),
  });
  // Never answers. (A late answer to a request the client gave up on would hold the server's
  // connection open, and so its shutdown, until the client's keep-alive ends.)
  addCallable({ name: 'stalled', public: true, params: z.unknown(), run: () => new Promise<never>(() => undefined) });
});

test('a callable gets its parameters and answers with data, timestamps included', async () => {
  const functions = getFunctions(await cloud.app());
  // The 5 nanoseconds are less than a millisecond, so the equality below fails if the value is cut
  // to milliseconds on either way.
  const when = new Timestamp(1_781_000_000, 5);
  const { data } = await functions.httpsCallable('echo')({ fixture_id: 7, when });
  expect(data).toEqual({ received: { fixture_id: 7, when } });
  // Needed besides `toEqual`, which ignores classes and would accept a plain object with the same
  // fields.
  expect((data as { received: { when: unknown } }).received.when).toBeInstanceOf(Timestamp);
  // A call without parameters reaches the callable as an empty object, not as null.
  expect((await functions.httpsCallable('echo')()).data).toEqual({ received: {} });
});

test('a real callable answers as the server decides', async () => {
  const validate = getFunctions(await cloud.app()).httpsCallable('validateNewEmailAndPassword');
  expect((await validate({ email: 'new@example.com', password: 'secret123' })).data).toEqual({ success: true });
  // A password the server turns down is still an answer: the promise resolves with `success:
  // false` and does not reject.
  expect((await validate({ email: 'new@example.com', password: '123' })).data).toEqual({
    success: false,
    reason: expect.stringMatching(/6 characters/),
  });
});

test.each([
  ['an unknown function', 'noSuchFunction', {}, 'not-found', /noSuchFunction/],
  ['parameters of the wrong type', 'validateNewEmailAndPassword', { email: 42 }, 'invalid-argument', /email/],
  ['a signed-in-only function with nobody signed in', 'deleteUserProfile', {}, 'unauthenticated', /signed in/],
])('%s fails with a code and a message', async (_case, name, data, code, message) => {
  const failure = await failureOf(getFunctions(await cloud.app()).httpsCallable(name)(data));
  expect(failure).toBeInstanceOf(FunctionsError);
  expect(failure.code).toBe(code);
  expect(failure.message).toMatch(message);
  expect((failure as FunctionsError).hasMessage).toBe(true);
});

test('a callable slower than its time-out fails with "deadline-exceeded"', async () => {
  // The callable never settles, so only the client's 50 ms limit can end this call.
  const failure = await failureOf(getFunctions(await cloud.app()).httpsCallable('stalled', { timeout: 50 })());
  expect(failure).toBeInstanceOf(FunctionsError);
  expect(failure.code).toBe('deadline-exceeded');
  expect((failure as FunctionsError).hasMessage).toBe(true);
});

test('a failure without a message says so', () => {
  expect(new FunctionsError('internal', '').hasMessage).toBe(false);
});
