/*
 * Tests the top-up that keeps a seeded demo world supplied with coming fixtures. Most checks run
 * against a fresh test server: the world is seeded at a fixed moment, topped up as of a later one,
 * and the stored fixtures are compared as raw JSON text before and after. Seeding has to come
 * first, because a store without a demo world is expected to stay as it is. The last test works on
 * the real clock instead and restarts servers on one data directory, to see the top-up happen at
 * server start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { DocData } from '../src/documents/value';
import { documentProblem } from '../src/game/document_problems';
import type { FixtureDoc } from '@scorvo/common/document_schemas';
import { fixtureSchema } from '@scorvo/common/document_schemas';
import { seedDemoWorld } from '../src/game/seed';
import { topUpDemoWorld } from '../src/game/world/rolling';
import { startTestServer } from '../src/testing';

// A fixed afternoon, as in the demo world's own tests, so the days do not depend on when tests run.
const seededAt = new Date(2026, 5, 10, 16, 20);
/**
 * Counts calendar days in local time; the Date constructor carries a day past the month's end into
 * the next month. Minutes are dropped: five days after `seededAt` with hours 9 is the 15th at
 * 09:00, and without hours it is local midnight.
 */
const daysAfter = (date: Date, days: number, hours = 0): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, hours);
/**
 * Local date without zero padding, which is enough for comparing keys with each other but would
 * not sort by date.
 */
const dayKey = (date: Date): string => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
/**
 * Keeps the stored JSON as text under each id, so that comparing two of these maps also shows a
 * change in a single field.
 */
const fixturesOf = async (server: RunningServer): Promise<Map<string, string>> =>
  new Map((await server.services.store.queryJson('fixtures_TEST')).map(({ id, json }) => [id, json]));
/**
 * The document holds seconds since the epoch while Date takes milliseconds, hence the factor of
 * 1000.
 */
const kickOffOf = (json: string): Date => new Date((JSON.parse(json) as FixtureDoc).datetime.seconds * 1000);
const daysOf = (fixtures: Map<string, string>): Set<string> =>
  new Set([...fixtures.values()].map((json) => dayKey(kickOffOf(json))));

async function withServer<T>(use: (server: RunningServer) => T | Promise<T>): Promise<T> {
  const server = await startTestServer();
  try {
    // The await matters: without it the finally block would close the server while `use` was still
    // working with it.
    return await use(server);
  } finally {
    await server.close();
  }
}

/**
 * Seeds on `seededAt`, then tops up as of `topUpAt`: the fixtures before, the ids added, the fixtures
 * after, what a second top-up that day added, and the fixtures a top-up a day later added.
 */
const seedAndTopUp = (
  topUpAt: Date,
): Promise<{
  before: Map<string, string>;
  added: string[];
  after: Map<string, string>;
  again: string[];
  dayAfter: Map<string, string>;
}> =>
  withServer(async (server) => {
    const { store, storage } = server.services;
    // A fresh store must really be seeded here, otherwise the comparisons that follow would say
    // nothing about a top-up.
    assert.equal((await seedDemoWorld(store, storage, { now: seededAt, speed: 1 })).seeded, true);
    const before = await fixturesOf(server);
    const added = await topUpDemoWorld(store, storage, topUpAt);
    const after = await fixturesOf(server);
    const again = await topUpDemoWorld(store, storage, topUpAt);
    // The returned list alone could hide a rewrite, so the stored text is compared as well after
    // the repeated top-up.
    assert.deepEqual(await fixturesOf(server), after);
    // Moves the clock on by 24 hours, given in milliseconds, so the window of days slides forward
    // by one.
    const addedDayAfter = new Set(await topUpDemoWorld(store, storage, new Date(topUpAt.getTime() + 86_400_000)));
    const dayAfter = new Map([...(await fixturesOf(server))].filter(([id]) => addedDayAfter.has(id)));
    return { before, added, after, again, dayAfter };
  });

