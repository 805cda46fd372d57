import type { SessionStore } from '../platform/session_store';
import type { CloudUser } from './auth';
import type { WireObject } from './json';
import { isWireObject, unreadable } from './json';
import { answer } from './transport';

/** A session token and the account it belongs to. The token is a secret: it is never logged. */
export interface SessionGrant {
  readonly token: string;
  readonly user: CloudUser;
}

/** Called on every sign-in and sign-out; `uidChanged` tells whether another account (or nobody) took over. */
export type SessionListener = (user: CloudUser | null, uidChanged: boolean) => void;

/** Where a session outlives the process: the device's store, for sessions of one server. */
export interface SessionSaving {
  store: SessionStore;
  url: string;
}

export function readUser(from: WireObject): CloudUser {
  const { uid, email, emailVerified } = from;
  if (typeof uid !== 'string' || !(typeof email === 'string' || email === null) || typeof emailVerified !== 'boolean') {
    throw unreadable();
  }
  return { uid, email, emailVerified };
}

export const readGrant = (from: WireObject): SessionGrant => ({
  token: answer.string(from, 'token'),
  user: readUser(answer.object(from, 'user')),
});

/** Who is signed in on one app; the default app keeps it on the device across launches. */
export class Session {
  private grant: SessionGrant | null = null;
  private readonly listeners = new Set<SessionListener>();
  // Writes to the device's store run one after the other, so the last state is the one kept.
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly saved: SessionSaving | null) {}

  get token(): string | null {
    return this.grant?.token ?? null;
  }

  get user(): CloudUser | null {
    return this.grant?.user ?? null;
  }

  /** Takes up the session an earlier launch saved for the same server; anything else saved is dropped. */
  async restore(): Promise<void> {
    if (!this.saved) return;
    let text: string | null = null;
    try {
      text = await this.saved.store.read();
    } catch (error) {
      console.warn('Could not read the saved session:', describe(error));
    }
    if (text === null) return;
    this.grant = parseSaved(text, this.saved.url);
    if (!this.grant) await this.save();
  }

  async start(grant: SessionGrant): Promise<void> {
    const before = this.user;
    this.grant = grant;
    await this.save();
    this.notify(before);
  }

  /** Changes the current session, unless it is no longer the one of `token` (a sign-in came between). */
  async update(token: string, changes: Partial<SessionGrant>): Promise<void> {
    if (!this.grant || this.grant.token !== token) return;
    this.grant = { ...this.grant, ...changes };
    await this.save();
  }

  /** Signs out; with `token`, only when that session is still the current one. */
  async end(token?: string): Promise<void> {
    if (!this.grant || (token !== undefined && this.grant.token !== token)) return;
    const before = this.user;
    this.grant = null;
    await this.save();
    this.notify(before);
  }

  onChange(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(before: CloudUser | null): void {
    const user = this.user;
    const uidChanged = (before?.uid ?? null) !== (user?.uid ?? null);
    for (const listener of [...this.listeners]) {
      // One failing listener must neither stop the others nor fail the sign-in that caused it.
      try {
        listener(user, uidChanged);
      } catch (error) {
        console.error('A session listener failed:', error);
      }
    }
  }

  private save(): Promise<void> {
    const saved = this.saved;
    if (!saved) return Promise.resolve();
    const text = this.grant ? JSON.stringify({ url: saved.url, token: this.grant.token, user: this.grant.user }) : null;
    this.saving = this.saving.then(async () => {
      try {
        if (text === null) await saved.store.clear();
        else await saved.store.write(text);
      } catch (error) {
        console.warn('Could not keep the session on this device:', describe(error));
      }
    });
    return this.saving;
  }
}

function parseSaved(text: string, url: string): SessionGrant | null {
  try {
    const value: unknown = JSON.parse(text);
    // A token is only ever sent back to the server that issued it.
    if (!isWireObject(value) || value.url !== url) return null;
    return readGrant(value);
  } catch {
    return null;
  }
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : 'unknown error');
