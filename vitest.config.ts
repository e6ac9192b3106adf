/*
 * Runs the tests under jsdom, with the same icons plugin as the app.
 */
import { defineConfig } from 'vitest/config';
import { icons } from './vite-plugins/icons.ts';

export default defineConfig({
  plugins: [icons()],
  test: {
    include: ['test/**/*.test.{ts,mjs}'],
    environment: 'jsdom',
    setupFiles: ['test/setup.ts'],
  },
});
