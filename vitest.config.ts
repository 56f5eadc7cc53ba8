import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'e2e/**/*.test.ts', 'testbed/**/*.test.ts'],
    environment: 'node',
    // The longest model tests play whole scenes over many seeds: a few seconds
    // on an idle machine, several times that on a busy one. A limit is there to
    // catch a test that hangs, not one that shares its machine.
    testTimeout: 60_000,
  },
});
