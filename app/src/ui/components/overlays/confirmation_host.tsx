/*
 * Draws the one pending confirmation held in `confirmationRequests` as a modal dialog, and nothing
 * while that value is null. The host picks a look from the request's `style` and, for iOS, from
 * its `kind`; each look puts its texts and buttons in the same focus-trapped box over the same
 * dimmed barrier. The shared request is the only open or closed state, so writing null to it is
 * what takes a dialog away. A pressed button clears the request and then runs its callback, while
 * a dismissal only clears it.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFocusTrap } from '../../accessibility/focus_trap';

import { confirmationRequests } from './confirmation_requests';
import type { AndroidConfirmation, ConfirmationAction, IosConfirmation } from './confirmation_types';
import { platformText, scaledLineHeight } from '../../typography';
import { useObservedValue } from './observed_value';

/**
 * Runs no action's `onPress`, not even that of the cancel action, so a caller gets no callback
 * when its dialog is dismissed this way. The listeners are told before `set` returns.
 */
const close = (): void => confirmationRequests.set(null);

/** Closes the dialog first, then answers, so an answer that opens another dialog is not closed. */
const answer = (action: ConfirmationAction) => (): void => {
  close();
  // The action was captured when its button was drawn, so it can still be answered though the
  // request is already null. An action without `onPress` just closes the dialog.
  action.onPress?.();
};

/** Draws the confirmation our own dialog shows (on the web), in the Android or the iOS look. */
export function ConfirmationHost() {
  // The hook has to run before the early return below: hooks must be called on every render, and
  // the subscription is what wakes the host when the next request arrives.
  const request = useObservedValue(confirmationRequests);
  if (!request) return null;
  // Testing `style` also narrows the type: past this line the confirmation is an iOS one, the only
  // sort that has a `kind`.
  if (request.style === 'android') return <AndroidDialog confirmation={request.confirmation} />;
  return request.confirmation.kind === 'actionSheet' ? (
    <IosActionSheet confirmation={request.confirmation} />
  ) : (
    <IosAlert confirmation={request.confirmation} />
  );
}

/**
 * Lays a full-screen dimmed layer under the dialog. The layer is a sibling drawn before the
 * children, not their parent, so a tap on the dialog does not count as a tap on the barrier. With
 * `dismissible` false it still covers the page but a tap on it does nothing.
 */
function Barrier({ dismissible, dim, children }: { dismissible: boolean; dim: string; children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="confirmation">
      {/* Only a pointer taps the dimmed page; the keyboard's way out is Escape. */}
      <Pressable
        testID="confirmation-barrier"
        accessible={false}
        tabIndex={-1}
        aria-hidden
        style={[StyleSheet.absoluteFill, { backgroundColor: dim }]}
        onPress={dismissible ? close : undefined}
      />
      {children}
    </View>
  );
}

/**
 * The box of the dialog, a modal alert dialog named by its title (else its message): the keyboard
 * stays in it while it is open, Escape dismisses it without an answer.
 */
