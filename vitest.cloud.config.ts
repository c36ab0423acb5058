import { defineConfig } from 'vitest/config';

// Tests against real emulators: the global setup starts the Auth and Firestore
// emulators once for the run and stops them at the end. Files run two at a time;
// each uses its own workspace ids and its own SDK instances.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/cloud/**/*.test.ts', 'tests/rules/**/*.test.ts'],
    globalSetup: ['tests/cloud/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 90_000,
    // Two files at a time: with four, an allowed rules case was refused once in several full
    // runs (it passes alone); the slower run has not shown it.
    maxWorkers: 2,
  },
});
