import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Palette } from './colors';
import { showSnackBar, type SnackBarOptions } from './components/overlays/snack_bar';
import { rubik } from './typography';

const SHADOW = '0px 4px 16px 0px rgba(0, 0, 0, 0.098)';

/** The shared look's named values and the two helpers every screen uses. */
export class AppTheme {
  /** One soft shadow below a card. */
  static readonly shadowsStyle: ViewStyle = { boxShadow: SHADOW };

  static readonly yellowButtonDecoration: ViewStyle = { backgroundColor: Palette.yellow, borderRadius: 8 };

  /** The standard card of the match details and league screens. */
  static readonly matchDetailsBoxDecoration: ViewStyle = {
    backgroundColor: Palette.offWhite,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
    borderRadius: 8,
    boxShadow: SHADOW,
  };

  /** The card decoration of the home screen's points card. */
  readonly cardDecoration: ViewStyle = { backgroundColor: Palette.white, borderRadius: 8, boxShadow: SHADOW };

  /** The top bar of the leagues screen. */
  static leagueBar() {
    return (
      <View style={styles.leagueBar} accessibilityRole="header">
        <Text style={styles.leagueTitle}>Leagues</Text>
      </View>
    );
  }

  /** A horizontal percentage bar; `fraction` is between 0 and 1; `label` names it for screen readers. */
  static statisticsIndicator(fraction: number, label?: string) {
    // The aria values reach the web build too, which leaves `accessibilityValue` out.
    return (
      <View
        style={styles.track}
        testID="statistics-indicator"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <View testID="statistics-indicator-filled" style={[styles.filled, { width: `${fraction * 100}%` }]} />
      </View>
    );
  }

  /** Shows `message` in a snack bar at the bottom of the screen, for 2 seconds unless told otherwise. */
  static showSnackBar(message: string, options?: SnackBarOptions): void {
    showSnackBar(message, options);
  }
}

const styles = StyleSheet.create({
  leagueBar: {
    height: 90,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: Palette.offWhite,
    borderRadius: 8,
    boxShadow: '0px 11px 24px 0px rgba(0, 0, 0, 0.298)',
  },
  leagueTitle: rubik(32, 700, Palette.text),
  track: { height: 15, backgroundColor: Palette.darkGreen, overflow: 'hidden' },
  filled: { height: '100%', backgroundColor: Palette.lightGreen },
});
