/*
 * Shows a predicted score through the shared ScoreRow, with a caption and an upward chevron
 * beneath it; it keeps no state and handles no presses.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Fixture } from '../../models/fixture';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { Chevron } from './chevron';
import { ScoreRow } from './prediction_result_card';

export interface UserPredictionResultCardProps {
  fixture: Fixture;
  /**
   * Both scores are strings and go to ScoreRow unchanged, with no parsing or check here.
   */
  predictedHome: string;
  predictedAway: string;
}

/** What the player predicted for one kind, in white on the result's colour. */
export function UserPredictionResultCard({ fixture, predictedHome, predictedAway }: UserPredictionResultCardProps) {
  return (
    <View style={styles.card} testID="user-prediction">
      <ScoreRow fixture={fixture} home={predictedHome} away={predictedAway} color={Palette.white} />
      <View style={styles.caption}>
        <Text style={styles.label}>Your prediction</Text>
        <Chevron direction="up" color={Palette.white} />
      </View>
    </View>
  );
}

/**
 * No background is set here, so the white text needs a coloured parent to be readable.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 14, paddingTop: 12 },
  caption: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: rubik(14, 500, Palette.white),
});
