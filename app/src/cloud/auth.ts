import { AuthError, CloudError, inArea } from './errors';
import type { WireObject } from './json';
import type { Session } from './session';
import { readGrant, readUser } from './session';
import type { Transport } from './transport';
import { answer } from './transport';

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

export interface UserCredential {
  readonly user: CloudUser | null;
}

// Answers meaning the session no longer stands (revoked, account gone or disabled): the device forgets it.
const sessionGone = new Set(['unauthenticated', 'user-not-found', 'user-disabled']);

/** The accounts of one app. Every failure is an `AuthError`. */
export class Auth {
  constructor(
    private readonly session: Session,
    private readonly transport: Transport,
  ) {}

  get currentUser(): CloudUser | null {
    return this.session.user;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.startSession('signIn', email, password);
  }

  /** Creates the account and signs it in on this app (a second app keeps the first one's user). */
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.startSession('signUp', email, password);
  }

  /** Refreshes the current user from the server; a session the server no longer knows is signed out. */
  async reload(): Promise<void> {
    const token = this.signedInToken();
    try {
      const user = await this.call('user', {}, (result) => readUser(answer.object(result, 'user')));
      await this.session.update(token, { user });
    } catch (error) {
      if (error instanceof CloudError && sessionGone.has(error.code)) await this.session.end(token);
      throw error;
    }
  }

  async sendEmailVerification(): Promise<void> {
    await this.call('sendVerificationEmail', {}, () => undefined);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('sendPasswordResetEmail', { email }, () => undefined);
  }

  /** The server ends every other session of the account; this app carries on with the new one. */
  async updatePassword(newPassword: string): Promise<void> {
    const token = this.signedInToken();
    const renewed = await this.call('updatePassword', { newPassword }, (result) => answer.string(result, 'token'));
    await this.session.update(token, { token: renewed });
  }

  async signOut(): Promise<void> {
    const token = this.session.token;
    if (token === null) return;
    // The device forgets the session even when the server cannot be told, so signing out works offline.
    await this.call('signOut', {}, () => undefined).catch(() => undefined);
    await this.session.end(token);
  }

  /** Called with the current user at once (asynchronously), then whenever another user or nobody is signed in. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): () => void {
    let subscribed = true;
    void Promise.resolve().then(() => {
      if (subscribed) listener(this.session.user);
    });
    const stop = this.session.onChange((user, uidChanged) => {
      if (uidChanged) listener(user);
    });
    return () => {
      subscribed = false;
      stop();
    };
  }

  private async startSession(operation: 'signIn' | 'signUp', email: string, password: string): Promise<UserCredential> {
    const grant = await this.call(operation, { email, password }, readGrant);
    await this.session.start(grant);
    return { user: grant.user };
  }

  private signedInToken(): string {
    const token = this.session.token;
    if (token === null) throw new AuthError('unauthenticated', 'No user signed in');
    return token;
  }

  private call<T>(operation: string, body: object, read: (result: WireObject) => T): Promise<T> {
    return inArea(AuthError, async () => read(await this.transport.post(`/api/auth/${operation}`, body)));
  }
}
