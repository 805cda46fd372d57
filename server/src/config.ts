import os from 'node:os';
import path from 'node:path';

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
  /** Sign-in attempts allowed per address and per client within `signInWindowMs`. */
  /** log2 of scrypt's N for new password hashes. */
  passwordHashCost: number;
  signInLimitPerAddress: number;
  signInLimitPerClient: number;
  signInWindowMs: number;
  verificationTokenTtlMs: number;
  resetTokenTtlMs: number;
  /** Minutes before kick-off at which a fixture stops taking predictions. */
  predictionClosingMinutes: number;
  worldCupPredictionsOpen: boolean;
  /** Create the demo world on the first start of an empty store. */
  seedDemoWorld: boolean;
  /** The verified account the demo world is made with, for a newcomer to sign in as. */
  demoPlayer: { email: string; password: string };
  /** Play live matches; the speed multiplies real time (0 turns the simulator off). */
  simulatorSpeed: number;
  logRequests: boolean;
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

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const smtpHost = env.SMTP_HOST;
  return {
    host: env.HOST || '0.0.0.0',
    port: int(env.PORT, 8080),
    dataDir: path.resolve(env.DATA_DIR || path.join(repoRoot, 'data')),
    databaseUrl: env.DATABASE_URL || null,
    databaseSchema: env.DATABASE_SCHEMA || 'public',
    serverProcesses: int(env.SERVER_PROCESSES, Math.min(4, os.availableParallelism())),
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
    signInLimitPerAddress: int(env.SIGN_IN_LIMIT_PER_ADDRESS, 10),
    signInLimitPerClient: int(env.SIGN_IN_LIMIT_PER_CLIENT, 300),
    signInWindowMs: int(env.SIGN_IN_WINDOW_MINUTES, 15) * 60_000,
    verificationTokenTtlMs: int(env.VERIFICATION_TOKEN_HOURS, 24) * 3_600_000,
    resetTokenTtlMs: int(env.RESET_TOKEN_MINUTES, 60) * 60_000,
    predictionClosingMinutes: int(env.PREDICTION_CLOSING_MINUTES, 0),
    worldCupPredictionsOpen: flag(env.WORLD_CUP_PREDICTIONS_OPEN, true),
    seedDemoWorld: flag(env.SEED_DEMO_WORLD, true),
    demoPlayer: { email: env.DEMO_PLAYER_EMAIL || 'demo@scorvo.local', password: env.DEMO_PLAYER_PASSWORD || 'scorvo-demo' },
    simulatorSpeed: int(env.SIMULATOR_SPEED, 1),
    logRequests: flag(env.LOG_REQUESTS, false),
  };
}
