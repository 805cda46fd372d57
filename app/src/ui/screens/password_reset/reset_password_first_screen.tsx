/*
 * Collects an e-mail address, checks it on the device and asks for a password reset. The typed
 * text and its check error live in component state, while a bloc owned by the screen carries the
 * request. The button, the form and the keyboard's submit key lead to the same handler, which
 * passes an accepted address to that bloc. The bloc's states come back in two ways: as a render
 * value that makes the button busy, and through a listener that shows a toast or asks the shared
 * authentication bloc for the email-sent screen.
 */
import { useState } from 'react';
import { View } from 'react-native';

import LockPicture from '../../../../assets/images/reset_password/lock.svg';
import EmailIcon from '../../../../assets/images/registeration_screens_icons/email.svg';
import { AppStarted, GoToEmailSentScreen } from '../../../blocs/authentication/authentication_event';
import { useAppStateHolder } from '../../../blocs/react/app_state_holders_scope';
import { useHolderListener } from '../../../blocs/react/use_holder_listener';
import { useHolderState } from '../../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../../blocs/react/use_owned_holder';
import { ResetPasswordBloc } from '../../../blocs/reset_password/reset_password_bloc';
import { ResetPasswordRequested } from '../../../blocs/reset_password/reset_password_event';
import {
  ResetPasswordFailure,
  ResetPasswordProgress,
  ResetPasswordSuccess,
} from '../../../blocs/reset_password/reset_password_state';
import { AccountBackButton, AccountMainButton } from '../../components/account/account_buttons';
import { AccountFrame, Gap } from '../../components/account/account_frame';
import { AccountForm } from '../../components/account/account_form';
import { AccountInputBox } from '../../components/account/account_input_box';
import { AccountText, AccountTitle } from '../../components/account/account_texts';
import { checkField, EMAIL_CHECKS } from '../../components/account/field_checks';
import { showToast } from '../../components/overlays/toast';

/** Asks for the address to send a password-reset link to. */
export function ResetPasswordFirstScreen() {
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const resetPasswordBloc = useOwnedHolder(() => new ResetPasswordBloc());
  const state = useHolderState(resetPasswordBloc);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Toasts and navigation events are side effects, so they react to a state here instead of in
  // render, where any re-render would repeat them. A failure without a connectionMessage shows the
  // general text.
  useHolderListener(resetPasswordBloc, (next) => {
    if (next instanceof ResetPasswordFailure) showToast(next.connectionMessage ?? 'An error occurred');
    if (next instanceof ResetPasswordSuccess) authenticationBloc.add(new GoToEmailSentScreen());
  });

  const proceed = () => {
    const found = checkField(email, EMAIL_CHECKS);
    // The result is stored whether or not the check passed: null from a passing retry clears the
    // message left by an earlier attempt. The bloc is told nothing while an error is found.
    setError(found);
    if (found === null) resetPasswordBloc.add(new ResetPasswordRequested(email));
  };

  return (
    <AccountFrame testID="reset-password-first-screen">
      <Gap fraction={0.04} />
      <View aria-hidden>
        <LockPicture width={120} height={120} />
      </View>
      <Gap fraction={0.025} />
      <AccountTitle>Reset Password</AccountTitle>
      <Gap fraction={0.012} />
      <AccountText>Enter email address to reset password</AccountText>
      <Gap fraction={0.035} />
      <AccountForm onSubmit={proceed}>
        <AccountInputBox
          icon={EmailIcon}
          hint="Email Address"
          kind="email"
          last
          onSubmitEditing={proceed}
          value={email}
          onChangeText={setEmail}
          error={error ?? undefined}
        />
      </AccountForm>
      <Gap fraction={0.05} />
      <AccountMainButton text="Proceed" busy={state instanceof ResetPasswordProgress} onPressed={proceed} />
      <Gap fraction={0.02} />
      <AccountBackButton onPressed={() => authenticationBloc.add(new AppStarted())} />
    </AccountFrame>
  );
}
