import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import type { Fixture } from '../../../models/fixture';
import { Palette } from '../../colors';
import { useScreenSize } from '../responsive_scaler';
import { AppBarDelegate } from './app_bar_delegate';
import { expandedAppBarHeight, maxShrinkOffset } from './app_bar_layout';

export interface ScorvoSliverAppBarProps {
  fixture: Fixture;
  /** The back arrow: closes the page. */
  onBack: () => void;
  /** What scrolls under the header. */
  children: ReactNode;
  /** The page's colour below the header. */
  backgroundColor?: string;
  testID?: string;
}

/**
 * A page whose content scrolls under the fixture's pinned collapsing header: 0.3 of the screen
 * high at the top, 0.1 once the page has scrolled 0.2 of the screen. The scroll position drives
 * the header on the UI thread.
 */
export function ScorvoSliverAppBar({
  fixture,
  onBack,
  children,
  backgroundColor = Palette.pageBackground,
  testID,
}: ScorvoSliverAppBarProps) {
  const { width, height } = useScreenSize();
  const shrinkOffset = useSharedValue(0);
  const [viewportHeight, setViewportHeight] = useState(height);
  const onScroll = useAnimatedScrollHandler((event) => {
    shrinkOffset.value = Math.min(Math.max(event.contentOffset.y, 0), maxShrinkOffset(height));
  });
  return (
    <View style={[styles.page, { backgroundColor }]} testID={testID}>
      <AppBarDelegate fixture={fixture} width={width} height={height} shrinkOffset={shrinkOffset} onBack={onBack} />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
        // A short page can still scroll far enough to collapse the header.
        contentContainerStyle={{
          paddingTop: expandedAppBarHeight(height),
          minHeight: viewportHeight + maxShrinkOffset(height),
        }}
        testID="match-page-scroll"
      >
        {children}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
