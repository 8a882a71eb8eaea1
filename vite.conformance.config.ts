import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { PAGE_CSP, addHeadMeta } from './tools/build/kalova-pages.ts';
import { standaloneValidators } from './tools/contract/validators.ts';

const KIT_DIR = path.resolve(import.meta.dirname, 'src/conformance');

/** The kit's pages carry the same Content-Security-Policy as the product's pages. */
function kitPages(): Plugin {
  return {
    name: 'kalova-conformance-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const page = path.basename(ctx.filename, '.html');
        return addHeadMeta(html, `conformance/${page}`, PAGE_CSP);
      },
    },
  };
}

const VALIDATORS_MODULE = 'virtual:kalova-contract-validators';

/**
 * The bridge schema's validators as plain code, generated now from contract/kalova-bridge.schema.json:
 * the kit's pages judge the host's answers with them, and their policy forbids making code at run time.
 */
function contractValidators(): Plugin {
  return {
    name: 'kalova-contract-validators',
    resolveId: (id) => (id === VALIDATORS_MODULE ? `\0${VALIDATORS_MODULE}` : undefined),
    // The kit judges the host's calls into kalova only.
    load: (id) => (id === `\0${VALIDATORS_MODULE}` ? standaloneValidators(undefined, ['c_']) : undefined),
  };
}

// The host conformance kit: a content root of its own that a native team opens in its
// app in place of dist/. It builds to dist-conformance/ (KALOVA_CONFORMANCE_OUT_DIR names
// another folder), with relative addresses like the product.
export default defineConfig({
  root: KIT_DIR,
  base: './',
  // early.js is copied as it is: a classic script that runs before the module scripts.
  publicDir: path.join(KIT_DIR, 'public'),
  appType: 'mpa',
  plugins: [kitPages(), contractValidators()],
  build: {
    outDir: process.env.KALOVA_CONFORMANCE_OUT_DIR
      ? path.resolve(process.env.KALOVA_CONFORMANCE_OUT_DIR)
      : path.resolve(import.meta.dirname, 'dist-conformance'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    target: 'es2020',
    rollupOptions: {
      input: { index: path.join(KIT_DIR, 'index.html'), second: path.join(KIT_DIR, 'second.html') },
    },
  },
});
