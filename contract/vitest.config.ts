/*
 * Runs the contract's tests in Node, resolving globs from contract's parent directory.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['contract/src/**/*.test.ts'],
    root: new URL('..', import.meta.url).pathname,
  },
});
