/*
 * Confirms that the reset e-mail was sent and offers one way on, back to login. It keeps no state:
 * the button adds an event to the shared authentication bloc, the same one the first reset screen
 * uses to ask for this step, so movement between these screens goes through bloc events and not
 * through a navigation object.
 */
import { View } from 'react-native';

import EmailPicture from '../../../../assets/images/reset_password/email.svg';
import { GoToLoginScreen } from '../../../blocs/authentication/authentication_event';
import { useAppStateHolder } from '../../../blocs/react/app_state_holders_scope';
import { AccountMainButton } from '../../components/account/account_buttons';
import { AccountFrame, Gap } from '../../components/account/account_frame';
import { AccountText, AccountTitle } from '../../components/account/account_texts';

/** Tells that the reset link is on its way. */
export function ResetPasswordSecondScreen() {
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  return (
    <AccountFrame testID="reset-password-second-screen">
      <Gap fraction={0.04} />
      <View aria-hidden>
        <EmailPicture width={120} height={120} />
      </View>
      <Gap fraction={0.025} />
      <AccountTitle>Email Sent!</AccountTitle>
      <Gap fraction={0.012} />
      <AccountText>{'Check your email for a link to reset\n your password'}</AccountText>
      <Gap fraction={0.06} />
      <AccountMainButton text="Got it" onPressed={() => authenticationBloc.add(new GoToLoginScreen())} />
    </AccountFrame>
  );
}
