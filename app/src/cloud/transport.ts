import type { ConnectionStatus } from './connection_status';
import { CloudError } from './errors';
import type { WireObject } from './json';
import { isWireObject, unreadable } from './json';

const unreachable = 'Could not reach the server. Check your connection and try again.';
const tooSlow = 'The server took too long to answer. Try again.';

/** JSON over HTTP to one server, as the holder of the current session. */
export class Transport {
  private deleted = false;

  constructor(
    private readonly baseUrl: string,
    private readonly tokenOf: () => string | null,
    /** How long a call waits for the server unless it names its own time-out. */
    private readonly timeoutMs: number,
    /** Told whether each call got through to the server. */
    private readonly status?: ConnectionStatus,
  ) {}

  /** After this every call fails: the app it belongs to is gone. */
  close(): void {
    this.deleted = true;
  }

  /** Gives up after `timeoutMs` with 'deadline-exceeded': a server that never answers must not hold a screen for ever. */
  async post(path: string, body: object, timeoutMs: number = this.timeoutMs): Promise<WireObject> {
    if (this.deleted) throw new CloudError('failed-precondition', 'This app has been deleted.');
    const token = this.tokenOf();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let status: number;
    let text: string;
    try {
      const response = await fetch(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
    } catch {
      if (controller.signal.aborted) throw new CloudError('deadline-exceeded', tooSlow);
      this.status?.unreachable();
      throw new CloudError('unavailable', unreachable);
    } finally {
      clearTimeout(timer);
    }
    const answer = parse(text);
    if (answer) this.status?.reached();
    if (status >= 200 && status < 300 && answer) return answer;
    const failure = answer?.error;
    if (isWireObject(failure) && typeof failure.code === 'string') {
      throw new CloudError(failure.code, typeof failure.message === 'string' ? failure.message : '');
    }
    // No error body of ours: a proxy or gateway answered in the server's place.
    if (status === 502 || status === 503 || status === 504) {
      this.status?.unreachable();
      throw new CloudError('unavailable', unreachable);
    }
    throw unreadable();
  }

  /** Resolves when the server answers its health route within `timeoutMs`, rejects otherwise. */
  async ping(timeoutMs: number): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(`${this.baseUrl}/api/health`, { signal: controller.signal });
      if (!response.ok) throw new CloudError('unavailable', unreachable);
    } finally {
      clearTimeout(timer);
    }
  }
}

function parse(text: string): WireObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isWireObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Reads fields of an answer; a missing or mistyped one means the answer cannot be trusted. */
export const answer = {
  string(from: WireObject, key: string): string {
    const value = from[key];
    if (typeof value !== 'string') throw unreadable();
    return value;
  },
  object(from: WireObject, key: string): WireObject {
    const value = from[key];
    if (!isWireObject(value)) throw unreadable();
    return value;
  },
  list(from: WireObject, key: string): WireObject[] {
    const value = from[key];
    if (!Array.isArray(value) || !value.every(isWireObject)) throw unreadable();
    return value;
  },
};

/** A document as the server sends it: its data is null when it does not exist. */
export interface WireDoc {
  id: string;
  data: WireObject | null;
}

export function readDoc(from: WireObject): WireDoc {
  const id = answer.string(from, 'id');
  if (from.exists === false) return { id, data: null };
  if (from.exists !== true) throw unreadable();
  return { id, data: answer.object(from, 'data') };
}
