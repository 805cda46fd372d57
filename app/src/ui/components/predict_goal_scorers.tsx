/*
 * Shows one team's outfield players as a grid of avatars and turns each choice of goals into an
 * updated list of scorers. A tap on an avatar opens the goals picker, whose answer runs through a
 * handler bound to that player's list; the handler rewrites the list in place and hands all picks
 * of both teams to setGoalScorers. The picks live in the player entries themselves, with goals as
 * null for a player not picked, and the component's own state is just the selected tab. Stored
 * picks go through the same rewriting step by way of pickStoredScorers.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GetSquadsSuccess } from '../../blocs/get_squads/get_squads_state';
import type { Fixture } from '../../models/fixture';
import type { PlayerInfo } from '../../models/player_info';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { counted } from '../counted';
import { GoalsPickerHost, useGoalsPicker, type GoalsChosen } from './goals_picker_sheet';
import { PlayerPhoto } from './player_photo';
import { useScreenSize } from './responsive_scaler';
import { TeamTabs, type TeamSide } from './team_tabs';

/** The six outfield lists of the squads, which the picks are written into. */
type PositionLists = Pick<
  GetSquadsSuccess,
  'homeForwards' | 'homeMidfielders' | 'homeDefenders' | 'awayForwards' | 'awayMidfielders' | 'awayDefenders'
>;

export interface PredictGoalScorersProps {
  fixture: Fixture;
  /**
   * These arrays are changed in place, so they must be the live lists and not copies made for a
   * render; with fresh copies each time, earlier picks would be lost.
   */
  lists: PositionLists;
  /**
   * Receives the complete set of picks after each choice, not just the changed player. A pick sets
   * no state in this component, so the new goals appear when the caller renders it again in
   * response.
   */
  setGoalScorers: (goalScorers: PlayerInfo[]) => void;
  points: number;
}

/** The six lists: home forwards, midfielders, defenders, then away. */
const sixLists = (lists: PositionLists): PlayerInfo[][] => [
  lists.homeForwards,
  lists.homeMidfielders,
  lists.homeDefenders,
  lists.awayForwards,
  lists.awayMidfielders,
  lists.awayDefenders,
];

/** Every picked player of the six lists, in their order. */
function getAddedPlayers(lists: PositionLists): PlayerInfo[] {
  // The test is against null and not for truthiness, so an entry with 0 goals would still count as
  // picked.
  return sixLists(lists)
    .flat()
    .filter((player) => player.goals !== null);
}

/**
 * A pick replaces the player's entry in its list by a copy carrying the goals, at the list's end.
 * The lists are the squads state's own, so the picks outlast every rebuild of the screen.
 */
function onGoalScorerPredicted(
  lists: PositionLists,
  list: PlayerInfo[],
  player: PlayerInfo,
  goals: number,
): PlayerInfo[] {
  // Walks backwards because splice shifts the entries after the removed one, which a forward walk
  // would then skip. Each entry with the id goes, duplicates too: ids 7, 9, 7 with player 7 lose
  // index 2, then index 0, and leave 9; the push below makes it 9, 7.
  for (let index = list.length - 1; index >= 0; index--) {
    if (list[index]?.id === player.id) list.splice(index, 1);
  }
  // Choosing again for the same player replaces the old goals, since the earlier entry is already
  // gone. The avatar moves to the end of its group, as the grid follows the list's order.
  list.push(player.withGoals(goals));
  return getAddedPlayers(lists);
}

/**
 * Marks the stored picks in the lists, as if the player had just made them, and returns every
 * pick. Players no longer in either squad are left out.
 */
export function pickStoredScorers(lists: PositionLists, stored: ReadonlyMap<number, number>): PlayerInfo[] {
  // The map goes from player id to goals. Its order matters a little: within a list, the picks end
  // up last in the order they are visited here.
  for (const [playerId, goals] of stored) {
    // sixLists builds a new outer array, but the inner ones are the original lists, so the change
    // below reaches the caller's data. The first list holding the id is used.
    const list = sixLists(lists).find((players) => players.some((player) => player.id === playerId));
    const player = list?.find((candidate) => candidate.id === playerId);
    if (list && player) onGoalScorerPredicted(lists, list, player, goals);
  }
  return getAddedPlayers(lists);
}

