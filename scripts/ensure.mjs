// Installs what the project's commands need and is missing, so that `npm start` and `npm test`
// work on a fresh clone: the npm packages, Chromium for the browser tests, the app's web export.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { findChromium, missingChromiumMessage, CHROMIUM_PACKAGE } from '../e2e/src/chromium.mjs';
import { precompress } from './precompress.mjs';
import { must, ROOT, run } from './run.mjs';

const APP_DIR = join(ROOT, 'app');
export const WEB_DIR = join(APP_DIR, 'dist');
// Files under app/ that do not go into the web export.
const NOT_IN_EXPORT = new Set(['node_modules', 'dist', '.expo', 'test', 'jest.config.js']);

/** Modification time in ms, or undefined when the file is missing. */
function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/** The newest modification time of the files below `dir`. */
function newestBelow(dir, skip = new Set()) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (skip.has(entry.name)) continue;
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestBelow(path) : (mtime(path) ?? 0);
    newest = Math.max(newest, time);
  }
  return newest;
}

// What the commands need: Node.js 20 (better-sqlite3 12 and the server's code) and the npm it
// comes with, 10, or later (workspaces and the lock file's format need npm 7; 10 is what is tried).
const NEEDS = { node: 20, npm: 10 };

const majorOf = (version) => Number(/^v?(\d+)\./.exec(version ?? '')?.[1] ?? NaN);

async function npmVersion() {
  // Under `npm start` and `npm test`, npm names itself; run by hand, ask it.
  const agent = /\bnpm\/(\S+)/.exec(process.env.npm_config_user_agent ?? '')?.[1];
  if (agent) return agent;
  const { code, output } = await run('npm', ['--version'], { capture: true });
  return code === 0 ? output.trim() : undefined;
}

/** Stops with a plain message on a Node.js or npm older than the commands need. */
export async function checkTools() {
  const node = process.versions.node;
  if (!(majorOf(node) >= NEEDS.node))
    throw new Error(
      `Scorvo needs Node.js ${NEEDS.node} or later; this is Node.js ${node}. Install Node.js ${NEEDS.node} (it comes with npm ${NEEDS.npm}).`,
    );
  const npm = await npmVersion();
  if (npm === undefined) throw new Error(`Scorvo needs npm ${NEEDS.npm} or later, and npm was not found on PATH.`);
  if (!(majorOf(npm) >= NEEDS.npm))
    throw new Error(
      `Scorvo needs npm ${NEEDS.npm} or later; this is npm ${npm}. Update it with "npm install -g npm@${NEEDS.npm}".`,
    );
}

async function ensurePackages() {
  // npm writes node_modules/.package-lock.json after every install: older than the lock file means
  // the lock file changed (a pull, a checkout) since the last install.
  const installed = mtime(join(ROOT, 'node_modules', '.package-lock.json'));
  const locked = mtime(join(ROOT, 'package-lock.json'));
  if (installed !== undefined && locked !== undefined && installed >= locked) return;
  console.log('Installing the npm packages (npm ci)...');
  await must('npm', ['ci', '--no-audit', '--no-fund'], { capture: false });
}

async function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH || process.getuid?.() !== 0) throw new Error(missingChromiumMessage());
  console.log(`Installing Chromium for the browser tests (apt-get install ${CHROMIUM_PACKAGE})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await must('apt-get', ['update', '-qq'], { env, capture: true });
  await must('apt-get', ['install', '-y', '-qq', '--no-install-recommends', CHROMIUM_PACKAGE], { env, capture: true });
  if (!findChromium()) throw new Error(missingChromiumMessage());
}

/** Builds the web export when it is missing or older than the app's sources or packages. */
export async function ensureWebExport() {
  const built = mtime(join(WEB_DIR, 'index.html'));
  const sources = Math.max(
    newestBelow(APP_DIR, NOT_IN_EXPORT),
    newestBelow(join(ROOT, 'common', 'src')),
    mtime(join(ROOT, 'package-lock.json')) ?? 0,
  );
  if (built !== undefined && built >= sources) return precompress(WEB_DIR);
  console.log('Building the web export of the app...');
  // The export served by the server talks to the origin it is loaded from, whatever a phone build uses.
  const env = { ...process.env, EXPO_PUBLIC_CLOUD_URL: '' };
  await must('npm', ['run', 'export:web', '-w', 'app'], { env, capture: true });
  precompress(WEB_DIR);
}

/**
 * @param {{ browser?: boolean, webExport?: boolean }} [needs] browser: also Chromium, for the
 *   browser tests; webExport: the app's web export (the dev loop serves the app itself)
 */
export async function ensure({ browser = false, webExport = true } = {}) {
  await checkTools();
  await ensurePackages();
  if (browser) await ensureChromium();
  if (webExport) await ensureWebExport();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ensure({ browser: process.argv.includes('--browser') }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
