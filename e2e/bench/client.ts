import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { precompress } from '../../scripts/precompress.mjs';
import { ms, percentile, report } from '../../server/bench/stats';
import type { RunningServer } from '../../server/src/app';
import { loadSettings } from '../../server/src/config';
import type { DocData } from '../../server/src/documents/value';
import { timestampOf } from '../../server/src/documents/value';
import { startTestServer } from '../../server/src/testing';
import { createPlayer } from '../src/accounts';
import { launchChromium, openPhonePage } from '../src/browser';
import { signInOnWeb } from '../src/matches_world';
import { webExport } from './web_export';

// The client's own figures in Chromium on loopback, each beside a reference from the same run: the web
// export's JavaScript as it travels (brotli, gzip) beside its size as built; from navigation to the
// splash drawn and from the tap on "Sign in" to the home page drawn, beside a static page of the same
// server; and the page's memory over BENCH_MEMORY_MINUTES (default 60) of the simulator at 60 times
// real time with the matches tab open, beside the memory it started with.

const samples = 5;
const memoryMinutes = Number(process.env.BENCH_MEMORY_MINUTES ?? 60);
const simulatorSpeed = 60;
const soakLeague = { id: 91, logo: '/media/logos/3.svg', name: 'Soak Cup', season: '2026' };
const player = { email: 'client-bench@scorvo.test', password: 'bench-password-1', username: 'ClientBench' };
const MB = 1024 * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

/** The web export, copied to a scratch folder with a static reference page beside it and compressed as `npm start` does. */
function servedExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'scorvo-client-bench-'));
  const served = join(dir, 'web');
  cpSync(webExport(), served, { recursive: true });
  writeFileSync(
    join(served, 'reference.html'),
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>' +
      '<body style="margin:0;background:#0b4619;color:#fff;font:20px sans-serif"><h1 id="reference">Scorvo</h1><a id="next" href="/reference.html?next">Next</a></body></html>',
  );
  precompress(served);
  return served;
}

function javaScriptSizes(webDir: string): { built: number; gzip: number; brotli: number } {
  const sizes = { built: 0, gzip: 0, brotli: 0 };
  for (const entry of readdirSync(webDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = join(entry.parentPath, entry.name);
    sizes.built += statSync(file).size;
    // precompress leaves files under 1 KiB as they are: they travel at their own size.
    sizes.gzip += existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : statSync(file).size;
    sizes.brotli += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
  }
  return sizes;
}

// Each frame, the first frame after each mark's element is in the page records the time since the
// navigation began; the last pointer press is kept too. A string, so the page needs none of tsx's helpers.
const MARKS: Record<string, string> = {
  splash: '[data-testid="splash-picture"]',
  home: '[data-testid="total-points"]',
  reference: '#reference',
};
const DRAWN_PROBE = `(() => {
  const marks = ${JSON.stringify(MARKS)};
  const drawn = (window.__drawn = {});
  const look = () => {
    for (const [name, selector] of Object.entries(marks)) {
      if (name in drawn || !document.querySelector(selector)) continue;
      drawn[name] = null;
      requestAnimationFrame(() => (drawn[name] = performance.now()));
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true });
})();`;

type Mark = keyof typeof MARKS;
const drawnAt = async (page: Page, mark: Mark): Promise<number> =>
  (
    await page.waitForFunction(
      (name) => (window as unknown as { __drawn: Record<string, number | null> }).__drawn[name] ?? false,
      mark,
      { timeout: 60_000 },
    )
  ).jsonValue() as Promise<number>;
const tappedAt = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);

/** A phone page in a fresh context (nothing cached) with the probe in every document. */
async function probedPage(browser: Browser): Promise<Page> {
  const { page } = await openPhonePage(browser);
  await page.addInitScript({ content: DRAWN_PROBE });
  return page;
}

interface StartTimes {
  splash: number[];
  home: number[];
  reference: number[];
  referenceLink: number[];
}

async function startTimes(
  browser: Browser,
  server: RunningServer,
  demo: { email: string; password: string },
): Promise<StartTimes> {
  const times: StartTimes = { splash: [], home: [], reference: [], referenceLink: [] };
  for (let run = 0; run < samples; run++) {
    const app = await probedPage(browser);
    await app.goto(server.url);
    times.splash.push(await drawnAt(app, 'splash'));
    await app.getByRole('button', { name: 'Skip Tour', exact: true }).click();
    await app.getByRole('button', { name: 'Proceed', exact: true }).click();
    await app.getByPlaceholder('Email Address', { exact: true }).fill(demo.email);
    await app.getByPlaceholder('Password', { exact: true }).fill(demo.password);
    await app.getByRole('button', { name: 'Sign in', exact: true }).click();
    const home = await drawnAt(app, 'home');
    times.home.push(home - (await tappedAt(app)));
    await app.context().close();

    const reference = await probedPage(browser);
    await reference.goto(`${server.url}/reference.html`);
    times.reference.push(await drawnAt(reference, 'reference'));
    // The tap on a link to the next static page: one more round trip to the server and a page drawn.
    const tapAt = Date.now();
    await reference.locator('#next').click();
    await reference.waitForURL(/\?next$/);
    const nextDrawn = await drawnAt(reference, 'reference');
    const navigationStart = await reference.evaluate(() => performance.timeOrigin);
    times.referenceLink.push(navigationStart + nextDrawn - tapAt);
    await reference.context().close();
  }
  return times;
}

const median = (values: readonly number[]) => percentile(values, 50);

