/*
 * Runs importDocuments against the store of one test server seeded with a demo world. Accepted
 * imports are checked by reading the store back, refused ones by comparing the text of four whole
 * collections before and after the attempt. The tests share the seeded store and run in order, so
 * documents replaced by the first are still replaced when the later ones look. The last test
 * follows an imported team into the group document that repeats its data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { DocData } from '../src/documents/value';
import { importDocuments } from '../src/game/import';
import { seedDemoWorld } from '../src/game/seed';
import { startTestServer } from '../src/testing';
import { fixtureDoc, squadDoc } from './game_data';

let server: RunningServer;
// The World Cup cases depend on this seed: it puts teams 1 to 4 in group A, and the tests import
// only team 1.
before(async () => {
  server = await startTestServer();
  await seedDemoWorld(server.services.store, server.services.storage, { speed: 1 });
});
after(() => server.close());

/**
 * A whole collection as one string, so an added, changed or dropped document shows up in a plain
 * equality check.
 */
const collectionText = async (collection: string): Promise<string> =>
  JSON.stringify(await server.services.store.queryJson(collection));
/**
 * Hands back a function instead of starting the import, since assert.rejects calls its argument
 * itself. Tests that expect success add the extra `()` to run it.
 */
const importing = (input: unknown) => () => importDocuments(server.services.store, input);

