// Finding and launching Debian's Chromium for playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A set CHROMIUM_PATH wins outright: if it points nowhere this throws instead of falling back to
 * the search below.
 */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with a failure when it finds nothing, and execFileSync turns that into a
      // throw, so the catch moves the loop on to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Looks the browser up again on each call, so it throws where no Chromium is found.
 */
export function launchOptions() {
  return {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-dev-shm-usage',
    ],
  };
}
