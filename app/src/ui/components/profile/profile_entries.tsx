import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
      {/* The row is the control: the drawn switch only shows its position (a platform switch would be a
          second, unnamed control inside it). */}
      <View
        style={[styles.track, value ? styles.trackOn : null]}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="switch-track"
      >
        <View style={styles.thumb} />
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
  // Off: the thumb at the left of a grey track (with a border that holds 3:1); on: at the right of a green one.
  track: {
    width: 40,
    height: 24,
    borderRadius: 12,
    padding: 2,
    borderWidth: 1,
    borderColor: Palette.greyGreen,
    backgroundColor: Palette.grey,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: Palette.green, borderColor: Palette.green, alignItems: 'flex-end' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Palette.white },
  inside: { borderTopWidth: 1, borderTopColor: Palette.lightGrey },
});
