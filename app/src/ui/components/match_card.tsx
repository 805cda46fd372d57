/*
 * Draws one match as a card: both clubs with the time or score between them, the provisional
 * points, an optional status, and two actions. The fixture's status drives the middle column,
 * where one function returns the visible text, the badge and the spoken label together so that
 * they cannot drift apart. The prediction action's text and colour are worked out separately, from
 * `canPredict` and the status. The card keeps no state of its own and passes taps to the caller's
 * two callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import RedDot from '../../../assets/images/red_dot.svg';
import type { Fixture } from '../../models/fixture';
import type { Team } from '../../models/team';
import { Palette } from '../colors';
import { hoursMinutes, weekdayCommaDayMonth } from '../date_patterns';
import { isSameLocalDate } from '../../util/match_days';
import { rubik } from '../typography';
import { PressedHighlight } from './buttons_widgets/pressed_highlight';
import { ProvisionalPoints } from './provisional_points';
import { afterNinetyLine, isInPlay, liveMinute, scoreLine } from './match_texts';
import { RemoteImage } from './remote_image';
import { useScreenSize } from './responsive_scaler';
import { fittedFontSize } from './fitted_font_size';

/**
 * The details callback gets just the id, while the predictions one gets the whole fixture, since
 * its outcome depends on the fixture's state.
 */
export interface MatchNavigation {
  /** Opens the match details of the fixture with this id. */
  goToMatchDetails: (fixtureId: string) => void;
  /** Opens the prediction screen or the results, or says why neither is open. */
  goToPredictions: (fixture: Fixture) => void;
}

/**
 * When `today` is left out it becomes the current time at each render, so a card that is not
 * rendered again after midnight keeps the old day.
 */
export interface MatchCardProps extends MatchNavigation {
  fixture: Fixture;
  /** Today's date, for telling today's kick-offs from other days'. */
  today?: Date;
  /** Under the clubs: what the player's prediction of the match stands at. */
  status?: ReactNode;
}

/**
 * `main` and `badge` are drawn one above the other and may be null. An empty `label` means there
 * is nothing to add to the clubs' names.
 */
interface CentreLines {
  main: ReactNode;
  badge: ReactNode;
  /** Read out for the centre column. */
  label: string;
}

/**
 * Without a width the badge fits its content; the live badge passes one so that it does not resize
 * as the minute changes.
 */
function Badge({ children, width }: { children: ReactNode; width?: number }) {
  return (
    <View style={[styles.badge, width === undefined ? null : { width }]} testID="match-badge">
      {children}
    </View>
  );
}

/** The centre column by status: kick-off time, live, half-time or full-time score, or why there is none. */
function centreLines(fixture: Fixture, today: Date, width: number): CentreLines {
  // Each stage reads its own score: `liveScore` in play, `halfTime` at the break and `fullTime` at
  // the end.
  const { status, score } = fixture;
  if (status === 'NS') {
    const time = hoursMinutes(fixture.datetime);
    // Compared by local calendar day, not by hours apart: a 00:30 kick-off seen at 23:30 the
    // evening before counts as another day and shows its date.
    const otherDay = !isSameLocalDate(fixture.datetime, today);
    const date = weekdayCommaDayMonth(fixture.datetime);
    return {
      main: <CentreText text={time} width={width} />,
      badge: otherDay ? <Text style={styles.date}>{date}</Text> : null,
      label: otherDay ? `Kick-off ${date}, ${time}` : `Kick-off ${time}`,
    };
  }
  // Tested before the half-time and full-time cases, so a status that `isInPlay` accepts never
  // reaches them.
  if (isInPlay(status)) {
    const minute = liveMinute(fixture.elapsed);
    // The score is formatted twice: with a colon for the eye here, and with "to" in the label,
    // which a screen reader speaks as words.
    const scoreText = scoreLine(fixture.liveScore, ' : ');
    return {
      main: <CentreText text={scoreText} width={width} />,
      badge: (
        <Badge width={0.15 * width}>
          <RedDot width={8} height={8} />
          <Text style={styles.minute}>{minute}</Text>
        </Badge>
      ),
      label: `Live ${scoreLine(fixture.liveScore, ' to ')}, minute ${minute}`,
    };
  }
  // The badge is fixed text rather than `elapsed`, so it stays at 45:00 throughout the break.
  if (status === 'HT') {
    return {
      main: <CentreText text={scoreLine(score.halfTime, ' : ')} width={width} />,
      badge: (
        <Badge>
          <Text style={styles.badgeText}>45:00</Text>
        </Badge>
      ),
      label: `Half time ${scoreLine(score.halfTime, ' to ')}`,
    };
  }
  if (status === 'FT') {
    // When this is empty, both the small line under the badge and its part of the spoken label are
    // left out.
    const afterNinety = afterNinetyLine(score);
    return {
      main: <CentreText text={scoreLine(score.fullTime, ' - ')} width={width} />,
      badge: (
        <>
          <Badge>
            <Text style={styles.badgeText}>FT</Text>
          </Badge>
          {afterNinety ? <Text style={styles.afterNinety}>{afterNinety}</Text> : null}
        </>
      ),
      label: `Full time ${scoreLine(score.fullTime, ' to ')}${afterNinety ? `, ${afterNinety}` : ''}`,
    };
  }
  if (status === 'PST') return { main: <Text style={styles.notice}>Postponed</Text>, badge: null, label: 'Postponed' };
  if (status === 'TBD')
    return { main: <Text style={styles.notice}>To be Defined</Text>, badge: null, label: 'To be Defined' };
  // Any other status leaves the middle empty. The blank label also makes the card drop the comma
  // after the clubs, so it reads "A against B" and not "A against B, ".
  return { main: null, badge: null, label: '' };
}

