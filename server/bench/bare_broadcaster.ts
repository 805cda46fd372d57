import cluster from 'node:cluster';
import http from 'node:http';
import type { WebSocket } from 'ws';
import { WebSocketServer } from 'ws';

/**
 * The fan-out benchmark's reference: PROCESSES bare `ws` servers on PORT, as the cluster module
 * shares it. A POSTed frame goes through the primary to every process, which sends it to each of
 * its sockets; nothing is parsed, checked or looked up.
 */
const port = Number(process.env.PORT);
const processes = Number(process.env.PROCESSES);

if (cluster.isPrimary) {
  let listening = 0;
  for (let i = 0; i < processes; i++) {
    cluster.fork().on('message', (message: string) => {
      if (message !== 'listening') for (const worker of Object.values(cluster.workers ?? {})) worker?.send(message);
      else if (++listening === processes) console.log(`App: http://127.0.0.1:${port}/ `);
    });
  }
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
    process.exit(0);
  });
} else {
  const sockets = new Set<WebSocket>();
  const server = http.createServer((request, response) => {
    let frame = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (frame += chunk));
    request.on('end', () => {
      process.send?.(frame);
      response.end('{}');
    });
  });
  new WebSocketServer({ server }).on('connection', (ws) => {
    sockets.add(ws);
    ws.on('close', () => sockets.delete(ws));
  });
  process.on('message', (frame: string) => {
    for (const ws of sockets) ws.send(frame);
  });
  server.listen(port, '127.0.0.1', () => process.send?.('listening'));
}
