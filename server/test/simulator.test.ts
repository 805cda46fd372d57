import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { DocData } from '../src/documents/value';
import { timestampOf } from '../src/documents/value';
import { fixtureScript } from '../src/game/match/fixture_script';
import { advance, fullTimeCell, notStartedCell } from '../src/game/match/play';
import type { FixtureDoc, SquadDoc } from '@scorvo/common/document_schemas';
import { MatchSimulator } from '../src/game/simulator';
import { startTestServer } from '../src/testing';
import { awayClub, fixtureDoc, homeClub, profileDoc, squadDoc } from './game_data';
import { callFunction, createAccount } from './helpers';

// 6000 match minutes a minute: a whole match in a little over a second.
const speed = 6000;
const positions = ['G', 'G', 'D', 'D', 'D', 'D', 'D', 'D', 'M', 'M', 'M', 'M', 'M', 'M', 'F', 'F', 'F', 'F'];
const squadOf = (firstId: number): DocData => squadDoc(positions.map((position, i) => [firstId + i, position]));
const squads = { home: squadOf(1001), away: squadOf(2001) };
const table = { halftime_result: 1, fulltime_result: 2, red_cards: 4, yellow_cards: 8, goal_scorer: 16 };

async function putClubs(server: RunningServer): Promise<void> {
  await server.services.store.set('squads_TEST', String(homeClub), squads.home);
  await server.services.store.set('squads_TEST', String(awayClub), squads.away);
  await server.services.store.set('global_settings', 'prediction_points', table);
}

/** The match the fixture's script decides, played from kick-off to the end in one go. */
function scripted(id: string, fixture: DocData): FixtureDoc {
  const ns = fixture as unknown as FixtureDoc;
  const players = {
    home: (squads.home as unknown as SquadDoc).players,
    away: (squads.away as unknown as SquadDoc).players,
  };
  return JSON.parse(
    JSON.stringify(advance(ns, fixtureScript(id, ns, players), notStartedCell, fullTimeCell)),
  ) as FixtureDoc;
}

/** Every write of one fixture, until the one `until` accepts. */
function writesOf(server: RunningServer, id: string, until: (data: DocData) => boolean): Promise<DocData[]> {
  return new Promise((resolve, reject) => {
    const writes: DocData[] = [];
    const timer = setTimeout(
      () => reject(new Error(`fixture ${id} got no further than ${JSON.stringify(writes.at(-1)?.status)}`)),
      20_000,
    );
    const stop = server.services.store.onChanges((changes) => {
      for (const change of changes) {
        if (change.collection !== 'fixtures_TEST' || change.id !== id || !change.after) continue;
        writes.push(change.after);
        if (until(change.after)) {
          clearTimeout(timer);
          stop();
          resolve(writes);
        }
      }
    });
  });
}

const collapsed = (statuses: unknown[]): unknown[] => statuses.filter((status, i) => status !== statuses[i - 1]);

