import type { Browser, Page } from 'playwright-core';

import { ms, percentile, report } from '../../server/bench/stats';
import type { RunningServer } from '../../server/src/app';
import type { DocData } from '../../server/src/documents/value';
import { timestampOf } from '../../server/src/documents/value';
import { startTestServer } from '../../server/src/testing';
import { createPlayer } from '../src/accounts';
import { launchChromium, openPhonePage } from '../src/browser';
import { signInOnWeb, todaysLeagueIds } from '../src/matches_world';
import { webExport } from './web_export';

// The matches tab in Chromium at phone size, over the demo world plus 300 fixtures in the week:
// the time from the tap on the tab to every competition card of today drawn, and the longest frame
// while 20 match cards follow live matches and the list scrolls. Each figure stands beside a
// reference from the same run: the same tab over an empty store, and a plain page scrolled alike.

const extraFixtures = 300;
const liveCards = 20;
const benchLeague = { id: 90, logo: '/media/logos/2.svg', name: 'Bench Cup', season: '2026' };
const samples = 3;
const scrollMs = 8000;
const player = { email: 'bench@scorvo.test', password: 'bench-password-1', username: 'Bench' };

/**
 * 300 more matches over the seven days, copies of the demo world's (their clubs have squads, so
 * the simulator can play them); 20 of them in one competition kicking off in half a minute, to be
 * played live while the frames are measured.
 */
async function addFixtures(server: RunningServer): Promise<void> {
  const { store } = server.services;
  const demo = await store.query('fixtures_TEST');
  const now = new Date();
  await store.transaction(async () => {
    for (let i = 0; i < extraFixtures; i++) {
      const source = demo[i % demo.length]?.data;
      if (!source) throw new Error('The demo world has no fixtures');
      const live = i < liveCards;
      const day = (i % 7) - 3;
      const kickOff = live
        ? new Date(now.getTime() + 30_000)
        : new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, 10 + (i % 12), (i % 4) * 15);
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
        datetime: timestampOf(kickOff),
        status: 'NS',
        score: { full_time: { home: null, away: null }, half_time: { home: null, away: null } },
        ...(live ? { league: benchLeague } : {}),
      };
      await store.set('fixtures_TEST', String(9_000_000 + i), fixture);
    }
  });
}

// tsx names the functions it compiles with a helper of its own, which a page does not have.
const NAME_SHIM = 'globalThis.__name ??= (fn) => fn;';

/** A phone page whose documents accept the functions this file hands to `evaluate`. */
async function benchPage(browser: Browser): Promise<Page> {
  const { page } = await openPhonePage(browser);
  await page.addInitScript({ content: NAME_SHIM });
  return page;
}

/** Milliseconds from the tap on the Matches tab to `ready` holding in a drawn frame. */
async function timeToMatchesDrawn(page: Page, cards: number): Promise<number> {
  await page.evaluate(() => {
    const marks = window as unknown as { tapAt?: number };
    addEventListener('pointerdown', () => (marks.tapAt ??= performance.now()), { capture: true, once: true });
  });
  await page.getByRole('tab', { name: 'Matches', exact: true }).click();
  return page.evaluate(
    (expected) =>
      new Promise<number>((resolve) => {
        const drawn = () => {
          const today = document.querySelector('[data-testid="day-page-3"]');
          const shown =
            expected === 0
              ? today?.textContent?.includes('No matches found')
                ? 0
                : -1
              : (today?.querySelectorAll('[data-testid^="league-card-"]').length ?? -1);
          // The frame after the one that laid the cards out is the one that shows them.
          if (shown === expected)
            requestAnimationFrame(() =>
              resolve(performance.now() - ((window as unknown as { tapAt?: number }).tapAt ?? 0)),
            );
          else requestAnimationFrame(drawn);
        };
        drawn();
      }),
    cards,
  );
}

async function drawnTimes(server: RunningServer, cards: number): Promise<number[]> {
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let run = 0; run < samples; run++) {
      const page = await benchPage(browser);
      await signInOnWeb(page, server.url, player);
      times.push(await timeToMatchesDrawn(page, cards));
      await page.context().close();
    }
    return times;
  } finally {
    await browser.close();
  }
}

