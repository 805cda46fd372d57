import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ScrollViewProps } from 'react-native';

import { windowClip } from './window_clip';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScaledLayout extends ScreenSize {
  /** How much the layout is magnified to fill the window (below 1: shrunk). */
  scale: number;
}

const MIN_WIDTH = 480;
const MAX_WIDTH = 1200;
const TABLET = 800;
const DESKTOP = 1000;

/**
 * The logical screen a page is laid out on, for a window of the given size. Below 480 the page is
 * laid out 480 wide and shrunk to fit (the default scaling); from 480 ("MOBILE") it is laid out at
 * the window's width; from 800 ("TABLET") it is laid out 800 wide and magnified; from 1000
 * ("DESKTOP") it is laid out at the window's width again, at most 1200, centred at the top.
 */
export function scaledLayout(window: ScreenSize): ScaledLayout {
  let width = Math.min(window.width, MAX_WIDTH);
  let scale = 1;
  if (window.width < MIN_WIDTH || (window.width >= TABLET && window.width < DESKTOP)) {
    width = window.width < MIN_WIDTH ? MIN_WIDTH : TABLET;
    scale = window.width / width;
  }
  return { width, height: window.height / scale, scale };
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

/** Lays every page out on the logical screen of `scaledLayout` and scales it to the window. */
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
  window: { flex: 1, alignItems: 'center' },
  page: { transformOrigin: 'top' },
});
