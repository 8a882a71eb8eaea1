// @ts-check
// The page bench's Chromium engine (tools/bench/page-load.mjs runs it): one tab going from page to page
// at the CPU slowdown each visit asks for, every page with a simulated host of its own linked as a
// native host links its web view, a page's move to another one on its own cancelled in the page; and
// a screen's requests in a theme, counted in a fresh tab.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../harness/chromium-path.mjs';
import { sampleStore } from '../harness/sample-store.mjs';
import { BLANK, address, against } from './page-build.mjs';
import { CLOCK_STEP_SCRIPT } from './page-tables.mjs';
import { SAMPLER_SOURCE, SETTLE_TIMEOUT_MS, figures, settled } from './page-visit.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('../../src/host/host.ts').SimulatedHost} SimulatedHost */
/** @typedef {import('./page-visit.mjs').PageKind} PageKind */
/** @typedef {import('./page-visit.mjs').PageTiming} PageTiming */
/** @typedef {import('./page-visit.mjs').VisitOptions} VisitOptions */
/**
 * The parts of the Navigation API the bench uses in Chromium (not in TypeScript's DOM library yet).
 * @typedef {{ cancelable: boolean, destination: { url: string, sameDocument: boolean }, preventDefault(): void }} NavigateEvent
 * @typedef {{ addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void }} NavigationApi
 */
/**
 * What the Chromium engine is started with.
 * @typedef {object} ChromiumSetup
 * @property {string} base the preview server's address of the content root
 * @property {string} lang the phone's language
 * @property {{ width: number, height: number }} viewport
 * @property {import('../harness/load-host.mjs').HostModule} hostModule
 * @property {string} pageTimingScript the page-timing expression (src/host/webkit/page-timing.ts)
 * @property {typeof import('../../src/host/webkit/page-calls.ts').pageCallScript} pageCallScript the
 *   host's call script (page-calls.ts): how the host calls a page's function, as in the WebKit host
 */
/**
 * The Chromium engine: an engine of the rounds, with the screens that tried to move on their own and
 * a screen's requests in a theme.
 * @typedef {import('./page-visit.mjs').Engine & {
 *   moving: Set<string>,
 *   requests: (name: string, theme: number) => Promise<number>,
 * }} ChromiumEngine
 */

/**
 * A simulated host with the sample user's store in a theme, as the page's host.
 * @param {ChromiumSetup} setup
 * @param {number} theme
 */
function newHost({ hostModule, lang }, theme) {
  const { SimulatedHost, DEFAULT_PAGE_SETTINGS, memoryPersistence, emptyHostData, ScriptedUi } = hostModule;
  const data = emptyHostData();
  Object.assign(data.store, sampleStore({ themeSetting: theme }));
  const host = new SimulatedHost({ persistence: memoryPersistence(data), ui: new ScriptedUi() });
  host.settings = { ...DEFAULT_PAGE_SETTINGS, userAgent: `kalova/${lang}` };
  return host;
}

/**
 * Links a tab to the simulated host of the page open in it, as a native host links its web view: the
 * page posts through a binding, and the host calls the page's functions by a script text evaluated in
 * the page (the WebKit host's own call script), as a native host does, so the page runs nothing of the
 * driver's own (Playwright's page.evaluate would first put its helper script into every new page, some
 * 8 ms of the page's main thread at 1×).
 * @param {ChromiumSetup} setup
 * @param {Page} tab
 * @param {CDPSession} cdp
 * @param {number} theme
 */
async function linkTab(setup, tab, cdp, theme) {
  const link = {
    /** @type {SimulatedHost | null} */
    host: null,
    /** A host of its own for the next page; a call of an earlier page's host goes nowhere. */
    next() {
      const host = newHost(setup, theme);
      host.webView = {
        call: async (target, fn, args) => {
          if (link.host !== host) return;
          await cdp.send('Runtime.evaluate', { expression: setup.pageCallScript(target, fn, args) }).catch(() => {});
        },
      };
      link.host = host;
    },
  };
  await tab.exposeBinding('__kalovaHostPost', (_source, /** @type {unknown} */ text) => link.host?.receive(text));
  await tab.addInitScript(setup.hostModule.installPageShim, {
    ...newHost(setup, theme).settings,
    transport: /** @type {const} */ ('binding'),
  });
  // The page-local copy of the theme, as the entry page leaves it at every start.
  await tab.addInitScript((/** @type {number} */ n) => localStorage.setItem('themeSetting', String(n)), theme);
  // Hold the screen where it opened: a move to another page (the entry page's routing) is cancelled
  // in the page, with no request interception.
  await tab.addInitScript(() => {
    const win = /** @type {Window & { navigation?: NavigationApi, __kalovaMovedTo?: string }} */ (window);
    win.navigation?.addEventListener('navigate', (event) => {
      if (event.destination.sameDocument || !event.cancelable) return;
      win.__kalovaMovedTo = event.destination.url;
      event.preventDefault();
    });
  });
  return link;
}

