import { randomBytes } from 'node:crypto';
import type { Settings } from '../config';
import { CloudError } from '../errors';
import type { Mailer } from '../mail/mailer';
import { accountMail } from '../mail/templates';
import { accountNewsTopic } from '../storage/cached_sessions';
import type { AccountRow, SessionRow, Storage, TokenKind } from '../storage/storage';
import type { Caller } from './caller';
import { PasswordHasher, hashToken, newToken } from './passwords';
import { ClientAndAddressLimit, FailureDelay, KnownClients, RateLimiter } from './rate_limit';

export interface AccountUser {
  uid: string;
  email: string;
  emailVerified: boolean;
}

export interface SessionGrant {
  token: string;
  user: AccountUser;
}

/**
 * Sessions of `uid` may have ended (sign-out, password change, deletion, disabling). With `renewed`,
 * the session of token `from` goes on as `to` (the caller's own password change).
 */
export interface SessionChange {
  uid: string;
  renewed?: { from: string; to: string };
}

export const minPasswordLength = 6;
// Deliberately loose: one @, something on both sides, a dot in the domain, no spaces.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isValidEmail = (email: string): boolean => emailPattern.test(email) && email.length <= 254;

const toUser = (account: AccountRow): AccountUser => ({
  uid: account.uid,
  email: account.email,
  emailVerified: account.verified,
});

/** How many sessions renewed by another process are remembered for the sockets signed in with them. */
const successorsKept = 10_000;

/** The token hashes of a session renewed by another process (its player's own password change). */
function renewalOf(news: unknown): { from: string; to: string } | null {
  if (typeof news !== 'object' || news === null || !('renewed' in news)) return null;
  const { renewed } = news;
  if (typeof renewed !== 'object' || renewed === null || !('from' in renewed) || !('to' in renewed)) return null;
  return typeof renewed.from === 'string' && typeof renewed.to === 'string'
    ? { from: renewed.from, to: renewed.to }
    : null;
}

/** Accounts, sessions and the single-use mail tokens. */
export class Accounts {
  private readonly hasher: PasswordHasher;
  private readonly signInFailures: FailureDelay;
  private readonly knownClients: KnownClients;
  private readonly signInsPerClient: RateLimiter;
  private readonly signUps: ClientAndAddressLimit;
  private readonly mails: ClientAndAddressLimit;
  private readonly emailChecks: ClientAndAddressLimit;
  private readonly sessionWatchers = new Set<(change: SessionChange) => void>();
  /**
   * Sessions that went on under a new token through another process: old token hash to new. A socket
   * signed in with the old token here goes on as the new session, as it does on the renewing process.
   */
  private readonly successors = new Map<string, string>();
  /** A session's last use is written at most this often, not on every request. */
  private readonly touchEveryMs: number;
  private lastSweep = 0;

  constructor(
    private readonly storage: Storage,
    private readonly mailer: Mailer,
    private readonly settings: Settings,
    /** Where links in mails point: the public address, known once the server listens. */
    private readonly linkBase: () => string,
    /** The clock of every lifetime and limit here: sessions, links, sign-in waits. */
    private readonly now: () => number = Date.now,
  ) {
    this.hasher = new PasswordHasher(
      settings.passwordHashCost,
      settings.passwordHashWorkers,
      settings.passwordHashQueue,
      settings.passwordHashQueuePerClient,
    );
    const { counters } = storage;
    this.knownClients = new KnownClients(counters, now);
    this.signInFailures = new FailureDelay(
      counters,
      'sign-in failures',
      settings.signInFreeFailures,
      settings.signInFirstDelayMs,
      settings.signInMaxDelayMs,
      now,
    );
    this.signInsPerClient = new RateLimiter(
      counters,
      'sign-ins per client',
      settings.signInLimitPerClient,
      settings.signInWindowMs,
      now,
    );
    this.signUps = new ClientAndAddressLimit(counters, 'sign-ups', settings.signUpLimit, now);
    this.mails = new ClientAndAddressLimit(counters, 'mails', settings.mailLimit, now);
    this.emailChecks = new ClientAndAddressLimit(counters, 'e-mail checks', settings.emailCheckLimit, now);
    this.touchEveryMs = Math.min(3_600_000, settings.sessionLifetimeMs / 10);
  }

