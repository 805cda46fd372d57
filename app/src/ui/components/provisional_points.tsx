import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ProvisionalPointsCubit } from '../../blocs/provisional_points/provisional_points_cubit';
import { ProvisionalPointsReady } from '../../blocs/provisional_points/provisional_points_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Fixture } from '../../models/fixture';
import { provisionalPointsOf } from '../../models/provisional_points';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { counted } from '../counted';
import { isInPlay } from './match_texts';

const isLive = (fixture: Fixture): boolean => isInPlay(fixture.status) || fixture.status === 'HT';
const pointsText = (points: number): string => counted(points, 'point');

/**
 * While a match the player predicted is in play, the points the prediction would earn if it ended
 * as it stands ("+5 if it ends like this"); once the server has scored it, the points awarded.
 * Shown from the moment the match is seen live, so a finished match of the list costs no reads.
 */
export function ProvisionalPoints({ fixture }: { fixture: Fixture }) {
  const [seenLive, setSeenLive] = useState(false);
  if (isLive(fixture) && !seenLive) setSeenLive(true);
  return seenLive ? <Figure fixture={fixture} /> : null;
}

function Figure({ fixture }: { fixture: Fixture }) {
  // The squads and prediction belong to the match, whose id does not change under this component.
  const cubit = useOwnedHolder(() => new ProvisionalPointsCubit(fixture));
  const state = useHolderState(cubit);
  if (!(state instanceof ProvisionalPointsReady)) return null;
  if (state.awarded !== null && fixture.status === 'FT') {
    return (
      <Text
        style={[styles.text, styles.awarded]}
        testID="awarded-points"
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {`+${pointsText(state.awarded)} won`}
      </Text>
    );
  }
  if (!isLive(fixture)) return null;
  const points = provisionalPointsOf(state.prediction, fixture, state.table, state.counted);
  return (
    <Text
      style={styles.text}
      testID="provisional-points"
      accessibilityLabel={`${pointsText(points)} if it ends like this`}
    >
      {`+${points} if it ends like this`}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...rubik(13, 500, Palette.fieldGreen), textAlign: 'center', paddingBottom: 8 },
  awarded: rubik(13, 700, Palette.green),
});
