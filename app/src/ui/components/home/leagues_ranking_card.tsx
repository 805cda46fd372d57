/*
 * The groups cubit drives this card in two ways. Its current state chooses between the list, an
 * empty message, a failure with a retry and a spinner, while a listener on the same cubit raises a
 * snack bar when a load fails. The user is only passed through to each league's tile.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GetMyGroupsCubit } from '../../../blocs/get_my_groups_cubit/get_my_groups_cubit';
import { GetMyGroupsFailure, GetMyGroupsSuccess } from '../../../blocs/get_my_groups_cubit/get_my_groups_state';
import { useHolderListener } from '../../../blocs/react/use_holder_listener';
import { useHolderState } from '../../../blocs/react/use_holder_state';
import type { User } from '../../../models/user';
import { AppTheme } from '../../app_theme';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { LeagueRankTile } from '../league_rank_tile';
import { useScreenSize } from '../responsive_scaler';
import { LoadFailure } from '../load_states';
import { CardSpinner, HomeCard } from './home_card';

/** The player's place in each of their leagues, in the order received; the list scrolls inside the card. */
export function LeaguesRankingCard({ groupsCubit, user }: { groupsCubit: GetMyGroupsCubit; user: User }) {
  // Caps the list at 0.32 of the screen, so 256 at a height of 800; a shorter list takes only the
  // room it needs.
  const { height } = useScreenSize();
  const state = useHolderState(groupsCubit);
  // The message belongs in a listener and not in the rendering below, where each re-render during
  // a failure would show it again.
  useHolderListener(groupsCubit, (next) => {
    if (next instanceof GetMyGroupsFailure)
      AppTheme.showSnackBar('Error loading groups', { durationMs: 4000, backgroundColor: Palette.red });
  });
  let content;
  if (state instanceof GetMyGroupsSuccess) {
    content =
      state.groups.length === 0 ? (
        <Text style={styles.empty}>You are not a member of any leagues yet.</Text>
      ) : (
        <ScrollView style={{ maxHeight: 0.32 * height }} nestedScrollEnabled testID="league-ranks">
          {state.groups.map((group, index) => (
            <View key={group.id} style={index > 0 ? styles.separated : null}>
              <LeagueRankTile group={group} user={user} />
            </View>
          ))}
        </ScrollView>
      );
  } else if (state instanceof GetMyGroupsFailure) {
    content = (
      <LoadFailure message="Your leagues could not be loaded." onRetry={() => void groupsCubit.getMyGroups()} />
    );
  } else {
    // Whatever is neither success nor failure counts as loading, including a state held before the
    // first answer.
    content = <CardSpinner />;
  }
  return (
    <HomeCard title="Your Leagues Ranking" testID="leagues-ranking-card">
      {content}
    </HomeCard>
  );
}

const styles = StyleSheet.create({
  empty: { ...rubik(14, 400, Palette.midGrey), marginTop: 8 },
  separated: { borderTopWidth: 1, borderTopColor: Palette.lightGrey },
});
