import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import ArrowDown from '../../../assets/images/arrow_down.svg';
import banner from '../../../assets/images/world_cup/expandable_card_banner.png';
import type { Fixture } from '../../models/fixture';
import { type League, WORLD_CUP_LEAGUE_ID } from '../../models/league';
import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { fittedFontSize } from './fitted_font_size';
import { useFollowedFixture } from './followed_fixture';
import { PredictionStatus } from './prediction_status';
import { MatchCard, type MatchNavigation } from './match_card';
import { RemoteImage } from './remote_image';
import { WorldCupColors } from './world_cup/world_cup_colors';
import { useScreenSize } from './responsive_scaler';

export interface ExpandableCardProps extends MatchNavigation {
  /** The whole day's fixtures; the card keeps its own competition's. */
  fixtures: readonly Fixture[];
  league: League;
  /** Scrolls the day list so that the part of it from `top`, `height` high, is in view. */
  keepInView?: (top: number, height: number) => void;
  today?: Date;
}

/** A match card that follows its match live. */
function LiveMatchCard({ fixture, ...props }: MatchNavigation & { fixture: Fixture; today?: Date }) {
  const latest = useFollowedFixture(fixture);
  return <MatchCard fixture={latest} status={<PredictionStatus fixture={latest} />} {...props} />;
}

/** One competition of the day: a header that opens and closes the list of its matches. */
export function ExpandableCard({ fixtures, league, keepInView, ...navigation }: ExpandableCardProps) {
  const { width, height } = useScreenSize();
  const ownFixtures = useMemo(
    () => fixtures.filter((fixture) => fixture.league.id === league.id),
    [fixtures, league.id],
  );
  const isWorldCup = league.id === WORLD_CUP_LEAGUE_ID;
  const [expanded, setExpanded] = useState(false);
  const toggled = useRef(false);
  const toggle = () => {
    toggled.current = true;
    setExpanded((open) => !open);
  };
  // Once the card has its new height, the day list brings it into view.
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (!toggled.current) return;
    toggled.current = false;
    keepInView?.(layout.y, layout.height);
  };

  const textColor = isWorldCup ? Palette.offWhite : Palette.text;
  const nameWidth = 0.4 * width;
  const nameSize = fittedFontSize(league.name, { max: 16, min: 12, boxWidth: nameWidth, lines: 2 });
  const header = (
    <View style={[styles.header, { height: 0.08 * height }]}>
      <RemoteImage uri={league.logo} width={0.077 * width} height={0.077 * width} placeholder="crest" />
      <Text style={[styles.name, { width: nameWidth, fontSize: nameSize, color: textColor }]} numberOfLines={2}>
        {league.name}
      </Text>
      <View style={[styles.arrow, expanded ? styles.arrowUp : null]}>
        <ArrowDown width={35} height={35} color={textColor} />
      </View>
    </View>
  );

  return (
    <View style={styles.card} onLayout={onLayout} testID={`league-card-${league.id}`}>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={league.name}
        aria-expanded={expanded}
        accessibilityHint={expanded ? 'Hides its matches' : 'Shows its matches'}
      >
        {isWorldCup ? (
          <LinearGradient
            colors={WorldCupColors.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            testID="world-cup-header"
          >
            <Image source={banner} style={StyleSheet.absoluteFill} resizeMode="cover" />
            {header}
          </LinearGradient>
        ) : (
          header
        )}
      </Pressable>
      {expanded ? (
        // A tap beside the cards' own buttons closes the list, as a tap on the header does; the
        // keyboard and screen readers have the header for that, so the list is no stop of its own.
        <Pressable onPress={toggle} accessible={false} tabIndex={-1} testID="league-matches">
          {ownFixtures.map((fixture) => (
            <LiveMatchCard key={fixture.id} fixture={fixture} {...navigation} />
          ))}
        </Pressable>
      ) : (
        <View style={styles.line} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    overflow: 'hidden',
    marginHorizontal: 12,
    marginTop: 12,
    ...AppTheme.shadowsStyle,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 14 },
  name: rubik(16, 700),
  arrow: { marginLeft: 'auto' },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  line: { height: 1, backgroundColor: Palette.grey },
});
