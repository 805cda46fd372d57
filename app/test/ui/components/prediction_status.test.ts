/*
 * Checks the two short texts about a prediction: the time left until kick-off and the mark for a
 * prediction already made.
 */
import { Prediction } from '../../../src/models/prediction';
import { predictedText, timeLeftText } from '../../../src/ui/components/prediction_status';

const now = new Date(2026, 11, 21, 12, 0, 0);
const inMinutes = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

// Both ends of the range are covered: 5 seconds rounds up to 1 min, 1439 minutes gives 23 h 59
// min, and 1440 gives null.
test.each([
  ['a few seconds left count as a minute', new Date(now.getTime() + 5_000), 'Starts in 1 min'],
  ['under an hour', inMinutes(45), 'Starts in 45 min'],
  ['on the hour', inMinutes(120), 'Starts in 2 h 00 min'],
  ['hours and minutes, the minutes in two digits', inMinutes(3 * 60 + 5), 'Starts in 3 h 05 min'],
  ['just under a day', inMinutes(24 * 60 - 1), 'Starts in 23 h 59 min'],
  ['a day or more away: nothing', inMinutes(24 * 60), null],
  ['kicked off: nothing', inMinutes(-1), null],
])('%s', (_case, kickOff, text) => {
  expect(timeLeftText(kickOff, now)).toBe(text);
});

test('the mark names the predicted full-time score where there is one', () => {
  const sides = { home: 2, away: 1 };
  expect(predictedText(new Prediction(null, sides, null, null, null))).toBe('Predicted 2 - 1');
  // The same 2-1 in the first argument yields no score; only the second is read as full time.
  expect(predictedText(new Prediction(sides, null, null, null, new Map([[7, 1]])))).toBe('Predicted');
});
