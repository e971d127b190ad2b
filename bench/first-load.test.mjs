// node --test bench/first-load.test.mjs (npm run bench:test)
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { decodeMappings, firstLoadBytes, origin } from './first-load.mjs';

// G decodes to 3 and C to 1, so GCAA moves to column 3, source 1. The lone C has a column field
// but no source, which gives 17 with -1; the empty third line still yields a list, keeping line
// indexes aligned.
test('mappings decode to columns and sources, carried across segments and lines', () => {
  // "gB" is a two-digit value (16); columns restart on each line, sources do not.
  assert.deepEqual(decodeMappings('AAAA,GCAA;gBCAA,C;;AAAA'), [[[0, 0], [3, 1]], [[16, 2], [17, -1]], [], [[0, 2]]]);
});

test('sources are sorted into packages, the runtime and own folders', () => {
  // The nested path must take its last node_modules folder, and the shim must match before the
  // general rule that a leading \0 means runtime. A query marks a folder even without a slash,
  // while a bare file name stays as it is.
  const cases = [
    ['/node_modules/react-dom/cjs/react-dom.js', 'package', 'react-dom'],
    ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', 'package', 'metro-runtime'],
    ['/node_modules/@expo/vector-icons/build/Icon.js', 'package', '@expo/vector-icons'],
    ['\0shim:react-native-web/dist/exports/AppRegistry/AppContainer.js', 'package', 'react-native-web'],
    ['/.expo/valibot.mjs', 'package', 'valibot'],
    ['\0polyfill:environment-variables', 'runtime', '(Metro runtime)'],
    ['__prelude__', 'runtime', '(Metro runtime)'],
    ['/components/library/QuizCard.tsx', 'own', 'components/'],
    ['/app?ctx=c9915d5c', 'own', 'app/'],
    ['/phoneModules.ts', 'own', 'phoneModules.ts'],
  ];
  for (const [source, kind, name] of cases) assert.deepEqual(origin(source), { kind, name }, source);
});

test('each byte of a script goes to the source its mapping names', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'first-load-'));
  const file = path.join(dir, 'entry.js');
  writeFileSync(file, 'abcdef\nxyz');
  // firstLoadBytes looks for the map at the script's path plus .map. Columns 0 to 3 go to source 0
  // and 3 to 6 to source 1, which the second line keeps: 3 bytes for react, 3 + 3 for components.
  writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources: ['/node_modules/react/index.js', '/components/A.tsx'], mappings: 'AAAA,GCAA;AAAA' }));
  const bytes = firstLoadBytes([file]);
  assert.deepEqual(Object.fromEntries(bytes.packages), { react: 3 });
  assert.deepEqual(Object.fromEntries(bytes.own), { 'components/': 6 });
  assert.equal(bytes.unmapped, 1); // the line break
  assert.equal(bytes.total, 10);
});
