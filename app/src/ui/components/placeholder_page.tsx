import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../colors';
import { rubik } from '../typography';

/** Holds the place of a page that is still being built, saying what will come there. */
export function PlaceholderPage({ title, comesHere }: { title: string; comesHere: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{comesHere}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Palette.pageBackground,
  },
  title: { ...rubik(24, 700, Palette.text), marginBottom: 8 },
  text: { ...rubik(16, 400, Palette.greyGreen), textAlign: 'center' },
});
