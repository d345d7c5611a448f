import { defineConfig } from 'vite';

// The page lives in host/; the shipped game files under www/ are served and copied as they are.
export default defineConfig({
  root: 'host',
  publicDir: '../www',
  base: './',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    // Script-reachable names must survive the build: keep class and function names.
    minify: false,
    sourcemap: true,
  },
  esbuild: { keepNames: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
