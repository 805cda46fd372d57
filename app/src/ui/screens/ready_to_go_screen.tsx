/*
 * Previews the finished avatar and user name, then starts writing the profile when the player
 * proceeds. The values come in as props and are sent on unchanged, so what is shown is what is
 * written. The shared profile cubit does the writing and its state makes the button busy or raises
 * a message on failure. The authentication bloc is handed to the cubit with the request, and it
 * also takes the event for going back to the avatar step.
 */
import { StyleSheet, Text, View } from 'react-native';

import ReadyIcon from '../../../assets/images/registeration_screens_icons/ready.svg';
import { GoBackToCreateAvatarScreen } from '../../blocs/authentication/authentication_event';
import {
  CreateUserProfileFailure,
  CreateUserProfileInProgress,
} from '../../blocs/create_user_profile/create_user_profile_state';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { AppTheme } from '../app_theme';
import { Palette, type Argb } from '../colors';
import { AccountBackButton, AccountMainButton } from '../components/account/account_buttons';
import { AccountFrame, Gap } from '../components/account/account_frame';
import { AccountTitle } from '../components/account/account_texts';
import { avatarDescription } from '../components/color_picker_card';
import { useScreenSize } from '../components/responsive_scaler';
import { ShirtWidget } from '../components/shirt_widget';
import { rubik } from '../typography';

export interface ReadyToGoScreenProps {
  username: string;
  shirtColor: Argb;
  shirtNumber: number;
}

/** Shows the new avatar and writes the profile. */
export function ReadyToGoScreen({ username, shirtColor, shirtNumber }: ReadyToGoScreenProps) {
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const createUserProfileCubit = useAppStateHolder('createUserProfileCubit');
  const state = useHolderState(createUserProfileCubit);
  const { width, height } = useScreenSize();

  // Only failure gets a reaction here. The screen stays as it is after the message, with its props
  // intact, so Proceed can be pressed again.
  useHolderListener(createUserProfileCubit, (next) => {
    if (next instanceof CreateUserProfileFailure) AppTheme.showSnackBar(next.message);
  });

  // The smaller limit wins, which keeps the circle within the avatar area, itself 0.18 of the
  // screen height. On a 400 by 800 screen the limits are 144 and 144.8, so it is 144 across; on
  // 360 by 800 the width decides, with 130.32.
  const circle = Math.min(0.18 * height, 0.362 * width);
  return (
    <AccountFrame testID="ready-to-go-screen">
      <Gap fraction={0.03} />
      <AccountTitle>All set. you’re ready to go!</AccountTitle>
      <Gap fraction={0.03} />
      <View style={[styles.avatarArea, { width, height: 0.18 * height }]}>
        <View
          style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}
          accessible
          role="img"
          aria-label={avatarDescription(shirtColor, String(shirtNumber))}
        >
          <View aria-hidden>
            <ShirtWidget color={shirtColor} number={String(shirtNumber)} fontSize={28} />
          </View>
        </View>
        <View style={[styles.badge, { right: 0.47 * width, bottom: 0.005 * height }]} aria-hidden>
          <ReadyIcon width={16} height={16} />
        </View>
      </View>
      <Gap fraction={0.02} />
      <Text style={styles.username}>{username}</Text>
      <Gap fraction={0.05} />
      <AccountMainButton
        text="Proceed"
        busy={state instanceof CreateUserProfileInProgress}
        busyOnYellow
        onPressed={() =>
          void createUserProfileCubit.createUserProfile(authenticationBloc, shirtColor, shirtNumber, username)
        }
      />
      <Gap fraction={0.02} />
      <AccountBackButton onPressed={() => authenticationBloc.add(new GoBackToCreateAvatarScreen())} />
    </AccountFrame>
  );
}

/**
 * The badge is placed against avatarArea, not the circle, with offsets set in the component as
 * shares of the screen. On a 400-wide screen its right offset is 188, so it covers 184 to 212 from
 * the left, around the middle. Its radius of 20 is more than half of its 28 side, which makes it
 * fully round.
 */
const styles = StyleSheet.create({
  avatarArea: { alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: Palette.offWhite, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 20,
    backgroundColor: Palette.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  username: { ...rubik(28, 700, Palette.white), textAlign: 'center' },
});