/** The prediction action's text and colour: open while predicting is allowed, the results once over. */
function predictionLabel(fixture: Fixture): { text: string; color: string } {
  // Compared strictly with true and false, so a `canPredict` that is not set counts as neither and
  // falls through to the grey text. True wins even when the status is `FT`.
  if (fixture.canPredict === true) return { text: 'Predict', color: Palette.green };
  if (fixture.canPredict === false && fixture.status === 'FT')
    return { text: 'Prediction Results', color: Palette.green };
  // Grey is a colour only: the action can still be pressed, and `goToPredictions` then says why
  // nothing opens. A match at half time with `canPredict` false ends up here.
  return { text: 'Predict', color: Palette.midGrey };
}

/**
 * The time or score in the middle of the card, between the clubs' columns: in large text it
 * shrinks to fit its column rather than run into the clubs' names.
 */
function CentreText({ text, width }: { text: string; width: number }) {
  // Works out the middle column's width without measuring it: the card's width, less the row's
  // padding of 8 on each side, times the column's share. On a screen 400 wide that is 0.375 ×
  // (377.6 − 16) = 135.6. A change to the row's padding or to the `flex` values must be repeated
  // here, or the text is fitted to the wrong width.
  const column = CENTRE_SHARE * (0.944 * width - 16);
  // The size stays between 20 and 32; `numberOfLines` on the text keeps it to one line if even the
  // smallest does not fit.
  const fontSize = fittedFontSize(text, { max: 32, min: 20, boxWidth: column });
  return (
    <Text style={[styles.main, { fontSize }]} numberOfLines={1}>
      {text}
    </Text>
  );
}

/**
 * Names take at most two lines, so a long one is cut and cannot stretch the card further.
 */
function TeamColumn({ team, size }: { team: Team; size: number }) {
  return (
    <View style={styles.team}>
      <RemoteImage uri={team.logo} width={size} height={size} placeholder="crest" />
      <Text style={styles.teamName} numberOfLines={2}>
        {team.name}
      </Text>
    </View>
  );
}

/** One match: the clubs, the time or score with the live state, and the details and prediction actions. */
export function MatchCard({ fixture, goToMatchDetails, goToPredictions, today = new Date(), status }: MatchCardProps) {
  const { width, height } = useScreenSize();
  const { home, away } = fixture.teams;
  // The clubs' row is a single element for screen readers, so its separate texts are not read one
  // by one; `centre.label` is how the time or score gets spoken.
  const centre = centreLines(fixture, today, width);
  const prediction = predictionLabel(fixture);
  return (
    <View style={styles.card} testID={`match-card-${fixture.id}`}>
      <View
        style={styles.teams}
        accessible
        accessibilityLabel={`${home.name} against ${away.name}${centre.label ? `, ${centre.label}` : ''}`}
      >
        <TeamColumn team={home} size={width / 7} />
        <View style={styles.centre} testID="match-centre">
          {centre.main}
          {centre.badge}
        </View>
        <TeamColumn team={away} size={width / 7} />
      </View>
      <ProvisionalPoints fixture={fixture} />
      {status}
      <View style={styles.line} />
      <View style={[styles.actions, { height: 0.07 * height }]}>
        <Pressable
          style={styles.action}
          onPress={() => goToMatchDetails(fixture.id)}
          accessibilityRole="button"
          accessibilityLabel={`Match Details, ${home.name} against ${away.name}`}
        >
          {({ pressed }) => (
            <>
              <PressedHighlight pressed={pressed} />
              <Text style={styles.details}>Match Details</Text>
            </>
          )}
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.action}
          onPress={() => goToPredictions(fixture)}
          accessibilityRole="button"
          accessibilityLabel={`${prediction.text}, ${home.name} against ${away.name}`}
        >
          {({ pressed }) => (
            <>
              <PressedHighlight pressed={pressed} />
              <Text style={[styles.prediction, { color: prediction.color }]}>{prediction.text}</Text>
            </>
          )}
        </Pressable>
      </View>
      <View style={styles.line} />
    </View>
  );
}

// The middle column's share of the card's row (clubs 1, middle 1.2, clubs 1).
const CENTRE_SHARE = 1.2 / 3.2;

/**
 * The `flex` of `team` (1) and `centre` (1.2) are the figures behind `CENTRE_SHARE`, so they have
 * to change together. The 32 in `main` is overridden by the fitted size.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  teams: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 8 },
  team: { flex: 1, alignItems: 'center', gap: 6 },
  teamName: { ...rubik(14, 500, Palette.text), textAlign: 'center' },
  centre: { flex: 1.2, alignItems: 'center', justifyContent: 'center', gap: 6 },
  main: rubik(32, 500, Palette.text),
  notice: { ...rubik(20, 400, Palette.red), textAlign: 'center' },
  date: rubik(14, 400, Palette.greyGreen),
  afterNinety: { ...rubik(13, 400, Palette.greyGreen), textAlign: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: Palette.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: rubik(15, 400, Palette.text),
  minute: rubik(15, 400, Palette.red),
  line: { height: 1, backgroundColor: Palette.grey },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: Palette.grey },
  details: rubik(16, 400, Palette.text),
  prediction: rubik(16, 700),
});
