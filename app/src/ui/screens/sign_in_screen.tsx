/*
 * Takes an e-mail address and a password, checks both and asks the shared login bloc to sign in.
 * The typed values, the check errors and the remember-me choice are component state; progress and
 * failure come from the bloc. Messages reach the player from two sources: a listener on the login
 * bloc for failed attempts, and an effect on the authentication state for a reason that may have
 * been set before this screen appeared. The links to password reset and sign-up add events to the
 * authentication bloc.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import EmailIcon from '../../../assets/images/registeration_screens_icons/email.svg';
import ShieldIcon from '../../../assets/images/registeration_screens_icons/shield.svg';
import { GoToResetPassword, GoToSignUpScreen } from '../../blocs/authentication/authentication_event';
import { Unauthenticated } from '../../blocs/authentication/authentication_state';
import { LoginRequested } from '../../blocs/login/login_event';
import { LoginFailure, LoginInProgress } from '../../blocs/login/login_state';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { Palette } from '../colors';
import { AccountMainButton } from '../components/account/account_buttons';
import { AccountFrame, Gap } from '../components/account/account_frame';
import { AccountForm } from '../components/account/account_form';
import { AccountInputBox } from '../components/account/account_input_box';
import { AccountLinkLine, AccountTitle, TextLink } from '../components/account/account_texts';
import { checkForm, EMAIL_CHECKS, formPasses, required, type FieldErrors } from '../components/account/field_checks';
import { useFieldChain } from '../components/account/use_field_chain';
import { CheckBox } from '../components/check_box';
import { showToast } from '../components/overlays/toast';
import { useScreenSize } from '../components/responsive_scaler';
import { accountAddress } from '../navigation/linking';
import { platformText } from '../typography';

/**
 * Names the inputs of the form. The errors and checkForm are both typed with it, so a misspelt
 * field is a type error.
 */
type Field = 'email' | 'password';

/** Signing in with an e-mail address and a password. */
export function SignInScreen() {
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const loginBloc = useAppStateHolder('loginBloc');
  const loginState = useHolderState(loginBloc);
  const authenticationState = useHolderState(authenticationBloc);
  const { width } = useScreenSize();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  // Starts as an empty object, so neither input shows an error before the first attempt to sign
  // in.
  const [errors, setErrors] = useState<FieldErrors<Field>>({});

  useHolderListener(loginBloc, (state) => {
    if (state instanceof LoginFailure) showToast(state.message);
  });
  // Landing here from somewhere else because something failed: say why.
  useEffect(() => {
    // An effect also runs on mount, so a message already present in the state is shown, which a
    // reaction to later changes alone would miss. The dependency keeps other re-renders, such as
    // typing, from showing it again.
    if (authenticationState instanceof Unauthenticated && authenticationState.message)
      showToast(authenticationState.message);
  }, [authenticationState]);

  // Stores the choice at once, without waiting for a sign-in; the login request carries it as
  // well. Both calls use the same negated value from this render, so the stored choice and the box
  // agree.
  const toggleRememberMe = () => {
    SharedPreferencesHelper.setRememberMe(!rememberMe);
    setRememberMe(!rememberMe);
  };

  const signIn = () => {
    // Both fields are checked in one pass, so the player sees both problems at once. The new
    // result replaces the old one whole, and a field corrected since the last attempt loses its
    // message.
    const found = checkForm<Field>({ email: [email, EMAIL_CHECKS], password: [password, [required]] });
    setErrors(found);
    if (formPasses(found)) loginBloc.add(new LoginRequested(email.trim(), password.trim(), rememberMe));
  };
  // The count has to stay in step with the field calls below, which use indexes 0 and 1. signIn is
  // a const and must be defined above this line. Each result is spread first in its input, so a
  // prop written after it takes precedence.
  const field = useFieldChain(2, signIn);

  return (
    <AccountFrame testID="sign-in-screen">
      <Gap fraction={0.05} />
      <AccountTitle>Sign in using Email</AccountTitle>
      <Gap fraction={0.035} />
      <AccountForm onSubmit={signIn}>
        <AccountInputBox
          {...field(0)}
          icon={EmailIcon}
          hint="Email Address"
          kind="account-email"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
        />
        <Gap fraction={0.02} />
        <AccountInputBox
          {...field(1)}
          icon={ShieldIcon}
          hint="Password"
          kind="current-password"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
        />
      </AccountForm>
      <Gap fraction={0.015} />
      <View style={[styles.optionsRow, { width: 0.845 * width }]}>
        <CheckBox
          label="Remember me"
          checked={rememberMe}
          onToggle={toggleRememberMe}
          labelStyle={styles.option}
          borderColor={Palette.white}
        />
        <TextLink
          text="Forgot Password?"
          href={accountAddress('ResetPassword')}
          onPress={() => authenticationBloc.add(new GoToResetPassword())}
          style={styles.option}
        />
      </View>
      <Gap fraction={0.04} />
      <AccountMainButton text="Sign in" busy={loginState instanceof LoginInProgress} onPressed={signIn} />
      <Gap fraction={0.03} />
      <AccountLinkLine
        question="Don’t have an account?"
        link=" Sign up"
        href={accountAddress('SignUp')}
        onPress={() => authenticationBloc.add(new GoToSignUpScreen())}
      />
    </AccountFrame>
  );
}

/**
 * While both fit on one line, space-between keeps the check box and the link at opposite ends of
 * the row, which is 338 wide on a 400-wide screen. The rowGap takes effect only once the link has
 * wrapped.
 */
const styles = StyleSheet.create({
  // In very large text the link goes under the check box rather than over it.
  optionsRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
  },
  option: platformText(14, undefined, Palette.white),
});
