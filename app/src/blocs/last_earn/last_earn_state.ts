/*
 * Describes the display of last earned points, with the number or an error text as the compared
 * value.
 */
import { ValueState } from '../core/equality';

// States of `LastEarnCubit`, compared by value.

export abstract class LastEarnState extends ValueState {}

export class InitialLastEarnState extends LastEarnState {}

/**
 * The cubit follows this with a success at once, as the points are already at hand.
 */
export class FetchLastEarnLoading extends LastEarnState {}

export class LastEarnSuccess extends LastEarnState {
  constructor(readonly lastEarn: number) {
    super();
  }

  override get props(): readonly unknown[] {
    // Two successes of 12 points are equal; 12 and 15 differ.
    return [this.lastEarn];
  }
}

export class LastEarnError extends LastEarnState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