/** Frame lengths while the mouse wheel scrolls down and up again for `scrollMs`. */
async function framesWhileScrolling(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const frames: number[] = [];
    const state = window as unknown as { frames: number[]; stopFrames: boolean };
    state.frames = frames;
    state.stopFrames = false;
    let last = performance.now();
    const tick = (at: number) => {
      frames.push(at - last);
      last = at;
      if (!state.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(207, 600);
  const began = Date.now();
  for (let step = 0; Date.now() - began < scrollMs; step++) {
    await page.mouse.wheel(0, step % 40 < 20 ? 120 : -120);
    await page.waitForTimeout(50);
  }
  return page.evaluate(() => {
    const state = window as unknown as { frames: number[]; stopFrames: boolean };
    state.stopFrames = true;
    // The first entry is the wait for the first frame, not a frame.
    return state.frames.slice(1);
  });
}

async function liveFrames(server: RunningServer): Promise<number[]> {
  const browser = await launchChromium();
  try {
    const page = await benchPage(browser);
    await signInOnWeb(page, server.url, player);
    await page.getByRole('tab', { name: 'Matches', exact: true }).click();
    const card = page.getByTestId('day-page-3').getByTestId(`league-card-${benchLeague.id}`);
    await card.getByRole('button', { name: benchLeague.name }).click();
    await card
      .locator('[data-testid^="match-card-"]')
      .nth(liveCards - 1)
      .waitFor();
    // Every card is following its match once the first live minutes show.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="match-card-"] [data-testid="match-badge"]').length >= count,
      liveCards,
      { timeout: 60_000 },
    );
    return await framesWhileScrolling(page);
  } finally {
    await browser.close();
  }
}

/** The same scrolling over a plain page of as many rows, without the app. */
async function referenceFrames(): Promise<number[]> {
  const browser = await launchChromium();
  try {
    const page = await benchPage(browser);
    const rows = Array.from(
      { length: 120 },
      (_, i) => `<div style="height:120px;border-bottom:1px solid #ccc;font:16px sans-serif">Row ${i}</div>`,
    ).join('');
    await page.setContent(`<html><body style="margin:0">${rows}</body></html>`);
    await page.evaluate(NAME_SHIM);
    return await framesWhileScrolling(page);
  } finally {
    await browser.close();
  }
}

const longest = (frames: readonly number[]) => Math.max(...frames);

async function main(): Promise<void> {
  const webDir = webExport();

  const empty = await startTestServer({ webDir });
  let emptyTimes: number[];
  try {
    await createPlayer(empty.url, player);
    emptyTimes = await drawnTimes(empty, 0);
  } finally {
    await empty.close();
  }

  const world = await startTestServer({ webDir, seedDemoWorld: true, simulatorSpeed: 60 });
  try {
    await addFixtures(world);
    await createPlayer(world.url, player);
    const cards = (await todaysLeagueIds(world)).length;
    const times = await drawnTimes(world, cards);
    const worst = Math.max(...times);
    report(
      `Matches tab drawn in Chromium, demo world + ${extraFixtures} fixtures (${cards} competitions today), ${samples} opens`,
      { first: ms(times[0] ?? NaN), max: ms(worst), 'reference (empty store), max': ms(Math.max(...emptyTimes)) },
      'every open < 2 s',
      worst < 2000,
    );
  } finally {
    await world.close();
  }

  const reference = await referenceFrames();
  // Played at 60 and at 6 times real time: 20 and 2 card updates a second (at real time, one every 3 s).
  for (const speed of [60, 6]) {
    const live = await startTestServer({ webDir, seedDemoWorld: true, simulatorSpeed: speed });
    try {
      await addFixtures(live);
      await createPlayer(live.url, player);
      const frames = await liveFrames(live);
      report(
        `Longest frame, ${liveCards} cards following live matches played at ${speed}x while the list scrolls for ${scrollMs / 1000} s`,
        {
          longest: ms(longest(frames)),
          p99: ms(percentile(frames, 99)),
          frames: String(frames.length),
          'reference (plain page scrolled alike), longest': ms(longest(reference)),
        },
        'no frame over 50 ms',
        longest(frames) <= 50,
      );
    } finally {
      await live.close();
    }
  }
}

await main();
