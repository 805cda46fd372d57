/*
 * Exercises the user repository end to end: writes go through the app's client under the access
 * rules, and their results are read from the server's own store. Each test starts with a new
 * signed-in account that has no profile until putProfile writes one. Besides single reads and
 * updates, the tests follow two live feeds, one of a single player and one of a whole league,
 * recording what each hands over and stopping it.
 */
import { getAuth } from '../../src/cloud';
import type { User } from '../../src/models/user';
import { RecordFormatError } from '../../src/models/json_fields';
import { UserRepository } from '../../src/repositories/user_repository';
import { MissingDocumentError } from '../../src/services/firebase_service';
import { Recorder } from '../cloud/helpers';
import type { Account } from '../support/accounts';
import { profileOf, useAccountsWorld } from '../support/accounts';

// Jest lifts this call above the imports, so the in-memory store is in place before any module
// loads the real one. For the same reason the factory uses require instead of an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const world = useAccountsWorld();
let player: Account;

// The hook registered by useAccountsWorld runs first and signs everybody out, so this sign-in is
// the one still in force when the test starts.
beforeEach(async () => {
  player = await world.account();
  await world.signIn(player);
});

/**
 * Reads past the client, so an assertion sees what the server really holds.
 */
const stored = (uid: string) => world.server.services.store.get('users', uid);