describe('import', () => {
  test('writes fixtures and squads in their stored shape, replacing only the documents it names', async () => {
    const before1002 = await server.services.store.getJson('fixtures_TEST', '1002');
    // Null scores and an empty event list are valid content and must be stored as given, neither
    // dropped nor filled in.
    const fixture = fixtureDoc({ live_score: { home: null, away: null }, events: [] });
    assert.deepEqual(
      await importing({
        collection: 'fixtures_TEST',
        documents: { '5001': fixture, '1001': fixtureDoc({ stadium: 'New Ground' }) },
      })(),
      { collection: 'fixtures_TEST', documents: 2 },
    );
    // Strict deep equality also fails on an extra key, so the import may not add anything to the
    // document.
    assert.deepEqual(await server.services.store.get('fixtures_TEST', '5001'), fixture);
    assert.equal((await server.services.store.get('fixtures_TEST', '1001'))?.stadium, 'New Ground');
    assert.equal(await server.services.store.getJson('fixtures_TEST', '1002'), before1002);
    // The second entry pairs 7702 with null where 7701 has a letter; that is accepted, while an
    // unknown word is refused in the cases below.
    await importing({
      collection: 'squads_TEST',
      documents: {
        '77': squadDoc([
          [7701, 'G'],
          [7702, null],
        ]),
      },
    })();
    assert.deepEqual(
      await server.services.store.get('squads_TEST', '77'),
      squadDoc([
        [7701, 'G'],
        [7702, null],
      ]),
    );
  });

  // [what is wrong, the file's content, the message it must give]
  const bad = (documents: Record<string, DocData | string>, collection = 'fixtures_TEST') => ({
    collection,
    documents,
  });
  // In the first case only 6002 is broken. An import that wrote as it went would leave 6001 behind
  // and fail the comparison of the store. In the last case team 1 moves from A to B, and the
  // message names group A because that is the one left with 3 teams.
  const cases: [string, unknown, RegExp][] = [
    [
      'a later document misses a key',
      bad({ '6001': fixtureDoc(), '6002': { ...fixtureDoc(), stadium: undefined } as unknown as DocData }),
      /document "6002" of fixtures_TEST .*key "stadium" is missing/,
    ],
    [
      'a nested value of the wrong kind',
      bad({
        '6001': fixtureDoc({
          teams: { home: { id: '10', logo: 'x', name: 'A' }, away: { id: 20, logo: 'y', name: 'B' } },
        }),
      }),
      /document "6001".*key "teams\.home\.id" must be a whole number/,
    ],
    [
      'a misspelt key',
      bad({ '6001': fixtureDoc({ live_scroe: { home: 1, away: 0 } }) }),
      /key "live_scroe" is not one the app knows/,
    ],
    [
      'a kick-off as text, not a timestamp',
      bad({ '6001': fixtureDoc({ datetime: '2026-06-10T15:00:00Z' }) }),
      /key "datetime" must be a JSON object/,
    ],
    ['an unknown status', bad({ '6001': fixtureDoc({ status: 'ft' }) }), /key "status" must be one of/],
    [
      'an event list entry of the wrong shape',
      bad({
        '6001': fixtureDoc({
          events: [{ team_id: 10, type: 'subst', detail: 'Substitution 1', player_name: 'On', elapsed: 60 }],
        }),
      }),
      /key "events\[0\]\.assist_player_name" must name the player going off/,
    ],
    [
      'a fixture id that is not a number',
      bad({ 'final-1': fixtureDoc() }),
      /document "final-1".*the id must be a whole number/,
    ],
    [
      'a squad entry without a portrait',
      bad({ '77': { players: [{ id: 1, name: 'Keeper', number: 1, position: 'G' }] } }, 'squads_TEST'),
      /document "77" of squads_TEST.*key "players\[0\]\.photo" is missing/,
    ],
    [
      'a squad position the app does not know',
      bad(
        { '77': { players: [{ id: 1, name: 'Keeper', number: 1, position: 'Goalkeeper', photo: 'p' }] } },
        'squads_TEST',
      ),
      /key "players\[0\]\.position" must be one of "G", "D", "M", "F"/,
    ],
    [
      'a collection that is not imported',
      { collection: 'users', documents: { a: {} } },
      /"collection" must be one of "fixtures_TEST", "squads_TEST", "world_cup_teams"/,
    ],
    ['no documents', { collection: 'fixtures_TEST', documents: {} }, /holds no documents/],
    [
      'documents as a list',
      { collection: 'fixtures_TEST', documents: [fixtureDoc()] },
      /"documents" must be a JSON object of documents by id/,
    ],
    [
      'an unknown key beside the documents',
      { collection: 'fixtures_TEST', documents: { '6001': fixtureDoc() }, mode: 'merge' },
      /unknown key "mode"/,
    ],
    [
      'a World Cup team moved to a full group',
      bad({ '1': { name: 'Qatar', flag: '/media/flags/qat.svg', group: 'B' } }, 'world_cup_teams'),
      /group A would hold 3 teams/,
    ],
  ];
  for (const [name, input, message] of cases) {
    test(`refuses ${name}, writing nothing`, async () => {
      // world_cup_groups is watched although it cannot be imported itself, because importing teams
      // writes to it too.
      const everything = () =>
        Promise.all(['fixtures_TEST', 'squads_TEST', 'world_cup_teams', 'world_cup_groups'].map(collectionText));
      const before = await everything();
      // assert.rejects accepts the error only if this function returns true; a message that does
      // not match throws from assert.match first.
      await assert.rejects(importing(input), (error: Error) => {
        assert.match(error.message, message);
        return true;
      });
      assert.deepEqual(await everything(), before);
    });
  }

  test('World Cup teams bring their group documents along', async () => {
    await importing({
      collection: 'world_cup_teams',
      documents: { '1': { name: 'Qatar XI', flag: '/media/flags/qat.svg', group: 'A' } },
    })();
    // Only team 1 was imported, yet the group must still list all four in order: the other three
    // come from what was already stored.
    const teams = (await server.services.store.get('world_cup_groups', 'A'))?.teams as DocData[];
    assert.deepEqual(
      teams.map((team) => team.id),
      [1, 2, 3, 4],
    );
    // The input holds no id. The number 1 in the group entry comes from the document's key '1'.
    assert.deepEqual(teams[0], { id: 1, name: 'Qatar XI', flag: '/media/flags/qat.svg', group: 'A' });
  });
});
