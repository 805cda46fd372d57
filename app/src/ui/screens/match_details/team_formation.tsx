/*
 * Lays a line-up's players over a picture of the pitch. formationRows supplies blocks of rows and
 * the gap between the blocks as a share of the screen's height; the nested maps turn these into
 * columns of rows, with a PlayerIcon for each player. The rows give the pitch its height, and the
 * picture stretches behind them.
 */
import { Image, StyleSheet, View } from 'react-native';

import pitch from '../../../../assets/images/soccer_pitch.png';
import type { LineUp } from '../../../models/line_up';
import { useScreenSize } from '../../components/responsive_scaler';
import { formationRows } from './formation_rows';
import { PlayerIcon } from './player_icon';

/**
 * A fixed distance between rows of one block, unlike the gap between blocks, which grows with the
 * screen.
 */
const ROWS_IN_BLOCK_GAP = 20;

/** The starting eleven on the pitch, in rows by the formation: the attack at the top, the goalkeeper at the bottom. */
export function TeamFormation({ lineUp }: { lineUp: LineUp }) {
  const { width, height } = useScreenSize();
  const { blocks, gapFraction } = formationRows(lineUp);
  // On a screen 400 wide an icon is 40 and each side margin 0.13 × 400 = 52.
  const iconSize = 0.1 * width;
  return (
    <View style={styles.pitch} testID="team-formation">
      <Image source={pitch} resizeMode="stretch" style={styles.picture} accessibilityLabel="Pitch" />
      <View style={{ marginHorizontal: 0.13 * width, marginVertical: 0.03 * height, gap: gapFraction * height }}>
        {blocks.map((rows, blockIndex) => (
          <View key={blockIndex} style={{ gap: ROWS_IN_BLOCK_GAP }}>
            {rows.map((row, rowIndex) => (
              <View key={rowIndex} style={styles.row} testID="formation-row">
                {row.map((player) => (
                  <PlayerIcon key={player.id} player={player} size={iconSize} />
                ))}
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pitch: { overflow: 'hidden', borderRadius: 8 },
  // Stretched over the players' rows, however many there are.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
