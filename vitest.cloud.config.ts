import { defineConfig } from 'vitest/config';

// Tests against real emulators: the global setup starts the Auth and Firestore
// emulators once for the run and stops them at the end. Files run in parallel;
// each uses its own workspace ids and its own SDK instances.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/cloud/**/*.test.ts', 'tests/rules/**/*.test.ts'],
    globalSetup: ['tests/cloud/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
  },
});
