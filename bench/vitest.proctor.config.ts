import { defineConfig } from 'vitest/config';

// The proctoring benchmark: the cloud tests' emulator set-up (started once), this one file.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/proctorReach.cloud.ts'],
    globalSetup: ['tests/cloud/globalSetup.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
    maxWorkers: 1,
    fileParallelism: false,
  },
});