describe('the demo world rolling on', () => {
  test('fills every day from today to three days ahead that has no fixtures, once, leaving the others as they were', async () => {
    // As of the 15th at 09:00, five days after seeding, the window runs from the 15th to the 18th.
    const { before, added, after, again, dayAfter } = await seedAndTopUp(daysAfter(seededAt, 5, 9));
    assert.deepEqual(again, []);
    // One day later the window ends at 5 + 1 + 3 = 9 days after seeding, and the three days before
    // that are already filled.
    assert.deepEqual(daysOf(dayAfter), new Set([dayKey(daysAfter(seededAt, 9))]), 'the next day brings one new day');
    for (const [id, json] of before) assert.equal(after.get(id), json, `fixture ${id} changed`);
    // The ids reported as added must be exactly the ids that are new in the store; both lists are
    // sorted because their order is not part of the check.
    assert.deepEqual([...after.keys()].filter((id) => !before.has(id)).sort(), [...added].sort());
    assert.ok(added.every((id) => !before.has(id)));

    const addedFixtures = added.map((id) => ({ id, json: after.get(id) as string }));
    const newDays = [5, 6, 7, 8].map((n) => dayKey(daysAfter(seededAt, n)));
    assert.deepEqual(daysOf(new Map(addedFixtures.map(({ id, json }) => [id, json]))), new Set(newDays));
    // Day 4 lies between the seeded fixtures and the day of the top-up, and it must stay empty.
    assert.ok(!daysOf(after).has(dayKey(daysAfter(seededAt, 4))), 'a day gone by is not made up');

    const seeded = [...before.values()].map((json) => JSON.parse(json) as FixtureDoc);
    // League and team are kept as JSON text by id, so an added fixture has to repeat a seeded team
    // in full, not just its id.
    const competitions = new Map(seeded.map((f) => [f.league.id, JSON.stringify(f.league)]));
    const teams = new Map(
      seeded.flatMap((f) => [f.teams.home, f.teams.away]).map((team) => [team.id, JSON.stringify(team)]),
    );
    const perDay = new Map<string, FixtureDoc[]>();
    for (const { id, json } of addedFixtures) {
      const data = JSON.parse(json) as DocData;
      // A null result means no problem was found; the schema parse after it throws if the shape is
      // wrong.
      assert.equal(documentProblem('fixtures_TEST', id, data), null, `fixture ${id}`);
      const fixture = fixtureSchema.parse(data);
      assert.equal(fixture.status, 'NS');
      // The chain passes on the first value that is neither null nor undefined, so even a 0 or an
      // empty list in one of these fields fails the check.
      assert.equal(
        fixture.lineups ?? fixture.events ?? fixture.statistics ?? fixture.elapsed ?? fixture.live_score ?? null,
        null,
      );
      assert.deepEqual(fixture.score, { full_time: { home: null, away: null }, half_time: { home: null, away: null } });
      assert.ok(competitions.has(fixture.league.id), `competition ${fixture.league.id}`);
      for (const team of [fixture.teams.home, fixture.teams.away])
        assert.equal(JSON.stringify(team), teams.get(team.id), `team ${team.id} of ${id}`);
      const key = dayKey(kickOffOf(json));
      perDay.set(key, [...(perDay.get(key) ?? []), fixture]);
    }
    for (const [key, fixtures] of perDay) {
      const playing = fixtures.flatMap((f) => [f.teams.home.id, f.teams.away.id]);
      // A set drops repeats: if a team played twice that day, the set would be smaller than the
      // list of home and away ids.
      assert.equal(new Set(playing).size, playing.length, `a team plays twice on ${key}`);
      assert.ok(new Set(fixtures.map((f) => f.datetime.seconds)).size >= 5, `kick-offs bunched on ${key}`);
      assert.ok(
        fixtures.every((f) => new Date(f.datetime.seconds * 1000).getHours() >= 12),
        `a kick-off before noon on ${key}`,
      );
    }
    // The leagues go on from where the seeded week stopped (a day gone by keeps its round unplayed).
    const roundsOf = (fixtures: FixtureDoc[]): number[] =>
      fixtures.filter((f) => f.league.id === 2).map((f) => Number(f.league.round));
    const lastSeededRound = Math.max(...roundsOf(seeded));
    const rounds = roundsOf([...perDay.values()].flat());
    // The length check is needed because Math.min of no numbers is Infinity, which would pass as a
    // later round.
    assert.ok(rounds.length > 0 && Math.min(...rounds) > lastSeededRound, `league rounds ${rounds.join(', ')}`);
  });

  // Two separate servers top up at 12:00 and 20:00 of the same day. The hour must not influence
  // the outcome, so ids and JSON text have to match in full.
  test('makes the same fixtures with the same ids for the same days', async () => {
    const first = await seedAndTopUp(daysAfter(seededAt, 6, 12));
    const second = await seedAndTopUp(daysAfter(seededAt, 6, 20));
    // Guards against two top-ups that agree merely because neither added a fixture.
    assert.ok(first.added.length > 0);
    assert.deepEqual(second.after, first.after);
  });

  test('leaves a store that holds no demo world alone', () =>
    withServer(async (server) => {
      const { store, storage } = server.services;
      // A lone fixture written by hand, without seeding, stands for a store with data of its own.
      await store.set('fixtures_TEST', '2001', { status: 'NS' });
      const imported = await fixturesOf(server);
      assert.deepEqual(await topUpDemoWorld(store, storage, daysAfter(seededAt, 5)), []);
      assert.deepEqual(await fixturesOf(server), imported);
    }));

  test('a server tops up at start when it seeds the demo world, and not when it does not', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-rolling-'));
    // The start of a server is given no date here, so the days are counted from the real today.
    const today = new Date();
    const comingDays = [1, 2, 3].map((n) => dayKey(daysAfter(today, n)));
    try {
      const first = await startTestServer({ dataDir });
      // Seeding as of five days ago leaves the next three days without fixtures, which the server
      // started with seeding off confirms below.
      await seedDemoWorld(first.services.store, first.services.storage, { now: daysAfter(today, -5, 15), speed: 1 });
      await first.close();

      const off = await startTestServer({ dataDir, seedDemoWorld: false });
      const untouched = await fixturesOf(off);
      // Each server is closed before the next one opens the same data directory.
      await off.close();
      assert.ok(comingDays.every((key) => !daysOf(untouched).has(key)));

      const on = await startTestServer({ dataDir, seedDemoWorld: true });
      const rolled = await fixturesOf(on);
      await on.close();
      assert.ok(
        comingDays.every((key) => daysOf(rolled).has(key)),
        'no fixtures for the days to come',
      );
      // The top-up at start may add fixtures but must leave the text of the existing ones as it
      // was.
      for (const [id, json] of untouched) assert.equal(rolled.get(id), json);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
