// A small bundler for the benchmark: compiles the app's TypeScript modules with
// `typescript` (transpile only, no type check), follows their imports, the "@/"
// alias included, and joins them into one script with its own module table.
// The result runs as it is in Node and in a browser page, with the engine's own
// speed (no test runner's sandbox in between).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const COMPILER_OPTIONS = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  jsx: ts.JsxEmit.ReactJSX,
  esModuleInterop: true,
  isolatedModules: true,
};

function resolveFile(base) {
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (existsSync(candidate) && /\.tsx?$/.test(candidate)) return candidate;
  }
  return null;
}

function resolveSpecifier(specifier, fromFile) {
  if (specifier.startsWith('@/')) return resolveFile(path.join(ROOT, specifier.slice(2)));
  if (specifier.startsWith('./') || specifier.startsWith('../')) return resolveFile(path.resolve(path.dirname(fromFile), specifier));
  return null;
}

/**
 * One script that evaluates to the exports of `entry` (a path under the project).
 * Bare module names (valibot, node:fs) are left to `externalRequire`: Node's
 * require in Node; in a page there is none, and such an import throws.
 */
export function bundle(entry) {
  const modules = new Map();
  const queue = [path.resolve(ROOT, entry)];
  while (queue.length > 0) {
    const file = queue.shift();
    if (modules.has(file)) continue;
    const source = readFileSync(file, 'utf8');
    let code = ts.transpileModule(source, { compilerOptions: COMPILER_OPTIONS, fileName: file }).outputText;
    code = code.replace(/require\("([^"]+)"\)/g, (whole, specifier) => {
      const target = resolveSpecifier(specifier, file);
      if (!target) return whole;
      queue.push(target);
      return `__require(${JSON.stringify(path.relative(ROOT, target))})`;
    });
    modules.set(file, code);
  }
  const table = [...modules]
    .map(([file, code]) => `${JSON.stringify(path.relative(ROOT, file))}: function (exports, module, require, __require) {\n${code}\n}`)
    .join(',\n');
  return `(function (externalRequire) {
  var definitions = {\n${table}\n};
  var cache = {};
  function load(id) {
    if (cache[id]) return cache[id].exports;
    var module = { exports: {} };
    cache[id] = module;
    definitions[id](module.exports, module, function (name) {
      if (!externalRequire) throw new Error('no module ' + name + ' in the page');
      return externalRequire(name);
    }, load);
    return module.exports;
  }
  return load(${JSON.stringify(path.relative(ROOT, path.resolve(ROOT, entry)))});
})`;
}
