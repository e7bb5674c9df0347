// Renders the app's packaged pictures from the SVG sources in scripts/images/ into
// public/assets/images/. Run with `npm run images`; the output is committed, so the app
// build does not depend on this script. Fails when the whole set grows past its size budget.
// `node scripts/make-images.mjs 1.png logo.png` re-renders only the named files.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appIconSvg, logoSvg } from './images/emblem.mjs';
import { PICTURES } from './images/pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/images');
const BUDGET_BYTES = 1.5 * 1024 * 1024;

/** Everything this script writes: file name and a function giving the SVG source. */
const OUTPUTS = [
  { file: 'logo.png', svg: () => logoSvg(512) },
  { file: 'icon-192.png', svg: () => appIconSvg(192) },
  { file: 'icon-512.png', svg: () => appIconSvg(512) },
  ...PICTURES,
];

async function render(entry) {
  const image = sharp(Buffer.from(entry.svg()));
  if (entry.file.endsWith('.jpg')) {
    return image.flatten({ background: '#ffffff' }).jpeg({ quality: 78, mozjpeg: true }).toBuffer();
  }
  return image.png({ compressionLevel: 9, palette: true, effort: 10 }).toBuffer();
}

mkdirSync(outDir, { recursive: true });
const only = process.argv.slice(2);
let total = 0;
const rows = [];
for (const entry of OUTPUTS) {
  const target = join(outDir, entry.file);
  if (only.length === 0 || only.includes(entry.file)) {
    const bytes = await render(entry);
    writeFileSync(target, bytes);
  }
  const size = statSync(target).size;
  const { width, height } = await sharp(target).metadata();
  total += size;
  rows.push(
    `${entry.file.padEnd(18)} ${`${width}x${height}`.padStart(9)} ${String(size).padStart(9)} B`,
  );
}
console.log(rows.join('\n'));
console.log(
  `${'total'.padEnd(28)} ${String(total).padStart(9)} B (${(total / 1024).toFixed(1)} KiB)`,
);
if (total > BUDGET_BYTES) {
  console.error(`make-images: the set is over its budget of ${BUDGET_BYTES} bytes`);
  process.exit(1);
}
