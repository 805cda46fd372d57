import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { z } from 'zod';
import { WebSocket, WebSocketServer } from 'ws';
import { ClientDocuments } from '../documents/client_documents';
import { filtersSchema } from '../documents/filters';
import type { RuleContext } from '../documents/rules';
import type { DocumentStore } from '../documents/store';
import { CloudError } from '../errors';
import { parseInput } from '../http/validation';
import type { ListenHub, Subscription } from './hub';
import { errorFrame } from './hub';
import type { Caller } from '../auth/caller';

const name = z.string().min(1).max(200);
const messageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), token: z.string().max(200).nullable() }),
  z.object({
    type: z.literal('subscribe'),
    sub: z.number().int().nonnegative(),
    target: z.discriminatedUnion('kind', [
      z.object({ kind: z.literal('doc'), collection: name, id: name }),
      z.object({ kind: z.literal('query'), collection: name, filters: filtersSchema }),
    ]),
  }),
  z.object({ type: z.literal('unsubscribe'), sub: z.number().int().nonnegative() }),
]);

export const listenPath = '/api/listen';
const maxListenersPerConnection = 2000;

export interface ListenDeps {
  hub: ListenHub;
  store: DocumentStore;
  callerOf(token: string | null): Caller | null;
  ruleContext(caller: Caller | null): RuleContext;
}

/** Serves the live-listener protocol on upgrades of `listenPath`. */
export function createListenServer(deps: ListenDeps): {
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): void;
} {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  wss.on('connection', (ws) => serveConnection(ws, deps));
  return {
    handleUpgrade: (request, socket, head) => wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request)),
    close: () => {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}

function serveConnection(ws: WebSocket, deps: ListenDeps): void {
  const subscriptions = new Map<number, Subscription>();
  let docs: ClientDocuments | null = null;
  const send = (frame: string): void => {
    if (ws.readyState === WebSocket.OPEN) ws.send(frame);
  };
  const fail = (sub: number | null, error: unknown): void => {
    const cloudError = error instanceof CloudError ? error : new CloudError('internal', 'Something went wrong');
    if (!(error instanceof CloudError)) console.error('listener failed', error);
    send(sub === null ? JSON.stringify({ type: 'error', code: cloudError.code, message: cloudError.message }) : errorFrame(sub, cloudError));
  };
  const unsubscribe = (sub: number): void => {
    const existing = subscriptions.get(sub);
    if (existing) deps.hub.remove(existing);
    subscriptions.delete(sub);
  };

  ws.on('message', (raw) => {
    let sub: number | null = null;
    try {
      let body: unknown;
      try {
        body = JSON.parse(raw.toString());
      } catch {
        throw new CloudError('invalid-argument', 'Malformed JSON');
      }
      const message = parseInput(messageSchema, body, 'message');
      if (message.type === 'auth') {
        for (const key of [...subscriptions.keys()]) unsubscribe(key);
        const caller = deps.callerOf(message.token);
        docs = new ClientDocuments(deps.store, deps.ruleContext(caller));
        send(JSON.stringify({ type: 'ready', uid: caller?.uid ?? null }));
        return;
      }
      sub = message.sub;
      if (message.type === 'unsubscribe') {
        unsubscribe(message.sub);
        return;
      }
      if (!docs) throw new CloudError('unauthenticated', 'Send "auth" before subscribing');
      if (subscriptions.size >= maxListenersPerConnection) throw new CloudError('too-many-requests', 'Too many listeners on one connection');
      unsubscribe(message.sub);
      const subscription: Subscription = { sub: message.sub, target: message.target, docs, send };
      deps.hub.add(subscription);
      subscriptions.set(message.sub, subscription);
    } catch (error) {
      fail(sub, error);
    }
  });
  ws.on('close', () => {
    for (const key of [...subscriptions.keys()]) unsubscribe(key);
  });
  ws.on('error', () => ws.terminate());
}
