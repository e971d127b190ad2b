// `npm run serve:web` over a folder of the bench's, on a free port.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Serves `dir` until `close()`.
 * @param {string} dir
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveWeb(dir) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn('npm', ['run', '--silent', 'serve:web'], {
    cwd: root,
    env: { ...process.env, WEB_DIST: path.resolve(dir), PORT: String(port), HOST: '127.0.0.1' },
    stdio: 'ignore',
    // A group of its own, so that closing ends npm, its shell and the server together.
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let running = true;
  void exited.then(() => (running = false));

  const deadline = Date.now() + 15_000;
  for (;;) {
    if (!running) throw new Error(`npm run serve:web for ${dir} exited`);
    try {
      await fetch(url);
      break;
    } catch (error) {
      if (Date.now() > deadline) {
        process.kill(-(child.pid ?? 0), 'SIGTERM');
        throw new Error(`npm run serve:web for ${dir} did not answer at ${url}`, { cause: error });
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  return {
    url,
    close: async () => {
      if (running) process.kill(-(child.pid ?? 0), 'SIGTERM');
      await exited;
    },
  };
}
