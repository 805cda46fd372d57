/*
 * Turns a fixture's events into a timeline of rows. LiveCoverage decides between the kick-off
 * notice and the timeline; LiveAction gets ordered rows from liveCoverageRows and works out the
 * club of each event. EventRow then picks a component by event type, and goals, substitutions and
 * cards share EventLayout, which mirrors the row for the away side and builds its spoken label.
 * Nothing here keeps state, so what is drawn follows from the fixture passed in.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CardIcon from '../../../../assets/images/card.svg';
import GoalIcon from '../../../../assets/images/goal.svg';
import LeftSubstitution from '../../../../assets/images/left_substitution.svg';
import RightSubstitution from '../../../../assets/images/right_substitution.svg';
import type { Fixture } from '../../../models/fixture';
import { EventType, type FixtureEvent } from '../../../models/fixture_event';
import { EmptyStatePanel } from './empty_state_panel';
import { AppTheme } from '../../app_theme';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { liveCoverageRows } from './live_coverage_order';
import { decorative } from '../../components/decorative';

const ICON = 22;

/**
 * The match's events, latest first, split at full time and half-time; before there are any of a
 * match still to start, when coverage begins.
 */
export function LiveCoverage({ fixture }: { fixture: Fixture }) {
  // Both conditions are needed: a match marked NS that already has events shows them, and a match
  // in another status without events goes on to LiveAction. A missing list counts as empty.
  if (fixture.status === 'NS' && (fixture.events ?? []).length === 0)
    return <EmptyStatePanel lines={['Live coverage starts', ' at kick-off.']} />;
  return (
    <View style={styles.coverage} testID="live-coverage">
      <LiveAction fixture={fixture} />
    </View>
  );
}

/**
 * A missing list and an empty one look different here. Without a list there are no rows and the
 * box is empty; an empty list still gives the "Full Time" and "Halftime" separators.
 */
export function LiveAction({ fixture }: { fixture: Fixture }) {
  const { events } = fixture;
  // Sorted once for the body it belongs to.
  const rows = useMemo(() => (events ? liveCoverageRows(events) : []), [events]);
  return (
    <View style={[AppTheme.matchDetailsBoxDecoration, styles.box]}>
      {rows.map((row, index) => {
        // Each separator occurs once in the rows, so a fixed key is enough and lets React keep it
        // in place as events are added around it.
        if (row.kind === 'fullTime') return <FullTime key="full-time" />;
        if (row.kind === 'halfTime') return <HalfTime key="half-time" />;
        // Only a match with the home id counts as home; an event with any other team id is drawn
        // on the away side under the away club's name.
        const home = row.event.teamId === fixture.teams.home.id;
        const team = (home ? fixture.teams.home : fixture.teams.away).name;
        // The key is the row's position, so a new event at the top shifts the keys of those below.
        // The rows hold no state, so they are simply redrawn with the new event's data.
        return <EventRow key={index} event={row.event} home={home} team={team} />;
      })}
    </View>
  );
}

/**
 * Maps the event type to its row. Yellow and red cards share one component and differ by a flag.
 */
function EventRow({ event, home, team }: { event: FixtureEvent; home: boolean; team: string }) {
  const row = { minute: event.elapsed, home, team };
  switch (event.type) {
    case EventType.goal:
      return <Goal {...row} playerName={event.playerName} assistName={event.assistPlayerName} detail={event.detail} />;
    case EventType.substitution:
      return <Substitution {...row} playerName={event.playerName} assistName={event.assistPlayerName} />;
    case EventType.yellowCard:
    case EventType.redCard:
      return <Card {...row} playerName={event.playerName} yellow={event.type === EventType.yellowCard} />;
    // An event of another type still gets a view, of zero height, so it takes up no space in the
    // timeline.
    default:
      return <View style={styles.emptyRow} testID="event-row-empty" />;
  }
}

interface RowProps {
  /**
   * The event's elapsed value, shown and spoken with a minute mark: 45 becomes 45'.
   */
  minute: number;
  home: boolean;
  /** The name of the event's club, which the row shows by its side of the box. */
  team: string;
}

