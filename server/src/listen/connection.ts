import type { Socket } from 'node:net';
import { WebSocket } from 'ws';
import type { Caller } from '../auth/caller';
import type { SessionChange } from '../auth/accounts';
import type { ListenLimits } from '../config';
import type { TrustProxy } from '../http/client_address';
import type { HoldTable } from '../storage/storage';
import { ClientDocuments } from '../documents/client_documents';
import { listenMessageSchema } from '@scorvo/common/wire_messages';
import type { RuleContext } from '../documents/rules';
import type { DocumentStore } from '../documents/store';
import { CloudError, cloudErrorOf } from '../errors';
import { assertShallowJson } from '../http/json_body';
import { parseInput } from '../http/validation';
import { outages } from '../storage/outage_log';
import type { Frame, ListenHub, Subscription } from './hub';
import { errorFrame } from './hub';
import type { ListenRegistry } from './registry';
import { WireFrame } from './wire';

/** Close codes of the live-listener socket, as PROTOCOL.md lists them. */
export const closeCodes = {
  authTimeout: 4001,
  tooMuchUnread: 4002,
  tooManyConnections: 4003,
  /** The WebSocket "try again later": the store cannot be asked whether the socket may stay. */
  tryAgainLater: 1013,
} as const;

// A socket being closed for reading too slowly gets this long to take its close frame.
const closeGraceMs = 5000;

export interface ListenDeps {
  hub: ListenHub;
  store: DocumentStore;
  callerOf(token: string | null): Promise<Caller | null>;
  /** The tokens among these whose sessions still stand, in one lookup, without counting it as a use. */
  standingSessions(tokens: readonly string[]): Promise<Set<string>>;
  onSessionsChanged(watcher: (change: SessionChange) => Promise<void>): () => void;
  ruleContext(caller: Caller | null): RuleContext;
  limits: ListenLimits;
  /** Where every process's shares of the socket and listener caps are kept. */
  holds: HoldTable;
  /** Where a socket's client address comes from (TRUST_PROXY). */
  trustProxy: TrustProxy;
}

function subOf(body: unknown): number | null {
  const sub = typeof body === 'object' && body !== null && 'sub' in body ? body.sub : null;
  return typeof sub === 'number' && Number.isInteger(sub) && sub >= 0 ? sub : null;
}

const pong = JSON.stringify({ type: 'pong' });
export const sessionCheckWork = 'Checking the sessions of live sockets';

/** A query with no filter: every write to its collection reaches it, with the whole collection. */
const isWholeCollection = (target: Subscription['target']): boolean =>
  target.kind === 'query' && target.filters.length === 0;

function leadingSub(text: string): number | null {
  const match = /^\s*\{[^{}[\]]*?"sub"\s*:\s*(\d{1,15})\s*[,}]/.exec(text);
  return match?.[1] === undefined ? null : Number(match[1]);
}

const sessionEnded = (): CloudError => new CloudError('unauthenticated', 'Your session has ended. Sign in again.');

/**
 * One client's socket: its caller, fixed by "auth" until the session ends, and its live listeners.
 * Frames wait in memory while the client reads slowly; past the limit the socket is closed, since
 * a client that does not read would otherwise grow the server without bound.
 */
export class ListenConnection {
  uid: string | null = null;
  private readonly subscriptions = new Map<number, Subscription>();
  private docs: ClientDocuments | null = null;
  private token: string | null = null;
  private ended = false;
  private authTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether an "auth" has been taken: after it the socket has no time limit to sign in. */
  private authed = false;
  /** The client's messages, taken one after another: a subscription waits for the "auth" before it. */
  private inbox: Promise<void> = Promise.resolve();
  /** Messages received and not yet taken. */
  private queued = 0;

