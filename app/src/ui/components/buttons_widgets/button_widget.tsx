import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { PressedHighlight } from './pressed_highlight';

export interface ButtonWidgetProps {
  height: number;
  width: number;
  color: string;
  /** A 1-pixel grey border. */
  bordered?: boolean;
  text: string;
  textColor: string;
  fontSize: number;
  bold?: boolean;
  /** Without it the button is drawn disabled and does nothing. */
  onPressed?: () => void;
  testID?: string;
}

/**
 * The general button: a filled rounded box with a centred label, on one line at the reader's usual
 * font size; in large text the box grows to hold its label, which wraps between words.
 */
export function ButtonWidget({
  height,
  width,
  color,
  bordered = false,
  text,
  textColor,
  fontSize,
  bold = false,
  onPressed,
  testID,
}: ButtonWidgetProps) {
  const enabled = onPressed !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      // The aria form: the web build reads it, where it ignores accessibilityState.
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPressed}
      style={[
        styles.button,
        { minHeight: height, minWidth: width, backgroundColor: enabled ? color : DISABLED_FILL },
        bordered ? styles.bordered : null,
        enabled ? styles.raised : null,
      ]}
    >
      {({ pressed }) => (
        <>
          <PressedHighlight pressed={pressed} />
          <Text
            style={[rubik(fontSize, bold ? 700 : 400), styles.label, { color: enabled ? textColor : DISABLED_LABEL }]}
          >
            {text}
          </Text>
        </>
      )}
    </Pressable>
  );
}

// The toolkit's disabled look: a faint fill and a faded label.
const DISABLED_FILL = 'rgba(31, 31, 31, 0.12)';
const DISABLED_LABEL = 'rgba(31, 31, 31, 0.38)';

const styles = StyleSheet.create({
  button: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bordered: { borderWidth: 1, borderColor: Palette.grey },
  label: { textAlign: 'center', paddingHorizontal: 4 },
  raised: { boxShadow: '0px 1px 4px 0px rgba(0, 0, 0, 0.16)' },
});
