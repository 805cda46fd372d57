/*
 * Draws a player as a round portrait with a shirt-number badge, sized by the caller and read out
 * as one label with number and name.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Player } from '../../../models/player';
import { Palette } from '../../colors';
import { RemoteImage } from '../../components/remote_image';
import { rubik } from '../../typography';

/** A player on the pitch: the round portrait in a thin white ring (a dark disc without one), the shirt number at the top left. */
export function PlayerIcon({ player, size }: { player: Player; size: number }) {
  // Leaves room for the 2-wide ring on both sides: a size of 40 gives a portrait or disc of 36.
  const inner = size - 4;
  // The badge is a sibling of the ring, not its child, since the ring's hidden overflow would cut
  // off the part that sticks out.
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityLabel={`Number ${player.number}, ${player.name}`}
      testID="player-icon"
    >
      <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]}>
        {player.photo ? (
          <RemoteImage uri={player.photo} width={inner} height={inner} placeholder="portrait" round />
        ) : (
          <View style={[styles.noPhoto, { width: inner, height: inner, borderRadius: inner / 2 }]} />
        )}
      </View>
      <View style={styles.number}>
        <Text style={styles.numberText}>{player.number}</Text>
      </View>
    </View>
  );
}

/**
 * The badge keeps its 16 by 16 size whatever the icon's size, and its offsets of -4 place it
 * partly outside the icon's box.
 */
const styles = StyleSheet.create({
  ring: {
    borderWidth: 2,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  noPhoto: { backgroundColor: '#3B3B3B' },
  number: {
    position: 'absolute',
    top: -4,
    left: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: rubik(11, 500, Palette.text),
});