describe('writing the profile', () => {
  test('createUser replaces a whole existing document', async () => {
    // With points at 0 the replacement is allowed; the next test shows the same call being refused
    // at 50.
    await world.putProfile(player.uid, { username: 'old', shirt_number: 3, points: 0, last_earned: 0 });
    await new UserRepository().createUser(player.uid, 0xff4caf50, 7, 'new_name');
    expect(await stored(player.uid)).toEqual({
      shirt_color: 0xff4caf50,
      shirt_number: 7,
      username: 'new_name',
      points: 0,
      last_earned: 0,
    });
  });

  test('createUser cannot wipe points already won', async () => {
    await world.putProfile(player.uid, { username: 'old', points: 50, last_earned: 5 });
    await expect(new UserRepository().createUser(player.uid, 0xff4caf50, 7, 'new_name')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The refusal must also leave the old document as it was, including the defaults that
    // putProfile added.
    expect(await stored(player.uid)).toEqual(profileOf({ username: 'old', points: 50, last_earned: 5 }));
  });

  test('each update changes only its own field', async () => {
    // The 12 points differ from the default 0, so an update that rewrote the whole profile would
    // show up below.
    await world.putProfile(player.uid, { points: 12 });
    const repository = new UserRepository();
    await repository.updateCurrentColorUser(0xfff44336);
    await repository.updateCurrentNumberUser(10);
    await repository.updateCurrentUserName('captain');
    expect(await stored(player.uid)).toEqual(
      profileOf({ shirt_color: 0xfff44336, shirt_number: 10, username: 'captain', points: 12 }),
    );
  });

  test('an update of a profile that does not exist fails', async () => {
    await expect(new UserRepository().updateCurrentUserName('ghost')).rejects.toMatchObject({ code: 'not-found' });
  });
});

test('checkIfUserDocExists tells whether the signed-in player has a profile, and needs someone signed in', async () => {
  const repository = new UserRepository();
  await expect(repository.checkIfUserDocExists()).resolves.toBe(false);
  await world.putProfile(player.uid);
  await expect(repository.checkIfUserDocExists()).resolves.toBe(true);
  await getAuth().signOut();
  await expect(repository.checkIfUserDocExists()).rejects.toThrow('No user signed in');
});

describe('getUserById', () => {
  test('reads any player into a User', async () => {
    // No shirt colour is given, so the expected 0xff2196f3 comes from the defaults in profileOf.
    const other = await world.account({ profile: { username: 'keeper', points: 31, last_earned: 4, shirt_number: 1 } });
    expect(await new UserRepository().getUserById(other.uid)).toEqual({
      id: other.uid,
      points: 31,
      lastEarned: 4,
      shirtColor: 0xff2196f3,
      shirtNumber: 1,
      username: 'keeper',
    });
  });

  test.each([
    ['a field of the wrong type', { points: 'ten' }, 'User: "points" must be an integer, found string "ten"'],
    ['a fractional number', { shirt_number: 9.5 }, 'User: "shirt_number" must be an integer, found number 9.5'],
    ['a null field', { username: null }, 'User: "username" must be a string, found null'],
  ])('%s fails with a clear error', async (_name, fields, message) => {
    // The fields are laid over a valid default profile, so each case has exactly one bad field and
    // the message can name it.
    await world.putProfile('odd', fields);
    // A single read is kept as a promise and examined twice, once for the type of the error and
    // once for its message.
    const reading = new UserRepository().getUserById('odd');
    await expect(reading).rejects.toThrow(RecordFormatError);
    await expect(reading).rejects.toThrow(message);
  });

  test('a player without a profile fails', async () => {
    await expect(new UserRepository().getUserById('nobody')).rejects.toThrow(MissingDocumentError);
  });
});

describe('onUserInfoUpdated', () => {
  test('hands over the profile and each change, and ends when told to stop', async () => {
    await world.putProfile(player.uid, { points: 1 });
    const users = new Recorder<User>();
    const stop = new AbortController();
    const listening = new UserRepository().onUserInfoUpdated(player.uid, users.push, stop.signal);
    expect((await users.nth(1)).points).toBe(1);
    // The first value has been received by now, so this change must arrive as a second one and
    // cannot be merged into the first.
    await world.server.services.store.update('users', player.uid, { points: 8 });
    expect((await users.nth(2)).points).toBe(8);

    stop.abort();
    await expect(listening).resolves.toBeUndefined();
    // A change after the stop must not be handed over. The read that follows makes a trip to the
    // server and gives a stray delivery time to arrive before the count is checked.
    await world.server.services.store.update('users', player.uid, { points: 20 });
    await new UserRepository().getUserById(player.uid);
    expect(users.seen).toHaveLength(2);
  });

  test.each([
    ['a missing profile', undefined, MissingDocumentError],
    ['a malformed profile', { shirt_color: '#ff0000' }, RecordFormatError],
  ])('%s ends the listening with its failure', async (_name, fields, failure) => {
    // In the first case there are no fields, so nothing is written and the account stays without a
    // profile.
    if (fields) await world.putProfile(player.uid, fields);
    // The signal is never aborted, so the listening can end here only through its own failure.
    const listening = new UserRepository().onUserInfoUpdated(player.uid, () => undefined, new AbortController().signal);
    await expect(listening).rejects.toThrow(failure);
  });
});

describe('groupMembersStream', () => {
  // Promise.all returns the ids in the order of `points`, whichever write finishes first, so the
  // second entry is always "member-1".
  const membersNamed = (points: readonly number[]): Promise<string[]> =>
    Promise.all(
      points.map(async (value, index) => {
        const uid = `member-${index}`;
        await world.putProfile(uid, { username: `m${index}`, points: value });
        return uid;
      }),
    );

  test('gives the members most points first and follows changes', async () => {
    const uids = await membersNamed([40, 10, 25]);
    const lists = new Recorder<number[]>();
    const stop = new UserRepository().groupMembersStream(uids).listen(
      (users) => lists.push(users.map((user) => user.points)),
      () => undefined,
    );
    expect(await lists.nth(1)).toEqual([40, 25, 10]);
    // Raising member-1 from 10 to 41 moves it from last to first, so the new list has to be sorted
    // again and not just patched in place.
    await world.server.services.store.update('users', 'member-1', { points: 41 });
    expect(await lists.nth(2)).toEqual([41, 40, 25]);
    stop();
  });

  test('serves more members than one id filter takes, each once', async () => {
    // Points run from 0 to 96 and start over. Since 1205 is 12 × 97 + 41, the values 0 to 40 occur
    // 13 times and the others 12 times, so there are many ties. That is why order is compared by
    // points alone and identity separately through the set of ids.
    const points = Array.from({ length: 1205 }, (_, index) => index % 97);
    const uids = await membersNamed(points);
    const lists = new Recorder<User[]>();
    const stop = new UserRepository()
      .groupMembersStream([...uids, uids[0] ?? '', 'not-a-member'])
      .listen(lists.push, () => undefined);
    const members = await lists.nth(1);
    stop();
    expect(members).toHaveLength(1205);
    expect(new Set(members.map((user) => user.id)).size).toBe(1205);
    expect(members.map((user) => user.points)).toEqual([...points].sort((a, b) => b - a));
  });

  test('a league without members gives an empty list at once', () => {
    const lists: User[][] = [];
    // The trailing call runs the stop function as soon as listen returns. With no await in the
    // test, the empty list must have been delivered synchronously, inside listen itself.
    new UserRepository().groupMembersStream([]).listen(
      (users) => lists.push(users),
      () => undefined,
    )();
    expect(lists).toEqual([[]]);
  });
});
