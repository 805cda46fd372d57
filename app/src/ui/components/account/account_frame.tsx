/*
 * Lays out an account screen as a scrolling, centred column over a full-size gradient, with the
 * caller's children below the word mark. The frame's padding and the spacers between children both
 * scale with the height from useScreenSize.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import Wordmark from '../../../../assets/images/scorvo_landscape.svg';
import { Palette } from '../../colors';
import { BouncingScrollView, useScreenSize } from '../responsive_scaler';

/** The frame of every account screen: the green gradient, the word mark, and content that scrolls. */
export function AccountFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const { height } = useScreenSize();
  // The outer view carries the picture's label and the inner one is hidden, so a screen reader
  // announces the word mark once.
  return (
    <LinearGradient colors={[Palette.gradientTop, Palette.gradientBottom]} style={styles.fill} testID={testID}>
      <StatusBar style="light" />
      <BouncingScrollView
        style={styles.fill}
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[styles.content, { paddingTop: 0.071 * height, paddingBottom: 0.04 * height }]}
      >
        <View accessible role="img" aria-label="Scorvo">
          <View aria-hidden>
            <Wordmark width={197} height={54} />
          </View>
        </View>
        {children}
      </BouncingScrollView>
    </LinearGradient>
  );
}

/** Vertical space as a fraction of the screen height. */
export function Gap({ fraction }: { fraction: number }) {
  const { height } = useScreenSize();
  // A fraction of 0.05 on a screen 800 high gives a gap of 40.
  return <View style={{ height: fraction * height }} />;
}

/**
 * flexGrow lets short content fill the scroll view while longer content still scrolls; the
 * transparent background keeps the gradient visible.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', backgroundColor: 'transparent' },
});
