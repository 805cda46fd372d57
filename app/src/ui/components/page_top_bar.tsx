import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Palette } from '../colors';
import { rubik } from '../typography';
import { fittedFontSize } from './fitted_font_size';
import { useScreenSize } from './responsive_scaler';
import { useDocumentTitle } from '../accessibility/document_title';

// The room the back chevron takes on each side of the centred title.
const TITLE_INSET = 56;

export interface PageTopBarProps {
  title: string;
  titleSize: number;
  height: number;
  onBack: () => void;
  /** The colour of the title and the chevron. */
  color?: string;
  chevronSize?: number;
  /** The bar's own ground and shadow; none for a bar drawn over the page's gradient. */
  decoration?: ViewStyle;
}

/** The top bar of a pushed page: a centred title and a back chevron at the left that closes the page. */
export function PageTopBar({
  title,
  titleSize,
  height,
  onBack,
  color = Palette.text,
  chevronSize = 50,
  decoration,
}: PageTopBarProps) {
  useDocumentTitle(title);
  const { width } = useScreenSize();
  // The title keeps to one line between the chevrons' room: in large text it shrinks to fit.
  const fontSize = fittedFontSize(title, {
    max: titleSize,
    min: Math.min(titleSize, 18),
    boxWidth: width - 2 * TITLE_INSET,
  });
  return (
    <View style={[styles.bar, { height }, decoration]}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[rubik(titleSize, 700, color), styles.title, { fontSize }]}
      >
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8} style={styles.back}>
        <Svg width={chevronSize} height={chevronSize} viewBox="0 0 24 24">
          <Path fill={color} d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
        </Svg>
      </Pressable>
    </View>
  );
}

/** The raised off-white ground of a page's top bar; `elevation` sets how far its shadow falls. */
export function raisedBar(elevation: number, shadowAlpha: number): ViewStyle {
  return {
    backgroundColor: Palette.offWhite,
    borderRadius: 8,
    boxShadow: `0px ${Math.round(elevation / 2)}px ${elevation}px 0px rgba(0, 0, 0, ${shadowAlpha})`,
  };
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', alignItems: 'center', zIndex: 1 },
  title: { textAlign: 'center', paddingHorizontal: TITLE_INSET },
  back: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
