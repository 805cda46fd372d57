/*
 * Loads the player's stored profile, lets a copy of it be edited together with the password
 * fields, and sends the result as one event. Two holders divide the work: the profile cubit
 * supplies the stored values, and the edit bloc takes the request and reports progress, success or
 * failure. The copy is taken once, marked by takenOver, and the avatar and user name fields appear
 * only after that. Saving first runs the field checks; a found error is shown at its field and
 * nothing is sent.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Authenticated } from '../../blocs/authentication/authentication_state';
import { EditUserProfileBloc } from '../../blocs/edit_user_profile/edit_user_profile_bloc';
import { EditUserProfileRequested } from '../../blocs/edit_user_profile/edit_user_profile_event';
import {
  EditUserProfileFailure,
  EditUserProfileProgress,
  EditUserProfileSuccess,
} from '../../blocs/edit_user_profile/edit_user_profile_state';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import { UserProfileCubit } from '../../blocs/user_profile/user_profile_cubit';
import { UserProfileSuccess } from '../../blocs/user_profile/user_profile_state';
import { AppTheme } from '../app_theme';
import { Palette, type Argb } from '../colors';
import { ButtonWidget } from '../components/buttons_widgets/button_widget';
import { checkField, shirtNumberInRange, validUsername } from '../components/account/field_checks';
import { ColorPicker, SHIRT_COLORS } from '../components/color_picker_card';
import { DiscardSheet } from '../components/discard_sheet';
import { showToast } from '../components/overlays/toast';
import { BorderedField, FieldBox, FieldLabel, PasswordField, ReadOnlyField } from '../components/profile/edit_fields';
import { SectionTitle } from '../components/profile/profile_entries';
import { ProfileHeader } from '../components/profile/profile_header';
import { useScreenSize } from '../components/responsive_scaler';
import type { TabPageProps } from '../navigation/tab_page_props';
import { useDocumentTitle } from '../accessibility/document_title';

/**
 * Only the starting value of the color state, written as ARGB with ff for full opacity; the stored
 * shirt colour replaces it when the profile is copied in.
 */
const BLUE: Argb = 0xff2196f3;

function BackChevron({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} hitSlop={8} style={styles.back}>
      <Svg width={50} height={50} viewBox="0 0 24 24">
        <Path fill={Palette.white} d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
      </Svg>
    </Pressable>
  );
}

