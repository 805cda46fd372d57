import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import EmailPicture from '../../../assets/images/reset_password/email.svg';
import {
  CheckEmailVerified,
  EmailBeenVerified,
  GoToLoginScreen,
  SendEmailVerification,
} from '../../blocs/authentication/authentication_event';
import {
  CheckEmailVerifiedState,
  SendingVerficationEmailError,
  SendingVerificationEmail,
} from '../../blocs/authentication/authentication_state';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { Palette } from '../colors';
import { ProgressIndicator } from '../components/account/account_buttons';
import { AccountFrame, Gap } from '../components/account/account_frame';
import { AccountText, AccountTitle } from '../components/account/account_texts';
import { showToast } from '../components/overlays/toast';
import { useScreenSize } from '../components/responsive_scaler';
import { platformText } from '../typography';

const CHECK_EVERY_MS = 3000;
const COUNTDOWN_FROM = 10;

/** Waits for the address to be confirmed, checking every 3 seconds; offers to send the link again. */
export function VerifyEmailScreen() {
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const state = useHolderState(authenticationBloc);
  const countdown = useResendCountdown();

  useEffect(() => {
    const checkTimer = setInterval(() => authenticationBloc.add(new CheckEmailVerified()), CHECK_EVERY_MS);
    return () => clearInterval(checkTimer);
  }, [authenticationBloc]);

  // The checks go on after a confirmed address: should the move to the next screen fail (no
  // connection), the next check sends it again instead of leaving the player here for good.
  // The screen, and its timer with it, goes away once the move succeeds.
  useHolderListener(authenticationBloc, (next) => {
    if (next instanceof CheckEmailVerifiedState && next.emailVerified) authenticationBloc.add(new EmailBeenVerified());
    // A mail that could not be sent is said, so the player knows to try again once the countdown ends.
    if (next instanceof SendingVerficationEmailError) showToast('The email could not be sent. Try again in a moment.');
  });

  const resend = () => {
    authenticationBloc.add(new SendEmailVerification());
    countdown.restart();
  };

  return (
    <AccountFrame testID="verify-email-screen">
      <Gap fraction={0.04} />
      <View aria-hidden>
        <EmailPicture width={120} height={120} />
      </View>
      <Gap fraction={0.025} />
      <AccountTitle>Email Sent!</AccountTitle>
      <Gap fraction={0.012} />
      <AccountText>Check your email for a link to verify your account</AccountText>
      <Gap fraction={0.06} />
      {state instanceof SendingVerificationEmail ? (
        <VerifyButton color={Palette.yellow}>
          <ProgressIndicator color={Palette.darkGreen} />
        </VerifyButton>
      ) : countdown.canResend ? (
        <VerifyButton color={Palette.yellow} label="Resend email" onPress={resend} />
      ) : (
        <VerifyButton color={Palette.grey} label={`Resend email ( ${countdown.seconds} )`} />
      )}
      <Gap fraction={0.02} />
      <VerifyButton
        color={Palette.lightGrey}
        label="Back"
        onPress={() => authenticationBloc.add(new GoToLoginScreen())}
      />
    </AccountFrame>
  );
}

/**
 * The resend countdown: ticks every second from 10 down to 0, and at the tick after 0 stops and
 * lets the user resend; `restart` starts it again (the button stays usable until its first tick).
 */
function useResendCountdown() {
  const [seconds, setSeconds] = useState(COUNTDOWN_FROM);
  const [canResend, setCanResend] = useState(false);
  const left = useRef(COUNTDOWN_FROM);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  const restart = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      if (left.current !== 0) {
        left.current -= 1;
        setCanResend(false);
      } else {
        stop();
        left.current = COUNTDOWN_FROM;
        setCanResend(true);
      }
      setSeconds(left.current);
    }, 1000);
  }, []);

  useEffect(() => {
    restart();
    return stop;
  }, [restart]);

  return { seconds, canResend, restart };
}

/**
 * A full-width box button of the verification screen; without `onPress` a tap does nothing and it
 * is marked disabled. Without a label it is a box for what it holds (the progress indicator).
 */
function VerifyButton({
  color,
  label,
  onPress,
  children,
}: {
  color: string;
  label?: string;
  onPress?: () => void;
  children?: ReactNode;
}) {
  const { width, height } = useScreenSize();
  const box = [styles.button, { width: 0.845 * width, height: 0.068 * height, backgroundColor: color }];
  if (!label) return <View style={box}>{children}</View>;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={box}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: platformText(18, '700', Palette.darkGreen),
});
