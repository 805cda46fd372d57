// `npm run dev`: the development loop. The server runs from its sources and restarts on every change
// (tsx watch), on a store of its own (data/dev) with the demo world and a fast simulator; beside it the
// Expo dev server serves the app, pointed at that server, and reloads it on every change: no web
// export, no build. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensure } from './ensure.mjs';
import { ROOT } from './run.mjs';

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const serverPort = process.env.PORT || '8080';
const appPort = process.env.DEV_APP_PORT || '8081';
// A phone needs the server's address on the network (EXPO_PUBLIC_CLOUD_URL); the browser on this
// machine finds it on loopback.
const cloudUrl = process.env.EXPO_PUBLIC_CLOUD_URL || `http://127.0.0.1:${serverPort}`;

try {
  await ensure({ webExport: false });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const children = [
  spawn(bin('tsx'), ['watch', '--clear-screen=false', join('server', 'src', 'main.ts'), 'start'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      DATA_DIR: join(ROOT, 'data', 'dev'),
      SIMULATOR_SPEED: '10',
      SERVER_PROCESSES: '1',
      ...process.env,
      PORT: serverPort,
      // The app's pages come from the Expo dev server's origin.
      CORS_ORIGINS: [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`, process.env.CORS_ORIGINS]
        .filter(Boolean)
        .join(','),
    },
  }),
  spawn(bin('expo'), ['start', '--port', appPort], {
    cwd: join(ROOT, 'app'),
    stdio: 'inherit',
    env: { EXPO_OFFLINE: '1', ...process.env, EXPO_PUBLIC_CLOUD_URL: cloudUrl },
  }),
];
console.log(`\nThe app: http://localhost:${appPort}/ (the server: ${cloudUrl})\n`);

// Ctrl-C reaches both through the terminal; when one ends, the other is stopped too.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => children.forEach((child) => child.kill('SIGTERM')));
for (const child of children)
  child.on('close', (code) => {
    children.forEach((other) => other !== child && other.kill('SIGTERM'));
    process.exitCode = code ?? 1;
  });
