// @ts-check
// The project's TypeScript modules for the Node scripts (contract build and check, gallery, page
// bench): loaded through a Vite server of no config of its own, closed again once they are in.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Runs `use` with a loader of the project's modules (by their path from the project root, such as
 * '/src/host/host.ts'), then closes the server, also when `use` fails.
 * @template T
 * @param {(load: (modulePath: string) => Promise<Record<string, unknown>>) => Promise<T>} use
 * @returns {Promise<T>}
 */
export async function withTsModules(use) {
  const vite = await createServer({
    root: PROJECT,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    return await use((modulePath) => vite.ssrLoadModule(modulePath));
  } finally {
    await vite.close();
  }
}
