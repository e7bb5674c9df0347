// What the welcome page needs before it can show: the entry script of dist/index.html, every
// chunk that it preloads, and every style sheet it links. The rest of the app loads later.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialBundle {
  files: { path: string; gzipBytes: number }[];
  gzipBytes: number;
}

export function initialBundle(distDir: string): InitialBundle {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const paths = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) {
    paths.add(match[1] ?? '');
  }
  for (const match of html.matchAll(
    /<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g,
  )) {
    paths.add(match[1] ?? '');
  }
  const files = [...paths]
    .filter((path) => path !== '' && !/^https?:/.test(path))
    .map((path) => ({
      path,
      gzipBytes: gzipSync(readFileSync(join(distDir, path.replace(/^\//, ''))), { level: 9 })
        .length,
    }));
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
