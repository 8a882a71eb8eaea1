/**
 * Browser test fixtures: the built pages (dist/) in Chromium on a phone-sized
 * viewport, linked to a simulated host that runs here in Node, as a native host
 * links its web view: the page posts to the host through a binding, and the host
 * calls the page's functions by name. Every message the page posts and every answer
 * the host sends is checked against the bridge schema: a test in which one breaks the
 * contract fails, naming the method or function and the rule.
 */
import { test as base, expect, type Dialog, type Page } from '@playwright/test';
import { SimulatedHost, DEFAULT_PAGE_SETTINGS, memoryPersistence, emptyHostData } from '../../src/host/host';
import type { HostData, PageSettings } from '../../src/host/area-context';
import { installPageShim } from '../../src/host/page-shim';
import { ScriptedUi } from '../../src/host/scripted-ui';
import type { ScreenPath } from '../../src/modules/frame/screens';
import { compileValidators } from '../../tools/contract/validators';
import {
  checkCall,
  checkMessageText,
  violationText,
  type ContractValidators,
} from '../../src/conformance/contract-check';

/** The bridge schema's validators, compiled once per worker. */
let validators: ContractValidators | undefined;

export interface AppOptions {
  /** Host settings for the pages (language, platform, versions). */
  settings?: Partial<PageSettings>;
  /** Host store values before the app starts. */
  store?: Record<string, unknown>;
  /** Body records before the app starts. */
  bodyData?: HostData['bodyData'];
  query?: string;
  fragment?: string;
  /**
   * Whether `open` waits for the screen's string table (default true). A test may change a
   * select or a field at once, which, unlike a tap, the page does not hold back while the
   * table loads.
   */
  waitForTexts?: boolean;
}

export interface App {
  host: SimulatedHost;
  ui: ScriptedUi;
  page: Page;
  /** Links the page to the host (once) and opens a screen (by default, waiting for its string table). */
  open(screen: ScreenPath, options?: AppOptions): Promise<void>;
  /** The methods the pages posted so far, in order. */
  methods(): string[];
  /** The params of every message of one method. */
  paramsOf(method: string): unknown[][];
  /**
   * The messages posted while the page showed `screen` (its last visit), without those of the screen
   * that came after it: a test of what one screen sent is not spoiled by the next screen's start.
   */
  sentBy(screen: ScreenPath): { method: string; params: unknown[] }[];
  /** The address the page shows, as "screen?query#fragment" relative to the content root. */
  address(): string;
  /** Waits until the page has moved on from the screen last opened or reached and its string table is in; returns its address. */
  nextScreen(): Promise<string>;
  /** The page-local store of the content root's origin. */
  localStore(): Promise<Record<string, string>>;
  /**
   * Fires at once every page timer due within `ms` (the page clock must be installed before the
   * screen opened), then waits until the host's answers and the page's messages in flight have
   * arrived: after it, whatever the screen would do within that time has been done.
   */
  runPast(ms: number): Promise<void>;
  /** Waits until the host's answers and the page's messages in flight have arrived. */
  settle(): Promise<void>;
  /**
   * The messages and answers out of the bridge contract so far, each with the rule it broke, taken
   * out of the list the test's end checks (which fails the test unless it is empty).
   */
  takeContractViolations(): string[];
}

async function callPage(page: Page, target: 'kalova' | 'screen', fn: string, args: unknown[]): Promise<void> {
  await page.evaluate(
    ([t, f, a]) => {
      const w = window as unknown as Record<string, Record<string, unknown>>;
      const scope = t === 'kalova' ? w.kalova : (w as unknown as Record<string, unknown>);
      const callee = scope?.[f];
      if (typeof callee !== 'function') throw new Error(`the page has no ${f}`);
      (callee as (...args: unknown[]) => void).apply(scope, a);
    },
    [target, fn, args] as const,
  );
}

