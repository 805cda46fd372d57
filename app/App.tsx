import { View } from 'react-native';

import { AppStateHoldersScope } from './src/blocs/react/app_state_holders_scope';
import { main } from './src/main';
import { Palette } from './src/ui/colors';
import { useAppFonts } from './src/ui/fonts';
import { MyApp } from './src/ui/my_app';
import { StartUp } from './src/ui/start_up';

/** The app entry: loads the fonts, runs the start-up sequence, then the application object. */
export default function App() {
  const fontsReady = useAppFonts();
  // The splash's own colour while the fonts load, so nothing flashes white.
  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: Palette.gradientTop }} />;
  return (
    <StartUp start={main}>
      {(holders) => (
        <AppStateHoldersScope holders={holders}>
          <MyApp />
        </AppStateHoldersScope>
      )}
    </StartUp>
  );
}
