/*
 * Calls joinGroup on a running test server as different callers and checks both the answer and the
 * member lists left in the store. An owner, a player, a public league and a private one are
 * created once and shared, so a membership gained in the first test still exists in the second.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { RunningServer } from '../src/app';
import { startTestServer } from '../src/testing';
import type { TestAccount } from './helpers';
import { callFunction, collectionText, createAccount } from './helpers';

let server: RunningServer;
let owner: TestAccount;
let player: TestAccount;

/**
 * The owner is a member from the start, which is why an owner who tries to join is refused as
 * already a member.
 */
const league = (ownerUid: string, isPrivate: boolean) => ({
  owner: ownerUid,
  name: 'Sunday Five',
  members: [ownerUid],
  icon_path: 'assets/images/group_icons/icon1.svg',
  private: isPrivate,
});
const membersOf = async (id: string) => (await server.services.store.get('groups', id))?.members;

before(async () => {
  server = await startTestServer();
  [owner, player] = await Promise.all([createAccount(server), createAccount(server)]);
  // The document id is the league code that callers type.
  await server.services.store.set('groups', 'PUBLIC23', league(owner.uid, false));
  await server.services.store.set('groups', 'SECRET45', league(owner.uid, true));
});
after(() => server.close());

test('joinGroup adds the caller to public and private leagues, the code typed in any case', async () => {
  // ' secret45 ' has to find SECRET45, so spaces around the code and its case must not matter.
  for (const code of ['PUBLIC23', ' secret45 ']) {
    const answer = await callFunction(server, 'joinGroup', { group_id: code }, player);
    assert.deepEqual(answer.body, { result: null }, code);
  }
  assert.deepEqual(await membersOf('PUBLIC23'), [owner.uid, player.uid]);
  assert.deepEqual(await membersOf('SECRET45'), [owner.uid, player.uid]);
});

test('joinGroup refusals say why and change nothing', async () => {
  const unverified = await createAccount(server, { verified: false });
  // Makes the player a member even when this test runs alone. The answer is ignored, because after
  // the first test it is itself a refusal.
  await callFunction(server, 'joinGroup', { group_id: 'PUBLIC23' }, player);
  const cases: [string, unknown, TestAccount | null, string, string][] = [
    ['unknown league', { group_id: 'NOSUCH99' }, player, 'not-found', 'League not found'],
    [
      'already a member',
      { group_id: 'PUBLIC23' },
      player,
      'failed-precondition',
      'You are already a member of this league',
    ],
    [
      'the owner joining',
      { group_id: 'SECRET45' },
      owner,
      'failed-precondition',
      'You are already a member of this league',
    ],
    ['empty code', { group_id: '  ' }, player, 'invalid-argument', 'Enter a league code.'],
    [
      'unverified caller',
      { group_id: 'PUBLIC23' },
      unverified,
      'permission-denied',
      'Please verify your email address first.',
    ],
    ['nobody signed in', { group_id: 'PUBLIC23' }, null, 'unauthenticated', 'You need to be signed in.'],
  ];
  // Taken after the join above, which may change the member list; from here on nothing may.
  const before = await collectionText(server, 'groups');
  for (const [name, data, account, code, message] of cases) {
    const answer = await callFunction(server, 'joinGroup', data, account);
    assert.equal(answer.body.error?.code, code, name);
    assert.equal(answer.body.error?.message, message, name);
  }
  assert.equal(await collectionText(server, 'groups'), before);
});