/** One event: minute, icon and texts from the left for the home side, mirrored for the away side. */
function EventLayout({
  minute,
  home,
  team,
  icon,
  kind,
  details,
  children,
}: RowProps & { icon: ReactNode; kind: string; details: readonly (string | null | undefined)[]; children: ReactNode }) {
  // The texts align to the edge their row starts from, since reversing the row moves the block but
  // does not align the lines inside it.
  const texts = <View style={[styles.texts, { alignItems: home ? 'flex-start' : 'flex-end' }]}>{children}</View>;
  // The row is one accessibility element, so its label has to carry everything the texts say.
  // Missing details are filtered out before joining, which avoids stray commas: a penalty without
  // an assist reads as "Goal", club, minute, scorer, "Penalty".
  return (
    <View
      style={[styles.row, { flexDirection: home ? 'row' : 'row-reverse' }]}
      accessible
      accessibilityLabel={[kind, team, `${minute}'`, ...details].filter(Boolean).join(', ')}
      testID="event-row"
    >
      <Text style={styles.minute}>{`${minute}'`}</Text>
      <View {...decorative}>{icon}</View>
      {texts}
    </View>
  );
}

function Goal({
  playerName,
  assistName,
  detail,
  ...row
}: RowProps & { playerName: string; assistName: string | undefined; detail: string }) {
  // The comparison is exact and case-sensitive; any other detail text adds nothing to the row.
  const penalty = detail === 'Penalty';
  // Repeats the visible texts in the same order for the spoken label, so a line added below needs
  // its entry here too.
  const details = [playerName, assistName ? `Assist by ${assistName}` : null, penalty ? 'Penalty' : null];
  return (
    <EventLayout {...row} icon={<GoalIcon width={ICON} height={ICON} />} kind="Goal" details={details}>
      <Text style={styles.name}>{playerName}</Text>
      {assistName ? <Text style={styles.small}>{`Assist by ${assistName}`}</Text> : null}
      {penalty ? <Text style={styles.small}>Penalty</Text> : null}
    </EventLayout>
  );
}

/** The player coming on in green above the one going off in red; a feed that left the second name out shows the first alone. */
function Substitution({
  playerName,
  assistName,
  ...row
}: RowProps & { playerName: string; assistName: string | undefined }) {
  // The icon is chosen by side to go with the mirrored row.
  const Icon = row.home ? LeftSubstitution : RightSubstitution;
  return (
    <EventLayout
      {...row}
      icon={<Icon width={ICON} height={ICON} />}
      kind="Substitution"
      details={[playerName, assistName]}
    >
      <Text style={[styles.name, styles.comingOn]}>{playerName}</Text>
      {assistName ? <Text style={[styles.name, styles.goingOff]}>{assistName}</Text> : null}
    </EventLayout>
  );
}

/**
 * The flag decides both the tint of the one shared icon and the wording, which serves as spoken
 * kind and as visible text, so the card's colour is never the only sign.
 */
function Card({ playerName, yellow, ...row }: RowProps & { playerName: string; yellow: boolean }) {
  const kind = yellow ? 'Yellow Card' : 'Red Card';
  return (
    <EventLayout
      {...row}
      icon={<CardIcon width={ICON} height={ICON} color={yellow ? Palette.yellow : Palette.red} />}
      kind={kind}
      details={[playerName]}
    >
      <Text style={styles.name}>{playerName}</Text>
      <Text style={styles.small}>{kind}</Text>
    </EventLayout>
  );
}

/**
 * The two lines share the width left over by the text equally, which keeps the text centred.
 */
function Separator({ text }: { text: string }) {
  return (
    <View style={styles.separator} accessibilityRole="header" testID="coverage-separator">
      <View style={styles.line} />
      <Text style={styles.separatorText}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

const HalfTime = () => <Separator text="Halftime" />;
const FullTime = () => <Separator text="Full Time" />;

/**
 * The minimum width of the minute lines up the icons of rows with short and long minutes, and
 * flexShrink lets a long name wrap instead of pushing out of the box.
 */
const styles = StyleSheet.create({
  coverage: { alignSelf: 'stretch', marginTop: 12 },
  box: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  emptyRow: { height: 0 },
  minute: { ...rubik(14, 700, Palette.text), minWidth: 30 },
  texts: { flexShrink: 1 },
  name: rubik(12, 400, Palette.text),
  small: rubik(10, 400, Palette.greyGreen),
  comingOn: { color: Palette.green },
  goingOff: { color: Palette.red },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  line: { flex: 1, height: 2, backgroundColor: Palette.lightGrey },
  separatorText: rubik(12, 400, Palette.text),
});
