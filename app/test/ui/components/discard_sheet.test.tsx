/*
 * Drives the discard question from opening to answer, with the web version of the confirmation
 * module mocked in. `openDiscardSheet` is called from outside the component tree, and the rendered
 * `ConfirmationHost` shows the question. The user agent set beforehand selects the style, so each
 * test needs it in place before it opens the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DiscardSheet } from '../../../src/ui/components/discard_sheet';
import { ConfirmationHost } from '../../../src/ui/components/overlays/confirmation_host';

// The dialog of our own, as the web build shows it.
jest.mock('../../../src/ui/components/overlays/confirmation', () =>
  jest.requireActual('../../../src/ui/components/overlays/confirmation.web'),
);

/**
 * Defines the property anew instead of assigning to it, and `configurable` lets the next test
 * define it again. Platform and touch points stay the same, so the user agent is all that differs
 * between the styles.
 */
const userAgent = (value: string) =>
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent: value, platform: '', maxTouchPoints: 0 },
    configurable: true,
  });

function openDiscardSheet() {
  const closeScreen = jest.fn();
  // `act` applies the state updates in the mounted host before the test looks for the dialog, so
  // the host has to be rendered first.
  act(() => DiscardSheet.openDiscardSheet(closeScreen));
  return closeScreen;
}

describe('in the Android style', () => {
  beforeEach(() => userAgent('Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0'));

  test.each([
    ['"Cancel" closes the dialog and leaves the screen open', 'Cancel', 0],
    ['"Discard" closes the dialog, then the screen', 'Discard', 1],
  ])('%s', (_name, label, closes) => {
    render(<ConfirmationHost />);
    const closeScreen = openDiscardSheet();
    expect(screen.getByText('Are you sure you want to discard changes?')).toBeVisible();
    expect(screen.getByText('Discard')).toHaveStyle({ color: '#C81D1D' });
    fireEvent.press(screen.getByText(label));
    // The count is 0 for "Cancel" and 1 for "Discard"; the dialog itself must be gone after either
    // answer.
    expect(closeScreen).toHaveBeenCalledTimes(closes);
    expect(screen.queryByTestId('confirmation')).toBeNull();
  });

  test('a tap outside the dialog gives no answer and leaves the screen open', () => {
    render(<ConfirmationHost />);
    const closeScreen = openDiscardSheet();
    // The barrier may be hidden from screen readers, and the query would skip it without this
    // option.
    fireEvent.press(screen.getByTestId('confirmation-barrier', { includeHiddenElements: true }));
    expect(closeScreen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirmation')).toBeNull();
  });
});

test('in a browser on iOS it is an action sheet whose "Discard" closes the screen', () => {
  // Replaces whatever navigator an earlier test left behind; the Android `beforeEach` does not
  // reach this test outside its `describe`.
  userAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1');
  render(<ConfirmationHost />);
  const closeScreen = openDiscardSheet();
  expect(screen.getByText('Are you sure you want to do discard changes?')).toBeVisible();
  fireEvent.press(screen.getByText('Discard'));
  expect(closeScreen).toHaveBeenCalledTimes(1);
});
