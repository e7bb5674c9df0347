// Renders the app's packaged pictures from the SVG sources in scripts/images/ into
// public/assets/images/, and the launcher icons and launch pictures of the Android and iOS
// projects into android/ and ios/. Run with `npm run images`; the output is committed, so the
// app build does not depend on this script. Fails when the web set grows past its size budget.
// `node scripts/make-images.mjs 1.png logo.png` re-renders only the named files.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  adaptiveForegroundSvg,
  appIconSvg,
  flatLogoSvg,
  logoSvg,
  maskableIconSvg,
  roundIconSvg,
  splashSvg,
} from './images/emblem.mjs';
import { PICTURES } from './images/pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/images');
const BUDGET_BYTES = 1.5 * 1024 * 1024;

/** Everything this script writes: file name and a function giving the SVG source. */
const OUTPUTS = [
  { file: 'logo.png', svg: () => logoSvg(512) },
  // The welcome page's logo, 120 points on a screen of three pixels to the point: small enough
  // to arrive before the first paint. The PNG stays for the pages and the result document.
  { file: 'logo.webp', svg: () => logoSvg(360) },
  { file: 'icon-192.png', svg: () => appIconSvg(192) },
  { file: 'icon-512.png', svg: () => appIconSvg(512) },
  { file: 'icon-maskable-512.png', svg: () => maskableIconSvg(512) },
  ...PICTURES,
  // The welcome picture in a format a sixth of the PNG's size, for the browsers that take it.
  { file: '1.webp', svg: PICTURES.find((entry) => entry.file === '1.png').svg },
];

// The logo as its vector source, for the welcome page, which carries it inside its code: it
// paints with the page's first paint, without a request of its own.
const VECTOR_LOGO = 'src/kit/frame/councilLogo.svg';

const ANDROID_RES = 'android/app/src/main/res';
const ANDROID_ICON_SIZES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
// Portrait launch pictures per density; landscape ones are the same turned on their side.
const ANDROID_SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Pictures of the phone projects, by path from the repository root. */
function nativeOutputs() {
  const outputs = [];
  if (existsSync(join(root, ANDROID_RES))) {
    for (const [density, size] of Object.entries(ANDROID_ICON_SIZES)) {
      const dir = `${ANDROID_RES}/mipmap-${density}`;
      outputs.push(
        { file: `${dir}/ic_launcher.png`, svg: () => appIconSvg(size) },
        { file: `${dir}/ic_launcher_round.png`, svg: () => roundIconSvg(size) },
        // The adaptive icon's layers are 108 units against the legacy icon's 48.
        {
          file: `${dir}/ic_launcher_foreground.png`,
          svg: () => adaptiveForegroundSvg((size * 108) / 48),
        },
      );
    }
    for (const [density, [width, height]] of Object.entries(ANDROID_SPLASH_SIZES)) {
      outputs.push(
        {
          file: `${ANDROID_RES}/drawable-port-${density}/splash.png`,
          svg: () => splashSvg(width, height),
        },
        {
          file: `${ANDROID_RES}/drawable-land-${density}/splash.png`,
          svg: () => splashSvg(height, width),
        },
      );
    }
    outputs.push({ file: `${ANDROID_RES}/drawable/splash.png`, svg: () => splashSvg(480, 320) });
  }
  if (existsSync(join(root, IOS_ASSETS))) {
    // The store refuses an app icon with transparency: it is flattened onto white, which the
    // full-bleed icon never shows.
    outputs.push({
      file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
      svg: () => maskableIconSvg(1024),
      opaque: true,
    });
    for (const name of [
      'splash-2732x2732.png',
      'splash-2732x2732-1.png',
      'splash-2732x2732-2.png',
    ]) {
      outputs.push({
        file: `${IOS_ASSETS}/Splash.imageset/${name}`,
        svg: () => splashSvg(2732, 2732),
        opaque: true,
      });
    }
  }
  return outputs;
}

async function render(entry) {
  const image = sharp(Buffer.from(entry.svg()));
  if (entry.file.endsWith('.jpg')) {
    return image.flatten({ background: '#ffffff' }).jpeg({ quality: 78, mozjpeg: true }).toBuffer();
  }
  if (entry.file.endsWith('.webp')) return image.webp({ quality: 75, effort: 6 }).toBuffer();
  if (entry.opaque) {
    return image
      .flatten({ background: '#ffffff' })
      .png({ compressionLevel: 9, palette: true, effort: 10 })
      .toBuffer();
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

if (only.length === 0 || only.includes('councilLogo.svg')) {
  writeFileSync(join(root, VECTOR_LOGO), `${flatLogoSvg()}\n`);
  console.log(`${VECTOR_LOGO}  ${statSync(join(root, VECTOR_LOGO)).size} B`);
}

const nativeRows = [];
for (const entry of nativeOutputs()) {
  const name = entry.file.split('/').pop();
  if (only.length > 0 && !only.includes(name) && !only.includes(entry.file)) continue;
  const target = join(root, entry.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, await render(entry));
  nativeRows.push(`${entry.file}  ${statSync(target).size} B`);
}
if (nativeRows.length > 0) console.log(`\nphone projects:\n${nativeRows.join('\n')}`);
if (total > BUDGET_BYTES) {
  console.error(`make-images: the set is over its budget of ${BUDGET_BYTES} bytes`);
  process.exit(1);
}
