import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { Fixture } from '../../models/fixture';
import type { SidesPrediction } from '../../models/prediction';
import type { Team } from '../../models/team';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { counted } from '../counted';
import { RemoteImage } from './remote_image';
import { useScreenSize } from './responsive_scaler';

/** Called with the card's title and the box's new text. */
export type PredictionBoxChanged = (title: string, text: string) => void;

export interface PredictionCardProps {
  title: string;
  fixture: Fixture;
  points: number;
  /** What the player stored for this kind before, or null. */
  stored: SidesPrediction | null;
  /** What the player had typed before the page was reloaded; ahead of the stored values. */
  typed?: { home: string | undefined; away: string | undefined };
  onHomeChanged: PredictionBoxChanged;
  onAwayChanged: PredictionBoxChanged;
}

const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/** One kind of two numbers to predict: a box for each team, prefilled from a stored prediction. */
export function PredictionCard({
  title,
  fixture,
  points,
  stored,
  typed,
  onHomeChanged,
  onAwayChanged,
}: PredictionCardProps) {
  const { width } = useScreenSize();
  const [home, setHome] = useState(() => typed?.home ?? (stored ? String(stored.home) : ''));
  const [away, setAway] = useState(() => typed?.away ?? (stored ? String(stored.away) : ''));

  // The values shown at first count as entered, so that "Predict" sends stored values again untouched.
  useEffect(() => {
    if (home !== '') onHomeChanged(title, home);
    if (away !== '') onAwayChanged(title, away);
    // Reported once, as the card first shows them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeHome = (text: string) => {
    const digits = onlyDigits(text);
    setHome(digits);
    onHomeChanged(title, digits);
  };
  const changeAway = (text: string) => {
    const digits = onlyDigits(text);
    setAway(digits);
    onAwayChanged(title, digits);
  };

  const { home: homeTeam, away: awayTeam } = fixture.teams;
  return (
    <View style={[styles.card, { width: 0.92 * width }]} testID={`prediction-card-${title}`}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Predict {title} result
        </Text>
        <Text style={styles.points}>{counted(points, 'Point')}</Text>
      </View>
      <View style={styles.body}>
        <TeamColumn team={homeTeam} width={0.26 * width} />
        <NumberBox value={home} onChangeText={changeHome} label={`${title}, ${homeTeam.name}`} />
        <Text style={styles.separator}>:</Text>
        <NumberBox value={away} onChangeText={changeAway} label={`${title}, ${awayTeam.name}`} />
        <TeamColumn team={awayTeam} width={0.26 * width} />
      </View>
    </View>
  );
}

function TeamColumn({ team, width }: { team: Team; width: number }) {
  return (
    <View style={[styles.team, { width }]}>
      <RemoteImage uri={team.logo} width={40} height={40} placeholder="crest" />
      <Text style={styles.teamName} numberOfLines={2}>
        {team.name}
      </Text>
    </View>
  );
}

function NumberBox({
  value,
  onChangeText,
  label,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={label}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={2}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.box, focused ? styles.focusedBox : null]}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    ...new AppTheme().cardDecoration,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 12,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  title: { ...rubik(15, 500, Palette.text), flexShrink: 1 },
  points: { ...rubik(14, 500, Palette.greyGreen), marginLeft: 8 },
  body: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  team: { alignItems: 'center' },
  teamName: { ...rubik(13, 400, Palette.text), textAlign: 'center', marginTop: 6 },
  separator: rubik(22, 700, Palette.text),
  box: {
    ...rubik(20, 500, Palette.text),
    width: 45,
    height: 45,
    padding: 0,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: Palette.grey,
    borderRadius: 8,
    backgroundColor: Palette.pageBackground,
    // The box's own border shows focus; the browser's ring would draw a second frame.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focusedBox: { borderColor: Palette.green, borderWidth: 2 },
});
