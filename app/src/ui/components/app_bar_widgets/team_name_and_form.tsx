import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../colors';
import { rubik } from '../../typography';

const FORM_LETTER = '#303732';

export interface TeamNameAndFormProps {
  width: number;
  height: number;
  name: string;
  /** The club's recent results, one letter a match ("WDLWW"); absent when the feed has none. */
  form: string | undefined;
}

/** A club's name and, below it, one white disc per letter of its recent form. */
export function TeamNameAndForm({ width, height, name, form }: TeamNameAndFormProps) {
  const gap = (6 / 414) * width;
  const letters = form ? form.split('') : [];
  // Discs of radius 11, smaller only when a long form would not fit the name's width.
  const disc = Math.min(22, (0.26 * width - (letters.length - 1) * gap) / Math.max(letters.length, 1));
  return (
    <View style={{ width: 0.26 * width }}>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      {letters.length > 0 ? (
        <View
          style={[styles.form, { height: 0.044 * height, gap }]}
          accessibilityLabel={`Form ${letters.join(' ')}`}
          testID="team-form"
        >
          {letters.map((letter, index) => (
            <View
              key={index}
              style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}
              testID="form-disc"
            >
              <Text style={styles.letter}>{letter}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  name: { ...rubik(14, 400, Palette.white), letterSpacing: 1, textAlign: 'center' },
  form: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  disc: { backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  letter: rubik(12, 500, FORM_LETTER),
});
