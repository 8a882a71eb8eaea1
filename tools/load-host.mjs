// The simulated host and the page shim for the Node scripts (gallery, page bench), loaded through
// Vite so that their TypeScript runs in Node.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The exports of src/host/host.ts, page-shim.ts and scripted-ui.ts in one record. */
export async function loadHost() {
  const vite = await createServer({
    root: PROJECT,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const host = await vite.ssrLoadModule('/src/host/host.ts');
    const shim = await vite.ssrLoadModule('/src/host/page-shim.ts');
    const scripted = await vite.ssrLoadModule('/src/host/scripted-ui.ts');
    return { ...host, ...shim, ...scripted };
  } finally {
    await vite.close();
  }
}
