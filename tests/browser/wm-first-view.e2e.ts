// The weight top screen's first view: after a visit with the whole history, the next visit
// draws from the few records the screen kept, before the host's answer (held back here) has
// come; the answer then redraws, and the screen is what it is without a first view. A message
// that may change the records in between leaves no first view to draw from. The clock stands at
// Wednesday 20 March 2024, 10:15 in Tokyo.
import { test, expect, useZone, type App } from './fixtures';
import type { KALOVA } from '../../src/modules/bridge/kalova';

useZone('Asia/Tokyo');

const FIRST_VIEW_KEY = 'weightFirstView';
const PROFILE = { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-1-1', bodyType: 2 };
const STORE = { userProfile: PROFILE, WeightInputType: 1 };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A host record at a Tokyo time, under its key. */
function hostRecord(y: number, m: number, d: number, h: number, min: number, weight: number, bfp: number, memo = '') {
  const key = `bodyData_${y}${pad2(m)}${pad2(d)}_${pad2(h)}${pad2(min)}`;
  const value = {
    date: key.slice(9, 17),
    timestamp: Date.UTC(y, m - 1, d, h - 9, min) / 1000,
    dataVersion: '1.0.0',
    gender: 2,
    height: 160,
    targetWeight: 52,
    birthday: '1990-1-1',
    weight,
    bodyFatPercentage: bfp,
    skeletalMuscleRatio: 27,
    visceralFatLevel: 9,
    boneMass: 2.2,
    basalMetabolicRate: 1190,
    bmi: 23.1,
    memo,
  };
  return [key, value] as const;
}

/** A year up to yesterday, two records a day, a lighter and a heavier day long ago; today 07:30 and 09:05. */
function history() {
  const records: Record<string, Record<string, unknown>> = {};
  for (let day = 0; day < 366; day++) {
    const date = new Date(Date.UTC(2023, 2, 20 + day));
    const wave = Math.round(Math.sin(day / 9) * 150) / 100;
    const weight = day === 40 ? 49.2 : day === 90 ? 71.8 : 60 + wave;
    for (const [h, min, more] of [
      [7, 30, 0],
      [21, 10, 0.4],
    ] as const) {
      const [key, value] = hostRecord(
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        h,
        min,
        Math.round((weight + more) * 100) / 100,
        Math.round((25 + wave) * 10) / 10,
        day % 7 === 0 ? 'a week on' : '',
      );
      records[key] = value;
    }
  }
  for (const [key, value] of [
    hostRecord(2024, 3, 20, 7, 30, 60.9, 25),
    hostRecord(2024, 3, 20, 9, 5, 60.5, 24.04, 'after the run'),
  ])
    records[key] = value;
  return records;
}

const TODAY_MORNING = 'bodyData_20240320_0730';

/** The history after the host changed today's morning record on its own. */
function changedHistory() {
  const records = history();
  records[TODAY_MORNING].weight = 63.4;
  return records;
}

/** The host's answer to `loadBodyData` waits until released; the answers after it wait behind it. */
function holdBodyData(app: App) {
  const webView = app.host.webView!;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  app.host.webView = {
    call: async (target, fn, args) => {
      if (fn === 'onCompleteLoadBodyDataCallback') {
        held = true;
        await released;
      }
      return webView.call(target, fn, args);
    },
  };
  return { release, held: () => held };
}

async function visit(app: App, fragment?: string, records = history(), store: Record<string, unknown> = {}) {
  // A new document each time, even where only the fragment would differ.
  if (app.page.url().startsWith('http')) await app.page.goto('about:blank');
  await app.page.clock.setFixedTime(new Date('2024-03-20T10:15:00+09:00'));
  await app.open('weight-management/index', {
    settings: { userAgent: 'kalova/en' },
    store: { ...STORE, ...store },
    bodyData: records,
    fragment,
  });
}

/** A first visit with the whole history, which keeps the first view of the next one. */
async function firstVisit(app: App, store: Record<string, unknown> = {}) {
  await visit(app, undefined, history(), store);
  await expect(app.page.locator('#wm-range')).not.toBeEmpty();
  await expect.poll(async () => Object.keys(await app.localStore())).toContain(FIRST_VIEW_KEY);
}

/** The records of a kept first view. */
function keptRecords(text: string): Record<string, Record<string, unknown>> {
  return (JSON.parse(text) as { records: Record<string, Record<string, unknown>> }).records;
}

/** What a user sees: every view's lines and points and its place, the scroll position and the texts. */
function screenState(app: App) {
  return app.page.evaluate(() => {
    const text = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');
    const wrap = document.getElementById('graph-wrap')!;
    return {
      views: [...wrap.querySelectorAll('canvas')].map((canvas) => ({
        left: canvas.style.left,
        series: seriesPixels(canvas),
      })),
      scrollLeft: wrap.scrollLeft,
      label: wrap.getAttribute('aria-label'),
      values: text('.wm-number'),
      date: text('#wm-active-date, #wm-range'),
      axes: text('.wm-axis-label'),
      rows: text('#wm-day-rows tr'),
      target: document.getElementById('wm-target-line')!.style.top,
    };
  });
}

/**
 * The pictures of the views on screen, left to right, above the date labels: the lines and points
 * the records give (a label's glyphs may be rasterised otherwise in a page's first moments).
 */
function seriesOnScreen(app: App) {
  return app.page.evaluate(() => {
    const wrap = document.getElementById('graph-wrap')!;
    return [...wrap.querySelectorAll('canvas')]
      .filter((canvas) => {
        const left = canvas.offsetLeft - wrap.scrollLeft;
        return left + canvas.clientWidth > 0 && left < wrap.clientWidth;
      })
      .sort((a, b) => a.offsetLeft - b.offsetLeft)
      .map((canvas) => seriesPixels(canvas));
  });
}

/** Installs, in every page, a digest of a view's picture above its date labels. */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { seriesPixels: (canvas: HTMLCanvasElement) => unknown }).seriesPixels = (canvas) => {
      const rows = Math.floor(canvas.height * 0.85);
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, rows);
      // FNV-1a over the pixels, and how many are painted.
      let hash = 0x811c9dc5;
      let painted = 0;
      for (let i = 0; i < data.length; i++) {
        hash = Math.imul(hash ^ data[i], 0x01000193) >>> 0;
        if (i % 4 === 3 && data[i] > 0) painted++;
      }
      return { hash, painted };
    };
  });
});

