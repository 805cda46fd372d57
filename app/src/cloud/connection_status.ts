export type Connection = 'online' | 'offline';

export type ConnectionListener = (connection: Connection) => void;

const firstProbeMs = 1000;
const maxProbeMs = 10_000;

/**
 * Whether the app can reach its server, as its requests and its live socket last found. Once a
 * request could not get through it asks the server's health route now and then (sooner at first),
 * so that screens waiting to load again hear of the server's return even when nothing else calls it.
 */
export class ConnectionStatus {
  private current: Connection = 'online';
  private readonly listeners = new Set<ConnectionListener>();
  private probeTimer: ReturnType<typeof setTimeout> | null = null;
  private probes = 0;
  private closed = false;

  constructor(
    /** Resolves when the server answers, rejects when it cannot be reached. */
    private readonly probe: () => Promise<unknown>,
  ) {}

  get connection(): Connection {
    return this.current;
  }

  /** Calls `listener` on every change until the result is called. */
  onChange(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** An answer came from the server. */
  reached(): void {
    this.stopProbing();
    this.set('online');
  }

  /** A request or the socket could not get through to the server. */
  unreachable(): void {
    if (this.closed) return;
    this.set('offline');
    if (this.probeTimer === null) this.scheduleProbe();
  }

  /** Stops asking: the app is gone. */
  close(): void {
    this.closed = true;
    this.stopProbing();
    this.listeners.clear();
  }

  private scheduleProbe(): void {
    const delay = Math.min(maxProbeMs, firstProbeMs * 2 ** this.probes++);
    this.probeTimer = setTimeout(() => {
      this.probe().then(
        () => this.reached(),
        () => {
          if (this.probeTimer !== null && !this.closed) this.scheduleProbe();
        },
      );
    }, delay);
  }

  private stopProbing(): void {
    if (this.probeTimer !== null) clearTimeout(this.probeTimer);
    this.probeTimer = null;
    this.probes = 0;
  }

  private set(connection: Connection): void {
    if (this.current === connection) return;
    this.current = connection;
    for (const listener of [...this.listeners]) listener(connection);
  }
}
