/*
 * Shows the player's profile with its settings, support entries, logout and account deletion. The
 * profile comes from a cubit this screen owns, whereas logging out and deleting go as events to
 * the two app-wide blocs for login and authentication. Both of those actions pass through a
 * yes-or-no question first. The version line and the reminder switch keep small local states,
 * filled from the platform and from the stored preferences.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DeleteAccountRequested, LogOutRequested } from '../../blocs/authentication/authentication_event';
import { LogoutRequested } from '../../blocs/login/login_event';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import { UserProfileCubit } from '../../blocs/user_profile/user_profile_cubit';
import { readPackageInfo } from '../../platform/package_info';
import { debugPrint } from '../../util/debug_print';
import { InAppReviewHelper } from '../../util/in_app_review_helper';
import { NotificationsManager } from '../../util/notification_manager';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { showConfirmation } from '../components/overlays/confirmation';
import { EntryGroup, ProfileEntry, ProfileSwitchEntry, SectionTitle } from '../components/profile/profile_entries';
import { PointsChart } from '../components/points_chart';
import { ProfileHeader } from '../components/profile/profile_header';
import { useScreenSize } from '../components/responsive_scaler';
import { useTabNavigation } from '../navigation/tab_page_props';
import { rubik } from '../typography';
import { useDocumentTitle } from '../accessibility/document_title';

const UNKNOWN = 'Unknown';

/** The app's name and version, "Unknown" until the platform has told them. */
function useVersionLine(): string {
  // Both parts start as the placeholder, so the line reads "Unknown version Unknown" until the
  // read succeeds, and stays so if it fails.
  const [info, setInfo] = useState({ appName: UNKNOWN, version: UNKNOWN });
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup turns it off so that a read finishing
    // after the screen has gone sets no state.
    let shown = true;
    readPackageInfo()
      .then(({ appName, version }) => {
        // Each part falls back by itself: a missing version with a known name still shows the
        // name. Only null and undefined are replaced, so an empty string would be shown as it is.
        if (shown) setInfo({ appName: appName ?? UNKNOWN, version: version ?? UNKNOWN });
      })
      .catch((error: unknown) => debugPrint('Reading the package information failed', error));
    return () => {
      shown = false;
    };
  }, []);
  return `${info.appName} version ${info.version}`;
}

/** Asks "Yes" or "No" in the platform's style; "Yes" runs `onYes`. */
function confirm(title: string, message: string, onYes: () => void): void {
  // The same question is described twice because the two styles mark their buttons differently, by
  // role or by colour. "No" carries no handler in either, so only "Yes" leads to `onYes`; a change
  // to the wording or the actions has to be made in both.
  showConfirmation({
    ios: {
      kind: 'alert',
      title,
      message,
      actions: [
        { label: 'No', role: 'preferred' },
        { label: 'Yes', role: 'destructive', onPress: onYes },
      ],
    },
    android: {
      title,
      message,
      actions: [
        { label: 'No', color: Palette.text },
        { label: 'Yes', color: Palette.red, onPress: onYes },
      ],
    },
  });
}

/** The profile tab: the avatar, the profile's entries, logout, account deletion and the version. */
export function UserProfileScreen() {
  useDocumentTitle('Profile');
  const { height } = useScreenSize();
  const navigation = useTabNavigation();
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const loginBloc = useAppStateHolder('loginBloc');
  // Owned by this screen, unlike the two blocs above, which are taken from the app-wide scope. The
  // header and the chart are both fed from its one state.
  const profileCubit = useOwnedHolder(() => new UserProfileCubit());
  const profile = useHolderState(profileCubit);
  const versionLine = useVersionLine();

  // The sign-in screen shows its button again; the main screen and every page in it then close.
  const logout = () => {
    // Two different classes whose names differ by a single capital: `LogoutRequested` is for the
    // login bloc and `LogOutRequested` for the authentication bloc. Swapping them would send each
    // bloc the other's event.
    loginBloc.add(new LogoutRequested());
    authenticationBloc.add(new LogOutRequested());
  };
  const deleteAccount = () => {
    // The login bloc gets the same event as on a plain logout; only the authentication bloc is
    // told that the account is to be deleted.
    loginBloc.add(new LogoutRequested());
    authenticationBloc.add(new DeleteAccountRequested());
  };
  const openStoreListing = async () => {
    // A falsy answer means the listing was not opened, and the player is told why nothing happened
    // instead of being left with a dead entry.
    if (!(await InAppReviewHelper.openStoreListing()))
      AppTheme.showSnackBar('App Feedback opens the app store on a phone.');
  };
  // Scales with the screen: at a height of 800 the space is about 42. It sets the logout and
  // deletion groups apart from the entries above and from each other.
  const gap = { height: 0.053 * height };
  // The stored preference is read once, when the screen is first rendered; after that the switch
  // follows this local state.
  const [remindersOn, setRemindersOn] = useState(() => SharedPreferencesHelper.areRemindersOn());
  const setReminders = (on: boolean) => {
    // The switch moves at once, without waiting for the notifications manager, whose result is
    // discarded.
    setRemindersOn(on);
    void NotificationsManager.setRemindersOn(on);
  };

  return (
    <View style={styles.page} testID="user-profile-screen">
      <StatusBar style="dark" />
      <ScrollView>
        <ProfileHeader profile={profile} />
        <PointsChart profile={profile} />
        <SectionTitle>Preferences</SectionTitle>
        <EntryGroup>
          <ProfileEntry label="Edit Profile" onPress={() => navigation.push('EditUserProfileScreen')} />
          <ProfileSwitchEntry label="Match reminders" value={remindersOn} onChange={setReminders} />
          <ProfileEntry label="Language" detail="English (US)" />
        </EntryGroup>
        <SectionTitle>Support</SectionTitle>
        <EntryGroup>
          <ProfileEntry label="App Feedback" onPress={() => void openStoreListing()} />
          <ProfileEntry label="Help Center" detail="Not available yet" />
          <ProfileEntry label="Privacy Policy" onPress={() => navigation.push('PrivacyPolicy')} />
        </EntryGroup>
        <View style={gap} />
        <EntryGroup>
          <ProfileEntry label="Logout" onPress={() => confirm('Logout', 'Are you sure you want to logout?', logout)} />
        </EntryGroup>
        <View style={gap} />
        <EntryGroup>
          <ProfileEntry
            label="Delete Account"
            onPress={() =>
              confirm(
                'Delete Account',
                'Are you sure you want to delete your account and all data associated with it? This action is non-reversible',
                deleteAccount,
              )
            }
          />
        </EntryGroup>
        <Text style={styles.version} testID="version-line">
          {versionLine}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  version: { ...rubik(14, 400, Palette.midGrey), textAlign: 'center', paddingVertical: 20 },
});
