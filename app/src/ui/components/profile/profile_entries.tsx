import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { useScreenSize } from '../responsive_scaler';

/** A section title of the profile list. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * One white row of the profile list; without `onPress` it is a plain line (the entry has no
 * action yet), so it is not offered as a button that does nothing.
 */
export function ProfileEntry({ label, onPress, detail }: { label: string; onPress?: () => void; detail?: string }) {
  const { width, height } = useScreenSize();
  const row = [styles.entry, { height: 0.077 * height, paddingHorizontal: 0.03 * width }];
  const text = <Text style={styles.label}>{label}</Text>;
  // A row without an action says what it holds in plain grey, so it does not look like a button.
  if (!onPress)
    return (
      <View style={[row, styles.plain]} accessible accessibilityLabel={detail ? `${label}: ${detail}` : label}>
        <Text style={[styles.label, styles.plainLabel]}>{label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [row, pressed ? styles.pressed : null]}
    >
      {text}
    </Pressable>
  );
}

/** A row with a switch: the whole row toggles it. */
export function ProfileSwitchEntry({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const { width, height } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [
        styles.entry,
        styles.plain,
        { height: 0.077 * height, paddingHorizontal: 0.03 * width },
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
      {/* The row is the control: the switch only shows its position. */}
      <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Switch value={value} trackColor={{ true: Palette.green, false: Palette.grey }} tabIndex={-1} />
      </View>
    </Pressable>
  );
}

/** Rows of one group, with light lines between them and grey lines around the group. */
export function EntryGroup({ children }: { children: ReactNode }) {
  return (
    <View style={styles.group}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={index > 0 ? styles.inside : null}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { ...rubik(16, 700, Palette.black), paddingHorizontal: 16, paddingTop: 20, paddingBottom: 10 },
  entry: { backgroundColor: Palette.white, justifyContent: 'center' },
  pressed: { backgroundColor: Palette.lightGrey },
  label: rubik(16, 500, Palette.black),
  plain: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 12 },
  plainLabel: rubik(16, 400, Palette.text),
  detail: { ...rubik(14, 400, Palette.greyGreen), flexShrink: 1, textAlign: 'right' },
  group: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: Palette.grey },
  inside: { borderTopWidth: 1, borderTopColor: Palette.lightGrey },
});
