/** Counts per key (an account, a client address), forgetting keys that fall back to zero. */
export class Tally {
  private readonly counts = new Map<string, number>();

  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string, amount = 1): void {
    const count = this.get(key) + amount;
    if (count > 0) this.counts.set(key, count);
    else this.counts.delete(key);
  }
}
