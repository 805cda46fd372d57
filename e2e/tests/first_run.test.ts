import assert from 'node:assert/strict';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { launchChromium, openPhonePage, saveScreenshot } from '../src/browser';
import { signInOnWeb } from '../src/matches_world';

// A newcomer's first run: a fresh clone of this checkout's HEAD and `npm start` in it, nothing else.
// The install is real: `npm ci` runs as the command runs it, with npm told to stay offline
// (npm_config_offline), so the packages of the lock file come from npm's cache on this machine (where
// the checkout's own install put them) and not from the registry, which tests cannot reach. The web
// export and the server build are made by that `npm start` from scratch, as a newcomer's are.

const ROOT = join(import.meta.dirname, '..', '..');
const folder = mkdtempSync(join(tmpdir(), 'scorvo-first-run-'));
const clone = join(folder, 'scorvo');
let start: ChildProcess | undefined;

/** Ends `npm start` and everything it started (it runs in a process group of its own). */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid, 'SIGTERM');
  await ended;
}

after(async () => {
  if (start) await stop(start);
  rmSync(folder, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

interface Announced {
  app: string;
  mailbox: string;
  demoPlayer: { email: string; password: string };
}

/** Waits for the lines `npm start` prints once the server answers; fails with its output when it ends first. */
function announcement(child: ChildProcess): Promise<Announced> {
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const app = /App:\s+(http:\/\/\S+)/.exec(output)?.[1];
      const mailbox = /Mailbox:\s+(http:\/\/\S+)/.exec(output)?.[1];
      const demo = /Demo player: (\S+), password (\S+)/.exec(output);
      if (app && mailbox && demo?.[1] && demo[2])
        resolve({ app, mailbox, demoPlayer: { email: demo[1], password: demo[2] } });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code, signal) =>
      reject(new Error(`npm start ended (${signal ?? code}) before announcing the app:\n${output}`)),
    );
  });
}

test(
  'a fresh clone: `npm start` alone installs, builds and serves the app and the mailbox; the demo player signs in',
  { timeout: 30 * 60_000 },
  async () => {
    execFileSync('git', ['clone', '--quiet', ROOT, clone]);
    const port = await freePort();
    // A newcomer's shell: no settings of this test run (WEB_DIR, DATABASE_URL, npm's own variables).
    const env = {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? folder,
      LANG: 'C.UTF-8',
      PORT: String(port),
      npm_config_offline: 'true',
    };
    start = spawn('npm', ['start'], { cwd: clone, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const announced = await announcement(start);
    assert.equal(announced.app, `http://127.0.0.1:${port}/`);

    const browser = await launchChromium();
    try {
      const { page, errors } = await openPhonePage(browser);
      const mailbox = await page.goto(announced.mailbox);
      assert.equal(mailbox?.status(), 200);
      await page.getByRole('heading', { name: 'Mailbox', exact: true }).waitFor();

      await signInOnWeb(page, announced.app, { ...announced.demoPlayer, username: 'DemoPlayer' });
      await page.getByText('Hello, DemoPlayer', { exact: true }).waitFor();
      await saveScreenshot(page, 'first-run-home');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
    await stop(start);
  },
);
