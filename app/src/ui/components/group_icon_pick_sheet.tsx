import { useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useFocusTrap } from '../accessibility/focus_trap';
import { Palette } from '../colors';
import { rubik } from '../typography';
import { LEAGUE_ICONS } from './league_picture';
import { ResponsiveScaler, useScreenSize } from './responsive_scaler';

export interface GroupIconPickSheet {
  /** Opens the sheet; a picked picture is handed to the form and closes it. */
  showGroupIconPickSheet: () => void;
  /** The sheet itself, to be placed in the form. */
  sheet: ReactElement;
}

/** The bottom sheet of the league forms that offers the four league pictures. */
export function useGroupIconPickSheet(onPicked: (iconPath: string) => void): GroupIconPickSheet {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const pick = (iconPath: string) => {
    onPicked(iconPath);
    close();
  };
  return {
    showGroupIconPickSheet: () => setOpen(true),
    // A modal is drawn outside the page's scaled layout, so it lays itself out the same way again.
    sheet: (
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <ResponsiveScaler>
          <SheetContent onClose={close} onPick={pick} />
        </ResponsiveScaler>
      </Modal>
    ),
  };
}

function SheetContent({ onClose, onPick }: { onClose: () => void; onPick: (iconPath: string) => void }) {
  const { width, height } = useScreenSize();
  const pictureSize = width / 5.5;
  const sheet = useRef<View>(null);
  useFocusTrap(sheet, onClose);
  return (
    <View style={styles.fill}>
      <View
        ref={sheet}
        style={[styles.sheet, styles.noOutline, { height: (299 / 958) * height }]}
        role="dialog"
        aria-modal
        aria-label="Upload a League Picture"
        testID="group-icon-pick-sheet"
      >
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Upload a League Picture
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            style={styles.close}
          >
            <Svg width={18} height={18} viewBox="0 0 24 24">
              <Path
                fill={Palette.text}
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              />
            </Svg>
          </Pressable>
        </View>
        <View style={styles.pictures}>
          {LEAGUE_ICONS.map(({ number, path, picture: Picture }) => (
            <Pressable
              key={path}
              accessibilityRole="button"
              accessibilityLabel={`League picture ${number}`}
              onPress={() => onPick(path)}
            >
              <Picture width={pictureSize} height={pictureSize} />
            </Pressable>
          ))}
        </View>
      </View>
      {/* Only a pointer taps the dimmed page; the keyboard has "Close" and Escape. After the sheet,
          so that a modal looking for the first control inside finds the sheet's. */}
      <Pressable style={styles.barrier} onPress={onClose} accessible={false} tabIndex={-1} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    zIndex: 1,
    backgroundColor: '#F5F5F5',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  // The sheet takes the focus only to hand it on to its controls.
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: rubik(16, 700, Palette.text),
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#E7E6E8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictures: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
