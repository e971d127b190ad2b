// `npm run web`: serves the app for the browser and for Expo Go (with its QR code),
// and opens the browser where there is a desktop to open it on. `expo start --web`
// exits when it cannot open one, so on a machine without a desktop it serves only.
//   npm run web -- --port 8082   or   PORT=8082 npm run web
import { spawn, spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
if (process.env.PORT && !args.includes('--port')) args.push('--port', process.env.PORT);
const port = args.includes('--port') ? args[args.indexOf('--port') + 1] : '8081';

function canOpenBrowser() {
  if (process.platform === 'darwin' || process.platform === 'win32') return true;
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return false;
  return spawnSync('sh', ['-c', 'command -v xdg-open'], { stdio: 'ignore' }).status === 0;
}

const open = canOpenBrowser();
if (!open) console.log(`No desktop browser to open here: the app is served at http://localhost:${port}`);
const child = spawn('npx', ['expo', 'start', ...(open ? ['--web'] : []), '--offline', ...args], { stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
