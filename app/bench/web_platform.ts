import fs from 'node:fs';
import Module from 'node:module';
import { WebSocket } from 'ws';

// Runs the app's code in plain Node the way the web export runs it in a browser: every module
// with a `.web.ts` twin resolves to the twin (as the bundler's platform extensions do), and the
// browser globals the app uses are supplied. Import this before any app module.

type Resolve = (request: string, parent: unknown, isMain: boolean, options: unknown) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = (request, parent, isMain, options) => {
  const file = resolve(request, parent, isMain, options);
  const web = file.replace(/\.ts$/, '.web.ts');
  return web !== file && fs.existsSync(web) ? web : file;
};

const saved = new Map<string, string>();
Object.assign(globalThis, {
  __DEV__: false,
  WebSocket,
  localStorage: {
    getItem: (key: string) => saved.get(key) ?? null,
    setItem: (key: string, value: string) => void saved.set(key, value),
    removeItem: (key: string) => void saved.delete(key),
  },
});
