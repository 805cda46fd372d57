import { useSyncExternalStore } from 'react';

type Listener<T> = (value: T) => void;

/** A value that tells its listeners when it changes: what an overlay host draws. */
export class ObservedValue<T> {
  private listeners: Listener<T>[] = [];

  constructor(private value: T) {}

  get current(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    for (const listener of this.listeners) listener(value);
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }
}

/** The current value, re-rendering the caller whenever it changes. */
export function useObservedValue<T>(observed: ObservedValue<T>): T {
  return useSyncExternalStore(
    (onChange) => observed.subscribe(onChange),
    () => observed.current,
    () => observed.current,
  );
}
