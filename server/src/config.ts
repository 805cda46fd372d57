import os from 'node:os';
import path from 'node:path';
import type { TrustProxy } from './http/client_address';
import { parseTrustProxy } from './http/client_address';

/** Every setting of the cloud component, read once from the environment at start. */
export interface Settings {
  host: string;
  port: number;
  /** Folder of the SQLite store; ':memory:' keeps everything in memory. */
  dataDir: string;
  /** A PostgreSQL database to use in place of SQLite, with the schema that holds the store. */
  databaseUrl: string | null;
  databaseSchema: string;
  /** Server processes sharing the port; each serves requests and live listeners. */
  serverProcesses: number;
  /** Folder of the app's web export, served at `/`. */
  webDir: string;
  /** Folder served at `/media/` (crests, portraits, flags). */
  mediaDir: string;
  /** Address that links in mails point at; defaults to the server's own address. */
  publicUrl: string | null;
  smtp: SmtpSettings | null;
  /** log2 of scrypt's N for new password hashes. */
  passwordHashCost: number;
  /** Threads that hash passwords, and how many hashes may wait for one before sign-ups are refused. */
  passwordHashWorkers: number;
  passwordHashQueue: number;
  /** Hashes one client address may have waiting or running at once. */
  passwordHashQueuePerClient: number;
  /**
   * Failed sign-ins of one address from one client before each further attempt must wait; the wait
   * starts at `signInFirstDelayMs` and doubles with each failure, up to `signInMaxDelayMs`.
   */
  signInFreeFailures: number;
  signInFirstDelayMs: number;
  signInMaxDelayMs: number;
  /** Sign-in attempts allowed per client within `signInWindowMs`. */
  signInLimitPerClient: number;
  signInWindowMs: number;
  signUpLimit: Throttle;
  /** Verification and reset mails. */
  mailLimit: Throttle;
  /** "validateNewEmailAndPassword", which tells whether an address has an account. */
  emailCheckLimit: Throttle;
  writeLimits: WriteLimitSettings;
  /** A session ends when it has not been used for this long. */
  sessionLifetimeMs: number;
  /** How recent the sign-in of a session must be for it to change the password. */
  recentSignInMs: number;
  verificationTokenTtlMs: number;
  resetTokenTtlMs: number;
  /** The proxies in front whose word on the client's address is taken (X-Forwarded-For). */
  trustProxy: TrustProxy;
  /** Whether /mailbox answers clients other than this machine. */
  mailboxOpenToNetwork: boolean;
  /** Origins whose pages may call the API from a browser (the dev server's); none by default. */
  corsOrigins: string[];
  listen: ListenLimits;
  /** Time to receive a whole request, and its headers. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Minutes before kick-off at which a fixture stops taking predictions. */
  predictionClosingMinutes: number;
  worldCupPredictionsOpen: boolean;
  /** Create the demo world on the first start of an empty store. */
  seedDemoWorld: boolean;
  /** The verified account the demo world is made with, for a newcomer to sign in as. */
  demoPlayer: { email: string; password: string };
  /** Play live matches; the speed multiplies real time (0 turns the simulator off). */
  simulatorSpeed: number;
  /** The accounts (by e-mail address, lower case) that may use the operators' page; none by default. */
  adminEmails: string[];
  /** An openfootball file at an address that the server follows, or null. */
  openfootballFeed: OpenfootballFeedSettings | null;
  logRequests: boolean;
}

export interface OpenfootballFeedSettings {
  url: string;
  intervalMs: number;
  timeoutMs: number;
  /** As the import command's --time-zone, --competition-id and --groups (a file on this machine). */
  timeZone: string | null;
  competitionId: number | null;
  groupsFile: string | null;
}

/** Attempts allowed per client (network address) and per account address within the window. */
export interface Throttle {
  perClient: number;
  perAddress: number;
  windowMs: number;
}

/** What one account may write within the window, and the wrong league codes it and a client may type. */
export interface WriteLimitSettings {
  windowMs: number;
  leaguesPerAccount: number;
  joinsPerAccount: number;
  wrongCodesPerAccount: number;
  wrongCodesPerClient: number;
  profileWritesPerAccount: number;
  predictionsPerAccount: number;
}

