import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Palette } from '../colors';
import { CheckMark } from './check_mark';
import { spacePresses } from './space_key';

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  labelStyle: TextStyle;
  /** The frame of the empty box. */
  borderColor: string;
}

/**
 * A checkbox with its label; the whole row toggles it, its touch area at least 24 high. Ticked, it is
 * filled yellow with a dark check, which a white one would not stand out from.
 */
export function CheckBox({ label, checked, onToggle, labelStyle, borderColor }: CheckBoxProps) {
  return (
    <Pressable
      style={styles.row}
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      onPress={onToggle}
      {...spacePresses(onToggle)}
    >
      <View style={[styles.box, { borderColor }, checked ? styles.ticked : null]}>
        {checked ? <CheckMark size={14} color={Palette.darkGreen} /> : null}
      </View>
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, marginVertical: -6 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: Palette.yellow, borderColor: Palette.yellow },
});
