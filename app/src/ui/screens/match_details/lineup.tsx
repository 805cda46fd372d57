/*
 * Shows one side's line-up at a time, with two tabs to switch between home and away. The shown
 * side is the single piece of state: it picks the underlined tab, the formation on the pitch and
 * the coach below. Presses set it directly, while the roving focus helper works with indices into
 * SIDES and sets it through a callback. A fixture without line-ups gets a placeholder panel
 * instead.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Fixture } from '../../../models/fixture';
import type { Coach } from '../../../models/coach';
import { AppTheme } from '../../app_theme';
import { Palette } from '../../colors';
import { RemoteImage } from '../../components/remote_image';
import { useScreenSize } from '../../components/responsive_scaler';
import { rubik } from '../../typography';
import { EmptyStatePanel } from './empty_state_panel';
import { TeamFormation } from './team_formation';
import { useRovingFocus } from '../../accessibility/roving_focus';

/**
 * The order matters twice: it is the order of the tabs on screen and the meaning of the indices
 * exchanged with useRovingFocus. The values are also the keys used to read teams and lineups.
 */
const SIDES = ['home', 'away'] as const;
type Side = (typeof SIDES)[number];

/** Each club's starting eleven on the pitch, one club at a time (home first), with its coach below. */
export function Lineup({ fixture }: { fixture: Fixture }) {
  const { height } = useScreenSize();
  const [shown, setShown] = useState<Side>('home');
  const roving = useRovingFocus({
    count: SIDES.length,
    chosen: SIDES.indexOf(shown),
    // An index outside SIDES yields undefined, and the fallback then keeps the side already shown.
    choose: (index) => setShown(SIDES[index] ?? shown),
    arrows: 'horizontal',
  });
  const { lineups, teams } = fixture;
  // This return must stay below the hooks above: line-ups can appear on a later render, and React
  // needs the same hooks to run in the same order each time.
  if (!lineups) return <EmptyStatePanel lines={['Lineups will be available', ' once the match starts.']} />;
  // Formation and coach both read lineups[shown], so they change together. The empty view at the
  // end leaves room below the coach in proportion to the screen: 80 on a height of 658.
  return (
    <View testID="lineup">
      <View style={[AppTheme.matchDetailsBoxDecoration, styles.box]}>
        <View style={styles.clubs} accessibilityRole="tablist" {...roving.group}>
          {SIDES.map((side, index) => (
            <Pressable
              key={side}
              {...roving.option(index)}
              style={styles.club}
              onPress={() => setShown(side)}
              accessibilityRole="tab"
              aria-selected={shown === side}
              accessibilityLabel={teams[side].name}
            >
              <Text style={styles.clubName} numberOfLines={1}>
                {teams[side].name}
              </Text>
              <View style={[styles.underline, shown === side ? styles.underlineShown : null]} />
            </Pressable>
          ))}
        </View>
        <TeamFormation lineUp={lineups[shown]} />
      </View>
      <TeamCoach coach={lineups[shown].coach} />
      <View style={{ height: (80 / 658) * height }} />
    </View>
  );
}

/** The shown club's coach: a round photo (empty without one) and the name. */
function TeamCoach({ coach }: { coach: Coach }) {
  const { width } = useScreenSize();
  // The frame is an eighth of the screen width, and the photo is 4 smaller to fit inside the
  // 2-wide border on both sides. At a width of 400 the frame is 50, its radius 25 and the photo
  // 46.
  const frame = width / 8;
  return (
    <View style={[AppTheme.matchDetailsBoxDecoration, styles.coachBox]} testID="team-coach">
      <Text style={styles.coachTitle}>Team Coach</Text>
      <View style={styles.coachRow}>
        <View style={[styles.coachFrame, { width: frame, height: frame, borderRadius: frame / 2 }]}>
          {coach.photo ? (
            <RemoteImage
              uri={coach.photo}
              width={frame - 4}
              height={frame - 4}
              placeholder="portrait"
              round
              accessibilityLabel={`${coach.name}, coach`}
            />
          ) : null}
        </View>
        <Text style={styles.coachName}>{coach.name}</Text>
      </View>
    </View>
  );
}

/**
 * Every tab carries the 2-high underline and only its colour changes, so switching clubs does not
 * shift the layout. The frame's hidden overflow clips its content to the circle.
 */
const styles = StyleSheet.create({
  box: { padding: 8, marginTop: 12 },
  clubs: { flexDirection: 'row', marginBottom: 8 },
  club: { flex: 1, alignItems: 'center', paddingTop: 6 },
  clubName: { ...rubik(12, 700, Palette.text), paddingHorizontal: 4, paddingBottom: 6 },
  underline: { height: 2, alignSelf: 'stretch' },
  underlineShown: { backgroundColor: Palette.green },
  coachBox: { marginTop: 12, padding: 12 },
  coachTitle: { ...rubik(16, 700, Palette.text), marginBottom: 10 },
  coachRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  coachFrame: {
    borderWidth: 2,
    borderColor: Palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  coachName: rubik(16, 400, Palette.text),
});
