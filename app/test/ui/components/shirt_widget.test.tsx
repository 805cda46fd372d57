import { render, screen } from '@testing-library/react-native';

import { ShirtWidget } from '../../../src/ui/components/shirt_widget';

// Off-white where it reaches 4.5:1 (3:1 for a large number), else the main text colour.
test.each([
  ['purple, small', 0xff9c27b0, 12, '#FFFEFD'],
  ['teal, large', 0xff009688, 28, '#FFFEFD'],
  ['teal, small', 0xff009688, 12, '#1F1F1F'],
  ['yellow, large', 0xffffeb3b, 28, '#1F1F1F'],
  ['light green, large', 0xff69f0ae, 28, '#1F1F1F'],
])('the number stays readable on a %s shirt', (_case, color, fontSize, numberColor) => {
  render(<ShirtWidget color={color} number="7" fontSize={fontSize} />);
  expect(screen.getByText('7')).toHaveStyle({ color: numberColor });
});
