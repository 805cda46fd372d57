import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import RedDot from '../../../../assets/images/red_dot.svg';
import type { Fixture } from '../../../models/fixture';
import type { Score } from '../../../models/score';
import { Palette } from '../../colors';
import { hourMinutes, weekdayDayMonthName } from '../../date_patterns';
import { rubik } from '../../typography';
import { fittedFontSize } from '../fitted_font_size';
import { afterNinetyLine, goalsText, isInPlay, liveMinute, scoreLine } from '../match_texts';

const PANEL = 'rgba(255, 255, 255, 0.16)';

interface ScreenProps {
  width: number;
  height: number;
}

/** A big white score that shrinks from 48 down to 14 to stay on one line of `boxWidth`. */
function BigScore({ text, boxWidth }: { text: string; boxWidth: number }) {
  const fontSize = fittedFontSize(text, { max: 48, min: 14, boxWidth });
  return (
    <Text style={[styles.score, { fontSize }]} numberOfLines={1} testID="status-score">
      {text}
    </Text>
  );
}

interface ScoreLineAndTimeProps extends ScreenProps {
  homeGoals: number | undefined;
  awayGoals: number | undefined;
  /** The minute of a match in play; without it the pill says "HT". */
  minute: number | undefined;
  /** In play: the pill shows the red dot and the minute (or "Live" when the feed has none). */
  live: boolean;
}

/** The score of a match in play or at half-time, with the minute (or "HT") in a pill below it. */
function ScoreLineAndTime({ homeGoals, awayGoals, minute, live, width, height }: ScoreLineAndTimeProps) {
  return (
    <View style={[styles.scoreBox, { width: 0.25 * width, minHeight: 0.08 * height }]}>
      <BigScore text={`${goalsText(homeGoals)} : ${goalsText(awayGoals)}`} boxWidth={0.25 * width} />
      <View style={[styles.pill, { minWidth: 0.15 * width, minHeight: 0.025 * height }]} testID="status-pill">
        {live ? <RedDot width={8} height={8} /> : null}
        <Text style={styles.pillText}>{live ? liveMinute(minute) : 'HT'}</Text>
      </View>
    </View>
  );
}

/** The full-time score with "FT" below it. */
function FullTimeScoreLine({ score, width, height }: ScreenProps & { score: Score }) {
  const afterNinety = afterNinetyLine(score);
  return (
    <View style={[styles.scoreBox, { width: 0.25 * width, minHeight: 0.07 * height }]}>
      <BigScore
        text={`${goalsText(score.fullTime.home)} - ${goalsText(score.fullTime.away)}`}
        boxWidth={0.25 * width}
      />
      <Text style={styles.fullTime}>FT</Text>
      {afterNinety ? <Text style={styles.afterNinety}>{afterNinety}</Text> : null}
    </View>
  );
}

/** The kick-off date and time, or "Postponed". */
function MatchDate({ postponed, datetime, width, height }: ScreenProps & { postponed: boolean; datetime: Date }) {
  return (
    <View style={styles.panel}>
      <View style={[styles.dateBox, { minWidth: 0.2 * width, minHeight: 0.06 * height }]}>
        {postponed ? (
          <Text style={styles.postponed}>Postponed</Text>
        ) : (
          <>
            <Text style={styles.date}>{weekdayDayMonthName(datetime)}</Text>
            <Text style={styles.time}>{hourMinutes(datetime)}</Text>
          </>
        )}
      </View>
    </View>
  );
}

function ToBeDefined({ width, height }: ScreenProps) {
  const text = 'To Be Defined';
  return (
    <View style={[styles.toBeDefinedBox, { width: 0.3 * width, minHeight: 0.08 * height }]}>
      <View style={styles.panel}>
        <Text
          style={[
            styles.toBeDefined,
            { fontSize: fittedFontSize(text, { max: 18, min: 10, boxWidth: 0.3 * width - 16 }) },
          ]}
          numberOfLines={1}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The middle of the match header: the live score and minute, the half-time or full-time score,
 * "To Be Defined", or the kick-off date (every other status).
 */
export function matchStatusView(fixture: Fixture, height: number, width: number): ReactElement {
  const screen = { width, height };
  const { status, score } = fixture;
  if (isInPlay(status)) {
    return (
      <ScoreLineAndTime
        homeGoals={fixture.liveScore?.home}
        awayGoals={fixture.liveScore?.away}
        minute={fixture.elapsed}
        live
        {...screen}
      />
    );
  }
  if (status === 'HT')
    return (
      <ScoreLineAndTime
        homeGoals={score.halfTime.home}
        awayGoals={score.halfTime.away}
        minute={undefined}
        live={false}
        {...screen}
      />
    );
  if (status === 'FT') return <FullTimeScoreLine score={score} {...screen} />;
  if (status === 'TBD') return <ToBeDefined {...screen} />;
  return <MatchDate postponed={status === 'PST'} datetime={fixture.datetime} {...screen} />;
}

/** What a screen reader says for the match status. */
export function matchStatusLabel(fixture: Fixture): string {
  const { status, score } = fixture;
  if (isInPlay(status)) return `Live, ${scoreLine(fixture.liveScore, ' to ')}, minute ${liveMinute(fixture.elapsed)}`;
  if (status === 'HT') return `Half time, ${scoreLine(score.halfTime, ' to ')}`;
  if (status === 'FT') {
    const afterNinety = afterNinetyLine(score);
    return `Full time, ${scoreLine(score.fullTime, ' to ')}${afterNinety ? `, ${afterNinety}` : ''}`;
  }
  if (status === 'TBD') return 'To Be Defined';
  if (status === 'PST') return 'Postponed';
  return `Kick-off ${weekdayDayMonthName(fixture.datetime)}, ${hourMinutes(fixture.datetime)}`;
}

// The boxes are at least their design's size and grow with text grown past it.
const styles = StyleSheet.create({
  scoreBox: { alignItems: 'center', justifyContent: 'space-between' },
  score: { ...rubik(48, 500, Palette.white), letterSpacing: 1, textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 20,
    backgroundColor: 'rgba(196, 196, 196, 0.2)',
  },
  pillText: rubik(12, 400, Palette.white),
  fullTime: rubik(12, 400, Palette.white),
  afterNinety: { ...rubik(12, 400, Palette.white), textAlign: 'center' },
  panel: { backgroundColor: PANEL, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, alignItems: 'center' },
  dateBox: { alignItems: 'center', justifyContent: 'center' },
  date: rubik(12, 400, Palette.white),
  time: rubik(32, 400, Palette.white),
  postponed: { ...rubik(18, 400, Palette.white), textAlign: 'center' },
  toBeDefinedBox: { alignItems: 'center' },
  toBeDefined: rubik(18, 400, Palette.white),
});
