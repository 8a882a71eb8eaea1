import path from 'node:path';
import { defineConfig } from 'vite';

// The WebKit host (src/host/webkit/main.ts with the simulated host core) as one ES module for GJS,
// into build/webkit-host/ (outside git). The platform's own modules (gi://…, system) stay imports.
export default defineConfig({
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: path.resolve(import.meta.dirname, 'build/webkit-host'),
    emptyOutDir: true,
    target: 'es2022',
    minify: false,
    sourcemap: false,
    lib: {
      entry: path.resolve(import.meta.dirname, 'src/host/webkit/main.ts'),
      formats: ['es'],
      fileName: () => 'main.js',
    },
    rollupOptions: { external: [/^gi:\/\//, 'system'] },
  },
});
