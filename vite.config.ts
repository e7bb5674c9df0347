import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { createServer, defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readSettingsFiles } from './server/settingsFiles.ts';

/** Writes .br and .gz copies of the built text files, for servers that send them as they are. */
function precompress(outDir = 'dist'): Plugin {
  const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  let root = outDir;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      root = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        for (const path of walk(root)) {
          if (!compressible.test(path)) continue;
          const bytes = readFileSync(path);
          if (bytes.length < 1024) continue;
          writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
          writeFileSync(
            `${path}.br`,
            brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          );
        }
      },
    },
  };
}

/**
 * Writes .vite/chunks.json into the build: which source modules went into which output file,
 * and which files load only on demand. The speed budgets (scripts/bench.ts) read it.
 */
function chunkMap(): Plugin {
  return {
    name: 'chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const root = process.cwd();
      const chunks = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk'
          ? [
              {
                file: output.fileName,
                isEntry: output.isEntry,
                isDynamicEntry: output.isDynamicEntry,
                imports: output.imports,
                dynamicImports: output.dynamicImports,
                css: [...(output.viteMetadata?.importedCss ?? [])],
                modules: Object.keys(output.modules).map((id) =>
                  id.startsWith(`${root}/`) ? id.slice(root.length + 1) : id,
                ),
              },
            ]
          : [],
      );
      // Which modules each module loads on demand (the page registry's pages, for one).
      const relative = (id: string) => (id.startsWith(`${root}/`) ? id.slice(root.length + 1) : id);
      const dynamicImports: Record<string, string[]> = {};
      for (const id of this.getModuleIds()) {
        const lazy = this.getModuleInfo(id)?.dynamicallyImportedIds ?? [];
        if (lazy.length > 0 && !id.includes('node_modules')) {
          dynamicImports[relative(id)] = lazy.map(relative);
        }
      }
      this.emitFile({
        type: 'asset',
        fileName: '.vite/chunks.json',
        source: JSON.stringify({ chunks, dynamicImports }),
      });
    },
  };
}

/**
 * Writes into the code the files of a chunk loaded on demand, where a string of the code holds
 * `__chunk-files:src/some/module.ts__`: the file of the chunk made for that module, then the
 * files it imports, space-separated, so that a page can fetch them ahead without running them.
 */
function chunkFiles(): Plugin {
  const marker = /__chunk-files:([^\s'"`]+?)__/g;
  return {
    name: 'chunk-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const root = process.cwd();
      const chunks = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk' ? [output] : [],
      );
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const filesOf = (module: string) => {
        const chunk = chunks.find((entry) => entry.facadeModuleId === resolve(root, module));
        if (chunk === undefined) throw new Error(`no chunk is made for ${module}`);
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
        };
        visit(chunk.fileName);
        return [...files].join(' ');
      };
      for (const chunk of chunks) {
        if (chunk.code.includes('__chunk-files:')) {
          chunk.code = chunk.code.replace(marker, (_marked, module: string) => filesOf(module));
        }
      }
    },
  };
}

const pageStylesId = 'virtual:page-styles';
const noPageStyles =
  'export const names = [];\nexport const css = "";\nexport const globals = [];\n';

interface BuildDrawing {
  welcome: { markup: string; names: string[]; css: string; globals: [string, string][] };
  pages: { names: string[]; css: string; globals: [string, string][]; skipped: string[] };
}

/**
 * The app drawn at build time, in Node with the app's own style set-up, as a server would.
 *
 * - The welcome page's markup goes into index.html, with its styles in the head: the browser
 *   paints the page before the code has loaded, and the app takes the same elements over.
 * - The module `virtual:page-styles` holds the CSS of every other page's first drawing, with the
 *   styles' names, so that the phone does not make it again (src/kit/theme.ts).
 *
 * Outside a build (development server, tests) index.html keeps an empty root, the module is
 * empty, and every style is made at run time.
 */
