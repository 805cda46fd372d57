/*
 * Draws a full-screen splash from bundled images and fixed text. It holds no state, timer or
 * callback, so whatever mounts it decides how long it stays. The emblem has a fixed size, while
 * the spacing of the credit follows the logical screen width.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import makersLogo from '../../../assets/images/quillfern_logo.png';
import SplashArt from '../../../assets/images/scorvo_splash.svg';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { useScreenSize } from './responsive_scaler';

/** The splash: the green gradient, the emblem in the middle and the maker's credit at the bottom. */
export function SplashPicture() {
  // Inside `ResponsiveScaler` this is 480 whatever the window, which gives a padding of 480 / 28,
  // about 17, and logo margins of 0.012 * 480 = 5.76.
  const { width } = useScreenSize();
  // The credit comes after the emblem, so it is painted on top where the two meet on a short
  // screen.
  return (
    <LinearGradient colors={[Palette.gradientTop, Palette.gradientBottom]} style={styles.fill} testID="splash-picture">
      <StatusBar style="light" />
      <View style={styles.centre}>
        <SplashArt width={224} height={217} accessibilityLabel="Scorvo" />
      </View>
      <View style={[styles.credit, { padding: width / 28 }]}>
        <Text style={styles.creditText}>Sweet app from</Text>
        <Image
          source={makersLogo}
          style={[styles.logo, { marginHorizontal: 0.012 * width }]}
          accessibilityLabel="Quillfern logo"
        />
        <Text style={styles.maker}>Quillfern</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Laid over the bottom, so the emblem sits in the middle of the whole screen.
  credit: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  creditText: rubik(14, 400, Palette.white),
  maker: rubik(14, 700, Palette.white),
  logo: { width: 16, height: 16 },
});
