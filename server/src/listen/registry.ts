import type { ListenLimits } from '../config';
import type { HoldTable } from '../storage/storage';
import { SharedCap } from './shared_cap';

/** What the registry needs to know of one connection. */
export interface Registered {
  readonly address: string;
  readonly uid: string | null;
}

/**
 * Every open live-listener socket, counted per client address and per account, with their live
 * listeners: what one client may hold open is bounded, whatever it asks for, and on whichever of
 * the processes sharing the store its sockets land.
 */
export class ListenRegistry<C extends Registered> {
  private readonly byAccount = new Map<string, Set<C>>();
  private readonly all = new Set<C>();
  private readonly socketsPerAddress: SharedCap;
  private readonly socketsPerAccount: SharedCap;
  private readonly listenersPerAccount: SharedCap;
  private readonly listenersPerAddress: SharedCap;
  private readonly wholeCollectionsPerAccount: SharedCap;

  constructor(limits: ListenLimits, holds: HoldTable, holder: string) {
    const cap = (name: string, limit: number, block: number) => new SharedCap(holds, holder, name, limit, block);
    this.socketsPerAddress = cap('sockets per address', limits.socketsPerAddress, 1);
    this.socketsPerAccount = cap('sockets per account', limits.socketsPerAccount, 1);
    // Listeners come by the dozen: taken from the store in blocks.
    this.listenersPerAccount = cap('listeners per account', limits.listenersPerAccount, 50);
    this.listenersPerAddress = cap('listeners per address', limits.listenersPerAddress, 50);
    this.wholeCollectionsPerAccount = cap('whole collections per account', limits.wholeCollectionsPerAccount, 1);
  }

  /** False when the address already holds its share of sockets. */
  async admit(connection: C): Promise<boolean> {
    if (!(await this.socketsPerAddress.take(connection.address))) return false;
    this.all.add(connection);
    return true;
  }

  /** Counts the connection for an account from now on; false when the account holds its share. */
  async claim(connection: C, uid: string): Promise<boolean> {
    if (this.byAccount.get(uid)?.has(connection)) return true;
    if (!(await this.socketsPerAccount.take(uid))) return false;
    const sockets = this.byAccount.get(uid) ?? new Set<C>();
    sockets.add(connection);
    this.byAccount.set(uid, sockets);
    return true;
  }

  /** The connection no longer counts for `uid` (its listeners were handed back before). */
  release(connection: C, uid: string): void {
    const sockets = this.byAccount.get(uid);
    if (!sockets?.delete(connection)) return;
    this.socketsPerAccount.give(uid);
    if (sockets.size === 0) this.byAccount.delete(uid);
  }

  leave(connection: C): void {
    if (!this.all.delete(connection)) return;
    this.socketsPerAddress.give(connection.address);
    if (connection.uid !== null) this.release(connection, connection.uid);
  }

  /**
   * Takes one listener for the connection's address and account (and, for a listener on a whole
   * collection, of the account's few of those); false past any limit.
   */
  async takeListener(connection: C, wholeCollection: boolean): Promise<boolean> {
    const { uid } = connection;
    if (!(await this.listenersPerAddress.take(connection.address))) return false;
    if (uid === null) return true;
    // What was taken goes back when a later cap refuses or cannot be asked.
    const taken: (() => void)[] = [() => this.listenersPerAddress.give(connection.address)];
    const giveBack = () => taken.forEach((give) => give());
    try {
      if (await this.listenersPerAccount.take(uid)) {
        taken.push(() => this.listenersPerAccount.give(uid));
        if (!wholeCollection || (await this.wholeCollectionsPerAccount.take(uid))) return true;
      }
    } catch (error) {
      giveBack();
      throw error;
    }
    giveBack();
    return false;
  }

  returnListener(connection: C, wholeCollection: boolean): void {
    this.listenersPerAddress.give(connection.address);
    if (connection.uid === null) return;
    this.listenersPerAccount.give(connection.uid);
    if (wholeCollection) this.wholeCollectionsPerAccount.give(connection.uid);
  }

  /** Takes nothing more; the holds in the store are dropped by their holder, all together. */
  close(): void {
    for (const cap of [
      this.socketsPerAddress,
      this.socketsPerAccount,
      this.listenersPerAccount,
      this.listenersPerAddress,
    ])
      cap.close();
  }

  connectionsOf(uid: string): readonly C[] {
    return [...(this.byAccount.get(uid) ?? [])];
  }

  connections(): readonly C[] {
    return [...this.all];
  }
}
