import { useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolderListener } from '../../../blocs/react/use_holder_listener';
import { useOwnedHolder } from '../../../blocs/react/use_owned_holder';
import { UserProfileCubit } from '../../../blocs/user_profile/user_profile_cubit';
import { ResetToLastStateBeforeError } from '../../../blocs/world_cup/submit_world_cup_prediction/submit_prediction_event';
import {
  PredictionError,
  SubmittingWorldCupPrediction,
  WaitingForFinalsPredictions,
  WaitingForGroupStagePredictions,
  WaitingForPredictionsConfirmation,
  WaitingForQuarterFinalsPredictions,
  WaitingForRoundOfSixteenPredictions,
  WaitingForSemiFinalsPredictions,
  WorldCupPredictionSuccess,
  type SubmitPredictionState,
} from '../../../blocs/world_cup/submit_world_cup_prediction/submit_prediction_state';
import { SubmitWorldCupPredictionBloc } from '../../../blocs/world_cup/submit_world_cup_prediction/submit_world_cup_prediction_bloc';
import { Palette } from '../../colors';
import { showToast } from '../../components/overlays/toast';
import { WorldCupTopBar } from '../../components/world_cup/world_cup_top_bar';
import { Finals } from './finals';
import { GroupStage } from './group_stage';
import { QuarterFinals } from './quarter_finals';
import { RoundOfSixteen } from './round_of_sixteen';
import { SemiFinals } from './semi_finals';
import { SubmitPredictionsScreen } from './submit_predictions_screen';
import { WorldCupShellScope } from './world_cup_scope';
import { useDocumentTitle } from '../../accessibility/document_title';

/** The stage screen of a state; a stage keeps its ties while consecutive states show it (same key). */
function stageOf(state: SubmitPredictionState): ReactElement | null {
  if (state instanceof WaitingForGroupStagePredictions) return <GroupStage key="groups" />;
  if (state instanceof WaitingForRoundOfSixteenPredictions)
    return <RoundOfSixteen key="round-of-16" groups={state.groups} />;
  if (state instanceof WaitingForQuarterFinalsPredictions)
    return <QuarterFinals key="quarter-finals" roundOfSixteen={state.roundOfSixteen} />;
  if (state instanceof WaitingForSemiFinalsPredictions)
    return <SemiFinals key="semi-finals" quarterFinals={state.quarterFinals} />;
  if (state instanceof WaitingForFinalsPredictions) return <Finals key="final" semiFinals={state.semiFinals} />;
  if (state instanceof WaitingForPredictionsConfirmation) {
    const { groups, roundOfSixteen, quarterFinals, semiFinals, finalsPrediction } = state;
    return (
      <SubmitPredictionsScreen
        key="confirmation"
        {...{ groups, roundOfSixteen, quarterFinals, semiFinals, finalsPrediction }}
      />
    );
  }
  return null;
}

/**
 * The World Cup prediction, in place of the tabs: one stage at a time, from the groups to the
 * confirmation. Leaving by the back arrow keeps nothing; coming back starts anew.
 */
export function QatarWorldCup() {
  useDocumentTitle('Qatar World Cup');
  const bloc = useOwnedHolder(() => new SubmitWorldCupPredictionBloc());
  const userProfileCubit = useOwnedHolder(() => new UserProfileCubit());
  const holders = useMemo(() => ({ bloc, userProfileCubit }), [bloc, userProfileCubit]);
  const [shown, setShown] = useState<SubmitPredictionState>(bloc.state);
  const previous = useRef<SubmitPredictionState>(bloc.state);

  useHolderListener(bloc, (state) => {
    const before = previous.current;
    previous.current = state;
    if (state instanceof PredictionError) {
      showToast(state.message);
      // A failed step forward goes back to its stage. A failed submission stays on the
      // confirmation, to be sent again: the stage kept from an earlier failure is not this one.
      if (!(before instanceof SubmittingWorldCupPrediction)) bloc.add(new ResetToLastStateBeforeError());
      return;
    }
    if (state instanceof SubmittingWorldCupPrediction || state instanceof WorldCupPredictionSuccess) return;
    setShown(state);
  });

  return (
    <View style={styles.shell} testID="world-cup-shell">
      <WorldCupTopBar />
      <WorldCupShellScope holders={holders}>{stageOf(shown)}</WorldCupShellScope>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Palette.offWhite },
});
