import { StyleSheet, Text, View } from 'react-native';

import { useHolderState } from '../../../blocs/react/use_holder_state';
import type { UserProfileCubit } from '../../../blocs/user_profile/user_profile_cubit';
import { UserProfileSuccess } from '../../../blocs/user_profile/user_profile_state';
import { Palette } from '../../colors';
import { useScreenSize } from '../../components/responsive_scaler';
import {
  WorldCupPredictionsImage,
  type WorldCupPredictionsImageProps,
} from '../../components/world_cup/world_cup_predictions_image';
import { rubik } from '../../typography';

const SHARE_INVITATION =
  'Here’s your prediction tree for Qatar World Cup. Share it with your friends and challenge them!';

/** The picture's rounds and region; its height and the player's name come from the screen and the profile. */
export interface PredictionTreeProps extends Omit<WorldCupPredictionsImageProps, 'height' | 'username'> {
  userProfileCubit: UserProfileCubit;
}

/** The invitation line and the picture, 70 % of the screen high, as the confirmation and past-prediction screens show them. */
export function PredictionTree({ userProfileCubit, ...picture }: PredictionTreeProps) {
  const { width, height } = useScreenSize();
  const profile = useHolderState(userProfileCubit);
  return (
    <View style={{ paddingHorizontal: 0.06 * width }}>
      <Text style={styles.invitation}>{SHARE_INVITATION}</Text>
      <WorldCupPredictionsImage
        {...picture}
        height={0.7 * height}
        username={profile instanceof UserProfileSuccess ? profile.user.username : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  invitation: { ...rubik(14, 400, Palette.text), textAlign: 'center', marginVertical: 10 },
});
