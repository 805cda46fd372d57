import type { BenchEngine } from './engines';
import { LoadProcesses, listeners, liveFixture } from './fan_out_processes';
import { startServerProcesses } from './server_processes';
import { ms, percentile, report, timed } from './stats';

const minutes = Number(process.env.BENCH_SESSION_CHECK_MINUTES || 3);
const changeEveryMs = 250;

/**
 * 10,000 listeners, each a session of its own, on one server process for some minutes (three by default: three of its looks at
 * every socket's session), a change every quarter second: the latest change beside the fan-out's
 * p99 shows whether those looks hold the process up. Also the time it took to connect the sockets.
 */
export async function benchSessionChecks(engine: BenchEngine): Promise<void> {
  const server = await startServerProcesses(engine, 'bench_session_checks', { processes: 1 });
  let load: LoadProcesses | null = null;
  try {
    await server.store.set('fixtures_TEST', 'live', liveFixture(0));
    const subscribe = { type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'fixtures_TEST', id: 'live' } };
    const tokens = await server.moreSessions(listeners);
    const [opened, connectMs] = await timed(() =>
      LoadProcesses.open({
        url: `${server.url.replace('http', 'ws')}/api/listen`,
        listen: { tokens, subscribe },
      }),
    );
    load = opened;
    const delays: number[] = [];
    const latest: number[] = [];
    const end = Date.now() + minutes * 60_000;
    for (let change = 1; Date.now() < end; change++) {
      const reached = await opened.measure(
        change,
        () => void server.store.update('fixtures_TEST', 'live', { elapsed: change }),
      );
      delays.push(...reached);
      latest.push(reached.reduce((a, b) => Math.max(a, b), 0));
      await new Promise((resolve) => setTimeout(resolve, changeEveryMs));
    }
    const p99 = percentile(delays, 99);
    const worst = latest.reduce((a, b) => Math.max(a, b), 0);
    report(
      `10,000 listeners on one server process on ${engine.name} for ${minutes} min, a change every ${changeEveryMs} ms (${latest.length} changes)`,
      {
        'sockets connected in': `${(connectMs / 1000).toFixed(1)} s`,
        'fan-out p99': ms(p99),
        'latest change': ms(worst),
      },
      'latest ≤ 2 × p99',
      worst <= 2 * p99,
    );
  } finally {
    load?.close();
    await server.close();
  }
}
