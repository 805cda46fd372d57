import { storeLinks } from '../../../app_settings';
import { share } from '../../../platform/share';
import type { SharedFile } from '../../../platform/shared_file';

/** The text that goes with a shared prediction picture. */
function worldCupShareText(): string {
  const links = storeLinks();
  return [
    'Check out my prediction for the World Cup 2022. Challenge me on Scorvo!',
    `Google Play: ${links.googlePlay}`,
    `App Store: ${links.appStore}`,
  ].join('\n');
}

/**
 * Writes the picture to "tmp.jpg" in the temporary directory, replacing the last one. The bytes
 * are PNG-encoded whatever the name says, and the file is typed as such.
 */
export async function writeToFile(bytes: Uint8Array): Promise<SharedFile> {
  const directory = await share.temporaryDirectory();
  return share.writeFile(`${directory}/tmp.jpg`, bytes, 'image/png');
}

/** Opens the share sheet with the picture and the share text. */
export const sharePredictionPicture = (file: SharedFile): Promise<void> => share.shareFile(file, worldCupShareText());
