import { render, screen } from '@testing-library/react-native';

import App from '../App';

test('the root screen shows the name of the game', () => {
  render(<App />);
  expect(screen.getByTestId('root-screen')).toBeTruthy();
  expect(screen.getByText('Scorvo')).toBeTruthy();
});