/**
 * A script expression's value in the page open in the tab (null while there is none).
 * @param {CDPSession} cdp
 * @param {string} expression
 * @returns {Promise<unknown>}
 */
async function evaluate(cdp, expression) {
  const answer = await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null);
  return answer && !answer.exceptionDetails ? (answer.result.value ?? null) : null;
}

/**
 * The page-timing expression's value in the page open in the tab (null while there is none).
 * @param {ChromiumSetup} setup
 * @param {CDPSession} cdp
 */
async function pageTiming(setup, cdp) {
  // The expression's value as it comes back by value from the page: what the expression makes.
  return /** @type {PageTiming | null} */ (await evaluate(cdp, setup.pageTimingScript));
}

/**
 * Starts Chromium with one tab on the blank page.
 * @param {ChromiumSetup} setup
 * @returns {Promise<ChromiumEngine>}
 */
export async function chromiumEngine(setup) {
  const { base, lang, viewport } = setup;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-features=BackForwardCache'],
  });
  const context = await browser.newContext({ viewport });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  // The sampler's script is added on this session, which needs the page domain for it.
  await cdp.send('Page.enable');
  const link = await linkTab(setup, tab, cdp, 1);
  /** @type {string | null} */
  let samplerId = null;
  let rateNow = 1;
  // The step of the page clock, read in the blank page before the rounds.
  await tab.goto(new URL(address(BLANK, 'blank'), base).href, { waitUntil: 'load' });
  const step = await evaluate(cdp, CLOCK_STEP_SCRIPT);
  const clockStep = typeof step === 'number' ? step : null;
  /** @type {Set<string>} */
  const moving = new Set();
  /** @type {Set<string>} */
  const dialogs = new Set();
  let visiting = '';
  tab.on('dialog', (dialog) => {
    dialogs.add(visiting);
    dialog.dismiss().catch(() => {});
  });
  return {
    moving,
    dialogs,
    /**
     * @param {string} name
     * @param {PageKind} kind
     * @param {VisitOptions} options
     */
    async visit(name, kind, { sampler, rate }) {
      if (rate !== rateNow) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      rateNow = rate;
      if (sampler && samplerId === null)
        samplerId = (await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: SAMPLER_SOURCE })).identifier;
      if (!sampler && samplerId !== null) {
        await cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: samplerId });
        samplerId = null;
      }
      link.next();
      visiting = name;
      await tab.goto(new URL(address(name, kind), base).href, { waitUntil: 'load' });
      const options = { kind, sampler, rate, entry: name === 'index' || name === against('index') };
      const deadline = Date.now() + SETTLE_TIMEOUT_MS * rate;
      let state;
      for (;;) {
        state = await pageTiming(setup, cdp);
        if (settled(state, options, lang) || Date.now() > deadline) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      if (await evaluate(cdp, 'window.__kalovaMovedTo !== undefined')) moving.add(name);
      return figures(state, sampler, lang);
    },
    /**
     * Requests of a screen in a theme, in a fresh tab of its own.
     * @param {string} name
     * @param {number} theme
     */
    async requests(name, theme) {
      const counted = await context.newPage();
      const countedCdp = await context.newCDPSession(counted);
      const own = await linkTab(setup, counted, countedCdp, theme);
      own.next();
      let requests = 0;
      counted.on('request', (request) => {
        if (!request.url().startsWith('data:')) requests++;
      });
      await counted.goto(new URL(address(name, 'screen'), base).href, { waitUntil: 'load' });
      const deadline = Date.now() + SETTLE_TIMEOUT_MS;
      const kind = name === BLANK ? 'blank' : 'screen';
      while (Date.now() < deadline) {
        const state = await pageTiming(setup, countedCdp);
        if (settled(state, { kind, sampler: false, rate: 1, entry: true }, lang)) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      own.host = null;
      await counted.close();
      return requests;
    },
    clockStep,
    close: () => browser.close(),
  };
}
