/*
 * Lists one league member's predictions, a card for each match. The member comes with the route,
 * and the holder made for that id loads the predictions along with the players needed to name goal
 * scorers. PredictionCard words the match's state through matchState, then shows either the picks
 * or a note that a prediction exists. Picks turns a prediction into rows of title and value.
 */
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { LeagueMatePredictionsCubit } from '../../blocs/league_mate_predictions/league_mate_predictions_cubit';
import {
  LeagueMatePredictionsFailure,
  LeagueMatePredictionsLoaded,
} from '../../blocs/league_mate_predictions/league_mate_predictions_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Fixture } from '../../models/fixture';
import type { PlayerInfo } from '../../models/player_info';
import type { Prediction } from '../../models/prediction';
import type { LeagueMatePrediction } from '../../models/league_mate_prediction';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { LoadFailure, LoadingIndicator } from '../components/load_states';
import { isInPlay, liveMinute, scoreLine } from '../components/match_texts';
import { PageTopBar, raisedBar } from '../components/page_top_bar';
import { screenPredictionKinds } from '../components/prediction_kinds';
import { BouncingScrollView } from '../components/responsive_scaler';
import { hoursMinutes, weekdayCommaDayMonth } from '../date_patterns';
import type { TabPageProps } from '../navigation/tab_page_props';
import { rubik } from '../typography';

/** A league member's predictions: the picks of every match that has kicked off, and that one exists for the others. */
export function ParticipantPredictions({ route, navigation }: TabPageProps<'ParticipantPredictions'>) {
  // The name and the points shown are those handed over by the screen that opened this one; a pull
  // reloads the predictions but not them.
  const { user } = route.params;
  const cubit = useOwnedHolder(() => new LeagueMatePredictionsCubit(user.id));
  const state = useHolderState(cubit);
  // Loaded and failed are tested by name, and everything else counts as loading. An empty list is
  // still a loaded state and gets its own line of text.
  return (
    <View style={styles.page} testID="participant-predictions">
      <PageTopBar
        title={user.username}
        titleSize={28}
        height={90}
        onBack={() => navigation.goBack()}
        decoration={raisedBar(24, 0.298)}
      />
      {state instanceof LeagueMatePredictionsLoaded ? (
        <BouncingScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.load()} />}
        >
          <Text style={styles.intro}>
            {user.username} has {user.points} points. Predictions show here once their match has kicked off.
          </Text>
          {state.predictions.length === 0 ? <Text style={styles.intro}>No predictions yet.</Text> : null}
          {state.predictions.map((entry) => (
            <PredictionCard key={entry.fixture.id} entry={entry} players={state.players} />
          ))}
        </BouncingScrollView>
      ) : state instanceof LeagueMatePredictionsFailure ? (
        <LoadFailure
          message="These predictions could not be loaded."
          detail={state.message}
          onRetry={() => void cubit.load()}
        />
      ) : (
        <LoadingIndicator />
      )}
    </View>
  );
}

/** Where the match stands, in words. */
function matchState(fixture: Fixture): string {
  // The first status that fits decides the text, and each stage reads a different score: full
  // time, live or half time.
  const { status } = fixture;
  if (status === 'FT') return `Full time ${scoreLine(fixture.score.fullTime, ' - ')}`;
  if (isInPlay(status)) return `Live ${scoreLine(fixture.liveScore, ' - ')}, ${liveMinute(fixture.elapsed)}`;
  if (status === 'HT') return `Half time ${scoreLine(fixture.score.halfTime, ' - ')}`;
  if (status === 'PST') return 'Postponed';
  if (status === 'TBD') return 'To be Defined';
  // Reached by every status not caught above, so a status that needs other words must be tested
  // before this line.
  return `Kick-off ${weekdayCommaDayMonth(fixture.datetime)}, ${hoursMinutes(fixture.datetime)}`;
}

/**
 * Whether picks are shown depends on the entry having a prediction, not on the match's status. The
 * points line needs both a finished match and a prediction. Points of null mean they are not in
 * yet, which is kept apart from a real 0: null gives "Points being counted", 0 gives "0 points
 * earned" and 1 gives "1 point earned".
 */
function PredictionCard({ entry, players }: { entry: LeagueMatePrediction; players: ReadonlyMap<number, PlayerInfo> }) {
  const { fixture, prediction, points } = entry;
  const { home, away } = fixture.teams;
  return (
    <View style={styles.card} testID={`mate-prediction-${fixture.id}`}>
      <Text style={styles.teams} accessibilityRole="header">
        {home.name} – {away.name}
      </Text>
      <Text style={styles.state}>{matchState(fixture)}</Text>
      {prediction ? (
        <Picks prediction={prediction} players={players} />
      ) : (
        <Text style={styles.hidden}>Prediction made: it shows at kick-off.</Text>
      )}
      {fixture.status === 'FT' && prediction ? (
        <Text style={styles.points} testID="mate-prediction-points">
          {points === null ? 'Points being counted' : `${points} ${points === 1 ? 'point' : 'points'} earned`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Only a missing pair reads as not predicted; a predicted 0 and 0 is still an object and shows as
 * "0 - 0".
 */
const sides = (pair: { home: number; away: number } | null): string =>
  pair ? `${pair.home} - ${pair.away}` : 'not predicted';

function Picks({ prediction, players }: { prediction: Prediction; players: ReadonlyMap<number, PlayerInfo> }) {
  // Each entry is a player's id with a number of goals. The count is added from two goals up, so 1
  // gives just the name and 2 gives the name and "×2". An id that is not among the loaded players
  // still gets a row text, such as "Player 7". With no scorers at all the list is empty and the
  // row below says so.
  const scorers = [...(prediction.goalScorers ?? [])].map(
    ([id, goals]) => `${players.get(id)?.name ?? `Player ${id}`}${goals > 1 ? ` ×${goals}` : ''}`,
  );
  // The scorers follow the kinds as a last row. The const assertion keeps each row a pair, so that
  // title and value can be taken apart as two strings. Titles are also the React keys and must
  // differ.
  const rows = [
    ...screenPredictionKinds.map((kind) => [kind.title, sides(kind.predicted(prediction))] as const),
    ['Goal scorers', scorers.length > 0 ? scorers.join(', ') : 'not predicted'] as const,
  ];
  // Each row is read as one element, title and value together.
  return (
    <View style={styles.picks}>
      {rows.map(([title, value]) => (
        <View key={title} style={styles.pick} accessible accessibilityLabel={`${title}: ${value}`}>
          <Text style={styles.pickTitle}>{title}</Text>
          <Text style={styles.pickValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The value may shrink and so wraps inside its row; a long list of scorers would otherwise run
 * past the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { paddingHorizontal: '4%', paddingBottom: 24 },
  intro: { ...rubik(14, 400, Palette.greyGreen), marginTop: 12 },
  card: { ...AppTheme.matchDetailsBoxDecoration, padding: 16, marginTop: 12, gap: 6 },
  teams: rubik(16, 500, Palette.text),
  state: rubik(13, 400, Palette.greyGreen),
  hidden: { ...rubik(14, 400, Palette.text), marginTop: 4 },
  picks: { marginTop: 4, gap: 4 },
  pick: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  pickTitle: rubik(14, 400, Palette.text),
  pickValue: { ...rubik(14, 500, Palette.text), flexShrink: 1, textAlign: 'right' },
  points: { ...rubik(15, 700, Palette.green), marginTop: 4 },
});
