/*
 * Compares the players who scored in a fixture with those the user predicted, one team at a time
 * and position by position. Two loads run in sequence: the squads come first, because a prediction
 * holds just player ids and goals and needs the squads for the players themselves; then
 * ScorerResults is mounted and starts the work on the real scorers. Both sides end up as lists by
 * position, which GoalScorerLine compares through checkPrediction. The colour it picks for a
 * predicted player then also decides his mark and spoken verdict in ScorerRow.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GetGoalScorerResultsCubit } from '../../blocs/get_goal_scorer_results/get_goal_scorer_results_cubit';
import {
  GetGoalScorerResultsFailure,
  GetGoalScorerResultsInProgress,
  GetGoalScorerResultsInSuccess,
  type ScorersByPosition,
} from '../../blocs/get_goal_scorer_results/get_goal_scorer_results_state';
import { GetSquadsCubit } from '../../blocs/get_squads/get_squads_cubit';
import { GetSquadsFailure, GetSquadsSuccess } from '../../blocs/get_squads/get_squads_state';
import { useHolderState } from '../../blocs/react/use_holder_state';
import { useOwnedHolder } from '../../blocs/react/use_owned_holder';
import type { Fixture } from '../../models/fixture';
import { isPosition, type PlayerInfo, type Position } from '../../models/player_info';
import type { Prediction } from '../../models/prediction';
import type { PredictionPoints } from '../../models/prediction_points';
import type { Squad } from '../../models/squad';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { LoadFailure, LoadingIndicator } from './load_states';
import { PlayerPhoto } from './player_photo';
import { ResultColors, verdictOf } from './prediction_result_card';
import { counted } from '../counted';
import { ResultMark } from './result_mark';
import { TeamTabs, type TeamSide } from './team_tabs';

/** The predicted scorers of each team by position, copies carrying the predicted goals. */
export type PredictedScorers = Record<TeamSide, Record<Position, PlayerInfo[]>>;

/**
 * A fresh record on each call, since getPredictionPlayer pushes into the arrays; one shared record
 * would mix the home and away players.
 */
const noScorers = (): Record<Position, PlayerInfo[]> => ({ F: [], M: [], D: [], G: [] });

/** Puts each predicted scorer under his team and position; one found in neither squad is not shown. */
export function getPredictionPlayer(
  goalScorers: ReadonlyMap<number, number>,
  homeSquad: Squad,
  awaySquad: Squad,
): PredictedScorers {
  const predicted: PredictedScorers = { home: noScorers(), away: noScorers() };
  const fill = (squad: Squad, into: Record<Position, PlayerInfo[]>) => {
    for (const player of squad.players) {
      for (const [playerId, goals] of goalScorers) {
        // The map goes from player id to predicted goals. A position that isPosition rejects is
        // skipped, as the record has no list for it. With 10 mapped to 2 and a squad forward whose
        // id is 10, he lands under F with 2 goals.
        if (playerId === player.id && isPosition(player.position)) into[player.position].push(player.withGoals(goals));
      }
    }
  };
  fill(homeSquad, predicted.home);
  fill(awaySquad, predicted.away);
  return predicted;
}

/** True: every predicted scorer right; false: none; otherwise the real scorers he got right. */
export type CheckResult = boolean | readonly PlayerInfo[];

/** A predicted scorer is right only with the very goals he scored. */
export function checkPrediction(real: readonly PlayerInfo[], predicted: readonly PlayerInfo[]): CheckResult {
  // Keeps the real scorers, not the guesses. The right player with the wrong count is a miss: 2
  // real goals against a guess of 1 drops him.
  const right = real.filter((scorer) =>
    predicted.some((guess) => guess.id === scorer.id && guess.goals === scorer.goals),
  );
  // Tested before the lengths are compared, so two empty lists give false although 0 equals 0.
  if (right.length === 0) return false;
  // Measured against the guesses, not the real scorers, so a scorer who was not predicted does not
  // spoil it: if A and B scored and only A was guessed, with his goals, 1 equals 1 and the result
  // is true. With A and C guessed, 1 against 2 falls through to the list holding A.
  if (right.length === predicted.length) return true;
  return right;
}

