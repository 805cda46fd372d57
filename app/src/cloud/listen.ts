import type { ListenMessage, ListenTarget } from '@scorvo/common/wire_messages';

import type { ConnectionStatus } from './connection_status';
import { CloudError } from './errors';
import type { WireObject } from './json';
import { isWireObject, unreadable } from './json';

export type { ListenTarget };

export type Unsubscribe = () => void;

export interface ListenHandlers<S> {
  /** Turns a snapshot frame into what `next` receives; throwing ends the listener. */
  decode(frame: WireObject): S;
  next(snapshot: S): void;
  error?(error: CloudError): void;
}

interface LiveListener {
  readonly target: ListenTarget;
  deliver(frame: WireObject): void;
  fail(error: CloudError): void;
}

// WebSocket.OPEN, which not every platform's WebSocket class carries as a static.
const socketOpen = 1;
const firstRetryMs = 500;
const maxRetryMs = 30_000;

/** Waits longer after each failed attempt, with some spread so clients do not all return at once. */
const retryDelay = (attempt: number): number =>
  Math.min(maxRetryMs, firstRetryMs * 2 ** attempt) * (0.8 + Math.random() * 0.4);

/**
 * The one WebSocket of an app, carrying all its live listeners. Opened with the first listener and
 * closed with the last. When it drops it comes back with growing pauses and subscribes every live
 * listener again under its number, so each gets a fresh snapshot.
 */
export class ListenConnection {
  private readonly listeners = new Map<number, LiveListener>();
  private socket: WebSocket | null = null;
  private ready = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failedAttempts = 0;
  private nextSub = 1;
  private deleted = false;
  // The token the current socket sent with "auth".
  private authToken: string | null = null;

  constructor(
    private readonly url: string,
    private readonly tokenOf: () => string | null,
    /** The server ended the session of `token`, which the socket signed in with (signed out elsewhere, expired). */
    private readonly sessionEnded: (token: string | null) => void = () => undefined,
    /** Told when a socket opens, and when one drops without the server having closed it on purpose. */
    private readonly status?: ConnectionStatus,
  ) {}

  listen<S>(target: ListenTarget, handlers: ListenHandlers<S>): Unsubscribe {
    if (this.deleted) throw new CloudError('failed-precondition', 'This app has been deleted.');
    const sub = this.nextSub++;
    this.listeners.set(sub, {
      target,
      deliver: (frame) => {
        let snapshot: S;
        try {
          snapshot = handlers.decode(frame);
        } catch (error) {
          this.end(sub, error instanceof CloudError ? error : unreadable());
          return;
        }
        handlers.next(snapshot);
      },
      fail: (error) => {
        if (handlers.error) handlers.error(error);
        else console.warn(`A live listener ended (${error.code}): ${error.message}`);
      },
    });
    if (this.ready) this.send({ type: 'subscribe', sub, target });
    else if (!this.socket && !this.retryTimer) this.open();
    return () => this.unsubscribe(sub);
  }

  /** Starts over on a new socket, so every listener is checked again as the caller now signed in. */
  reconnect(): void {
    if (this.deleted) return;
    this.disconnect();
    this.failedAttempts = 0;
    if (this.listeners.size > 0) this.open();
  }

  /** Ends the connection and every listener for good (the app is deleted). */
  close(): void {
    this.deleted = true;
    this.listeners.clear();
    this.disconnect();
  }

  private unsubscribe(sub: number): void {
    if (!this.listeners.delete(sub)) return;
    if (this.listeners.size === 0) this.disconnect();
    else if (this.ready) this.send({ type: 'unsubscribe', sub });
  }

  /** A listener the server ended: its error callback runs once and nothing more reaches it. */
  private end(sub: number, error: CloudError): void {
    const listener = this.listeners.get(sub);
    if (!listener) return;
    this.unsubscribe(sub);
    listener.fail(error);
  }

  private open(): void {
    const socket = new WebSocket(this.url);
    this.socket = socket;
    // Events of a socket that has been replaced or closed by us are ignored.
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.status?.reached();
      this.authToken = this.tokenOf();
      this.send({ type: 'auth', token: this.authToken });
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onclose = (event: CloseEvent) => {
      if (this.socket !== socket) return;
      // The server's own close codes (4000 and up) come from a server that is there.
      if (event.code < 4000) this.status?.unreachable();
      this.dropped();
    };
    // A failing socket also closes; the close handler takes care of it.
    socket.onerror = () => undefined;
  }

  private disconnect(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    socket?.close();
  }

  private dropped(): void {
    this.socket = null;
    this.ready = false;
    if (this.listeners.size === 0) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, retryDelay(this.failedAttempts++));
  }

  private receive(data: unknown): void {
    const frame = parseFrame(data);
    if (!frame) return;
    const sub = typeof frame.sub === 'number' ? frame.sub : null;
    switch (frame.type) {
      case 'ready':
        this.ready = true;
        this.failedAttempts = 0;
        for (const [number, listener] of this.listeners)
          this.send({ type: 'subscribe', sub: number, target: listener.target });
        return;
      case 'snapshot':
        if (sub !== null) this.listeners.get(sub)?.deliver(frame);
        return;
      case 'error': {
        const code = typeof frame.code === 'string' ? frame.code : 'internal';
        const message = typeof frame.message === 'string' ? frame.message : '';
        if (sub !== null) this.end(sub, new CloudError(code, message));
        else if (code === 'unauthenticated') this.sessionEnded(this.authToken);
        else console.warn(`The live connection was refused a message (${code}): ${message}`);
        return;
      }
    }
  }

  private send(message: ListenMessage): void {
    if (this.socket?.readyState === socketOpen) this.socket.send(JSON.stringify(message));
  }
}

function parseFrame(data: unknown): WireObject | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return isWireObject(value) ? value : null;
  } catch {
    return null;
  }
}
