import type { ConnectionStatus } from './connection_status';
import { CloudError } from './errors';
import type { WireObject } from './json';
import { isWireObject, unreadable } from './json';

const unreachable = 'Could not reach the server. Check your connection and try again.';
const tooSlow = 'The server took too long to answer. Try again.';

/** Writes the server answers once per idempotency key: documents and callables, not accounts (their answers hold sessions). */
const isWrite = (path: string): boolean => /^\/api\/(docs\/(add|set|update)|functions\/)/.test(path);
/** Writes whose answer never came, kept for being sent again: a few, the oldest going first. */
const unansweredKept = 50;
const keyAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// The server keys an answer by caller, route and body as well, so a key needs to be unique, not secret.
const newKey = (): string =>
  Date.now().toString(36) +
  Array.from({ length: 20 }, () => keyAlphabet[Math.floor(Math.random() * keyAlphabet.length)]).join('');

/** JSON over HTTP to one server, as the holder of the current session. */
export class Transport {
  private deleted = false;
  /**
   * The idempotency keys of writes sent without an answer coming back (the connection dropped, the
   * time-out passed): the same write sent again carries the same key, so a first attempt that did
   * land is answered instead of done twice (a second league).
   */
  private readonly unanswered = new Map<string, string>();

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
    const write = isWrite(path) ? `${token ?? ''}\n${path}\n${JSON.stringify(body)}` : null;
    const key = write === null ? null : (this.unanswered.get(write) ?? newKey());
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let status: number;
    let text: string;
    try {
      const response = await fetch(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(key ? { 'idempotency-key': key } : {}),
        },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
    } catch {
      if (write !== null && key !== null) this.keepUnanswered(write, key);
      if (controller.signal.aborted) throw new CloudError('deadline-exceeded', tooSlow);
      this.status?.unreachable();
      throw new CloudError('unavailable', unreachable);
    } finally {
      clearTimeout(timer);
    }
    const answer = parse(text);
    const failure = answer?.error;
    const code = isWireObject(failure) && typeof failure.code === 'string' ? failure.code : null;
    // 'unavailable' leaves it open whether the write landed (or it is still running): a retry keeps the key.
    if (write !== null && key !== null && code === 'unavailable') this.keepUnanswered(write, key);
    else if (write !== null) this.unanswered.delete(write);
    // A server that answers but cannot reach its store serves nobody either: the app is offline until it can.
    if (code === 'unavailable') this.status?.unreachable();
    else if (answer) this.status?.reached();
    if (status >= 200 && status < 300 && answer) return answer;
    if (isWireObject(failure) && code !== null) {
      throw new CloudError(code, typeof failure.message === 'string' ? failure.message : '');
    }
    // No error body of ours: a proxy or gateway answered in the server's place.
    if (status === 502 || status === 503 || status === 504) {
      if (write !== null && key !== null) this.keepUnanswered(write, key);
      this.status?.unreachable();
      throw new CloudError('unavailable', unreachable);
    }
    throw unreadable();
  }

  private keepUnanswered(write: string, key: string): void {
    this.unanswered.delete(write);
    this.unanswered.set(write, key);
    if (this.unanswered.size > unansweredKept) this.unanswered.delete(this.unanswered.keys().next().value as string);
  }

  /** Resolves when the server answers that it is ready (its store too) within `timeoutMs`, rejects otherwise. */
  async ping(timeoutMs: number): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(`${this.baseUrl}/api/ready`, { signal: controller.signal });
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
