import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { materialSymbolsIcons } from './vite_material_symbols.ts';

// Logic runs in plain Node; components (*.test.tsx) in jsdom.
export default defineConfig({
  plugins: [react(), materialSymbolsIcons()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_dom.ts'],
        },
      },
    ],
    benchmark: {
      include: ['src/**/*.bench.ts'],
    },
  },
});
