import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_PACKAGE_VERSION__: JSON.stringify('0.0.0-test'),
  },
  resolve: {
    alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    testTimeout: 20_000,
    // Suites that start servers set them up in beforeAll; four runs at once on a busy machine take their time.
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: 'reports/unit-results.json' }]],
  },
});
