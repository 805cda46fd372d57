import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ScrollViewProps } from 'react-native';

import { Palette } from '../colors';
import { windowClip } from './window_clip';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScaledLayout extends ScreenSize {
  /** How much the layout is magnified to fill the window (below 1: shrunk). */
  scale: number;
}

// The app is a phone's: on any wider window it keeps a phone-wide column, centred.
const COLUMN_WIDTH = 480;

/**
 * The logical screen a page is laid out on, for a window of the given size. Below 480 the page is
 * laid out 480 wide and shrunk to fit; from 480 it is a column 480 wide at its natural size,
 * centred, with the window's own background on either side.
 */
export function scaledLayout(window: ScreenSize): ScaledLayout {
  const scale = Math.min(1, window.width / COLUMN_WIDTH);
  return { width: COLUMN_WIDTH, height: window.height / scale, scale };
}

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * The size of the logical screen that sizes given as fractions of the screen refer to: the
 * scaled layout inside `ResponsiveScaler`, the window outside it.
 */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  return useContext(ScreenSizeContext) ?? window;
}

/** Lays every page out on the logical screen of `scaledLayout`, scaled to a narrower window. */
export function ResponsiveScaler({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const layout = scaledLayout(window);
  return (
    <View style={[styles.window, windowClip]}>
      <View
        style={[
          styles.page,
          { width: layout.width, height: layout.height },
          layout.scale === 1 ? null : { transform: [{ scale: layout.scale }] },
        ]}
      >
        <ScreenSizeContext.Provider value={layout}>{children}</ScreenSizeContext.Provider>
      </View>
    </View>
  );
}

/** A vertical scroll view that bounces at its ends on every platform. */
export function BouncingScrollView(props: ScrollViewProps) {
  return (
    <ScrollView bounces alwaysBounceVertical overScrollMode="always" keyboardShouldPersistTaps="handled" {...props} />
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Palette.windowBackground },
  page: { transformOrigin: 'top', backgroundColor: Palette.pageBackground },
});
