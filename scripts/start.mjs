// `npm start`: installs what is missing, builds the web export, then runs the server, which prints
// the addresses of the app and of the mailbox, and the demo player's address and password.
import { spawn } from 'node:child_process';

import { ensureServerBuild, SERVER_BUILD } from './build_server.mjs';
import { ensure } from './ensure.mjs';
import { ROOT } from './run.mjs';

try {
  await ensure();
  await ensureServerBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// The server built to JavaScript: it starts without compiling TypeScript first (its stack traces
// name the sources all the same: dist/main.js reads the source map when a stack is printed).
const server = spawn(process.execPath, [SERVER_BUILD, 'start'], {
  cwd: ROOT,
  stdio: 'inherit',
});
// Ctrl-C reaches the server through the terminal; a plain kill of this process is passed on.
process.on('SIGTERM', () => server.kill('SIGTERM'));
process.on('SIGINT', () => {});
server.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
