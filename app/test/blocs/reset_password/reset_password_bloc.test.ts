/*
 * Runs password reset requests against the accounts backend of the test and checks the states
 * published for a known and an unknown address. Each request is added inside statesUntil, which
 * starts recording first, so the progress state is caught as well.
 */
import { ResetPasswordBloc } from '../../../src/blocs/reset_password/reset_password_bloc';
import { ResetPasswordRequested } from '../../../src/blocs/reset_password/reset_password_event';
import { ResetPasswordFailure, ResetPasswordSuccess } from '../../../src/blocs/reset_password/reset_password_state';
import { useAccountsWorld } from '../../support/accounts';
import { classNames, statesUntil } from '../record_states';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const world = useAccountsWorld();

test('a known address gets the reset mail', async () => {
  const account = await world.account();
  const bloc = new ResetPasswordBloc();
  const states = await statesUntil(bloc, ResetPasswordSuccess, () =>
    bloc.add(new ResetPasswordRequested(account.email)),
  );
  expect(classNames(states)).toEqual(['ResetPasswordProgress', 'ResetPasswordSuccess']);
  expect(await world.mailsTo(account.email)).toHaveLength(1);
});

test('an unknown address fails, and a new request starts again from progress', async () => {
  const bloc = new ResetPasswordBloc();
  const failed = await statesUntil(bloc, ResetPasswordFailure, () =>
    bloc.add(new ResetPasswordRequested('nobody@example.com')),
  );
  expect(classNames(failed)).toEqual(['ResetPasswordProgress', 'ResetPasswordFailure']);
  // The bloc still holds the first failure here. The wait accepts a state only if it was recorded
  // since this call, so the old failure cannot end it early.
  const again = await statesUntil(bloc, ResetPasswordFailure, () =>
    bloc.add(new ResetPasswordRequested('nobody@example.com')),
  );
  expect(classNames(again)).toEqual(['ResetPasswordProgress', 'ResetPasswordFailure']);
});
