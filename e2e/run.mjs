// Browser tests: builds the web app once, serves it, starts one Chromium, and
// runs the journey files with node's test runner, each connecting to that browser.
//
//   npm run test:e2e                              all of e2e/journeys/*.journey.mjs
//   npm run test:e2e -- e2e/journeys/shell.journey.mjs  only the files named
//
// E2E_DIST        build directory (default dist)
// E2E_SKIP_BUILD  1: reuse the build in E2E_DIST when it exists
// CHROMIUM_PATH   the browser (default: chromium on PATH)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { generateServiceWorker } from '../scripts/service-worker.mjs';
import { launchOptions } from './browser.mjs';
import { startServer } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.env.E2E_DIST || 'dist');

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function journeyFiles(args) {
  if (args.length > 0) return args.map((file) => path.resolve(file));
  const dir = path.join(root, 'e2e', 'journeys');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.journey.mjs'))
    .sort()
    .map((name) => path.join(dir, name));
}

async function build() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html'))) {
    console.log(`e2e: reusing the web build in ${path.relative(root, dist) || dist}`);
    return;
  }
  console.log(`e2e: exporting the web app to ${path.relative(root, dist) || dist}`);
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const code = await run(expo, ['export', '--platform', 'web', '--output-dir', dist], { EXPO_OFFLINE: '1', CI: '1' });
  if (code !== 0) throw new Error(`expo export failed with code ${code}`);
  await generateServiceWorker(dist);
}

async function main() {
  const files = journeyFiles(process.argv.slice(2));
  if (files.length === 0) throw new Error('No journey files in e2e/journeys');
  await build();

  const server = await startServer(dist);
  const browserServer = await chromium.launchServer(launchOptions());
  try {
    return await run(process.execPath, ['--test', '--test-reporter=spec', ...files], {
      E2E_BASE_URL: server.url,
      E2E_WS_ENDPOINT: browserServer.wsEndpoint(),
    });
  } finally {
    await browserServer.close();
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