export interface GoalScorersPredictionResultProps {
  fixture: Fixture;
  prediction: Prediction | null;
  table: PredictionPoints | null;
}

/** Who scored for each team by position, against the scorers the player predicted. */
export function GoalScorersPredictionResult({ fixture, prediction, table }: GoalScorersPredictionResultProps) {
  const getSquadsCubit = useOwnedHolder(() => new GetSquadsCubit());
  const state = useHolderState(getSquadsCubit);
  const homeId = fixture.teams.home.id;
  const awayId = fixture.teams.away.id;
  // Changes only with the cubit or the two team ids, so the effect below reads the squads again
  // for other teams but not on each render. The void matters there: an effect takes what its
  // function returns as its cleanup. The same function serves as the retry.
  const loadSquads = useCallback(
    () => void getSquadsCubit.getSquads([homeId, awayId]),
    [getSquadsCubit, homeId, awayId],
  );
  useEffect(loadSquads, [loadSquads]);
  const goalScorers = prediction?.goalScorers ?? null;
  const predicted = useMemo(
    () =>
      state instanceof GetSquadsSuccess && goalScorers
        ? getPredictionPlayer(goalScorers, state.homeSquad, state.awaySquad)
        : null,
    [state, goalScorers],
  );
  if (state instanceof GetSquadsFailure)
    return <LoadFailure message="The squads could not be loaded." detail={state.message} onRetry={loadSquads} />;
  if (!(state instanceof GetSquadsSuccess)) return null;
  // Without a prediction the lists are empty, so the real scorers still appear and the predicted
  // boxes are left out.
  return (
    <ScorerResults fixture={fixture} predicted={predicted ?? { home: noScorers(), away: noScorers() }} table={table} />
  );
}

/** Made once the squads are in, so the scorers are worked out after them. */
function ScorerResults({
  fixture,
  predicted,
  table,
}: {
  fixture: Fixture;
  predicted: PredictedScorers;
  table: PredictionPoints | null;
}) {
  const cubit = useOwnedHolder(() => new GetGoalScorerResultsCubit());
  const state = useHolderState(cubit);
  // Rebuilt on each render, so a retry uses the fixture as it stands then.
  const load = () => void cubit.getGoalScorerResults(fixture.teams.home.id, fixture.teams.away.id, fixture);
  // Worked out once for the fixture the page opened on: later updates of the same fixture do not
  // start the work again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(load, [cubit]);
  const [side, setSide] = useState<TeamSide>('home');
  if (state instanceof GetGoalScorerResultsInProgress) return <LoadingIndicator />;
  if (state instanceof GetGoalScorerResultsFailure)
    return <LoadFailure message="The goal scorers could not be worked out." onRetry={load} />;
  if (!(state instanceof GetGoalScorerResultsInSuccess)) return null;
  const real: ScorersByPosition = state.scorers[side];
  return (
    <View style={styles.card} testID="goal-scorers-result">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Goal Scorers
        </Text>
        <Text style={styles.points}>{table ? counted(table.goalScorer, 'Point') : '-- Points'}</Text>
      </View>
      <TeamTabs fixture={fixture} selected={side} onSelected={setSide} />
      {LINES.map(({ position, caption, label }) => (
        <View key={`${side}-${position}`}>
          <Text style={styles.caption} accessibilityRole="header">
            {caption}
          </Text>
          <GoalScorerLine real={real[position]} predicted={predicted[side][position]} label={label} />
        </View>
      ))}
    </View>
  );
}

/**
 * The order here is the order on screen. The position picks the list out of both records, and the
 * label completes the text for an empty one, as in "There were no Forward goalscorers".
 */
const LINES: readonly { position: Position; caption: string; label: string }[] = [
  { position: 'F', caption: 'Forwards', label: 'Forward' },
  { position: 'M', caption: 'Midfielders', label: 'Midfield' },
  { position: 'D', caption: 'Defenders', label: 'Defender' },
  { position: 'G', caption: 'Goalkeepers', label: 'Goalkeeper' },
];

