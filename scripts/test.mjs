// `npm test`: installs what is missing, lints, type-checks every workspace, exports the phone bundles,
// runs the server's, the app's and the browser tests, and ends with one line counting them all:
// "N passed, N failed". `npm test -- server app` runs only the phases named (see PHASES below).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { ensure } from './ensure.mjs';
import { testDatabase } from './postgres.mjs';
import { ROOT, run } from './run.mjs';

const WORKSPACES = ['common', 'app', 'server', 'e2e'];
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const scratch = mkdtempSync(join(tmpdir(), 'scorvo-test-'));

/** Files below `dir` (relative to the root) whose names match `pattern`, in a stable order. */
function findFiles(dir, pattern) {
  let entries;
  try {
    entries = readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => relative(ROOT, join(entry.parentPath ?? entry.path, entry.name)))
    .filter((file) => !file.split('/').includes('node_modules'))
    .sort();
}

/** The counts of Node's test runner, read from the summary of its TAP report. */
function tapCounts(report) {
  const count = (name) => Number(report.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

/** A phase whose runner ended badly without counting a failed test still counts as one failure. */
function settle(phase, code, counts) {
  const failed = code !== 0 && counts.failed === 0 ? 1 : counts.failed;
  console.log(`\n${phase}: ${counts.passed} passed, ${failed} failed`);
  return { passed: counts.passed, failed };
}

/**
 * ESLint (bugs and the app's layers), Prettier (one format) and knip (nothing unused, every
 * dependency listed where it is used): each a check that passes or fails.
 */
async function lint() {
  const phase = 'Lint';
  console.log(`\n${phase}: eslint, prettier, knip`);
  const checks = [
    ['eslint', [bin('eslint'), '--max-warnings=0', '.']],
    ['prettier', [bin('prettier'), '--check', '--log-level=warn', '.']],
    ['knip', [bin('knip'), '--no-progress']],
  ];
  const results = await Promise.all(checks.map(([, [command, ...args]]) => run(command, args, { capture: true })));
  const counts = { passed: 0, failed: 0 };
  results.forEach(({ code, output }, index) => {
    if (code === 0) counts.passed += 1;
    else {
      counts.failed += 1;
      console.log(`\n${checks[index][0]} found:\n${output}`);
    }
  });
  return settle(phase, counts.failed > 0 ? 1 : 0, counts);
}

async function typecheck() {
  console.log(`Type-checking ${WORKSPACES.join(', ')}...`);
  const results = await Promise.all(
    WORKSPACES.map((workspace) => run(bin('tsc'), ['--noEmit', '-p', workspace], { capture: true })),
  );
  let failed = 0;
  results.forEach(({ code, output }, index) => {
    if (code === 0) return;
    failed += 1;
    console.log(`\nType errors in ${WORKSPACES[index]}:\n${output}`);
  });
  console.log(failed ? `${failed} workspace(s) have type errors.` : 'No type errors.');
  return { passed: 0, failed };
}

/** A server test that hangs fails after this long, with its name, rather than stalling the run (Node 20 times each file as a whole). */
const serverTestTimeout = '--test-timeout=180000';

async function nodeTests(phase, dir, env = process.env, options = []) {
  const files = findFiles(dir, /\.test\.ts$/);
  if (files.length === 0) return settle(phase, 0, { passed: 0, failed: 0 });
  console.log(`\n${phase}: ${files.length} file(s)`);
  const tap = join(scratch, `${phase.replace(/\W+/g, '-')}.tap`);
  const { code } = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      ...options,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    { env },
  );
  let report = '';
  try {
    report = readFileSync(tap, 'utf8');
  } catch {
    // No report: the runner did not start; settle counts that as a failure.
  }
  return settle(phase, code, tapCounts(report));
}

/** Said again beside the final count: phases that could not run here. */
const skipped = [];

/** The server's tests once more with the store on PostgreSQL: both engines keep the same contract. */
async function postgresTests() {
  const phase = 'Server tests on PostgreSQL';
  let database;
  try {
    database = await testDatabase();
  } catch (error) {
    console.log(`\n${phase}: PostgreSQL could not be started: ${error instanceof Error ? error.message : error}`);
    return settle(phase, 1, { passed: 0, failed: 0 });
  }
  if ('skipped' in database) {
    console.log(`\n${phase}: skipped. ${database.skipped}`);
    skipped.push(`${phase}: skipped (no PostgreSQL; see above)`);
    return { passed: 0, failed: 0 };
  }
  try {
    return await nodeTests(phase, 'server/test', { ...process.env, DATABASE_URL: database.url }, [serverTestTimeout]);
  } finally {
    await database.stop();
  }
}

/**
 * The Android and iOS bundles, exported offline into the scratch folder: an import that only a
 * phone resolves (a native module, a platform file) breaks here rather than on a device.
 */
async function phoneBundles() {
  const phase = 'Phone bundles';
  console.log(`\n${phase}: android, ios`);
  const counts = { passed: 0, failed: 0 };
  for (const platform of ['android', 'ios']) {
    const outputDir = join(scratch, `bundle-${platform}`);
    const { code, output } = await run(bin('expo'), ['export', '--platform', platform, '--output-dir', outputDir], {
      cwd: join(ROOT, 'app'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      capture: true,
    });
    if (code === 0) counts.passed += 1;
    else {
      counts.failed += 1;
      console.log(`\nThe ${platform} bundle does not build:\n${output}`);
    }
    rmSync(outputDir, { recursive: true, force: true });
  }
  return settle(phase, counts.failed > 0 ? 1 : 0, counts);
}

async function appTests() {
  const phase = 'App tests';
  if (findFiles('app/test', /\.test\.tsx?$/).length === 0) return settle(phase, 0, { passed: 0, failed: 0 });
  console.log(`\n${phase}`);
  const json = join(scratch, 'jest.json');
  // A test that leaves a socket or timer open would keep jest, and so CI, waiting for ever; jest
  // still names the leak when it forces the exit.
  const args = ['--json', `--outputFile=${json}`, '--forceExit', ...(process.env.CI ? ['--ci'] : [])];
  const { code } = await run(bin('jest'), args, { cwd: join(ROOT, 'app') });
  let counts = { passed: 0, failed: 0 };
  try {
    const result = JSON.parse(readFileSync(json, 'utf8'));
    counts = { passed: result.numPassedTests, failed: result.numFailedTests + result.numRuntimeErrorTestSuites };
  } catch {
    // No report: jest did not get to run the tests; settle counts that as a failure.
  }
  return settle(phase, code, counts);
}

async function main() {
  try {
    await ensure({ browser: true });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return { passed: 0, failed: 1 };
  }
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in PHASES));
  if (unknown.length > 0) {
    console.error(`No phase named ${unknown.join(', ')}: the phases are ${Object.keys(PHASES).join(', ')}.`);
    return { passed: 0, failed: 1 };
  }
  const total = { passed: 0, failed: 0 };
  for (const name of wanted.length > 0 ? wanted : Object.keys(PHASES)) {
    const started = performance.now();
    const counts = await PHASES[name]();
    durations.push(`${name} ${formatDuration(performance.now() - started)}`);
    total.passed += counts.passed;
    total.failed += counts.failed;
  }
  return total;
}

/** The phases in the order `npm test` runs them, by the names `npm test -- NAME` takes. */
const PHASES = {
  lint,
  types: typecheck,
  bundles: phoneBundles,
  server: () => nodeTests('Server tests', 'server/test', { ...process.env, DATABASE_URL: '' }, [serverTestTimeout]),
  postgres: postgresTests,
  app: appTests,
  browser: () => nodeTests('Browser tests', 'e2e/tests'),
};

/** How long each phase took, said above the final count so the suite's own cost stays in view. */
const durations = [];
const formatDuration = (ms) =>
  ms < 60_000 ? `${Math.round(ms / 1000)} s` : `${Math.floor(ms / 60_000)} min ${Math.round((ms % 60_000) / 1000)} s`;

const total = await main();
rmSync(scratch, { recursive: true, force: true });
for (const note of skipped) console.log(`\n${note}`);
if (durations.length > 0) console.log(`\nTime: ${durations.join(', ')}`);
console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exitCode = total.failed > 0 ? 1 : 0;