  /** `client` is the network address of a player's request; the server's own sign-ups name none and are not limited. */
  async signUp(email: string, password: string, client?: string): Promise<SessionGrant> {
    email = email.trim();
    if (!isValidEmail(email)) throw new CloudError('invalid-email', 'The email address is badly formatted.');
    if (password.length < minPasswordLength) throw weakPassword();
    if (client !== undefined && !this.signUps.take(client, email))
      throw new CloudError('too-many-requests', 'Too many sign-ups. Try again later.');
    if (this.storage.accounts.byEmail(email)) throw emailInUse();
    const passwordHash = await this.hasher.hash(password, { client });
    const account: AccountRow = {
      uid: randomBytes(21).toString('base64url'),
      email,
      passwordHash,
      verified: false,
      disabled: false,
      createdAt: this.now(),
    };
    // Checked again after the slow hash: two sign-ups for one address may race.
    if (this.storage.accounts.byEmail(email)) throw emailInUse();
    this.storage.accounts.insert(account);
    return { token: this.openSession(account.uid), user: toUser(account) };
  }

  async signIn(email: string, password: string, client: string): Promise<SessionGrant> {
    email = email.trim();
    if (!this.signInsPerClient.take(client)) throw tooManySignIns(this.settings.signInWindowMs);
    const key = `${email.toLowerCase()}\n${client}`;
    const wait = this.signInFailures.waitFor(key);
    if (wait > 0) throw tooManySignIns(wait);
    // Counted as a failure before the slow hash, so guesses sent together are held back as they come,
    // not once they have all been hashed; a good sign-in takes it back.
    this.signInFailures.fail(key);
    const account = this.storage.accounts.byEmail(email);
    const forWhom = { client, first: this.knownClients.knows(email, client) };
    if (!account || !(await this.hasher.verify(password, account.passwordHash, forWhom))) {
      if (!account) throw new CloudError('user-not-found', 'There is no user record corresponding to this identifier.');
      throw new CloudError('wrong-password', 'The password is invalid.');
    }
    this.signInFailures.succeed(key);
    this.knownClients.remember(email, client);
    if (account.disabled) throw userDisabled();
    return { token: this.openSession(account.uid), user: toUser(account) };
  }

  /**
   * Whether an account already uses the address (addresses compare without regard to case). Asked
   * for a `client`, the answer is limited: it tells strangers which addresses have accounts.
   */
  isEmailInUse(email: string, client?: string): boolean {
    if (client !== undefined && !this.emailChecks.take(client, email))
      throw new CloudError('too-many-requests', 'Too many attempts. Try again later.');
    return this.storage.accounts.byEmail(email.trim()) !== null;
  }

  /** The caller behind a session token, or null for none, unknown, expired, revoked or disabled. */
  callerOf(token: string | null): Caller | null {
    const session = this.liveSession(token);
    if (!session) return null;
    const { account } = session;
    return { uid: account.uid, email: account.email, verified: account.verified };
  }

  /**
   * The tokens among `tokens` whose sessions, or the ones they were renewed as, still stand, looked up
   * in one store call; looking does not count as a use.
   */
  standingSessions(tokens: readonly string[]): Set<string> {
    const hashes = new Map(tokens.map((token) => [token, this.latestHashOf(token)]));
    const found = this.storage.sessions.findMany([...new Set(hashes.values())]);
    const now = this.now();
    const standing = new Set<string>();
    for (const [token, hash] of hashes) {
      const session = found.get(hash);
      if (session && this.stands(session, now)) standing.add(token);
    }
    return standing;
  }

  user(uid: string): AccountUser {
    const account = this.storage.accounts.byUid(uid);
    if (!account) throw new CloudError('user-not-found', 'There is no user record corresponding to this identifier.');
    return toUser(account);
  }

