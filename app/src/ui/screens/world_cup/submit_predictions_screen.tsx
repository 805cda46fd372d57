/*
 * Shows the finished prediction and sends it to the bloc, with or without a picture of the tree.
 * Submit does not send anything by itself: it opens the invite sheet, whose share and decline
 * answers lead to one shared `submit` helper, while dismissing it only closes it. From there the
 * bloc's state drives the screen, choosing between button and progress indicator and deciding
 * whether Prev works. A success state is handled in a listener, which leaves for the tabs.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHolderListener } from '../../../blocs/react/use_holder_listener';
import { useHolderState } from '../../../blocs/react/use_holder_state';
import {
  ReturnToFinals,
  SubmitWorldCupPrediction,
} from '../../../blocs/world_cup/submit_world_cup_prediction/submit_prediction_event';
import {
  SubmittingWorldCupPrediction,
  WaitingForPredictionsConfirmation,
  WorldCupPredictionSuccess,
} from '../../../blocs/world_cup/submit_world_cup_prediction/submit_prediction_state';
import { DOWNLOADED_NOTICE } from '../../../blocs/world_cup/submit_world_cup_prediction/prediction_picture';
import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import type { WorldCupGroup } from '../../../models/world_cup/world_cup_group';
import { capture } from '../../../platform/capture';
import { failureText } from '../../../util/failures';
import { Palette } from '../../colors';
import { showToast } from '../../components/overlays/toast';
import { useScreenSize } from '../../components/responsive_scaler';
import { InviteFriendsSheet } from '../../components/world_cup/invite_friends_sheet';
import { STAGE_COUNT } from '../../components/world_cup/stage_frame';
import { WorldCupColors } from '../../components/world_cup/world_cup_colors';
import { WorldCupButtonProgress, WorldCupPrimaryButton } from '../../components/world_cup/world_cup_primary_button';
import { useCaptureRegion } from '../../components/world_cup/world_cup_predictions_image';
import { useWorldCupScreenCubit } from '../../navigation/world_cup_screen_scope';
import { rubik } from '../../typography';
import { PredictionTree } from './prediction_tree';
import { useShellUserProfileCubit, useSubmitPredictionBloc } from './world_cup_scope';

/**
 * The picks of every earlier stage, handed over together because the submit event carries them
 * all; the same object is also spread into the tree.
 */
export interface SubmitPredictionsScreenProps {
  groups: WorldCupGroup[];
  roundOfSixteen: WorldCupFixturePrediction[];
  quarterFinals: WorldCupFixturePrediction[];
  semiFinals: WorldCupFixturePrediction[];
  finalsPrediction: WorldCupFixturePrediction;
}

/**
 * Stage 6: the whole prediction tree, submitted with or without sharing its picture. The player
 * goes back to the tabs once it is stored; a failure keeps them here with its message, to try again.
 */
export function SubmitPredictionsScreen(prediction: SubmitPredictionsScreenProps) {
  const bloc = useSubmitPredictionBloc();
  const userProfileCubit = useShellUserProfileCubit();
  const worldCupScreenCubit = useWorldCupScreenCubit();
  // Shared by the tree, which receives it as a prop, and by `shareAndSubmit`, which captures it.
  const region = useCaptureRegion();
  const state = useHolderState(bloc);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Sets the side padding of the button row to 6% of the width: a width of 400 gives 24 on each
  // side.
  const { width } = useScreenSize();
  // Leaving the screen is a one-time effect of a new state, so it belongs in a listener and not in
  // rendering, where each re-render would repeat it.
  useHolderListener(bloc, (next) => {
    if (next instanceof WorldCupPredictionSuccess) {
      if (next.pictureDownloaded) showToast(DOWNLOADED_NOTICE);
      worldCupScreenCubit.showBottomNavBarScreen();
    }
  });

  // `shareImage` and `image` travel separately: declining sends `false` with `null`, sharing sends
  // `true` with whatever the capture gave, which may also be `null`.
  const submit = (shareImage: boolean, image: Uint8Array | null) => {
    const { groups, roundOfSixteen, quarterFinals, semiFinals, finalsPrediction } = prediction;
    bloc.add(
      new SubmitWorldCupPrediction(
        groups,
        roundOfSixteen,
        quarterFinals,
        semiFinals,
        finalsPrediction,
        shareImage,
        image,
      ),
    );
  };
  const declineSharing = () => {
    setSheetOpen(false);
    submit(false, null);
  };
  // Closes the sheet first, then captures, then submits, so the event goes out once the picture is
  // there to go with it.
  const shareAndSubmit = async () => {
    setSheetOpen(false);
    let image: Uint8Array | null;
    try {
      image = await capture.capture(region);
    } catch (error) {
      showToast(failureText(error));
      // Nothing has been submitted at this point. The sheet is already closed, so the player
      // presses Submit again to choose anew, with sharing or without.
      return;
    }
    // Reached when the capture resolved, even to `null`; a capture that throws has returned above.
    submit(true, image);
  };
  const showInviteFriendsSheet = () => setSheetOpen(true);
  // In any other state Prev is given no handler, so the player cannot step back to the finals
  // while a submission is under way.
  const canGoBack = state instanceof WaitingForPredictionsConfirmation;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.prize} accessibilityRole="header">
        {'Your chance to win '}
        <Text style={styles.points}>400 points!</Text>
      </Text>
      <PredictionTree {...prediction} userProfileCubit={userProfileCubit} region={region} />
      <View style={[styles.buttons, { paddingHorizontal: 0.06 * width }]}>
        <WorldCupPrimaryButton label="Prev" onPressed={canGoBack ? () => bloc.add(new ReturnToFinals()) : undefined} />
        <Text
          style={styles.counter}
          accessibilityLabel={`Step ${STAGE_COUNT} of ${STAGE_COUNT}`}
        >{`${STAGE_COUNT}/${STAGE_COUNT}`}</Text>
        {state instanceof SubmittingWorldCupPrediction ? (
          <WorldCupButtonProgress label="Submitting your prediction" />
        ) : (
          <WorldCupPrimaryButton label="Submit" onPressed={showInviteFriendsSheet} />
        )}
      </View>
      <InviteFriendsSheet
        visible={sheetOpen}
        onShare={() => void shareAndSubmit()}
        onDecline={declineSharing}
        onDismiss={() => setSheetOpen(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.offWhite },
  content: { paddingTop: 8, paddingBottom: 24 },
  prize: { ...rubik(20, 700, Palette.text), textAlign: 'center' },
  points: { color: WorldCupColors.hint },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  counter: rubik(16, 500, Palette.text),
});
