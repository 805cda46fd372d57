/*
 * Draws one row of a group's ranking from the rank it is given and holds no state. Whether the
 * rank is within the qualifying places picks the box colour and the handle colour together. The
 * row recognises no drag itself: the gesture comes from the parent, and only the handle is wrapped
 * in it, so touches on the flag or name do not start that drag.
 */
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';

import BlocksIcon from '../../../../assets/icons/blocks_icon.svg';
import type { WorldCupTeam } from '../../../models/world_cup/world_cup_team';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { useScreenSize } from '../responsive_scaler';
import { FlagImage } from './flag_image';
import { WorldCupColors } from './world_cup_colors';
import { decorative } from '../decorative';

/** The first two places of a group go through. */
const QUALIFYING_PLACES = 2;

export interface TeamRankProps {
  /** 1 to 4. */
  rank: number;
  team: WorldCupTeam;
  /** The drag that the handle starts as soon as it is touched. */
  dragGesture?: GestureType;
}

/** One place in a group: the rank, then the team in a box that is green on the qualifying places. */
export function TeamRank({ rank, team, dragGesture }: TeamRankProps) {
  const { width } = useScreenSize();
  // Rank 2 still qualifies and rank 3 does not. The rank comes from the parent, so a reordered
  // team changes colour on the next render.
  const qualifies = rank <= QUALIFYING_PLACES;
  // Sized from the logical screen width: 400 gives a flag of 28, and half of that, 14, as border
  // radius makes it a circle.
  const flagSize = 0.07 * width;
  // Built before the return so that the same handle shows with or without a gesture.
  const handle = (
    <View style={styles.handle} testID={`handle-${team.name}`}>
      <BlocksIcon
        width={26}
        height={26}
        color={qualifies ? WorldCupColors.lightHandle : WorldCupColors.grey}
        {...decorative}
      />
    </View>
  );
  return (
    <View style={styles.row}>
      <Text style={styles.rank}>{rank}</Text>
      <View
        style={[styles.box, { backgroundColor: qualifies ? WorldCupColors.picked : WorldCupColors.unpicked }]}
        testID={`team-box-${team.name}`}
      >
        <FlagImage flag={team.flag} style={{ width: flagSize, height: flagSize, borderRadius: flagSize / 2 }} />
        <Text style={styles.name} numberOfLines={1}>
          {team.name}
        </Text>
        {dragGesture ? <GestureDetector gesture={dragGesture}>{handle}</GestureDetector> : handle}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rank: { ...rubik(18, 700, Palette.text), width: 18, textAlign: 'center' },
  box: {
    flex: 1,
    alignSelf: 'stretch',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    gap: 12,
  },
  name: { ...rubik(16, 500, Palette.text), flex: 1 },
  handle: { alignSelf: 'stretch', paddingHorizontal: 14, justifyContent: 'center', cursor: 'pointer' },
});
