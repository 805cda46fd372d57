/*
 * Collects the player's avatar in local state and hands it to the authentication bloc as one
 * `ContinueToProfileConfirmation` event. Typed texts stay texts until `proceed` finds both fields
 * valid; only then is the number converted and the event sent. The preview is drawn from the same
 * state, so it follows each change before anything is checked. `avatarFrom` in root_navigator.tsx
 * applies the same checks and colour list to an avatar read from an address, so both places accept
 * the same values.
 */
import { useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ShirtNumberIcon from '../../../assets/images/registeration_screens_icons/shirt_number.svg';
import UserIcon from '../../../assets/images/registeration_screens_icons/user.svg';
import { ContinueToProfileConfirmation, GoToLoginScreen } from '../../blocs/authentication/authentication_event';
import { useAppStateHolder } from '../../blocs/react/app_state_holders_scope';
import { Palette, type Argb } from '../colors';
import { AccountBackButton, AccountMainButton } from '../components/account/account_buttons';
import { AccountFrame, Gap } from '../components/account/account_frame';
import { AccountForm } from '../components/account/account_form';
import { AccountInputBox } from '../components/account/account_input_box';
import { AccountTitle } from '../components/account/account_texts';
import {
  checkForm,
  formPasses,
  SHIRT_NUMBER_CHECKS,
  USERNAME_CHECKS,
  type FieldErrors,
} from '../components/account/field_checks';
import { useFieldChain } from '../components/account/use_field_chain';
import { avatarDescription, ColorPicker, SHIRT_COLORS } from '../components/color_picker_card';
import { useScreenSize } from '../components/responsive_scaler';
import { ShirtWidget } from '../components/shirt_widget';
import { rubik } from '../typography';

type Field = 'username' | 'shirtNumber';

const checkAvatar = (username: string, shirtNumber: string): FieldErrors<Field> =>
  checkForm<Field>({ username: [username, USERNAME_CHECKS], shirtNumber: [shirtNumber, SHIRT_NUMBER_CHECKS] });

/** Choosing a user name, a shirt number and a shirt colour. */
export function CreateAvatarScreen() {
  const authenticationBloc = useAppStateHolder('authenticationBloc');
  const { width } = useScreenSize();
  // The fallback gives the state a colour even if the list were empty. The chosen colour should
  // come from `SHIRT_COLORS`, since `avatarFrom` refuses others on a reload.
  const [color, setColor] = useState<Argb>(SHIRT_COLORS[0] ?? 0xff2196f3);
  const [username, setUsername] = useState('');
  // Kept as text because `Number('')` is 0: an emptied box would otherwise look like a typed 0.
  const [shirtNumber, setShirtNumber] = useState('');
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  const colorLabelId = useId();

  // Checks the new `text`, because `shirtNumber` still holds the previous render's value: going
  // from "1" to "10" would check "1". The username's message is refreshed here too, while typing a
  // username leaves the messages as they are.
  const changeShirtNumber = (text: string) => {
    setShirtNumber(text);
    setErrors(checkAvatar(username, text));
  };

  const proceed = () => {
    // The decision below uses `found`, since `errors` does not change until the next render.
    const found = checkAvatar(username, shirtNumber);
    setErrors(found);
    if (formPasses(found))
      authenticationBloc.add(new ContinueToProfileConfirmation(username, Number(shirtNumber), color));
  };
  // The 2 matches the boxes that take `field(0)` and `field(1)` below.
  const field = useFieldChain(2, proceed);

  // The preview is one labelled image for screen readers; the shirt inside is hidden so that its
  // number is not read a second time.
  return (
    <AccountFrame testID="create-avatar-screen">
      <Gap fraction={0.03} />
      <AccountTitle>Create your avatar</AccountTitle>
      <Gap fraction={0.025} />
      <View style={styles.preview} accessible role="img" aria-label={avatarDescription(color, shirtNumber)}>
        <View aria-hidden>
          <ShirtWidget color={color} number={shirtNumber} fontSize={28} />
        </View>
      </View>
      <Gap fraction={0.025} />
      <AccountForm onSubmit={proceed}>
        <AccountInputBox
          {...field(0)}
          icon={UserIcon}
          hint="Username"
          kind="nickname"
          value={username}
          onChangeText={setUsername}
          error={errors.username}
        />
        <Gap fraction={0.02} />
        <AccountInputBox
          {...field(1)}
          icon={ShirtNumberIcon}
          hint="Shirt Number"
          kind="shirt-number"
          maxLength={2}
          value={shirtNumber}
          onChangeText={changeShirtNumber}
          error={errors.shirtNumber}
        />
      </AccountForm>
      <Gap fraction={0.02} />
      <View style={[styles.colorBox, { width: 0.845 * width }]}>
        <Text style={styles.colorLabel} nativeID={colorLabelId}>
          Shirt Color:
        </Text>
        <ColorPicker colors={SHIRT_COLORS} initialColor={color} onColorChosen={setColor} labelledBy={colorLabelId} />
      </View>
      <Gap fraction={0.035} />
      <AccountMainButton text="Proceed" onPressed={proceed} />
      <Gap fraction={0.02} />
      <AccountBackButton onPressed={() => authenticationBloc.add(new GoToLoginScreen())} />
    </AccountFrame>
  );
}

/**
 * The preview's radius of 75 is half its 150 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  preview: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: Palette.offWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  colorBox: { backgroundColor: Palette.offWhite, borderRadius: 8, padding: 12 },
  colorLabel: { ...rubik(16, 400, Palette.fieldGreen), marginBottom: 10 },
});
