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

/** How long the socket waits for the server, and how often it makes sure the server is still there. */
export interface ListenTiming {
  /** From opening the socket to the server's "ready". */
  connectTimeoutMs: number;
  /** A ping is sent after this long without a frame from the server. */
  heartbeatMs: number;
  /** With no frame this long after a ping, the connection is taken for dead. */
  pongTimeoutMs: number;
  firstRetryMs: number;
  maxRetryMs: number;
}

const defaultTiming: ListenTiming = {
  connectTimeoutMs: 10_000,
  heartbeatMs: 15_000,
  pongTimeoutMs: 5_000,
  firstRetryMs: 500,
  maxRetryMs: 30_000,
};

/** Waits longer after each failed attempt, with some spread so clients do not all return at once. */
const backOff = ({ firstRetryMs, maxRetryMs }: ListenTiming, attempt: number): number =>
  Math.min(maxRetryMs, firstRetryMs * 2 ** attempt) * (0.8 + Math.random() * 0.4);

/** Answers the server gives while it cannot serve for now (its store is away): the request is tried again. */
const passing = new Set(['unavailable', 'internal']);

/**
 * The one WebSocket of an app, carrying all its live listeners. Opened with the first listener and
 * closed with the last. When it drops it comes back with growing pauses and subscribes every live
 * listener again under its number, so each gets a fresh snapshot. A socket that does not get ready
 * in time, or whose server stops answering its pings, is given up as dropped: a half-open
 * connection must not leave the screens waiting for ever. A sign-in or subscription the server
 * cannot serve for now is tried again the same way, with growing pauses.
 */
export class ListenConnection {
  private readonly listeners = new Map<number, LiveListener>();
  private socket: WebSocket | null = null;
  private ready = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failedAttempts = 0;
  private nextSub = 1;
  private deleted = false;
  private readonly timing: ListenTiming;
  /** The current socket's time-out: to get ready, or to answer a ping. */
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private heartbeat: ReturnType<typeof setTimeout> | null = null;
  private lastHeardAt = 0;
  /** Subscriptions waiting to be asked for again, with how many times they were refused for now. */
  private readonly resubscribing = new Map<number, { attempts: number; timer: ReturnType<typeof setTimeout> | null }>();
  // The token the current socket sent with "auth".
  private authToken: string | null = null;

  constructor(
    private readonly url: string,
    private readonly tokenOf: () => string | null,
    /** The server ended the session of `token`, which the socket signed in with (signed out elsewhere, expired). */
    private readonly sessionEnded: (token: string | null) => void = () => undefined,
    /** Told when a socket opens, and when one drops without the server having closed it on purpose. */
    private readonly status?: ConnectionStatus,
    timing: Partial<ListenTiming> = {},
  ) {
    this.timing = { ...defaultTiming, ...timing };
  }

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
    this.stopResubscribing(sub);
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
    this.expectWithin(this.timing.connectTimeoutMs);
    // Events of a socket that has been replaced or closed by us are ignored.
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.status?.reached();
      this.authToken = this.tokenOf();
      this.send({ type: 'auth', token: this.authToken });
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket !== socket) return;
      if (this.ready) this.heard();
      this.receive(event.data);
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
    this.forgetSocket();
    socket?.close();
  }

  /** The socket is no longer ours: its timers and pending subscriptions go with it. */
  private forgetSocket(): void {
    this.socket = null;
    this.ready = false;
    this.stopTimers();
    for (const sub of [...this.resubscribing.keys()]) this.stopResubscribing(sub);
  }

  private stopTimers(): void {
    if (this.deadline !== null) clearTimeout(this.deadline);
    if (this.heartbeat !== null) clearTimeout(this.heartbeat);
    this.deadline = this.heartbeat = null;
  }

  /** Gives the socket `ms` to get ready or to answer; past that it is dropped and another is opened. */
  private expectWithin(ms: number): void {
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = setTimeout(() => this.giveUp(), ms);
  }

  /** A frame from the server: it is there, and a ping waiting for its answer has it. */
  private heard(): void {
    this.lastHeardAt = Date.now();
    if (this.deadline === null) return;
    clearTimeout(this.deadline);
    this.deadline = null;
  }

  /** While ready: after a quiet while the server is pinged, and must answer in time. */
  private beat(): void {
    const quietMs = Date.now() - this.lastHeardAt;
    const { heartbeatMs, pongTimeoutMs } = this.timing;
    this.heartbeat = setTimeout(
      () => {
        if (Date.now() - this.lastHeardAt >= heartbeatMs && this.deadline === null) {
          this.send({ type: 'ping' });
          this.expectWithin(pongTimeoutMs);
        }
        this.beat();
      },
      Math.max(0, heartbeatMs - quietMs),
    );
  }

  /** Drops the current socket without waiting for its close, which a dead connection may never send. */
  private giveUp(): void {
    const socket = this.socket;
    if (!socket) return;
    this.dropped();
    socket.close();
  }

  private dropped(): void {
    this.forgetSocket();
    if (this.listeners.size === 0) return;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        this.open();
      },
      backOff(this.timing, this.failedAttempts++),
    );
  }

  /** A subscription the server could not serve for now is asked for again, later each time. */
  private resubscribeLater(sub: number): void {
    const pending = this.resubscribing.get(sub) ?? { attempts: 0, timer: null };
    if (pending.timer !== null) return;
    pending.timer = setTimeout(
      () => {
        pending.timer = null;
        const listener = this.listeners.get(sub);
        if (listener && this.ready) this.send({ type: 'subscribe', sub, target: listener.target });
      },
      backOff(this.timing, pending.attempts++),
    );
    this.resubscribing.set(sub, pending);
  }

  private stopResubscribing(sub: number): void {
    const pending = this.resubscribing.get(sub);
    if (pending?.timer) clearTimeout(pending.timer);
    this.resubscribing.delete(sub);
  }

  private receive(data: unknown): void {
    const frame = parseFrame(data);
    if (!frame) return;
    const sub = typeof frame.sub === 'number' ? frame.sub : null;
    switch (frame.type) {
      case 'ready':
        this.ready = true;
        this.failedAttempts = 0;
        this.heard();
        this.beat();
        for (const [number, listener] of this.listeners)
          this.send({ type: 'subscribe', sub: number, target: listener.target });
        return;
      case 'snapshot':
        if (sub === null) return;
        this.stopResubscribing(sub);
        this.listeners.get(sub)?.deliver(frame);
        return;
      case 'error': {
        const code = typeof frame.code === 'string' ? frame.code : 'internal';
        const message = typeof frame.message === 'string' ? frame.message : '';
        // The server is there but cannot reach its store: offline for the player until it can.
        if (code === 'unavailable') this.status?.unreachable();
        if (sub !== null && passing.has(code) && this.listeners.has(sub)) this.resubscribeLater(sub);
        else if (sub !== null) this.end(sub, new CloudError(code, message));
        else if (code === 'unauthenticated') this.sessionEnded(this.authToken);
        // "auth" refused for now: a new socket later signs in again and re-subscribes every listener.
        else if (passing.has(code) && !this.ready) this.giveUp();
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