/** Picking goal scorers from both squads, team by team and position by position (no goalkeepers). */
export function PredictGoalScorers({ fixture, lists, setGoalScorers, points }: PredictGoalScorersProps) {
  const { width } = useScreenSize();
  // Chooses what is shown and nothing more; picks of the hidden team stay in their lists and are
  // still reported.
  const [side, setSide] = useState<TeamSide>('home');
  // Binds a list first and returns the handler the picker calls later with the player and the
  // goals. The player must be in that very list: with another one the old entry would stay and the
  // player would appear twice.
  const predicted = (list: PlayerInfo[]) => (player: PlayerInfo, goals: number) =>
    setGoalScorers(onGoalScorerPredicted(lists, list, player, goals));
  const onHomeForwardPredicted = predicted(lists.homeForwards);
  const onHomeMidPredicted = predicted(lists.homeMidfielders);
  const onHomeDefencePredicted = predicted(lists.homeDefenders);
  const onAwayForwardPredicted = predicted(lists.awayForwards);
  const onAwayMidPredicted = predicted(lists.awayMidfielders);
  const onAwayDefencePredicted = predicted(lists.awayDefenders);
  // Each group pairs its players with the handler bound to the same list; the two must be changed
  // together.
  const groups =
    side === 'home'
      ? [
          { caption: 'Forward', players: lists.homeForwards, onPredicted: onHomeForwardPredicted },
          { caption: 'Midfielders', players: lists.homeMidfielders, onPredicted: onHomeMidPredicted },
          { caption: 'Defenders', players: lists.homeDefenders, onPredicted: onHomeDefencePredicted },
        ]
      : [
          { caption: 'Forward', players: lists.awayForwards, onPredicted: onAwayForwardPredicted },
          { caption: 'Midfielders', players: lists.awayMidfielders, onPredicted: onAwayMidPredicted },
          { caption: 'Defenders', players: lists.awayDefenders, onPredicted: onAwayDefencePredicted },
        ];
  const cardWidth = 0.92 * width;
  // Six avatars fit in a row and the rest wrap. At a screen width of 400 the card is 368 wide,
  // less 28 of padding leaves 340, so a cell is about 56.7.
  const cellWidth = (cardWidth - 2 * CARD_PADDING) / 6;

  return (
    <GoalsPickerHost>
      <View style={[styles.card, { width: cardWidth }]} testID="predict-goal-scorers">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Predict Goal Scorers
          </Text>
          <Text style={styles.points}>{counted(points, 'Point')}</Text>
        </View>
        <TeamTabs fixture={fixture} selected={side} onSelected={setSide} />
        {groups.map(({ caption, players, onPredicted }) => (
          <View key={caption}>
            <Text style={styles.caption} accessibilityRole="header">
              {caption}
            </Text>
            <View style={styles.grid}>
              {players.map((player) => (
                <View key={player.id} style={{ width: cellWidth }}>
                  <PredictionPlayerAvatar player={player} onPredicted={onPredicted} />
                </View>
              ))}
            </View>
          </View>
        ))}
      </View>
    </GoalsPickerHost>
  );
}

interface PredictionPlayerAvatarProps {
  player: PlayerInfo;
  onPredicted: GoalsChosen;
}

/** One squad player to pick: the photo, the shirt number, and the goals once picked. */
function PredictionPlayerAvatar({ player, onPredicted }: PredictionPlayerAvatarProps) {
  // The hook is called in the avatar, which is rendered inside GoalsPickerHost; PredictGoalScorers
  // itself sits above that host.
  const showPicker = useGoalsPicker();
  const _showPicker = () => showPicker(player, onPredicted);
  const picked = player.goals !== null;
  // Parts that are null drop out before joining, so a player without a number or a pick is
  // announced by name alone, with no stray commas.
  const label = [
    player.name,
    player.number === null ? null : `number ${player.number}`,
    picked && player.goals !== null ? counted(player.goals, 'Goal') : null,
  ]
    .filter((part) => part !== null)
    .join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Choose how many goals he will score"
      onPress={_showPicker}
      style={styles.avatar}
    >
      {_playerAvatar(player, picked)}
      {picked && player.goals !== null ? <Text style={styles.goals}>{counted(player.goals, 'Goal')}</Text> : null}
    </Pressable>
  );
}

/**
 * The size given to PlayerPhoto includes the ring, so picking a player does not shift the grid:
 * the circle stays 40 wide while the photo inside goes from 38 to 34 as the ring grows from 1 to
 * 3.
 */
function _playerAvatar(player: PlayerInfo, picked: boolean) {
  return (
    <View style={styles.photo}>
      <PlayerPhoto player={player} size={40} ringColor={picked ? PICKED_RING : PLAIN_RING} ringWidth={picked ? 3 : 1} />
      {player.number === null ? null : (
        <View style={styles.numberDisc} testID="shirt-number-disc">
          <Text style={styles.number}>{player.number}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Used both in the card's style and in the cell width, which keeps six cells matched to the space
 * inside the padding.
 */
const CARD_PADDING = 14;
const PLAIN_RING = '#E0E5D4';
const PICKED_RING = Palette.lightGreen;

/**
 * The photo frame is 46 by 44 around a circle of 40 set at its bottom right, which leaves 6 on the
 * left and 4 on top for the number disc to stick out.
 */
const styles = StyleSheet.create({
  card: {
    ...new AppTheme().cardDecoration,
    alignSelf: 'center',
    padding: CARD_PADDING,
    marginTop: 12,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: rubik(15, 500, Palette.text),
  points: rubik(14, 500, Palette.midGrey),
  caption: { ...rubik(14, 500, Palette.greyGreen), marginTop: 14, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  avatar: { alignItems: 'center' },
  photo: { width: 46, height: 44, alignItems: 'flex-end', justifyContent: 'flex-end' },
  numberDisc: {
    position: 'absolute',
    left: 0,
    top: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.25)',
  },
  number: rubik(10, 700, Palette.text),
  goals: { ...rubik(11, 500, Palette.green), marginTop: 2 },
});
