import type { ListenLimits } from '../config';
import { Tally } from './tally';

/** What the registry needs to know of one connection. */
export interface Registered {
  readonly address: string;
  readonly uid: string | null;
}

/**
 * Every open live-listener socket, counted per client address and per account, with their live
 * listeners: what one client may hold open is bounded, whatever it asks for.
 */
export class ListenRegistry<C extends Registered> {
  private readonly byAccount = new Map<string, Set<C>>();
  private readonly all = new Set<C>();
  private readonly socketsPerAddress = new Tally();
  private readonly listenersPerAccount = new Tally();
  private readonly listenersPerAddress = new Tally();

  constructor(private readonly limits: ListenLimits) {}

  /** False when the address already holds its share of sockets. */
  admit(connection: C): boolean {
    if (this.socketsPerAddress.get(connection.address) >= this.limits.socketsPerAddress) return false;
    this.socketsPerAddress.add(connection.address);
    this.all.add(connection);
    return true;
  }

  /** Counts the connection for an account from now on; false when the account holds its share. */
  claim(connection: C, uid: string): boolean {
    const sockets = this.byAccount.get(uid) ?? new Set<C>();
    if (!sockets.has(connection) && sockets.size >= this.limits.socketsPerAccount) return false;
    sockets.add(connection);
    this.byAccount.set(uid, sockets);
    return true;
  }

  /** The connection no longer counts for `uid` (its listeners were handed back before). */
  release(connection: C, uid: string): void {
    const sockets = this.byAccount.get(uid);
    sockets?.delete(connection);
    if (sockets?.size === 0) this.byAccount.delete(uid);
  }

  leave(connection: C): void {
    if (!this.all.delete(connection)) return;
    this.socketsPerAddress.add(connection.address, -1);
    if (connection.uid !== null) this.release(connection, connection.uid);
  }

  /** Takes one listener for the connection's address and account; false past either limit. */
  takeListener(connection: C): boolean {
    if (this.listenersPerAddress.get(connection.address) >= this.limits.listenersPerAddress) return false;
    if (connection.uid !== null && this.listenersPerAccount.get(connection.uid) >= this.limits.listenersPerAccount)
      return false;
    this.listenersPerAddress.add(connection.address);
    if (connection.uid !== null) this.listenersPerAccount.add(connection.uid);
    return true;
  }

  returnListeners(connection: C, count: number): void {
    if (count === 0) return;
    this.listenersPerAddress.add(connection.address, -count);
    if (connection.uid !== null) this.listenersPerAccount.add(connection.uid, -count);
  }

  connectionsOf(uid: string): readonly C[] {
    return [...(this.byAccount.get(uid) ?? [])];
  }

  connections(): readonly C[] {
    return [...this.all];
  }
}
