/*
 * Builds the shared pieces of a league form: a scrolling page shell, a card with the picture and
 * name field, and the submit and discard buttons. The caller owns the form's values: it passes the
 * name controller, icon path and busy flag down and hears of taps through callbacks. The state
 * held here is the controller's text, for a caller that makes one with the hook, and the name
 * field's focus, which affects its border alone. Widths and heights of the main parts are shares
 * of the screen size.
 */
import { leagueNameMaxLength } from '@scorvo/common/profile_fields';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '../app_theme';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { ButtonWidget } from './buttons_widgets/button_widget';
import { DiscardSheet } from './discard_sheet';
import { KeyboardDismissArea } from './keyboard_dismiss_area';
import { LeaguePicture } from './league_picture';
import { PageTopBar, raisedBar } from './page_top_bar';
import { BouncingScrollView, useScreenSize } from './responsive_scaler';

/** The text of a form field and its setter. */
export interface TextController {
  text: string;
  setText: (text: string) => void;
}

/**
 * The initial text counts on the first render only, as with any `useState`, so a later change of
 * `initial` leaves what was typed alone. The returned object is new on each render while `setText`
 * stays the same function, so an effect should depend on the fields rather than on the object.
 */
export function useTextController(initial: string): TextController {
  const [text, setText] = useState(initial);
  return { text, setText };
}

/** As long as the cloud component keeps a league name. */

/** A page of the league forms: its top bar, and content where a tap outside a field closes the keyboard. */
export function LeagueFormPage({
  title,
  onBack,
  children,
  testID,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  testID: string;
}) {
  // The top bar takes 9% of the screen height: 72 on a screen 800 high.
  const { height } = useScreenSize();
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="dark" />
      <PageTopBar title={title} titleSize={32} height={0.09 * height} onBack={onBack} decoration={raisedBar(12, 0.2)} />
      <BouncingScrollView automaticallyAdjustKeyboardInsets>
        <KeyboardDismissArea style={styles.content}>{children}</KeyboardDismissArea>
      </BouncingScrollView>
    </View>
  );
}

export interface LeagueFormCardProps {
  headingSize: number;
  pictureSize: number;
  /**
   * Compared with the paths in `LEAGUE_ICONS`; one that matches none shows the first picture, so
   * the form still draws.
   */
  iconPath: string;
  onPictureTap: () => void;
  name: TextController;
  /** Below the name field (the private checkbox). */
  children?: ReactNode;
}

/** The card of the create and edit forms: the league picture, which opens the picture sheet, and the name. */
export function LeagueFormCard({
  headingSize,
  pictureSize,
  iconPath,
  onPictureTap,
  name,
  children,
}: LeagueFormCardProps) {
  const { width } = useScreenSize();
  // Picks the border colour and nothing else. It lives in the card, so gaining or losing focus
  // does not by itself render the whole page again.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.card, { width: 0.944 * width }]}>
      <Text style={rubik(headingSize, 700, Palette.text)}>League Display Picture</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose the league picture"
        onPress={onPictureTap}
        style={styles.picture}
      >
        <LeaguePicture iconPath={iconPath} size={pictureSize} />
      </Pressable>
      <Text style={styles.nameLabel}>League Name</Text>
      <TextInput
        accessibilityLabel="League Name"
        value={name.text}
        onChangeText={name.setText}
        maxLength={leagueNameMaxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.nameField, { borderColor: focused ? Palette.yellow : FIELD_BORDER }]}
      />
      {children}
    </View>
  );
}

export interface LeagueFormButtonsProps {
  text: string;
  /**
   * While true the main button is replaced by a spinner, so `onPressed` cannot be fired a second
   * time from here. The discard button stays usable.
   */
  busy: boolean;
  onPressed: () => void;
  /** Closes the form once the player confirmed leaving it. */
  onDiscarded: () => void;
}

/** The main button of a league form (a spinner while it works), and "Discard" with its confirmation. */
export function LeagueFormButtons({ text, busy, onPressed, onDiscarded }: LeagueFormButtonsProps) {
  const { width, height } = useScreenSize();
  // Shared by the button and the spinner box that takes its place, so the layout does not jump
  // when `busy` changes. On a 400 by 800 screen both are 338 wide and 44 high.
  const size = { width: 0.845 * width, height: 0.055 * height };
  return (
    <View style={styles.buttons}>
      {busy ? (
        <View style={[size, AppTheme.yellowButtonDecoration, styles.busy]}>
          <ActivityIndicator color={Palette.darkGreen} testID="progress-indicator" />
        </View>
      ) : (
        <ButtonWidget
          {...size}
          color={Palette.yellow}
          text={text}
          textColor={Palette.darkGreen}
          fontSize={18}
          bold
          onPressed={onPressed}
        />
      )}
      <View style={styles.gap} />
      <ButtonWidget
        {...size}
        color={Palette.lightGrey}
        bordered
        text="Discard"
        textColor={Palette.text}
        fontSize={18}
        onPressed={() => DiscardSheet.openDiscardSheet(onDiscarded)}
      />
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading. Reading it in top-level code above this line would throw.
 */
const FIELD_BORDER = '#D0D5D1';

/**
 * The name field's outline has no width, which leaves the border colour as the sign of focus.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { alignItems: 'center', paddingTop: 16, paddingBottom: 32 },
  card: { ...AppTheme.matchDetailsBoxDecoration, padding: 16, alignItems: 'center' },
  picture: { marginVertical: 16 },
  nameLabel: { ...rubik(16, 700, Palette.text), alignSelf: 'flex-start', marginLeft: '2.5%' },
  nameField: {
    ...rubik(16, 400, Palette.text),
    width: '95%',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginTop: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  buttons: { alignItems: 'center', marginTop: 24 },
  busy: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 12 },
});
