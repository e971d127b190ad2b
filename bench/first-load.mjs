// The web's first load by where its bytes come from: each script index.html
// loads at start is split along its source map, byte by byte of the minified
// output, into npm packages and the project's own top folders.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/**
 * Decodes a source map's `mappings` into, per generated line, the segments'
 * [column, source index] (sources carried over from one segment to the next,
 * as the format has them). Hand-written: the decoder is a dozen lines and the
 * bench keeps to the project's own dependencies.
 */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      } else segments.push([column, -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** Where a source in a Metro source map comes from: an npm package, the runtime, or a top folder of the project. */
export function origin(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return { kind: 'package', name: rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0] };
  }
  const shim = /^\0shim:((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (shim) return { kind: 'package', name: shim[1] };
  // The schema library, pre-bundled to the functions the app uses (metro.config.js).
  if (source.endsWith('.expo/valibot.mjs')) return { kind: 'package', name: 'valibot' };
  if (source.startsWith('\0') || source === '__prelude__') return { kind: 'runtime', name: '(Metro runtime)' };
  const folder = source.replace(/^\/+/, '').split(/[/?]/)[0];
  return { kind: 'own', name: source.replace(/^\/+/, '').includes('/') || source.includes('?') ? `${folder}/` : folder };
}

/** Bytes of the minified scripts by origin: { packages: Map, own: Map, runtime, unmapped, total }. */
export function firstLoadBytes(scripts) {
  const packages = new Map();
  const own = new Map();
  let runtime = 0;
  let unmapped = 0;
  let total = 0;
  const add = (map, key, n) => map.set(key, (map.get(key) ?? 0) + n);
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    const origins = map.sources.map(origin);
    const decoded = decodeMappings(map.mappings);
    const lines = code.split('\n');
    lines.forEach((text, i) => {
      const segments = decoded[i] ?? [];
      const bytesOf = (from, to) => Buffer.byteLength(text.slice(from, to));
      const lineBytes = Buffer.byteLength(text) + (i < lines.length - 1 ? 1 : 0);
      total += lineBytes;
      let counted = segments.length > 0 ? bytesOf(0, segments[0][0]) : lineBytes;
      unmapped += counted;
      segments.forEach(([column, source], s) => {
        const end = s + 1 < segments.length ? segments[s + 1][0] : text.length;
        const n = bytesOf(column, end);
        counted += n;
        const o = origins[source];
        if (!o) unmapped += n;
        else if (o.kind === 'package') add(packages, o.name, n);
        else if (o.kind === 'own') add(own, o.name, n);
        else runtime += n;
      });
      unmapped += lineBytes - counted;
    });
  }
  return { packages, own, runtime, unmapped, total };
}

const kib = (n) => (n ? `${(n / 1024).toFixed(1)}` : '—');

/** The report: the app's and the floor's first load side by side, by package and by own folder. */
export function firstLoadReport(app, floor, { top = 25 } = {}) {
  const rows = (a, f) => {
    const keys = [...new Set([...a.keys(), ...f.keys()])].sort((x, y) => (a.get(y) ?? 0) - (a.get(x) ?? 0) || (f.get(y) ?? 0) - (f.get(x) ?? 0));
    return keys.map((key) => ({ key, app: a.get(key) ?? 0, floor: f.get(key) ?? 0 }));
  };
  const packageRows = rows(app.packages, floor.packages);
  const shown = packageRows.slice(0, top);
  const rest = packageRows.slice(top);
  const sum = (list, field) => list.reduce((n, r) => n + r[field], 0);
  const lines = ['First load (the scripts index.html loads), minified KiB before gzip:', '', '| From | App | Floor | Difference |', '|---|---|---|---|'];
  const line = (label, a, f) => lines.push(`| ${label} | ${kib(a)} | ${kib(f)} | ${a - f >= 0 ? '+' : ''}${((a - f) / 1024).toFixed(1)} |`);
  for (const r of rows(app.own, floor.own)) line(`${r.key} (own)`, r.app, r.floor);
  for (const r of shown) line(r.key, r.app, r.floor);
  if (rest.length > 0) line(`${rest.length} more packages`, sum(rest, 'app'), sum(rest, 'floor'));
  line('Metro runtime', app.runtime, floor.runtime);
  line('unmapped', app.unmapped, floor.unmapped);
  line('**total**', app.total, floor.total);
  return lines.join('\n');
}

/** The same as plain data, for bench/results.json. */
export function firstLoadData(bytes) {
  return { packages: Object.fromEntries(bytes.packages), own: Object.fromEntries(bytes.own), runtime: bytes.runtime, unmapped: bytes.unmapped, total: bytes.total };
}
