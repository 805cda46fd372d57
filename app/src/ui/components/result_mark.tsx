import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Palette } from '../colors';
import { CheckMark } from './check_mark';

const CROSS = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * A tick on green or a cross on red, so that a right or a wrong result is told by its shape and not
 * by its colour alone. Screen readers hear the verdict from the label of what it marks.
 */
export function ResultMark({ right, size }: { right: boolean; size: number }) {
  const disc = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: right ? Palette.green : Palette.red,
  };
  return (
    <View style={[styles.disc, disc]} aria-hidden testID={right ? 'result-mark-right' : 'result-mark-wrong'}>
      {right ? (
        <CheckMark size={size * 0.8} color={Palette.white} />
      ) : (
        <Svg width={size * 0.7} height={size * 0.7} viewBox="0 0 24 24">
          <Path fill={Palette.white} d={CROSS} />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: Palette.white },
});
