import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import type { WorldCupTeam } from '../../../models/world_cup/world_cup_team';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { useScreenSize } from '../responsive_scaler';
import { FlagImage } from './flag_image';
import { WorldCupColors } from './world_cup_colors';

interface HeadToHeadTeamProps {
  name: string;
  flag: string;
  selected: boolean;
  large: boolean;
}

/** One side of a tie: its flag and name, green when picked to go through. */
function HeadToHeadTeam({ name, flag, selected, large }: HeadToHeadTeamProps) {
  const { width, height } = useScreenSize();
  const flagWidth = (large ? 0.2 : 0.1) * width;
  return (
    <View
      style={[
        styles.team,
        large ? styles.large : null,
        {
          width: 0.39 * width,
          minHeight: (large ? 0.17 : 0.075) * height,
          backgroundColor: selected ? WorldCupColors.picked : WorldCupColors.unpicked,
        },
      ]}
    >
      <FlagImage flag={flag} style={[styles.flag, { width: flagWidth, height: flagWidth * 0.66 }]} />
      <Text style={[large ? styles.largeName : styles.name]} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
}

export interface HeadToHeadProps {
  prediction: WorldCupFixturePrediction;
  onWinnerSelected: () => void;
  large?: boolean;
  homeLabel: string;
  awayLabel: string;
}

/** A tie: tapping a side picks it as the winner, straight into the tie record. */
export function HeadToHead({ prediction, onWinnerSelected, large = false, homeLabel, awayLabel }: HeadToHeadProps) {
  const pick = (side: 'home' | 'away') => {
    if (side === 'home' ? prediction.homeWins : prediction.awayWins) return;
    if (side === 'home') prediction.setHomeWins();
    else prediction.setAwayWins();
    onWinnerSelected();
  };
  const column = (label: string, team: WorldCupTeam, side: 'home' | 'away', selected: boolean) => (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${team.name}, ${label}`}
        accessibilityState={{ selected }}
        onPress={() => pick(side)}
        testID={`pick-${team.name}`}
      >
        <HeadToHeadTeam name={team.name} flag={team.flag} selected={selected} large={large} />
      </Pressable>
    </View>
  );
  return (
    <View style={styles.tie} testID={`tie-${prediction.tieKey}`}>
      {column(homeLabel, prediction.homeTeam, 'home', prediction.homeWins)}
      {column(awayLabel, prediction.awayTeam, 'away', prediction.awayWins)}
    </View>
  );
}

const styles = StyleSheet.create({
  tie: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 6 },
  column: { alignItems: 'flex-start' },
  label: { ...rubik(12, 500, Palette.greyGreen), marginBottom: 4 },
  team: {
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 10,
  },
  large: { flexDirection: 'column', justifyContent: 'center' },
  flag: { borderRadius: 3 },
  name: { ...rubik(14, 500, Palette.text), flexShrink: 1 },
  largeName: { ...rubik(18, 700, Palette.text), textAlign: 'center' },
});
