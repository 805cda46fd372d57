/*
 * Shows a fixture's real outcome beside the stored prediction, one card per prediction kind and a
 * goal scorers card at the end. The page owns two cubits, one for the prediction and one for the
 * points table, and chooses its body from the prediction's state alone. The table is passed along
 * as null until it is there, so it never holds the results back. For each kind the real numbers
 * come from the fixture and the predicted ones from the prediction, and comparing them gives the
 * card its colour.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { GetPredictionCubit } from '../../blocs/get_prediction/get_prediction_cubit';
import {
  GetPredictionFailure,
  GetPredictionInProgress,
  GetPredictionSuccess,
  NoPrediction,
} from '../../blocs/get_prediction/get_prediction_state';
import { PredictionPointsCubit } from '../../blocs/prediction_points_cubit/prediciton_points_cubit';
import { PredictionPointsSuccess } from '../../blocs/prediction_points_cubit/prediction_points_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Fixture } from '../../models/fixture';
import type { Prediction, SidesPrediction } from '../../models/prediction';
import type { PredictionPoints } from '../../models/prediction_points';
import { AppTheme } from '../app_theme';
import { ExpandablePredictionResultCard } from '../components/expandable_prediction_result_card';
import { GoalScorersPredictionResult } from '../components/goal_scorers_prediction_result';
import { WithFixture } from '../components/fixture_from_address';
import { LoadFailure, LoadingIndicator } from '../components/load_states';
import { ScorvoSliverAppBar } from '../components/app_bar_widgets/scorvo_sliver_app_bar';
import { screenPredictionKinds, type RealSides } from '../components/prediction_kinds';
import { PredictionResultCard, ResultColors, UNKNOWN_VALUE } from '../components/prediction_result_card';
import { useScreenSize } from '../components/responsive_scaler';
import { Palette } from '../colors';
import type { TabPageProps } from '../navigation/tab_page_props';
import { useDocumentTitle } from '../accessibility/document_title';
import { matchName } from '../components/match_texts';

/**
 * Tests for undefined and not for a falsy value, because 0 is a real result and has to appear as
 * "0".
 */
const shown = (value: number | undefined): string => (value === undefined ? UNKNOWN_VALUE : String(value));

/** Right when both numbers match; while the outcome is not known, neither right nor wrong. */
function resultColor(predicted: SidesPrediction, real: RealSides): string {
  // One missing number is enough to leave the outcome open. With 2 and 1 predicted, a real 2 and 1
  // gives right, 2 and 0 gives wrong, and 2 with undefined gives notPredicted.
  if (real.home === undefined || real.away === undefined) return ResultColors.notPredicted;
  return predicted.home === real.home && predicted.away === real.away ? ResultColors.right : ResultColors.wrong;
}

/** A finished fixture's outcome next to what the player predicted, kind by kind. */
export function PredictionsResultScreen({ route, navigation }: TabPageProps<'PredictionsResultScreen'>) {
  return (
    <WithFixture fixture={route.params.fixture}>
      {(fixture) => <ResultsPage fixture={fixture} onBack={() => navigation.goBack()} />}
    </WithFixture>
  );
}

function ResultsPage({ fixture, onBack }: { fixture: Fixture; onBack: () => void }) {
  useDocumentTitle(`Prediction Results, ${matchName(fixture)}`);
  const getPredictionCubit = useOwnedHolder(() => new GetPredictionCubit());
  const predictionPointsCubit = useOwnedHolder(() => new PredictionPointsCubit());
  const state = useHolderState(getPredictionCubit);
  const points = useHolderState(predictionPointsCubit);
  useEffect(() => void getPredictionCubit.getPrediction(fixture.id), [getPredictionCubit, fixture.id]);
  // Loading and failure of the table both end up as null here, and the results are drawn all the
  // same. The components that take the table must therefore accept null.
  const table = points instanceof PredictionPointsSuccess ? points.predictionPoints : null;

  // A state that no branch below matches leaves this null, and the header then stands over an
  // empty body.
  let body = null;
  if (state instanceof GetPredictionInProgress) body = <LoadingIndicator />;
  else if (state instanceof GetPredictionSuccess)
    body = <Results fixture={fixture} prediction={state.prediction} table={table} />;
  else if (state instanceof NoPrediction) body = <Results fixture={fixture} prediction={null} table={table} />;
  else if (state instanceof GetPredictionFailure) {
    // Retrying calls the same read as the effect above, on the same cubit, so its new states flow
    // back through useHolderState.
    body = (
      <LoadFailure
        message="Your prediction could not be loaded."
        detail={state.message}
        onRetry={() => void getPredictionCubit.getPrediction(fixture.id)}
      />
    );
  }
  return (
    <ScorvoSliverAppBar
      fixture={fixture}
      onBack={onBack}
      backgroundColor={Palette.pageBackground}
      testID="predictions-result-screen"
    >
      {body}
    </ScorvoSliverAppBar>
  );
}

/**
 * Draws the cards both with and without a prediction. A null prediction still shows the real
 * outcome of each kind.
 */
function Results({
  fixture,
  prediction,
  table,
}: {
  fixture: Fixture;
  prediction: Prediction | null;
  table: PredictionPoints | null;
}) {
  const { width } = useScreenSize();
  // Item width follows the screen: 400 wide gives 368. The kind cards and the goal scorers card
  // share this style, which keeps their edges in line.
  const item = [styles.item, { width: 0.92 * width }];
  return (
    <View style={styles.column}>
      {screenPredictionKinds.map((kind) => {
        const real = kind.real(fixture);
        // Null here means there is nothing to compare, and it decides which of the two card types
        // is drawn.
        const predicted = prediction ? kind.predicted(prediction) : null;
        // The props both card types take. The branches below add just the colour and, where there
        // is a prediction, its two numbers as text.
        const common = { title: kind.title, fixture, realHome: shown(real.home), realAway: shown(real.away), table };
        // Without a prediction the card keeps the neutral colour even when the outcome is known,
        // since resultColor needs two sides to compare.
        return (
          <View key={kind.title} style={item}>
            {predicted ? (
              <ExpandablePredictionResultCard
                {...common}
                color={resultColor(predicted, real)}
                predictedHome={String(predicted.home)}
                predictedAway={String(predicted.away)}
              />
            ) : (
              <View style={styles.plain}>
                <PredictionResultCard {...common} color={ResultColors.notPredicted} />
              </View>
            )}
          </View>
        );
      })}
      <View style={item}>
        <GoalScorersPredictionResult fixture={fixture} prediction={prediction} table={table} />
      </View>
    </View>
  );
}

/**
 * The plain wrapper gives the unexpandable card its border and rounded corners; overflow 'hidden'
 * clips the card's own square corners to them.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 24 },
  item: { marginTop: 12 },
  plain: {
    ...AppTheme.shadowsStyle,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
    overflow: 'hidden',
  },
});
