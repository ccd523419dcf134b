import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['sandbox/test/**/*.test.ts'],
    root: new URL('..', import.meta.url).pathname,
    // Vitest's 5 s suits an idle machine; these tests start real servers and hash passwords with scrypt, whose
    // cost grows with the machine's load (a sign-in: 40 ms idle, up to 360 ms with the machine loaded twice over;
    // a server's start: up to 6 s). Tests whose subject is time measure and bound their own times.
    testTimeout: 15_000,
  },
});