export const test = base.extend<{ app: App }>({
  app: async ({ page, baseURL }, use) => {
    const ui = new ScriptedUi();
    const persistence = memoryPersistence(emptyHostData());
    const host = new SimulatedHost({ persistence, ui });
    host.webView = { call: (target, fn, args) => callPage(page, target, fn, args) };
    const contract = (validators ??= compileValidators());
    let violations: string[] = [];
    await page.exposeBinding('__kalovaHostPost', (_source, text: string) => {
      const violation = checkMessageText(contract, text);
      if (violation) violations.push(violationText(violation));
      host.receive(text);
    });
    // The host's own answers (a test's `answerAs` stands in for a host that breaks the contract on purpose).
    host.onLog(({ direction, name, args }) => {
      if (direction !== 'host→page' || name === '(host)') return;
      const own = name.startsWith('kalova.');
      const violation = checkCall(contract, own ? 'kalova' : 'screen', own ? name.slice(7) : name, args as unknown[]);
      if (violation) violations.push(violationText(violation));
    });
    let linked = false;
    let lastScreen = '';
    /** Each document the page showed: its screen and the count of messages when it came. */
    const visits: { screen: string; from: number }[] = [];
    const addressOf = (href: string) => {
      const url = new URL(href);
      const root = new URL(baseURL ?? '/', url).pathname;
      return `${url.pathname.slice(root.length).replace(/\.html$/, '')}${url.search}${url.hash}`;
    };
    const app: App = {
      host,
      ui,
      page,
      async open(screen, options = {}) {
        if (!linked) {
          host.settings = { ...DEFAULT_PAGE_SETTINGS, ...options.settings };
          await page.addInitScript(installPageShim, { ...host.settings, transport: 'binding' as const });
          linked = true;
        }
        Object.assign(host.data.store, options.store);
        Object.assign(host.data.bodyData, options.bodyData);
        const query = options.query ? `?${options.query}` : '';
        const fragment = options.fragment ? `#${options.fragment}` : '';
        lastScreen = screen;
        await page.goto(`${screen}.html${query}${fragment}`);
        if (options.waitForTexts !== false) await textsLoaded(page);
      },
      methods: () => host.received.map((message) => message.method),
      sentBy(screen) {
        let at = visits.length - 1;
        while (at >= 0 && visits[at].screen !== screen) at--;
        if (at < 0) return [];
        return host.received.slice(visits[at].from, visits[at + 1]?.from);
      },
      paramsOf: (method) =>
        host.received.filter((message) => message.method === method).map((message) => message.params),
      address: () => addressOf(page.url()),
      async localStore() {
        const origin = new URL(baseURL ?? page.url()).origin;
        const state = await page.context().storageState();
        const entries = state.origins.find((o) => o.origin === origin)?.localStorage ?? [];
        return Object.fromEntries(entries.map(({ name, value }) => [name, value]));
      },
      async runPast(ms) {
        await app.settle();
        await page.clock.runFor(ms);
        await app.settle();
      },
      async settle() {
        await host.settled();
        // A message the page posted before this round trip has reached the host after it.
        await page.evaluate(() => 0);
        await host.settled();
      },
      takeContractViolations() {
        const taken = violations;
        violations = [];
        return taken;
      },
      async nextScreen() {
        // Measured from the screen last opened or reached, so a move that has already begun is not missed.
        const from = lastScreen;
        await page.waitForURL((url) => addressOf(url.href).split(/[?#]/)[0] !== from, { waitUntil: 'commit' });
        lastScreen = addressOf(page.url()).split(/[?#]/)[0];
        const address = addressOf(page.url());
        await textsLoaded(page);
        return address;
      },
    };
    // A new document takes over from the old one when it commits; the old one has posted all it sent.
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const screen = addressOf(frame.url()).split(/[?#]/)[0];
      // A move within the document (its fragment) is the same visit.
      if (visits.at(-1)?.screen === screen) return;
      visits.push({ screen, from: host.received.length });
    });
    await use(app);
    expect(violations, 'messages or answers out of the bridge contract (contract/kalova-bridge.schema.json)').toEqual(
      [],
    );
  },
});

/**
 * Waits until the screen's string table is in and the page takes taps again (a page that went live at
 * the cap with its built-in texts is marked late until its table is in). A forced tap skips
 * Playwright's own wait for that, so it comes after this.
 */
export async function textsLoaded(page: Page): Promise<void> {
  await expect(page.locator('html')).not.toHaveAttribute('data-texts-loading');
  await expect(page.locator('html')).not.toHaveAttribute('data-texts-late');
}

/**
 * From now on the host's calls of `fn` reach the page with `args` in place of its own arguments
 * (the host itself has done its work as usual): an answer such as a result of 1 or a failure
 * without a code, which the simulated host never gives.
 */
export function answerAs(app: App, fn: string, args: unknown[] | (() => unknown[])): void {
  const webView = app.host.webView!;
  const answer = typeof args === 'function' ? args : () => args;
  app.host.webView = {
    call: (target, called, given) => webView.call(target, called, called === fn ? answer() : given),
  };
}

/** OK or Cancel on a page's dialog; one that opens just as the test ends can no longer be answered. */
export function answerDialog(dialog: Dialog, accept: boolean): void {
  (accept ? dialog.accept() : dialog.dismiss()).catch(() => {});
}

/**
 * The page and the simulated host in one zone: the page through the browser context, the host
 * (which files saved records under keys of its own clock) through this process's TZ, set around each
 * of the file's tests. Around each test, not the file: a worker may run tests of other files in
 * between (fully parallel), and those keep their own zone.
 */
export function useZone(zone: string): void {
  test.use({ timezoneId: zone });
  let processZone: string | undefined;
  test.beforeEach(() => {
    processZone = process.env.TZ;
    process.env.TZ = zone;
  });
  test.afterEach(() => {
    if (processZone === undefined) delete process.env.TZ;
    else process.env.TZ = processZone;
  });
}

export { expect };
