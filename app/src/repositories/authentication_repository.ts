/*
 * Forwards account calls to the one service held since construction and hands back its promise or
 * value unchanged, so a failure there reaches the caller as it is. Nothing is cached here. Only
 * the password change takes two service calls, and their order matters.
 */
import { AuthenticationService } from '../services/authentication_service';

/** The account operations the state holders use, over one `AuthenticationService`. */
export class AuthenticationRepository {
  constructor(private readonly service: AuthenticationService = new AuthenticationService()) {}

  /**
   * Arrow properties keep `this` bound, so these can be handed over as bare callbacks;
   * `updateCurrentUserPassword` is an ordinary method and must be called on the instance.
   */
  signInWithEmailAndPassword = (email: string, password: string): Promise<boolean> =>
    this.service.signIn(email, password);
  signUp = (email: string, password: string): Promise<string> => this.service.signUp(email, password);
  validateEmailAndPassword = (email: string, password: string): Promise<void> =>
    this.service.validateEmailAndPassword(email, password);
  sendVerificationEmail = (): Promise<void> => this.service.sendVerificationEmail();
  checkEmailVerified = (): Promise<boolean> => this.service.checkEmailVerified();
  isAuthenticated = (): boolean => this.service.isAuthenticated();
  getCurrentUserId = (): string => this.service.getCurrentUserId();
  getCurrentUserEmail = (): string => this.service.getCurrentUserEmail();
  sendResetPasswordEmail = (email: string): Promise<void> => this.service.sendResetPasswordEmail(email);
  signOut = (): Promise<void> => this.service.signOut();
  deleteAccount = (): Promise<void> => this.service.deleteUserAccount();

  /** Confirms the current password first; the change is only made when that succeeds. */
  async updateCurrentUserPassword(newPassword: string, currentPassword: string): Promise<void> {
    // Awaited so that a rejection leaves the method here.
    await this.service.reAuthenticate(currentPassword);
    await this.service.updateCurrentUserPassword(newPassword);
  }
}
