import { storeLinks } from '../../../app_settings';
import { share } from '../../../platform/share';
import type { FileShareOutcome, SharedFile } from '../../../platform/shared_file';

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

/** The picture's name where it is downloaded (in a browser without a share sheet). */
const PICTURE_NAME = 'scorvo-world-cup.png';

/** What the player is told when the picture was downloaded rather than shared. */
export const DOWNLOADED_NOTICE = `Your prediction picture is in your downloads as ${PICTURE_NAME}, and its text is copied to paste with it.`;

/** Opens the share sheet with the picture and the share text. */
export const sharePredictionPicture = (file: SharedFile): Promise<FileShareOutcome> =>
  share.shareFile(file, worldCupShareText(), PICTURE_NAME);
