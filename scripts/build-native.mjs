// Bundles the app for Android and iOS, so a module that only the phone builds
// pull in (a platform adapter's native side) is checked, and prints the size of
// each Hermes bytecode bundle. The bundles stay in dist-native/ (or the folder
// given as the first argument).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const out = path.resolve(process.argv[2] ?? 'dist-native');

for (const platform of ['android', 'ios']) {
  const target = path.join(out, platform);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', target], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    console.error(`build:native: the ${platform} bundle failed`);
    process.exit(result.status ?? 1);
  }
  const dir = path.join(target, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  const bytes = bundles.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
  console.log(`build:native: the ${platform} bundle builds: ${bytes.toLocaleString('en')} B of Hermes bytecode in ${path.relative(process.cwd(), dir)}`);
}
