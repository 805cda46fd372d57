import { render, screen } from '@testing-library/react-native';

import { AppTheme } from '../../src/ui/app_theme';

test.each<[number, `${number}%`]>([
  [0, '0%'],
  [0.5, '50%'],
  [1, '100%'],
])('the statistics bar for %d is filled to %s of its track', (fraction, filled) => {
  render(AppTheme.statisticsIndicator(fraction));
  const track = screen.getByTestId('statistics-indicator');
  expect(track).toHaveStyle({ height: 15, backgroundColor: '#0B4619' });
  expect(screen.getByTestId('statistics-indicator-filled')).toHaveStyle({ width: filled, backgroundColor: '#7FCA8C' });
});
