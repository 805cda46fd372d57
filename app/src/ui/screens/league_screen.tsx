/*
 * Shows one league by joining two state holders: groupCubit holds the league, and membersCubit
 * holds its members. A successful league read passes its member list to membersCubit, whose
 * success state then fills the header total, the participant tiles and the race chart.
 * LeagueScreen owns both holders and picks spinner, failure notice or page from the league's
 * state, while LeaguePage draws what they hold. Retry and pull-to-refresh both go back to
 * groupCubit, so new members arrive by the same path as the first ones.
 */
import { useEffect } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GetGroupCubit } from '../../blocs/get_group/get_group_cubit';
import { GetGroupFailure, GetGroupInProgress, GetGroupSuccess } from '../../blocs/get_group/get_group_state';
import { GetGroupMembersCubit } from '../../blocs/get_group_members/get_group_members_cubit';
import { GetGroupMembersSuccess } from '../../blocs/get_group_members/get_group_members_state';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Group } from '../../models/group';
import type { User } from '../../models/user';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { LeagueCode } from '../components/league_code';
import { LeagueHeader } from '../components/league_header';
import { LeagueRaceChart } from '../components/league_race_chart';
import { placeOf } from '../components/league_rank_tile';
import { LoadFailure } from '../components/load_states';
import { PageTopBar, raisedBar } from '../components/page_top_bar';
import { ParticipantTile } from '../components/participant_tile';
import { BouncingScrollView, useScreenSize } from '../components/responsive_scaler';
import { rememberedLeague, rememberLeague } from '../navigation/remembered_league';
import type { TabPageProps } from '../navigation/tab_page_props';
import { useTabNavigation } from '../navigation/tab_page_props';
import { rubik } from '../typography';

/** A league's page: its header, the live ranking of its members and its code. */
export function LeagueScreen({ route, navigation }: TabPageProps<'LeagueScreen'>) {
  // The league passed with the route wins over the remembered one, and the last fallback keeps
  // groupId a string. The optional chaining covers missing params only: params that are present
  // must carry a group.
  const groupId = route.params?.group.id ?? rememberedLeague() ?? '';
  // Runs after the render is committed and again when the id changes, so a later visit without
  // params can find this league through rememberedLeague().
  useEffect(() => rememberLeague(groupId), [groupId]);
  const groupCubit = useOwnedHolder(() => new GetGroupCubit(groupId));
  const membersCubit = useOwnedHolder(() => new GetGroupMembersCubit());
  const state = useHolderState(groupCubit);
  // Every league read follows its members anew, so the ranking keeps up with who joined.
  useEffect(() => {
    // Runs for success states alone; progress and failure make no call on membersCubit. The effect
    // depends on the state object, so a newly published success restarts the stream even if the
    // league is the same.
    if (state instanceof GetGroupSuccess) membersCubit.groupMembersStream(state.group.members);
  }, [state, membersCubit]);
  // The snack bar is a passing notice of a failure; the LoadFailure block below stays on the page
  // and offers the retry.
  useHolderListener(groupCubit, (published) => {
    if (published instanceof GetGroupFailure) AppTheme.showSnackBar('Error loading group!', { durationMs: 4000 });
  });

  // The top bar stands outside the three conditions, so the player can go back while the league
  // loads or after it failed.
  return (
    <View style={styles.page} testID="league-screen">
      <PageTopBar
        title="Leagues"
        titleSize={32}
        height={90}
        onBack={() => navigation.goBack()}
        decoration={raisedBar(24, 0.298)}
      />
      {state instanceof GetGroupInProgress ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Palette.text} testID="progress-indicator" />
        </View>
      ) : null}
      {state instanceof GetGroupFailure ? (
        <LoadFailure message="This league could not be loaded." onRetry={() => void groupCubit.getGroup(groupId)} />
      ) : null}
      {state instanceof GetGroupSuccess ? (
        <LeaguePage
          group={state.group}
          membersCubit={membersCubit}
          onRefresh={() => void groupCubit.getGroup(groupId)}
        />
      ) : null}
    </View>
  );
}

/** The sum of the members' points. */
LeagueScreen.calculateGroupTotalPoints = (members: readonly User[]): number =>
  members.reduce((total, member) => total + member.points, 0);

/**
 * Mounted only while the league state is a success, so any other state published during a refresh
 * takes this page down and shows its own block instead.
 */
function LeaguePage({
  group,
  membersCubit,
  onRefresh,
}: {
  group: Group;
  /**
   * Created and fed by LeagueScreen; this component just reads its state.
   */
  membersCubit: GetGroupMembersCubit;
  onRefresh: () => void;
}) {
  const { height } = useScreenSize();
  const navigation = useTabNavigation();
  const membersState = useHolderState(membersCubit);
  // Null means the members have not arrived, which differs from an empty list. With null the
  // header, tiles and chart are left out; with an empty list they are drawn, and the total is 0.
  const members = membersState instanceof GetGroupMembersSuccess ? membersState.members : null;
  // Tiles keep the order of the members list, as nothing is sorted here. A member for whom placeOf
  // gives no place takes the row number, so the third row shows 3. The inner list is capped at a
  // quarter of the screen height (200 on a screen 800 high) and needs nestedScrollEnabled to
  // scroll inside the outer scroll view on Android.
  return (
    <BouncingScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {members ? <LeagueHeader group={group} totalPoints={LeagueScreen.calculateGroupTotalPoints(members)} /> : null}
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Participants</Text>
        {members ? (
          <ScrollView nestedScrollEnabled style={{ maxHeight: height / 4 }} testID="participants">
            {members.map((member, index) => (
              <ParticipantTile
                key={member.id}
                user={member}
                index={index}
                place={placeOf(members, member.id) ?? index + 1}
                onPress={() => navigation.push('ParticipantPredictions', { user: member })}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
      {members ? <LeagueRaceChart members={members} /> : null}
      <LeagueCode code={group.id} />
    </BouncingScrollView>
  );
}

/**
 * In card the shared decoration is spread first, so the padding and margin written after it win
 * over any it brings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: '2.8%', paddingBottom: 24 },
  card: { ...AppTheme.matchDetailsBoxDecoration, padding: 16, marginTop: 12 },
  cardTitle: { ...rubik(16, 500, Palette.text), marginBottom: 8 },
});
