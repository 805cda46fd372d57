import { startTestServer } from '../src/testing';
import { benchCallables } from './callables';
import { benchColdStart } from './cold_start';
import { benchStore } from './store';

/** Runs every benchmark against a real server on loopback with a fresh store. */
async function main(): Promise<void> {
  const server = await startTestServer();
  try {
    const signUp = await fetch(`${server.url}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'bench@example.com', password: 'bench-password' }),
    });
    const { token, user } = (await signUp.json()) as { token: string; user: { uid: string } };
    server.services.storage.accounts.setVerified(user.uid);
    await benchStore(server, token);
    await benchCallables(server, token);
  } finally {
    await server.close();
  }
  await benchColdStart({ name: 'SQLite', env: { DATABASE_URL: '' } });
  if (process.env.DATABASE_URL) await benchColdStart({ name: 'PostgreSQL', env: { DATABASE_SCHEMA: 'bench_cold_start' } });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
