/*
 * Draws the title bar and leaves the World Cup screens through the cubit from the surrounding
 * scope, not through a navigation call of its own. It needs that scope above it to find the cubit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import BackArrow from '../../../../assets/icons/back_arrow.svg';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { useWorldCupScreenCubit } from '../../navigation/world_cup_screen_scope';

/** The World Cup screens' top bar: a back arrow to the tabs, which keeps nothing, and the title. */
export function WorldCupTopBar() {
  const worldCupScreenCubit = useWorldCupScreenCubit();
  // The empty view at the end is as wide as the back button, 44, so the title is centred on the
  // bar and not on the space left beside the arrow.
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={() => worldCupScreenCubit.showBottomNavBarScreen()}
        style={styles.back}
        testID="world-cup-back"
      >
        <BackArrow width={26} height={26} color={Palette.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Qatar World Cup
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Palette.offWhite,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...rubik(20, 700, Palette.text), flex: 1, textAlign: 'center' },
});
