/*
 * Seeds a test server with the demo world at a fixed time and checks that its documents agree with
 * each other. The setup reads the collections once into `docs`, mostly through the API as a
 * signed-in player, and the tests work on that snapshot, going back to the server only for points
 * histories and pictures. Ids tie the documents together: a fixture names its teams, a team id
 * finds the squad, and the squad's players appear in line-ups and events. The tests only read, so
 * their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { FixtureDoc, SquadDoc, WorldCupGroupDoc, WorldCupTeamDoc } from '@scorvo/common/document_schemas';
import { documentProblem } from '../src/game/document_problems';
import { seedDemoWorld } from '../src/game/seed';
import { pointsAverageOf } from '../src/game/world/people';
import { startTestServer } from '../src/testing';
import type { TestAccount } from './helpers';
import { createAccount, post } from './helpers';

// A fixed afternoon, so the day's finished, live and coming matches do not depend on when tests run.
const now = new Date(2026, 5, 10, 16, 20);
/**
 * A day in milliseconds, the unit of `Date`; a day on which the clocks change is longer or shorter
 * than this.
 */
const day = 86_400_000;

let server: RunningServer;
let player: TestAccount;
/**
 * Keyed by collection name and filled once in `before`, so the helpers below find nothing until
 * that has run.
 */
const docs = new Map<string, { id: string; data: Record<string, unknown> }[]>();

/** A collection as a signed-in player reads it, through the documents API. */
async function read(
  collection: string,
  filters: unknown[] = [],
): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const answer = await post<{ docs: { id: string; data: Record<string, unknown> }[] }>(
    server,
    '/api/docs/query',
    { collection, filters },
    player.token,
  );
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.docs;
}

/**
 * The casts check nothing; the first test is the one that holds the documents to their schema.
 */
const fixtures = (): { id: string; fixture: FixtureDoc }[] =>
  (docs.get('fixtures_TEST') ?? []).map(({ id, data }) => ({ id, fixture: data as unknown as FixtureDoc }));
/**
 * Throws for a team without a squad document, so a missing squad fails the test that asks for it.
 */
const squadOf = (teamId: number): SquadDoc['players'] =>
  ((docs.get('squads_TEST') ?? []).find((doc) => doc.id === String(teamId))?.data as unknown as SquadDoc).players;
/**
 * Documents keep times in seconds, while the tests compare in milliseconds.
 */
const kickOff = (fixture: FixtureDoc): number => fixture.datetime.seconds * 1000;

before(async () => {
  server = await startTestServer();
  const outcome = await seedDemoWorld(server.services.store, server.services.storage, { now, speed: 1 });
  assert.equal(outcome.seeded, true);
  player = await createAccount(server);
  for (const collection of [
    'fixtures_TEST',
    'squads_TEST',
    'world_cup_teams',
    'world_cup_groups',
    'global_settings',
    'statistics',
    'users',
  ]) {
    docs.set(collection, await read(collection));
  }
  // A player reads the public leagues; the private ones only their members may see.
  const publicLeagues = await read('groups', [{ op: '==', field: 'private', value: false }]);
  const privateLeagues = await server.services.store.query('groups', [{ op: '==', field: 'private', value: true }]);
  // Both kinds go under one key, so the tests on leagues cover the private ones too.
  docs.set('groups', [...publicLeagues, ...privateLeagues]);
});
after(() => server.close());

