/*
 * Checks the header's geometry as a function of how far it has shrunk, on one fixed screen size.
 * Each test samples `appBarLayout` at the points where a value stops changing, so the numbers can
 * be worked out by hand from W and H.
 */
import { appBarLayout } from '../../../../src/ui/components/app_bar_widgets/app_bar_layout';

// A 480 × 1000 logical screen: H = 1000, so 0.1 × H = 100.
const W = 480;
const H = 1000;
const at = (shrink: number) => appBarLayout(shrink, W, H);

test('fully expanded: everything shown at full size, the header 0.3 × H high', () => {
  expect(at(0)).toEqual({
    height: 300,
    stadiumOpacity: 1,
    logoSide: 48,
    logoTop: 150,
    statusTop: 140,
    scale: 1,
    teamOpacity: 1,
  });
});

test('the clubs’ names are gone after a single point of shrink; the stadium fades until 0.04 × H', () => {
  expect(at(1).teamOpacity).toBe(0);
  // Shrunk by 39, the stadium has lost 39 / 100 of its opacity; at 40 it is gone altogether.
  expect(at(39).stadiumOpacity).toBeCloseTo(0.61);
  expect(at(0.04 * H).stadiumOpacity).toBe(0);
});

test('logos and status shrink until 0.06 × H, then stay at 0.4', () => {
  expect(at(0.04 * H).scale).toBeCloseTo(0.6);
  expect(at(0.06 * H).scale).toBe(0.4);
  expect(at(0.15 * H).scale).toBe(0.4);
});

test('the logos stop moving sideways after 90 and rising after 0.12 × H; the header stops at 0.1 × H', () => {
  expect(at(90).logoSide).toBe(48 + 90);
  expect(at(150).logoSide).toBe(48 + 90);
  // 150 - 120 = 30, and likewise 140 - 120 = 20 for the status: both rise point for point with the
  // shrink.
  expect(at(0.12 * H).logoTop).toBe(30);
  expect(at(0.18 * H).logoTop).toBe(30);
  expect(at(0.12 * H).statusTop).toBe(20);
  expect(at(0.2 * H).height).toBe(100);
  // Past the end of the header's travel (an overscroll) nothing moves further.
  expect(at(0.5 * H)).toEqual(at(0.2 * H));
});
