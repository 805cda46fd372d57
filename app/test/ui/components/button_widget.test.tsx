/*
 * Renders `ButtonWidget` with and without `onPressed` and checks that the action alone decides
 * whether it is enabled, filled in its colour and reacts to taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonWidget } from '../../../src/ui/components/buttons_widgets/button_widget';

/**
 * Everything but the action is fixed here, so a difference between the two tests can come only
 * from `onPressed`.
 */
const button = (onPressed?: () => void) => (
  <ButtonWidget
    height={50}
    width={300}
    color="#FFCC1D"
    text="Proceed"
    textColor="#0B4619"
    fontSize={18}
    bold
    onPressed={onPressed}
  />
);

test('a button without an action is disabled, drawn faded and ignores taps', () => {
  render(button());
  const proceed = screen.getByRole('button', { name: 'Proceed' });
  expect(proceed).toBeDisabled();
  expect(proceed).not.toHaveStyle({ backgroundColor: '#FFCC1D' });
  // There is no callback to count here: the tap just has to pass without an error.
  fireEvent.press(proceed);
});

test('a button with an action is filled in its colour and runs the action', () => {
  const onPressed = jest.fn();
  render(button(onPressed));
  const proceed = screen.getByRole('button', { name: 'Proceed' });
  expect(proceed).toBeEnabled();
  // Its size at the reader's usual font size; large text may grow it.
  expect(proceed).toHaveStyle({ backgroundColor: '#FFCC1D', minWidth: 300, minHeight: 50 });
  fireEvent.press(proceed);
  expect(onPressed).toHaveBeenCalledTimes(1);
});
