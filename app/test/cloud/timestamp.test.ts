/*
 * Checks how `Timestamp` splits milliseconds into seconds and nanoseconds, turns them back, and
 * which values it refuses.
 */
import { CloudError, Timestamp } from '../../src/cloud';

test.each([
  ['a moment after 1970', 1_781_000_000_123, 1_781_000_000, 123_000_000],
  ['the epoch', 0, 0, 0],
  ['a moment before 1970', -1, -1, 999_000_000],
  ['a fraction of a millisecond', 1.5, 0, 1_500_000],
])('%s: %d ms is %d s and %d ns', (_case, millis, seconds, nanoseconds) => {
  const timestamp = Timestamp.fromMillis(millis);
  expect([timestamp.seconds, timestamp.nanoseconds]).toEqual([seconds, nanoseconds]);
  // Before 1970 the seconds round down and the nanoseconds stay positive: -1 ms is -1 s plus 999
  // ms, and -1,000 + 999 gives -1 again. Parts of a millisecond are dropped, so 1.5 comes back as
  // 1.
  expect(timestamp.toMillis()).toBe(Math.floor(millis));
  expect(Timestamp.fromDate(new Date(millis)).isEqual(Timestamp.fromMillis(Math.floor(millis)))).toBe(true);
});

test('toDate and isEqual', () => {
  const timestamp = new Timestamp(1_781_000_000, 999_999_999);
  // The last nanosecond of a second is cut to .999, not rounded up into the next second.
  expect(timestamp.toDate().toISOString()).toBe('2026-06-09T10:13:20.999Z');
  expect(timestamp.isEqual(new Timestamp(1_781_000_000, 999_999_999))).toBe(true);
  expect(timestamp.isEqual(new Timestamp(1_781_000_000, 999_999_998))).toBe(false);
});

test.each([
  ['seconds with a fraction', 1.5, 0],
  ['negative nanoseconds', 0, -1],
  ['a whole second of nanoseconds', 0, 1_000_000_000],
  ['the seconds of an invalid date', Number.NaN, 0],
])('a timestamp with %s is refused', (_case, seconds, nanoseconds) => {
  expect(() => new Timestamp(seconds, nanoseconds)).toThrow(CloudError);
});
