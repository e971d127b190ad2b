// Bundles the app for Android and iOS into a temporary folder, so a module that
// only the phone builds pull in (a platform adapter's native side) is checked.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const out = mkdtempSync(path.join(tmpdir(), 'lumivo-native-'));
try {
  for (const platform of ['android', 'ios']) {
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) {
      console.error(`build:native: the ${platform} bundle failed`);
      process.exit(result.status ?? 1);
    }
    console.log(`build:native: the ${platform} bundle builds`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
