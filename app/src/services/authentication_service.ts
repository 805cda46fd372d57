import type { Auth, CloudUser, Firestore, Functions, JsonValue } from '../cloud';
import { AuthError, deleteApp, getApp, getAuth, getFirestore, getFunctions, initializeApp } from '../cloud';
import { AppException, isConnectionFailure } from '../util/failures';
import { FirebaseService } from './firebase_service';

const signInFailures: Readonly<Record<string, string>> = {
  'user-not-found': 'User not found',
  'wrong-password': 'Wrong password',
};
const signUpFailures: Readonly<Record<string, string>> = {
  'weak-password': 'Weak password',
  'email-already-in-use': 'An account already exists for that email',
};
const unknownSignUpFailure = 'Unknown exception';

// The app that creates new accounts, so the default app's signed-in user is never replaced.
const signUpAppName = 'Secondary';

/** Accounts: sign-up, sign-in and out, e-mail verification, password reset and change, deletion. */
export class AuthenticationService extends FirebaseService {
  constructor(
    firestore: Firestore = getFirestore(),
    auth: Auth = getAuth(),
    private readonly functions: Functions = getFunctions(),
  ) {
    super(firestore, auth);
  }

  /** Whether the credential has a user; a missing account or wrong password fails with its message. */
  async signIn(email: string, password: string): Promise<boolean> {
    try {
      const credential = await this.auth.signInWithEmailAndPassword(email, password);
      return credential.user !== null;
    } catch (error) {
      if (!(error instanceof AuthError) || isConnectionFailure(error)) throw error;
      const message = signInFailures[error.code];
      if (message) throw new AppException(message);
      return false;
    }
  }

  /** Creates the account on a short-lived second app and returns its uid; nobody is signed in by it. */
  async signUp(email: string, password: string): Promise<string> {
    const secondary = await initializeApp(getApp().options, signUpAppName);
    let user: CloudUser | null;
    try {
      ({ user } = await getAuth(secondary).createUserWithEmailAndPassword(email, password));
    } catch (error) {
      if (error instanceof AuthError && !isConnectionFailure(error))
        throw new AppException(signUpFailures[error.code] ?? unknownSignUpFailure);
      throw error;
    } finally {
      await deleteApp(secondary);
    }
    if (!user) throw new AppException(unknownSignUpFailure);
    return user.uid;
  }

  /** The backend's check of a new address and password; a refusal fails with its reason. */
  async validateEmailAndPassword(email: string, password: string): Promise<void> {
    const { data } = await this.functions.httpsCallable('validateNewEmailAndPassword')({ email, password });
    const answer = validationAnswer(data);
    if (!answer.success) throw new AppException(answer.reason);
  }

  async sendVerificationEmail(): Promise<void> {
    try {
      if (!this.signedInUser().emailVerified) await this.auth.sendEmailVerification();
    } catch {
      throw new AppException('Failed to send email, try again later');
    }
  }

  /** Whether the signed-in user has confirmed the address, fresh from the backend. */
  async checkEmailVerified(): Promise<boolean> {
    if (!this.auth.currentUser) return false;
    await this.auth.reload();
    return this.auth.currentUser?.emailVerified ?? false;
  }

  isAuthenticated(): boolean {
    return this.auth.currentUser !== null;
  }

  getCurrentUserId(): string {
    return this.signedInUser().uid;
  }

  getCurrentUserEmail(): string {
    const user = this.signedInUser();
    if (user.email === null) throw new AppException('The signed-in account has no email address');
    return user.email;
  }

  async sendResetPasswordEmail(email: string): Promise<void> {
    await this.auth.sendPasswordResetEmail(email);
  }

  /** Signs the current user in again with `password` (a wrong one fails). */
  async reAuthenticate(password: string): Promise<void> {
    await this.auth.signInWithEmailAndPassword(this.getCurrentUserEmail(), password);
  }

  async updateCurrentUserPassword(newPassword: string): Promise<void> {
    await this.auth.updatePassword(newPassword);
  }

  async signOut(): Promise<void> {
    await this.auth.signOut();
  }

  /** Asks the backend to delete the signed-in user's account and everything it removes with it. */
  async deleteUserAccount(): Promise<void> {
    await this.functions.httpsCallable('deleteUserProfile')(null);
  }
}

type ValidationAnswer = { success: true } | { success: false; reason: string };

function validationAnswer(data: unknown): ValidationAnswer {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const { success, reason } = data as Record<string, JsonValue | undefined>;
    if (success === true) return { success };
    if (success === false && typeof reason === 'string') return { success, reason };
  }
  throw new Error('The address check answered in an unexpected form');
}
