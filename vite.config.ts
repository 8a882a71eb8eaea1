import path from 'node:path';
import { defineConfig } from 'vite';
import { APP_DIR, IMAGES_DIR, findPages, kalovaPages } from './tools/build/kalova-pages.ts';
import { deriveThemeImages } from './tools/build/theme-images.mjs';

const MODULES_DIR = path.resolve(import.meta.dirname, 'src/modules');

/** The weight part (its records, graph and first view): the weight screens' own chunk. */
const WEIGHT_DIR = path.join(MODULES_DIR, 'weight');
/** The records' revision, which the account screens load as well as the weight screens: it travels with the frame. */

const WEIGHT_REVISION = path.join(WEIGHT_DIR, 'records', 'revision.ts');

function sharedChunk(id: string): string | undefined {
  const file = path.resolve(id.split('?')[0]);
  if (!file.startsWith(MODULES_DIR + path.sep)) return undefined;
  if (file.includes(`${path.sep}lang${path.sep}`)) return undefined;
  // The weight screens' shared modules travel together too: one chunk, one request. Their few
  // style rules stay in the one shared sheet, so that a weight screen asks for no second sheet.
  if (file.startsWith(WEIGHT_DIR + path.sep) && file !== WEIGHT_REVISION && !file.endsWith('.css')) return 'weight';
  return 'frame';
}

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
    // Themes 2 and 3 get their picture trees from the theme 1 pictures before every build and dev start.
    plugins: [kalovaPages({ deriveImages: () => deriveThemeImages(IMAGES_DIR) })],
    server: { port: 5173 },
    preview: { port: 4399, strictPort: true },
    build: {
      // KALOVA_OUT_DIR (from the working folder) lets several test runs on one machine keep their builds apart.
      outDir: process.env.KALOVA_OUT_DIR
        ? path.resolve(process.env.KALOVA_OUT_DIR)
        : testBuild
          ? '../../dist-test'
          : '../../dist',
      emptyOutDir: true,
      assetsInlineLimit: 0,
      // Web views of the supported phones load module preloads themselves.
      modulePreload: { polyfill: false },
      // The oldest web views supported: iOS 15.4 (WKWebView) and Android System WebView 100. The
      // transpiler still lowers class fields for Safari before 16, which the floor includes.
      target: ['chrome100', 'safari15.4'],
      rollupOptions: {
        input: findPages({ withTestPages: testBuild }),
        // The shared modules travel together (every screen loads the frame, the bridge, the translator
        // and the theme, most of them the chrome parts as well): one chunk and one style sheet for all,
        // so that a screen opens with few requests. Each string table stays a chunk of its own.
        output: { manualChunks: sharedChunk },
      },
    },
  };
});
