import type { BareFastify } from './bare_fastify';
import { runLoad } from './load';
import { ms, percentile, report, timed } from './stats';

/** Closed-loop clients at each step; a step's rate counts while its p99 stays within the bound. */
const steps = [1, 2, 4, 8, 16, 32, 64];
const boundMs = 10;
const callsPerStep = 3000;
const rounds = 3;

interface Step {
  clients: number;
  perSecond: number;
  p99: number;
}

async function step(url: string, token: string, path: string, bodies: string[], clients: number): Promise<Step> {
  const job = { path, bodies, clients, callsPerClient: Math.ceil(callsPerStep / clients) };
  await runLoad({ url }, token, { ...job, callsPerClient: 10 });
  const [samples, time] = await timed(() => runLoad({ url }, token, job));
  return { clients, perSecond: samples.length / (time / 1000), p99: percentile(samples, 99) };
}

/** The highest rate of the steps whose p99 is within the bound: where p99 crosses it, as clients grow. */
const capacityOf = (measured: Step[]): number =>
  Math.max(0, ...measured.filter(({ p99 }) => p99 <= boundMs).map(({ perSecond }) => perSecond));

/**
 * One server process's capacity for "canPredictFixture" beside a bare Fastify echo in a process of
 * its own: closed-loop clients in growing numbers, the two taking turns at each step, three rounds;
 * the capacity is the rate at which p99 crosses 10 ms, and the medians of the rounds are compared.
 */
export async function benchCapacity(
  server: { url: string; token: string },
  bare: BareFastify,
  fixtureIds: readonly string[],
): Promise<void> {
  const bodies = fixtureIds.map((id) => JSON.stringify({ data: { fixture_id: id } }));
  const calls: number[] = [];
  const echoes: number[] = [];
  let last: { call: Step[]; echo: Step[] } = { call: [], echo: [] };
  for (let round = 0; round < rounds; round++) {
    const call: Step[] = [];
    const echo: Step[] = [];
    for (const clients of steps) {
      call.push(await step(server.url, server.token, '/api/functions/canPredictFixture', bodies, clients));
      echo.push(await step(bare.url, server.token, '/echo', bodies, clients));
    }
    calls.push(capacityOf(call));
    echoes.push(capacityOf(echo));
    last = { call, echo };
  }
  const [capacity, echoCapacity] = [percentile(calls, 50), percentile(echoes, 50)];
  const ratio = capacity / echoCapacity;
  const curve = (measured: Step[]): string =>
    measured.map(({ clients, perSecond, p99 }) => `${clients}: ${perSecond.toFixed(0)}/s ${ms(p99)}`).join('; ');
  console.log(`  last round, clients: rate p99 — "canPredictFixture" ${curve(last.call)}`);
  console.log(`  echo ${curve(last.echo)}`);
  report(
    `One server process's "canPredictFixture" capacity (the rate at which p99 crosses ${boundMs} ms, closed loop, median of ${rounds} rounds) beside a bare Fastify echo's`,
    {
      capacity: `${capacity.toFixed(0)}/s`,
      echo: `${echoCapacity.toFixed(0)}/s`,
      ratio: ratio.toFixed(2),
      rounds: calls.map((value, i) => `${value.toFixed(0)}/${(echoes[i] ?? 0).toFixed(0)}`).join(' '),
    },
    '≥ 0.7',
    ratio >= 0.7,
  );
}
