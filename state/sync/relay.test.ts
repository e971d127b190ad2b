// The relay's own checks run in Node (outside the app's test environment), on loopback.
import { spawnSync } from 'node:child_process';

test('the sync relay relays, persists and refuses what is not a room', () => {
  const run = spawnSync(process.execPath, ['--test', 'scripts/sync-server.test.mjs'], {
    encoding: 'utf8',
    timeout: 60_000,
    env: { ...process.env, SYNC_BENCH: '' },
  });
  expect({ status: run.status, out: run.status === 0 ? '' : `${run.stdout}\n${run.stderr}` }).toEqual({ status: 0, out: '' });
}, 70_000);
