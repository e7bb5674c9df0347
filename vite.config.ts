import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readSettingsFiles } from './scripts/envfiles.ts';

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
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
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
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,woff2}'],
          navigateFallbackDenylist: [/^\/system\//],
          runtimeCaching: [
            {
              urlPattern: ({ url }) => url.pathname.startsWith('/assets/'),
              handler: 'CacheFirst',
              options: { cacheName: 'packaged-assets' },
            },
          ],
        },
      }),
    ],
    build: { target: 'es2020', chunkSizeWarningLimit: 900 },
    server: {
      proxy: { '/system': { target: 'http://127.0.0.1:8080', changeOrigin: false } },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    },
  };
});
