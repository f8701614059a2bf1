import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The e2e/ test pages are served by the dev server only; the production
// build has the single entry index.html.
export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 4096,
  },
});
