import { StyleSheet, View } from 'react-native';

import type { PlayerInfo } from '../../models/player_info';
import { RemoteImage } from './remote_image';

export interface PlayerPhotoProps {
  player: PlayerInfo;
  /** The circle's outer size, ring included. */
  size: number;
  ringColor: string;
  ringWidth: number;
}

/** A player's round photo inside a coloured ring; a player without a photo gets the drawn portrait. */
export function PlayerPhoto({ player, size, ringColor, ringWidth }: PlayerPhotoProps) {
  const inner = size - 2 * ringWidth;
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderWidth: ringWidth, borderColor: ringColor },
      ]}
    >
      <RemoteImage uri={player.photo ?? undefined} width={inner} height={inner} placeholder="portrait" round />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
