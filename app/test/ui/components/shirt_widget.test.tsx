import { render, screen } from '@testing-library/react-native';

import { ShirtWidget } from '../../../src/ui/components/shirt_widget';

test('the shirt is drawn in the player colour with the number on it', () => {
  render(<ShirtWidget color={0xff4caf50} number="7" fontSize={28} />);
  expect(screen.getByText('7')).toHaveStyle({ fontFamily: 'Rubik Bold', fontSize: 28, color: '#FFFEFD' });
  expect(screen.UNSAFE_getByProps({ color: 'rgba(76, 175, 80, 1)' })).toBeTruthy();
});
