/*
 * Collects an email address, a password and its repetition, checks them on the device, and hands
 * them to the shared authentication bloc as an event. The typed values and the field errors live
 * in this component, while the progress and the outcome of the request come back as bloc states. A
 * listener compares each new state with the one before it to pick out failures that belong to this
 * form. The same submit function serves the button, the form and the field chain, so each route
 * runs the same checks.
 */
import { useRef, useState } from 'react';

import EmailIcon from '../../../assets/images/registeration_screens_icons/email.svg';
import ShieldIcon from '../../../assets/images/registeration_screens_icons/shield.svg';
import { GoToLoginScreen, GoToSignUpScreen, SignUpRequested } from '../../blocs/authentication/authentication_event';
import {
  ValidatingEmailAndPassword,
  ValidationErrorInSignupScreen,
  WaitingForSignUpScreen,
} from '../../blocs/authentication/authentication_state';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { AccountMainButton } from '../components/account/account_buttons';
import { AccountFrame, Gap } from '../components/account/account_frame';
import { AccountForm } from '../components/account/account_form';
import { AccountInputBox } from '../components/account/account_input_box';
import { AccountLinkLine, AccountTitle } from '../components/account/account_texts';
import { checkForm, EMAIL_CHECKS, formPasses, matches, type FieldErrors } from '../components/account/field_checks';
import { useFieldChain } from '../components/account/use_field_chain';
import { showToast } from '../components/overlays/toast';
import { accountAddress } from '../navigation/linking';

type Field = 'email' | 'password' | 'confirmation';

/** Creating an account; one instance stays while the sign-up request runs and fails. */
export function SignUpScreen() {
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const state = useHolderState(authenticationBloc);
  // Holds the state before the one being delivered. It is a ref because the listener needs the
  // latest value at once and changing it must not cause another render.
  const previous = useRef(state);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<FieldErrors<Field>>({});

  useHolderListener(authenticationBloc, (next) => {
    // Read the old state before the next line overwrites it; with the two swapped, the test would
    // look at the new state instead of the one it followed.
    const cameFromSignUp = previous.current instanceof WaitingForSignUpScreen;
    previous.current = next;
    if (cameFromSignUp && next instanceof ValidationErrorInSignupScreen) {
      showToast(next.message);
      // The error state is left straight after its message is shown: this event asks the bloc for
      // the sign-up state again, and the typed values survive because they are held here and not
      // in the bloc.
      authenticationBloc.add(new GoToSignUpScreen());
    }
  });

  const proceed = () => {
    // The confirmation is compared with the password exactly as typed, before any trimming, so
    // "abc" and "abc " count as different. The matcher is built anew on each call and therefore
    // sees the current password.
    const found = checkForm<Field>({
      email: [email, EMAIL_CHECKS],
      password: [password, []],
      confirmation: [confirmation, [matches(password)]],
    });
    // Stored even when the form passes, so that messages from an earlier attempt are replaced by
    // the new result.
    setErrors(found);
    if (formPasses(found)) authenticationBloc.add(new SignUpRequested(email.trim(), password.trim()));
  };
  // The count must agree with the indexes 0 to 2 spread into the boxes below, which follow their
  // order on the screen.
  const field = useFieldChain(3, proceed);

  return (
    <AccountFrame testID="sign-up-screen">
      <Gap fraction={0.05} />
      <AccountTitle>Sign up using Email</AccountTitle>
      <Gap fraction={0.035} />
      <AccountForm onSubmit={proceed}>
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
          kind="new-password"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
        />
        <Gap fraction={0.02} />
        <AccountInputBox
          {...field(2)}
          icon={ShieldIcon}
          hint="Confirm Password"
          kind="new-password"
          value={confirmation}
          onChangeText={setConfirmation}
          error={errors.confirmation}
        />
      </AccountForm>
      <Gap fraction={0.05} />
      <AccountMainButton text="Proceed" busy={state instanceof ValidatingEmailAndPassword} onPressed={proceed} />
      <Gap fraction={0.03} />
      <AccountLinkLine
        question="Already have an account?"
        link=" Sign in"
        href={accountAddress('SignIn')}
        onPress={() => authenticationBloc.add(new GoToLoginScreen())}
      />
    </AccountFrame>
  );
}
