#!/usr/bin/env node
// Sync figures (bench/sync-figures.ts) in a Node process of their own:
//   node --expose-gc bench/sync.mjs
import { createRequire } from 'node:module';
import path from 'node:path';

import { bundle, ROOT } from './compile.mjs';

const load = (0, eval)(bundle('bench/sync-figures.ts'));
const figures = load(createRequire(path.join(ROOT, 'package.json')));
console.log(JSON.stringify(await figures.measureSyncFigures(), null, 2));
