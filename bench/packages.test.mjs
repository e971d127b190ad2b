// node --test bench/packages.test.mjs (npm run bench:test)
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { importedPackages } from './packages.mjs';

test('the packages a source imports, type-only imports and paths left out', () => {
  // Only `type` right after `import` or `export` drops a statement, so ts-fsrs and valibot go,
  // while the inline `{ type Card }` still counts expo-crypto.
  const source = `import * as Y from 'yjs';
import type * as T from 'ts-fsrs';
import { type Card } from 'expo-crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as syncProtocol from 'y-protocols/sync';
import { thing } from '@/state';
import { other } from '../stored';
import 'expo-router/entry';
export { readQuizFile } from 'papaparse';
export type { Quiz } from 'valibot';
const lazy = () => import('qrcode');
const old = require('lib0/encoding');
import { spawnSync } from 'node:child_process';`;
  // The set holds names in the order found, hence the sort; `y-protocols/sync` is cut to
  // `y-protocols`, while a scoped name keeps its first two parts.
  assert.deepEqual(
    [...importedPackages(source)].sort(),
    ['@react-native-async-storage/async-storage', 'expo-crypto', 'expo-router', 'lib0', 'papaparse', 'qrcode', 'y-protocols', 'yjs'],
  );
});
