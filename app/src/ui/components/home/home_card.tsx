/*
 * Provides the common frame of the home page's cards, a decorated box with a heading above its
 * children, and the spinner they show while loading.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppTheme } from '../../app_theme';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { useScreenSize } from '../responsive_scaler';

/**
 * Read once when the module loads and shared by the cards, so it must not be changed in place.
 */
const cardDecoration = new AppTheme().cardDecoration;

/** One card of the home page: 90% of the screen wide, a title over its content. */
export function HomeCard({
  title,
  children,
  style,
  testID,
}: {
  title: string;
  children: ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  const { width } = useScreenSize();
  // Later styles win, so a caller's `style` can override the decoration, as the headline card does
  // to square its bottom corners.
  return (
    <View style={[cardDecoration, styles.card, { width: 0.9 * width }, style]} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function CardSpinner() {
  return <ActivityIndicator color={Palette.green} style={styles.spinner} accessibilityLabel="Loading" />;
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', padding: 16, marginTop: 16 },
  title: rubik(16, 500, Palette.text),
  spinner: { marginVertical: 12 },
});
