export interface ConfirmationAction {
  label: string;
  /** iOS: how the action is marked (the cancel action of a sheet stands apart, at the bottom). */
  role?: 'cancel' | 'destructive' | 'preferred';
  /** Android: the label colour of its text button. */
  color?: string;
  onPress?: () => void;
}

/** A confirmation as iOS shows it: an action sheet from the bottom or an alert in the middle. */
export interface IosConfirmation {
  kind: 'actionSheet' | 'alert';
  title?: string;
  message?: string;
  actions: ConfirmationAction[];
}

/** A confirmation as Android shows it: an alert dialog with text buttons, dismissed by a tap outside. */
export interface AndroidConfirmation {
  title?: string;
  message?: string;
  actions: ConfirmationAction[];
}

/** The same question in both platform styles; each platform shows its own. */
export interface PlatformConfirmation {
  ios: IosConfirmation;
  android: AndroidConfirmation;
}
