/*
 * Shows the leagues tab: the card for creating or joining a league, and below it whatever the
 * player's groups call for. MyLeagues loads the groups and picks a spinner, the tiles, a failure
 * with a retry, or, when the list came back empty, GroupsSuggestions. That component has a holder
 * of its own and goes through the same kinds of state. Both lists end in LeagueTiles, and a
 * failure in either also raises the same red notice.
 */
import { useEffect } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { GetGroupsSuggestionsCubit } from '../../blocs/get_groups_suggestions/get_groups_suggestions_cubit';
import {
  GetGroupsSuggestionsFailure,
  GetGroupsSuggestionsInProgress,
  GetGroupsSuggestionsSuccess,
} from '../../blocs/get_groups_suggestions/get_groups_suggestions_state';
import { GetMyGroupsCubit } from '../../blocs/get_my_groups_cubit/get_my_groups_cubit';
import {
  GetMyGroupsFailure,
  GetMyGroupsInProgress,
  GetMyGroupsSuccess,
} from '../../blocs/get_my_groups_cubit/get_my_groups_state';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Group } from '../../models/group';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { CreateJoinLeague } from '../components/create_join_league';
import { LeagueTile } from '../components/league_tile';
import { LoadFailure } from '../components/load_states';
import { BouncingScrollView, useScreenSize } from '../components/responsive_scaler';
import { useTabNavigation } from '../navigation/tab_page_props';
import { platformText } from '../typography';
import { useDocumentTitle } from '../accessibility/document_title';

/**
 * Shared by both holders' listeners, so the notice reads the same whichever load failed.
 */
const showLoadingError = (): void =>
  AppTheme.showSnackBar('Error loading groups', { durationMs: 4000, backgroundColor: Palette.red });

/** The leagues tab: create or join a league, and the player's leagues followed live (or suggestions). */
export function MyLeagues() {
  useDocumentTitle('Leagues');
  const { width, height } = useScreenSize();
  const cubit = useOwnedHolder(() => new GetMyGroupsCubit());
  const state = useHolderState(cubit);
  // Starts the load once the screen is mounted. The void matters: React takes an effect's return
  // value for a cleanup function, so the call's result must not be returned.
  useEffect(() => void cubit.getMyGroups(), [cubit]);
  // The notice hangs on a published state, not on rendering, so drawing the screen again while the
  // failure stands does not repeat it. The lasting message with its retry is drawn separately
  // below.
  useHolderListener(cubit, (published) => {
    if (published instanceof GetMyGroupsFailure) showLoadingError();
  });

  // At most one of the four conditions below holds, as success is split by whether the list is
  // empty. In a state that is none of these, only the create and join card shows. A pull reloads
  // the player's own groups; the suggestions have their own retry.
  return (
    <View style={styles.page} testID="my-leagues">
      {/* Above the list, so the bar's shadow falls on it. */}
      <View style={styles.bar}>{AppTheme.leagueBar()}</View>
      <BouncingScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.getMyGroups()} />}
      >
        <CreateJoinLeague width={width} height={height} />
        {state instanceof GetMyGroupsInProgress ? <SpinnerCard /> : null}
        {state instanceof GetMyGroupsSuccess && state.groups.length > 0 ? <LeagueTiles groups={state.groups} /> : null}
        {state instanceof GetMyGroupsSuccess && state.groups.length === 0 ? <GroupsSuggestions /> : null}
        {state instanceof GetMyGroupsFailure ? (
          <LoadFailure message="Your leagues could not be loaded." onRetry={() => void cubit.getMyGroups()} />
        ) : null}
      </BouncingScrollView>
    </View>
  );
}

/**
 * Serves the player's leagues and the suggestions alike. A press hands the whole group to the
 * league screen, not just its id. The id is the key, so it must be unique within a list.
 */
function LeagueTiles({ groups }: { groups: readonly Group[] }) {
  const navigation = useTabNavigation();
  return groups.map((group) => (
    <LeagueTile key={group.id} group={group} onPress={() => navigation.push('LeagueScreen', { group })} />
  ));
}

/** Public leagues for a player who has none yet, most members first. */
function GroupsSuggestions() {
  // This component is mounted only after the player's own groups came back empty, so a player with
  // leagues never creates this holder.
  const cubit = useOwnedHolder(() => new GetGroupsSuggestionsCubit());
  const state = useHolderState(cubit);
  useHolderListener(cubit, (published) => {
    if (published instanceof GetGroupsSuggestionsFailure) showLoadingError();
  });
  if (state instanceof GetGroupsSuggestionsInProgress) return <SpinnerCard />;
  if (state instanceof GetGroupsSuggestionsFailure)
    return (
      <LoadFailure
        message="The suggested leagues could not be loaded."
        onRetry={() => void cubit.getGroupsSuggestions()}
      />
    );
  // Past this check the state is known to be a success, which is what lets the code below read its
  // groups. A state of another kind draws nothing.
  if (!(state instanceof GetGroupsSuggestionsSuccess)) return null;
  // The tiles keep the order of state.groups; nothing is sorted here.
  return (
    <View testID="league-suggestions">
      <Text style={styles.suggestionText}>
        {
          'You don’t have any leagues that you’ve created or joined yet.\n\nYou can join buzz worthy leagues of the moment or you create your own league.'
        }
      </Text>
      <LeagueTiles groups={state.groups} />
    </View>
  );
}

/**
 * Takes 0.944 of the screen's width and is centred: on a screen 400 wide the card is 377.6, which
 * leaves 11.2 on each side.
 */
function SpinnerCard() {
  const { width } = useScreenSize();
  return (
    <View style={[styles.spinnerCard, { width: 0.944 * width }]}>
      <ActivityIndicator size="large" color={Palette.text} testID="progress-indicator" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  bar: { zIndex: 1 },
  content: { paddingBottom: 24, flexGrow: 1 },
  spinnerCard: {
    ...AppTheme.matchDetailsBoxDecoration,
    alignSelf: 'center',
    alignItems: 'center',
    padding: 24,
    marginTop: 12,
  },
  suggestionText: { ...platformText(16, undefined, Palette.grey), marginTop: 24, marginHorizontal: '3%' },
});
