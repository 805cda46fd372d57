import { randomBytes } from 'node:crypto';
import type { HoldTable } from '../storage/storage';
import { Tally } from './tally';

/** A process renews its holds this often; holds not renewed for `holdStaleMs` are a dead process's. */
export const holdRenewMs = 10_000;
export const holdStaleMs = 30_000;

/** This process's name on its holds. */
export const newHolder = (): string => randomBytes(12).toString('base64url');

/**
 * One cap (per account, per address) counted across every process sharing the store. Each process
 * holds a share of it in the store, taken `block` at a time so that most takes ask the store
 * nothing; what it holds beyond its use it keeps one block of and gives back the rest.
 */
export class SharedCap {
  private readonly used = new Tally();
  private readonly held = new Tally();
  /** A take from the store under way, by key: the takes that find the share used up meanwhile wait for it. */
  private readonly taking = new Map<string, Promise<number>>();
  private closed = false;

  constructor(
    private readonly holds: HoldTable,
    private readonly holder: string,
    /** Keeps this cap's keys apart from every other's in the store. */
    private readonly name: string,
    private readonly limit: number,
    private readonly block: number,
  ) {}

  /**
   * Takes one of `key`'s share; false when every process together holds the whole cap, a failure
   * when the store fails. One take of a block from the store at a time for a key: takes made side by
   * side would each take a block for one use, and hold the cap for nobody. Takes of one go side by
   * side, each taking what it uses.
   */
  async take(key: string): Promise<boolean> {
    for (;;) {
      if (this.closed) return false;
      if (this.used.get(key) < this.held.get(key)) {
        this.used.add(key);
        return true;
      }
      const under = this.block > 1 ? this.taking.get(key) : undefined;
      if (under) {
        await under.catch(() => 0);
        continue;
      }
      const fromStore = this.takeFromStore(key);
      if (this.block > 1) this.taking.set(key, fromStore);
      let amount: number;
      try {
        amount = await fromStore;
      } finally {
        this.taking.delete(key);
      }
      if (amount === 0) return false;
      this.held.add(key, amount);
    }
  }

  give(key: string, count = 1): void {
    if (count === 0 || this.closed) return;
    this.used.add(key, -count);
    const used = this.used.get(key);
    const spare = this.held.get(key) - used;
    const giveBack = used === 0 ? spare : spare > this.block ? spare - this.block : 0;
    if (giveBack === 0) return;
    this.held.add(key, -giveBack);
    this.holds.give(this.stored(key), this.holder, giveBack).catch((error: unknown) => {
      // Kept in the store until this process's holds go stale: the cap errs on the side of refusing.
      console.error('Giving back a live-listener hold failed:', error instanceof Error ? error.message : error);
    });
  }

  /**
   * A block, or past a whole block one at a time up to the cap exactly; 0 when the cap is full. A
   * store that cannot say fails the take: the cap never allows extra, and the caller can tell the
   * client to come back rather than that it has too many.
   */
  private async takeFromStore(key: string): Promise<number> {
    const staleBefore = Date.now() - holdStaleMs;
    if (await this.holds.take(this.stored(key), this.holder, this.block, this.limit, staleBefore)) return this.block;
    return this.block > 1 && (await this.holds.take(this.stored(key), this.holder, 1, this.limit, staleBefore)) ? 1 : 0;
  }

  private stored(key: string): string {
    return `${this.name}\n${key}`;
  }

  /** Sockets still closing give nothing back to the store: the holder's holds go all at once. */
  close(): void {
    this.closed = true;
  }
}
