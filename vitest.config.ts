import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { layerAliases } from './build/layerAliases.ts';
import { inlineIcons } from './build/inlineIcons.ts';

export default defineConfig({
  plugins: [inlineIcons(), react()],
  resolve: { alias: layerAliases(import.meta.dirname) },
  test: {
    globals: true,
    // A ceiling for a loaded CI machine, where lazy pages and jsdom start-up run slow; tests wait on states.
    testTimeout: 20_000,
    // Hooks build fixtures and import big modules (PDF.js's worker): the same ceiling.
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/app/testSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: [
            'server/**/*.test.ts',
            'build/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: { name: 'e2e-support', environment: 'node', include: ['e2e/**/*.test.ts'] },
      },
    ],
  },
});