describe('the demo world', () => {
  test('every document reads by the rules the app reads it with', async () => {
    for (const [collection, list] of docs) {
      // Without this an empty collection would pass, as the loop below would have nothing to
      // check.
      assert.ok(list.length > 0, `${collection} is empty`);
      for (const { id, data } of list) assert.equal(documentProblem(collection, id, data), null, `${collection}/${id}`);
    }
  });

  test('has four competitions, the World Cup as id 1, and 24 clubs with squads of 18 to 25', async () => {
    // Keyed by id, so the many fixtures of one competition count once.
    const competitions = new Map(fixtures().map(({ fixture }) => [fixture.league.id, fixture.league.name]));
    assert.ok(competitions.size >= 4);
    assert.equal(competitions.get(1), 'World Cup');
    const nations = new Set((docs.get('world_cup_teams') ?? []).map((doc) => Number(doc.id)));
    const teams = new Set(fixtures().flatMap(({ fixture }) => [fixture.teams.home.id, fixture.teams.away.id]));
    // Teams that are not among the World Cup teams are counted as the clubs.
    assert.ok([...teams].filter((id) => !nations.has(id)).length >= 24);

    // Kept across all squads, so a player id must be unique in the whole world and not just within
    // its team.
    const playerIds = new Set<number>();
    for (const teamId of teams) {
      const squad = squadOf(teamId);
      assert.ok(squad.length >= 18 && squad.length <= 25, `squad ${teamId} has ${squad.length}`);
      assert.deepEqual(new Set(squad.map((p) => p.position)), new Set(['G', 'D', 'M', 'F']));
      // A set drops repeats: 20 players with one number used twice give 19 and fail.
      assert.equal(new Set(squad.map((p) => p.number)).size, squad.length, `shirt numbers repeat in squad ${teamId}`);
      for (const { id } of squad) {
        assert.ok(!playerIds.has(id), `player ${id} is in two squads`);
        playerIds.add(id);
      }
    }
  });

  test('holds about sixty fixtures from three days back to three days ahead, finished, live and to come', async () => {
    const all = fixtures().map(({ fixture }) => fixture);
    assert.ok(all.length >= 55 && all.length <= 65, `${all.length} fixtures`);
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    // Rounds down rather than towards zero: a kick-off at 20:00 yesterday lies 4 hours before
    // midnight, about -0.17 days, and must count as day -1, not 0.
    const dayOf = (fixture: FixtureDoc): number => Math.floor((kickOff(fixture) - today) / day);
    for (let d = -3; d <= 3; d++)
      assert.ok(
        all.some((f) => dayOf(f) === d),
        `no fixture on day ${d}`,
      );
    assert.ok(all.every((f) => dayOf(f) >= -3 && dayOf(f) <= 3));

    const live = all.filter((f) => ['1H', 'HT', '2H'].includes(f.status));
    // Exactly one match in each phase; the expected list is in sorted order, where digits come
    // before letters.
    assert.deepEqual(live.map((f) => f.status).sort(), ['1H', '2H', 'HT']);
    // These are truth checks, so `elapsed` must be above 0 and not merely present.
    for (const f of live) assert.ok(f.live_score && f.elapsed && f.lineups && f.events && f.statistics);
    assert.ok(
      all.some((f) => f.status === 'NS' && dayOf(f) === 0 && kickOff(f) > now.getTime()),
      'nothing left to play today',
    );
    for (const f of all.filter((f) => f.status === 'NS')) {
      assert.ok(kickOff(f) > now.getTime());
      // The chain yields the first value that is not null, so it gives null only if all four are
      // missing; even an empty list of events would fail.
      assert.equal(f.lineups ?? f.events ?? f.statistics ?? f.elapsed ?? null, null);
    }
    const finished = all.filter((f) => f.status === 'FT');
    assert.ok(finished.length >= 20);
    // With the clock at 16:20, a finished match must have kicked off before 14:35.
    assert.ok(finished.every((f) => kickOff(f) < now.getTime() - 105 * 60_000));
  });

  test('finished matches add up: scores, cards, line-ups and events of every kind', async () => {
    // Collected over all finished matches, since no single match has to show every kind of event.
    const kinds = new Set<string>();
    for (const { id, fixture } of fixtures().filter(({ fixture }) => fixture.status === 'FT')) {
      const { home, away } = fixture.teams;
      const events = fixture.events ?? [];
      // Counts the goals credited to a team up to a minute. An own goal carries the id of the team
      // that gains from it, so it needs no special case, while a missed penalty is stored as a
      // goal event and has to be left out.
      const goals = (teamId: number, upTo: number): number =>
        events.filter(
          (e) => e.type === 'Goal' && e.detail !== 'Missed Penalty' && e.team_id === teamId && e.elapsed <= upTo,
        ).length;
      assert.deepEqual(
        fixture.score.full_time,
        { home: goals(home.id, 90), away: goals(away.id, 90) },
        `full time of ${id}`,
      );
      // A goal in minute 45 still belongs to the first half, and it counts again in the full-time
      // score, which covers the whole match.
      assert.deepEqual(
        fixture.score.half_time,
        { home: goals(home.id, 45), away: goals(away.id, 45) },
        `half time of ${id}`,
      );
      assert.equal(fixture.elapsed, 90);

      // Each match is checked from both sides; `other` is needed for own goals, whose scorer is in
      // the opposing squad.
      for (const [side, team, other] of [
        ['home', home, away],
        ['away', away, home],
      ] as const) {
        const statistic = fixture.statistics?.[side];
        const cards = (detail: string): number =>
          events.filter((e) => e.type === 'Card' && e.detail === detail && e.team_id === team.id).length;
        // A side without statistics gives undefined here and fails even when it has no cards, as
        // undefined is not 0.
        assert.equal(statistic?.yellowCards, cards('Yellow Card'), `yellow cards of ${id}`);
        assert.equal(statistic?.redCards, cards('Red Card'), `red cards of ${id}`);
        // A lower bound only: shots on target may exceed the goals. Own goals are left out because
        // the team credited with them did not take the shot.
        assert.ok(
          (statistic?.shotsOnTarget ?? 0) >=
            events.filter(
              (e) => e.team_id === team.id && e.type === 'Goal' && ['Normal Goal', 'Penalty'].includes(e.detail),
            ).length,
        );

        const lineup = fixture.lineups?.[side];
        assert.ok(lineup, `line-up of ${id}`);
        const squad = new Map(squadOf(team.id).map((p) => [p.id, p]));
        // Row 1 of the grid holds the goalkeeper alone.
        const keepers = lineup.start_xi.filter((p) => p.grid_y === 1);
        assert.equal(keepers.length, 1);
        assert.equal(keepers[0]?.position, 'G');
        // Entry `i` of the formation stands in row `i + 2`, behind the keeper's row. A formation
        // of 4, 3, 3 needs four players in row 2 and three each in rows 3 and 4.
        const lines = lineup.formation.map((_, i) => lineup.start_xi.filter((p) => p.grid_y === i + 2).length);
        assert.deepEqual(lines, lineup.formation);
        // The line-up repeats name and shirt number from the squad, and the two copies must not
        // drift apart.
        assert.ok(
          lineup.start_xi.every((p) => squad.get(p.id)?.name === p.name && squad.get(p.id)?.number === p.number),
        );
        assert.ok(lineup.coach.name && lineup.coach.photo);

        const otherSquad = new Set(squadOf(other.id).map((p) => p.id));
        for (const event of events.filter((e) => e.team_id === team.id)) {
          // A trailing number is cut off, so "Substitution 2" counts as "Substitution".
          kinds.add(`${event.type}/${event.detail.replace(/ [0-9]+$/, '')}`);
          const ownGoal = event.detail === 'Own Goal';
          // The fallback -1 stands for no player, so an event without a player id fails.
          assert.ok((ownGoal ? otherSquad : squad).has(event.player_id ?? -1), `event player of ${id}`);
          // `player_id` is the player coming on, so he may not be in the starting eleven; the
          // other player only has to belong to the same squad.
          if (event.type === 'subst') {
            assert.ok(squad.has(event.assist_player_id ?? -1));
            assert.ok(!lineup.start_xi.some((p) => p.id === event.player_id), 'a starter came on as a substitute');
          }
        }
      }
    }
    for (const kind of [
      'Goal/Normal Goal',
      'Goal/Penalty',
      'Goal/Own Goal',
      'Goal/Missed Penalty',
      'Card/Yellow Card',
      'Card/Red Card',
      'subst/Substitution',
      'Var/Goal Disallowed - offside',
    ]) {
      assert.ok(kinds.has(kind), `no ${kind} event`);
    }
  });

  test('has the 32 World Cup teams in groups A to H of four, the groups listing the same teams', async () => {
    // Sorted by id because the comparison below depends on order: each group must list its teams
    // by rising id.
    const teams = (docs.get('world_cup_teams') ?? [])
      .map(({ id, data }) => ({ id: Number(id), ...(data as unknown as WorldCupTeamDoc) }))
      .sort((a, b) => a.id - b.id);
    assert.equal(teams.length, 32);
    const groups = (docs.get('world_cup_groups') ?? []).map(({ data }) => data as unknown as WorldCupGroupDoc);
    // The groups are not sorted here, so this also checks the order in which the query returns
    // them.
    assert.deepEqual(
      groups.map((g) => g.name),
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
    );
    for (const group of groups) {
      assert.equal(group.teams.length, 4);
      assert.deepEqual(
        group.teams,
        teams
          .filter((t) => t.group === group.name)
          .map(({ id, name, flag, group: letter }) => ({ id, name, flag, group: letter })),
      );
    }
    assert.ok(teams.some((t) => t.name === 'Qatar' && t.group === 'A'));
  });

  test('has the points table, the players average and public leagues of demo players', async () => {
    const table = docs.get('global_settings')?.find((d) => d.id === 'prediction_points')?.data;
    // Every entry must be a whole number above 0, so no kind of prediction is worth nothing.
    assert.ok(table && Object.values(table).every((points) => Number.isInteger(points) && (points as number) > 0));
    const users = docs.get('users') ?? [];
    const mean = users.reduce((sum, u) => sum + (u.data.points as number), 0) / users.length;
    // The stored average is rounded to a whole number, so the mean worked out here is rounded the
    // same way.
    assert.equal(docs.get('statistics')?.find((d) => d.id === 'users')?.data.points_average, Math.round(mean));
    const userIds = new Set(users.map((u) => u.id));
    const leagues = docs.get('groups') ?? [];
    assert.ok(leagues.filter((l) => l.data.private === false).length >= 3);
    for (const { data } of leagues) {
      const members = data.members as string[];
      // The owner is a member too, and comes first in the list.
      assert.equal(members[0], data.owner);
      assert.ok(members.length > 1 && members.every((m) => userIds.has(m)));
    }
  });

  test('the players average counts every player, those at 0 too', () => {
    const players = [0, 0, 30].map((points, i) => ({ id: `p${i}`, data: { points } }));
    // 30 points over three players make 10; leaving out the two at 0 would give 30.
    assert.equal(pointsAverageOf(players), 10);
  });

  test('gives every player with points a history of earlier matchdays adding up to them, the last award their last earned', async () => {
    // Players at 0 are left out, as the rule tested here only speaks of those with points.
    const users = (docs.get('users') ?? []).filter((user) => (user.data.points as number) > 0);
    assert.ok(users.length > 0);
    // The earliest kick-off of the demo world; the whole history has to lie before it.
    const firstDay = Math.min(...fixtures().map(({ fixture }) => kickOff(fixture)));
    for (const { id, data } of users) {
      const entries = (await server.services.store.get('points_history', id))?.entries as {
        points: number;
        at: { seconds: number };
      }[];
      assert.ok(entries.length >= 4, `${id} has a history`);
      assert.equal(
        entries.reduce((sum, entry) => sum + entry.points, 0),
        data.points,
      );
      // The last award cannot exceed the total: a player with `last_earned` 12 but 9 points has a
      // last entry of 9.
      assert.equal(entries.at(-1)?.points, Math.min(data.last_earned as number, data.points as number));
      const times = entries.map((entry) => entry.at.seconds * 1000);
      // Compared with a sorted copy, because `sort` changes its array in place; awards at the same
      // time may follow each other.
      assert.deepEqual(
        times,
        [...times].sort((a, b) => a - b),
        'in the order awarded',
      );
      assert.ok(
        times.every((time) => time < firstDay),
        "before the demo world's days",
      );
    }
  });

  test('serves every picture the documents name, from this server', async () => {
    // A set, so a logo shared by many fixtures is fetched once.
    const addresses = new Set<string>();
    for (const { fixture } of fixtures()) {
      addresses.add(fixture.league.logo).add(fixture.teams.home.logo).add(fixture.teams.away.logo);
      // Matches still to come have no line-ups and add no coach pictures.
      for (const lineup of [fixture.lineups?.home, fixture.lineups?.away])
        if (lineup?.coach.photo) addresses.add(lineup.coach.photo);
    }
    for (const { data } of docs.get('squads_TEST') ?? [])
      for (const p of (data as unknown as SquadDoc).players) addresses.add(p.photo);
    for (const { data } of docs.get('world_cup_teams') ?? []) addresses.add((data as unknown as WorldCupTeamDoc).flag);
    const list = [...addresses];
    // The addresses are paths without a host, which is why the server's own address is put in
    // front below.
    assert.ok(list.every((address) => address.startsWith('/media/')));
    // Fetched in batches of 50 to limit the requests open at once: 120 addresses go out as 50, 50
    // and 20.
    for (let i = 0; i < list.length; i += 50) {
      await Promise.all(
        list.slice(i, i + 50).map(async (address) => {
          const response = await fetch(server.url + address);
          assert.equal(response.status, 200, address);
          assert.equal(response.headers.get('content-type'), 'image/svg+xml');
          // The picture must start with the `svg` element itself, with nothing before it.
          assert.match(await response.text(), /^<svg /);
        }),
      );
    }
  });
});