function drawnAtBuild(): Plugin {
  let building = false;
  let drawing: Promise<BuildDrawing> | undefined;
  const drawOnce = () => (drawing ??= drawInNode());
  const styleTag = (names: string, css: string) => `<style data-emotion="${names}">${css}</style>`;
  return {
    name: 'drawn-at-build',
    configResolved(config) {
      building = config.command === 'build' && !config.build.ssr;
    },
    resolveId(source) {
      return source === pageStylesId ? `\0${pageStylesId}` : undefined;
    },
    async load(id) {
      if (id !== `\0${pageStylesId}`) return undefined;
      if (!building) return noPageStyles;
      const { names, css, globals, skipped } = (await drawOnce()).pages;
      if (skipped.length > 0) this.warn(`pages drawn at run time only: ${skipped.join(', ')}`);
      return [
        `export const names = ${JSON.stringify(names)};`,
        `export const css = ${JSON.stringify(css)};`,
        `export const globals = ${JSON.stringify(globals)};`,
        '',
      ].join('\n');
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!building) return html;
        const { markup, names, css, globals } = (await drawOnce()).welcome;
        const styles = [
          ...globals.map(([name, rules]) => styleTag(`muirtl-global ${name}`, rules)),
          styleTag(`muirtl ${names.join(' ')}`, css),
        ].join('');
        if (!html.includes('<div id="root"></div>'))
          throw new Error('index.html has no empty root');
        return html
          .replace('</head>', `${styles}</head>`)
          .replace(
            '<div id="root"></div>',
            `<div id="root" data-drawn="WelcomeScreen">${markup}</div>`,
          );
      },
    },
  };
}

async function drawInNode(): Promise<BuildDrawing> {
  const server = await createServer({
    configFile: false,
    root: import.meta.dirname,
    mode: 'production',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    // Not a build: the drawing's own module of built styles is the empty one.
    plugins: [react(), drawnAtBuild()],
  });
  try {
    const { drawForBuild } = await server.ssrLoadModule('/src/app/pageStyles.tsx');
    return await drawForBuild();
  } finally {
    await server.close();
  }
}

export default defineConfig(({ mode }) => {
  // .env.example carries the defaults (the stand-in portal on the same origin); Vite itself
  // reads only .env files, so the defaults are handed to it through the process environment.
  const fromViteFiles = loadEnv(mode, process.cwd(), 'VITE_');
  for (const [key, value] of Object.entries(readSettingsFiles(process.cwd()))) {
    if (key.startsWith('VITE_') && !(key in fromViteFiles) && process.env[key] === undefined) {
      process.env[key] = value;
    }
  }
  return {
    plugins: [
      react(),
      drawnAtBuild(),
      precompress(),
      chunkMap(),
      chunkFiles(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        // The icons are stored by the pattern below already.
        includeManifestIcons: false,
        manifest: {
          name: 'المجلس الطبي الفالوري',
          short_name: 'المجلس الطبي',
          lang: 'ar',
          dir: 'rtl',
          start_url: '.',
          display: 'standalone',
          background_color: '#ffffff',
          theme_color: '#004D73',
          shortcuts: [
            { name: 'نتائج الاختبارات', url: '/?page=ExamResultScreen' },
            { name: 'كشوفات الاختبارات', url: '/?page=announcing_the_result' },
            { name: 'دليل مزاولي المهن الطبية', url: '/?page=MedicalPractitionersGuideScreen' },
          ],
          icons: [
            { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: 'assets/images/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // A new version takes over at once, and the first visit is served offline as soon
          // as the shell is stored.
          clientsClaim: true,
          skipWaiting: true,
          // Everything the app ships is stored at the first visit, pictures and the PDF font
          // included, so that the first start without a connection looks like any other.
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,webp,svg,ttf}'],
          globIgnores: ['**/bench-*.html'],
          // Portal answers are never stored: no route matches them, so they always go to the
          // network and fail offline like any other network failure.
          navigateFallbackDenylist: [/^\/system\//],
        },
      }),
    ],
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 900,
      modulePreload: {
        // The entry's script (named after index.html) has run before any code loads on
        // demand: a preload link for it asks again for a module that is there already, which
        // Gecko reports in the console as an error.
        resolveDependencies: (_file, deps) =>
          deps.filter((dep) => !/^assets\/index-[\w-]+\.js$/.test(dep)),
      },
    },
    server: {
      proxy: { '/system': { target: 'http://127.0.0.1:8080', changeOrigin: false } },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      // Whole pages render in jsdom: on a busy machine one test may take several seconds.
      testTimeout: 20_000,
      include: [
        'src/**/*.test.{ts,tsx}',
        'contract/**/*.test.ts',
        'server/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
    },
  };
});
