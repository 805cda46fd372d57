/*
 * Draws a match's statistics as two boxes, one with possession and the plain counts, each over a
 * bar, and one with the card counts, which have no bar. While the fixture has no statistics, a
 * panel of two lines takes their place. Values are turned into text in TopStats and pass through
 * Stat or CardStat to StatRow, which lays out both kinds of row alike. Stat also gives the text to
 * statFraction, whose answer decides whether a bar is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Fixture } from '../../../models/fixture';
import type { Statistic } from '../../../models/statistic';
import { AppTheme } from '../../app_theme';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { EmptyStatePanel } from './empty_state_panel';
import { possessionPercent, statFraction } from './stat_values';

type Count = 'passes' | 'shots' | 'shotsOnTarget' | 'cornerKicks' | 'fouls' | 'offsides';

/**
 * The order here is the order of the rows under Possession. Possession has no entry because its
 * text must go through possessionPercent, while these values are only converted with String.
 */
const COUNTS: readonly { label: string; key: Count }[] = [
  { label: 'Passes', key: 'passes' },
  { label: 'Shots', key: 'shots' },
  { label: 'Shots On Target', key: 'shotsOnTarget' },
  { label: 'Corner Kicks', key: 'cornerKicks' },
  { label: 'Fouls', key: 'fouls' },
  { label: 'Offsides', key: 'offsides' },
];

/** The two clubs side by side in the match statistics, once the match has some. */
export function Statistics({ fixture }: { fixture: Fixture }) {
  return <TopStats fixture={fixture} />;
}

function TopStats({ fixture }: { fixture: Fixture }) {
  const { statistics } = fixture;
  if (!statistics) return <EmptyStatePanel lines={['Statistics will be available', ' once the match starts.']} />;
  const { home, away } = statistics;
  const count = (statistic: Statistic, key: Count) => String(statistic[key]);
  return (
    <View testID="statistics">
      <View style={[AppTheme.matchDetailsBoxDecoration, styles.box]}>
        <Text style={styles.title} accessibilityRole="header">
          Top Stats
        </Text>
        <Stat label="Possession" home={possessionPercent(home.possession)} away={possessionPercent(away.possession)} />
        {COUNTS.map(({ label, key }) => (
          <Stat key={key} label={label} home={count(home, key)} away={count(away, key)} />
        ))}
      </View>
      <View style={[AppTheme.matchDetailsBoxDecoration, styles.box]}>
        <Text style={styles.title} accessibilityRole="header">
          Discipline
        </Text>
        <CardStat label="Yellow Cards" home={String(home.yellowCards)} away={String(away.yellowCards)} />
        <CardStat label="Red Cards" home={String(home.redCards)} away={String(away.redCards)} />
      </View>
    </View>
  );
}

/**
 * Both values are text by this point. The label is more than a caption: it also forms the testID
 * and the accessibility text.
 */
interface StatProps {
  label: string;
  home: string;
  away: string;
}

/** A statistic's two values with a bar of the home side's share below (none when a value is not a count). */
export function Stat({ label, home, away }: StatProps) {
  // The values go in without their unit, since "55%" does not read as a count. With "55" and "45"
  // the bar gets 55 / 100 = 0.55.
  const fraction = statFraction(home, away);
  // The unit depends on the exact label, so the text given in TopStats and this one must change
  // together.
  const unit = label === 'Possession' ? '%' : '';
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <StatRow label={label} home={`${home}${unit}`} away={`${away}${unit}`} />
      {fraction === undefined ? null : AppTheme.statisticsIndicator(fraction, `${label}, home side's share`)}
    </View>
  );
}

/** A card count of both sides, without a bar. */
function CardStat(props: StatProps) {
  return (
    <View style={styles.stat} testID={`stat-${props.label}`}>
      <StatRow {...props} />
    </View>
  );
}

/**
 * The row is a single accessible element, read as "Shots: 12 to 7" instead of three separate
 * texts.
 */
function StatRow({ label, home, away }: StatProps) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${home} to ${away}`}>
      <Text style={styles.value}>{home}</Text>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, styles.awayValue]}>{away}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12, padding: 12 },
  title: { ...rubik(16, 700, Palette.text), marginBottom: 4 },
  stat: { paddingVertical: 6, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { ...rubik(14, 500, Palette.text), minWidth: 48 },
  awayValue: { textAlign: 'right' },
  label: rubik(12, 400, Palette.greyGreen),
});
