/**
 * The first frame is final: on an English phone no frame of a screen shows its built-in Japanese texts
 * while the English table is on its way, and a table that never comes still leaves a screen with its
 * built-in texts, not a blank one. Every frame is sampled as a user's eye would see it
 * (tools/bench/frame-sampler.mjs: the visible texts at each animation frame).
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, answerDialog, type App } from './fixtures';
import { installFrameSampler, type FrameRecord } from '../../tools/bench/frame-sampler.mjs';
import { sampleStore } from '../../tools/harness/sample-store.mjs';
import type { ScreenPath } from '../../src/modules/frame/screens';

/** Every screen with translated texts, with what its address carries when a user reaches it. */
const SCREENS: { screen: ScreenPath; query?: string; fragment?: string }[] = [
  { screen: 'license-en' },
  { screen: 'about/index' },
  { screen: 'auth/login' },
  { screen: 'auth/sign-up' },
  { screen: 'auth/sign-up-confirm' },
  { screen: 'kalova/index' },
  { screen: 'kalova/search' },
  { screen: 'kalova/control' },
  { screen: 'exercise/index' },
  { screen: 'exercise/method', fragment: '0' },
  { screen: 'exercise/explanation', fragment: '0' },
  { screen: 'exercise/select-body-part' },
  { screen: 'exercise/position-to-paste' },
  { screen: 'weight-management/index' },
  // Reached from a record's time (without one the screen says "Error" and shows no record).
  { screen: 'weight-management/edit', query: `tm=${Date.parse('2024-03-05T08:00:00+09:00')}` },
  { screen: 'setting/about-qr' },
  { screen: 'setting/account' },
  { screen: 'setting/alarm-detail' },
  { screen: 'setting/alarm-list' },
  { screen: 'setting/data-management' },
  { screen: 'setting/device-detail-bcm' },
  { screen: 'setting/device-detail-velta' },
  { screen: 'setting/device-list' },
  { screen: 'setting/easylink' },
  { screen: 'setting/first' },
  { screen: 'setting/model-selection' },
  { screen: 'setting/select-user-no' },
  { screen: 'setting/sync-means' },
  { screen: 'setting/theme' },
  { screen: 'setting/user-profile' },
  { screen: 'setting/weight-input-mode' },
];

/** Holds every request for the English table until `release` is called. */
async function holdEnglishTable(page: Page): Promise<{ asked: Promise<void>; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/assets/en-*.js', async (route: Route) => {
    asked();
    await released;
    await route.continue().catch(() => {});
  });
  return { asked: askedFor, release };
}

/** Serves the screen's page without the data blocks of its own texts. */
async function serveWithoutOwnTexts(page: Page, screen: string): Promise<void> {
  await page.route(`**/${screen}.html*`, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /<script type="application\/json" id="kalova-texts-[^"]*">[^<]*<\/script>/g,
      '',
    );
    expect(body).not.toContain('id="kalova-texts-');
    await route.fulfill({ response, body });
  });
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kalovaFrames: FrameRecord[] }).__kalovaFrames);

async function open(app: App, entry: (typeof SCREENS)[number]): Promise<void> {
  await app.page.addInitScript(installFrameSampler);
  await app.open(entry.screen, {
    settings: { userAgent: 'kalova/en' },
    store: sampleStore(),
    query: entry.query,
    fragment: entry.fragment,
    waitForTexts: false,
  });
}

for (const entry of SCREENS) {
  test(`${entry.screen}: no frame shows Japanese while the English table is held back`, async ({ app, page }) => {
    // A screen reached as a user reaches it opens without a message box.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      answerDialog(dialog, true);
    });
    const table = await holdEnglishTable(page);
    await open(app, entry);
    await table.asked;
    // Some frames go by with the table on its way.
    const heldFrom = (await frames(page)).length;
    await page.waitForFunction(
      (n) => (window as unknown as { __kalovaFrames: unknown[] }).__kalovaFrames.length >= n + 5,
      heldFrom,
    );
    table.release();
    await expect(page.locator('html')).not.toHaveAttribute('data-texts-loading');
    // Two more frames after the texts are in, the last of them with text shown (a screen that holds
    // itself back until after the theme answer shows its texts only at its reveal).
    const doneAt = (await frames(page)).length;
    await page.waitForFunction((n) => {
      const all = (window as unknown as { __kalovaFrames: FrameRecord[] }).__kalovaFrames;
      return all.length >= n + 2 && all[all.length - 1].texts > 0;
    }, doneAt);
    const sampled = await frames(page);
    // A frame after the cap has shown the page without its table may show its built-in texts (a slow
    // machine); every other frame shows none, those a page shows with its own texts included.
    const japanese = sampled.filter((frame) => !frame.late && frame.cjk.length > 0);
    expect(japanese.map((frame) => frame.cjk)).toEqual([]);
    const last = sampled.at(-1)!;
    expect(last.texts).toBeGreaterThan(0);
    expect(last.cjk).toEqual([]);
    expect(dialogs).toEqual([]);
  });
}

