import { randomBytes } from 'node:crypto';
import type { Settings } from '../config';
import { CloudError } from '../errors';
import type { Mailer } from '../mail/mailer';
import { accountMail } from '../mail/templates';
import { accountNewsTopic } from '../storage/cached_sessions';
import type { AccountRow, SessionRow, Storage, StoreTables, StoreTransaction, TokenKind } from '../storage/storage';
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
  private readonly sessionWatchers = new Set<(change: SessionChange) => Promise<void>>();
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
    if (client !== undefined && !(await this.signUps.take(client, email)))
      throw new CloudError('too-many-requests', 'Too many sign-ups. Try again later.');
    if (await this.storage.accounts.byEmail(email)) throw emailInUse();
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
    if (await this.storage.accounts.byEmail(email)) throw emailInUse();
    await this.storage.accounts.insert(account);
    return { token: await this.openSession(account.uid), user: toUser(account) };
  }

  async signIn(email: string, password: string, client: string): Promise<SessionGrant> {
    email = email.trim();
    if (!(await this.signInsPerClient.take(client))) throw tooManySignIns(this.settings.signInWindowMs);
    const key = `${email.toLowerCase()}\n${client}`;
    const wait = await this.signInFailures.waitFor(key);
    if (wait > 0) throw tooManySignIns(wait);
    // Counted as a failure before the slow hash, so guesses sent together are held back as they come,
    // not once they have all been hashed; a good sign-in takes it back.
    await this.signInFailures.fail(key);
    const account = await this.storage.accounts.byEmail(email);
    const forWhom = { client, first: await this.knownClients.knows(email, client) };
    if (!account || !(await this.hasher.verify(password, account.passwordHash, forWhom))) {
      if (!account) throw new CloudError('user-not-found', 'There is no user record corresponding to this identifier.');
      throw new CloudError('wrong-password', 'The password is invalid.');
    }
    await this.signInFailures.succeed(key);
    await this.knownClients.remember(email, client);
    if (account.disabled) throw userDisabled();
    return { token: await this.openSession(account.uid), user: toUser(account) };
  }

  /**
   * Whether an account already uses the address (addresses compare without regard to case). Asked
   * for a `client`, the answer is limited: it tells strangers which addresses have accounts.
   */
  async isEmailInUse(email: string, client?: string): Promise<boolean> {
    if (client !== undefined && !(await this.emailChecks.take(client, email)))
      throw new CloudError('too-many-requests', 'Too many attempts. Try again later.');
    return (await this.storage.accounts.byEmail(email.trim())) !== null;
  }

  /** The caller behind a session token, or null for none, unknown, expired, revoked or disabled. */
  async callerOf(token: string | null): Promise<Caller | null> {
    const session = await this.liveSession(token);
    if (!session) return null;
    const { account } = session;
    return { uid: account.uid, email: account.email, verified: account.verified };
  }

  /**
   * The tokens among `tokens` whose sessions, or the ones they were renewed as, still stand, looked up
   * in one store call; looking does not count as a use.
   */
  async standingSessions(tokens: readonly string[]): Promise<Set<string>> {
    const hashes = new Map(tokens.map((token) => [token, this.latestHashOf(token)]));
    const found = await this.storage.sessions.findMany([...new Set(hashes.values())]);
    const now = this.now();
    const standing = new Set<string>();
    for (const [token, hash] of hashes) {
      const session = found.get(hash);
      if (session && this.stands(session, now)) standing.add(token);
    }
    return standing;
  }

  async user(uid: string): Promise<AccountUser> {
    const account = await this.storage.accounts.byUid(uid);
    if (!account) throw new CloudError('user-not-found', 'There is no user record corresponding to this identifier.');
    return toUser(account);
  }

  async sendVerificationEmail(caller: Caller, client: string): Promise<void> {
    if (caller.verified) return;
    if (!(await this.mails.take(client, caller.email))) throw tooManyMails();
    const token = await this.issueToken(caller.uid, 'verify-email', this.settings.verificationTokenTtlMs);
    await this.mailer.send(accountMail.verifyEmail(caller.email, `${this.linkBase()}/auth/verify?token=${token}`));
  }

  /** Marks the address verified; the token works once. */
  async verifyEmail(token: string): Promise<AccountUser> {
    const account = await this.accountOfToken(token, 'verify-email', true);
    await this.storage.accounts.setVerified(account.uid);
    return { ...toUser(account), emailVerified: true };
  }

  async sendPasswordResetEmail(email: string, client: string): Promise<void> {
    // Counted before the lookup, so unknown addresses cost the same as known ones.
    if (!(await this.mails.take(client, email))) throw tooManyMails();
    const account = await this.storage.accounts.byEmail(email.trim());
    if (!account) throw new CloudError('user-not-found', 'There is no user record corresponding to this identifier.');
    const token = await this.issueToken(account.uid, 'reset-password', this.settings.resetTokenTtlMs);
    await this.mailer.send(accountMail.resetPassword(account.email, `${this.linkBase()}/auth/reset?token=${token}`));
  }

  /** Whether a reset link still works, without using it up (the page shows its form first). */
  async checkResetToken(token: string): Promise<AccountUser> {
    return toUser(await this.accountOfToken(token, 'reset-password', false));
  }

  async resetPassword(token: string, newPassword: string): Promise<void> {
    if (newPassword.length < minPasswordLength) throw weakPassword();
    const account = await this.accountOfToken(token, 'reset-password', true);
    const passwordHash = await this.hasher.hash(newPassword);
    await this.storage.transaction((tx) => this.replacePassword(tx, account.uid, passwordHash));
    void this.announce({ uid: account.uid });
  }

  /**
   * Sets a new password for the holder of `token`, whose sign-in must be recent; ends every other
   * session and every reset link of the account, and answers the token the caller goes on with.
   */
  async updatePassword(token: string | null, newPassword: string): Promise<string> {
    const session = await this.liveSession(token);
    if (!session || token === null) throw new CloudError('unauthenticated', 'No user signed in');
    if (this.now() - session.createdAt > this.settings.recentSignInMs) {
      throw new CloudError('requires-recent-login', 'Sign in again before changing your password.');
    }
    if (newPassword.length < minPasswordLength) throw weakPassword();
    const { uid } = session.account;
    const passwordHash = await this.hasher.hash(newPassword);
    const renewed = await this.storage.transaction(async (tx) => {
      await this.replacePassword(tx, uid, passwordHash);
      const next = await this.openSession(uid, tx);
      // The other processes' sockets of this session go on as the new one.
      const news = { renewed: { from: hashToken(token), to: hashToken(next) } };
      await tx.changes.append([{ collection: accountNewsTopic, id: uid, before: null, after: JSON.stringify(news) }]);
      return next;
    });
    void this.announce({ uid, renewed: { from: token, to: renewed } });
    return renewed;
  }

  async signOut(token: string): Promise<void> {
    const session = await this.storage.sessions.find(hashToken(token));
    await this.storage.sessions.delete(hashToken(token));
    if (session) void this.announce({ uid: session.account.uid });
  }

  /**
   * Removes the account with its sessions and tokens (its documents are the caller's business), in
   * the transaction `tx` when one is given: its sockets then hear of it once it has landed.
   */
  async deleteAccount(uid: string, tx?: StoreTransaction): Promise<void> {
    await (tx ?? this.storage).transaction(async (inner) => {
      await inner.sessions.deleteAllOf(uid);
      await inner.tokens.deleteAllOf(uid);
      await inner.accounts.delete(uid);
    });
    if (!tx) void this.announce({ uid });
  }

  async setDisabled(uid: string, disabled: boolean): Promise<void> {
    await this.storage.accounts.setDisabled(uid, disabled);
    void this.announce({ uid });
  }

  /** Called whenever sessions of an account may have ended, so live connections can check theirs. */
  onSessionsChanged(watcher: (change: SessionChange) => Promise<void>): () => void {
    this.sessionWatchers.add(watcher);
    return () => this.sessionWatchers.delete(watcher);
  }

  /**
   * Sessions of these accounts may have ended, or gone on under new tokens (news from the change
   * log, once it has landed). Every renewal is learnt before any socket looks at its session.
   */
  async sessionsChangedElsewhere(news: readonly { uid: string; after: unknown }[]): Promise<void> {
    for (const { after } of news) {
      const renewal = renewalOf(after);
      if (!renewal) continue;
      if (this.successors.size >= successorsKept) this.successors.delete(this.successors.keys().next().value as string);
      this.successors.set(renewal.from, renewal.to);
    }
    await Promise.all([...new Set(news.map(({ uid }) => uid))].map((uid) => this.announce({ uid })));
  }

  close(): void {
    this.hasher.close();
  }

  /** The session of `token` if it stands: known, used within its lifetime, its account enabled. */
  private async liveSession(token: string | null, use = true): Promise<SessionRow | null> {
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

  private async liveSessionOf(hash: string, use: boolean): Promise<SessionRow | null> {
    const session = await this.storage.sessions.find(hash);
    if (!session || session.account.disabled) return null;
    const now = this.now();
    if (!this.stands(session, now)) {
      await this.storage.sessions.delete(hash);
      return null;
    }
    if (use && now - session.usedAt > this.touchEveryMs) await this.storage.sessions.touch(hash, now);
    return session;
  }

  /** A password change by any road ends every session and every outstanding reset link. */
  private async replacePassword(tx: StoreTransaction, uid: string, passwordHash: string): Promise<void> {
    await tx.accounts.setPasswordHash(uid, passwordHash);
    await tx.sessions.deleteAllOf(uid);
    await tx.tokens.deleteAllOf(uid, 'reset-password');
  }

  /**
   * Done once every watcher has looked at its sessions. The change's own request does not wait for
   * that (its answer goes first); news from the change log does, before the changes that came with it.
   */
  private async announce(change: SessionChange): Promise<void> {
    await Promise.all(
      [...this.sessionWatchers].map((watcher) =>
        watcher(change).catch((error: unknown) => console.error('A session watcher failed:', error)),
      ),
    );
  }

  private async openSession(uid: string, tables: StoreTables = this.storage): Promise<string> {
    const token = newToken();
    const now = this.now();
    await tables.sessions.insert(hashToken(token), uid, now);
    if (now - this.lastSweep > 3_600_000) {
      this.lastSweep = now;
      await tables.sessions.deleteUnusedSince(now - this.settings.sessionLifetimeMs);
    }
    return token;
  }

  private async issueToken(uid: string, kind: TokenKind, ttlMs: number): Promise<string> {
    const token = newToken();
    await this.storage.tokens.insert(hashToken(token), { uid, kind, expiresAt: this.now() + ttlMs });
    return token;
  }

  private async accountOfToken(token: string, kind: TokenKind, useUp: boolean): Promise<AccountRow> {
    const hash = hashToken(token);
    const row = await (useUp ? this.storage.tokens.take(hash, kind) : this.storage.tokens.peek(hash, kind));
    const account = row && row.expiresAt > this.now() ? await this.storage.accounts.byUid(row.uid) : null;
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
