// Renders every icon, the splash image and the favicon from assets/images/icon.svg.
// Run after changing the source image: node scripts/make-icons.mjs (the outputs are committed).
import { readFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = await readFile(path.join(root, 'assets/images/icon.svg'), 'utf8');

// The glyph alone on a transparent ground, for the splash screen and Android's adaptive icon.
const glyphOnly = source.replace(/<rect id="background"[^>]*\/>/, '');
if (glyphOnly === source) throw new Error('icon.svg: no <rect id="background"/> to leave out');

function rounded(size) {
  const r = Math.round(size * 0.22);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" fill="#fff"/></svg>`,
  );
}

async function render(svg, size, file, { round = false } = {}) {
  let image = sharp(Buffer.from(svg), { density: Math.max(72, (72 * size) / 1024) * 4 }).resize(size, size);
  if (round) image = sharp(await image.png().toBuffer()).composite([{ input: rounded(size), blend: 'dest-in' }]);
  const out = path.join(root, file);
  await mkdir(path.dirname(out), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(out);
  console.log(file);
}

// Full-bleed: the platform cuts its own shape (maskable icons keep the glyph inside the safe circle).
await render(source, 1024, 'assets/images/icon.png');
await render(source, 180, 'public/icons/apple-touch-icon.png');
await render(source, 192, 'public/icons/maskable-192.png');
await render(source, 512, 'public/icons/maskable-512.png');
// Rounded corners where the browser shows the image as it is.
await render(source, 192, 'public/icons/icon-192.png', { round: true });
await render(source, 512, 'public/icons/icon-512.png', { round: true });
await render(source, 48, 'assets/images/favicon.png', { round: true });
await render(glyphOnly, 1024, 'assets/images/splash-icon.png');
await render(glyphOnly, 1024, 'assets/images/adaptive-icon.png');
