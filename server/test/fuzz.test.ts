/*
 * Starts a server, stores a few documents, then sends it malformed HTTP bodies and WebSocket
 * frames drawn from one seeded generator. The builders feed one another: odd values go into
 * filters, and filters into request bodies or subscription targets. Both tests take the text of
 * the stored documents first, send everything, then require no internal error, unchanged text and
 * a healthy answer. They share the server, the account and the generator's state, so the frames of
 * the second test depend on how many numbers the first one drew.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { rules } from '../src/documents/rules';
import { startTestServer } from '../src/testing';
import { fixtureDoc, profileDoc } from './game_data';
import type { TestAccount } from './helpers';
import { createAccount } from './helpers';
import { ListenClient } from './listen_client';

// Malformed requests and frames of the kinds a hostile client sends, from a fixed seed, bounded in
// count, to a server on loopback: none may fail with a server error, change a document or stop it.
const httpRequests = 2500;
const socketFrames = 2500;

/** A small seeded generator (mulberry32), so a failure can be replayed. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the signed 32-bit result unsigned, so the quotient is at least 0 and below 1;
    // `pick` needs it to stay below 1 for its index to remain inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * One sequence serves the whole file: an extra draw anywhere, or one more entry in a list, changes
 * everything generated after it.
 */
const random = generator(15);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
/**
 * Builds nested JSON as text, without ever holding the nested value: depth 3 with brackets gives
 * `[[[1]]]`, depth 2 with `{"a":` gives `{"a":{"a":1}}`.
 */
const deep = (depth: number, open: string, close: string, inner = '1'): string =>
  `${open.repeat(depth)}${inner}${close.repeat(depth)}`;

/**
 * `__proto__` and `constructor` are inherited by ordinary objects, so a plain lookup by name would
 * find something for them although no such collection is listed.
 */
const collections = [...Object.keys(rules), 'secrets', '__proto__', 'constructor', '', 'x'.repeat(300)];
const ids = ['1', 'f1', '', '.', '..', 'a/b', ' lead', 'x'.repeat(250), '__proto__', 'ÄÖ😀'];
/**
 * JSON.parse makes `__proto__` an own property that survives stringifying; in an object literal it
 * would set the prototype and vanish from the request. -0 goes out as 0.
 */
const weird: unknown[] = [
  null,
  true,
  -1,
  1e308,
  -0,
  0.5,
  '',
  'x'.repeat(20_000),
  [],
  {},
  JSON.parse('{"__proto__":{"admin":true}}'),
  { __type: 'timestamp' },
  [[[[[]]]]],
  'NaN',
];

function value(): unknown {
  switch (Math.floor(random() * 4)) {
    case 0:
      return pick(weird);
    case 1:
      return { username: pick(weird), shirt_number: pick(weird), points: pick(weird), icon_path: pick(weird) };
    case 2:
      return Array.from({ length: Math.floor(random() * 5) }, () => pick(weird));
    default:
      return { [pick(['owner', 'members', 'private', 'name', '__type', ''])]: pick(weird) };
  }
}

/**
 * The whole list is built before one entry is picked, so `value()` runs four times a call
 * whichever filter wins.
 */
function filter(): unknown {
  return pick([
    { op: '==', field: pick(['private', 'user_id', 'a.b.c', '', 'x'.repeat(400)]), value: value() },
    { op: 'array-contains-any', field: 'members', value: pick([[], [value()], Array(40).fill(1), value()]) },
    { op: 'id-in', value: pick([[], ids, Array(1500).fill('a'), value()]) },
    { op: pick(['>', 'in', '', null]), field: 'x', value: 1 },
    pick(weird),
  ]);
}

/** The JSON text of one malformed request body for `path`. */
function body(path: string): string {
  // One roll picks the kind of body: below 0.08 broken or bare JSON, up to 0.14 deep arrays, up to
  // 0.18 deep objects, otherwise fields suited to the path. A roll of 0.16 thus sends nested
  // objects, even to a sign-in path.
  const roll = random();
  if (roll < 0.08) return pick(['', '{', '{"collection":', 'null', '[]', '"text"', '{"a":1}}', '\u0000\u0001']);
  // The depth runs from 1000 to 4999 levels.
  if (roll < 0.14)
    return `{"collection":"fixtures_TEST","filters":[{"op":"==","field":"status","value":${deep(1000 + Math.floor(random() * 4000), '[', ']')}}]}`;
  if (roll < 0.18)
    return `{"collection":"users","id":"x","data":${deep(500 + Math.floor(random() * 2000), '{"a":', '}')}}`;
  if (path.startsWith('/api/docs/')) {
    return JSON.stringify({
      collection: pick(collections),
      id: pick(ids),
      data: value(),
      filters: pick([[filter()], [filter(), filter()], filter(), Array(25).fill({ op: 'id-in', value: ['a'] })]),
    });
  }
  if (path.startsWith('/api/functions/'))
    return JSON.stringify(
      pick([
        { data: value() },
        {
          data: {
            fixture_id: pick(ids),
            home: pick(weird),
            away: pick(weird),
            goal_scorers: value(),
            group_id: pick(weird),
          },
        },
        value(),
      ]),
    );
  return JSON.stringify({ email: pick(weird), password: pick(weird), newPassword: pick(weird) });
}

