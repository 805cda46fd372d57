import { valueEquals, type Equatable } from '../../util/value_equality';

/**
 * The base of states compared by value. A state lists the properties it is compared by in `props`,
 * once; two states are equal when they are of the same class and their props are equal. A class
 * with no props equals every other instance of itself.
 */
export abstract class ValueState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ValueState && other.constructor === this.constructor && valueEquals(this.props, other.props)
    );
  }
}

/** Whether publishing `next` after `current` would tell a listener nothing new. */
export const sameState = (current: unknown, next: unknown): boolean =>
  current === next || (current instanceof ValueState && current.equals(next));
