/*
 * Unit tests run in jsdom unless a file names another environment.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
  },
});
