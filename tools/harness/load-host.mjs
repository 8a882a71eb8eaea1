// @ts-check
// The simulated host and the page shim for the Node scripts (gallery, page bench), loaded through
// Vite so that their TypeScript runs in Node.
import { withTsModules } from './ts-modules.mjs';

/**
 * @typedef {typeof import('../../src/host/host.ts')
 *   & typeof import('../../src/host/page-shim.ts')
 *   & typeof import('../../src/host/scripted-ui.ts')
 *   & typeof import('../../src/modules/util/languages.ts')} HostModule
 */

/**
 * The exports of src/host/host.ts, page-shim.ts, scripted-ui.ts and src/modules/util/languages.ts in one record.
 * @returns {Promise<HostModule>}
 */
export async function loadHost() {
  return withTsModules(async (load) => {
    const host = await load('/src/host/host.ts');
    const shim = await load('/src/host/page-shim.ts');
    const scripted = await load('/src/host/scripted-ui.ts');
    const languages = await load('/src/modules/util/languages.ts');
    return /** @type {HostModule} */ ({ ...host, ...shim, ...scripted, ...languages });
  });
}

/**
 * Links a page to a simulated host as a native host links its web view: the page posts through a
 * binding, the host calls the page's functions by name (a call to a page that has gone is dropped),
 * and the page shim is in place before the page's scripts run.
 * @param {HostModule} hostModule
 * @param {import('@playwright/test').Page} page
 * @param {import('../../src/host/host.ts').SimulatedHost} host
 */
export async function linkPage(hostModule, page, host) {
  host.webView = {
    call: (target, fn, args) =>
      page
        .evaluate(([t, f, a]) => {
          const view = /** @type {Record<string, unknown> & { kalova?: Record<string, unknown> }} */ (
            /** @type {unknown} */ (window)
          );
          const scope = t === 'kalova' ? view.kalova : view;
          const callee = scope?.[f];
          if (typeof callee === 'function') callee.apply(scope, a);
        }, /** @type {[string, string, unknown[]]} */ ([target, fn, args]))
        .catch(() => {}),
  };
  await page.exposeBinding('__kalovaHostPost', (_source, /** @type {unknown} */ text) => host.receive(text));
  await page.addInitScript(hostModule.installPageShim, {
    ...host.settings,
    transport: /** @type {const} */ ('binding'),
  });
}
