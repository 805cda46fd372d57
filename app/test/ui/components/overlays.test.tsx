/*
 * Tests the timing and position of snack bars and toasts. Messages are requested through plain
 * function calls and appear in the rendered host, so the host is mounted first in each test. Fake
 * timers move the clock by exact amounts, and act lets the resulting state changes reach the
 * screen before it is queried.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppTheme } from '../../../src/ui/app_theme';
import { bottomClearance } from '../../../src/ui/components/overlays/bottom_clearance';
import { OverlayHosts } from '../../../src/ui/components/overlays/overlay_hosts';
import { showToast } from '../../../src/ui/components/overlays/toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a snack bar stays 2 seconds, or as long as asked, and the next one waits its turn', () => {
  render(<OverlayHosts />);
  act(() => {
    AppTheme.showSnackBar('Success!');
    AppTheme.showSnackBar("Time's up for predictions!", { durationMs: 4000 });
  });
  expect(screen.getByText('Success!')).toBeVisible();
  // 1999 ms and then 1 ms more pin the end to exactly 2000 ms.
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByText('Success!')).toBeVisible();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Success!')).toBeNull();
  expect(screen.getByText("Time's up for predictions!")).toBeVisible();
  // The second message's 4 seconds count from when it appears, not from when it was requested.
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('a toast is white on black and stays long enough to read: 4 s at least, longer for a longer text', () => {
  render(<OverlayHosts />);
  act(() => showToast('Exception: Wrong password'));
  expect(screen.getByText('Exception: Wrong password')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
  expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#000000' });
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByTestId('toast')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast')).toBeNull();

  const twoLines = 'Could not reach the server. Check your connection and try again in a moment.';
  act(() => showToast(twoLines));
  // The short toast was gone at 4000 ms, so this longer text still showing proves that the
  // duration grows with length.
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.getByText(twoLines)).toBeTruthy();
});

test('snack bars and toasts sit above the tab bar while there is one', () => {
  render(<OverlayHosts />);
  act(() => bottomClearance.set(72));
  act(() => AppTheme.showSnackBar('Success!'));
  act(() => showToast('Saved'));
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: 72 });
  // The toast sits 48 above the clearance: 72 + 48 = 120.
  expect(screen.getByTestId('toast-band')).toHaveStyle({ bottom: 120 });
  // Changing the clearance moves a snack bar already on show, and puts the shared value back to 0.
  act(() => bottomClearance.set(0));
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: 0 });
});
