/*
 * Draws the building blocks of a form: a white box, labels, and bordered, read-only and password
 * fields. The fields are controlled: the caller owns the values and error texts, passes them in
 * and receives edits through `onChangeText`, so text that the caller does not store does not stay
 * in the field. The one piece of state held here is whether a password is shown. Both editable
 * fields end in the same error line.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Palette } from '../../colors';
import { rubik } from '../../typography';

/** A white box holding a group of the edit page's fields. */
export function FieldBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/**
 * This is plain text with no link to an input, so the field under it still needs its own `label`
 * for screen readers.
 */
export function FieldLabel({ children, small = false }: { children: string; small?: boolean }) {
  return <Text style={small ? styles.smallLabel : styles.label}>{children}</Text>;
}

/**
 * An undefined or empty message renders nothing, so the line takes no height until there is an
 * error to show.
 */
function FieldError({ message }: { message: string | undefined }) {
  return message ? (
    <Text testID="field-error" style={styles.error}>
      {message}
    </Text>
  ) : null;
}

/** A bordered text field; its label names it for screen readers. */
export function BorderedField(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  error?: string;
}) {
  // The fragment adds no wrapper, so the input and its error line are laid out directly by the
  // parent. Capitalising and correction are off so that the keyboard does not alter what was
  // typed.
  return (
    <>
      <TextInput
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        keyboardType={props.keyboardType}
        maxLength={props.maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, styles.bordered]}
      />
      <FieldError message={props.error} />
    </>
  );
}

/** A box showing a value that cannot be edited here. */
export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  // `accessible` makes the box one element for screen readers, read as the label and the value
  // together.
  return (
    <View style={[styles.field, styles.bordered, styles.readOnly]} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.readOnlyText}>{value}</Text>
    </View>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  // Drawn on a 24-unit grid scaled to 22 points; the slash comes last so that it lies over the
  // eye.
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M2 12 C5 6.5 8.5 4.5 12 4.5 C15.5 4.5 19 6.5 22 12 C19 17.5 15.5 19.5 12 19.5 C8.5 19.5 5 17.5 2 12 Z"
        fill="none"
        stroke={Palette.midGrey}
        strokeWidth={1.8}
      />
      <Circle cx={12} cy={12} r={3.2} fill={Palette.midGrey} />
      {crossed ? <Path d="M4 20 L20 4" stroke={Palette.midGrey} strokeWidth={1.8} strokeLinecap="round" /> : null}
    </Svg>
  );
}

/** A grey password field with its text hidden, and an eye button that shows or hides it. */
export function PasswordField({
  label,
  value,
  onChangeText,
  error,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
}) {
  // Each field keeps its own flag and starts hidden at every mount, so two password fields on one
  // page are toggled separately.
  const [shown, setShown] = useState(false);
  // The crossed eye goes with visible text and the name "Hide", so icon and name both tell what a
  // press will do. The icon is 22 high, and `hitSlop` adds 8 above and below, giving a touch
  // height of 38 within the 44 of the row.
  return (
    <>
      <View style={styles.password}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, styles.passwordInput]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? `Hide ${label}` : `Show ${label}`}
          onPress={() => setShown(!shown)}
          hitSlop={8}
          style={styles.eye}
        >
          <EyeIcon crossed={shown} />
        </Pressable>
      </View>
      <FieldError message={error} />
    </>
  );
}

/**
 * `field` and `input` share the height of 44 and the side padding, so read-only and editable boxes
 * line up; change them together.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Palette.lightGrey,
  },
  label: { ...rubik(16, 500, Palette.text), marginTop: 10, marginBottom: 6 },
  smallLabel: { ...rubik(12, 400, Palette.black), marginTop: 8, marginBottom: 6 },
  field: { height: 44, paddingHorizontal: 12 },
  input: { ...rubik(16, 400, Palette.text), height: 44, paddingHorizontal: 12, outlineStyle: 'solid', outlineWidth: 0 },
  bordered: { borderWidth: 1, borderColor: Palette.grey, borderRadius: 10 },
  readOnly: { justifyContent: 'center' },
  readOnlyText: rubik(16, 400, Palette.greyGreen),
  password: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.lightGrey, borderRadius: 10 },
  passwordInput: { flex: 1 },
  eye: { paddingHorizontal: 12 },
  error: { ...rubik(12, 400, Palette.red), marginTop: 4 },
});
