/*
 * Two inputs meet in this card: the state of the matches load, which it subscribes to, and the
 * fixture already chosen by its parent. The state decides between a spinner, a failure message and
 * the result, and the fixture counts only after a successful load. A retry asks the same cubit to
 * load again, and the new state returns through the subscription.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MatchesCubit } from '../../../blocs/matches/matches_cubit';
import { FetchMatchesError, FetchMatchesLoading, FetchMatchesSuccess } from '../../../blocs/matches/matches_state';
import { useHolderState } from '../../../blocs/react/use_holder_state';
import type { Fixture } from '../../../models/fixture';
import type { Team } from '../../../models/team';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { RemoteImage } from '../remote_image';
import { useScreenSize } from '../responsive_scaler';
import { LoadFailure } from '../load_states';
import { PredictionStatus } from '../prediction_status';
import { CardSpinner, HomeCard } from './home_card';

/**
 * The crest is a seventh of the screen's width, so 56 at a width of 392. Both columns share the
 * row equally, and a long name is cut after two lines.
 */
function TeamColumn({ team }: { team: Team }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.team}>
      <RemoteImage uri={team.logo} width={width / 7} height={width / 7} placeholder="crest" />
      <Text numberOfLines={2} style={styles.teamName}>
        {team.name}
      </Text>
    </View>
  );
}

/** Today's headline match, or "No Matches for today"; the "Make New Prediction" button sits right under it. */
export function HeadlineCard({ matchesCubit, headline }: { matchesCubit: MatchesCubit; headline: Fixture | null }) {
  const state = useHolderState(matchesCubit);
  // Stays null in a state that is none of the three below, which leaves the card with its title
  // alone.
  let content = null;
  if (state instanceof FetchMatchesLoading) content = <CardSpinner />;
  else if (state instanceof FetchMatchesError)
    content = (
      <LoadFailure
        message="Today's matches could not be loaded."
        onRetry={() => void matchesCubit.fetchMatchesToState()}
      />
    );
  else if (state instanceof FetchMatchesSuccess) {
    // The row of teams is one accessible element, read as a single phrase with both names instead
    // of as separate crests and texts. The prediction status sits outside that row so that the
    // phrase does not swallow it.
    content = headline ? (
      <>
        <View
          style={styles.teams}
          accessible
          accessibilityLabel={`${headline.teams.home.name} against ${headline.teams.away.name}`}
          testID="headline-fixture"
        >
          <TeamColumn team={headline.teams.home} />
          <TeamColumn team={headline.teams.away} />
        </View>
        <View style={styles.status}>
          <PredictionStatus fixture={headline} />
        </View>
      </>
    ) : (
      <Text style={styles.none}>No Matches for today</Text>
    );
  }
  return (
    <HomeCard title="Headline of the day" style={styles.card} testID="headline-card">
      {content}
    </HomeCard>
  );
}

const styles = StyleSheet.create({
  // The button below closes the card's bottom.
  card: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  teams: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', marginTop: 12 },
  team: { flex: 1, alignItems: 'center' },
  teamName: { ...rubik(14, 500, Palette.text), marginTop: 8, textAlign: 'center' },
  status: { marginTop: 8 },
  none: { ...rubik(14, 400, Palette.midGrey), marginTop: 12, textAlign: 'center' },
});