  /** `socket` is the one `ws` speaks over: data frames are written to it ready-made. */
  constructor(
    private readonly ws: WebSocket,
    private readonly socket: Socket,
    readonly address: string,
    private readonly deps: ListenDeps,
    private readonly registry: ListenRegistry<ListenConnection>,
  ) {
    this.expectAuth();
    ws.on('message', (raw) => {
      const text = raw.toString();
      // The time limit counts the client's time only: none passes while its messages wait here for
      // the server (a busy store admitting a crowd of sockets), and it starts again if none was "auth".
      this.stopAuthTimer();
      this.queued++;
      this.inbox = this.inbox
        .then(() => this.receive(text))
        .finally(() => {
          if (--this.queued === 0 && !this.authed) this.expectAuth();
        });
    });
    ws.on('close', () => this.end());
    ws.on('error', () => ws.terminate());
  }

  /** Takes no message before `admission` (the registry's word on the socket) has come. */
  waitFor(admission: Promise<void>): void {
    this.inbox = this.inbox.then(() => admission);
  }

  /**
   * Sessions of this connection's account may have ended: looked at in the next turn, once what the
   * client sent meanwhile (a new "auth" after its sign-out) has been taken.
   */
  async sessionsChanged(change: SessionChange): Promise<void> {
    if (change.renewed && change.renewed.from === this.token) this.token = change.renewed.to;
    await new Promise((resolve) => setImmediate(resolve));
    await this.inbox;
    await this.checkSession();
  }

  /** The token "auth" gave, while the socket is open and signed in. */
  get sessionToken(): string | null {
    return this.ended ? null : this.token;
  }

  /** Ends the listeners, and takes no more, once the session behind "auth" no longer stands. */
  async checkSession(): Promise<void> {
    const token = this.token;
    if (this.ended || token === null) return;
    let standing: Set<string>;
    try {
      standing = await this.deps.standingSessions([token]);
      outages.succeeded(sessionCheckWork);
    } catch (error) {
      // A store that cannot be asked keeps the session: it is looked at again at the next check.
      outages.failed(sessionCheckWork, error);
      return;
    }
    if (!standing.has(token)) this.sessionEndedFor(token);
  }

  /** The session of `token` has ended: so do the listeners, if the socket still goes by it. */
  sessionEndedFor(token: string): void {
    if (this.ended || this.token !== token) return;
    const error = sessionEnded();
    // The socket's own frame first: a client that drops its last listener may close the socket at once.
    this.send(JSON.stringify({ type: 'error', code: error.code, message: error.message }));
    for (const sub of [...this.subscriptions.keys()]) {
      this.unsubscribe(sub);
      this.send(errorFrame(sub, error));
    }
    this.signOut();
  }

  close(code: number, reason: string): void {
    if (this.ended) return;
    this.end();
    this.ws.close(code, reason);
    setTimeout(() => this.ws.terminate(), closeGraceMs).unref();
  }

  private async receive(text: string): Promise<void> {
    let sub: number | null = null;
    try {
      let body: unknown;
      // A message nested too deep is refused unparsed; the listener it names, if it says so before
      // its first bracket (as the app's messages do), still ends.
      sub = leadingSub(text);
      assertShallowJson(text);
      try {
        body = JSON.parse(text);
      } catch {
        throw new CloudError('invalid-argument', 'Malformed JSON');
      }
      // A malformed subscription still ends the listener it names.
      sub = subOf(body);
      const message = parseInput(listenMessageSchema, body, 'message');
      if (message.type === 'ping') {
        this.send(pong);
        return;
      }
      if (message.type === 'auth') {
        await this.authenticate(message.token);
        return;
      }
      sub = message.sub;
      if (message.type === 'unsubscribe') {
        this.unsubscribe(message.sub);
        return;
      }
      if (!this.docs) throw new CloudError('unauthenticated', 'Send "auth" before subscribing');
      this.unsubscribe(message.sub);
      const whole = isWholeCollection(message.target);
      if (!(await this.registry.takeListener(this, whole)))
        throw new CloudError(
          'too-many-requests',
          whole
            ? 'Too many live listeners on whole collections: close some first'
            : 'Too many live listeners: close some first',
        );
      const subscription: Subscription = {
        sub: message.sub,
        target: message.target,
        docs: this.docs,
        send: (frame) => this.send(frame),
        ready: () => this.keepsUp(),
        ended: () => this.forget(message.sub),
      };
      this.subscriptions.set(message.sub, subscription);
      try {
        await this.deps.hub.add(subscription);
      } catch (error) {
        if (this.subscriptions.get(message.sub) === subscription) this.forget(message.sub);
        throw error;
      }
    } catch (error) {
      this.fail(sub, error);
    }
  }

