import { defineConfig } from 'vitest/config';

// The journeys in the WebKit host (tests/webkit), each file with hosts of its own, three at a time.
export default defineConfig({
  test: {
    include: ['tests/webkit/**/*.webkit.ts'],
    globalSetup: ['tests/webkit/setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    maxWorkers: 3,
    pool: 'forks',
  },
});
