import WebSocket from 'ws';
import type { RunningServer } from '../src/app';
import type { DocumentStore } from '../src/documents/store';

export interface Frame {
  type: string;
  sub?: number;
  doc?: { id: string; exists: boolean; data: Record<string, unknown> | null };
  docs?: { id: string; data: Record<string, unknown> }[];
  code?: string;
  message?: string;
  /** The caller a "ready" frame names. */
  uid?: string | null;
}

/** A bare protocol client: collects frames and waits for the next one of a listener. */
export class ListenClient {
  readonly frames: Frame[] = [];
  /** Bytes of every frame received. */
  received = 0;
  /** Frames that came as binary, which a browser would hand over as a Blob: the server sends text only. */
  binaryFrames = 0;
  /** The close code the server sent, once the socket has closed. */
  readonly closed: Promise<number>;
  private waiters: (() => void)[] = [];

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw, isBinary) => {
      if (isBinary) this.binaryFrames++;
      const text = raw.toString();
      this.received += text.length;
      this.frames.push(JSON.parse(text) as Frame);
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  }

  static async open(
    server: Pick<RunningServer, 'url'>,
    token: string | null,
    localAddress?: string,
  ): Promise<ListenClient> {
    const client = await ListenClient.connect(server, localAddress);
    client.send({ type: 'auth', token });
    await client.next((f) => f.type === 'ready');
    return client;
  }

  /** An open socket that has sent nothing yet. */
  static async connect(
    server: Pick<RunningServer, 'url'>,
    localAddress?: string,
    headers?: Record<string, string>,
  ): Promise<ListenClient> {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/listen`, {
      ...(localAddress ? { localAddress } : {}),
      ...(headers ? { headers } : {}),
    });
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    return new ListenClient(ws);
  }

  /** Stops reading from the socket (its frames wait on the server), or reads again. */
  pause(): void {
    this.ws.pause();
  }

  resume(): void {
    this.ws.resume();
  }

  send(message: unknown): void {
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /**
   * The first frame from now on (or already received and not yet taken) that satisfies `match`, waited
   * for as long as a loaded machine may take; one that never comes fails after `timeoutMs`.
   */
  async next(match: (frame: Frame) => boolean, timeoutMs = 20_000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = this.frames.findIndex(match);
      if (index >= 0) return this.frames.splice(index, 1)[0] as Frame;
      if (Date.now() > deadline) throw new Error('no matching frame');
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  forSub =
    (sub: number) =>
    (frame: Frame): boolean =>
      frame.sub === sub;

  /**
   * Waits until everything the server had to send this client so far has arrived: the socket's
   * messages are answered in order and changes are delivered in commit order, so once a change to
   * a document of its own, watched on a listener of its own, has come, nothing earlier is on its way.
   * The frames of that listener are taken; the others stay.
   */
  async caughtUp(store: Pick<DocumentStore, 'set'>): Promise<void> {
    const sub = (this.sentinels += 1) + 1_000_000;
    const id = `sentinel-${sub}`;
    this.send({ type: 'subscribe', sub, target: { kind: 'doc', collection: 'statistics', id } });
    await this.next(this.forSub(sub));
    await store.set('statistics', id, { at: sub });
    await this.next(this.forSub(sub));
    this.send({ type: 'unsubscribe', sub });
  }

  private sentinels = 0;

  close(): void {
    this.ws.close();
  }
}
