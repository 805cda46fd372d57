import { copyToClipboard } from './clipboard';
import { debugPrint } from '../util/debug_print';
import type { FileShareOutcome, ShareAdapter, SharedFile } from './shared_file';

// The web has no file system: the page keeps its temporary files in memory for as long as it is
// open. Sharing uses the Web Share API where the browser can share files; elsewhere the file is
// downloaded, so the player always gets the picture.

const directory = 'memory:/tmp';
const files = new Map<string, File>();

const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the address to the browser's download; it is not needed after that.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

/** The file downloaded and its text on the clipboard, to paste where the picture goes. */
async function downloadWithText(file: File, text: string): Promise<FileShareOutcome> {
  download(file);
  try {
    await copyToClipboard(text);
  } catch (error) {
    // The picture is the thing shared; a clipboard the browser refuses leaves it downloaded.
    debugPrint('Copying the share text failed', error);
  }
  return 'downloaded';
}

export const share: ShareAdapter = {
  async temporaryDirectory() {
    return directory;
  },

  async writeFile(path, bytes, mimeType): Promise<SharedFile> {
    files.set(path, new File([bytes.slice()], nameOf(path), { type: mimeType }));
    return { path, mimeType };
  },

  async shareFile(file, text, name) {
    const stored = files.get(file.path);
    if (!stored) throw new Error(`There is no file at ${file.path}`);
    // Shared and downloaded under the name it is given, whatever the temporary file is called.
    const data = new File([stored], name, { type: stored.type });
    const shared: ShareData = { files: [data], text };
    if (
      typeof navigator.share !== 'function' ||
      typeof navigator.canShare !== 'function' ||
      !navigator.canShare(shared)
    ) {
      return downloadWithText(data, text);
    }
    try {
      await navigator.share(shared);
      return 'shared';
    } catch (error) {
      // Closing the share sheet without picking anything is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      // Browsers refuse a share that no longer follows the tap (the prediction was written first);
      // the screen is gone by then, so the picture is downloaded rather than silently lost.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return downloadWithText(data, text);
      throw error;
    }
  },

  async shareText(text) {
    const shared: ShareData = { text };
    if (
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(shared))
    ) {
      try {
        await navigator.share(shared);
        return 'shared';
      } catch (error) {
        // Closing the share sheet without picking anything is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        // A refused share falls through to the clipboard, so the text is never lost.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    await copyToClipboard(text);
    return 'copied';
  },
};
