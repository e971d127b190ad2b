// Bundles the app's TypeScript modules for the benchmark with esbuild: the
// module's own imports, the "@/" alias included, in one script; npm packages
// stay outside it. The result runs as it is in Node and in a browser page, with
// the engine's own speed (no test runner's sandbox in between).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * One script that evaluates to a function of `externalRequire` returning the
 * exports of `entry` (a path under the project). npm packages (valibot,
 * node:fs) are left to `externalRequire`: Node's require in Node; in a page
 * there is none (null), and such an import throws, so a page's script takes
 * `{ packages: 'bundle' }` to carry the packages it imports.
 */
export function bundle(entry, { packages = 'external' } = {}) {
  const result = buildSync({
    entryPoints: [path.resolve(ROOT, entry)],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    target: 'es2022',
    jsx: 'automatic',
    alias: { '@': ROOT },
    packages,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  return `(function (externalRequire) {
  var module = { exports: {} };
  (function (exports, module, require) {\n${code}\n})(module.exports, module, function (name) {
    if (!externalRequire) throw new Error('no module ' + name + ' in the page');
    return externalRequire(name);
  });
  return module.exports;
})`;
}
