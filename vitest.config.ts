import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { nationalHolidaysData } from './scripts/national_holidays_data';

export default defineConfig({
  plugins: [react(), nationalHolidaysData()],
  test: {
    // material-color-utilities 0.4 ships ESM with extension-less relative imports, which Node's
    // loader rejects; letting Vite transform it resolves them the way the app build does.
    // The national holidays' data is made by a build plugin under the library's path; it has no
    // file of its own for Node to load.
    server: {
      deps: { inline: ['@material/material-color-utilities', /date-holidays\/data\//] },
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
