// `npm start`: installs what is missing, builds the web export, then runs the server, which prints
// the addresses of the app and of the mailbox, and the demo player's address and password.
import { spawn } from 'node:child_process';

import { ensure } from './ensure.mjs';
import { ROOT } from './run.mjs';

try {
  await ensure();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', 'start'], {
  cwd: ROOT,
  stdio: 'inherit',
});
// Ctrl-C reaches the server through the terminal; a plain kill of this process is passed on.
process.on('SIGTERM', () => server.kill('SIGTERM'));
process.on('SIGINT', () => {});
server.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
