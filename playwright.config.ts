// Browser tests: the exported web build (`npm run build:web`, in dist/) served by
// `npm run serve:web`, in Debian's Chromium at a phone's size.
//
//   npm run test:e2e                  builds, then runs every spec
//   npx playwright test e2e/quiz      reuses dist/ and runs the specs named
//
// CHROMIUM_PATH  the browser (default: chromium on PATH)
// E2E_PORT       the port to serve on (default: a free one)
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { launchOptions } from './e2e/browser.mjs';

/** A port nothing listens on now; picked once, so that the workers, started later, see the same one. */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

process.env.E2E_PORT ||= freePort();
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/out',
  fullyParallel: true,
  // Half the cores: the machine is shared, and each worker runs its own browser.
  workers: '50%',
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: launchOptions(),
    viewport: { width: 390, height: 844 },
    // Tabs visited before stay in the page, hidden, on the web: locators match only what is on screen.
    locateOnlyVisible: true,
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    // Specs tagged @schemes run in both schemes.
    { name: 'dark', grep: /@schemes/, use: { colorScheme: 'dark' } },
  ],
  webServer: {
    command: 'npm run serve:web',
    url: baseURL,
    env: { PORT: process.env.E2E_PORT, HOST: '127.0.0.1' },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
