import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GetPredictionCubit } from '../../blocs/get_prediction/get_prediction_cubit';
import { GetPredictionSuccess } from '../../blocs/get_prediction/get_prediction_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Fixture } from '../../models/fixture';
import type { Prediction } from '../../models/prediction';
import { Palette } from '../colors';
import { rubik } from '../typography';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** "Predicted", with the predicted full-time score where there is one. */
export function predictedText(prediction: Prediction): string {
  const fullTime = prediction.fulltimeResult;
  return fullTime ? `Predicted ${fullTime.home} - ${fullTime.away}` : 'Predicted';
}

/** The time to kick-off, when it is less than a day: "Starts in 2 h 05 min", "Starts in 12 min". */
export function timeLeftText(kickOff: Date, now: Date): string | null {
  const left = kickOff.getTime() - now.getTime();
  if (left <= 0 || left >= DAY_MS) return null;
  const minutes = Math.ceil(left / MINUTE_MS);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours === 0 ? `Starts in ${rest} min` : `Starts in ${hours} h ${String(rest).padStart(2, '0')} min`;
}

/** Now, renewed every minute while the component is shown. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), MINUTE_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Under a match still to be played: whether the player has predicted it (read again each time the
 * page comes back into view, as after predicting), and the time left while it can be predicted and
 * kicks off within a day.
 */
export function PredictionStatus({ fixture }: { fixture: Fixture }) {
  const cubit = useOwnedHolder(() => new GetPredictionCubit());
  const state = useHolderState(cubit);
  const focused = useIsFocused();
  const now = useMinuteClock();
  useEffect(() => {
    if (focused && fixture.status === 'NS') void cubit.getPrediction(fixture.id);
  }, [cubit, focused, fixture.id, fixture.status]);
  if (fixture.status !== 'NS') return null;
  const predicted = state instanceof GetPredictionSuccess ? predictedText(state.prediction) : null;
  const timeLeft = fixture.canPredict ? timeLeftText(fixture.datetime, now) : null;
  if (!predicted && !timeLeft) return null;
  return (
    <View style={styles.row}>
      {predicted ? (
        <Text style={styles.predicted} testID="predicted-mark">
          {predicted}
        </Text>
      ) : null}
      {timeLeft ? (
        <Text style={styles.timeLeft} testID="time-left">
          {timeLeft}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12, paddingBottom: 8 },
  predicted: rubik(13, 700, Palette.green),
  timeLeft: rubik(13, 500, Palette.greyGreen),
});
