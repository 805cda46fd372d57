/*
 * Checks which element screenFor returns for an authentication state, and that the states of one
 * family give the same type and key. React keeps a mounted component and its local state when both
 * match, so a move inside a family must not change either. Nothing is rendered: the returned
 * element is inspected directly.
 */
import { isValidElement } from 'react';

import {
  AuthenticationInitial,
  AuthenticationInProgress,
  Authenticated,
  CheckEmailVerifiedState,
  SendingVerficationEmailError,
  SendingVerificationEmail,
  Unauthenticated,
  ValidatingEmailAndPassword,
  ValidationErrorInSignupScreen,
  WaitingForSignUpScreen,
  WaitingOnVerificationScreen,
  type AuthenticationState,
} from '../../../src/blocs/authentication/authentication_state';
import { SplashPicture } from '../../../src/ui/components/splash_picture';
import { SignUpScreen } from '../../../src/ui/screens/sign_up_screen';
import { screenFor } from '../../../src/ui/screens/splash_screen';
import { VerifyEmailScreen } from '../../../src/ui/screens/verify_email_screen';

// The root reuses a screen when the element's type and key stay the same.
const identity = (state: AuthenticationState) => {
  const element = screenFor(state);
  if (!isValidElement(element)) throw new Error('no screen');
  return { type: element.type, key: element.key };
};

test.each<[string, AuthenticationState[], unknown]>([
  ['the sign-up family', [new WaitingForSignUpScreen(), new ValidatingEmailAndPassword(), new ValidationErrorInSignupScreen('Exception: Weak password')], SignUpScreen],
  [
    'the verification family',
    [new WaitingOnVerificationScreen(), new SendingVerificationEmail(), new SendingVerficationEmailError(), new CheckEmailVerifiedState(true)],
    VerifyEmailScreen,
  ],
  ['the start and work in progress', [new AuthenticationInitial(), new AuthenticationInProgress()], SplashPicture],
])('%s shows one kept screen', (_name, states, screen) => {
  // The first state is compared with the expected component and the others with the first, so a
  // key given to just one state of a family fails even when the type is right.
  const identities = states.map(identity);
  expect(identities[0]?.type).toBe(screen);
  for (const other of identities) expect(other).toEqual(identities[0]);
});

// A difference in the type or in the key is enough, since the pair is compared as a whole.
test('a change of row gives a new screen', () => {
  expect(identity(new Unauthenticated())).not.toEqual(identity(new WaitingForSignUpScreen()));
  expect(identity(new Authenticated('player@scorvo.app'))).not.toEqual(identity(new AuthenticationInProgress()));
});
