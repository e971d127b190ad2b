#!/usr/bin/env node
// The sync relay: @y/websocket-server's connection handling with y-leveldb
// persistence in a folder. Rooms are the players' 128-bit secrets; the relay
// reads nothing of what they hold.
//
//   npm run sync-server -- --port 1234 --host 127.0.0.1 --data ./sync-data
//   (or PORT, HOST, YPERSISTENCE in the environment; --port 0 takes a free port)
import http from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { WebSocketServer } from 'ws';
import { LeveldbPersistence } from 'y-leveldb';
import * as Y from 'yjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    data: { type: 'string' },
  },
});
const port = Number(values.port ?? process.env.PORT ?? 1234);
const host = values.host ?? process.env.HOST ?? '127.0.0.1';
const dataDir = path.resolve(values.data ?? process.env.YPERSISTENCE ?? './sync-data');
// The server's own module opens a store of its own when this is set; this one opens it instead.
delete process.env.YPERSISTENCE;
const { setPersistence, setupWSConnection, docs } = await import('@y/websocket-server/utils');

/** A room is a secret of at least 128 bits, in the URL-safe base64 or hex alphabet. */
const ROOM = /^\/[A-Za-z0-9_-]{22,64}$/;
/** Larger than the app's bound on one update, so a frame past it is not the app's. */
const MAX_FRAME_BYTES = 16 * 1024 * 1024;

const ldb = new LeveldbPersistence(dataDir);
// Writes still on their way to disk; a stop waits for them.
const writing = new Set();
function store(docName, update) {
  const write = ldb.storeUpdate(docName, update).finally(() => writing.delete(write));
  writing.add(write);
  return write;
}
setPersistence({
  provider: ldb,
  bindState: async (docName, ydoc) => {
    // Listening first: an update that arrives while the stored room is read is stored too.
    ydoc.on('update', (update) => {
      void store(docName, update);
    });
    const persisted = await ldb.getYDoc(docName);
    Y.applyUpdate(ydoc, Y.encodeStateAsUpdate(persisted));
    await store(docName, Y.encodeStateAsUpdate(ydoc));
  },
  writeState: async () => {},
});

const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
wss.on('connection', setupWSConnection);

const server = http.createServer((_request, response) => {
  response.writeHead(200, { 'Content-Type': 'text/plain' });
  response.end('okay');
});
server.on('upgrade', (request, socket, head) => {
  const room = (request.url ?? '').split('?')[0];
  if (!ROOM.test(room)) {
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    return;
  }
  wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
});

server.listen(port, host, () => {
  const address = server.address();
  console.log(`sync relay on ws://${host}:${typeof address === 'object' && address ? address.port : port}, data in ${dataDir}`);
});

async function stop() {
  server.close();
  for (const client of wss.clients) client.terminate();
  docs.clear();
  await Promise.allSettled([...writing]);
  await ldb.destroy();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
