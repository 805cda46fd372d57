import type { Throttle } from '../config';

/** Counts attempts per key in a sliding window; memory only, reset on restart. */
export class RateLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one attempt; false when the key has used up its window. */
  take(key: string): boolean {
    const now = this.now();
    const recent = (this.attempts.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.limit) {
      this.attempts.set(key, recent);
      return false;
    }
    recent.push(now);
    this.attempts.set(key, recent);
    if (this.attempts.size > 10_000) this.sweep(now);
    return true;
  }

  reset(key: string): void {
    this.attempts.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, times] of this.attempts)
      if (times.every((at) => now - at >= this.windowMs)) this.attempts.delete(key);
  }
}

/**
 * Failures per key, each further attempt past the free ones waiting twice as long as the one before
 * (memory only). Keyed by account address and client together, a stranger's guesses slow the
 * stranger, never the owner signing in from elsewhere.
 */
export class FailureDelay {
  private readonly failures = new Map<string, { count: number; at: number }>();

  constructor(
    private readonly free: number,
    private readonly firstDelayMs: number,
    private readonly maxDelayMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the key must still wait before its next attempt; 0 when it may go on. */
  waitFor(key: string): number {
    const entry = this.failures.get(key);
    if (!entry || entry.count < this.free) return 0;
    const delay = Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** (entry.count - this.free));
    return Math.max(0, entry.at + delay - this.now());
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.failures.get(key);
    // A key quiet for twice the longest wait starts again; one that keeps trying keeps the longest wait.
    const count = entry && now - entry.at < 2 * this.maxDelayMs ? entry.count + 1 : 1;
    this.failures.set(key, { count, at: now });
    if (this.failures.size > 10_000) this.sweep(now);
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.failures) if (now - entry.at >= 2 * this.maxDelayMs) this.failures.delete(key);
  }
}

/** One limit counted twice: per client (network address) and per account address. */
export class ClientAndAddressLimit {
  private readonly perClient: RateLimiter;
  private readonly perAddress: RateLimiter;

  constructor(throttle: Throttle, now: () => number = Date.now) {
    this.perClient = new RateLimiter(throttle.perClient, throttle.windowMs, now);
    this.perAddress = new RateLimiter(throttle.perAddress, throttle.windowMs, now);
  }

  /** Records one attempt; false when either the client or the address has used up its window. */
  take(client: string, address: string): boolean {
    return this.perClient.take(client) && this.perAddress.take(address.trim().toLowerCase());
  }
}
