import { defineConfig } from 'vitest/config';
import cloud from '../vitest.cloud.config';

// The rename benchmark: the cloud test set-up (emulators started once), this one file only.
// The cloud config's include list is replaced rather than merged into.
export default defineConfig({
  ...cloud,
  test: {
    ...cloud.test,
    include: ['scripts/bench/rename.cloud.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
  },
});
