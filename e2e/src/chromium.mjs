// Finds the system's Chromium. Plain JavaScript, so that the install script can use it before
// any package is installed.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_PACKAGE = 'chromium';
const NAMES = ['chromium', 'chromium-browser'];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The path of Chromium: the setting CHROMIUM_PATH, else the first `chromium` or
 * `chromium-browser` on PATH; undefined when there is none.
 * @returns {string | undefined}
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

export function missingChromiumMessage() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return `CHROMIUM_PATH is set to ${configured}, which is not an executable file.`;
  return (
    `Chromium is needed for the browser tests and was not found on PATH. ` +
    `Install the Debian package "${CHROMIUM_PACKAGE}" (as root: apt-get install -y ${CHROMIUM_PACKAGE}), ` +
    `or set CHROMIUM_PATH to a Chromium executable.`
  );
}
