// Writes dist/sw.js: a Workbox service worker that precaches the exported web app
// (shell, bundle, fonts, icons) and answers every navigation with index.html, so the
// app and its deep links open with the network off after one visit.
//
//   node scripts/service-worker.mjs [dist]
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export async function generateServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,png,ico,svg,ttf,otf,woff,woff2}'],
    globIgnores: ['metadata.json', 'sw.js', 'workbox-*.js'],
    swDest: path.join(dist, 'sw.js'),
    navigateFallback: '/index.html',
    // Files under these paths are real files, never app routes.
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//, /^\/icons\//],
    // Bundles and assets carry a content hash in their names.
    dontCacheBustURLsMatching: /-[0-9a-f]{32}\.\w+$|\.[0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    // A new build waits until the page asks it to take over ("Reload").
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await generateServiceWorker(dist);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(1)} KiB`);
}
