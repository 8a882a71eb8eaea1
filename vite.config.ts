import { defineConfig } from 'vite';
import { APP_DIR, findPages, kalovaPages } from './tools/kalova-pages.ts';

// The content root src/app builds to dist/, one page per screen, with relative
// asset addresses so that the folder can be served from any base. The test
// mode builds the same pages plus the test-only pages to dist-test/.
export default defineConfig(({ mode }) => {
  const testBuild = mode === 'test';
  return {
    root: APP_DIR,
    base: './',
    publicDir: false,
    appType: 'mpa',
    plugins: [kalovaPages()],
    server: { port: 5173 },
    preview: { port: 4399, strictPort: true },
    build: {
      // KALOVA_OUT_DIR lets several test runs on one machine keep their builds apart.
      outDir: process.env.KALOVA_OUT_DIR ?? (testBuild ? '../../dist-test' : '../../dist'),
      emptyOutDir: true,
      assetsInlineLimit: 0,
      target: 'es2020',
      rollupOptions: { input: findPages({ withTestPages: testBuild }) },
    },
  };
});
