import type { FC } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';

import { Palette } from '../colors';
import { display, rubik } from '../typography';
import { fittedFontSize } from './fitted_font_size';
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
  // adjustsFontSizeToFit does nothing on the web: in large text the texts are fitted to their boxes
  // there too, never cut or broken mid-word.
  const titleWidth = (2 * width) / 3;
  const titleSize = displayTitle
    ? fittedFontSize(title, { max: 56, min: 20, boxWidth: titleWidth, characterWidth: DISPLAY_CAPITAL_WIDTH })
    : fittedFontSize(title, { max: 28, min: 20, boxWidth: titleWidth });
  const descriptionWidth = width / 1.6;
  const descriptionSize = fittedFontSize(description, {
    max: 24,
    min: 12,
    boxWidth: descriptionWidth,
    lines: DESCRIPTION_LINES,
  });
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
        <View style={[styles.titleBox, { width: titleWidth }]}>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            accessibilityRole="header"
            style={[displayTitle ? styles.displayTitle : styles.title, { fontSize: titleSize }]}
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
      <View style={[styles.descriptionBox, { width: descriptionWidth, height: height / 5.3 }]}>
        <Text
          adjustsFontSizeToFit
          style={[styles.description, { fontSize: descriptionSize, lineHeight: LINE_HEIGHT * descriptionSize }]}
        >
          {description}
        </Text>
      </View>
    </View>
  );
}

// The display face's capitals are broad, near nine tenths of its size each.
const DISPLAY_CAPITAL_WIDTH = 0.9;
// The description fills at most five lines of its box; its lines stand 1.3 of its size apart.
const DESCRIPTION_LINES = 5;
const LINE_HEIGHT = 1.3;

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
  description: { ...rubik(24, 500, Palette.text), textAlign: 'center' },
});
