import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Stop, Text as SvgText } from 'react-native-svg';

import { FontFamily } from '../../typography';
import { PressedHighlight } from '../buttons_widgets/pressed_highlight';
import { fittedFontSize } from '../fitted_font_size';
import { useScreenSize } from '../responsive_scaler';
import { WorldCupColors } from './world_cup_colors';

const [BANNER_NAVY, BANNER_RASPBERRY] = WorldCupColors.gradient;
const PALE_GOLD = '#F6E7B4';

/** A button of the World Cup banner: pale gold to white, its label in the banner's gradient. */
export function BannerButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const { width, height } = useScreenSize();
  const buttonWidth = 0.68 * width;
  // A drawn label does not wrap: in large text it shrinks to fit the button, which is tall enough for it.
  const labelSize = fittedFontSize(label, { max: 16, min: 12, boxWidth: buttonWidth - 24 });
  const buttonHeight = Math.max(40, 0.05 * height, 2 * labelSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={[styles.button, { width: buttonWidth, height: buttonHeight }]}
    >
      {({ pressed }) => (
        <>
          <LinearGradient
            colors={[PALE_GOLD, '#FFFFFF']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          {/* In a view of its own, so that it is drawn above the gradient on the web too. */}
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Svg width={buttonWidth} height={buttonHeight}>
              <Defs>
                <SvgGradient id="banner-label" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={BANNER_NAVY} />
                  <Stop offset="1" stopColor={BANNER_RASPBERRY} />
                </SvgGradient>
              </Defs>
              <SvgText
                x={buttonWidth / 2}
                y={buttonHeight / 2 + labelSize * 0.35}
                textAnchor="middle"
                fontFamily={FontFamily.bold}
                fontSize={labelSize}
                fill="url(#banner-label)"
              >
                {label}
              </SvgText>
            </Svg>
          </View>
          <PressedHighlight pressed={pressed} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
});
