/*
 * Checks how stored predictions, points tables and squads are read into their models. A recurring
 * distinction is between data that is absent, which often becomes null, and data of the wrong
 * type, which fails. The squad tests also cover how a player entry compares with copies of it that
 * carry goals.
 */
import type { JsonObject } from '../../src/cloud';
import { PlayerImage } from '../../src/models/player_images';
import { PlayerInfo } from '../../src/models/player_info';
import { Prediction } from '../../src/models/prediction';
import { PredictionPoints } from '../../src/models/prediction_points';
import { Squad } from '../../src/models/squad';

const keys = { fixture_id: '1035037', user_id: 'uid-1' };
/**
 * Adds the two ids that every prediction document needs, so a test lists only the fields it is
 * about.
 */
const prediction = (fields: JsonObject): Prediction => Prediction.fromJson({ ...keys, ...fields });

describe('Prediction', () => {
  test('every kind is read', () => {
    const read = prediction({
      halftime_result: { home: 1, away: 0 },
      fulltime_result: { home: 2, away: 2 },
      red_cards: { home: 0, away: 1 },
      yellow_cards: { home: 3, away: 4 },
      goal_scorers: { '276': 2, '1100': 1 },
    });
    expect(read.halftimeResult).toEqual({ home: 1, away: 0 });
    expect(read.fulltimeResult).toEqual({ home: 2, away: 2 });
    expect(read.redCards).toEqual({ home: 0, away: 1 });
    expect(read.yellowCards).toEqual({ home: 3, away: 4 });
    // Document keys are text, so the player ids must be turned into numbers: '276' becomes 276.
    expect(read.goalScorers).toEqual(
      new Map([
        [276, 2],
        [1100, 1],
      ]),
    );
  });

  test('a document with only yellow cards leaves the other kinds null', () => {
    // The expected object has no place for the fixture and user ids: they are required in the
    // document but not kept on the model.
    expect(prediction({ yellow_cards: { home: 1, away: 2 } })).toEqual(
      new Prediction(null, null, null, { home: 1, away: 2 }, null),
    );
  });

  // A kind counts only when both sides are there. The row with `home: '1'` and no away side gives
  // null, although a text side beside a valid one fails in the next table, so a missing side takes
  // precedence over a wrong type.
  test.each<[string, JsonObject, Partial<Record<keyof Prediction, unknown>>]>([
    [
      'a kind with only "home"',
      { halftime_result: { home: 1 }, fulltime_result: { home: 1, away: 1 } },
      { halftimeResult: null, fulltimeResult: { home: 1, away: 1 } },
    ],
    ['a kind with a null side', { red_cards: { home: null, away: 1 } }, { redCards: null }],
    ['a kind whose other side is missing', { red_cards: { home: '1' } }, { redCards: null }],
    ['a null kind', { yellow_cards: null }, { yellowCards: null }],
    ['empty goal scorers', { goal_scorers: {} }, { goalScorers: null }],
    ['null goal scorers', { goal_scorers: null }, { goalScorers: null }],
  ])('%s is read as not predicted', (_case, fields, expected) => {
    expect(prediction(fields)).toMatchObject(expected);
  });

  // The first two rows leave out the shared keys to break the ids themselves; the others add them,
  // so the failure can only come from the field named.
  test.each<[string, JsonObject]>([
    ['no "fixture_id"', { user_id: 'uid-1' }],
    ['a numeric "user_id"', { fixture_id: '1', user_id: 7 }],
    ['a goal scorer key that is not a number', { ...keys, goal_scorers: { ten: 1 } }],
    ['a goal count given as text', { ...keys, goal_scorers: { '10': '1' } }],
    ['goal scorers given as a list', { ...keys, goal_scorers: [10] }],
    ['a result side given as text', { ...keys, fulltime_result: { home: '1', away: 0 } }],
    ['a result that is a number', { ...keys, fulltime_result: 3 }],
  ])('a document with %s fails', (_case, document) => {
    expect(() => Prediction.fromJson(document)).toThrow();
  });
});

describe('PredictionPoints', () => {
  // The five numbers are all different, so two swapped fields would be noticed.
  const table = { halftime_result: 3, fulltime_result: 5, red_cards: 2, yellow_cards: 1, goal_scorer: 4 };

  test('reads the five numbers', () => {
    expect(PredictionPoints.fromJson(table)).toEqual(new PredictionPoints(3, 5, 2, 1, 4));
  });

  test.each(Object.keys(table))('a table without "%s" fails', (key) => {
    // Stores null under the key instead of removing it, and expects the message to name that key.
    expect(() => PredictionPoints.fromJson({ ...table, [key]: null })).toThrow(`"${key}" must be an integer`);
  });
});

describe('squads', () => {
  // The second entry has only an id and a name, the least a squad entry may hold.
  const players: JsonObject[] = [
    { id: 10, name: 'Forward', number: 9, position: 'F', photo: 'https://media/player/10.png' },
    { id: 11, name: 'Newcomer' },
  ];

  test('entries without number, position or photo have them null, in document order', () => {
    expect(Squad.fromJson({ id: '33', players }).players).toEqual([
      new PlayerInfo(10, 'Forward', 9, 'https://media/player/10.png', 'F', null),
      new PlayerInfo(11, 'Newcomer', null, null, null, null),
    ]);
  });

  test.each<[string, JsonObject]>([
    ['"players" that is not a list', { players: {} }],
    ['an entry without an integer "id"', { players: [{ id: '10', name: 'A' }] }],
    ['an entry without a "name"', { players: [{ id: 10 }] }],
  ])('a squad with %s fails', (_case, document) => {
    expect(() => Squad.fromJson(document)).toThrow();
  });

  test('portraits need a photo on every entry', () => {
    // The `?? {}` only satisfies the type of an indexed read; an empty object would fail to parse,
    // so it cannot hide a missing entry.
    expect(PlayerImage.fromJson(players[0] ?? {})).toEqual(new PlayerImage(10, 'https://media/player/10.png'));
    // The same entry is accepted in a squad, where a missing photo becomes null.
    expect(() => PlayerImage.fromJson(players[1] ?? {})).toThrow('PlayerImage: "photo" must be a string');
  });

  test('a copy carrying goals differs from its squad entry, and equals a like copy', () => {
    // Parses without a squad "id", so only the players are needed here.
    const [entry] = Squad.fromJson({ players }).players;
    expect(entry?.equals(entry.withGoals(2))).toBe(false);
    // The copy keeps the photo but not the position: the entry has 'F' and the copy has null.
    expect(entry?.withGoals(2)).toMatchObject({ position: null, goals: 2, photo: entry?.photo });
    expect(entry?.withGoals(2).equals(entry.withGoals(2))).toBe(true);
    // The goal count takes part in equality, so 2 and 1 differ even though the player is the same.
    expect(entry?.withGoals(2).equals(entry.withGoals(1))).toBe(false);
  });
});
