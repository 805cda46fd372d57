import { StyleSheet, Text, View } from 'react-native';

import type { Fixture } from '../../models/fixture';
import type { PredictionPoints } from '../../models/prediction_points';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { kindTitled } from './prediction_kinds';
import { RemoteImage } from './remote_image';
import { counted } from '../counted';
import { ResultMark } from './result_mark';

/** What a result's colour says about a prediction. */
export const ResultColors = {
  right: Palette.green,
  wrong: Palette.red,
  /** Not predicted, or the outcome is not known. */
  notPredicted: Palette.midGrey,
} as const;

/** What a result's colour says, for the marks and screen readers that must not rely on colour. */
export function verdictOf(color: string): 'right' | 'wrong' | null {
  if (color === ResultColors.right) return 'right';
  return color === ResultColors.wrong ? 'wrong' : null;
}

const SPOKEN_VERDICT = { right: 'Right', wrong: 'Wrong' } as const;

/** A number of the outcome the fixture does not tell (a match without statistics). */
export const UNKNOWN_VALUE = '?';

export interface PredictionResultCardProps {
  title: string;
  fixture: Fixture;
  realHome: string;
  realAway: string;
  color: string;
  /** The points table, or null while it is not loaded. */
  table: PredictionPoints | null;
}

/** A wrong kind earned nothing; any other shows what the kind is worth. */
function showPoints(title: string, color: string, table: PredictionPoints): string {
  if (color === ResultColors.wrong) return '0 Points';
  const kind = kindTitled(title);
  return kind ? counted(kind.points(table), 'Point') : '-- Points';
}

/** The real outcome of one kind, with the points in the colour of the player's prediction. */
export function PredictionResultCard({ title, fixture, realHome, realAway, color, table }: PredictionResultCardProps) {
  const verdict = verdictOf(color);
  const points = table ? showPoints(title, color, table) : '-- Points';
  return (
    <View style={styles.card} testID={`result-card-${title}`}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title} Result
        </Text>
        <View style={styles.pointsLine}>
          {verdict ? <ResultMark right={verdict === 'right'} size={18} /> : null}
          <Text
            style={[styles.points, { color }]}
            accessibilityLabel={verdict ? `${SPOKEN_VERDICT[verdict]}, ${points}` : `Not predicted, ${points}`}
            testID="result-points"
          >
            {points}
          </Text>
        </View>
      </View>
      <ScoreRow fixture={fixture} home={realHome} away={realAway} color={Palette.text} />
    </View>
  );
}

/** Home crest, the two numbers, away crest. */
export function ScoreRow({
  fixture,
  home,
  away,
  color,
}: {
  fixture: Fixture;
  home: string;
  away: string;
  color: string;
}) {
  const { home: homeTeam, away: awayTeam } = fixture.teams;
  const spoken = (value: string) => (value === UNKNOWN_VALUE ? 'unknown' : value);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${homeTeam.name} ${spoken(home)}, ${awayTeam.name} ${spoken(away)}`}
    >
      <RemoteImage uri={homeTeam.logo} width={40} height={40} placeholder="crest" />
      <Text style={[styles.score, { color }]}>
        {home} : {away}
      </Text>
      <RemoteImage uri={awayTeam.logo} width={40} height={40} placeholder="crest" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  title: { ...rubik(15, 500, Palette.text), flexShrink: 1 },
  pointsLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 8 },
  points: rubik(14, 500),
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  score: rubik(28, 700),
});
