import { ObservedValue } from './observed_value';

export interface TimedMessage {
  id: number;
  text: string;
  durationMs: number;
}

/**
 * Messages shown one at a time, each for its own duration, in the order they were asked for.
 * One queue per kind of message (snack bars, toasts); its host draws `shown`.
 */
export class TimedQueue<M extends TimedMessage> {
  readonly shown = new ObservedValue<M | null>(null);
  private readonly waiting: M[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  show(message: Omit<M, 'id'>): void {
    this.waiting.push({ ...message, id: this.nextId++ } as M);
    if (!this.shown.current) this.advance();
  }

  /** Hides the message shown now, before its time is up, and shows the next. */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.advance();
  }

  /** Drops everything, shown or waiting. */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
    this.shown.set(null);
  }

  private advance(): void {
    const next = this.waiting.shift() ?? null;
    this.timer = next ? setTimeout(() => this.advance(), next.durationMs) : null;
    this.shown.set(next);
  }
}
