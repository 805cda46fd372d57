import type { BareFastify } from './bare_fastify';
import type { LoadJob } from './load';
import { runLoad } from './load';
import { percentile, report, timed } from './stats';

const clients = 50;

/** Answers a second under closed-loop load, after a warm-up. */
async function rate(
  target: { url: string },
  token: string,
  job: Pick<LoadJob, 'path' | 'bodies'>,
): Promise<{ perSecond: number; count: number }> {
  await runLoad(target, token, { ...job, clients, callsPerClient: 20 });
  const [samples, time] = await timed(() => runLoad(target, token, { ...job, clients, callsPerClient: 200 }));
  return { perSecond: samples.length / (time / 1000), count: samples.length };
}

const rounds = 3;

/**
 * Signed-in reads a second of the fixture `id` from one server process, beside a bare Fastify
 * hello-world's in a process of its own: the two take turns, three rounds, so that a busy spell of
 * the machine falls on both alike; the median of each is compared.
 */
export async function benchReadsAgainstHello(
  server: { url: string; token: string },
  bare: BareFastify,
  id: string,
): Promise<void> {
  const { token } = server;
  const reads: number[] = [];
  const hellos: number[] = [];
  let count = 0;
  for (let round = 0; round < rounds; round++) {
    const read = await rate(server, token, {
      path: '/api/docs/get',
      bodies: [JSON.stringify({ collection: 'fixtures_TEST', id })],
    });
    reads.push(read.perSecond);
    count += read.count;
    hellos.push((await rate(bare, token, { path: '/hello', bodies: ['{}'] })).perSecond);
  }
  const [read, hello] = [percentile(reads, 50), percentile(hellos, 50)];
  const ratio = read / hello;
  report(
    `Signed-in reads of a fixture from one server process, ${count} by ${clients} clients in ${rounds} rounds, beside a bare Fastify hello-world taking turns with them`,
    { reads: `${read.toFixed(0)}/s`, 'hello-world': `${hello.toFixed(0)}/s`, ratio: ratio.toFixed(2) },
    '≥ 0.5',
    ratio >= 0.5,
  );
}