  async sendVerificationEmail(caller: Caller, client: string): Promise<void> {
    if (caller.verified) return;
    if (!this.mails.take(client, caller.email)) throw tooManyMails();
    const token = this.issueToken(caller.uid, 'verify-email', this.settings.verificationTokenTtlMs);
    await this.mailer.send(accountMail.verifyEmail(caller.email, `${this.linkBase()}/auth/verify?token=${token}`));
  }

  /** Marks the address verified; the token works once. */
  verifyEmail(token: string): AccountUser {
    const account = this.accountOfToken(token, 'verify-email', true);
    this.storage.accounts.setVerified(account.uid);
    return { ...toUser(account), emailVerified: true };
  }

  async sendPasswordResetEmail(email: string, client: string): Promise<void> {
    // Counted before the lookup, so unknown addresses cost the same as known ones.
    if (!this.mails.take(client, email)) throw tooManyMails();
    const account = this.storage.accounts.byEmail(email.trim());
    if (!account) throw new CloudError('user-not-found', 'There is no user record corresponding to this identifier.');
    const token = this.issueToken(account.uid, 'reset-password', this.settings.resetTokenTtlMs);
    await this.mailer.send(accountMail.resetPassword(account.email, `${this.linkBase()}/auth/reset?token=${token}`));
  }

  /** Whether a reset link still works, without using it up (the page shows its form first). */
  checkResetToken(token: string): AccountUser {
    return toUser(this.accountOfToken(token, 'reset-password', false));
  }

  async resetPassword(token: string, newPassword: string): Promise<void> {
    if (newPassword.length < minPasswordLength) throw weakPassword();
    const account = this.accountOfToken(token, 'reset-password', true);
    const passwordHash = await this.hasher.hash(newPassword);
    this.storage.transaction(() => this.replacePassword(account.uid, passwordHash));
    this.announce({ uid: account.uid });
  }

  /**
   * Sets a new password for the holder of `token`, whose sign-in must be recent; ends every other
   * session and every reset link of the account, and answers the token the caller goes on with.
   */
  async updatePassword(token: string | null, newPassword: string): Promise<string> {
    const session = this.liveSession(token);
    if (!session || token === null) throw new CloudError('unauthenticated', 'No user signed in');
    if (this.now() - session.createdAt > this.settings.recentSignInMs) {
      throw new CloudError('requires-recent-login', 'Sign in again before changing your password.');
    }
    if (newPassword.length < minPasswordLength) throw weakPassword();
    const { uid } = session.account;
    const passwordHash = await this.hasher.hash(newPassword);
    const renewed = this.storage.transaction(() => {
      this.replacePassword(uid, passwordHash);
      const next = this.openSession(uid);
      // The other processes' sockets of this session go on as the new one.
      const news = { renewed: { from: hashToken(token), to: hashToken(next) } };
      this.storage.changes.append([
        { collection: accountNewsTopic, id: uid, before: null, after: JSON.stringify(news) },
      ]);
      return next;
    });
    this.announce({ uid, renewed: { from: token, to: renewed } });
    return renewed;
  }

  signOut(token: string): void {
    const session = this.storage.sessions.find(hashToken(token));
    this.storage.sessions.delete(hashToken(token));
    if (session) this.announce({ uid: session.account.uid });
  }

  /** Removes the account with its sessions and tokens (its documents are the caller's business). */
  deleteAccount(uid: string): void {
    this.storage.transaction(() => {
      this.storage.sessions.deleteAllOf(uid);
      this.storage.tokens.deleteAllOf(uid);
      this.storage.accounts.delete(uid);
    });
    this.announce({ uid });
  }

  setDisabled(uid: string, disabled: boolean): void {
    this.storage.accounts.setDisabled(uid, disabled);
    this.announce({ uid });
  }

  /** Called whenever sessions of an account may have ended, so live connections can check theirs. */
  onSessionsChanged(watcher: (change: SessionChange) => void): () => void {
    this.sessionWatchers.add(watcher);
    return () => this.sessionWatchers.delete(watcher);
  }

