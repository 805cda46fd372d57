/*
 * Draws one knockout tie as two pickable sides and writes the pick into the prediction object it
 * was given. A press and the roving-focus hook both end in the same pick function, which changes
 * the record first and then tells the caller. What is shown as picked is read from the record's
 * homeWins and awayWins on each render, not from state kept here. Index 0 is the home side and 1
 * the away side throughout.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import type { WorldCupTeam } from '../../../models/world_cup/world_cup_team';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { CheckMark } from '../check_mark';
import { useRovingFocus } from '../../accessibility/roving_focus';
import { useScreenSize } from '../responsive_scaler';
import { FlagImage } from './flag_image';
import { WorldCupColors } from './world_cup_colors';

interface HeadToHeadTeamProps {
  name: string;
  flag: string;
  selected: boolean;
  large: boolean;
}

/** One side of a tie: its flag and name; when picked to go through, green, bordered and ticked. */
function HeadToHeadTeam({ name, flag, selected, large }: HeadToHeadTeamProps) {
  const { width, height } = useScreenSize();
  // The flag's height follows from its width: on a screen 400 wide a large flag is 80 by 52.8 and
  // a normal one 40 by 26.4. Each box is 156 wide there, so the pair takes 78 % of the width and
  // the rest is the gap between them.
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
          borderColor: selected ? Palette.darkGreen : WorldCupColors.unpicked,
        },
      ]}
    >
      <FlagImage flag={flag} style={[styles.flag, { width: flagWidth, height: flagWidth * 0.66 }]} />
      <Text style={[large ? styles.largeName : styles.name]} numberOfLines={2}>
        {name}
      </Text>
      {selected ? (
        <View style={styles.tick}>
          <CheckMark size={16} color={Palette.offWhite} />
        </View>
      ) : null}
    </View>
  );
}

export interface HeadToHeadProps {
  prediction: WorldCupFixturePrediction;
  /**
   * Called after the record has changed, and only when the pick differs from the current winner.
   */
  onWinnerSelected: () => void;
  large?: boolean;
  homeLabel: string;
  awayLabel: string;
}

/**
 * A tie: tapping a side picks it as the winner, straight into the tie record. The two sides are one
 * radio group: one tab stop, the arrows to move to the other side and pick it.
 */
export function HeadToHead({ prediction, onWinnerSelected, large = false, homeLabel, awayLabel }: HeadToHeadProps) {
  const pick = (side: 'home' | 'away') => {
    // Picking the side that already wins stops here, so the record is not written again and the
    // caller is not told of a change.
    if (side === 'home' ? prediction.homeWins : prediction.awayWins) return;
    if (side === 'home') prediction.setHomeWins();
    else prediction.setAwayWins();
    // Must come after the record is set, so that the caller reads the new winner. No state is set
    // here, so redrawing is left to the caller.
    onWinnerSelected();
  };
  // While neither side has been picked, chosen is -1, which matches no option.
  const roving = useRovingFocus({
    count: 2,
    chosen: prediction.homeWins ? 0 : prediction.awayWins ? 1 : -1,
    choose: (index) => pick(index === 0 ? 'home' : 'away'),
    arrows: 'both',
  });
  // The index decides both the focus option and the side a press picks, so it must fit the team
  // and selected values passed with it.
  const column = (label: string, team: WorldCupTeam, index: number, selected: boolean) => (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        {...roving.option(index)}
        role="radio"
        aria-checked={selected}
        aria-label={`${team.name}, ${label}`}
        onPress={() => pick(index === 0 ? 'home' : 'away')}
        testID={`pick-${team.name}`}
      >
        <HeadToHeadTeam name={team.name} flag={team.flag} selected={selected} large={large} />
      </Pressable>
    </View>
  );
  return (
    <View
      style={styles.tie}
      role="radiogroup"
      aria-label={`${homeLabel} against ${awayLabel}`}
      testID={`tie-${prediction.tieKey}`}
      {...roving.group}
    >
      {column(homeLabel, prediction.homeTeam, 0, prediction.homeWins)}
      {column(awayLabel, prediction.awayTeam, 1, prediction.awayWins)}
    </View>
  );
}

/**
 * The 2-unit border is there even when unpicked, in the box's own colour, so picking a side does
 * not resize it.
 */
const styles = StyleSheet.create({
  tie: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 6 },
  column: { alignItems: 'flex-start' },
  label: { ...rubik(12, 500, Palette.greyGreen), marginBottom: 4 },
  team: {
    borderRadius: 8,
    borderWidth: 2,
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
  tick: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Palette.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
    // On the corner, so that a long name (or a large font) never pushes it out of the box.
    position: 'absolute',
    top: -8,
    right: -8,
  },
});