export interface GoalScorerLineProps {
  real: readonly PlayerInfo[];
  predicted: readonly PlayerInfo[];
  label: string;
}

const RIGHT_BACKGROUND = 'rgba(83, 184, 101, 0.423)';
const WRONG_BACKGROUND = 'rgba(229, 48, 75, 0.42)';

/** One team's real scorers of one position, and below them the player's predicted ones in colour. */
export function GoalScorerLine({ real, predicted, label }: GoalScorerLineProps) {
  // Worked out once per mount. The key around each line in ScorerResults holds the side and the
  // position, so choosing the other team mounts new lines and compares again for them.
  const [checkResult] = useState(() => checkPrediction(real, predicted));
  const colorOf = (player: PlayerInfo): string => {
    // A boolean colours the whole row alike; a list is the mixed case, where each guess is looked
    // up on its own.
    if (typeof checkResult === 'boolean') return checkResult ? ResultColors.right : ResultColors.wrong;
    return checkResult.some((right) => right.equals(player)) ? ResultColors.right : ResultColors.wrong;
  };
  // The box is tinted only when all guesses share one verdict; the mixed case keeps the neutral
  // grey of the real scorers' box.
  const background =
    typeof checkResult === 'boolean' ? (checkResult ? RIGHT_BACKGROUND : WRONG_BACKGROUND) : Palette.lightGrey;
  return (
    <View>
      <Text style={styles.lineLabel}>Result</Text>
      <View style={styles.box} testID="real-scorers">
        {real.length === 0 ? (
          <Text style={styles.none}>There were no {label} goalscorers</Text>
        ) : (
          <ScorerRow players={real} colorOf={() => Palette.black} />
        )}
      </View>
      {predicted.length === 0 ? null : (
        <>
          <Text style={styles.lineLabel}>Your Prediction</Text>
          <View style={[styles.box, { backgroundColor: background }]} testID="predicted-scorers">
            <ScorerRow players={predicted} colorOf={colorOf} />
          </View>
        </>
      )}
    </View>
  );
}

function ScorerRow({ players, colorOf }: { players: readonly PlayerInfo[]; colorOf: (player: PlayerInfo) => string }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {players.map((player) => {
        const color = colorOf(player);
        // The verdict is read back from the colour and not passed along, so colorOf decides the
        // mark and the spoken label too; a colour without a verdict gets neither.
        const verdict = verdictOf(color);
        return (
          <View
            key={player.id}
            style={styles.scorer}
            accessible
            accessibilityLabel={`${player.name}, ${counted(player.goals ?? 0, 'Goal')}${verdict ? `, ${verdict}` : ''}`}
            testID={`scorer-${player.id}`}
          >
            <View>
              <PlayerPhoto player={player} size={44} ringColor={color} ringWidth={2} />
              {verdict ? (
                <View style={styles.mark}>
                  <ResultMark right={verdict === 'right'} size={16} />
                </View>
              ) : null}
            </View>
            <Text style={[styles.goals, { color }]}>{counted(player.goals ?? 0, 'Goal')}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The mark is taken out of the layout and reaches 4 past the photo's right edge and 2 below it, so
 * it overlaps the corner without moving the goals text.
 */
const styles = StyleSheet.create({
  card: { ...AppTheme.shadowsStyle, backgroundColor: Palette.white, borderRadius: 8, padding: 14 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: rubik(15, 500, Palette.text),
  points: rubik(14, 500, Palette.greyGreen),
  caption: { ...rubik(15, 500, Palette.text), marginTop: 16 },
  lineLabel: { ...rubik(13, 400, Palette.greyGreen), marginTop: 8, marginBottom: 4 },
  box: {
    backgroundColor: Palette.lightGrey,
    borderRadius: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  none: rubik(13, 400, Palette.greyGreen),
  row: { gap: 14 },
  scorer: { alignItems: 'center' },
  mark: { position: 'absolute', right: -4, bottom: -2 },
  goals: { ...rubik(12, 500), marginTop: 3 },
});
