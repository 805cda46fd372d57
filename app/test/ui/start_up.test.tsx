/*
 * Lets a start function fail once and then succeed, and follows StartUp from the splash picture to
 * the error text and, after the retry, to its children. These are a function that receives the
 * started value, here 'ready'.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StartUp } from '../../src/ui/start_up';

test('a failed start shows why with "Try again", which runs the start again', async () => {
  const start = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('No connection'))
    .mockResolvedValueOnce('ready');
  render(<StartUp start={start}>{(value) => <Text>App {value}</Text>}</StartUp>);
  expect(screen.getByTestId('splash-picture')).toBeVisible();
  expect(await screen.findByText('No connection')).toBeTruthy();
  expect(screen.getByText('Scorvo could not start')).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('App ready')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(2);
});
