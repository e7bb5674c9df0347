// What the welcome page needs before it can show, and whether everything else waits until it
// is used. Read from a production build: its index.html and the chunk map the build writes
// (.vite/chunks.json: which source modules went into which file).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialBundle {
  files: { path: string; gzipBytes: number }[];
  gzipBytes: number;
}

/** The entry script of index.html, every chunk that it preloads, and every style sheet it links. */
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

export interface Chunk {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  modules: string[];
}

export interface ChunkMap {
  chunks: Chunk[];
  /** Source modules by the module that imports them on demand. */
  dynamicImports: Record<string, string[]>;
}

export function readChunkMap(distDir: string): ChunkMap {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'chunks.json'), 'utf8')) as ChunkMap;
}

/** Output files loaded with the given files: they and what they import statically. */
function staticClosure(chunks: readonly Chunk[], roots: readonly string[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const loaded = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  for (const root of roots) visit(root);
  return loaded;
}

/** Output files loaded with the entry: the entry chunks and what they import statically. */
export function initialFiles(chunks: readonly Chunk[]): Set<string> {
  return staticClosure(
    chunks,
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.file),
  );
}

export interface PageChunk {
  module: string;
  /** The file that holds the page, when the build has it. */
  file?: string;
  /** Loaded on demand, and not with the welcome page. */
  lazy: boolean;
}

/** Where each page's code went: in a file of its own that loads only when the page opens? */
export function pageChunks(chunks: readonly Chunk[], pageModules: readonly string[]): PageChunk[] {
  const initial = initialFiles(chunks);
  return pageModules.map((module) => {
    const chunk = chunks.find((candidate) => candidate.modules.includes(module));
    if (!chunk) return { module, lazy: false };
    return { module, file: chunk.file, lazy: chunk.isDynamicEntry && !initial.has(chunk.file) };
  });
}

/** Libraries that only some pages use, and the initial files they were found in. */
export function librariesInInitialFiles(
  chunks: readonly Chunk[],
  libraries: readonly string[],
): { library: string; files: string[] }[] {
  return librariesIn(chunks, initialFiles(chunks), libraries);
}

/**
 * Libraries that a page needs only after it first shows, and the files loaded with the page's
 * own file (it and what it imports statically) that carry them.
 */
export function librariesLoadedWithPage(
  chunks: readonly Chunk[],
  pageModule: string,
  libraries: readonly string[],
): { library: string; files: string[] }[] {
  const page = chunks.find((chunk) => chunk.modules.includes(pageModule));
  return librariesIn(chunks, staticClosure(chunks, page ? [page.file] : []), libraries);
}

function librariesIn(
  chunks: readonly Chunk[],
  files: ReadonlySet<string>,
  libraries: readonly string[],
): { library: string; files: string[] }[] {
  return libraries.map((library) => ({
    library,
    files: chunks
      .filter(
        (chunk) =>
          files.has(chunk.file) &&
          chunk.modules.some((module) => module.includes(`node_modules/${library}/`)),
      )
      .map((chunk) => chunk.file),
  }));
}
