/*
 * Shows a week of matches as day tabs over swipeable pages, with a loading or an error view in the
 * pages' place when there are no lists to show. MatchesScreen owns the holder and the chosen tab;
 * TopBar and DayPages both report a new tab to its setIndex, so tabs, pages and route parameter
 * stay in step. Tabs, labels, fixtures and leagues are matched by position, all following
 * MATCH_DAY_DIFFERENCES. A retry or a pull on a page runs the same fetch for the whole week.
 */
import { useMemo, useRef, useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import ReplayIcon from '../../../assets/images/replay.svg';
import { MatchesCubit } from '../../blocs/matches/matches_cubit';
import { FetchMatchesLoading, FetchMatchesSuccess, MatchesOfDay } from '../../blocs/matches/matches_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Fixture } from '../../models/fixture';
import type { League } from '../../models/league';
import { MATCH_DAY_DIFFERENCES } from '../../util/match_days';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import type { TabPages } from '../navigation/routes';
import { useDaySwipes } from './day_swipes';
import { useRetryWhenOnline } from '../components/connection/use_connection';
import { ExpandableCard } from '../components/expandable_card';
import type { MatchNavigation } from '../components/match_card';
import { useScreenSize } from '../components/responsive_scaler';
import { useTabNavigation, type TabNavigation } from '../navigation/tab_page_props';
import { rubik } from '../typography';
import { dayTabLabels } from './matches_day_labels';
import { useDocumentTitle } from '../accessibility/document_title';
import { useRovingFocus } from '../accessibility/roving_focus';

/**
 * The position of difference 0 in the list, not a day number; dayTab falls back to it.
 */
const TODAY_TAB = MATCH_DAY_DIFFERENCES.indexOf(0);
const NOTICE_MS = 4000;

/**
 * The prediction screen while the fixture may still be predicted, the results once it is over,
 * otherwise a note saying why neither opens. Nothing while the flag has not been asked yet.
 */
export function goToPredictions(fixture: Fixture, navigation: TabNavigation): void {
  // Undefined has to be caught first, or it would count as false below and show a notice or open
  // the results.
  if (fixture.canPredict === undefined) return;
  // The flag outranks the status: a fixture that can be predicted opens the prediction screen
  // whatever its status says. The status only picks between the results and the two notices.
  if (fixture.canPredict) navigation.push('PredictionScreen', { fixture });
  else if (fixture.status === 'FT') navigation.push('PredictionsResultScreen', { fixture });
  else if (fixture.status === 'TBD' || fixture.status === 'PST')
    AppTheme.showSnackBar('Predictions are not available for now', { durationMs: NOTICE_MS });
  else AppTheme.showSnackBar("Time's up for predictions!", { durationMs: NOTICE_MS });
}

/** The tab of a day given in days from today; today for none or one out of the week. */
function dayTab(day: number | undefined): number {
  // An undefined day equals no difference, so findIndex gives -1 for it just as for a day outside
  // the list.
  const tab = MATCH_DAY_DIFFERENCES.findIndex((difference) => difference === day);
  return tab === -1 ? TODAY_TAB : tab;
}

/** The matches of seven days, one swipeable page a day, grouped by competition. */
export function MatchesScreen() {
  useDocumentTitle('Matches');
  const navigation = useTabNavigation();
  const route = useRoute<RouteProp<TabPages, 'MatchesScreen'>>();
  const cubit = useOwnedHolder(() => new MatchesCubit());
  const state = useHolderState(cubit);
  // The tabs are counted from the day the holder's lists were read for, and move on with them.
  const today = state instanceof MatchesOfDay ? state.today : null;
  // Before the holder has a day, the labels are counted from the current clock. The memo also
  // keeps the array the same between renders, which the routes memo in DayPages relies on.
  const labels = useMemo(() => dayTabLabels(today ?? new Date()), [today]);
  // The route parameter is read on the first render only. The setParams call below therefore does
  // not come back as another change of tab.
  const [index, setShownIndex] = useState(() => dayTab(route.params?.day));
  // The day goes into the address, so that a reload shows it again (today needs none).
  const setIndex = (tab: number) => {
    // The parameter holds the difference in days, not the tab's position, so the address keeps its
    // meaning if the list of days changes.
    setShownIndex(tab);
    const day = MATCH_DAY_DIFFERENCES[tab];
    navigation.setParams({ day: day === 0 ? undefined : day });
  };
  const matchNavigation: MatchNavigation = {
    goToMatchDetails: (fixtureId) => navigation.push('MatchDetailsScreen', { fixtureId: Number(fixtureId) }),
    goToPredictions: (fixture) => goToPredictions(fixture, navigation),
  };

  // Only the body depends on the load. The top bar stays mounted and the index lives in this
  // component, so the chosen day survives a reload. Whatever is neither loading nor success ends
  // in the error view.
  let body;
  if (state instanceof FetchMatchesLoading) {
    body = (
      <View style={styles.centred} testID="matches-loading">
        <ActivityIndicator color={Palette.green} size="large" accessibilityLabel="Loading matches" />
      </View>
    );
  } else if (state instanceof FetchMatchesSuccess) {
    body = (
      <DayPages
        labels={labels}
        index={index}
        onIndexChange={setIndex}
        fixtures={state.fixtures}
        leagues={state.leagues}
        onRefresh={() => void cubit.fetchMatchesToState()}
        navigation={matchNavigation}
      />
    );
  } else {
    body = <LoadFailed onRetry={() => void cubit.fetchMatchesToState()} />;
  }

  return (
    <View style={styles.page} testID="matches-screen">
      <TopBar labels={labels} index={index} onSelect={setIndex} />
      {body}
    </View>
  );
}

/** The title and the day tabs; a day chosen while the week loads is the page shown once it is in. */
function TopBar({
  labels,
  index,
  onSelect,
}: {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}) {
  const { width } = useScreenSize();
  const row = useRef<ScrollView>(null);
  // Each tab's measured place, by position. It is a ref because measuring a tab should not cause
  // another render.
  const places = useRef<LayoutRectangle[]>([]);
  const scrollTo = (place: LayoutRectangle | undefined, animated: boolean) => {
    // Scrolls to one tab's width left of the target, so that something of the tab before it stays
    // visible. A tab at x 300 and 90 wide gives 210; the first tab, at x 0, would give -90 and is
    // held at 0. A tab that has not been measured yet is skipped.
    if (place) row.current?.scrollTo({ x: Math.max(place.x - place.width, 0), animated });
  };
  // Presses and the roving focus both come through here, so a tab chosen by keyboard is scrolled
  // to as well.
  const select = (tab: number) => {
    onSelect(tab);
    scrollTo(places.current[tab], true);
  };
  // The day shown first is brought into view when it does not fit, as in large text.
  const placed = (tab: number, place: LayoutRectangle) => {
    places.current[tab] = place;
    // The row's visible width is the screen less the bar's padding on both sides. On a screen 360
    // wide that is 328, so a chosen tab at x 250 and 90 wide ends at 340 and is scrolled to. The
    // other tabs only record their place.
    if (tab === index && place.x + place.width > width - 2 * TOP_BAR_PADDING) scrollTo(place, false);
  };
  const roving = useRovingFocus({ count: labels.length, chosen: index, choose: select, arrows: 'horizontal' });
  return (
    <View style={styles.topBar}>
      <Text style={styles.title} accessibilityRole="header">
        Matches
      </Text>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.tabs}
        {...roving.group}
      >
        {labels.map((label, tab) => (
          <Pressable
            key={label}
            {...roving.option(tab)}
            onPress={() => select(tab)}
            onLayout={(event) => placed(tab, event.nativeEvent.layout)}
            accessibilityRole="tab"
            aria-selected={tab === index}
            style={styles.tab}
          >
            <Text style={tab === index ? styles.selectedTab : styles.tabText}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

interface DayPagesProps {
  labels: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  fixtures: readonly (readonly Fixture[])[];
  leagues: readonly (readonly League[])[];
  onRefresh: () => void;
  navigation: MatchNavigation;
}

function DayPages({ labels, index, onIndexChange, fixtures, leagues, onRefresh, navigation }: DayPagesProps) {
  const { width } = useScreenSize();
  // The key is the day's position as text, which renderScene turns back into a number to find that
  // day's lists.
  const routes = useMemo(() => labels.map((title, day) => ({ key: String(day), title })), [labels]);
  const { swipeEnabled, areaProps } = useDaySwipes(index, routes.length, onIndexChange);
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    // A position without a list falls back to an empty one, so the page says that there are no
    // matches instead of failing.
    const day = Number(route.key);
    return (
      <DayView
        day={day}
        fixtures={fixtures[day] ?? []}
        leagues={leagues[day] ?? []}
        onRefresh={onRefresh}
        navigation={navigation}
      />
    );
  };
  // The pager is controlled: it shows the index it is given and reports a swipe through
  // onIndexChange. Its own tab bar is replaced by nothing because TopBar does that work, and lazy
  // puts off rendering a day until it is reached.
  return (
    <View style={styles.pages} {...areaProps}>
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        renderTabBar={() => null}
        initialLayout={{ width }}
        swipeEnabled={swipeEnabled}
        lazy
        overScrollMode="always"
      />
    </View>
  );
}

interface DayViewProps {
  day: number;
  fixtures: readonly Fixture[];
  leagues: readonly League[];
  onRefresh: () => void;
  navigation: MatchNavigation;
}

/** One day: a card per competition, or "No matches found"; pulled down, it loads the week again. */
function DayView({ day, fixtures, leagues, onRefresh, navigation }: DayViewProps) {
  const { height } = useScreenSize();
  const list = useRef<ScrollView>(null);
  // The visible part of the list: how far it is scrolled and how tall it is. The handlers below
  // write it into a ref, so scrolling does not render the cards again.
  const view = useRef({ offset: 0, height: 0 });
  // Scrolls just far enough to show a card, whose top must be measured from the start of the
  // scrolled content. With offset 100 and height 500, 100 to 600 is visible. A card at 450 and 300
  // tall ends at 750, so the list goes to min(450, 250) = 250 and the card's end meets the lower
  // edge. If it were 700 tall, min(450, 650) = 450 would put its top at the upper edge. A card
  // wholly in view moves nothing.
  const keepInView = (top: number, cardHeight: number) => {
    const { offset, height: shown } = view.current;
    if (top < offset) list.current?.scrollTo({ y: top, animated: true });
    else if (top + cardHeight > offset + shown)
      list.current?.scrollTo({ y: Math.min(top, top + cardHeight - shown), animated: true });
  };
  // The gesture ends at once: the loading view takes the pages' place while the week loads again.
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[Palette.green]} tintColor={Palette.green} />
  );
  // The leagues decide whether a day counts as empty. Each card gets the whole day's fixtures
  // along with its own league; they are not divided here.
  return (
    <ScrollView
      ref={list}
      style={styles.day}
      contentContainerStyle={styles.dayContent}
      refreshControl={refreshControl}
      alwaysBounceVertical
      overScrollMode="always"
      scrollEventThrottle={32}
      onScroll={(event) => void (view.current.offset = event.nativeEvent.contentOffset.y)}
      onLayout={(event) => void (view.current.height = event.nativeEvent.layout.height)}
      testID={`day-page-${day}`}
    >
      {leagues.length === 0 ? (
        <Text style={[styles.noMatches, { marginTop: 0.4 * height - 90 }]}>No matches found</Text>
      ) : (
        leagues.map((league) => (
          <ExpandableCard key={league.id} fixtures={fixtures} league={league} keepInView={keepInView} {...navigation} />
        ))
      )}
    </ScrollView>
  );
}

/**
 * Mounted only while the body is the error view, so the hook's retry lasts no longer than the
 * failure is shown. The button and the hook run the same fetch.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  useRetryWhenOnline(true, onRetry);
  return (
    <View style={styles.centred} testID="matches-error">
      <Text style={styles.failed}>Something went wrong</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        hitSlop={10}
        style={styles.retry}
      >
        <ReplayIcon width={30} height={30} color={Palette.midGrey} />
      </Pressable>
    </View>
  );
}

/**
 * Used by the bar's style and by the fit check in TopBar; with two different values the check
 * would misjudge which tabs are cut off.
 */
const TOP_BAR_PADDING = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  pages: { flex: 1 },
  // At least its design's height, taller for the title and tabs in large text.
  topBar: {
    minHeight: 90,
    backgroundColor: Palette.offWhite,
    borderRadius: 8,
    paddingHorizontal: TOP_BAR_PADDING,
    paddingTop: 6,
    zIndex: 1,
  },
  title: rubik(32, 700, Palette.text),
  tabs: { alignItems: 'center', gap: 4 },
  tab: { paddingHorizontal: 10, paddingVertical: 8 },
  tabText: rubik(16, 400, Palette.text),
  selectedTab: rubik(16, 700, Palette.darkGreen),
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: rubik(18, 400, Palette.midGrey),
  retry: { marginTop: 8 },
  day: { flex: 1, backgroundColor: Palette.pageBackground },
  dayContent: { flexGrow: 1, paddingBottom: 24 },
  noMatches: { ...rubik(16, 400, Palette.midGrey), textAlign: 'center' },
});
