import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming, type SharedValue } from 'react-native-reanimated';

import ArrowBack from '../../../../assets/images/arrow_back.svg';
import banner from '../../../../assets/images/world_cup/appbar_banner.png';
import type { Fixture } from '../../../models/fixture';
import { WORLD_CUP_LEAGUE_ID } from '../../../models/league';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { fittedFontSize } from '../fitted_font_size';
import { matchName } from '../match_texts';
import { RemoteImage } from '../remote_image';
import { APP_BAR_TOP_INSET, appBarLayout, logoSize, teamNameTop } from './app_bar_layout';
import { matchStatusLabel, matchStatusView } from './match_status_view';
import { WorldCupColors } from '../world_cup/world_cup_colors';
import { TeamNameAndForm } from './team_name_and_form';

const FADE = { duration: 150 };

export interface AppBarDelegateProps {
  fixture: Fixture;
  width: number;
  height: number;
  /** How far the page has scrolled into the header: 0 expanded, up to 0.2 × height collapsed. */
  shrinkOffset: SharedValue<number>;
  onBack: () => void;
}

/** The World Cup's colours for its own matches, the app's green for every other competition. */
export function appBarGradient(fixture: Fixture): { colors: [string, string]; end: { x: number; y: number } } {
  return fixture.league.id === WORLD_CUP_LEAGUE_ID
    ? { colors: WorldCupColors.gradient, end: { x: 1, y: 0 } }
    : { colors: [Palette.gradientTop, Palette.gradientBottom], end: { x: 0, y: 1 } };
}

/**
 * The match header drawn for the current shrink offset: the clubs' crests slide in and shrink
 * beside the match status, the stadium and the clubs' names fade out. Every size and position is
 * worked out on the UI thread as the page scrolls.
 */
export function AppBarDelegate({ fixture, width, height, shrinkOffset, onBack }: AppBarDelegateProps) {
  const gradient = appBarGradient(fixture);
  const logo = logoSize(width);
  const namesTop = teamNameTop(width, height);

  const frame = useAnimatedStyle(() => ({ height: appBarLayout(shrinkOffset.value, width, height).height }));
  const stadium = useAnimatedStyle(() => ({
    opacity: withTiming(appBarLayout(shrinkOffset.value, width, height).stadiumOpacity, FADE),
  }));
  const teams = useAnimatedStyle(() => ({
    opacity: withTiming(appBarLayout(shrinkOffset.value, width, height).teamOpacity, FADE),
  }));
  const homeLogo = useAnimatedStyle(() => {
    const layout = appBarLayout(shrinkOffset.value, width, height);
    return { left: layout.logoSide, top: layout.logoTop, transform: [{ scale: layout.scale }] };
  });
  const awayLogo = useAnimatedStyle(() => {
    const layout = appBarLayout(shrinkOffset.value, width, height);
    return { right: layout.logoSide, top: layout.logoTop, transform: [{ scale: layout.scale }] };
  });
  const status = useAnimatedStyle(() => {
    const layout = appBarLayout(shrinkOffset.value, width, height);
    return { top: layout.statusTop, transform: [{ scale: layout.scale }] };
  });

  const { home, away } = fixture.teams;
  // Two lines in the middle third of the bar: in large text the stadium's name shrinks to fit them.
  const stadiumSize = fittedFontSize(fixture.stadium, { max: 16, min: 10, boxWidth: width / 3, lines: 2 });
  return (
    <Animated.View style={[styles.header, frame]} testID="match-header">
      <LinearGradient
        colors={gradient.colors}
        start={{ x: 0, y: 0 }}
        end={gradient.end}
        style={StyleSheet.absoluteFill}
        testID="match-header-gradient"
      />
      <View style={styles.bannerBox} pointerEvents="none">
        <Image source={banner} style={{ width, height: 0.3 * height }} resizeMode="contain" />
      </View>
      <View style={[styles.topRow, { top: APP_BAR_TOP_INSET + 0.01 * height }]}>
        <View style={styles.third}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            style={styles.back}
          >
            <ArrowBack width={26} height={26} color={Palette.white} />
          </Pressable>
        </View>
        <Animated.View style={[styles.third, stadium]} testID="stadium-name">
          <Text style={[styles.stadium, { fontSize: stadiumSize }]} numberOfLines={2}>
            {fixture.stadium}
          </Text>
        </Animated.View>
        <View style={styles.third} />
      </View>
      {/* The page's title: the match, read after Back and before its crests and score. */}
      <View style={StyleSheet.absoluteFill} role="heading" aria-label={matchName(fixture)} pointerEvents="box-none">
        <Animated.View style={[styles.placed, { left: 0.068 * width, top: namesTop }, teams]} testID="home-team-name">
          <TeamNameAndForm width={width} height={height} name={home.name} form={home.form} />
        </Animated.View>
        <Animated.View style={[styles.placed, { left: 0.675 * width, top: namesTop }, teams]} testID="away-team-name">
          <TeamNameAndForm width={width} height={height} name={away.name} form={away.form} />
        </Animated.View>
      </View>
      <Animated.View style={[styles.placed, logo, homeLogo]}>
        <RemoteImage uri={home.logo} {...logo} placeholder="crest" accessibilityLabel={`${home.name} crest`} />
      </Animated.View>
      <Animated.View style={[styles.placed, logo, awayLogo]}>
        <RemoteImage uri={away.logo} {...logo} placeholder="crest" accessibilityLabel={`${away.name} crest`} />
      </Animated.View>
      <Animated.View
        style={[styles.placed, styles.status, { left: 0.36 * width, right: 0.36 * width }, status]}
        accessible
        accessibilityLabel={matchStatusLabel(fixture)}
        testID="match-status"
      >
        {matchStatusView(fixture, height, width)}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // First in the page, so read and reached first, and drawn above the content scrolling under it.
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  bannerBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  topRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'flex-start' },
  third: { flex: 1, alignItems: 'center' },
  back: { alignSelf: 'flex-start', marginLeft: 16, padding: 2 },
  stadium: { ...rubik(16, 400, Palette.white), textAlign: 'center' },
  placed: { position: 'absolute' },
  status: { alignItems: 'center' },
});
