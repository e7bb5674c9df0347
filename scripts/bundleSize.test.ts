// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  initialBundle,
  librariesInInitialFiles,
  librariesLoadedWithPage,
  pageChunks,
  type Chunk,
} from './bundleSize.ts';

/**
 * Starts from a chunk with both flags off and empty lists, then spreads extra last so its fields
 * win. A fixture therefore names only what matters to it: chunk('a.js', { isEntry: true }) is an
 * entry that imports nothing.
 */
const chunk = (file: string, extra: Partial<Chunk> = {}): Chunk => ({
  file,
  isEntry: false,
  isDynamicEntry: false,
  imports: [],
  dynamicImports: [],
  modules: [],
  ...extra,
});

// The entry imports a shared chunk statically; one page got its own lazy file, one was pulled
// into the shared chunk, and the PDF builder sits beside the entry instead of with its page.
const chunks: Chunk[] = [
  chunk('assets/index.js', {
    isEntry: true,
    imports: ['assets/shared.js'],
    dynamicImports: ['assets/LoginScreen.js', 'assets/Result.js'],
    modules: ['src/main.tsx', 'src/shell/WelcomeScreen.tsx'],
  }),
  chunk('assets/shared.js', {
    modules: ['src/info/StartPage.tsx', 'node_modules/pdf-lib/es/index.js'],
  }),
  chunk('assets/LoginScreen.js', { isDynamicEntry: true, modules: ['src/signin/LoginScreen.tsx'] }),
  chunk('assets/Result.js', {
    isDynamicEntry: true,
    modules: ['src/exams/ExamResultScreen.tsx', 'node_modules/qrcode/lib/index.js'],
  }),
];

describe('bundle budgets', () => {
  // StartPage counts as not lazy because index.js imports shared.js statically, which puts that
  // file in the initial set. The module found in no chunk still gets a row, without a file.
  it('tells a page in a lazy file of its own from one loaded with the welcome page', () => {
    expect(
      pageChunks(chunks, ['src/signin/LoginScreen.tsx', 'src/info/StartPage.tsx', 'src/gone.tsx']),
    ).toEqual([
      { module: 'src/signin/LoginScreen.tsx', file: 'assets/LoginScreen.js', lazy: true },
      { module: 'src/info/StartPage.tsx', file: 'assets/shared.js', lazy: false },
      { module: 'src/gone.tsx', lazy: false },
    ]);
  });

  // qrcode sits in Result.js, which the entry reaches only through dynamicImports. The static walk
  // does not follow those, so the library keeps its row with an empty list.
  it('names the initial files that carry a library meant for one page only', () => {
    expect(librariesInInitialFiles(chunks, ['pdf-lib', 'qrcode'])).toEqual([
      { library: 'pdf-lib', files: ['assets/shared.js'] },
      { library: 'qrcode', files: [] },
    ]);
  });

  it.each([
    // The result page's own file carries qrcode; pdf-lib comes with the shared file it imports.
    ['src/exams/ExamResultScreen.tsx', ['assets/Result.js'], ['assets/shared.js']],
    // A page whose file imports nothing carries only its own libraries.
    ['src/signin/LoginScreen.tsx', [], []],
    // A page missing from the build carries nothing.
    ['src/gone.tsx', [], []],
  ])('names the files loaded with %s that carry later libraries', (page, qr, pdf) => {
    // Replaces Result.js with a copy that imports the shared file, leaving the common fixture as
    // it was for the other tests. Without this import the first row would find no pdf-lib.
    const withShared = chunks.map((entry) =>
      entry.file === 'assets/Result.js' ? { ...entry, imports: ['assets/shared.js'] } : entry,
    );
    expect(librariesLoadedWithPage(withShared, page, ['qrcode', 'pdf-lib'])).toEqual([
      { library: 'qrcode', files: qr },
      { library: 'pdf-lib', files: pdf },
    ]);
  });

  it('weighs the entry script, its preloads and its style sheets, compressed', async () => {
    // initialBundle reads from disk, so the test builds a small dist folder under a unique
    // temporary name.
    const dist = await mkdtemp(join(tmpdir(), 'bundle-'));
    try {
      await mkdir(join(dist, 'assets'));
      const files = {
        'assets/index.js': 'console.log("entry");'.repeat(50),
        'assets/shared.js': 'export const shared = 1;'.repeat(20),
        'assets/index.css': 'body{margin:0}'.repeat(10),
        'assets/LoginScreen.js': 'export const later = 1;'.repeat(500),
      };
      // LoginScreen.js is written too but index.html does not mention it, so counting it would
      // break both the path list and the sum.
      for (const [path, text] of Object.entries(files)) await writeFile(join(dist, path), text);
      await writeFile(
        join(dist, 'index.html'),
        `<script type="module" crossorigin src="/assets/index.js"></script>
         <link rel="modulepreload" crossorigin href="/assets/shared.js">
         <link rel="stylesheet" crossorigin href="/assets/index.css">`,
      );
      const bundle = initialBundle(dist);
      // Scripts come before links, and links keep their order in the page. Paths keep the leading
      // slash, which is stripped only for reading.
      expect(bundle.files.map((file) => file.path)).toEqual([
        '/assets/index.js',
        '/assets/shared.js',
        '/assets/index.css',
      ]);
      // The level must match the one in initialBundle, or the byte counts could differ.
      const gzip = (text: string) => gzipSync(text, { level: 9 }).length;
      expect(bundle.gzipBytes).toBe(
        gzip(files['assets/index.js']) +
          gzip(files['assets/shared.js']) +
          gzip(files['assets/index.css']),
      );
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      await rm(dist, { recursive: true, force: true });
    }
  });
});
