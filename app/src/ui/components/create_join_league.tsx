/*
 * Lays out two cards of the same shape, each a title beside a button that pushes its own screen
 * onto the tab's navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { useTabNavigation } from '../navigation/tab_page_props';
import { rubik } from '../typography';
import { ButtonWidget } from './buttons_widgets/button_widget';

/** The two entry cards of the leagues tab: create a league, join one by its code. */
export function CreateJoinLeague({ width, height }: { width: number; height: number }) {
  const navigation = useTabNavigation();
  // A plain function called during render, not a component, so it must not use hooks; the two
  // cards differ just in title, button text and target. Sizes are fractions of the width and
  // height passed in: at 400 by 800 the card is 377.6 wide and its button 76 by 20.
  const card = (title: string, action: string, open: () => void) => (
    <View style={[styles.card, { width: 0.944 * width }]}>
      <Text style={styles.title}>{title}</Text>
      <ButtonWidget
        width={0.19 * width}
        height={0.025 * height}
        color={Palette.yellow}
        text={action}
        textColor={Palette.text}
        fontSize={14}
        onPressed={open}
      />
    </View>
  );
  return (
    <View>
      {card('Create a League', 'Create', () => navigation.push('CreateLeague'))}
      {card('Join a League', 'Join', () => navigation.push('JoinLeague'))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...AppTheme.matchDetailsBoxDecoration,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 18,
    marginTop: 12,
    alignSelf: 'center',
  },
  title: rubik(16, 700, Palette.text),
});
