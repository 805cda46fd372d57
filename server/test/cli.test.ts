import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { startTestServer, testStoreEnv } from '../src/testing';
import { fixtureDoc } from './game_data';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-cli-'));
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Runs the command line on the test store, without a server. */
function run(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts'), ...args],
      { env: { ...process.env, ...testStoreEnv(dataDir) } },
      (error, stdout, stderr) => {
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
      assert.equal(await server.services.store.get('fixtures_TEST', '7002'), null);
    } finally {
      await server.close();
    }
  });
});
