// The npm packages a folder's source imports, read from its import statements,
// so the run can check that the floor app's phone build imports every package
// the app's phone code imports.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'";(){}=]*?(?:\{[^'";()}]*\}[^'";(){}=]*?)?from\s*['"]([^'"]+)['"]|(?:^|[^\w.])(?:import|require)\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm;

/** The package a bare import names (`@scope/name` or `name`); undefined for a path, an alias or a Node module. */
export function packageOf(specifier) {
  if (/^(\.|\/|@\/|node:)/.test(specifier)) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages imported by a source text (type-only imports left out: they are not bundled). */
export function importedPackages(text) {
  const found = new Set();
  for (const match of text.matchAll(IMPORT)) {
    if (/^\s*(?:import|export)\s+type\s/.test(match[0].replace(/^[\s;]/, ''))) continue;
    const name = packageOf(match[1] ?? match[2] ?? match[3]);
    if (name) found.add(name);
  }
  return found;
}

/** The packages the source files under `dirs` import, test files and the web's own files left out. */
export function packagesUnder(dirs) {
  const found = new Set();
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== '__tests__') visit(file);
      } else if (/\.(ts|tsx|js)$/.test(entry.name) && !/\.(test|web)\.|testUtils|\.d\.ts$/.test(entry.name)) {
        for (const name of importedPackages(readFileSync(file, 'utf8'))) found.add(name);
      }
    }
  };
  dirs.forEach(visit);
  return found;
}
