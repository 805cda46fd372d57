import { sessionStore } from '../platform/session_store';
import { Auth } from './auth';
import { cloudUrl } from './config';
import { ConnectionStatus } from './connection_status';
import { CloudError, invalidArgument } from './errors';
import { Firestore } from './firestore';
import { Functions } from './functions';
import { ListenConnection } from './listen';
import { Session } from './session';
import { Transport } from './transport';

export interface CloudOptions {
  /** The address of the cloud component, such as http://192.168.1.20:8080. */
  url: string;
  /**
   * Milliseconds an account or document call waits for an answer before it fails with
   * 'deadline-exceeded'; 20 seconds unless given. Callables name their own (60 seconds).
   */
  timeoutMs?: number;
}

const defaultTimeoutMs = 20_000;

const defaultAppName = '[DEFAULT]';

/** One client of the cloud component, with its own session and its own live connection. */
export class CloudApp {
  constructor(
    readonly name: string,
    readonly options: CloudOptions,
  ) {}
}

interface AppParts {
  status: ConnectionStatus;
  transport: Transport;
  connection: ListenConnection;
  auth: Auth;
  firestore: Firestore;
}

const apps = new Map<string, CloudApp>();
// Apps still restoring their session, so that a second call waits for the same start.
const starting = new Map<string, { url: string; app: Promise<CloudApp> }>();
const partsOf = new WeakMap<CloudApp, AppParts>();

// How long start-up waits for the server to confirm a saved session before going on with it as saved.
const confirmWaitMs = 3000;
// How long one look at whether the server is back may take.
const pingTimeoutMs = 5000;

/**
 * Starts an app. The default app takes up the session saved on the device and has the server confirm
 * it (a session the server no longer knows is dropped; an unreachable server keeps it as saved), so
 * `getAuth().currentUser` is known once this resolves. A named app keeps its session in memory only.
 */
export async function initializeApp(
  options: CloudOptions = { url: cloudUrl() },
  name: string = defaultAppName,
): Promise<CloudApp> {
  const url = normalisedUrl(options.url);
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  if (!(timeoutMs > 0))
    throw invalidArgument(`The time-out must be a positive number of milliseconds, got ${timeoutMs}`);
  const existing = apps.get(name);
  const pending = starting.get(name);
  const runningUrl = existing?.options.url ?? pending?.url;
  if (runningUrl !== undefined && runningUrl !== url)
    throw invalidArgument(`An app named "${name}" already runs against ${runningUrl}`);
  if (existing) return existing;
  if (pending) return pending.app;
  const app = startApp(name, { url, timeoutMs }).finally(() => starting.delete(name));
  starting.set(name, { url, app });
  return app;
}

async function startApp(name: string, options: Required<CloudOptions>): Promise<CloudApp> {
  const { url, timeoutMs } = options;
  const app = new CloudApp(name, options);
  const isDefault = name === defaultAppName;
  const session = new Session(isDefault ? { store: sessionStore, url } : null);
  const status: ConnectionStatus = new ConnectionStatus((): Promise<void> => transport.ping(pingTimeoutMs));
  const transport: Transport = new Transport(url, () => session.token, timeoutMs, status);
  // A session the server ended under the socket is dropped as when it asks for a new sign-in; a
  // socket still on a token the app has since replaced signs in again with the current one.
  const connection = new ListenConnection(
    `${url.replace(/^http/, 'ws')}/api/listen`,
    () => session.token,
    (token) => (token !== null && token === session.token ? void session.end(token) : connection.reconnect()),
    status,
  );
  session.onChange(() => connection.reconnect());
  const auth = new Auth(session, transport);
  partsOf.set(app, { status, transport, connection, auth, firestore: new Firestore(transport, connection) });
  if (isDefault) {
    await session.restore();
    if (session.user) await confirmSavedSession(auth);
  }
  apps.set(name, app);
  return app;
}

/** Refreshes the saved user; a slow server gets a few seconds, after which its answer still lands. */
async function confirmSavedSession(auth: Auth): Promise<void> {
  // Failures other than a gone session (handled inside reload) keep the saved user.
  const confirmed = auth.reload().catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, confirmWaitMs);
  });
  await Promise.race([confirmed, waited]);
  clearTimeout(timer);
}

export function getApp(name: string = defaultAppName): CloudApp {
  const app = apps.get(name);
  if (!app)
    throw new CloudError('failed-precondition', `No app named "${name}" has been started: call initializeApp() first`);
  return app;
}

/**
 * Ends the app's live connection and forgets it. A named app's session is ended on the server too;
 * the default app's saved session stays on the device for the next start.
 */
export async function deleteApp(app: CloudApp): Promise<void> {
  const parts = partsOf.get(app);
  if (!parts || apps.get(app.name) !== app) return;
  apps.delete(app.name);
  parts.connection.close();
  parts.status.close();
  if (app.name !== defaultAppName) await parts.auth.signOut();
  parts.transport.close();
}

export function getAuth(app: CloudApp = getApp()): Auth {
  return partsOfLive(app).auth;
}

export function getFirestore(app: CloudApp = getApp()): Firestore {
  return partsOfLive(app).firestore;
}

/** Whether the app can reach its server, followed as its calls and its live connection find out. */
export function getConnectionStatus(app: CloudApp = getApp()): ConnectionStatus {
  return partsOfLive(app).status;
}

export function getFunctions(app: CloudApp = getApp(), region = 'us-central1'): Functions {
  return new Functions(partsOfLive(app).transport, region);
}

function partsOfLive(app: CloudApp): AppParts {
  const parts = partsOf.get(app);
  if (!parts || apps.get(app.name) !== app)
    throw new CloudError(
      'failed-precondition',
      `The app "${app.name}" is not running: it was deleted or never started`,
    );
  return parts;
}

function normalisedUrl(url: string): string {
  const trimmed = url.trim().replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+/.test(trimmed))
    throw invalidArgument(`The cloud address must start with http:// or https://, got "${url}"`);
  return trimmed;
}
