import type { FC } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { useScreenSize } from '../responsive_scaler';

export interface AccountInputBoxProps {
  icon: FC<SvgProps>;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of the first failing check, shown under the text. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  hidden?: boolean;
  maxLength?: number;
  testID?: string;
}

/** A white input box of the account screens: an icon, then a borderless text field. */
export function AccountInputBox({ icon: Icon, hint, value, onChangeText, error, keyboardType, hidden = false, maxLength, testID }: AccountInputBoxProps) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.box, { width: 0.845 * width, minHeight: 0.068 * height }]}>
      <Icon width={24} height={24} />
      <View style={styles.field}>
        <TextInput
          testID={testID}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={Palette.fieldGreen}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={hidden}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        {error ? (
          <Text testID="field-error" style={styles.error}>
            {error}
          </Text>
        ) : null}
      </View>
    </View>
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
  field: { flex: 1, marginLeft: 22, justifyContent: 'center' },
  // The white box is the field's frame; the browser's focus outline would draw a second one inside
  // it. Chrome draws its "auto" focus ring whatever the width, so the style is set as well.
  input: { ...rubik(16, 400, Palette.text), paddingVertical: 8, outlineStyle: 'solid', outlineWidth: 0 },
  error: { fontSize: 12, color: '#D32F2F', paddingBottom: 4 },
});
