import { useId, useState, type FC, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';

import { Palette } from '../../colors';
import { platformText, rubik } from '../../typography';
import { useScreenSize } from '../responsive_scaler';
import { describedBy } from './field_description';

/**
 * What a field holds, so keyboards and password managers (on the web, in the phone's autofill)
 * offer the right thing: the account's address, its password or a new one, a name, a number.
 */
type FieldKind = 'account-email' | 'email' | 'current-password' | 'new-password' | 'nickname' | 'shirt-number';

type KindProps = Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'textContentType'> & { secret?: boolean };

const KINDS: Record<FieldKind, KindProps> = {
  // The address is the account's user name for the password manager.
  'account-email': { keyboardType: 'email-address', autoComplete: 'username', textContentType: 'username' },
  email: { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password', secret: true },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword', secret: true },
  nickname: { autoComplete: 'nickname', textContentType: 'nickname' },
  'shirt-number': { keyboardType: 'number-pad', autoComplete: 'off', textContentType: 'none' },
};

export interface AccountInputBoxProps {
  icon: FC<SvgProps>;
  hint: string;
  kind: FieldKind;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of the first failing check, shown under the text and told with the field. */
  error?: string;
  maxLength?: number;
  testID?: string;
  ref?: Ref<TextInput>;
  /** Enter in the field: the next field, or the form's submission when this is the last one. */
  onSubmitEditing?: () => void;
  last?: boolean;
}

/** A white input box of the account screens: an icon, then a borderless text field. */
export function AccountInputBox({
  icon: Icon,
  hint,
  kind,
  value,
  onChangeText,
  error,
  maxLength,
  testID,
  ref,
  onSubmitEditing,
  last = false,
}: AccountInputBoxProps) {
  const { width, height } = useScreenSize();
  const { secret = false, ...kindProps } = KINDS[kind];
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const errorId = useId();
  return (
    <View style={[styles.box, { width: 0.845 * width, minHeight: 0.068 * height }, focused ? styles.focused : null]}>
      <View aria-hidden>
        <Icon width={24} height={24} />
      </View>
      <View style={styles.field}>
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={Palette.fieldGreen}
          value={value}
          onChangeText={onChangeText}
          {...kindProps}
          secureTextEntry={secret && !shown}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={last ? 'go' : 'next'}
          submitBehavior={last ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...describedBy(errorId, error)}
          style={styles.input}
        />
        {error ? (
          <Text testID="field-error" nativeID={errorId} aria-live="polite" style={styles.error}>
            {error}
          </Text>
        ) : null}
      </View>
      {secret ? <ShowPasswordButton shown={shown} onToggle={() => setShown(!shown)} /> : null}
    </View>
  );
}

/** The eye at the end of a password field: shows the typed password, or hides it again. */
function ShowPasswordButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={shown ? 'Hide password' : 'Show password'}
      onPress={onToggle}
      style={styles.eye}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <Path
          d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
          fill="none"
          stroke={Palette.fieldGreen}
          strokeWidth={2}
          strokeLinejoin="round"
        />
        <Circle cx={12} cy={12} r={3} fill="none" stroke={Palette.fieldGreen} strokeWidth={2} />
        {shown ? null : <Path d="M4 4l16 16" stroke={Palette.fieldGreen} strokeWidth={2} strokeLinecap="round" />}
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.offWhite,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  // The field's focus mark: a yellow ring around the white box, as the main button's colour.
  focused: { boxShadow: `0px 0px 0px 3px ${Palette.yellow}` },
  field: { flex: 1, marginLeft: 22, justifyContent: 'center' },
  // The ring above marks the focus; the browser's own outline would draw a second frame inside the box.
  input: { ...rubik(16, 400, Palette.text), paddingVertical: 8, outlineStyle: 'solid', outlineWidth: 0 },
  error: { ...platformText(12, undefined, '#D32F2F'), paddingBottom: 4 },
  eye: { padding: 10, marginRight: -10, marginLeft: 4 },
});
