import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Palette } from '../../colors';
import { platformText, rubik, scaledLineHeight } from '../../typography';
import { linkProps } from './link_props';
import { useDocumentTitle } from '../../accessibility/document_title';

/** An account screen's title, which names the browser's page too. */
export function AccountTitle({ children }: { children: string }) {
  useDocumentTitle(children);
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
export function AccountLinkLine({
  question,
  link,
  href,
  onPress,
}: {
  question: string;
  link: string;
  href?: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.question}>{question}</Text>
      <TextLink text={link} href={href} onPress={onPress} style={styles.link} />
    </View>
  );
}

/**
 * A tappable text leading to another screen: a link that Tab reaches and Enter follows (on the web
 * to `href`, the screen's address), its touch area at least 24 high without moving the text.
 */
export function TextLink({
  text,
  href,
  onPress,
  style,
}: {
  text: string;
  href?: string;
  onPress: () => void;
  style: TextStyle;
}) {
  return (
    <Pressable {...linkProps(href, onPress)} aria-label={text.trim()} style={styles.touchArea}>
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { ...rubik(20, 700, Palette.offWhite), textAlign: 'center' },
  text: { ...rubik(16, 400, Palette.offWhite), textAlign: 'center', lineHeight: scaledLineHeight(22) },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  question: platformText(14, undefined, Palette.white),
  link: platformText(14, undefined, Palette.yellow),
  touchArea: { paddingVertical: 6, marginVertical: -6 },
});
