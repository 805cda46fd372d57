import { WebSocket } from 'ws';

// Node 20 has no WebSocket of its own; phones and browsers do.
Object.assign(globalThis, { WebSocket });
