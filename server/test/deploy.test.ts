/*
 * Checks the deployment files against the tools and code that consume them. The unit file goes
 * through systemd's own verifier; the example environment file is parsed here and handed to
 * loadSettings, so a renamed setting or an invalid example value fails.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { loadSettings } from '../src/config';

const deploy = path.join(__dirname, '..', '..', 'deploy');
/**
 * A missing program gives a null status instead of an exception, so this is false there.
 */
const hasSystemd = spawnSync('systemd-analyze', ['--version']).status === 0;

test(
  'the systemd unit passes systemd-analyze verify',
  { skip: !hasSystemd && 'systemd-analyze is not installed' },
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-unit-'));
    const unit = path.join(dir, 'scorvo.service');
    fs.copyFileSync(path.join(deploy, 'scorvo.service'), unit);
    const verified = spawnSync('systemd-analyze', ['verify', unit], { encoding: 'utf8' });
    // Removed before the assertions, so a failing check leaves no directory behind.
    fs.rmSync(dir, { recursive: true, force: true });
    assert.equal(verified.status, 0, verified.stderr);
    // Unknown keys and bad values are only warned about.
    assert.doesNotMatch(verified.stderr, /scorvo\.service/, verified.stderr);
  },
);

test("the environment file's example sets only settings the server reads, every one of them valid", () => {
  const lines = fs.readFileSync(path.join(deploy, 'scorvo.env.example'), 'utf8').split('\n');
  // The settings left commented out are examples too.
  const settings = lines.flatMap((line) => {
    // Takes NAME=value and #NAME=value; prose after "# " does not match because of the space.
    const match = /^#?([A-Z][A-Z0-9_]*)=(.*)$/.exec(line);
    return match ? [[match[1] as string, match[2] as string] as const] : [];
  });
  const read = fs.readFileSync(path.join(__dirname, '..', 'src', 'config.ts'), 'utf8');
  // The \b keeps a name from passing as the start of a longer one.
  for (const [name] of settings) assert.match(read, new RegExp(`env\\.${name}\\b`), `${name} is not a setting`);
  const loaded = loadSettings(Object.fromEntries(settings));
  assert.deepEqual([loaded.port, loaded.dataDir, loaded.seedDemoWorld], [8080, '/var/lib/scorvo', false]);
});
