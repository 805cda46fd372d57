/*
 * Draws one tappable row of a ranking and keeps no state: the caller supplies the member, both
 * position numbers and the tap handler. The spoken label joins name, points and place into one
 * sentence, so the row is announced as a single button.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { User } from '../../models/user';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { counted } from '../counted';
import { PressedHighlight } from './buttons_widgets/pressed_highlight';
import { ordinal } from './league_rank_tile';
import { useScreenSize } from './responsive_scaler';
import { ShirtWidget } from './shirt_widget';

/**
 * One member in a league's ranking: the place, the shirt, the name and the points; a tap opens the
 * member's predictions. The list's order is the ranking; members on equal points share a place.
 */
export function ParticipantTile({
  user,
  index,
  place,
  onPress,
}: {
  user: User;
  /**
   * Only decides the divider: the row at index 0 has none, so lines fall between rows and not
   * above the first.
   */
  index: number;
  /**
   * Kept apart from index because of ties: the rows at index 1 and 2 can both carry place 2.
   */
  place: number;
  onPress: () => void;
}) {
  const { width } = useScreenSize();
  return (
    <Pressable
      style={[styles.tile, index > 0 ? styles.divided : null]}
      testID="participant-tile"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${user.username}, ${counted(user.points, 'point')}, ${ordinal(place)} place`}
      accessibilityHint="Shows their predictions"
    >
      {({ pressed }) => (
        <>
          <PressedHighlight pressed={pressed} />
          <Text style={styles.place}>{ordinal(place)}</Text>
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

/**
 * The name takes the free width and is cut to one line, so a long one cannot push the points off
 * the row.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  place: { ...rubik(13, 500, Palette.greyGreen), minWidth: 36 },
  divided: { borderTopWidth: 2, borderTopColor: Palette.lightGrey },
  name: { ...rubik(14, 400, Palette.text), flex: 1, marginHorizontal: 12 },
  points: rubik(14, 700, Palette.fieldGreen),
});
