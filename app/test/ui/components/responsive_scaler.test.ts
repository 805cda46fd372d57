import { scaledLayout } from '../../../src/ui/components/responsive_scaler';

test.each([
  [
    'a phone below the minimum width is laid out 480 wide, shrunk',
    { width: 414, height: 896 },
    { width: 480, scale: 0.8625 },
  ],
  ['MOBILE resizes', { width: 600, height: 900 }, { width: 600, scale: 1 }],
  ['TABLET lays out 800 wide, magnified', { width: 900, height: 1200 }, { width: 800, scale: 1.125 }],
  ['DESKTOP resizes', { width: 1100, height: 800 }, { width: 1100, scale: 1 }],
  ['beyond the maximum width the page stays 1200 wide', { width: 1600, height: 900 }, { width: 1200, scale: 1 }],
])('%s', (_name, window, expected) => {
  const layout = scaledLayout(window);
  expect(layout.width).toBe(expected.width);
  expect(layout.scale).toBeCloseTo(expected.scale);
  // The logical page always fills the window's height.
  expect(layout.height * layout.scale).toBeCloseTo(window.height);
});
