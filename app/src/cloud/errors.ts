/** Any failure of the cloud component: a code for programs, a message for people. */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

/** A failure of an account operation (sign-in, sign-up, reload, ...). */
export class AuthError extends CloudError {
  constructor(code: string, message: string) {
    super(code, message);
    this.name = 'AuthError';
  }
}

/** A failure of a callable; the message is what the player reads, '' when the server gave none. */
export class FunctionsError extends CloudError {
  readonly hasMessage: boolean;

  constructor(code: string, message: string) {
    super(code, message);
    this.name = 'FunctionsError';
    this.hasMessage = message !== '';
  }
}

export const invalidArgument = (message: string): CloudError => new CloudError('invalid-argument', message);

// A plain check, not a type guard: an AuthError looks exactly like a CloudError to the type checker.
const isOf = (area: new (code: string, message: string) => CloudError, error: CloudError): boolean =>
  error instanceof area;

/** Runs `work`, turning a plain `CloudError` it throws into the area's own class (`AuthError`, ...). */
export async function inArea<T>(
  area: new (code: string, message: string) => CloudError,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof CloudError && !isOf(area, error)) throw new area(error.code, error.message);
    throw error;
  }
}
