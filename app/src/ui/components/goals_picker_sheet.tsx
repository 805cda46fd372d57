/*
 * A host component holds one piece of state, the picking in progress, and passes a `show` function
 * down through context. Calling that function stores the player and the caller's callback, which
 * mounts a fresh sheet that presents itself. The sheet keeps its own count and hands player and
 * count to the callback on "Proceed". Its buttons and Escape dismiss the modal, and the modal's
 * dismissal callback then clears the host's state, which unmounts the sheet.
 */
import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerInfo } from '../../models/player_info';
import { Palette } from '../colors';
import { rubik, scaledLineHeight } from '../typography';
import { ButtonWidget } from './buttons_widgets/button_widget';
import { useScreenSize } from './responsive_scaler';
import { useFocusTrap } from '../accessibility/focus_trap';

/** Called with the player and the goals chosen, when the player taps "Proceed". */
export type GoalsChosen = (player: PlayerInfo, goals: number) => void;

type ShowPicker = (player: PlayerInfo, onProceed: GoalsChosen) => void;

/**
 * What one open sheet works from; null in its place means that no sheet is mounted.
 */
interface Picking {
  /** Each opening is a fresh sheet, so its counter starts at 1 again. */
  opening: number;
  player: PlayerInfo;
  /**
   * Kept beside the player so that the answer goes to the caller that opened this very sheet.
   */
  onProceed: GoalsChosen;
}

/**
 * The null default lets the hook tell a missing host from a real function.
 */
const PickerContext = createContext<ShowPicker | null>(null);

/** Opens the goals picker for a player; needs a `GoalsPickerHost` above. */
export function useGoalsPicker(): ShowPicker {
  const show = useContext(PickerContext);
  // Throws while the calling component renders, so a misplaced caller shows up at once and not at
  // the first tap.
  if (!show) throw new Error('useGoalsPicker needs a GoalsPickerHost above it');
  return show;
}

/** Holds the one goals picker that every avatar below it opens. */
export function GoalsPickerHost({ children }: { children: ReactNode }) {
  const [picking, setPicking] = useState<Picking | null>(null);
  // A ref, because the number only feeds the sheet's key and needs no render of its own. It
  // outlives each sheet, so the first opening is 1, the next 2, and no key comes back while the
  // host stays mounted.
  const openings = useRef(0);
  // The empty dependency list gives `show` one identity for the host's whole life, so opening or
  // closing the sheet does not re-render the context's readers. That works because the function
  // touches nothing but a state setter and a ref.
  const show = useCallback<ShowPicker>(
    (player, onProceed) => setPicking({ opening: ++openings.current, player, onProceed }),
    [],
  );
  // The opening number as key makes React replace the sheet when another player is shown while one
  // is still up; without it the old count would carry over to the new player.
  return (
    <PickerContext.Provider value={show}>
      {children}
      {picking ? <GoalsPickerSheet key={picking.opening} picking={picking} onClosed={() => setPicking(null)} /> : null}
    </PickerContext.Provider>
  );
}

/**
 * Index 0 is the open sheet's only stop, as its height follows its content, and -1 is closed, so
 * the dimming fades between these two. Defined outside the component to keep one identity; a new
 * function at each render would remount the backdrop.
 */
const Backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    pressBehavior="close"
    accessibilityLabel="Close"
  />
);

// The sheet's own frame names itself a slider ("Bottom Sheet") that has no value and holds buttons;
// the dialog inside it is what a screen reader needs, so the frame, its ground and handle say nothing.
const SheetGround = ({ style, pointerEvents }: BottomSheetBackgroundProps) => (
  <View style={[styles.ground, style]} pointerEvents={pointerEvents} />
);
/**
 * The sheet's props are spread first so that the values after them win over what it passes in.
 */
const SheetHandle = (props: BottomSheetHandleProps) => (
  <BottomSheetHandle
    {...props}
    indicatorStyle={styles.handle}
    accessible={false}
    accessibilityRole={null}
    accessibilityLabel={null}
  />
);

/**
 * The modal sheet asking how many goals the player will score. Only "Proceed" reports; closing it
 * any other way (Cancel, dragging it down, tapping the dimmed page, Escape) changes nothing.
 */
