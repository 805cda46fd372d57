import type { RunningServer } from '../../../server/src/app';
import type { CallContext, Callable, CallResult } from '../../../server/src/functions/callable';
import { parseParams } from '../../../server/src/functions/callable';
import { z } from 'zod';

export interface Call {
  name: string;
  /** The parameter object exactly as the app sent it. */
  data: unknown;
}

type Behaviour = (ctx: CallContext, data: unknown, real: () => Promise<CallResult>) => Promise<CallResult>;

/**
 * Puts `behaviour` in front of the server's callable `name`; the real one runs when it says so.
 * The result puts the real one back.
 */
export function wrapCallable(server: RunningServer, name: string, behaviour: Behaviour): () => void {
  // The server reads the table anew for every call; only tests change it.
  const callables = server.services.callables as Map<string, Callable>;
  const real = callables.get(name);
  if (!real) throw new Error(`no callable ${name}`);
  const wrapped: Callable = {
    ...real,
    params: z.unknown(),
    run: (ctx, data) => behaviour(ctx, data, async () => real.run(ctx, parseParams(real.params, data))),
  };
  callables.set(name, wrapped);
  return () => callables.set(name, real);
}

/** Runs `work` with `behaviour` in front of the callable `name`, then puts the real one back. */
export async function withCallable(
  server: RunningServer,
  name: string,
  behaviour: Behaviour,
  work: () => Promise<void>,
): Promise<void> {
  const restore = wrapCallable(server, name, behaviour);
  try {
    await work();
  } finally {
    restore();
  }
}

/**
 * Records, in each test, every call of the server's callables in order; each is still answered
 * by the real one.
 */
export function useRecordedCalls(server: () => RunningServer): Call[] {
  const calls: Call[] = [];
  let restores: (() => void)[] = [];
  beforeEach(() => {
    calls.length = 0;
    restores = [...server().services.callables.keys()].map((name) =>
      wrapCallable(server(), name, (_ctx, data, real) => {
        calls.push({ name, data });
        return real();
      }),
    );
  });
  afterEach(() => restores.forEach((restore) => restore()));
  return calls;
}
