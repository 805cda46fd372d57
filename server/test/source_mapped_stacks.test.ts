import assert from 'node:assert/strict';
import fs from 'node:fs';
import Module from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { build } from 'esbuild';
import { mapStacksOf } from '../src/source_mapped_stacks';

test('a bundle loaded as the built server loads its own (no Node.js source maps) names its sources in stack traces', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-stacks-'));
  const before = Error.prepareStackTrace;
  t.after(() => {
    Error.prepareStackTrace = before;
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const source = path.join(dir, 'fails.ts');
  fs.writeFileSync(
    source,
    'export function fails(): never {\n  const why: string = "on purpose";\n  throw new Error(why);\n}\n',
  );
  const entry = path.join(dir, 'entry.ts');
  fs.writeFileSync(entry, "import { fails } from './fails';\nexport const run = (): void => fails();\n");
  const bundle = path.join(dir, 'bundle.js');
  await build({
    entryPoints: [entry],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    sourcemap: true,
    logLevel: 'silent',
  });

  mapStacksOf(bundle);
  const script = new vm.Script(Module.wrap(fs.readFileSync(bundle, 'utf8')), { filename: bundle });
  const loaded = { exports: {} as { run?: () => void } };
  (script.runInThisContext() as (...args: unknown[]) => void)(loaded.exports, require, loaded, bundle, dir);
  const stack = (() => {
    try {
      loaded.exports.run?.();
    } catch (error) {
      return (error as Error).stack ?? '';
    }
    return '';
  })();
  const lines = stack.split('\n');
  assert.equal(lines[0], 'Error: on purpose');
  assert.match(lines[1] ?? '', new RegExp(`at fails \\(${source.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:3:9\\)`));
  assert.match(lines[2] ?? '', /entry\.ts:2:/);
  // Frames outside the bundle stay as they were.
  assert.ok(lines.slice(3).some((line) => line.includes('node:') || line.includes('source_mapped_stacks.test.ts')));
});
