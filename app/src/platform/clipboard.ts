import * as Clipboard from 'expo-clipboard';

// expo-clipboard serves phones and the web alike (the browser's clipboard, or the older copy
// command where the page may not use it), so one file does for both.

/** Puts `text` on the device's clipboard; fails when the clipboard refused it. */
export async function copyToClipboard(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard could not be written');
}
