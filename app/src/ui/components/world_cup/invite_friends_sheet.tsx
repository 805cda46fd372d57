import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { SlideInDown } from 'react-native-reanimated';

import { useFocusTrap } from '../../accessibility/focus_trap';
import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { PressedHighlight } from '../buttons_widgets/pressed_highlight';
import { useScreenSize } from '../responsive_scaler';
import { WorldCupColors } from './world_cup_colors';

export interface InviteFriendsSheetProps {
  visible: boolean;
  onShare: () => void;
  onDecline: () => void;
  /** Closed by a tap outside or the back button: nothing is submitted. */
  onDismiss: () => void;
}

/** The sheet that ends a prediction: share the tree with friends, or just submit. */
export function InviteFriendsSheet({ visible, onShare, onDecline, onDismiss }: InviteFriendsSheetProps) {
  const { height } = useScreenSize();
  const button = (label: string, color: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { height: 0.056 * height, backgroundColor: color }]}
    >
      {({ pressed }) => (
        <>
          <PressedHighlight pressed={pressed} />
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.frame}>
        <SheetBox onEscape={onDismiss}>
          <Animated.View
            entering={SlideInDown.duration(250)}
            style={[styles.sheet, { minHeight: 0.21 * height }]}
            testID="invite-friends-sheet"
            accessibilityViewIsModal
            role="dialog"
            aria-modal
            aria-label="Share Prediction Tree"
          >
            <Text style={styles.title} accessibilityRole="header">
              Share Prediction Tree
            </Text>
            {button('Share', WorldCupColors.action, onShare)}
            {button('No Thank You', WorldCupColors.decline, onDecline)}
          </Animated.View>
        </SheetBox>
        {/* Only a pointer taps the dimmed page; the keyboard closes the sheet with Escape. After
            the sheet, so that a modal looking for the first control inside finds the sheet's. */}
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          testID="sheet-backdrop"
        />
      </View>
    </Modal>
  );
}

/** The keyboard's hold on the sheet while it is shown; it mounts with the sheet. */
function SheetBox({ onEscape, children }: { onEscape: () => void; children: ReactNode }) {
  const box = useRef<View>(null);
  useFocusTrap(box, onEscape);
  return (
    <View ref={box} style={styles.box}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Takes the focus only to hand it on to the buttons.
  box: { width: '100%', zIndex: 1, outlineStyle: 'solid', outlineWidth: 0 },
  frame: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    width: '100%',
    backgroundColor: Palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 20,
    gap: 12,
  },
  title: { ...rubik(18, 700, Palette.text), textAlign: 'center', marginBottom: 4 },
  button: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: rubik(16, 700, Palette.text),
});
