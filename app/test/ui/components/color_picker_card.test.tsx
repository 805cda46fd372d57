import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ColorPicker, SHIRT_COLORS } from '../../../src/ui/components/color_picker_card';

const checkedSwatches = (): number[] =>
  SHIRT_COLORS.map((_, index) => index + 1).filter(
    (n) => within(screen.getByTestId(`color-swatch-${n}`)).queryByTestId('check-mark') !== null,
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
  render(<ColorPicker colors={SHIRT_COLORS} initialColor={0xff123456} onColorChosen={(color) => chosen.push(color)} />);
  fireEvent.press(screen.getByTestId('color-swatch-10'));
  fireEvent.press(screen.getByTestId('color-swatch-10'));
  expect(chosen).toEqual([0xff009688, 0xff009688]);
  expect(checkedSwatches()).toEqual([10]);
});
