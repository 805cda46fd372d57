import { StyleSheet, Text } from 'react-native';

import { Palette } from '../../colors';
import { rubik } from '../../typography';

export function AccountTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

/** An explanatory text, centred. */
export function AccountText({ children }: { children: string | string[] }) {
  return <Text style={styles.text}>{children}</Text>;
}

/** A question followed by a yellow link, such as "Don’t have an account?" " Sign up". */
export function AccountLinkLine({ question, link, onPress }: { question: string; link: string; onPress: () => void }) {
  return (
    <Text style={styles.line}>
      {question}
      <Text accessibilityRole="link" style={styles.link} onPress={onPress}>
        {link}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...rubik(20, 700, Palette.offWhite), textAlign: 'center' },
  text: { ...rubik(16, 400, Palette.offWhite), textAlign: 'center', lineHeight: 22 },
  line: { fontSize: 14, color: Palette.white, textAlign: 'center' },
  link: { fontSize: 14, color: Palette.yellow },
});
