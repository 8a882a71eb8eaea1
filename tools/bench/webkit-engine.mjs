// @ts-check
// The page bench's WebKit engine (tools/bench/page-load.mjs runs it): the WebKit host (GJS) with one web
// view going from page to page, unthrottled, every figure read over the host's control channel; a
// dialog a page opens with is dismissed, and a host that stops answering is started afresh.
import { sampleStore } from '../harness/sample-store.mjs';
import { BLANK, address } from './page-build.mjs';
import { CLOCK_STEP_SCRIPT } from './page-tables.mjs';
import { SAMPLER_SOURCE, SETTLE_TIMEOUT_MS, figures, settled } from './page-visit.mjs';

/** @typedef {import('./page-visit.mjs').PageKind} PageKind */
/** @typedef {import('./page-visit.mjs').PageTiming} PageTiming */
/** @typedef {import('./page-visit.mjs').VisitOptions} VisitOptions */
/**
 * What the WebKit engine is started with.
 * @typedef {object} WebKitSetup
 * @property {string} root the content root, the host's folder of pages
 * @property {string} lang the phone's language
 * @property {import('../harness/load-host.mjs').HostModule} hostModule
 * @property {typeof import('../../tests/webkit/webkit-host.ts') | null} webkitModule the WebKit host's
 *   driver (tests/webkit/webkit-host.ts), null when it was not loaded
 */
/**
 * The WebKit engine: an engine of the rounds, with the times its host was started afresh.
 * @typedef {import('./page-visit.mjs').Engine & { readonly restarts: number }} WebKitEngine
 */

/** Times the WebKit host may be started afresh in a run when it stops answering. */
const MAX_RESTARTS = 5;

/**
 * Starts the WebKit host on the blank page.
 * @param {WebKitSetup} setup
 * @returns {Promise<WebKitEngine>}
 */
export async function webkitEngine({ root, lang, hostModule, webkitModule }) {
  if (!webkitModule) throw new Error('the WebKit host was not loaded (ENGINES without webkit)');
  if (!hostModule.isLanguage(lang)) throw new Error(`LANG_TAG ${lang} is not a language of the app`);
  const { WebKitApp } = webkitModule;
  /** A host of its own with the sample user's store, on the blank page. */
  const start = async () => {
    const started = await WebKitApp.launch({ root, language: lang });
    await started.setup({ store: sampleStore({ themeSetting: 1 }) });
    await started.open(`${BLANK}.html`);
    await started.eval("(localStorage.setItem('themeSetting', '1'), true)");
    return started;
  };
  let app = await start();
  /** Hosts started afresh because the one before stopped answering. */
  let restarts = 0;
  // The step of the page clock, read in the blank page before the rounds.
  const step = await app.eval(CLOCK_STEP_SCRIPT).catch(() => null);
  const clockStep = typeof step === 'number' ? step : null;
  let withSampler = false;
  /** @type {Set<string>} */
  const dialogs = new Set();
  /** A page that opens with a dialog runs nothing until it is answered: dismissed, as Chromium's are. */
  const dismissDialogs = async (/** @type {string} */ name) => {
    const state = await app.state().catch(() => null);
    for (const dialog of state?.dialogs ?? []) {
      dialogs.add(name);
      await app.answer(dialog, dialog.kind === 'alert' ? 0 : 1).catch(() => {});
    }
  };
  return {
    dialogs,
    /**
     * The host has no CPU slowdown: every visit is unthrottled, whatever the rate.
     * @param {string} name
     * @param {PageKind} kind
     * @param {VisitOptions} options
     */
    async visit(name, kind, { sampler }) {
      try {
        return await visitOnce(name, kind, sampler);
      } catch (error) {
        // The GJS host at times stops running its callbacks (GJS: "a JS callback during garbage
        // collection ... has been blocked") and answers nothing more: a fresh host, the visit again.
        if (++restarts > MAX_RESTARTS) throw error;
        process.stderr.write(`the WebKit host stopped answering (${String(error).slice(0, 120)}): started afresh\n`);
        await app.abandon();
        app = await start();
        withSampler = false;
        return visitOnce(name, kind, sampler);
      }
    },
    clockStep,
    get restarts() {
      return restarts;
    },
    close: () => app.close(),
  };

  /**
   * @param {string} name
   * @param {PageKind} kind
   * @param {boolean} sampler
   */
  async function visitOnce(name, kind, sampler) {
    if (sampler !== withSampler) await app.send({ cmd: 'pageScript', source: sampler ? SAMPLER_SOURCE : null });
    withSampler = sampler;
    await dismissDialogs(name);
    await app.open(address(name, kind));
    const options = { kind, sampler, rate: 1, entry: false };
    const deadline = Date.now() + SETTLE_TIMEOUT_MS;
    let state;
    for (;;) {
      state = await app.send({ cmd: 'timing' }).then(
        // The host's `timing` command answers with the page-timing expression's value.
        (value) => /** @type {PageTiming | null} */ (value),
        () => null,
      );
      if (state === null) await dismissDialogs(name);
      if (settled(state, options, lang) || Date.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return figures(state, sampler, lang);
  }
}
