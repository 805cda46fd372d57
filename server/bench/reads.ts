import type { RunningServer } from '../src/app';
import type { BareFastify } from './bare_fastify';
import type { LoadJob } from './load';
import { runLoad } from './load';
import { report, timed } from './stats';

const clients = 50;

/** Answers a second under closed-loop load, after a warm-up. */
async function rate(target: Pick<RunningServer, 'url'>, token: string, job: Pick<LoadJob, 'path' | 'bodies'>): Promise<{ perSecond: number; count: number }> {
  await runLoad(target, token, { ...job, clients, callsPerClient: 20 });
  const [samples, time] = await timed(() => runLoad(target, token, { ...job, clients, callsPerClient: 200 }));
  return { perSecond: samples.length / (time / 1000), count: samples.length };
}

/** Signed-in document reads a second beside a bare Fastify hello-world's, in the same process and run. */
export async function benchReadsAgainstHello(server: RunningServer, bare: BareFastify, token: string): Promise<void> {
  const reads = await rate(server, token, { path: '/api/docs/get', bodies: [JSON.stringify({ collection: 'fixtures_TEST', id: '0001' })] });
  const hellos = await rate(bare, token, { path: '/hello', bodies: ['{}'] });
  const ratio = reads.perSecond / hellos.perSecond;
  report(
    `Signed-in document reads, ${reads.count} by ${clients} clients, beside a bare Fastify hello-world`,
    { reads: `${reads.perSecond.toFixed(0)}/s`, 'hello-world': `${hellos.perSecond.toFixed(0)}/s`, ratio: ratio.toFixed(2) },
    '≥ 0.5',
    ratio >= 0.5,
  );
}
