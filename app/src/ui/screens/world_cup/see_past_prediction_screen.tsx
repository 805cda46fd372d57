/*
 * Shows a stored prediction as a read-only tree with a Share button under it. The tree and the
 * share action meet in `region`: the tree is given it to mark what belongs in the picture, and
 * `share` captures it, writes the result to a file and passes that on for sharing. Failures along
 * that path end as a toast, and the screen stays usable.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOwnedHolder } from '../../../blocs/react/use_owned_holder';
import { UserProfileCubit } from '../../../blocs/user_profile/user_profile_cubit';
import {
  DOWNLOADED_NOTICE,
  sharePredictionPicture,
  writeToFile,
} from '../../../blocs/world_cup/submit_world_cup_prediction/prediction_picture';
import type { WorldCupPrediction } from '../../../models/world_cup/world_cup_prediction';
import { capture } from '../../../platform/capture';
import { failureText } from '../../../util/failures';
import { Palette } from '../../colors';
import { showToast } from '../../components/overlays/toast';
import { WorldCupButtonProgress, WorldCupPrimaryButton } from '../../components/world_cup/world_cup_primary_button';
import { useCaptureRegion } from '../../components/world_cup/world_cup_predictions_image';
import { WorldCupTopBar } from '../../components/world_cup/world_cup_top_bar';
import { PredictionTree } from './prediction_tree';
import { useDocumentTitle } from '../../accessibility/document_title';

/** A stored prediction's tree, to look at and to share again. */
export function SeePastPredictionScreen({ worldCupPrediction }: { worldCupPrediction: WorldCupPrediction }) {
  useDocumentTitle('Your World Cup Prediction');
  // Made by this screen itself, unlike the submit stage, which takes the cubit from the World Cup
  // shell; no shell is needed around this screen.
  const userProfileCubit = useOwnedHolder(() => new UserProfileCubit());
  const region = useCaptureRegion();
  const [sharing, setSharing] = useState(false);

  const share = async () => {
    // Replaces the Share button with the progress indicator, so a second press cannot start
    // another capture meanwhile.
    setSharing(true);
    try {
      const image = await capture.capture(region);
      // A missing picture is thrown so that it takes the same way out as a failed capture: a
      // toast, then the button again.
      if (!image) throw new Error('The picture could not be made');
      // Other outcomes of sharing get no notice here.
      if ((await sharePredictionPicture(await writeToFile(image))) === 'downloaded') showToast(DOWNLOADED_NOTICE);
    } catch (error) {
      showToast(failureText(error));
    } finally {
      // Runs after success and failure alike; without it a failed share would leave the progress
      // indicator in place for good.
      setSharing(false);
    }
  };

  return (
    <View style={styles.screen} testID="past-prediction-screen">
      <WorldCupTopBar />
      <ScrollView contentContainerStyle={styles.content}>
        <PredictionTree
          roundOfSixteen={worldCupPrediction.roundOfSixteen.predictions}
          quarterFinals={worldCupPrediction.quarterFinals.predictions}
          semiFinals={worldCupPrediction.semiFinals.predictions}
          finalsPrediction={worldCupPrediction.finalsPrediction}
          userProfileCubit={userProfileCubit}
          region={region}
        />
        <View style={styles.share}>
          {sharing ? (
            <WorldCupButtonProgress label="Sharing your prediction" />
          ) : (
            <WorldCupPrimaryButton label="Share" onPressed={() => void share()} />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.offWhite },
  content: { paddingBottom: 24 },
  share: { alignItems: 'center', marginTop: 14 },
});
