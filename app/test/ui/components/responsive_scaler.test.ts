/*
 * Checks the layout size and scale worked out for a window: the width is 480 throughout, and the
 * scale drops below 1 only for narrower windows.
 */
import { scaledLayout } from '../../../src/ui/components/responsive_scaler';

test.each([
  [
    'a phone below the minimum width is laid out 480 wide, shrunk',
    { width: 414, height: 896 },
    { width: 480, scale: 0.8625 },
  ],
  ['a phone as wide as the column fills it', { width: 480, height: 900 }, { width: 480, scale: 1 }],
  ['a tablet keeps the phone-wide column at its size', { width: 900, height: 1200 }, { width: 480, scale: 1 }],
  ['a desktop window too', { width: 1920, height: 1080 }, { width: 480, scale: 1 }],
])('%s', (_name, window, expected) => {
  // For the 414-wide phone the scale is 414 / 480 = 0.8625, so its logical height is about 896 /
  // 0.8625 = 1038.8.
  const layout = scaledLayout(window);
  expect(layout.width).toBe(expected.width);
  expect(layout.scale).toBeCloseTo(expected.scale);
  // The logical page always fills the window's height.
  expect(layout.height * layout.scale).toBeCloseTo(window.height);
});
