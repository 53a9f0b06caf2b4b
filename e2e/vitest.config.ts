import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A poll waits for what a user would see come; on a loaded machine four pages side by side
    // can take longer than the default second to draw it. A poll that holds returns at once.
    expect: { poll: { timeout: 5_000 } },
  },
});
