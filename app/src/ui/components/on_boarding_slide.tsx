import type { FC } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';

import { Palette } from '../colors';
import { display, rubik, scaledLineHeight } from '../typography';
import { useScreenSize } from './responsive_scaler';

export interface OnBoardingSlideProps {
  title: string;
  showBack: boolean;
  picture: FC<SvgProps>;
  description: string;
  /** Moves the slide list back one page. */
  onBack: () => void;
  /** Whether the slide is the one in view: the others offer no back button to Tab to. */
  inView: boolean;
  /** The first slide shows the product name in the display face. */
  displayTitle?: boolean;
}

/** One slide of the onboarding: a title row, a picture and a description. */
export function OnBoardingSlide({
  title,
  showBack,
  picture: Picture,
  description,
  onBack,
  inView,
  displayTitle = false,
}: OnBoardingSlideProps) {
  const { width, height } = useScreenSize();
  const side = { width: width / 10 };
  return (
    <View style={styles.slide}>
      <View style={styles.titleRow}>
        <View style={[side, styles.backBox]}>
          {showBack && inView ? (
            <Pressable role="button" aria-label="Back" onPress={onBack} style={styles.backTouchArea}>
              <BackChevron />
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.titleBox, { width: (2 * width) / 3 }]}>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            accessibilityRole="header"
            style={displayTitle ? styles.displayTitle : styles.title}
          >
            {title}
          </Text>
        </View>
        <View style={side} />
      </View>
      <View aria-hidden>
        <Picture width={width / 2.4} height={width / 2.4} />
      </View>
      <View style={{ height: height / 21 }} />
      <View style={[styles.descriptionBox, { width: width / 1.6, height: height / 5.3 }]}>
        <Text adjustsFontSizeToFit style={styles.description}>
          {description}
        </Text>
      </View>
    </View>
  );
}

/** The iOS-style back chevron. */
function BackChevron() {
  return (
    <Svg width={14} height={24} viewBox="0 0 14 24" aria-hidden>
      <Path
        d="M12 2 2 12l10 10"
        fill="none"
        stroke={Palette.text}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  backBox: { alignItems: 'center' },
  // A touch area well past 24 by 24 round the small chevron, without moving it.
  backTouchArea: { padding: 10, margin: -10 },
  titleBox: { alignItems: 'center' },
  displayTitle: { ...display(56, Palette.fieldGreen), textAlign: 'center' },
  title: { ...rubik(28, 500, Palette.text), textAlign: 'center' },
  descriptionBox: { justifyContent: 'flex-start' },
  description: { ...rubik(24, 500, Palette.text), lineHeight: scaledLineHeight(31.2), textAlign: 'center' },
});