const paths = [
  ...['get', 'set', 'update', 'add', 'query', 'drop'].map((op) => `/api/docs/${op}`),
  ...[
    'canPredictFixture',
    'predictFullTimeResult',
    'predictGoalScorers',
    'joinGroup',
    'canPredictWorldCup',
    'validateNewEmailAndPassword',
    'nothing',
    '__proto__',
  ].map((name) => `/api/functions/${name}`),
  ...['signIn', 'signUp', 'user', 'sendPasswordResetEmail', 'sendVerificationEmail'].map((op) => `/api/auth/${op}`),
];

let server: RunningServer;
let player: TestAccount;
/**
 * Promise.all keeps the order of the keys in `rules`, whichever query ends first, so two results
 * can be compared as plain text.
 */
const allDocuments = async (): Promise<string> =>
  (await Promise.all(Object.keys(rules).map((collection) => server.services.store.queryJson(collection))))
    .map((docs) => JSON.stringify(docs))
    .join('\n');

before(async () => {
  server = await startTestServer();
  // Unverified: every write it may try is refused, so any change would be a rule letting bad input in.
  player = await createAccount(server, { verified: false });
  const owner = await createAccount(server);
  const { store } = server.services;
  // `f1` is also in `ids`, so some requests can name a document that exists; the closing frames of
  // the socket test subscribe to it.
  await store.set('fixtures_TEST', 'f1', fixtureDoc());
  await store.set('users', player.uid, profileDoc(3));
  await store.set('users', owner.uid, profileDoc(9));
  await store.set('groups', 'SECRET23', {
    owner: owner.uid,
    name: 'Secret',
    members: [owner.uid],
    icon_path: 'assets/images/group_icons/icon1.svg',
    private: true,
  });
});
after(() => server.close());

test(`${httpRequests} malformed HTTP requests: no server error, nothing changed`, async () => {
  const before = await allDocuments();
  const failures: string[] = [];
  const send = async (): Promise<void> => {
    // All draws of a request happen before its first await, so the nth request is built from the
    // same numbers in each run, whichever of the eight clients sends it.
    const path = pick(paths);
    const text = body(path);
    // About 60 % of requests carry the valid token; the others share no header, a short wrong
    // token and a long one equally.
    const token = random() < 0.6 ? player.token : pick([null, 'not-a-token', 'x'.repeat(300)]);
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type':
          random() < 0.95
            ? 'application/json'
            : pick(['text/plain', 'application/x-www-form-urlencoded', 'application/json; charset=latin1']),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: text,
    });
    // Reading the body to its end frees the connection for the next request.
    await response.arrayBuffer();
    // Failures are collected instead of thrown, so one run lists them all, each with the start of
    // its body.
    if (response.status >= 500) failures.push(`${response.status} ${path} ${text.slice(0, 200)}`);
  };
  // Eight clients at a time, each one request after another.
  let left = httpRequests;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      // Test and decrement happen without an await between them, so the eight loops together send
      // exactly `httpRequests`: when `left` is 1, one loop sends and the others find 0 or less.
      while (left-- > 0) await send();
    }),
  );
  assert.deepEqual(failures, []);
  assert.equal(await allDocuments(), before);
  assert.equal((await fetch(`${server.url}/api/health`)).status, 200);
});

test(`${socketFrames} malformed WebSocket frames: no internal error, nothing changed`, async () => {
  const before = await allDocuments();
  const clients = await Promise.all(Array.from({ length: 4 }, () => ListenClient.open(server, player.token)));
  // Frames go out without waiting for answers. Rolls below 0.4 split evenly into broken text, deep
  // filters, repeated auth and odd message types; the remaining 60 % are subscriptions.
  for (let i = 0; i < socketFrames; i++) {
    const client = pick(clients);
    const roll = random();
    if (roll < 0.1) client.send(pick(['', '{', 'null', '[]', '"x"', '{"type":"subscribe"}', '\u0000']));
    else if (roll < 0.2)
      client.send(
        `{"type":"subscribe","sub":1,"target":{"kind":"query","collection":"groups","filters":[{"op":"==","field":"private","value":${deep(1000 + Math.floor(random() * 4000), '[', ']')}}]}}`,
      );
    else if (roll < 0.3) client.send({ type: 'auth', token: pick([null, 'x', 'x'.repeat(500), 5, player.token]) });
    else if (roll < 0.4) client.send({ type: pick(['unsubscribe', 'snapshot', 'ready', '', null]), sub: pick(weird) });
    else {
      const target = pick([
        { kind: 'doc', collection: pick(collections), id: pick(ids) },
        { kind: 'query', collection: pick(collections), filters: pick([[filter()], filter(), []]) },
        { kind: pick(['docs', '', null]), collection: 'users' },
        pick(weird),
      ]);
      // With so few ids, a socket soon reuses one that it has already sent with another target.
      client.send({ type: 'subscribe', sub: pick([1, 2, 3, -1, 1.5, 2 ** 53, 'a']), target });
    }
  }
  // A last frame on each socket, answered in order after everything sent before it.
  for (const client of clients)
    client.send({ type: 'subscribe', sub: 999, target: { kind: 'doc', collection: 'fixtures_TEST', id: 'f1' } });
  // No earlier frame uses 999, so this answer shows that the socket has worked through its
  // backlog; only then are the collected frames complete enough to search for internal errors.
  await Promise.all(clients.map((client) => client.next((frame) => frame.sub === 999, 20_000)));
  const internal = clients.flatMap((client) => client.frames.filter((frame) => frame.code === 'internal'));
  assert.deepEqual(internal, []);
  assert.equal(await allDocuments(), before);
  assert.equal((await fetch(`${server.url}/api/health`)).status, 200);
  for (const client of clients) client.close();
});
