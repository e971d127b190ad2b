// The relay end to end on loopback: two documents meet in a room through
// y-websocket, a relay restarted on the same folder still holds the room, and a
// URL that is not a room is refused. SYNC_BENCH=1 also measures rooms and
// updates per second. Run with `node --test scripts/sync-server.test.mjs`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import WebSocket from 'ws';
import { WebsocketProvider } from 'y-websocket';
import * as Y from 'yjs';

const SERVER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'sync-server.mjs');
const data = mkdtempSync(path.join(tmpdir(), 'lumivo-sync-'));
const running = new Set();

after(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(data, { recursive: true, force: true });
});

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out: ${what}`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Starts the relay on a free loopback port; resolves with its port and a stop function. */
function startRelay() {
  const child = spawn(process.execPath, [SERVER, '--port', '0', '--host', '127.0.0.1', '--data', data], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.add(child);
  const ready = new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /ws:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`relay exited with ${code}`)));
  });
  const stop = () =>
    new Promise((resolve) => {
      child.on('exit', () => {
        running.delete(child);
        resolve();
      });
      child.kill('SIGTERM');
    });
  return withTimeout(ready, 10_000, 'relay start').then((port) => ({ port, stop }));
}

function connect(port, room, doc = new Y.Doc()) {
  const provider = new WebsocketProvider(`ws://127.0.0.1:${port}`, room, doc, {
    WebSocketPolyfill: WebSocket,
    disableBc: true,
  });
  const close = () => {
    provider.destroy();
    // The awareness's timer stops with the document.
    doc.destroy();
  };
  return { doc, provider, close };
}

function until(check, what, ms = 10_000) {
  return withTimeout(
    new Promise((resolve) => {
      const poll = () => (check() ? resolve() : setTimeout(poll, 5));
      poll();
    }),
    ms,
    what,
  );
}

const newRoom = () => randomBytes(16).toString('hex');

test('an update crosses the relay, and the room outlives a restart of the relay', async () => {
  const room = newRoom();
  let relay = await startRelay();
  const a = connect(relay.port, room);
  const b = connect(relay.port, room);
  a.doc.getMap('days').set('20000', 1);
  await until(() => b.doc.getMap('days').get('20000') === 1, 'the update on the other device');
  // Let the relay write the update before it stops.
  await new Promise((resolve) => setTimeout(resolve, 200));
  a.close();
  b.close();
  await relay.stop();

  relay = await startRelay();
  const c = connect(relay.port, room);
  await until(() => c.doc.getMap('days').get('20000') === 1, 'the room after a restart');
  c.close();
  await relay.stop();
});

test('a URL that is not a room is refused', async () => {
  const relay = await startRelay();
  const status = await withTimeout(
    new Promise((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${relay.port}/short`);
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode));
      ws.on('error', () => resolve('error'));
      ws.on('open', () => resolve('open'));
    }),
    5_000,
    'the refusal',
  );
  assert.notEqual(status, 'open');
  await relay.stop();
});

test('figures: rooms and updates through one relay', { skip: !process.env.SYNC_BENCH }, async () => {
  const relay = await startRelay();
  const rooms = Number(process.env.SYNC_BENCH_ROOMS ?? 200);
  const updates = Number(process.env.SYNC_BENCH_UPDATES ?? 20);
  const pairs = Array.from({ length: rooms }, () => {
    const room = newRoom();
    return [connect(relay.port, room), connect(relay.port, room)];
  });
  await until(() => pairs.every(([a, b]) => a.provider.synced && b.provider.synced), 'every room synced', 60_000);
  const started = performance.now();
  for (let i = 0; i < updates; i += 1) {
    for (const [a] of pairs) a.doc.getMap('reviews').set(JSON.stringify(['b1', String(i), Date.now(), 0, 'A']), 1);
  }
  await until(() => pairs.every(([, b]) => b.doc.getMap('reviews').size === updates), 'every update across', 120_000);
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `${rooms} rooms, ${rooms * 2} connections, ${rooms * updates} updates relayed in ${seconds.toFixed(2)} s: ` +
      `${Math.round((rooms * updates) / seconds)} updates/s, rss ${Math.round(process.memoryUsage().rss / 1e6)} MB (clients)`,
  );
  for (const [a, b] of pairs) {
    a.close();
    b.close();
  }
  await relay.stop();
});
