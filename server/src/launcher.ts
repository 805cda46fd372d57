import cluster from 'node:cluster';
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import vm from 'node:vm';
import { startProcesses } from './cluster/processes';
import { loadSettings } from './config';
import { mapStacksOf } from './source_mapped_stacks';

/**
 * The built server's entry point (dist/main.js): loads the whole server (dist/server.js) with V8's
 * code cache kept beside it, so that a restart does not compile its megabytes of JavaScript again.
 * The cache is written once the server has run a while, so that what its start compiled is in it,
 * and is taken only for the build it was made from (V8 itself refuses one of another Node.js).
 * Stack traces name the sources all the same: the source map is read when a stack is printed.
 */
const serverFile = path.join(__dirname, 'server.js');
const cacheFile = `${serverFile}.cache`;
const writeAfterMs = 2_000;

function readCache(build: Buffer): Buffer | undefined {
  try {
    const data = fs.readFileSync(cacheFile);
    return data.subarray(0, build.length).equals(build) ? data.subarray(build.length) : undefined;
  } catch {
    return undefined;
  }
}

function writeCache(build: Buffer, data: Buffer): void {
  // Processes starting together each write a file of their own; the rename swaps it in whole.
  const part = `${cacheFile}.${process.pid}`;
  try {
    fs.writeFileSync(part, Buffer.concat([build, data]));
    fs.renameSync(part, cacheFile);
  } catch {
    // A build folder that cannot be written to only means slower starts.
    fs.rmSync(part, { force: true });
  }
}

function loadServer(): void {
  mapStacksOf(serverFile);
  const source = fs.readFileSync(serverFile, 'utf8');
  const { size, mtimeMs } = fs.statSync(serverFile);
  const build = Buffer.from(`${size} ${mtimeMs}\n`);
  const cachedData = readCache(build);
  const script = new vm.Script(Module.wrap(source), { filename: serverFile, cachedData });
  const server = new Module(serverFile, module);
  server.filename = serverFile;
  const run = script.runInThisContext() as (
    exports: unknown,
    require: NodeJS.Require,
    module: Module,
    filename: string,
    dirname: string,
  ) => void;
  run(server.exports, Module.createRequire(serverFile), server, serverFile, __dirname);
  server.loaded = true;
  if (cachedData && !script.cachedDataRejected) return;
  setTimeout(() => writeCache(build, script.createCachedData()), writeAfterMs).unref();
}

/** A primary that forks the server processes serves nothing itself, so it loads none of the server. */
function forksOnly(): boolean {
  if (!cluster.isPrimary || (process.argv[2] ?? 'start') !== 'start') return false;
  try {
    return startProcesses(loadSettings());
  } catch {
    // The server itself reports settings that do not load.
    return false;
  }
}

if (!forksOnly()) loadServer();
