import { CloudError, FunctionsError } from '../cloud';

/** A failure raised by our own code with a message meant for the player. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text a state holder carries for a failure: "Exception: " and the message for our own
 * failures; a callable's own message (or "Something went wrong" when it sent none); otherwise
 * the message the failing part gives.
 */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof FunctionsError) return error.hasMessage ? error.message : 'Something went wrong';
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * The server could not be reached or did not answer in time: nothing was decided about the account
 * or the data, and the failure's own message says so the same way on every screen.
 */
export const isConnectionFailure = (error: unknown): boolean =>
  error instanceof CloudError && (error.code === 'unavailable' || error.code === 'deadline-exceeded');
