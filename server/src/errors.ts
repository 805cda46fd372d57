import { storeFailureOf } from './storage/store_failure';

/** Machine codes of every failure the cloud component reports. */
export type ErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'unauthenticated'
  | 'permission-denied'
  | 'payload-too-large'
  | 'too-many-requests'
  | 'failed-precondition'
  | 'internal'
  | 'unavailable'
  | 'user-not-found'
  | 'wrong-password'
  | 'weak-password'
  | 'email-already-in-use'
  | 'invalid-email'
  | 'user-disabled'
  | 'invalid-token'
  | 'requires-recent-login'
  | 'unsupported-media-type';

const statusOf: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  'not-found': 404,
  unauthenticated: 401,
  'permission-denied': 403,
  'payload-too-large': 413,
  'too-many-requests': 429,
  'failed-precondition': 400,
  internal: 500,
  unavailable: 503,
  'user-not-found': 400,
  'wrong-password': 400,
  'weak-password': 400,
  'email-already-in-use': 400,
  'invalid-email': 400,
  'user-disabled': 400,
  'invalid-token': 400,
  'requires-recent-login': 401,
  'unsupported-media-type': 415,
};

/** The one error shape of the cloud component: a code for programs, a message for people. */
export class CloudError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }

  get status(): number {
    // Codes arrive from plain JavaScript too; an unknown one is a server fault, not a crash.
    return statusOf[this.code] ?? 500;
  }

  toJSON(): { code: ErrorCode; message: string } {
    return { code: this.code, message: this.message };
  }
}

export const denied = (): CloudError => new CloudError('permission-denied', 'Missing or insufficient permissions.');

const storeMessages = {
  unreachable: 'The server cannot reach its database right now. Try again in a moment.',
  unwritable: 'The server cannot save anything right now: its storage is full or read-only. Try again later.',
} as const;

/**
 * Any failure as clients are told it: a `CloudError` as it is, a store that cannot be reached or
 * written as `unavailable` (the client may try again), anything else as `internal`.
 */
export function cloudErrorOf(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const failure = storeFailureOf(error);
  return failure
    ? new CloudError('unavailable', storeMessages[failure])
    : new CloudError('internal', 'Something went wrong');
}
