/*
 * Splits the tests by suffix into two projects, `.test.ts` under Node and `.test.tsx` under jsdom;
 * `extends: true` gives both the shared plugins, setup file and timeouts.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Every test sees Riyadh local time, whatever the machine's zone.
process.env.TZ = 'Asia/Riyadh';

const shared = ['src/**', 'test/**', 'tools/**'];
/**
 * Each glob ends in the exact suffix, so '.test.ts' does not also match `.test.tsx` files.
 */
const include = (suffix: string) => shared.map((root) => `${root}/*${suffix}`);

export default defineConfig({
  plugins: [react()],
  test: {
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: include('.test.ts'),
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: include('.test.tsx'),
        },
      },
    ],
  },
});
