import { randomBytes } from 'node:crypto';
import type { Settings } from '../config';
import { CloudError } from '../errors';
import type { Mailer } from '../mail/mailer';
import { accountMail } from '../mail/templates';
import type { AccountRow, Storage, TokenKind } from '../storage/storage';
import type { Caller } from './caller';
import { hashPassword, hashToken, newToken, verifyPassword } from './passwords';
import { RateLimiter } from './rate_limit';

export interface AccountUser {
  uid: string;
  email: string;
  emailVerified: boolean;
}

export interface SessionGrant {
  token: string;
  user: AccountUser;
}

export const minPasswordLength = 6;
// Deliberately loose: one @, something on both sides, a dot in the domain, no spaces.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isValidEmail = (email: string): boolean => emailPattern.test(email) && email.length <= 254;

const toUser = (account: AccountRow): AccountUser => ({ uid: account.uid, email: account.email, emailVerified: account.verified });

/** Accounts, sessions and the single-use mail tokens. */
export class Accounts {
  private readonly failuresPerAddress: RateLimiter;
  private readonly attemptsPerClient: RateLimiter;

  constructor(
    private readonly storage: Storage,
    private readonly mailer: Mailer,
    private readonly settings: Settings,
    /** Where links in mails point: the public address, known once the server listens. */
    private readonly linkBase: () => string,
  ) {
    this.failuresPerAddress = new RateLimiter(settings.signInLimitPerAddress, settings.signInWindowMs);
    this.attemptsPerClient = new RateLimiter(settings.signInLimitPerClient, settings.signInWindowMs);
  }

  async signUp(email: string, password: string): Promise<SessionGrant> {
    email = email.trim();
    if (!isValidEmail(email)) throw new CloudError('invalid-email', 'The email address is badly formatted.');
    if (password.length < minPasswordLength) throw new CloudError('weak-password', `Password should be at least ${minPasswordLength} characters.`);
    if (this.storage.accounts.byEmail(email)) throw new CloudError('email-already-in-use', 'The email address is already in use by another account.');
    const passwordHash = await hashPassword(password, this.settings.passwordHashCost);
    const account: AccountRow = { uid: randomBytes(21).toString('base64url'), email, passwordHash, verified: false, disabled: false, createdAt: Date.now() };
    // Checked again after the slow hash: two sign-ups for one address may race.
    if (this.storage.accounts.byEmail(email)) throw new CloudError('email-already-in-use', 'The email address is already in use by another account.');
    this.storage.accounts.insert(account);
    return { token: this.openSession(account.uid), user: toUser(account) };
  }

  async signIn(email: string, password: string, client: string): Promise<SessionGrant> {
    email = email.trim();
    const addressKey = email.toLowerCase();
    if (!this.attemptsPerClient.take(client)) throw tooMany();
    const account = this.storage.accounts.byEmail(email);
    if (!account) throw new CloudError('user-not-found', 'There is no user record corresponding to this identifier.');
    if (!this.failuresPerAddress.take(addressKey)) throw tooMany();
    if (!(await verifyPassword(password, account.passwordHash))) {
      throw new CloudError('wrong-password', 'The password is invalid.');
    }
    if (account.disabled) throw new CloudError('user-disabled', 'The user account has been disabled by an administrator.');
    this.failuresPerAddress.reset(addressKey);
    return { token: this.openSession(account.uid), user: toUser(account) };
  }

  /** Whether an account already uses the address (addresses compare without regard to case). */
  isEmailInUse(email: string): boolean {
    return this.storage.accounts.byEmail(email.trim()) !== null;
  }

  /** The caller behind a session token, or null for none, unknown or revoked. */
  callerOf(token: string | null): Caller | null {
    if (!token) return null;
    const account = this.storage.sessions.accountOf(hashToken(token));
    if (!account || account.disabled) return null;
    return { uid: account.uid, email: account.email, verified: account.verified };
  }

  user(uid: string): AccountUser {
    const account = this.storage.accounts.byUid(uid);
    if (!account) throw new CloudError('user-not-found', 'There is no user record corresponding to this identifier.');
    return toUser(account);
  }

  async sendVerificationEmail(caller: Caller): Promise<void> {
    if (caller.verified) return;
    const token = this.issueToken(caller.uid, 'verify-email', this.settings.verificationTokenTtlMs);
    await this.mailer.send(accountMail.verifyEmail(caller.email, `${this.linkBase()}/auth/verify?token=${token}`));
  }

  /** Marks the address verified; the token works once. */
  verifyEmail(token: string): AccountUser {
    const account = this.accountOfToken(token, 'verify-email', true);
    this.storage.accounts.setVerified(account.uid);
    return { ...toUser(account), emailVerified: true };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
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
    if (newPassword.length < minPasswordLength) throw new CloudError('weak-password', `Password should be at least ${minPasswordLength} characters.`);
    const account = this.accountOfToken(token, 'reset-password', true);
    await this.setPassword(account.uid, newPassword);
  }

  /** Sets a new password, ends every session of the account and opens a fresh one for the caller. */
  async updatePassword(caller: Caller, newPassword: string): Promise<string> {
    if (newPassword.length < minPasswordLength) throw new CloudError('weak-password', `Password should be at least ${minPasswordLength} characters.`);
    await this.setPassword(caller.uid, newPassword);
    return this.openSession(caller.uid);
  }

  signOut(token: string): void {
    this.storage.sessions.delete(hashToken(token));
  }

  /** Removes the account with its sessions and tokens (its documents are the caller's business). */
  deleteAccount(uid: string): void {
    this.storage.transaction(() => {
      this.storage.sessions.deleteAllOf(uid);
      this.storage.tokens.deleteAllOf(uid);
      this.storage.accounts.delete(uid);
    });
  }

  setDisabled(uid: string, disabled: boolean): void {
    this.storage.accounts.setDisabled(uid, disabled);
  }

  private async setPassword(uid: string, password: string): Promise<void> {
    const passwordHash = await hashPassword(password, this.settings.passwordHashCost);
    this.storage.transaction(() => {
      this.storage.accounts.setPasswordHash(uid, passwordHash);
      this.storage.sessions.deleteAllOf(uid);
    });
  }

  private openSession(uid: string): string {
    const token = newToken();
    this.storage.sessions.insert(hashToken(token), uid, Date.now());
    return token;
  }

  private issueToken(uid: string, kind: TokenKind, ttlMs: number): string {
    const token = newToken();
    this.storage.tokens.insert(hashToken(token), { uid, kind, expiresAt: Date.now() + ttlMs });
    return token;
  }

  private accountOfToken(token: string, kind: TokenKind, useUp: boolean): AccountRow {
    const hash = hashToken(token);
    const row = useUp ? this.storage.tokens.take(hash, kind) : this.storage.tokens.peek(hash, kind);
    const account = row && row.expiresAt > Date.now() ? this.storage.accounts.byUid(row.uid) : null;
    if (!account) throw new CloudError('invalid-token', 'This link has expired or has already been used.');
    return account;
  }
}

const tooMany = (): CloudError => new CloudError('too-many-requests', 'Too many sign-in attempts. Try again later.');
