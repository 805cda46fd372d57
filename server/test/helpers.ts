import http from 'node:http';
import pg from 'pg';
import type { RunningServer } from '../src/app';

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T & { error?: { code: string; message: string } };
}

/** Posts a JSON body to the server as the holder of `token` (or nobody). */
export async function post<T = Record<string, unknown>>(
  server: Pick<RunningServer, 'url'>,
  path: string,
  body: unknown,
  token?: string | null,
  headers: Record<string, string> = {},
): Promise<ApiAnswer<T>> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as ApiAnswer<T>['body'] };
}

/**
 * Posts from another loopback address (127.0.0.2 and up), so the server sees another client; the
 * addresses are this machine's own.
 */
export function postFrom<T = Record<string, unknown>>(
  server: RunningServer,
  localAddress: string,
  path: string,
  body: unknown,
  token?: string | null,
): Promise<ApiAnswer<T>> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}${path}`,
      {
        method: 'POST',
        localAddress,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (answer += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(answer) as ApiAnswer<T>['body'] }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

export interface TestAccount {
  uid: string;
  email: string;
  token: string;
}

let counter = 0;

/** A new account, verified unless asked otherwise, signed in. */
export async function createAccount(
  server: RunningServer,
  options: { verified?: boolean; email?: string; password?: string } = {},
): Promise<TestAccount> {
  const email = options.email ?? `player${++counter}-${Date.now()}@example.com`;
  const answer = await post<{ token: string; user: { uid: string } }>(server, '/api/auth/signUp', {
    email,
    password: options.password ?? 'secret123',
  });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  const { uid } = answer.body.user;
  if (options.verified !== false) await server.services.storage.accounts.setVerified(uid);
  return { uid, email, token: answer.body.token };
}

/** Calls a callable as `account` and returns the HTTP answer. */
export const callFunction = <T = unknown>(
  server: RunningServer,
  name: string,
  data: unknown,
  account?: TestAccount | null,
): Promise<ApiAnswer<{ result: T }>> => post<{ result: T }>(server, `/api/functions/${name}`, { data }, account?.token);

/** The link of the newest mail to `to` whose link path contains `path`. */
export async function linkFromMailbox(server: RunningServer, to: string, path: string): Promise<string> {
  const mail = (await server.services.storage.outbox.list(100)).find((m) => m.to === to && m.text.includes(path));
  const link = mail?.text.split('\n').find((line) => line.includes(path));
  if (!link) throw new Error(`no mail to ${to} with ${path}`);
  return link.trim();
}

/** Every document of a collection as JSON text, to show that a refused call changed nothing. */
export const collectionText = async (server: RunningServer, collection: string): Promise<string> =>
  JSON.stringify(await server.services.store.queryJson(collection));

/** The first value `look` gives that is neither null nor undefined, looking every 50 ms for up to `timeoutMs`. */
export async function until<T>(
  what: string,
  look: () => T | null | undefined | Promise<T | null | undefined>,
  timeoutMs: number,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await look();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Holds back every use of the store's `table` until the returned call, as a busy database would: on
 * SQLite the connection's turn (every table), on PostgreSQL a lock of that table.
 */
export async function holdTable(server: RunningServer, table: string): Promise<() => Promise<void>> {
  if (!process.env.DATABASE_URL) {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = () => {};
    const holding = new Promise<void>((resolve) => (held = resolve));
    const transaction = server.services.storage.transaction(async () => {
      held();
      await released;
    });
    await holding;
    return async () => {
      release();
      await transaction;
    };
  }
  const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await admin.connect();
  await admin.query('BEGIN');
  await admin.query(`LOCK TABLE ${server.services.settings.databaseSchema}.${table} IN ACCESS EXCLUSIVE MODE`);
  return async () => {
    await admin.query('COMMIT');
    await admin.end();
  };
}
