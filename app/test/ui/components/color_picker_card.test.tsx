/*
 * Checks the shirt colour picker through what it draws, what it reports and what it tells a screen
 * reader. The picker gets its start colour once and is not rendered again with a new one, so a
 * check mark that moves after a tap comes from the picker's own state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { checkColorOn, ColorPicker, SHIRT_COLORS } from '../../../src/ui/components/color_picker_card';

/**
 * The numbers start at 1, as in the swatches' test ids, and come back in palette order. Hidden
 * elements are included so that a check mark kept from screen readers is still found.
 */
const checkedSwatches = (): number[] =>
  SHIRT_COLORS.map((_, index) => index + 1).filter(
    (n) =>
      within(screen.getByTestId(`color-swatch-${n}`)).queryByTestId('check-mark', { includeHiddenElements: true }) !==
      null,
  );

test.each([
  ['the stored green', 0xff4caf50, [2]],
  ['blue, the first colour', 0xff2196f3, [1]],
  ['a colour outside the ten', 0xff123456, []],
])('started with %s, the picker checks swatches %j', (_name, initialColor, checked) => {
  render(<ColorPicker colors={SHIRT_COLORS} initialColor={initialColor} onColorChosen={() => undefined} />);
  expect(checkedSwatches()).toEqual(checked);
});

test('a tap reports the colour and moves the check mark; tapping it again reports it again', () => {
  const chosen: number[] = [];
  // The start colour is none of the ten, so no swatch is checked before the first tap.
  render(<ColorPicker colors={SHIRT_COLORS} initialColor={0xff123456} onColorChosen={(color) => chosen.push(color)} />);
  fireEvent.press(screen.getByTestId('color-swatch-10'));
  fireEvent.press(screen.getByTestId('color-swatch-10'));
  // Two equal entries: a tap on the swatch already chosen is reported too, not swallowed.
  expect(chosen).toEqual([0xff009688, 0xff009688]);
  expect(checkedSwatches()).toEqual([10]);
});

test('the swatches are one named radio group: each named by its colour, the chosen one checked', () => {
  render(<ColorPicker colors={SHIRT_COLORS} initialColor={0xffffeb3b} onColorChosen={() => undefined} />);
  expect(screen.getByLabelText('Shirt colour').props.role).toBe('radiogroup');
  const radios = screen.getAllByRole('radio');
  expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
    'Blue',
    'Green',
    'Light green',
    'Yellow',
    'Orange',
    'Red',
    'Purple',
    'Grey',
    'Deep orange',
    'Teal',
  ]);
  // `getByRole` throws when several elements match, so this also proves that a single radio is
  // checked.
  expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('Yellow');
});

test.each([
  ['yellow', 0xffffeb3b, '#1F1F1F'],
  ['light green', 0xff69f0ae, '#1F1F1F'],
  ['grey', 0xff9e9e9e, '#1F1F1F'],
  ['blue', 0xff2196f3, '#FFFFFF'],
  ['purple', 0xff9c27b0, '#FFFFFF'],
])('the check on %s stands out: dark or white as the swatch needs', (_name, color, check) => {
  expect(checkColorOn(color)).toBe(check);
});
