/*
 * Shows one real outcome with the player's own prediction folded beneath it, all inside one
 * coloured frame. The real score pair goes to the card that stays visible, the predicted pair to
 * the one that is mounted while the fold is open. The sole state is whether it is open, and one
 * press area covers both the closed bar and the open prediction, so a press on either switches it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Fixture } from '../../models/fixture';
import type { PredictionPoints } from '../../models/prediction_points';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { Chevron } from './chevron';
import { PredictionResultCard } from './prediction_result_card';
import { UserPredictionResultCard } from './user_prediction_result_card';

export interface ExpandablePredictionResultCardProps {
  fixture: Fixture;
  /**
   * Also part of the accessibility label and the testID: "Score" gives "Your Score prediction" and
   * "expandable-Score".
   */
  title: string;
  color: string;
  realHome: string;
  realAway: string;
  predictedHome: string;
  predictedAway: string;
  table: PredictionPoints | null;
}

/** The outcome of a kind the player predicted, framed in the result's colour; the prediction folds out below. */
export function ExpandablePredictionResultCard({
  fixture,
  title,
  color,
  realHome,
  realAway,
  predictedHome,
  predictedAway,
  table,
}: ExpandablePredictionResultCardProps) {
  // Starts closed, and is closed again whenever the card is mounted anew.
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={[styles.frame, { borderColor: color, backgroundColor: color }]} testID={`expandable-${title}`}>
      <PredictionResultCard
        title={title}
        fixture={fixture}
        realHome={realHome}
        realAway={realAway}
        color={color}
        table={table}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Your ${title} prediction`}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded(!expanded)}
      >
        {expanded ? (
          <UserPredictionResultCard fixture={fixture} predictedHome={predictedHome} predictedAway={predictedAway} />
        ) : (
          <View style={styles.bar}>
            <Text style={styles.label}>Your prediction</Text>
            <Chevron direction="down" color={Palette.white} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The bar has no background of its own, so its white label and chevron stand on the frame's fill,
 * the result's colour.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 2, borderRadius: 8, overflow: 'hidden' },
  bar: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: rubik(14, 500, Palette.white),
});
