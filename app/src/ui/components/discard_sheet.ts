import { Palette } from '../colors';
import { showConfirmation } from './overlays/confirmation';

/** Confirms leaving a screen with unsaved changes, in the platform's own style. */
export class DiscardSheet {
  /** `closeScreen` closes the screen that asked, once the user chose to discard. */
  static openDiscardSheet(closeScreen: () => void): void {
    showConfirmation({
      ios: {
        kind: 'actionSheet',
        title: 'Are you sure you want to do discard changes?',
        actions: [
          { label: 'Discard', role: 'destructive', onPress: closeScreen },
          { label: 'Cancel', role: 'cancel', color: Palette.text },
        ],
      },
      android: {
        message: 'Are you sure you want to discard changes?',
        actions: [
          { label: 'Cancel', color: Palette.text },
          { label: 'Discard', color: Palette.red, onPress: closeScreen },
        ],
      },
    });
  }
}
