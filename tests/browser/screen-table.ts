/**
 * Every screen of the app in the state a user of some weeks sees it, for the browser tests that
 * look at all screens at once (accessibility, large text). Each screen is held where it opened:
 * moves to other screens are answered with an empty response, so the entry page, or a control
 * screen that finds no pads, stays on screen.
 */
import type { Page } from '@playwright/test';
import type { App } from './fixtures';
import type { ScreenPath } from '../../src/modules/frame/screens';
import { sampleStore, WEIGHT_GRAPH_SETTINGS } from '../../tools/harness/sample-store.mjs';

export interface ScreenCase {
  screen: ScreenPath;
  query?: string;
  fragment?: string;
  /** The pads connected before the screen opens. */
  pads?: boolean;
  /** What shows that the screen has finished opening, beyond the theme's reveal. */
  ready?: string;
  /** A tap that brings the screen into a further state worth a look (named by `label`). */
  tap?: string;
  /** What the state after the tap is called, beside the screen's address. */
  label?: string;
  /** Host store values over the sample store (an account, a first use long ago). */
  store?: Record<string, unknown>;
  /** Further taps after `tap`, in order, each once the screen has settled. */
  taps?: string[];
  /** Sets the simulated host up before the screen opens, after the pads (a meter's Wi-Fi off, a run paused). */
  host?: (app: App) => void;
}

/** The name of a case in a table of results: its address, and its state after a tap. */
export const caseName = (item: ScreenCase) => (item.label ? `${item.screen} (${item.label})` : item.screen);

const RECORD_DAY = new Date();
// Today's first minute: never in the future, so today has a record at every time of day (the
// edit-menu case taps today's row).
RECORD_DAY.setHours(0, 0, 0, 0);

/** Ten daily records at 00:00, the last today's. */
export function sampleBodyData(): Record<string, unknown> {
  const records: Record<string, unknown> = {};
  for (let i = 0; i < 10; i++) {
    const at = new Date(RECORD_DAY);
    at.setDate(at.getDate() - i);
    const day = `${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}`;
    records[`bodyData_${day}_0000`] = {
      timestamp: Math.floor(at.getTime() / 1000),
      weight: 55 - i * 0.1,
      bodyFatPercentage: 27 - i * 0.05,
      memo: i === 0 ? 'after the run' : '',
      gender: 2,
    };
  }
  return records;
}

export const SCREEN_CASES: ScreenCase[] = [
  { screen: 'index' },
  { screen: 'license-en', ready: '.license-main.shown' },
  { screen: 'license-ja', ready: '.license-main.shown' },
  { screen: '_template_' },
  { screen: 'about/index' },
  { screen: 'auth/login' },
  { screen: 'auth/sign-up' },
  { screen: 'auth/sign-up-confirm' },
  { screen: 'kalova/index' },
  { screen: 'kalova/search' },
  { screen: 'kalova/control', pads: true },
  { screen: 'kalova/control', pads: true, tap: '.control-start-pause', ready: '.control-stop.shown', label: 'running' },
  { screen: 'exercise/index' },
  { screen: 'exercise/method', fragment: '2' },
  { screen: 'exercise/explanation', fragment: '2' },
  { screen: 'exercise/select-body-part' },
  { screen: 'exercise/position-to-paste', fragment: '2' },
  { screen: 'weight-management/index' },
  // The register button lights up on its 300 ms check once the record is in.
  { screen: 'weight-management/edit', query: `tm=${RECORD_DAY.getTime()}`, ready: '#wmeRegister:not(.dimmed)' },
  { screen: 'setting/about-qr' },
  { screen: 'setting/account' },
  { screen: 'setting/alarm-detail' },
  { screen: 'setting/alarm-list' },
  { screen: 'setting/data-management' },
  { screen: 'setting/device-detail-bcm' },
  { screen: 'setting/device-detail-velta', fragment: 'device1', pads: true },
  { screen: 'setting/device-list', pads: true },
  { screen: 'setting/easylink' },
  // The profile is complete: the button leaves its faded look at the form's first check.
  { screen: 'setting/first', ready: '#profileNext:not(.profile-incomplete)' },
  { screen: 'setting/model-selection' },
  { screen: 'setting/select-user-no' },
  { screen: 'setting/sync-means' },
  { screen: 'setting/theme' },
  { screen: 'setting/unit' },
  { screen: 'setting/user-profile', ready: '#profileSave:not(.profile-incomplete)' },
  { screen: 'setting/weight-input-mode' },
];

