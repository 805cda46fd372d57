/*
 * Switches between live coverage, statistics and line-ups of one fixture through a row of tabs.
 * The selected tab's name is the only state; presses and the roving focus helper both set it, and
 * the matching view is drawn below with the same fixture.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Fixture } from '../../../models/fixture';
import { Palette } from '../../colors';
import { useScreenSize } from '../../components/responsive_scaler';
import { rubik } from '../../typography';
import { Lineup } from './lineup';
import { LiveCoverage } from './live_coverage';
import { Statistics } from './statistics';
import { useRovingFocus } from '../../accessibility/roving_focus';

/**
 * The strings are the tab labels, the selected value and what the conditions below compare with,
 * so renaming one means changing its condition too. Their order gives the indices used by
 * useRovingFocus.
 */
const TABS = ['Live Coverage', 'Statistics', 'Lineup'] as const;
type Tab = (typeof TABS)[number];

/** The three views of the match under the header; a new body opens on the line-ups. */
export function MatchDetailsBody({ fixture }: { fixture: Fixture }) {
  const { width } = useScreenSize();
  const [selected, setSelected] = useState<Tab>('Lineup');
  const roving = useRovingFocus({
    count: TABS.length,
    chosen: TABS.indexOf(selected),
    // An index outside TABS leaves the selection as it is.
    choose: (index) => setSelected(TABS[index] ?? selected),
    arrows: 'horizontal',
  });
  // Only the selected view is mounted, so leaving a tab drops its local state: Lineup, for
  // instance, is back on the home side when reopened. The side margin scales with the screen, 13
  // at a width of 414.
  return (
    <View style={styles.body} testID="match-details-body">
      <View style={styles.tabs} accessibilityRole="tablist" {...roving.group}>
        {TABS.map((tab, index) => {
          // The selected tab gets no press handler, so pressing it again does nothing.
          const isSelected = tab === selected;
          return (
            <Pressable
              key={tab}
              {...roving.option(index)}
              style={styles.tab}
              onPress={isSelected ? undefined : () => setSelected(tab)}
              accessibilityRole="tab"
              aria-selected={isSelected}
            >
              <Text style={[styles.tabText, isSelected ? styles.selectedText : null]}>{tab}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ marginHorizontal: (13 / 414) * width }}>
        {selected === 'Live Coverage' ? <LiveCoverage fixture={fixture} /> : null}
        {selected === 'Statistics' ? <Statistics fixture={fixture} /> : null}
        {selected === 'Lineup' ? <Lineup fixture={fixture} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 8, paddingBottom: 24 },
  tabs: { flexDirection: 'row' },
  // A name grown past its third of the row wraps inside it instead of spilling into the next.
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  tabText: { ...rubik(16, 400, Palette.text), textAlign: 'center' },
  selectedText: { ...rubik(16, 700, Palette.green) },
});
