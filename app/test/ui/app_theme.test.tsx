import { render, screen } from '@testing-library/react-native';

import { AppTheme } from '../../src/ui/app_theme';

// What a screen reader is told matches what is drawn: the share of the track that is filled.
test.each<[number, `${number}%`, number]>([
  [0, '0%', 0],
  [0.5, '50%', 50],
  [1, '100%', 100],
])('the statistics bar for %d is filled to %s and announced as %d of 100', (fraction, filled, announced) => {
  render(AppTheme.statisticsIndicator(fraction));
  expect(screen.getByTestId('statistics-indicator')).toHaveProp('aria-valuenow', announced);
  expect(screen.getByTestId('statistics-indicator-filled')).toHaveStyle({ width: filled });
});
