import { StyleSheet, Text, View } from 'react-native';

import { useHolderState } from '../../../blocs/react/use_holder_state';
import type { UserProfileCubit } from '../../../blocs/user_profile/user_profile_cubit';
import { UserProfileSuccess } from '../../../blocs/user_profile/user_profile_state';
import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import type { CaptureRegion } from '../../../platform/capture_region';
import { Palette } from '../../colors';
import { useScreenSize } from '../../components/responsive_scaler';
import { WorldCupPredictionsImage } from '../../components/world_cup/world_cup_predictions_image';
import { rubik } from '../../typography';

export const SHARE_INVITATION = 'Here’s your prediction tree for Qatar World Cup. Share it with your friends and challenge them!';

export interface PredictionTreeProps {
  roundOfSixteen: readonly WorldCupFixturePrediction[];
  quarterFinals: readonly WorldCupFixturePrediction[];
  semiFinals: readonly WorldCupFixturePrediction[];
  finalsPrediction: WorldCupFixturePrediction;
  userProfileCubit: UserProfileCubit;
  region: CaptureRegion;
}

/** The invitation line and the picture, 70 % of the screen high, as the confirmation and past-prediction screens show them. */
export function PredictionTree({ userProfileCubit, ...picture }: PredictionTreeProps) {
  const { width, height } = useScreenSize();
  const profile = useHolderState(userProfileCubit);
  return (
    <View style={{ paddingHorizontal: 0.06 * width }}>
      <Text style={styles.invitation}>{SHARE_INVITATION}</Text>
      <WorldCupPredictionsImage {...picture} height={0.7 * height} username={profile instanceof UserProfileSuccess ? profile.user.username : null} />
    </View>
  );
}

const styles = StyleSheet.create({
  invitation: { ...rubik(14, 400, Palette.text), textAlign: 'center', marginVertical: 10 },
});
