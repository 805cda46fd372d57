import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { setImmediate } from 'node:timers/promises';
import { WebSocketServer } from 'ws';
import { clientAddressOf, trustedHops } from '../http/client_address';
import type { ListenDeps } from './connection';
import { ListenConnection, closeCodes, sessionCheckWork } from './connection';
import { outages } from '../storage/outage_log';
import { ListenRegistry } from './registry';
import { holdRenewMs, holdStaleMs, newHolder } from './shared_cap';

/** The work of letting a socket in, as the outage log names it. */
const admissionWork = 'Letting live sockets in';

export type { ListenDeps } from './connection';
export { closeCodes } from './connection';

export const listenPath = '/api/listen';

/** Sessions looked up in one store call: a few thousand sockets are a few calls, not one each. */
const sessionsPerLookup = 500;

/**
 * Looks at every signed-in socket's session again, a batch of sockets per store call and a batch per
 * turn of the event loop, so that changes and answers go on meanwhile.
 */
async function checkSessions(registry: ListenRegistry<ListenConnection>, deps: ListenDeps): Promise<void> {
  const signedIn = [...registry.connections()].filter((connection) => connection.sessionToken !== null);
  for (let start = 0; start < signedIn.length; start += sessionsPerLookup) {
    if (start > 0) await setImmediate();
    const batch = signedIn.slice(start, start + sessionsPerLookup);
    const tokens = batch.flatMap((connection) => connection.sessionToken ?? []);
    const standing = await deps.standingSessions([...new Set(tokens)]);
    for (const connection of batch) {
      const token = connection.sessionToken;
      if (token !== null && !standing.has(token)) connection.sessionEndedFor(token);
    }
  }
}

/**
 * Serves the live-listener protocol on upgrades of `listenPath`. Each socket's session is looked at
 * again whenever the account's sessions change here, and every `sessionCheckMs` for what this
 * process cannot hear of (another process's sign-outs, expiry).
 */
export function createListenServer(deps: ListenDeps): {
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): void;
} {
  // No compression: the connections write ready-made frames (wire.ts) to their sockets.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024, perMessageDeflate: false });
  const trust = trustedHops(deps.trustProxy);
  const holder = newHolder();
  const registry = new ListenRegistry<ListenConnection>(deps.limits, deps.holds, holder);
  const renewal = setInterval(() => {
    deps.holds
      .renew(holder, Date.now(), Date.now() - holdStaleMs)
      .catch((error: unknown) =>
        console.error('Renewing the live-listener holds failed:', error instanceof Error ? error.message : error),
      );
  }, holdRenewMs);
  renewal.unref();
  const stopWatching = deps.onSessionsChanged(async (change) => {
    await Promise.all([...registry.connectionsOf(change.uid)].map((connection) => connection.sessionsChanged(change)));
  });
  const checks = setInterval(
    () =>
      void checkSessions(registry, deps).then(
        () => outages.succeeded(sessionCheckWork),
        (error: unknown) => outages.failed(sessionCheckWork, error),
      ),
    deps.limits.sessionCheckMs,
  );
  checks.unref();

  wss.on('connection', (ws, request: IncomingMessage) => {
    const connection = new ListenConnection(ws, request.socket, clientAddressOf(request, trust), deps, registry);
    connection.waitFor(
      registry.admit(connection).then(
        (admitted) => {
          outages.succeeded(admissionWork);
          if (!admitted) connection.close(closeCodes.tooManyConnections, 'Too many connections from this address');
        },
        (error: unknown) => {
          outages.failed(admissionWork, error);
          connection.close(closeCodes.tryAgainLater, 'Live listeners cannot be served now: try again in a moment');
        },
      ),
    );
  });
  return {
    handleUpgrade: (request, socket, head) =>
      wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request)),
    close: () => {
      stopWatching();
      clearInterval(checks);
      clearInterval(renewal);
      for (const client of wss.clients) client.terminate();
      wss.close();
      registry.close();
      deps.holds
        .release(holder)
        .catch((error: unknown) =>
          console.error('Releasing the live-listener holds failed:', error instanceof Error ? error.message : error),
        );
    },
  };
}
