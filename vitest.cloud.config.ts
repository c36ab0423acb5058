import { defineConfig } from 'vitest/config';

// Tests against real emulators: the global setup starts the Auth and Firestore
// emulators once for the run and stops them at the end. Files run one at a time;
// each uses its own workspace ids and its own SDK instances.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/cloud/**/*.test.ts', 'tests/rules/**/*.test.ts'],
    globalSetup: ['tests/cloud/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 90_000,
    // One file at a time. Files in parallel share one emulator, and under that load its rules
    // engine now and then fails a document lookup ("Service call error") or a listener answers
    // late, which turns allowed cases into refusals. Each file passes alone; the whole run
    // takes a few minutes longer this way.
    maxWorkers: 1,
    fileParallelism: false,
  },
});
