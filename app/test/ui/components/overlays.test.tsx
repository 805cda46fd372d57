import { act, render, screen } from '@testing-library/react-native';

import { AppTheme } from '../../../src/ui/app_theme';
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
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByText('Success!')).toBeVisible();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Success!')).toBeNull();
  expect(screen.getByText("Time's up for predictions!")).toBeVisible();
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('a toast is white on black and stays as long as a long toast', () => {
  render(<OverlayHosts />);
  act(() => showToast('Exception: Wrong password'));
  expect(screen.getByText('Exception: Wrong password')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
  expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#000000' });
  act(() => jest.advanceTimersByTime(3500));
  expect(screen.queryByTestId('toast')).toBeNull();
});
