/*
 * Sends writes through a relay placed between the client and a test server, loses or refuses
 * single answers, and checks how often a repeated write lands. A failed write is sent again with
 * the same content, and the outcome is read straight from the server's store, past the relay. The
 * steps share one user and one store, so later counts include leagues added earlier.
 */
import { deleteApp, getAuth, getFirestore, getFunctions, initializeApp } from '../../src/cloud';
import type { CloudApp } from '../../src/cloud';
import { failureOf, newEmail, password, Relay, useTestServer } from './helpers';

const cloud = useTestServer();
const store = () => cloud.server.services.store;
let named = 0;

const league = (owner: string) => ({
  owner,
  name: 'Lost Answer',
  members: [owner],
  icon_path: 'assets/images/group_icons/icon2.svg',
  private: false,
});

test('a write whose answer was lost, sent again, lands once and is answered as the first', async () => {
  const relay = new Relay(cloud.server.port);
  const app: CloudApp = await initializeApp({ url: await relay.start() }, `lost-answers-${++named}`);
  const { user } = await getAuth(app).createUserWithEmailAndPassword(newEmail(), password);
  if (!user) throw new Error('no user');
  await cloud.server.services.storage.accounts.setVerified(user.uid);
  const leagues = getFirestore(app).collection('groups');
  const ownLeagues = async () => (await store().query('groups')).filter(({ data }) => data.owner === user.uid);

  relay.dropNextAnswer();
  expect((await failureOf(leagues.add(league(user.uid)))).code).toBe('unavailable');
  const again = await leagues.add(league(user.uid));
  // A single entry shows that the two sends stored one league, and the matching id shows that the
  // retry was answered with that league.
  expect((await ownLeagues()).map(({ id }) => id)).toEqual([again.id]);

  // Written directly to the store under another owner, so `ownLeagues` leaves it out of the later
  // counts.
  await store().set('groups', 'RETRY234', league('someone-else'));
  const join = getFunctions(app).httpsCallable('joinGroup');
  relay.dropNextAnswer();
  expect((await failureOf(join({ group_id: 'RETRY234' }))).code).toBe('unavailable');
  await join({ group_id: 'RETRY234' });
  expect((await store().get('groups', 'RETRY234'))?.members).toEqual(['someone-else', user.uid]);

  // 'unavailable' leaves it open whether the write landed: sent again, it keeps its key.
  relay.answerNextUnavailable();
  expect((await failureOf(leagues.add({ ...league(user.uid), name: 'Unsure' }))).code).toBe('unavailable');
  const unsure = await leagues.add({ ...league(user.uid), name: 'Unsure' });
  expect((await ownLeagues()).filter(({ data }) => data.name === 'Unsure').map(({ id }) => id)).toEqual([unsure.id]);

  // Answered, the same write again is a new one: a second league of the same name.
  await leagues.add(league(user.uid));
  // The two are the retried first league and the one just added; the 'Unsure' league drops out by
  // its name.
  expect((await ownLeagues()).filter(({ data }) => data.name === 'Lost Answer')).toHaveLength(2);
  await deleteApp(app);
  await relay.close();
});
