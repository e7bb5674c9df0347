// `npm run test:stress`: the stand-in portal under load, crashes and hostile requests. Slower
// than the unit run, so kept out of it; `npm run bench` runs it too.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['server/stress/**/*.stress.ts'],
    // One file at a time: each loads the machine on its own.
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
