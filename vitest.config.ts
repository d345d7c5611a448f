/*
 * Runs the tests of the listed folders in Node, after one setup file.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{host,ka2d,records,game,ui,stage,mod,tools,quillmoor}/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./ka2d/testing/setup.ts'],
    testTimeout: 20000,
  },
});
