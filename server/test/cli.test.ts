/*
 * Runs the command line as a child process and checks its exit code, its output and what it leaves
 * in the store. Both tests work on one temporary data directory and in their written order: the
 * demo world seeded by the first is what the openfootball import of the second matches its teams
 * against. Once a test has run its commands, it starts a server on the same directory to read the
 * documents back.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { startTestServer, testStoreEnv } from '../src/testing';
import { fixtureDoc } from './game_data';

/**
 * The input files written by `file` land here too, so the single removal at the end clears them
 * along with the store.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-cli-'));
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Runs the command line on the test store, without a server. */
function run(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // The promise has no reject path: a failing command is an expected outcome here, so callers
  // check `code` themselves.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts'), ...args],
      { env: { ...process.env, ...testStoreEnv(dataDir) } },
      (error, stdout, stderr) => {
        // `error.code` is the exit status when the command ran and failed. It is null after a
        // signal, which counts as 1, and text such as "ENOENT" when the process could not start,
        // which becomes NaN and so equals neither 0 nor 1.
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
      },
    );
  });
}

const file = (name: string, content: string): string => {
  const where = path.join(dataDir, name);
  fs.writeFileSync(where, content);
  return where;
};

describe('the command line', () => {
  test('seed creates the demo world once, import loads a file, and both say what they did', async () => {
    const first = await run('seed');
    assert.equal(first.code, 0, first.stderr);
    assert.match(first.stdout, /Created the demo world \(\d+ documents\)/);
    // Seeding again is not an error: it exits with 0 and only the message differs.
    const second = await run('seed');
    assert.equal(second.code, 0, second.stderr);
    assert.match(second.stdout, /The demo world was created on .*; nothing was changed/);

    const good = await run(
      'import',
      file(
        'good.json',
        JSON.stringify({
          collection: 'fixtures_TEST',
          documents: { '7001': fixtureDoc({ stadium: 'Imported Park' }) },
        }),
      ),
    );
    assert.equal(good.code, 0, good.stderr);
    assert.match(good.stdout, /Imported 1 document into fixtures_TEST/);

    // The refused document has an id of its own, 7002, so the look into the store below can tell
    // it from the imported 7001.
    const refused = await run(
      'import',
      file(
        'bad.json',
        JSON.stringify({ collection: 'fixtures_TEST', documents: { '7002': fixtureDoc({ stadium: 5 }) } }),
      ),
    );
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /document "7002" of fixtures_TEST is not valid: key "stadium" must be text/);
    const broken = await run('import', file('broken.json', '{"collection": "fixtures_TEST",'));
    assert.equal(broken.code, 1);
    assert.match(broken.stderr, /broken\.json is not valid JSON/);
    assert.match((await run('import')).stderr, /Name one file to import/);

    const server = await startTestServer({ dataDir });
    try {
      assert.equal((await server.services.store.get('fixtures_TEST', '7001'))?.stadium, 'Imported Park');
      // A refused import must leave nothing behind, not just report the problem.
      assert.equal(await server.services.store.get('fixtures_TEST', '7002'), null);
    } finally {
      await server.close();
    }
  });
  test('import openfootball takes a real competition onto the demo world, its World Cup teams matched by name', async () => {
    const fixtures = path.join(__dirname, 'fixtures', 'openfootball');
    // The options are given in both forms, the value as the next argument and the value after an
    // equals sign.
    const worldCup = await run(
      'import',
      'openfootball',
      path.join(fixtures, 'worldcup-2022.json'),
      '--groups',
      path.join(fixtures, 'worldcup-2022.groups.json'),
      '--time-zone=Asia/Qatar',
    );
    assert.equal(worldCup.code, 0, worldCup.stderr);
    // The whole output is compared, so one unmatched team reported as a warning would fail here.
    assert.equal(worldCup.stdout.trim(), '64 fixtures: 64 added, 0 updated, 0 unchanged; no warnings');
    const league = path.join(fixtures, 'en.1-2025-26.json');
    // Each row holds the arguments after `import openfootball` and the message they must bring.
    const refusals: [string[], RegExp][] = [
      [[league], /without their offset from UTC .*--time-zone/],
      [[league, '--time-zone'], /"--time-zone" is not an option of this command, or lacks its value/],
      [[league, '--timezone', 'Europe/London'], /"--timezone" is not an option/],
      [[league, '--competition-id', 'x'], /--competition-id must be a whole number/],
    ];
    for (const [args, message] of refusals) {
      const answer = await run('import', 'openfootball', ...args);
      assert.equal(answer.code, 1);
      assert.match(answer.stderr, message);
    }
    const server = await startTestServer({ dataDir });
    try {
      const { store } = server.services;
      // The demo world's World Cup teams are the tournament's, "USA" the groups file's "United States".
      const usa = (await store.query('world_cup_teams')).find(({ data }) => data.name === 'USA');
      const usaWales = (await store.query('fixtures_TEST')).find(
        ({ data }) => (data.teams as { home: { name: string } }).home.name === 'USA',
      );
      // Document ids are text while the ids inside a fixture are numbers, hence the conversion.
      assert.equal((usaWales?.data.teams as { home: { id: number } }).home.id, Number(usa?.id));
      // With no team named "USA" the id is NaN, and the comparison fails as well.
      assert.ok(Number(usa?.id) <= 32, 'the demo world numbers its national teams 1 to 32');
      // Still 32, so the import used the seeded teams and added none beside them.
      assert.equal((await store.query('world_cup_teams')).length, 32);
      assert.equal(
        (await store.query('fixtures_TEST')).filter(({ data }) =>
          (data.league as { name: string }).name.startsWith('English'),
        ).length,
        0,
      );
    } finally {
      await server.close();
    }
  });
});