function GoalsPickerSheet({ picking, onClosed }: { picking: Picking; onClosed: () => void }) {
  // The two action buttons take 0.4 of this width each. At 400 that is 160 + 160 plus the gap of
  // 16, or 336, inside the 352 left by the side paddings of 24; the row stops fitting below a
  // width of 320.
  const { width } = useScreenSize();
  const sheet = useRef<BottomSheetModal>(null);
  // The count never goes below 1 and has no upper limit. The counter buttons pass updater
  // functions, so quick taps add up: from 2, two taps on minus give 1 and then stay at 1.
  const [goals, setGoals] = useState(1);
  // Only starts the closing; the sheet stays mounted until the modal reports that it is dismissed.
  const close = () => sheet.current?.dismiss();
  // A `BottomSheetModal` draws nothing until it is presented, so mounting alone would show no
  // sheet. The empty list runs this once per opening.
  useEffect(() => sheet.current?.present(), []);

  // The callback runs before the sheet closes, so if it throws, the sheet stays open with its
  // count.
  const proceed = () => {
    picking.onProceed(picking.player, goals);
    close();
  };
  // Puts the counter back to 1 as the sheet goes away and reports nothing.
  const cancel = () => {
    setGoals(1);
    close();
  };

  return (
    <BottomSheetModal
      ref={sheet}
      onDismiss={onClosed}
      enablePanDownToClose
      enableDynamicSizing
      backdropComponent={Backdrop}
      backgroundComponent={SheetGround}
      handleComponent={SheetHandle}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <BottomSheetView>
        <PickerDialog onEscape={close}>
          <Text style={styles.title} accessibilityRole="header">
            {'Predict Goal Scorers\n'}
          </Text>
          <Text style={styles.sentence}>
            You have chosen <Text style={styles.name}>{picking.player.name}</Text>
            {' please write in the\nnumber of goals you predict him to score'}
          </Text>
          <View style={styles.counterRow}>
            <CounterButton
              sign="−"
              label="One goal fewer"
              onPress={() => setGoals((count) => (count > 1 ? count - 1 : count))}
            />
            <Text
              style={styles.counter}
              accessibilityLiveRegion="polite"
              accessibilityLabel={`${goals} ${goals === 1 ? 'goal' : 'goals'}`}
              testID="goals-counter"
            >
              {goals}
            </Text>
            <CounterButton sign="+" label="One goal more" onPress={() => setGoals((count) => count + 1)} />
          </View>
          <View style={styles.actions}>
            <ButtonWidget
              height={48}
              width={0.4 * width}
              color={Palette.white}
              bordered
              text="Cancel"
              textColor={Palette.text}
              fontSize={16}
              onPressed={cancel}
            />
            <ButtonWidget
              height={48}
              width={0.4 * width}
              color={Palette.yellow}
              text="Proceed"
              textColor={Palette.darkGreen}
              fontSize={16}
              bold
              onPressed={proceed}
            />
          </View>
        </PickerDialog>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/** The sheet's content; it mounts only once the sheet is shown, which is when the keys apply. */
function PickerDialog({ onEscape, children }: { onEscape: () => void; children: ReactNode }) {
  const dialog = useRef<View>(null);
  // Escape gets the plain `close`, so it dismisses the sheet without calling the player's
  // callback.
  useFocusTrap(dialog, onEscape);
  return (
    <View
      ref={dialog}
      role="dialog"
      aria-modal
      aria-label="Predict Goal Scorers"
      style={styles.content}
      testID="goals-picker"
    >
      {children}
    </View>
  );
}

/**
 * The sign is only drawn; the label is what a screen reader speaks, since a bare "−" would not say
 * what is counted.
 */
function CounterButton({ sign, label, onPress }: { sign: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.counterButton, pressed ? styles.pressed : null]}
    >
      <Text style={styles.sign}>{sign}</Text>
    </Pressable>
  );
}

/**
 * The minimum width of the counter keeps the round buttons from shifting as digits of different
 * widths come and go. The zero-width outline on the content stops a browser from drawing a focus
 * ring around the dialog.
 */
const styles = StyleSheet.create({
  handle: { backgroundColor: Palette.grey, width: 48 },
  ground: { backgroundColor: Palette.white, borderRadius: 15 },
  content: { paddingHorizontal: 24, paddingBottom: 32, alignItems: 'center', outlineStyle: 'solid', outlineWidth: 0 },
  title: { ...rubik(20, 700, Palette.text), textAlign: 'center', marginTop: 4 },
  sentence: { ...rubik(15, 400, Palette.text), textAlign: 'center', lineHeight: scaledLineHeight(22) },
  name: rubik(15, 700, Palette.text),
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 28, marginVertical: 24 },
  counterButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.lightGrey,
  },
  pressed: { backgroundColor: Palette.grey },
  sign: rubik(26, 500, Palette.text),
  counter: { ...rubik(36, 700, Palette.text), minWidth: 48, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 16 },
});
