import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app_theme';
import { Palette } from '../../colors';
import { useScreenSize } from '../../components/responsive_scaler';
import { rubik } from '../../typography';

/** The white panel a tab shows until its data comes in ("... will be available once the match starts."). */
export function EmptyStatePanel({ lines }: { lines: readonly [string, string] }) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.panel, { width: 0.944 * width, height: 0.299 * height }]} testID="empty-state-panel">
      <Text style={styles.text}>
        {lines[0]}
        {'\n'}
        {lines[1]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...AppTheme.matchDetailsBoxDecoration, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  text: { ...rubik(16, 400, Palette.greyGreen), textAlign: 'center' },
});
