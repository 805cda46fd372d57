import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GetGroupMembersCubit } from '../../blocs/get_group_members/get_group_members_cubit';
import { GetGroupMembersSuccess } from '../../blocs/get_group_members/get_group_members_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Group } from '../../models/group';
import type { User } from '../../models/user';
import { Palette } from '../colors';
import { useTabNavigation } from '../navigation/tab_page_props';
import { rubik } from '../typography';
import { LeaguePicture } from './league_picture';
import { useScreenSize } from './responsive_scaler';

/** 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st, 22nd ... 111th. */
export function ordinal(place: number): string {
  const lastTwo = place % 100;
  if (lastTwo >= 4 && lastTwo <= 20) return `${place}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][place % 10] ?? 'th';
  return `${place}${suffix}`;
}

/**
 * The player's place among the members, counted from 1: one more than the members with more
 * points, so members on equal points share a place whatever their order. Null when the player is
 * not among them.
 */
export function placeOf(members: readonly User[], userId: string): number | null {
  const player = members.find((member) => member.id === userId);
  return player ? 1 + members.filter((member) => member.points > player.points).length : null;
}

/** The signed-in player's place in one league, followed live; a tap opens the league. */
export function LeagueRankTile({ group, user }: { group: Group; user: User }) {
  const { width } = useScreenSize();
  const navigation = useTabNavigation();
  const membersCubit = useOwnedHolder(() => new GetGroupMembersCubit());
  // Followed again whenever the league's membership changes.
  const memberIds = JSON.stringify(group.members);
  useEffect(() => membersCubit.groupMembersStream(JSON.parse(memberIds) as string[]), [membersCubit, memberIds]);
  const state = useHolderState(membersCubit);
  if (!(state instanceof GetGroupMembersSuccess)) return null;
  const place = placeOf(state.members, user.id);
  // The player has just left, or the list is older than the membership: say so rather than guess.
  const placeText = place === null ? 'Not ranked' : `${ordinal(place)} place`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${group.name}, ${placeText}`}
      onPress={() => navigation.push('LeagueScreen', { group })}
      style={styles.tile}
      testID="league-rank-tile"
    >
      <LeaguePicture iconPath={group.iconPath} size={width / 10} />
      <View style={styles.texts}>
        <Text style={styles.place}>{placeText}</Text>
        <Text numberOfLines={1} style={styles.name}>
          {group.name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 12 },
  place: rubik(12, 400, Palette.greyGreen),
  name: { ...rubik(14, 700, Palette.text), marginTop: 2 },
});
