/*
 * Renders nothing while the connection reads online, and otherwise a two-line notice that is
 * announced to screen readers. It keeps no state of its own: useConnection renders it again when
 * the status changes, which makes the strip come and go.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { useConnection } from './use_connection';

/** A strip along the top of the app while it cannot reach its server. */
export function OfflineBanner() {
  // Read before the early return, since hooks have to run in the same order on every render.
  const connection = useConnection();
  if (connection === 'online') return null;
  return (
    <SafeAreaView edges={['top']} style={styles.strip}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" testID="offline-banner">
        <Text style={styles.title}>You are offline</Text>
        <Text style={styles.text}>Scorvo carries on by itself when the connection is back.</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Palette.darkGreen, paddingHorizontal: 16, paddingVertical: 6 },
  title: { ...rubik(14, 700, Palette.white), textAlign: 'center' },
  text: { ...rubik(12, 400, Palette.white), textAlign: 'center' },
});
