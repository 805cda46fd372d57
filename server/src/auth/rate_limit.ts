import type { Throttle } from '../config';
import type { CounterTable } from '../storage/storage';

/**
 * Attempts per key in a sliding window, counted in the store: every process and machine sharing it
 * counts the same attempts. Refused attempts count too, so a client that keeps pressing stays out.
 */
export class RateLimiter {
  constructor(
    private readonly counters: CounterTable,
    /** Keeps this limit's keys apart from every other's in the store. */
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one attempt; false when the key has used up its window. */
  async take(key: string): Promise<boolean> {
    return (await this.counters.hit(this.keyOf(key), this.windowMs, this.now())) <= this.limit;
  }

  /** Whether the key has used up its window, counting nothing. */
  async spent(key: string): Promise<boolean> {
    return (await this.counters.peek(this.keyOf(key), this.windowMs, this.now())).count >= this.limit;
  }

  private keyOf(key: string): string {
    return `${this.name}\n${key}`;
  }
}

/**
 * Failures per key, each further attempt past the free ones waiting twice as long as the one before,
 * counted in the store. Keyed by account address and client together, a stranger's guesses slow the
 * stranger, never the owner signing in from elsewhere.
 */
export class FailureDelay {
  /** How long failures are remembered while they keep coming: long past the longest wait. */
  private readonly memoryMs: number;

  constructor(
    private readonly counters: CounterTable,
    private readonly name: string,
    private readonly free: number,
    private readonly firstDelayMs: number,
    private readonly maxDelayMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.memoryMs = Math.max(86_400_000, 4 * maxDelayMs);
  }

  /** Milliseconds the key must still wait before its next attempt; 0 when it may go on. */
  async waitFor(key: string): Promise<number> {
    const { count, lastAt } = await this.counters.peek(this.keyOf(key), this.memoryMs, this.now());
    if (count < this.free) return 0;
    const delay = Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** (count - this.free));
    return Math.max(0, lastAt + delay - this.now());
  }

  async fail(key: string): Promise<void> {
    const now = this.now();
    // A key quiet for twice the longest wait starts again; one that keeps trying keeps the longest wait.
    const { lastAt } = await this.counters.peek(this.keyOf(key), this.memoryMs, now);
    if (lastAt > 0 && now - lastAt >= 2 * this.maxDelayMs) await this.counters.clear(this.keyOf(key));
    await this.counters.hit(this.keyOf(key), this.memoryMs, now);
  }

  async succeed(key: string): Promise<void> {
    await this.counters.clear(this.keyOf(key));
  }

  private keyOf(key: string): string {
    return `${this.name}\n${key}`;
  }
}

/** One limit counted twice: per client (network address) and per account address. */
export class ClientAndAddressLimit {
  private readonly perClient: RateLimiter;
  private readonly perAddress: RateLimiter;

  constructor(counters: CounterTable, name: string, throttle: Throttle, now: () => number = Date.now) {
    this.perClient = new RateLimiter(counters, `${name} per client`, throttle.perClient, throttle.windowMs, now);
    this.perAddress = new RateLimiter(counters, `${name} per address`, throttle.perAddress, throttle.windowMs, now);
  }

  /** Records one attempt; false when either the client or the address has used up its window. */
  async take(client: string, address: string): Promise<boolean> {
    return (await this.perClient.take(client)) && this.perAddress.take(address.trim().toLowerCase());
  }
}

/** How long an account remembers a client it signed in from. */
const knownClientMs = 30 * 86_400_000;

/** The clients each account has signed in from, in the store: their sign-ins are hashed first. */
export class KnownClients {
  constructor(
    private readonly counters: CounterTable,
    private readonly now: () => number = Date.now,
  ) {}

  async remember(email: string, client: string): Promise<void> {
    await this.counters.hit(this.keyOf(email, client), knownClientMs, this.now());
  }

  async knows(email: string, client: string): Promise<boolean> {
    return (await this.counters.peek(this.keyOf(email, client), knownClientMs, this.now())).count > 0;
  }

  private keyOf(email: string, client: string): string {
    return `known client\n${email.toLowerCase()}\n${client}`;
  }
}