// A table that never comes, on one screen of each part of the app. A page that carries its own texts
// shows them at once, in the phone's language (the meter's message with its picture, the memo's hint
// among them); one served without them shows its built-in texts after the cap. Either way it is not
// blank, and it takes taps after the cap.
for (const [screen, ownTexts] of [
  ['about/index', true],
  ['auth/login', true],
  ['kalova/index', true],
  ['weight-management/index', true],
  ['setting/theme', true],
  ['setting/select-user-no', true],
  ['weight-management/edit', true],
  ['setting/select-user-no', false],
  ['weight-management/edit', false],
] as const) {
  test(`${screen}: without its table ${ownTexts ? 'it shows its own texts at once' : 'and its own texts it shows the built-in texts after the cap'}`, async ({
    app,
    page,
  }) => {
    const table = await holdEnglishTable(page);
    if (!ownTexts) await serveWithoutOwnTexts(page, screen);
    await open(app, SCREENS.find((entry) => entry.screen === screen) ?? { screen });
    await table.asked;
    // The page shows while the table is still on its way.
    await expect
      .poll(async () =>
        (await frames(page)).some(
          (frame) => frame.shown && frame.late !== ownTexts && frame.texts > 0 && frame.cjk.length > 0 !== ownTexts,
        ),
      )
      .toBe(true);
    // And it takes taps: the mark that holds them back is gone with the cap.
    await expect(page.locator('html')).not.toHaveAttribute('data-texts-loading');
    const sampled = await frames(page);
    expect(sampled.filter((frame) => !frame.shown && frame.texts > 0)).toEqual([]);
    // Shown with its own texts, no frame before the cap has a Japanese one.
    if (ownTexts) expect(sampled.filter((frame) => !frame.late && frame.cjk.length > 0)).toEqual([]);
    table.release();
  });
}

test('a table that fails to load leaves the page its own texts and takes taps', async ({ app, page }) => {
  await page.route('**/assets/en-*.js', (route) => route.abort());
  await open(app, { screen: 'setting/theme' });
  await expect(page.locator('html')).not.toHaveAttribute('data-texts-loading');
  await expect(page.locator('.header-title')).toHaveText('Theme');
  expect((await frames(page)).filter((frame) => frame.cjk.length > 0)).toEqual([]);
});

test('a table that fails to load shows the built-in texts of a page without its own and takes taps', async ({
  app,
  page,
}) => {
  await page.route('**/assets/en-*.js', (route) => route.abort());
  await serveWithoutOwnTexts(page, 'setting/select-user-no');
  await open(app, { screen: 'setting/select-user-no' });
  await expect(page.locator('html')).not.toHaveAttribute('data-texts-loading');
  await expect
    .poll(async () => (await frames(page)).some((frame) => frame.cjk.length > 0 && frame.loading === false))
    .toBe(true);
});

test('a screen asks for its table once, before its own script has come', async ({ app, page }) => {
  const order: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/^(en|ja|ko|zh-hans|zh-hant)-[\w-]+\.js$/.test(name)) order.push('table');
    else if (/^theme-[\w-]+\.js$/.test(name)) order.push('screen');
  });
  // The screen's own script waits until the table has been asked for.
  let tableAsked = () => {};
  const asked = new Promise<void>((resolve) => (tableAsked = resolve));
  await page.route('**/assets/en-*.js', (route) => {
    tableAsked();
    return route.continue();
  });
  await page.route('**/assets/setting/theme-*.js', async (route) => {
    await asked;
    await route.continue();
  });
  await open(app, { screen: 'setting/theme' });
  await expect(page.locator('html')).not.toHaveAttribute('data-texts-loading');
  // One table request, made while the screen's own script was still held back.
  expect(order.filter((kind) => kind === 'table')).toEqual(['table']);
  expect(order).toContain('screen');
  await expect(page.locator('.header-title')).toHaveText('Theme');
});

test('a Japanese phone sees the built-in texts at once, without waiting for its table', async ({ app, page }) => {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/ja-*.js', async (route) => {
    await released;
    await route.continue().catch(() => {});
  });
  await page.addInitScript(installFrameSampler);
  // A paused clock keeps the cap from showing the page; the sampler follows the real frames.
  await page.clock.install({ time: new Date('2024-03-05T08:00:00') });
  await page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
  await app.open('setting/theme', { settings: { userAgent: 'kalova/ja' }, waitForTexts: false });
  // Shown with the table still held back.
  await expect
    .poll(async () => (await frames(page)).some((frame) => frame.loading && frame.cjk.includes('テーマ')))
    .toBe(true);
  release();
  await expect(page.locator('html')).not.toHaveAttribute('data-texts-loading');
});
