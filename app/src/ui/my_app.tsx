import { StyleSheet, View } from 'react-native';

import { OverlayHosts } from './components/overlays/overlay_hosts';
import { ResponsiveScaler } from './components/responsive_scaler';
import { SplashScreen } from './screens/splash_screen';

/** The root control: its only content is the root screen. */
export function Main() {
  return <SplashScreen />;
}

/**
 * The application object: every page is laid out on the responsive logical screen, with the
 * snack bars, toasts and dialogs above it.
 */
export function MyApp() {
  return (
    <ResponsiveScaler>
      <View style={styles.page}>
        <Main />
        <OverlayHosts />
      </View>
    </ResponsiveScaler>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