/** What one account and one client address may hold open on the live-listener socket. */
export interface ListenLimits {
  socketsPerAccount: number;
  socketsPerAddress: number;
  listenersPerAccount: number;
  listenersPerAddress: number;
  /** Listeners of one account on a whole collection (a query with no filter): each write costs them the collection. */
  wholeCollectionsPerAccount: number;
  /** Unread bytes queued for one socket past which it is closed. */
  bufferBytes: number;
  /** A socket that has not sent "auth" by then is closed. */
  authTimeoutMs: number;
  /** How often each socket's session is checked again (sessions ended by another process, expiry). */
  sessionCheckMs: number;
}

export interface SmtpSettings {
  host: string;
  port: number;
  user: string | null;
  pass: string | null;
  from: string;
  secure: boolean;
}

const repoRoot = path.resolve(__dirname, '..', '..');

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`Setting "${value}" is not a number`);
  return parsed;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function throttle(
  perClient: string | undefined,
  clientDefault: number,
  perAddress: string | undefined,
  addressDefault: number,
  env: NodeJS.ProcessEnv,
): Throttle {
  return {
    perClient: int(perClient, clientDefault),
    perAddress: int(perAddress, addressDefault),
    windowMs: int(env.ACCOUNT_LIMIT_WINDOW_MINUTES, 60) * 60_000,
  };
}

/** Whether a database address names this machine (a loopback address, or a socket folder). */
function onThisMachine(databaseUrl: string): boolean {
  try {
    const url = new URL(databaseUrl);
    const host = url.searchParams.get('host') ?? url.hostname;
    return host === '' || host.startsWith('/') || host === 'localhost' || /^127\./.test(host) || host === '[::1]';
  } catch {
    return false;
  }
}