/** Changing the avatar (shirt colour and number), the user name and the password. */
export function EditUserProfileScreen({ navigation }: TabPageProps<'EditUserProfileScreen'>) {
  useDocumentTitle('Edit Profile');
  const { width, height } = useScreenSize();
  // Needed only for the e-mail address, which is shown read-only and is an empty string unless the
  // state is Authenticated.
  const authentication = useHolderState(useAppStateHolder('authenticationBloc'));
  const profileCubit = useOwnedHolder(() => new UserProfileCubit());
  const editBloc = useOwnedHolder(() => new EditUserProfileBloc());
  const profile = useHolderState(profileCubit);
  // While this is EditUserProfileProgress, a spinner in a box of the same height stands where Save
  // Changes was, so that button cannot be pressed again and Discard does not jump.
  const editing = useHolderState(editBloc);

  const [color, setColor] = useState<Argb>(BLUE);
  // Separate from the profile state because the profile can be published again: once this is true,
  // the effect below returns early and typed text is not overwritten.
  const [takenOver, setTakenOver] = useState(false);
  const [shirtNumber, setShirtNumber] = useState('');
  const [username, setUsername] = useState('');
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Holds the outcome of the last save attempt; typing does not clear a message, the next press of
  // Save Changes replaces the whole object.
  const [errors, setErrors] = useState<{ shirtNumber?: string; username?: string; confirmation?: string }>({});

  // The stored avatar and name are copied into the fields once; later changes of the document leave the edits alone.
  useEffect(() => {
    if (takenOver || !(profile instanceof UserProfileSuccess)) return;
    setColor(profile.user.shirtColor);
    setShirtNumber(String(profile.user.shirtNumber));
    setUsername(profile.user.username);
    setTakenOver(true);
  }, [profile, takenOver]);

  useHolderListener(editBloc, (state) => {
    if (state instanceof EditUserProfileSuccess) {
      AppTheme.showSnackBar('Success', { durationMs: 4000 });
      navigation.goBack();
    } else if (state instanceof EditUserProfileFailure) {
      // Leaving only on success keeps the typed values on screen after a failure, ready for
      // another try.
      showToast('An error occurred, try again later');
    }
  });

  // An empty number or name keeps the stored one; anything typed must pass the avatar screen's
  // checks, which the cloud component applies too, so a refusal is explained at its field.
  const save = () => {
    // Checks and request both use the trimmed text, so spaces alone count as empty; the passwords
    // are compared and sent exactly as typed.
    const number = shirtNumber.trim();
    const name = username.trim();
    // All three checks run before any return, so several fields can show their errors at once. Two
    // empty password fields match, so an avatar or name change passes this check without a new
    // password. A null from checkField is turned into undefined, the value these entries use for
    // no error.
    const found = {
      confirmation: confirmation === newPassword ? undefined : 'Passwords do not match',
      shirtNumber: number === '' ? undefined : (checkField(number, [shirtNumberInRange]) ?? undefined),
      username: name === '' ? undefined : (checkField(name, [validUsername]) ?? undefined),
    };
    setErrors(found);
    if (found.confirmation || found.shirtNumber || found.username) return;
    // A field of ' 7 ' sends the number 7, an empty one sends null. The colour goes along whether
    // or not it was changed. The new password comes before the old one in this call, and both are
    // plain strings, so the compiler would not notice a swap.
    editBloc.add(
      new EditUserProfileRequested(
        color,
        number === '' ? null : Number(number),
        newPassword,
        oldPassword,
        name === '' ? null : name,
      ),
    );
  };

  // null whenever the current profile state is not a success, which hides the avatar section even
  // after the copy was taken; the user name field depends on takenOver alone.
  const stored = profile instanceof UserProfileSuccess ? profile.user : null;
  // Follows the fields before anything is saved. With 10 stored, typing 7 previews 7, and clearing
  // the field previews 10 again, matching the save rule that an empty number keeps the stored one.
  // It is undefined until a profile is there.
  const preview = stored ? { color, number: shirtNumber === '' ? String(stored.shirtNumber) : shirtNumber } : undefined;
  const buttonWidth = 0.854 * width;
  const buttonHeight = 0.055 * height;

  return (
    <View style={styles.page} testID="edit-user-profile-screen">
      <StatusBar style="dark" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <ProfileHeader profile={profile} preview={preview}>
          <BackChevron onPress={() => navigation.goBack()} />
        </ProfileHeader>
        {takenOver && stored ? (
          <>
            <SectionTitle>Edit Avatar</SectionTitle>
            <FieldBox>
              <FieldLabel small>Shirt Color:</FieldLabel>
              <ColorPicker colors={SHIRT_COLORS} initialColor={stored.shirtColor} onColorChosen={setColor} />
              <FieldLabel small>Shirt Number:</FieldLabel>
              <BorderedField
                label="Shirt Number"
                value={shirtNumber}
                onChangeText={setShirtNumber}
                keyboardType="number-pad"
                maxLength={2}
                error={errors.shirtNumber}
              />
            </FieldBox>
          </>
        ) : null}
        <SectionTitle>Edit Credentials</SectionTitle>
        <FieldBox>
          {takenOver ? (
            <>
              <FieldLabel>User Name</FieldLabel>
              <BorderedField label="User Name" value={username} onChangeText={setUsername} error={errors.username} />
            </>
          ) : null}
          <FieldLabel>Email Address</FieldLabel>
          <ReadOnlyField
            label="Email Address"
            value={authentication instanceof Authenticated ? authentication.email : ''}
          />
          <FieldLabel>Old Password</FieldLabel>
          <PasswordField label="Old Password" value={oldPassword} onChangeText={setOldPassword} />
          <FieldLabel>New Password</FieldLabel>
          <PasswordField label="New Password" value={newPassword} onChangeText={setNewPassword} />
          <FieldLabel>Confirm New Password</FieldLabel>
          <PasswordField
            label="Confirm New Password"
            value={confirmation}
            onChangeText={setConfirmation}
            error={errors.confirmation}
          />
        </FieldBox>
        <View style={styles.buttons}>
          {editing instanceof EditUserProfileProgress ? (
            <View style={{ height: buttonHeight, justifyContent: 'center' }}>
              <ActivityIndicator color={Palette.green} accessibilityLabel="Saving" />
            </View>
          ) : (
            <ButtonWidget
              width={buttonWidth}
              height={buttonHeight}
              color={Palette.yellow}
              text="Save Changes"
              textColor={Palette.text}
              fontSize={18}
              bold
              onPressed={save}
            />
          )}
          <View style={styles.buttonGap} />
          <ButtonWidget
            width={buttonWidth}
            height={buttonHeight}
            color={Palette.lightGrey}
            bordered
            text="Discard"
            textColor={Palette.text}
            fontSize={18}
            onPressed={() => DiscardSheet.openDiscardSheet(() => navigation.goBack())}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { paddingBottom: 32 },
  back: { position: 'absolute', left: 4, top: 4 },
  buttons: { alignItems: 'center', marginTop: 24 },
  buttonGap: { height: 12 },
});