declare function seriesPixels(canvas: HTMLCanvasElement): { hash: number; painted: number };

test('with a kept first view the graph draws before the host has answered, then shows the host data', async ({
  app,
}) => {
  await firstVisit(app);
  const drawn = await seriesOnScreen(app);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.every(({ painted }) => painted > 0)).toBe(true);
  const kept = (await app.localStore())[FIRST_VIEW_KEY];
  // A few records of the year: the weeks on screen, neighbours and extremes, today's whole.
  const keys = Object.keys(keptRecords(kept));
  expect(keys.length).toBeLessThan(60);
  expect(keys).toContain(TODAY_MORNING);
  expect(kept).toContain('after the run');
  expect(kept).not.toContain('1990-1-1');

  // The host changes today's morning record on its own.
  const hold = holdBodyData(app);
  await visit(app, undefined, changedHistory());
  await expect.poll(hold.held).toBe(true);
  await expect(app.page.locator('#wm-weight')).toHaveText('60.9');
  await expect(app.page.locator('#wm-day-rows tr')).toHaveCount(2);
  await expect(app.page.locator('#wm-day-rows tr').nth(1).locator('td').nth(3)).toHaveText('after the run');
  await expect(app.page.locator('#graph-wrap')).toHaveCSS('overflow-x', 'hidden');
  // The views on screen are drawn as the whole history drew them.
  expect(await seriesOnScreen(app)).toEqual(drawn);

  hold.release();
  await expect(app.page.locator('#wm-weight')).toHaveText('63.4');
  await expect(app.page.locator('#graph-wrap')).toHaveCSS('overflow-x', 'scroll');
  expect(keptRecords((await app.localStore())[FIRST_VIEW_KEY])[TODAY_MORNING].weight).toBe(63.4);
});

for (const fragment of [undefined, 'restore']) {
  test(`after the host's answer the screen is what it is without a first view (${fragment ?? 'plain'})`, async ({
    app,
  }) => {
    await firstVisit(app);
    if (fragment) {
      // Scrolled back a few weeks and a day picked there, then off to a settings screen and back.
      const range = (await app.page.locator('#wm-range').textContent()) ?? '';
      await app.page.locator('#graph-wrap').evaluate((wrap) => (wrap.scrollLeft -= wrap.clientWidth * 3));
      await expect(app.page.locator('#wm-range')).not.toHaveText(range);
      await app.page.locator('#graph-wrap').click();
      await expect(app.page.locator('#wm-active-date')).not.toHaveText(/^2024\/03\/20/);
      await app.page.locator('.header-menu').click();
      await expect.poll(() => app.host.data.store.graphStatus).toBeTruthy();
    }
    const hold = holdBodyData(app);
    await visit(app, fragment, changedHistory());
    await expect.poll(hold.held).toBe(true);
    await expect(app.page.locator('#graph-wrap')).toHaveClass(/\bwm-first-view\b/);
    hold.release();
    await expect(app.page.locator('#graph-wrap')).not.toHaveClass(/\bwm-first-view\b/);
    await app.settle();
    const withFirstView = await screenState(app);

    if (fragment) await expect(app.page.locator('#wm-active-date')).not.toHaveText(/^2024\/03\/20/);
    else await expect(app.page.locator('#wm-weight')).toHaveText('63.4');
    await app.page.evaluate((key) => localStorage.removeItem(key), FIRST_VIEW_KEY);
    await visit(app, fragment, changedHistory());
    await expect(app.page.locator('#wm-range')).not.toBeEmpty();
    await app.settle();
    await expect(app.page.locator('#graph-wrap')).not.toHaveClass(/\bwm-first-view\b/);
    expect(await screenState(app)).toEqual(withFirstView);
  });
}