/** One server process a core, but for one core left to a database that runs beside them. */
export function defaultServerProcesses(databaseUrl: string | null, cores = os.availableParallelism()): number {
  return Math.max(1, databaseUrl && onThisMachine(databaseUrl) ? cores - 1 : cores);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const smtpHost = env.SMTP_HOST;
  return {
    host: env.HOST || '0.0.0.0',
    port: int(env.PORT, 8080),
    dataDir: path.resolve(env.DATA_DIR || path.join(repoRoot, 'data')),
    databaseUrl: env.DATABASE_URL || null,
    databaseSchema: env.DATABASE_SCHEMA || 'public',
    serverProcesses: int(env.SERVER_PROCESSES, defaultServerProcesses(env.DATABASE_URL || null)),
    webDir: path.resolve(env.WEB_DIR || path.join(repoRoot, 'app', 'dist')),
    mediaDir: path.resolve(env.MEDIA_DIR || path.join(repoRoot, 'server', 'media')),
    publicUrl: env.PUBLIC_URL || null,
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: int(env.SMTP_PORT, 587),
          user: env.SMTP_USER || null,
          pass: env.SMTP_PASS || null,
          from: env.SMTP_FROM || 'Scorvo <no-reply@scorvo.local>',
          secure: flag(env.SMTP_SECURE, false),
        }
      : null,
    passwordHashCost: int(env.PASSWORD_HASH_COST, 17),
    passwordHashWorkers: int(env.PASSWORD_HASH_WORKERS, 2),
    passwordHashQueue: int(env.PASSWORD_HASH_QUEUE, 32),
    passwordHashQueuePerClient: int(env.PASSWORD_HASH_QUEUE_PER_CLIENT, 2),
    signInFreeFailures: int(env.SIGN_IN_FREE_FAILURES, 5),
    signInFirstDelayMs: int(env.SIGN_IN_FIRST_DELAY_SECONDS, 1) * 1000,
    signInMaxDelayMs: int(env.SIGN_IN_MAX_DELAY_MINUTES, 15) * 60_000,
    signInLimitPerClient: int(env.SIGN_IN_LIMIT_PER_CLIENT, 300),
    signInWindowMs: int(env.SIGN_IN_WINDOW_MINUTES, 15) * 60_000,
    signUpLimit: throttle(env.SIGN_UP_LIMIT_PER_CLIENT, 20, env.SIGN_UP_LIMIT_PER_ADDRESS, 5, env),
    mailLimit: throttle(env.MAIL_LIMIT_PER_CLIENT, 20, env.MAIL_LIMIT_PER_ADDRESS, 5, env),
    emailCheckLimit: throttle(env.EMAIL_CHECK_LIMIT_PER_CLIENT, 100, env.EMAIL_CHECK_LIMIT_PER_ADDRESS, 20, env),
    writeLimits: {
      windowMs: int(env.WRITE_LIMIT_WINDOW_MINUTES, 60) * 60_000,
      leaguesPerAccount: int(env.LEAGUES_PER_ACCOUNT, 10),
      joinsPerAccount: int(env.JOINS_PER_ACCOUNT, 30),
      wrongCodesPerAccount: int(env.WRONG_CODES_PER_ACCOUNT, 10),
      wrongCodesPerClient: int(env.WRONG_CODES_PER_CLIENT, 30),
      profileWritesPerAccount: int(env.PROFILE_WRITES_PER_ACCOUNT, 100),
      predictionsPerAccount: int(env.PREDICTIONS_PER_ACCOUNT, 2000),
    },
    sessionLifetimeMs: int(env.SESSION_LIFETIME_DAYS, 30) * 86_400_000,
    recentSignInMs: int(env.RECENT_SIGN_IN_MINUTES, 5) * 60_000,
    verificationTokenTtlMs: int(env.VERIFICATION_TOKEN_HOURS, 24) * 3_600_000,
    resetTokenTtlMs: int(env.RESET_TOKEN_MINUTES, 60) * 60_000,
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    mailboxOpenToNetwork: flag(env.MAILBOX_OPEN_TO_NETWORK, false),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    listen: {
      socketsPerAccount: int(env.LISTEN_SOCKETS_PER_ACCOUNT, 10),
      socketsPerAddress: int(env.LISTEN_SOCKETS_PER_ADDRESS, 100),
      listenersPerAccount: int(env.LISTENERS_PER_ACCOUNT, 2000),
      listenersPerAddress: int(env.LISTENERS_PER_ADDRESS, 10_000),
      wholeCollectionsPerAccount: int(env.WHOLE_COLLECTION_LISTENERS_PER_ACCOUNT, 20),
      bufferBytes: int(env.LISTEN_BUFFER_KIB, 4096) * 1024,
      authTimeoutMs: int(env.LISTEN_AUTH_SECONDS, 5) * 1000,
      sessionCheckMs: int(env.LISTEN_SESSION_CHECK_SECONDS, 60) * 1000,
    },
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_SECONDS, 30) * 1000,
    headersTimeoutMs: int(env.HEADERS_TIMEOUT_SECONDS, 10) * 1000,
    predictionClosingMinutes: int(env.PREDICTION_CLOSING_MINUTES, 0),
    worldCupPredictionsOpen: flag(env.WORLD_CUP_PREDICTIONS_OPEN, true),
    seedDemoWorld: flag(env.SEED_DEMO_WORLD, true),
    demoPlayer: {
      email: env.DEMO_PLAYER_EMAIL || 'demo@scorvo.local',
      password: env.DEMO_PLAYER_PASSWORD || 'scorvo-demo',
    },
    simulatorSpeed: int(env.SIMULATOR_SPEED, 1),
    adminEmails: (env.ADMIN_EMAILS ?? '')
      .split(',')
      .map((email) => email.trim().toLowerCase())
      .filter((email) => email !== ''),
    openfootballFeed: env.FEED_OPENFOOTBALL_URL
      ? {
          url: env.FEED_OPENFOOTBALL_URL,
          intervalMs: int(env.FEED_INTERVAL_MINUTES, 15) * 60_000,
          timeoutMs: int(env.FEED_TIMEOUT_SECONDS, 30) * 1000,
          timeZone: env.FEED_OPENFOOTBALL_TIME_ZONE || null,
          competitionId: env.FEED_OPENFOOTBALL_COMPETITION_ID ? int(env.FEED_OPENFOOTBALL_COMPETITION_ID, 0) : null,
          groupsFile: env.FEED_OPENFOOTBALL_GROUPS_FILE || null,
        }
      : null,
    logRequests: flag(env.LOG_REQUESTS, false),
  };
}