describe('the match simulator', () => {
  test('plays a match from kick-off to full time, as its script says, and the predictions get scored', async () => {
    const server = await startTestServer({ simulatorSpeed: speed });
    try {
      await putClubs(server);
      const { store } = server.services;
      const untouched: [string, DocData][] = [
        [
          '8002',
          fixtureDoc(
            { status: 'FT', score: { half_time: { home: 1, away: 0 }, full_time: { home: 1, away: 1 } } },
            new Date(Date.now() - 3 * 3_600_000),
          ),
        ],
        ['8003', fixtureDoc({ status: 'PST' }, new Date(Date.now() - 3_600_000))],
        ['8004', fixtureDoc({}, new Date(Date.now() + 3_600_000))],
        // A real competition's match past its kick-off follows its imports, never a script.
        [
          '8005',
          fixtureDoc(
            { league: { id: 7777, logo: '/media/competitions/7777.svg', name: 'Real League', season: '2026' } },
            new Date(Date.now() - 600_000),
          ),
        ],
      ];
      await store.set('imported_competitions', '7777', { name: 'Real League', teams: {} });
      for (const [id, data] of untouched) await store.set('fixtures_TEST', id, data);
      // Kick-off is an hour away until the picks are in (however long they take): then it is moved to now.
      const fixture = fixtureDoc({}, new Date(Date.now() + 3_600_000));
      await store.set('fixtures_TEST', '8001', fixture);
      const expected = scripted('8001', fixture);

      const player = await createAccount(server);
      await store.set('users', player.uid, profileDoc());
      const scorers = new Map<string, number>();
      for (const event of expected.events ?? []) {
        if (event.type === 'Goal' && event.detail !== 'Missed Penalty' && event.player_id != null)
          scorers.set(String(event.player_id), (scorers.get(String(event.player_id)) ?? 0) + 1);
      }
      const predictions: [string, unknown][] = [
        ['predictHalfTimeResult', expected.score.half_time],
        ['predictFullTimeResult', expected.score.full_time],
        ['predictRedCards', { home: expected.statistics?.home.redCards, away: expected.statistics?.away.redCards }],
        [
          'predictYellowCards',
          { home: expected.statistics?.home.yellowCards, away: expected.statistics?.away.yellowCards },
        ],
      ];
      for (const [name, pair] of predictions)
        assert.equal(
          (await callFunction(server, name, { fixture_id: '8001', ...(pair as object) }, player)).status,
          200,
          name,
        );
      if (scorers.size > 0)
        assert.equal(
          (
            await callFunction(
              server,
              'predictGoalScorers',
              { fixture_id: '8001', goal_scorers: Object.fromEntries(scorers) },
              player,
            )
          ).status,
          200,
        );

      const kickedOff = { ...fixture, datetime: timestampOf(new Date()) };
      const played = writesOf(server, '8001', (data) => data.status === 'FT');
      await store.set('fixtures_TEST', '8001', kickedOff);
      // The first write is the kick-off moved; the simulator's follow.
      const [moved, ...writes] = await played;
      assert.deepEqual(moved, kickedOff);
      await server.services.scoring.settled();
      assert.deepEqual(collapsed(writes.map((w) => w.status)), ['1H', 'HT', '2H', 'FT']);
      for (let i = 1; i < writes.length; i++) {
        const [before, after] = [writes[i - 1] as DocData, writes[i] as DocData];
        assert.ok((after.elapsed as number) >= (before.elapsed as number), 'the minute went back');
        assert.deepEqual(
          (after.events as DocData[]).slice(0, (before.events as DocData[]).length),
          before.events,
          'an event was rewritten',
        );
      }
      assert.ok(
        writes.every((w) => w.lineups),
        'line-ups missing in play',
      );
      assert.deepEqual(await store.get('fixtures_TEST', '8001'), { ...expected, datetime: kickedOff.datetime });

      const earned =
        table.halftime_result +
        table.fulltime_result +
        table.red_cards +
        table.yellow_cards +
        table.goal_scorer * scorers.size;
      assert.deepEqual(
        {
          points: (await store.get('users', player.uid))?.points,
          last: (await store.get('users', player.uid))?.last_earned,
        },
        { points: earned, last: earned },
      );
      for (const [id, data] of untouched)
        assert.deepEqual(await store.get('fixtures_TEST', id), data, `fixture ${id} was touched`);
    } finally {
      await server.close();
    }
  });

  test('a first half stored past minute 45 (stoppage time from a feed) goes to half-time next, not to the second half', async () => {
    const server = await startTestServer();
    try {
      await putClubs(server);
      const { store } = server.services;
      const kickOff = Date.now() - 3 * 3_600_000;
      // The clock stands in the second half, whatever the stoppage.
      const simulator = new MatchSimulator(store, { speed: 1, now: () => kickOff + 70 * 60_000 });
      for (const elapsed of [45, 46, 47]) {
        await store.set('fixtures_TEST', 'late', fixtureDoc({ status: '1H', elapsed }, new Date(kickOff)));
        // Its first round has played whatever was due; the test looks at that one write.
        await simulator.start();
        simulator.stop();
        const { status, elapsed: minute } = (await store.get('fixtures_TEST', 'late')) ?? {};
        assert.deepEqual({ status, minute }, { status: 'HT', minute: 45 }, `stored at minute ${elapsed}`);
      }
    } finally {
      await server.close();
    }
  });

  test('a restart in the middle of a match goes on with the same match, without skipping the second half', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scorvo-sim-'));
    try {
      const kickOff = Date.now() + 300;
      const fixture = fixtureDoc({}, new Date(kickOff));
      const first = await startTestServer({ dataDir, simulatorSpeed: speed });
      await putClubs(first);
      await first.services.store.set('fixtures_TEST', '8101', fixture);
      let closing: Promise<void> | undefined;
      await writesOf(first, '8101', (data) => {
        // Stopped at half-time: the server goes down while the clock runs on.
        if (data.status === 'HT') closing ??= first.close();
        return closing !== undefined;
      });
      await closing;
      // Down until the clock is past full time, whatever the stoppage.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, kickOff + (125 * 60_000) / speed - Date.now())));

      const second = await startTestServer({ dataDir, simulatorSpeed: speed });
      try {
        // The clock says full time; the match still plays its second half first.
        assert.equal((await second.services.store.get('fixtures_TEST', '8101'))?.status, '2H');
        assert.equal((await second.services.store.get('fixtures_TEST', '8101'))?.elapsed, 90);
        await writesOf(second, '8101', (data) => data.status === 'FT');
        assert.deepEqual(await second.services.store.get('fixtures_TEST', '8101'), scripted('8101', fixture));
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