for (const [name, term] of [
  ['week', 2],
  ['month', 3],
] as const) {
  test(`in the ${name} term the screen draws from the first view as it was, then as without one`, async ({ app }) => {
    const store = { GraphTerm: term };
    await firstVisit(app, store);
    await app.settle();
    // What is on screen: the views in sight, the texts and values (the views out of sight wait for the host).
    const onScreen = async () => {
      const { views: _all, ...texts } = await screenState(app);
      return { series: await seriesOnScreen(app), texts };
    };
    const before = await onScreen();
    const hold = holdBodyData(app);
    await visit(app, undefined, changedHistory(), store);
    await expect.poll(hold.held).toBe(true);
    await expect(app.page.locator('#graph-wrap')).toHaveClass(/\bwm-first-view\b/);
    expect(await onScreen()).toEqual(before);
    hold.release();
    await expect(app.page.locator('#graph-wrap')).not.toHaveClass(/\bwm-first-view\b/);
    await app.settle();
    const withFirstView = await screenState(app);
    // the host's change of this morning's record is in
    expect((await onScreen()).texts).not.toEqual(before.texts);

    await app.page.evaluate((key) => localStorage.removeItem(key), FIRST_VIEW_KEY);
    await visit(app, undefined, changedHistory(), store);
    await expect(app.page.locator('#wm-range')).not.toBeEmpty();
    await app.settle();
    await expect(app.page.locator('#graph-wrap')).not.toHaveClass(/\bwm-first-view\b/);
    expect(await screenState(app)).toEqual(withFirstView);
  });
}

type PageWindow = { kalova: KALOVA };

const CHANGES: [string, () => void][] = [
  ['a save', () => (window as unknown as PageWindow).kalova.saveBodyData({ timestamp: 1710900000, weight: 61 })],
  ['a sync', () => (window as unknown as PageWindow).kalova.syncBodyData({ mode: 1 }, () => {})],
  ['a reset', () => (window as unknown as PageWindow).kalova.resetBodyData({ mode: 1 }, () => {})],
  ['a logout', () => (window as unknown as PageWindow).kalova.logout()],
  ['an account deletion', () => (window as unknown as PageWindow).kalova.deleteAccount(() => {})],
];

for (const [name, call] of CHANGES) {
  test(`${name} between the visits leaves no first view: the screen waits for the host`, async ({ app }) => {
    await firstVisit(app);
    await app.page.evaluate(call);
    await app.settle();
    // The save stands for any with a bare record (timestamp and weight); a page sends every field.
    if (name === 'a save')
      expect(app.takeContractViolations()).toEqual([
        "message saveBodyData: params/0 must have required property 'date'",
      ]);
    expect(Object.keys(await app.localStore())).not.toContain(FIRST_VIEW_KEY);
    const hold = holdBodyData(app);
    await visit(app);
    await expect.poll(hold.held).toBe(true);
    await expect(app.page.locator('#graph-wrap canvas')).toHaveCount(5);
    await expect(app.page.locator('#graph-wrap')).not.toHaveClass(/\bwm-first-view\b/);
    await expect(app.page.locator('#wm-weight')).toHaveText('---');
    hold.release();
    await expect(app.page.locator('#wm-weight')).not.toHaveText('---');
    await expect.poll(async () => Object.keys(await app.localStore())).toContain(FIRST_VIEW_KEY);
  });
}

test('a kept first view of another revision is not used', async ({ app }) => {
  await firstVisit(app);
  await app.page.evaluate(() => localStorage.setItem('bodyDataRevision', '999'));
  const hold = holdBodyData(app);
  await visit(app);
  await expect.poll(hold.held).toBe(true);
  await expect(app.page.locator('#graph-wrap canvas')).toHaveCount(5);
  await expect(app.page.locator('#wm-weight')).toHaveText('---');
  hold.release();
  await expect(app.page.locator('#wm-weight')).toHaveText('60.9');
});

