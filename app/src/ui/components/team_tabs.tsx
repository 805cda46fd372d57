/*
 * Lets the user switch between the two clubs of a fixture. The choice is held by the caller: it
 * comes in as selected, and a press or the roving-focus hook reports the wanted side through
 * onSelected, so the highlight moves only once the caller passes the new value back. To the hook,
 * home is index 0 and away is index 1.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Fixture } from '../../models/fixture';
import type { Team } from '../../models/team';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { RemoteImage } from './remote_image';
import { useRovingFocus, type OptionProps } from '../accessibility/roving_focus';

export type TeamSide = 'home' | 'away';

export interface TeamTabsProps {
  fixture: Fixture;
  selected: TeamSide;
  /**
   * Also called when the tab that is already selected is pressed: repeats are not filtered here.
   */
  onSelected: (side: TeamSide) => void;
}

/** The two clubs of a fixture as tabs: home (crest, then name) and away (name, then crest). */
export function TeamTabs({ fixture, selected, onSelected }: TeamTabsProps) {
  // These indexes must agree with the option(0) and option(1) calls below: a selected of 'away'
  // gives chosen 1, and choose(1) reports 'away'.
  const roving = useRovingFocus({
    count: 2,
    chosen: selected === 'home' ? 0 : 1,
    choose: (index) => onSelected(index === 0 ? 'home' : 'away'),
    arrows: 'horizontal',
  });
  return (
    <View style={styles.row} accessibilityRole="tablist" {...roving.group}>
      <TeamTab
        team={fixture.teams.home}
        side="home"
        selected={selected === 'home'}
        onPress={() => onSelected('home')}
        focus={roving.option(0)}
      />
      <TeamTab
        team={fixture.teams.away}
        side="away"
        selected={selected === 'away'}
        onPress={() => onSelected('away')}
        focus={roving.option(1)}
      />
    </View>
  );
}

function TeamTab({
  team,
  side,
  selected,
  onPress,
  focus,
}: {
  team: Team;
  side: TeamSide;
  selected: boolean;
  onPress: () => void;
  focus: OptionProps;
}) {
  // Built once and placed by side, which makes the two tabs mirror images.
  const crest = <RemoteImage uri={team.logo} width={24} height={24} placeholder="crest" />;
  return (
    <Pressable
      {...focus}
      accessibilityRole="tab"
      accessibilityLabel={team.name}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, selected ? styles.selectedTab : null]}
    >
      {side === 'home' ? crest : null}
      <Text style={[styles.name, selected ? styles.selectedName : null]} numberOfLines={1}>
        {team.name}
      </Text>
      {side === 'away' ? crest : null}
    </Pressable>
  );
}

/**
 * Both tabs carry the 3-unit bottom border, transparent until selected, so selecting one adds no
 * height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Palette.lightGrey },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: Palette.green },
  name: { ...rubik(14, 400, Palette.greyGreen), flexShrink: 1 },
  selectedName: rubik(14, 500, Palette.text),
});
