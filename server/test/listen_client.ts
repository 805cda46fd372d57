import WebSocket from 'ws';
import type { RunningServer } from '../src/app';

export interface Frame {
  type: string;
  sub?: number;
  doc?: { id: string; exists: boolean; data: Record<string, unknown> | null };
  docs?: { id: string; data: Record<string, unknown> }[];
  code?: string;
}

/** A bare protocol client: collects frames and waits for the next one of a listener. */
export class ListenClient {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static async open(server: RunningServer, token: string | null): Promise<ListenClient> {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/listen`);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const client = new ListenClient(ws);
    client.send({ type: 'auth', token });
    await client.next((f) => f.type === 'ready');
    return client;
  }

  send(message: unknown): void {
    this.ws.send(JSON.stringify(message));
  }

  /** The first frame from now on (or already received and not yet taken) that satisfies `match`. */
  async next(match: (frame: Frame) => boolean, timeoutMs = 2000): Promise<Frame> {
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

  forSub = (sub: number) => (frame: Frame): boolean => frame.sub === sub;

  close(): void {
    this.ws.close();
  }
}
