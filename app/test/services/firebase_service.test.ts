/*
 * Checks how the Firebase service turns query and document snapshots into plain objects: which id
 * they carry, which document is skipped and what happens when there is none. Real snapshots are
 * read through the client from a users collection that is emptied before each test.
 */
import { getFirestore } from '../../src/cloud';
import { FirebaseService, MissingDocumentError } from '../../src/services/firebase_service';
import { useAccountsWorld } from '../support/accounts';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const world = useAccountsWorld();
const users = () => getFirestore().collection('users');
const clearUsers = async (): Promise<void> => {
  // The server's store lives for the whole file, so profiles left by one test would otherwise
  // appear in the next test's query.
  for (const { id } of await world.server.services.store.query('users'))
    await world.server.services.store.delete('users', id);
};

beforeEach(async () => {
  await clearUsers();
  // This account gets no profile, so signing in adds nothing to the users collection and the sizes
  // below stay exact.
  await world.signIn(await world.account());
});

test('a query whose only document has the id "-1" gives empty lists', async () => {
  await world.putProfile('-1', { username: 'placeholder' });
  const service = new FirebaseService();
  const snapshot = await users().get();
  // A size of 1 proves that the document did arrive, so the empty lists come from the conversion
  // and not from the query.
  expect(snapshot.size).toBe(1);
  expect(service.convertQuerySnapshotToJsonWithID(snapshot)).toEqual([]);
  expect(service.convertQuerySnapshotToJson(snapshot)).toEqual([]);
});

test('the document id replaces a stored "id"; convertQuerySnapshotToJson adds none', async () => {
  await world.putProfile('alpha', { id: 'stale', username: 'a' });
  await world.putProfile('beta', { username: 'b' });
  const service = new FirebaseService();
  const snapshot = await users().get();
  expect(service.convertQuerySnapshotToJsonWithID(snapshot).map(({ id, username }) => [id, username])).toEqual([
    ['alpha', 'a'],
    ['beta', 'b'],
  ]);
  // Alpha keeps the "stale" id stored in its data, and beta, which stored none, has no id.
  expect(service.convertQuerySnapshotToJson(snapshot).map((json) => json.id)).toEqual(['stale', undefined]);
  const alpha = service.convertDocumentSnapshotToJsonWithId(await users().doc('alpha').get());
  expect(alpha).toMatchObject({ id: 'alpha', username: 'a' });
});

test('converting a document that does not exist fails instead of giving an empty object', async () => {
  const snapshot = await users().doc('nobody').get();
  // Given an error object, toThrow compares messages, so this also checks that the missing id is
  // named.
  expect(() => new FirebaseService().convertDocumentSnapshotToJsonWithId(snapshot)).toThrow(
    new MissingDocumentError('nobody'),
  );
});
