/*
 * Draws one league as a tappable row and leaves what a tap does to the caller. Ownership is worked
 * out once and used twice, for the visible badge and for the spoken label, so both always agree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Group } from '../../models/group';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { platformText, rubik } from '../typography';
import { useIsLeagueOwner } from '../../blocs/react/use_is_league_owner';
import { LeaguePicture } from './league_picture';
import { useScreenSize } from './responsive_scaler';

/** One league in the leagues tab: its picture and name, marked when the player created it. */
export function LeagueTile({ group, onPress }: { group: Group; onPress: () => void }) {
  // The row takes 94.4% of the screen width and the picture a tenth: 377.6 and 40 on a screen 400
  // wide.
  const { width } = useScreenSize();
  const ownLeague = useIsLeagueOwner(group.owner);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ownLeague ? `${group.name}, created by you` : group.name}
      onPress={onPress}
      style={[styles.card, { width: 0.944 * width }]}
      testID="league-tile"
    >
      <LeaguePicture iconPath={group.iconPath} size={width / 10} />
      <Text numberOfLines={2} style={styles.name}>
        {group.name}
      </Text>
      {ownLeague ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Created by you</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The name's `flex: 1` takes the room left by the picture and badge, so a long name wraps to two
 * lines and is then cut instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: {
    ...AppTheme.matchDetailsBoxDecoration,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginTop: 12,
    alignSelf: 'center',
  },
  name: { ...rubik(16, 500, Palette.text), flex: 1, marginHorizontal: 12 },
  badge: { borderWidth: 1, borderColor: Palette.midGrey, borderRadius: 8, padding: 4 },
  badgeText: platformText(14, undefined, Palette.midGrey),
});
