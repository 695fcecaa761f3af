import { defineConfig } from 'vitest/config';
import { layerAliases } from './build/layerAliases.ts';

// Browser tests: the built app and a real backend stand-in, driven through Chromium.
export default defineConfig({
  resolve: { alias: layerAliases(import.meta.dirname) },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
  },
});