/** Opens one screen of the table in a theme, holds it there and waits until it has settled. */
export async function openScreen(app: App, theme: number, lang: string, item: ScreenCase): Promise<void> {
  const { page } = app;
  const target = `${item.screen}.html`;
  await page.unroute('**/*.html*', holdOthers).catch(() => {});
  holding.set(page, target);
  await page.route('**/*.html*', holdOthers);
  // The same page with another fragment would only move within the open document.
  if (page.url().includes(`/${target}`)) await page.goto('about:blank');
  app.host.pads.reset();
  if (item.pads) {
    app.host.pads.setScript({ tickMs: 2_000_000_000, paired: ['device1', 'device2'] });
    app.host.pads.connectNow(['device1', 'device2']);
  }
  item.host?.(app);
  await app.open(item.screen, {
    settings: { userAgent: `kalova/${lang}` },
    store: sampleStore({
      themeSetting: theme,
      ...WEIGHT_GRAPH_SETTINGS,
      bodyCompositionMeter: { model: 'BXB01', userNo: 1 },
      ...item.store,
    }),
    bodyData: sampleBodyData() as never,
    query: item.query,
    fragment: item.fragment,
  });
  await app.host.settled();
  for (const tap of [...(item.tap ? [item.tap] : []), ...(item.taps ?? [])]) {
    await settled(page, app.host);
    await page.locator(tap).click({ timeout: 10_000 });
  }
  if (item.ready) await page.locator(item.ready).waitFor({ timeout: 10_000 });
  await settled(page, app.host);
}

const holding = new WeakMap<Page, string>();

async function holdOthers(route: import('@playwright/test').Route): Promise<void> {
  const request = route.request();
  const page = request.frame().page();
  const target = holding.get(page) ?? '';
  const path = new URL(request.url()).pathname;
  // the content root is the server's root: kalova/index.html is not the entry page index.html
  if (request.isNavigationRequest() && path !== `/${target}`) return route.fulfill({ status: 204 });
  return route.fallback();
}

/**
 * Waits for the theme's reveal, the fonts, and until no transition is running: each round waits
 * for the host's answers and the transitions that run, and the screen has settled when a round
 * finds none (an answer may start a transition of its own, a dimmed button lighting up).
 */
export async function settled(page: Page, host?: { settled(): Promise<void> }): Promise<void> {
  await page.waitForFunction(() => !document.body?.classList.contains('kalova-theme'));
  for (let round = 0; round < 20; round++) {
    await host?.settled();
    const ran = await page.evaluate(async () => {
      await document.fonts.ready;
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      await Promise.all(running.map((animation) => animation.finished.catch(() => {})));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return running.length;
    });
    if (ran === 0) return;
  }
}

/**
 * Enlarges every font size from the first moment of each page (by default doubles it), as a
 * phone's large text setting does to its web view (the text zoom), so the screens lay themselves
 * out for it when they open.
 */
export async function largeText(page: Page, percent = 200): Promise<void> {
  await page.addInitScript((zoom) => {
    const apply = () => {
      const root = document.documentElement;
      root.style.setProperty('text-size-adjust', `${zoom}%`, 'important');
      root.style.setProperty('-webkit-text-size-adjust', `${zoom}%`, 'important');
    };
    if (document.documentElement) apply();
    else
      new MutationObserver((_, observer) => document.documentElement && (apply(), observer.disconnect())).observe(
        document,
        { childList: true },
      );
  }, percent);
}
