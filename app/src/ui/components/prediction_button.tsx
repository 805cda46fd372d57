/*
 * Runs a tap as two requests in a row, each held by its own cubit. The tap starts only the check;
 * the listener on the check starts the send when the fixture can be predicted, and the listener on
 * the send reports how it ended. The states of both cubits also choose between the pressable
 * button and the busy indicator, and each failure ends in a snack bar with the state's message.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CanPredictFixtureCubit } from '../../blocs/predict_fixture/can_predict_fixture_cubit';
import {
  CanPredictFixtureFailed,
  CanPredictFixtureLoading,
  CanPredictFixtureSuccess,
} from '../../blocs/predict_fixture/can_predict_fixture_state';
import { useHolderListener } from '../../blocs/react/use_holder_listener';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import { SetPredictionCubit, type PredictionInput } from '../../blocs/set_prediction/set_prediction_cubit';
import {
  SetPredictionFailure,
  SetPredictionInProgress,
  SetPredictionSuccess,
} from '../../blocs/set_prediction/set_prediction_state';
import type { PlayerInfo } from '../../models/player_info';
import { NotificationsManager } from '../../util/notification_manager';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { PressedHighlight } from './buttons_widgets/pressed_highlight';
import { useScreenSize } from './responsive_scaler';

export interface PredictButtonProps {
  fixtureId: string;
  /**
   * Sent together with goalScorers in one call; having no keys here and no scorers counts as
   * nothing entered.
   */
  predictions: PredictionInput;
  goalScorers: readonly PlayerInfo[];
}

const FIXED_TEXT = { durationMs: 4000 };

/** Asks the backend whether the fixture is still open, then sends everything the player entered. */
export function PredictButton({ fixtureId, predictions, goalScorers }: PredictButtonProps) {
  const { width } = useScreenSize();
  const setPredictionCubit = useOwnedHolder(() => new SetPredictionCubit());
  const canPredictFixtureCubit = useOwnedHolder(() => new CanPredictFixtureCubit());
  const sending = useHolderState(setPredictionCubit);
  const checking = useHolderState(canPredictFixtureCubit);

  // The send hangs on the check's answer and not on the tap, so a fixture that closed while the
  // page was open gets the "Time is Up" message and nothing is sent.
  useHolderListener(canPredictFixtureCubit, (state) => {
    if (state instanceof CanPredictFixtureSuccess) {
      if (state.canPredict) void setPredictionCubit.setPrediction(fixtureId, predictions, goalScorers);
      else AppTheme.showSnackBar('Time is Up for prediction', FIXED_TEXT);
    }
    // A check that could not be made says why rather than leave the tap unanswered.
    if (state instanceof CanPredictFixtureFailed) AppTheme.showSnackBar(state.message, FIXED_TEXT);
  });
  // After either outcome the send is no longer in progress, so the button comes back and the
  // player can predict again.
  useHolderListener(setPredictionCubit, (state) => {
    if (state instanceof SetPredictionFailure) AppTheme.showSnackBar(state.message, FIXED_TEXT);
    if (state instanceof SetPredictionSuccess) {
      AppTheme.showSnackBar('Success!', FIXED_TEXT);
      // The first prediction is the reason for reminders: offered then, with what they are.
      const offer = NotificationsManager.offerReminders();
      // The offer can be empty, and then "Success!" is the only message. When there is one it is
      // shown second and given 6 seconds instead of 4.
      if (offer) AppTheme.showSnackBar(offer, { durationMs: 6000 });
    }
  });

  const style = [styles.button, { width: 0.92 * width }];
  // The check comes before the send: both count as the one operation the tap started.
  if (sending instanceof SetPredictionInProgress || checking instanceof CanPredictFixtureLoading) {
    // A plain View without a press handler stands in for the button, so a second tap cannot start
    // another check while one of the steps is running. It keeps the same size and decoration, so
    // the layout does not jump.
    return (
      <View
        style={[style, AppTheme.yellowButtonDecoration]}
        accessibilityLabel="Sending your prediction"
        accessibilityState={{ busy: true }}
      >
        <ActivityIndicator size="small" color={Palette.darkGreen} testID="progress-indicator" />
      </View>
    );
  }
  // Either kind of input is enough: one scorer with no numbers counts as entered. This only
  // affects the colour; the press handler is the same in both cases.
  const entered = Object.keys(predictions).length > 0 || goalScorers.length > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Predict"
      onPress={() => void canPredictFixtureCubit.canPredictFixtureRequested(fixtureId)}
      style={[style, AppTheme.yellowButtonDecoration, entered ? null : styles.nothingEntered]}
    >
      {({ pressed }) => (
        <>
          <PressedHighlight pressed={pressed} />
          <Text style={styles.label}>Predict</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The nothingEntered style comes last in the button's style array, so its grey background wins
 * over the one from the yellow decoration. The hidden overflow clips the pressed highlight to the
 * button's shape.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginVertical: 20,
  },
  nothingEntered: { backgroundColor: Palette.grey },
  label: rubik(18, 700, Palette.darkGreen),
});