function DialogBox({ name, style, children }: { name: string; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const box = useRef<View>(null);
  // Each look passes through here, so the iOS alert, whose barrier ignores taps, also hands
  // `close` to the trap.
  useFocusTrap(box, close);
  return (
    <View ref={box} role="alertdialog" aria-modal aria-label={name} style={[style, styles.noOutline]}>
      {children}
    </View>
  );
}

const nameOf = ({ title, message }: { title?: string; message?: string }): string => title ?? message ?? '';

/**
 * The centring wrapper fills the screen above the barrier, so it needs `box-none`: without it,
 * taps beside the box would stop at the wrapper and never dismiss the dialog. Buttons keep the
 * order of `actions` and ignore `role`. Their labels serve as React keys, here and in the iOS
 * looks, so labels must differ within one confirmation.
 */
function AndroidDialog({ confirmation }: { confirmation: AndroidConfirmation }) {
  return (
    <Barrier dismissible dim="rgba(0, 0, 0, 0.54)">
      <View style={android.centre} pointerEvents="box-none">
        <DialogBox style={android.dialog} name={nameOf(confirmation)}>
          {confirmation.title ? <Text style={android.title}>{confirmation.title}</Text> : null}
          {confirmation.message ? <Text style={android.message}>{confirmation.message}</Text> : null}
          <View style={android.actions}>
            {confirmation.actions.map((action) => (
              <Pressable key={action.label} accessibilityRole="button" onPress={answer(action)} style={android.action}>
                <Text style={[android.actionLabel, { color: action.color ?? '#2196F3' }]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </DialogBox>
      </View>
    </Barrier>
  );
}

const IOS_BLUE = '#007AFF';
const IOS_RED = '#FF3B30';
/**
 * An action's own `color` is not read here; only the cancel button of the sheet looks at it.
 */
const iosLabelColor = (action: ConfirmationAction): string => (action.role === 'destructive' ? IOS_RED : IOS_BLUE);

function IosAlert({ confirmation }: { confirmation: IosConfirmation }) {
  // Exactly two actions share one row, each growing to half of the 270 wide box, 135, with a
  // divider left of the second. One action, or three and more, stack in full-width rows.
  const sideBySide = confirmation.actions.length === 2;
  return (
    <Barrier dismissible={false} dim="rgba(0, 0, 0, 0.4)">
      <View style={ios.centre} pointerEvents="box-none">
        <DialogBox style={ios.alert} name={nameOf(confirmation)}>
          <View style={ios.alertTexts}>
            {confirmation.title ? <Text style={ios.alertTitle}>{confirmation.title}</Text> : null}
            {confirmation.message ? <Text style={ios.alertMessage}>{confirmation.message}</Text> : null}
          </View>
          <View style={sideBySide ? ios.row : undefined}>
            {confirmation.actions.map((action, index) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                onPress={answer(action)}
                style={[
                  ios.alertAction,
                  sideBySide && index > 0 ? ios.dividerLeft : null,
                  sideBySide ? ios.grow : null,
                ]}
              >
                <Text
                  style={[
                    ios.alertActionLabel,
                    { color: iosLabelColor(action) },
                    action.role === 'preferred' || action.role === 'cancel' ? ios.bold : null,
                  ]}
                >
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </DialogBox>
      </View>
    </Barrier>
  );
}

/**
 * Needs no centring wrapper, as the sheet's own style pins it 8 from the left, right and bottom
 * edges.
 */
function IosActionSheet({ confirmation }: { confirmation: IosConfirmation }) {
  const cancel = confirmation.actions.find((action) => action.role === 'cancel');
  // Compares by identity, so only the first cancel action leaves the group, and without one the
  // group keeps them all. For Keep (cancel) then Remove, the group holds Remove and Keep is drawn
  // below it, whatever its place in the list.
  const others = confirmation.actions.filter((action) => action !== cancel);
  return (
    <Barrier dismissible dim="rgba(0, 0, 0, 0.4)">
      <DialogBox style={ios.sheet} name={nameOf(confirmation)}>
        <View style={ios.group}>
          {confirmation.title || confirmation.message ? (
            <View style={ios.sheetTexts}>
              {confirmation.title ? <Text style={ios.sheetTitle}>{confirmation.title}</Text> : null}
              {confirmation.message ? <Text style={ios.sheetMessage}>{confirmation.message}</Text> : null}
            </View>
          ) : null}
          {others.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              onPress={answer(action)}
              style={[ios.sheetAction, ios.dividerTop]}
            >
              <Text style={[ios.sheetActionLabel, { color: iosLabelColor(action) }]}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
        {cancel ? (
          <Pressable
            accessibilityRole="button"
            onPress={answer(cancel)}
            style={[ios.group, ios.sheetAction, ios.cancel]}
          >
            <Text style={[ios.sheetActionLabel, ios.bold, { color: cancel.color ?? IOS_BLUE }]}>{cancel.label}</Text>
          </Pressable>
        ) : null}
      </DialogBox>
    </Barrier>
  );
}

/**
 * Comes last in the box's style array, so it wins over an outline set by a look's own style.
 */
const styles = StyleSheet.create({
  // The dialog box takes the focus only to hand it on; a ring round the whole box would say nothing.
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
});

/**
 * The 40 of padding round the centre and the 560 limit set the width together: a 400 wide screen
 * gives a 320 wide dialog, a 1000 wide one stops at 560. Buttons have minimum sizes, not fixed
 * ones, so larger text can stretch them.
 */
const android = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    width: '100%',
    maxWidth: 560,
    paddingTop: 24,
    boxShadow: '0px 11px 15px -7px rgba(0, 0, 0, 0.2), 0px 24px 38px 3px rgba(0, 0, 0, 0.14)',
  },
  title: { ...platformText(20, '500', 'rgba(0, 0, 0, 0.87)'), paddingHorizontal: 24, paddingBottom: 16 },
  message: {
    ...platformText(16, undefined, 'rgba(0, 0, 0, 0.6)'),
    lineHeight: scaledLineHeight(24),
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  // Buttons that no longer fit side by side with grown text go onto a second row.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 8 },
  action: {
    minWidth: 64,
    minHeight: 36,
    paddingVertical: 4,
    paddingHorizontal: 8,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  actionLabel: platformText(14, '500'),
});

const HAIRLINE = 'rgba(60, 60, 67, 0.29)';

/**
 * `overflow: 'hidden'` on the alert and the group clips their square rows to the rounded corners.
 * `cancel` must follow `group` in a style array, since its solid white replaces the group's
 * translucent ground.
 */
const ios = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  alert: { width: 270, borderRadius: 14, backgroundColor: 'rgba(242, 242, 242, 0.96)', overflow: 'hidden' },
  alertTexts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 18, alignItems: 'center' },
  alertTitle: { ...platformText(17, '600', '#000000'), textAlign: 'center' },
  alertMessage: { ...platformText(13, undefined, '#000000'), textAlign: 'center', marginTop: 4 },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
  alertAction: {
    minHeight: 44,
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: HAIRLINE,
  },
  alertActionLabel: { ...platformText(17), textAlign: 'center' },
  dividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: HAIRLINE },
  dividerTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  bold: { fontWeight: '600' },
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  group: { borderRadius: 14, backgroundColor: 'rgba(249, 249, 249, 0.96)', overflow: 'hidden' },
  sheetTexts: { paddingHorizontal: 16, paddingVertical: 14, alignItems: 'center' },
  sheetTitle: { ...platformText(13, '600', '#8F8F8F'), textAlign: 'center' },
  sheetMessage: { ...platformText(13, undefined, '#8F8F8F'), textAlign: 'center', marginTop: 4 },
  sheetAction: {
    minHeight: 57,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetActionLabel: { ...platformText(20), textAlign: 'center' },
  cancel: { marginTop: 8, backgroundColor: '#FFFFFF' },
});