  /** Sessions of `uid` may have ended, or one gone on under a new token, through another process (news from the change log). */
  sessionsChangedElsewhere(uid: string, news: unknown): void {
    const renewal = renewalOf(news);
    if (renewal) {
      if (this.successors.size >= successorsKept) this.successors.delete(this.successors.keys().next().value as string);
      this.successors.set(renewal.from, renewal.to);
    }
    this.announce({ uid });
  }

  close(): void {
    this.hasher.close();
  }

  /** The session of `token` if it stands: known, used within its lifetime, its account enabled. */
  private liveSession(token: string | null, use = true): SessionRow | null {
    return token ? this.liveSessionOf(hashToken(token), use) : null;
  }

  /** The hash of `token`'s session, or of the one it was renewed as. */
  private latestHashOf(token: string): string {
    let hash = hashToken(token);
    for (let next = this.successors.get(hash); next !== undefined; next = this.successors.get(hash)) hash = next;
    return hash;
  }

  /** A session stands while its account is enabled and it was used within its lifetime. */
  private stands(session: SessionRow, now: number): boolean {
    return !session.account.disabled && now - session.usedAt <= this.settings.sessionLifetimeMs;
  }

  private liveSessionOf(hash: string, use: boolean): SessionRow | null {
    const session = this.storage.sessions.find(hash);
    if (!session || session.account.disabled) return null;
    const now = this.now();
    if (!this.stands(session, now)) {
      this.storage.sessions.delete(hash);
      return null;
    }
    if (use && now - session.usedAt > this.touchEveryMs) this.storage.sessions.touch(hash, now);
    return session;
  }

  /** A password change by any road ends every session and every outstanding reset link. */
  private replacePassword(uid: string, passwordHash: string): void {
    this.storage.accounts.setPasswordHash(uid, passwordHash);
    this.storage.sessions.deleteAllOf(uid);
    this.storage.tokens.deleteAllOf(uid, 'reset-password');
  }

  private announce(change: SessionChange): void {
    for (const watcher of [...this.sessionWatchers]) {
      try {
        watcher(change);
      } catch (error) {
        console.error('A session watcher failed:', error);
      }
    }
  }

  private openSession(uid: string): string {
    const token = newToken();
    const now = this.now();
    this.storage.sessions.insert(hashToken(token), uid, now);
    if (now - this.lastSweep > 3_600_000) {
      this.lastSweep = now;
      this.storage.sessions.deleteUnusedSince(now - this.settings.sessionLifetimeMs);
    }
    return token;
  }

  private issueToken(uid: string, kind: TokenKind, ttlMs: number): string {
    const token = newToken();
    this.storage.tokens.insert(hashToken(token), { uid, kind, expiresAt: this.now() + ttlMs });
    return token;
  }

  private accountOfToken(token: string, kind: TokenKind, useUp: boolean): AccountRow {
    const hash = hashToken(token);
    const row = useUp ? this.storage.tokens.take(hash, kind) : this.storage.tokens.peek(hash, kind);
    const account = row && row.expiresAt > this.now() ? this.storage.accounts.byUid(row.uid) : null;
    if (!account) throw new CloudError('invalid-token', 'This link has expired or has already been used.');
    return account;
  }
}

const weakPassword = (): CloudError =>
  new CloudError('weak-password', `Password should be at least ${minPasswordLength} characters.`);
const emailInUse = (): CloudError =>
  new CloudError('email-already-in-use', 'The email address is already in use by another account.');
const userDisabled = (): CloudError =>
  new CloudError('user-disabled', 'The user account has been disabled by an administrator.');
const tooManyMails = (): CloudError =>
  new CloudError('too-many-requests', 'Too many mails asked for. Try again later.');

function tooManySignIns(waitMs: number): CloudError {
  const seconds = Math.ceil(waitMs / 1000);
  const when = seconds < 120 ? `${seconds} second${seconds === 1 ? '' : 's'}` : `${Math.ceil(seconds / 60)} minutes`;
  return new CloudError('too-many-requests', `Too many sign-in attempts. Try again in ${when}.`);
}