  private async authenticate(token: string | null): Promise<void> {
    this.authed = true;
    this.stopAuthTimer();
    this.signOut();
    const caller = await this.deps.callerOf(token);
    if (this.ended) return;
    if (token !== null && caller === null) {
      const error = sessionEnded();
      this.send(JSON.stringify({ type: 'error', code: error.code, message: error.message }));
      return;
    }
    if (caller && !(await this.registry.claim(this, caller.uid))) {
      this.close(closeCodes.tooManyConnections, 'Too many connections for this account');
      return;
    }
    this.uid = caller?.uid ?? null;
    this.token = token;
    this.docs = new ClientDocuments(this.deps.store, this.deps.ruleContext(caller));
    this.send(JSON.stringify({ type: 'ready', uid: this.uid }));
  }

  /** Back to a socket without a caller: no listeners, none taken until the next "auth". */
  private signOut(): void {
    for (const sub of [...this.subscriptions.keys()]) this.unsubscribe(sub);
    if (this.uid !== null) this.registry.release(this, this.uid);
    this.uid = null;
    this.token = null;
    this.docs = null;
  }

  private unsubscribe(sub: number): void {
    const existing = this.subscriptions.get(sub);
    if (!existing) return;
    this.deps.hub.remove(existing);
    this.forget(sub);
  }

  /** A listener that has ended, by the client or by the hub, no longer counts. */
  private forget(sub: number): void {
    const subscription = this.subscriptions.get(sub);
    if (!subscription || !this.subscriptions.delete(sub)) return;
    this.registry.returnListener(this, isWholeCollection(subscription.target));
  }

  /** Open and reading: a socket past its unread limit is closed here. */
  private keepsUp(): boolean {
    if (this.ended || this.ws.readyState !== WebSocket.OPEN) return false;
    if (this.ws.bufferedAmount <= this.deps.limits.bufferBytes) return true;
    this.close(closeCodes.tooMuchUnread, 'Too much unread: the client does not keep up');
    return false;
  }

  private send(frame: Frame): void {
    if (!this.keepsUp()) return;
    // Past ws's sender, which then only closes and answers pings: with no extension in use every
    // frame goes out whole, written in the order sent.
    (typeof frame === 'string' ? WireFrame.text(frame) : frame).writeTo(this.socket);
  }

  private fail(sub: number | null, error: unknown): void {
    const cloudError = cloudErrorOf(error);
    if (cloudError.code === 'internal') console.error('listener failed', error);
    else if (cloudError.code === 'unavailable') outages.failed('Serving live listeners', error);
    this.send(
      sub === null
        ? JSON.stringify({ type: 'error', code: cloudError.code, message: cloudError.message })
        : errorFrame(sub, cloudError),
    );
  }

  /** Closes the socket unless an "auth" comes within the time limit. */
  private expectAuth(): void {
    if (this.ended) return;
    this.stopAuthTimer();
    this.authTimer = setTimeout(
      () => this.close(closeCodes.authTimeout, 'No "auth" in time'),
      this.deps.limits.authTimeoutMs,
    );
  }

  private stopAuthTimer(): void {
    if (this.authTimer) clearTimeout(this.authTimer);
    this.authTimer = null;
  }

  private end(): void {
    if (this.ended) return;
    this.stopAuthTimer();
    this.signOut();
    this.ended = true;
    this.registry.leave(this);
  }
}
