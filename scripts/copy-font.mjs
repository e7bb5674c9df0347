// Copies the Tajawal Regular TTF out of its npm package to the fixed path that the app reads
// (the result PDF embeds it). The file is not committed: this runs after install and before build.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const target = join(root, 'public/assets/fonts/Tajawal-Regular.ttf');

let source;
try {
  source = join(
    dirname(require.resolve('@expo-google-fonts/tajawal/package.json')),
    '400Regular/Tajawal_400Regular.ttf',
  );
} catch {
  // Installs without dev dependencies have no font package; a later build installs it.
  process.exit(0);
}
if (!existsSync(source)) {
  console.error(`copy-font: ${source} is missing`);
  process.exit(1);
}
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
