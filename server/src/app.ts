import type { AddressInfo } from 'node:net';
import { Accounts } from './auth/accounts';
import type { Settings } from './config';
import { loadSettings } from './config';
import { DocumentStore } from './documents/store';
import { callables } from './functions';
import { registerMediaRoutes } from './game/media/routes';
import { followOpenfootballFeed } from './game/openfootball/feed';
import { rescoreCorrectedFixtures } from './game/rescoring';
import { ScoringJobs } from './game/scoring';
import { scoreWorldCupAsItGoes, scoreWorldCupAtStart } from './game/world_cup_scoring/score_world_cup';
import { seedOnFirstStart } from './game/seed';
import { MatchSimulator } from './game/simulator';
import { startRollingDemoWorld } from './game/world/rolling';
import type { Services } from './http/context';
import { ruleContextFor } from './http/context';
import { IdempotentWrites } from './http/idempotency';
import { buildHttpApp } from './http/server';
import { ChangeFeed, pruneChangeLog } from './listen/change_feed';
import { ListenHub } from './listen/hub';
import { createListenServer, listenPath } from './listen/socket';
import { WriteLimits } from './auth/write_limits';
import { Mailer } from './mail/mailer';
import { accountNewsTopic, cacheSessions } from './storage/cached_sessions';
import { openStorage } from './storage/open';
import type { OnceOnly } from './cluster/once_only';
import { runOnceOnlyWork } from './cluster/once_only';
import { openWhenReachable } from './cluster/wait_for_store';

export interface RunningServer {
  /** The address the server answers on, such as http://127.0.0.1:8080. */
  url: string;
  port: number;
  services: Services;
  close(): Promise<void>;
}

/**
 * Opens the store (waiting for it while it cannot be reached) and every part that works without
 * HTTP, as the command line needs them; `linkBase` is where links in mails point.
 */
export async function openServices(
  settings: Settings,
  linkBase: () => string = () => settings.publicUrl ?? '',
  now: () => number = Date.now,
): Promise<Services> {
  const sessionCache = cacheSessions(await openWhenReachable(() => openStorage(settings)), now);
  const { storage } = sessionCache;
  const store = new DocumentStore(storage);
  const mailer = new Mailer(storage.outbox, settings.smtp);
  const accounts = new Accounts(storage, mailer, settings, linkBase, now);
  const feed = await ChangeFeed.open(storage, store);
  const hub = new ListenHub(store, () => feed.caughtUp());
  feed.onChanges(async (changes) => {
    // An account changed (here, or in another process): its cached callers go, and its sockets check
    // their sessions before the changes that come with it reach their listeners.
    const news = changes.filter(({ collection }) => collection === accountNewsTopic);
    for (const { id } of news) sessionCache.forget(id);
    if (news.length > 0) await accounts.sessionsChangedElsewhere(news.map(({ id, after }) => ({ uid: id, after })));
    await hub.deliver(changes);
  });
  const scoring = new ScoringJobs(store);
  scoreWorldCupAsItGoes(store);
  return {
    settings,
    storage,
    store,
    accounts,
    writeLimits: new WriteLimits(storage.counters, settings.writeLimits),
    mailer,
    hub,
    feed,
    scoring,
    callables: new Map(callables.map((c) => [c.name, c])),
    idempotentWrites: new IdempotentWrites(storage),
  };
}

/** Closes what `openServices` opened: scoring stops after the batch in hand, then the store closes. */
export async function closeServices({ feed, scoring, storage }: Services): Promise<void> {
  feed.close();
  await scoring.close();
  await storage.close();
}

/**
 * What runs in one process of all that share the store: creating the demo world and its new days,
 * scoring matches that ended with no server to score them, the simulator, following a real
 * competition's file, pruning the change log.
 */
async function onceOnlyWork(services: Services): Promise<() => void> {
  const { settings, store, storage } = services;
  await seedOnFirstStart(services);
  await services.scoring.scoreUnscored();
  await rescoreCorrectedFixtures(store);
  await scoreWorldCupAtStart(store);
  // Only a store that holds the demo world gets new days: imported data is left alone.
  const rolling = settings.seedDemoWorld ? startRollingDemoWorld(store, storage) : null;
  await rolling?.first;
  const simulator = settings.simulatorSpeed > 0 ? new MatchSimulator(store, { speed: settings.simulatorSpeed }) : null;
  await simulator?.start();
  const stopFeed = settings.openfootballFeed ? followOpenfootballFeed(store, settings.openfootballFeed) : null;
  const stopPruning = pruneChangeLog(storage);
  return () => {
    stopFeed?.();
    simulator?.stop();
    rolling?.stop();
    stopPruning();
  };
}

/** Opens the store, builds every part and listens; `overrides` replace settings from the environment. */
/** `now` is the accounts' clock (tests move it on instead of waiting). */
export async function startServer(
  overrides: Partial<Settings> = {},
  now: () => number = Date.now,
): Promise<RunningServer> {
  const settings: Settings = { ...loadSettings(), ...overrides };
  let url = '';
  const services = await openServices(settings, () => settings.publicUrl ?? url, now);
  const { storage, store, accounts, hub } = services;
  const app = await buildHttpApp(services);
  registerMediaRoutes(app);
  const listen = createListenServer({
    hub,
    store,
    callerOf: (token) => accounts.callerOf(token),
    standingSessions: (tokens) => accounts.standingSessions(tokens),
    onSessionsChanged: (watcher) => accounts.onSessionsChanged(watcher),
    ruleContext: (caller) => ruleContextFor(settings, caller),
    limits: settings.listen,
    trustProxy: settings.trustProxy,
    holds: storage.holds,
  });
  app.server.on('upgrade', (request, socket, head) => {
    if (request.url?.split('?')[0] === listenPath) listen.handleUpgrade(request, socket, head);
    else socket.destroy();
  });

  // Listening comes first: the once-only work then shares the thread with the first answers.
  let onceOnly: OnceOnly;
  try {
    await app.listen({ host: settings.host, port: settings.port });
    onceOnly = await runOnceOnlyWork(storage.leadership, () => onceOnlyWork(services));
  } catch (error) {
    listen.close();
    await app.close();
    accounts.close();
    await closeServices(services);
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  url = `http://${host}:${port}`;

  return {
    url,
    port,
    services,
    close: async () => {
      await onceOnly.stop();
      listen.close();
      await app.close();
      accounts.close();
      await closeServices(services);
    },
  };
}