/**
 * One match of the soak competition kicking off every minute of the run, half a minute from now
 * on: copies of demo matches (their clubs have squads, so the simulator plays them).
 */
async function addSoakFixtures(server: RunningServer): Promise<number> {
  const { store } = server.services;
  const demo = await store.query('fixtures_TEST');
  const count = Math.max(2, Math.ceil(memoryMinutes));
  await store.transaction(async () => {
    for (let i = 0; i < count; i++) {
      const source = demo[i % demo.length]?.data;
      if (!source) throw new Error('The demo world has no fixtures');
      const {
        lineups: _lineups,
        events: _events,
        statistics: _statistics,
        live_score: _live,
        elapsed: _elapsed,
        ...plain
      } = source;
      const fixture: DocData = {
        ...plain,
        league: soakLeague,
        datetime: timestampOf(new Date(Date.now() + 30_000 + i * 60_000)),
        status: 'NS',
        score: { full_time: { home: null, away: null }, half_time: { home: null, away: null } },
      };
      await store.set('fixtures_TEST', `soak-${String(i).padStart(3, '0')}`, fixture);
    }
  });
  return count;
}

interface MemorySample {
  heap: number;
  nodes: number;
  listeners: number;
}

async function memoryOf(page: Page): Promise<MemorySample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function memoryOverTheRun(
  browser: Browser,
  server: RunningServer,
): Promise<{ start: MemorySample; end: MemorySample; peak: number; played: number; reference: MemorySample }> {
  const reference = await probedPage(browser);
  await reference.goto(`${server.url}/reference.html`);
  const referenceMemory = await memoryOf(reference);
  await reference.context().close();

  const fixtures = await addSoakFixtures(server);
  await createPlayer(server.url, player);
  const page = await probedPage(browser);
  await signInOnWeb(page, server.url, player);
  await page.getByRole('tab', { name: 'Matches', exact: true }).click();
  const card = page.getByTestId('day-page-3').getByTestId(`league-card-${soakLeague.id}`);
  await card.getByRole('button', { name: soakLeague.name }).click();
  await card
    .locator('[data-testid^="match-card-"]')
    .nth(fixtures - 1)
    .waitFor();
  // The first match under way: from here on the page only follows live matches.
  await card.getByTestId('match-badge').first().waitFor({ timeout: 120_000 });
  const start = await memoryOf(page);
  let peak = start.heap;
  const endAt = Date.now() + memoryMinutes * 60_000;
  while (Date.now() < endAt) {
    await page.waitForTimeout(Math.min(60_000, endAt - Date.now()));
    const sample = await memoryOf(page);
    peak = Math.max(peak, sample.heap);
    console.log(
      `  memory after ${((memoryMinutes * 60_000 - (endAt - Date.now())) / 60_000).toFixed(0)} min: ${mb(sample.heap)}, ${sample.nodes} nodes`,
    );
  }
  const end = await memoryOf(page);
  const played = (
    await server.services.store.query('fixtures_TEST', [{ op: '==', field: 'status', value: 'FT' }])
  ).filter(({ id }) => id.startsWith('soak-')).length;
  await page.context().close();
  return { start, end, peak: Math.max(peak, end.heap), played, reference: referenceMemory };
}

async function main(): Promise<void> {
  const webDir = servedExport();
  const browser = await launchChromium();
  try {
    const sizes = javaScriptSizes(webDir);
    report(
      'Web export JavaScript',
      { brotli: mb(sizes.brotli), gzip: mb(sizes.gzip), 'as built': mb(sizes.built) },
      'under 1.5 MB compressed',
      sizes.brotli < 1.5 * MB,
    );

    // Sign-in hashes the password at the cost a real server uses, not the tests' cheap one.
    const world = await startTestServer({
      webDir,
      seedDemoWorld: true,
      simulatorSpeed,
      passwordHashCost: loadSettings().passwordHashCost,
    });
    try {
      const times = await startTimes(browser, world, world.services.settings.demoPlayer);
      report(
        `From navigation to the splash drawn, ${samples} fresh pages`,
        {
          first: ms(times.splash[0] ?? NaN),
          median: ms(median(times.splash)),
          max: ms(Math.max(...times.splash)),
          'reference (static page of the same server), median': ms(median(times.reference)),
        },
        'under 1 s',
        Math.max(...times.splash) < 1000,
      );
      report(
        `From the tap on "Sign in" to the home page drawn (demo player), ${samples} sign-ins`,
        {
          median: ms(median(times.home)),
          max: ms(Math.max(...times.home)),
          'reference (link to a static page), median': ms(median(times.referenceLink)),
        },
        'under 2 s',
        Math.max(...times.home) < 2000,
      );
      const memory = await memoryOverTheRun(browser, world);
      const growth = (memory.end.heap - memory.start.heap) / memory.start.heap;
      report(
        `Page memory over ${memoryMinutes} min of the simulator at ${simulatorSpeed}x with the matches tab open (${memory.played} matches played to the end)`,
        {
          start: mb(memory.start.heap),
          end: mb(memory.end.heap),
          peak: mb(memory.peak),
          growth: `${(growth * 100).toFixed(1)} %`,
          nodes: `${memory.start.nodes} to ${memory.end.nodes}`,
          'reference (static page)': mb(memory.reference.heap),
        },
        'growth under 20 %',
        growth < 0.2,
      );
    } finally {
      await world.close();
    }
  } finally {
    await browser.close();
    rmSync(join(webDir, '..'), { recursive: true, force: true });
  }
}

await main();
