import { defineConfig } from 'vite';

export default defineConfig({
  // relative paths, so the game runs from any folder and inside the phone app
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
});
