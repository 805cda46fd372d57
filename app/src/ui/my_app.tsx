import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Palette } from './colors';

import { OfflineBanner } from './components/connection/offline_banner';
import { OverlayHosts } from './components/overlays/overlay_hosts';
import { ResponsiveScaler } from './components/responsive_scaler';
import { mainLinking } from './navigation/linking';
import { SplashScreen } from './screens/splash_screen';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Palette.pageBackground },
};
// Each screen names the page itself (useDocumentTitle), the World Cup screens too, which are no routes.
const documentTitle = { enabled: false };

/** The root control: its only content is the root screen. */
function Main() {
  return <SplashScreen />;
}

/**
 * The application object: every page is laid out on the responsive logical screen, with the
 * snack bars, toasts and dialogs above it. The navigation container holds the main screen's tabs
 * and gives them web addresses, so the browser's back button goes back within a tab.
 */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.page}>
      {/* Above the navigation, so the offline banner outside it has the insets too. */}
      <SafeAreaProvider>
        <ResponsiveScaler>
          <View style={styles.page}>
            <OfflineBanner />
            {/* Bottom sheets open above the pages and tabs, below the snack bars and dialogs. */}
            <BottomSheetModalProvider>
              <NavigationContainer linking={mainLinking} theme={navigationTheme} documentTitle={documentTitle}>
                <Main />
              </NavigationContainer>
            </BottomSheetModalProvider>
            <OverlayHosts />
          </View>
        </ResponsiveScaler>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