test('taps that need the whole history wait for it: the add button opens its dialog once the answer is in', async ({
  app,
}) => {
  await firstVisit(app);
  const hold = holdBodyData(app);
  await visit(app);
  await expect.poll(hold.held).toBe(true);
  await expect(app.page.locator('#wm-weight')).toHaveText('60.9');
  await app.page.locator('#buttonEditMenu').click();
  await app.page.locator('.wm-term[data-term="2"]').click();
  await app.page.locator('#buttonEditMenu').click();
  await expect(app.page.locator('#inputDialog')).toBeHidden();
  await expect(app.page.locator('.wm-term[data-term="1"]')).toHaveClass(/\bselected\b/);
  hold.release();
  // Only the latest tap runs.
  await expect(app.page.locator('#inputDialog')).toBeVisible();
  await expect(app.page.locator('.wm-term[data-term="1"]')).toHaveClass(/\bselected\b/);
});

test('a record changed on the edit screen is in the first view the top screen then opens with', async ({ app }) => {
  await firstVisit(app);
  const page = app.page;
  await page.locator('#wm-day-rows tr').first().click();
  await page.locator('#editMenuDialog [data-action="edit"]').click();
  expect(await app.nextScreen()).toMatch(/^weight-management\/edit\?tm=/);
  await expect(page.locator('#wmeWeightValue')).toHaveText('60.9');
  await page.locator('#wmeWeight').click();
  const keypad = page.locator('#inputDialog');
  while ((await page.locator('#inputDialogValue').inputValue()) !== '')
    await keypad.locator('.input-dialog-delete').click();
  for (const key of '64.2') await keypad.locator(`.input-dialog-key[data-key="${key}"]`).click();
  await keypad.locator('.input-dialog-ok').click();
  await expect(page.locator('#wmeRegister')).not.toHaveClass(/\bdimmed\b/);
  const hold = holdBodyData(app);
  await page.locator('#wmeRegister').click();
  expect(await app.nextScreen()).toBe('weight-management/index#restore');
  await expect.poll(hold.held).toBe(true);
  await expect(page.locator('#graph-wrap')).toHaveClass(/\bwm-first-view\b/);
  await expect(page.locator('#wm-weight')).toHaveText('64.2');
  hold.release();
  await expect(page.locator('#graph-wrap')).not.toHaveClass(/\bwm-first-view\b/);
  await expect(page.locator('#wm-weight')).toHaveText('64.2');
});

test('a tap the screen holds for the whole history acts after a short cap when the host never answers', async ({
  app,
}) => {
  await firstVisit(app);
  const hold = holdBodyData(app);
  await visit(app);
  await expect.poll(hold.held).toBe(true);
  await expect(app.page.locator('#wm-weight')).toHaveText('60.9');
  await app.page.locator('.wm-term[data-term="2"]').click();
  await expect(app.page.locator('.wm-term[data-term="2"]')).toHaveClass(/\bselected\b/);
  await expect(app.page.locator('#graph-wrap')).not.toHaveClass(/\bwm-first-view\b/);
  await expect(app.page.locator('#buttonEditMenu')).toBeHidden();
  // The answer, when it comes at last, is drawn in the week term.
  hold.release();
  await expect(app.page.locator('#wm-active-date')).toHaveText('2024/03/18 - 2024/03/24');
});

test('a view recycled while the answer is held draws every record once the answer is in', async ({ app }) => {
  await firstVisit(app);
  await app.settle();
  // Scrolled into the left end view and off to the menu at once: the scroll end never ran.
  const wrap = app.page.locator('#graph-wrap');
  const viewWidth = await wrap.evaluate((element) => element.clientWidth * 2);
  await wrap.evaluate((element) => (element.scrollLeft = 40));
  await app.page.locator('.header-menu').click();
  await expect
    .poll(() => {
      const status = app.host.data.store.graphStatus;
      return typeof status === 'string' ? (JSON.parse(status) as { scrollLeft: number }).scrollLeft : null;
    })
    .toBe(40);
  const hold = holdBodyData(app);
  await visit(app, 'restore', changedHistory());
  await expect.poll(hold.held).toBe(true);
  await expect(wrap).toHaveClass(/\bwm-first-view\b/);
  // The scroll end moved the right end view over to the left, drawn from the first view.
  await expect.poll(() => wrap.evaluate((element) => element.scrollLeft)).toBe(40 + viewWidth);
  hold.release();
  await expect(wrap).not.toHaveClass(/\bwm-first-view\b/);
  await app.settle();
  const withFirstView = await screenState(app);

  await app.page.evaluate((key) => localStorage.removeItem(key), FIRST_VIEW_KEY);
  await visit(app, 'restore', changedHistory());
  await expect.poll(() => wrap.evaluate((element) => element.scrollLeft)).toBe(40 + viewWidth);
  await app.settle();
  expect(await screenState(app)).toEqual(withFirstView);
});
