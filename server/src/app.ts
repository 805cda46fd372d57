import type { AddressInfo } from 'node:net';
import { Accounts } from './auth/accounts';
import type { Settings } from './config';
import { loadSettings } from './config';
import { DocumentStore } from './documents/store';
import { callables } from './functions';
import { registerMediaRoutes } from './game/media/routes';
import { startScoring } from './game/scoring';
import { seedOnFirstStart } from './game/seed';
import { MatchSimulator } from './game/simulator';
import { startRollingDemoWorld } from './game/world/rolling';
import type { Services } from './http/context';
import { ruleContextFor } from './http/context';
import { buildHttpApp } from './http/server';
import { ListenHub } from './listen/hub';
import { createListenServer, listenPath } from './listen/socket';
import { Mailer } from './mail/mailer';
import { openSqliteStorage } from './storage/sqlite';

export interface RunningServer {
  /** The address the server answers on, such as http://127.0.0.1:8080. */
  url: string;
  port: number;
  services: Services;
  close(): Promise<void>;
}

/**
 * Opens the store and every part that works without HTTP, as the command line needs them;
 * `linkBase` is where links in mails point.
 */
export function openServices(settings: Settings, linkBase: () => string = () => settings.publicUrl ?? ''): Services {
  const storage = openSqliteStorage(settings.dataDir);
  const store = new DocumentStore(storage);
  const mailer = new Mailer(storage.outbox, settings.smtp);
  const accounts = new Accounts(storage, mailer, settings, linkBase);
  const hub = new ListenHub(store);
  startScoring(store);
  return { settings, storage, store, accounts, mailer, hub, callables: new Map(callables.map((c) => [c.name, c])) };
}

/** Opens the store, builds every part and listens; `overrides` replace settings from the environment. */
export async function startServer(overrides: Partial<Settings> = {}): Promise<RunningServer> {
  const settings: Settings = { ...loadSettings(), ...overrides };
  let url = '';
  const services = openServices(settings, () => settings.publicUrl ?? url);
  const { storage, store, accounts, hub } = services;
  try {
    await seedOnFirstStart(services);
  } catch (error) {
    storage.close();
    throw error;
  }

  const app = await buildHttpApp(services);
  registerMediaRoutes(app);
  const listen = createListenServer({
    hub,
    store,
    callerOf: (token) => accounts.callerOf(token),
    ruleContext: (caller) => ruleContextFor(settings, caller),
  });
  app.server.on('upgrade', (request, socket, head) => {
    if (request.url?.split('?')[0] === listenPath) listen.handleUpgrade(request, socket, head);
    else socket.destroy();
  });

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    storage.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  url = `http://${host}:${port}`;
  // Only a store that holds the demo world gets new days: imported data is left alone.
  const rolling = settings.seedDemoWorld ? startRollingDemoWorld(store, storage) : null;
  const simulator = settings.simulatorSpeed > 0 ? new MatchSimulator(store, { speed: settings.simulatorSpeed }) : null;
  simulator?.start();

  return {
    url,
    port,
    services,
    close: async () => {
      simulator?.stop();
      rolling?.stop();
      listen.close();
      await app.close();
      storage.close();
    },
  };
}
