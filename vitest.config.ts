/*
 * Runs the source, unit and contract tests in jsdom, after the shared DOM setup.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    setupFiles: ['tests/setup/dom.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'tests/contract/**/*.test.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
