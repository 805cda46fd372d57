import { Pressable, StyleSheet, Text } from 'react-native';

import type { User } from '../../models/user';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { PressedHighlight } from './buttons_widgets/pressed_highlight';
import { useScreenSize } from './responsive_scaler';
import { ShirtWidget } from './shirt_widget';

/**
 * One member in a league's ranking: the shirt, the name and the points; a tap opens the member's
 * predictions. The list's order is the ranking.
 */
export function ParticipantTile({ user, index, onPress }: { user: User; index: number; onPress: () => void }) {
  const { width } = useScreenSize();
  return (
    <Pressable
      style={[styles.tile, index > 0 ? styles.divided : null]}
      testID="participant-tile"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${user.username}, ${user.points} points`}
      accessibilityHint="Shows their predictions"
    >
      {({ pressed }) => (
        <>
          <PressedHighlight pressed={pressed} />
          <ShirtWidget color={user.shirtColor} number={String(user.shirtNumber)} fontSize={12} size={0.058 * width} />
          <Text numberOfLines={1} style={styles.name}>
            {user.username}
          </Text>
          <Text style={styles.points}>{user.points}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  divided: { borderTopWidth: 2, borderTopColor: Palette.lightGrey },
  name: { ...rubik(14, 400, Palette.text), flex: 1, marginHorizontal: 12 },
  points: rubik(14, 700, Palette.fieldGreen),
});
