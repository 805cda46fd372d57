import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import { HeadToHead } from '../../components/world_cup/head_to_head';
import { StageFrame } from '../../components/world_cup/stage_frame';

export interface KnockoutStageProps {
  title: string;
  instruction: string;
  step: number;
  pointsHint: string;
  /** The stage's ties, built once when the stage is first shown; picks go straight into them. */
  ties: readonly WorldCupFixturePrediction[];
  labels: (tie: WorldCupFixturePrediction, index: number) => readonly [string, string];
  large?: boolean;
  scrolls?: boolean;
  /** Whether every tie has its winner, asked again after each pick. */
  canGoOn: () => boolean;
  onPrev: () => void;
  onNext: () => void;
}

/** A knock-out stage: one head-to-head per tie, "Next" once every winner is picked. */
export function KnockoutStage({ ties, labels, large = false, canGoOn, onNext, ...frame }: KnockoutStageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <StageFrame {...frame} onNext={canGoOn() ? onNext : undefined}>
      <View style={large ? styles.large : null}>
        {ties.map((tie, index) => {
          const [homeLabel, awayLabel] = labels(tie, index);
          return (
            <HeadToHead
              key={tie.tieKey}
              prediction={tie}
              large={large}
              homeLabel={homeLabel}
              awayLabel={awayLabel}
              onWinnerSelected={redraw}
            />
          );
        })}
      </View>
    </StageFrame>
  );
}

const styles = StyleSheet.create({
  large: { gap: 24 },
});
