/*
 * Drives the pad top screen, kalova/index, in a browser against the test host and checks three
 * things: what the screen shows, which calls it makes to the host and where it navigates. Most
 * tests enter through openPlaced, which waits until the menu block has its place, and then read
 * the calls recorded on the app. A check that something did not happen first waits for settled,
 * because the host's answers could still change the screen. Navigations are kept in a list on the
 * page's own window, so recording has to be set up before the screen is opened.
 */
import { test, expect, type App } from './fixtures';
import type { PadEntry, StatusRecord } from '../../src/modules/bridge/protocol';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The string has no zone, so it is read as local time. The review tests fix the page's clock to
 * this instant and count the first use back from it in milliseconds.
 */
const NOW = new Date('2024-03-05T08:00:00');

const en = { settings: { userAgent: 'kalova/en' } };

/**
 * Only a view for the casts inside page callbacks; nothing checks at run time that the page has
 * these members. The list of navigations exists only after recordNavigations was set up.
 */
type PageWindow = {
  kalova: {
    notifyStatus(status: unknown): void;
    getValue(key: string, callback: (key: string, value: unknown) => void): void;
    getNewsBadgeStatusOff(status: boolean): void;
  };
  __navigations: string[];
};

/** Records every navigation the page starts (the navigate event fires as the page asks to go). */
async function recordNavigations(app: App): Promise<void> {
  // An init script runs in every new document before the page's own scripts. It must therefore be
  // added before the screen is opened, and each document starts with its own empty list.
  await app.page.addInitScript(() => {
    const w = window as unknown as PageWindow & { navigation?: EventTarget };
    w.__navigations = [];
    // Needs the browser's Navigation API: where the window has no navigation object, no listener
    // is added and the list stays empty.
    w.navigation?.addEventListener('navigate', (event) =>
      w.__navigations.push((event as unknown as { destination: { url: string } }).destination.url),
    );
  });
}

const navigations = (app: App) => app.page.evaluate(() => (window as unknown as PageWindow).__navigations);

/** Resolves once the host has answered every request the page sent before it (the host answers in order). */
const settled = (app: App) =>
  app.page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The key and its value do not matter here, only that the callback comes. If the host
        // never answered, the promise would stay open and the test would run into its timeout.
        (window as unknown as PageWindow).kalova.getValue('themeSetting', () => resolve());
      }),
  );

/**
 * An unconnected pad still counts as paired but reports battery 0 and level 0; a connected one
 * reports 80 and 4.
 */
const pad = (type: 'device1' | 'device2', connected: boolean): PadEntry => ({
  type,
  connected,
  paired: true,
  batteryLevel: connected ? 80 : 0,
  mode: 'A',
  level: connected ? 4 : 0,
  fwVersion: '1.0.3',
});

/**
 * Device 1 comes first, then device 2. For example, status(2, false, true) gives running 2,
 * device1 with battery 0 and device2 with battery 80.
 */
const status = (running: 0 | 1 | 2, pad1: boolean, pad2: boolean): StatusRecord => ({
  running,
  devices: [pad('device1', pad1), pad('device2', pad2)],
});

/**
 * Keeps the order of the calls and any duplicates, which the tests that count reads or saves of
 * one key rely on.
 */
const keysOf = (app: App, method: 'getValue' | 'saveValue') =>
  app.paramsOf(method).map(([p]) => (p as { key: string }).key);

const block = (app: App) => app.page.locator('#padMenu');
const main = (app: App) => app.page.locator('.pad-top-main');
const toggle = (app: App) => app.page.locator('.pad-menu-effective');
const stage1 = (app: App) => app.page.locator('#reviewRequestDialog1');

/** The block's top and bottom and the content's, in page pixels. */
async function placement(app: App) {
  // Both boxes are measured from the same origin, so the differences hold wherever the content
  // starts. With the content at y 50 and 400 high, and the block at y 300 and 150 high, top is 250
  // and bottomGap is 450 - 450 = 0.
  const [b, m] = await Promise.all([block(app).boundingBox(), main(app).boundingBox()]);
  // boundingBox gives null for an element that is not rendered, and there is nothing to measure
  // then.
  if (!b || !m) throw new Error('no menu block');
  return {
    top: Math.round(b.y - m.y),
    bottomGap: Math.round(m.y + m.height - (b.y + b.height)),
    height: Math.round(b.height),
    contentHeight: Math.round(m.height),
  };
}

async function openPlaced(app: App, options: Parameters<App['open']>[1] = en) {
  await app.open('kalova/index', options);
  // Measurements and taps count only after this class is gone; before that the block does not have
  // its final position.
  await expect(block(app)).not.toHaveClass(/\bunplaced\b/);
  await expect(block(app)).toBeVisible();
}

test.describe('pad top screen', () => {
  test('at load: stores itself as the start-up screen, asks for the status, logs the screen and sets checkBluetooth', async ({
    app,
  }) => {
    await openPlaced(app, { ...en, store: { checkBluetooth: 0 } });
    // This save is the last of the four calls checked below, so waiting for its value means the
    // others have been made too.
    await expect.poll(() => app.host.data.store.checkBluetooth).toBe(1);
    const order = app.methods().filter((m) => ['saveValue', 'requestDeviceStatus', 'logScreen'].includes(m));
    expect(order).toEqual(['saveValue', 'requestDeviceStatus', 'logScreen', 'saveValue']);
    expect(app.paramsOf('saveValue')).toEqual([
      [{ key: 'lastActiveScreen', value: 'KalovaTop' }],
      [{ key: 'checkBluetooth', value: 1 }],
    ]);
    expect(app.paramsOf('logScreen')).toEqual([[2]]);
    expect(app.host.data.store.lastActiveScreen).toBe('KalovaTop');
    await expect(app.page.locator('.pad-menu-label')).toHaveText(['Areas to be toned', 'High-efficiency workout']);
    await expect(app.page.locator('.tab-bar-tab[data-tab="velta"]')).toHaveClass(/\bselected\b/);
    await expect(app.page.locator('.header-logo img')).toBeVisible();
  });

  test('the menu block lies at the bottom of the content with the list closed, the workout button on menu_background2', async ({
    app,
  }) => {
    await app.page.setViewportSize({ width: 320, height: 568 });
    await openPlaced(app);
    const placed = await placement(app);
    expect(placed.bottomGap).toBe(0);
    expect(placed.top).toBeGreaterThan(0);
    await expect(app.page.locator('#padExerciseList')).toBeHidden();
    await expect(toggle(app)).toHaveAttribute('aria-expanded', 'false');
    // The attribute check accepts exactly one match, so it also fails if two pictures of the
    // button are visible at once.
    await expect(toggle(app).locator('img:visible')).toHaveAttribute('src', '../images/kalova/menu_background2.svg');
    await expect(app.page.locator('.pad-menu-parts img')).toHaveAttribute(
      'src',
      '../images/kalova/menu_background1.svg',
    );
  });

  test('the list opens to the top (menu_background3, the whole content height) and closes back to the bottom', async ({
    app,
  }) => {
    await openPlaced(app);
    const closed = await placement(app);
    await toggle(app).click();
    await expect(toggle(app)).toHaveAttribute('aria-expanded', 'true');
    await expect(toggle(app).locator('img:visible')).toHaveAttribute('src', '../images/kalova/menu_background3.svg');
    await expect(block(app)).toHaveClass(/\bopen\b/);
    const open = await placement(app);
    expect(open.top).toBe(0);
    expect(open.height).toBe(open.contentHeight);
    await expect(app.page.locator('.exercise-entry-title')).toHaveText([
      'Ab workout',
      'Hip strenghtening workout',
      'Waist slimming',
      'Improve hip flexibility',
      'Tone inner-thigh',
      'Tighten calves',
      'Tone your upper arms',
      'Slim your calves',
    ]);
    await expect(app.page.locator('.exercise-entry').first()).toBeVisible();

    // The tap lands on the label inside the button, which shows that the children of the button
    // work the toggle as well.
    await toggle(app).locator('.pad-menu-label').click();
    await expect(toggle(app)).toHaveAttribute('aria-expanded', 'false');
    await expect(toggle(app).locator('img:visible')).toHaveAttribute('src', '../images/kalova/menu_background2.svg');
    await expect(app.page.locator('#padExerciseList')).toBeHidden();
    await expect.poll(() => placement(app)).toEqual(closed);
  });

  test('a new window size places the closed block at the bottom again; an open list keeps the whole content height', async ({
    app,
  }) => {
    await app.page.setViewportSize({ width: 375, height: 667 });
    await openPlaced(app);
    await app.page.setViewportSize({ width: 320, height: 568 });
    await expect.poll(async () => (await placement(app)).bottomGap).toBe(0);
    await toggle(app).click();
    await expect(block(app)).toHaveClass(/\bopen\b/);
    const small = (await placement(app)).height;
    await app.page.setViewportSize({ width: 375, height: 667 });
    await expect
      .poll(async () => {
        const { top, height, contentHeight } = await placement(app);
        // Filling the content alone would also be true before the new window size takes effect.
        // Comparing with the height in the small window makes the poll wait for the larger layout.
        return { top, fills: height === contentHeight, grown: height > small };
      })
      .toEqual({ top: 0, fills: true, grown: true });
    await expect(toggle(app)).toHaveAttribute('aria-expanded', 'true');
  });

  test('theme 3 shows the menu pictures of its own tree', async ({ app }) => {
    await openPlaced(app, { ...en, store: { themeSetting: 3 } });
    await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
    await expect(toggle(app).locator('img')).toHaveAttribute('src', '../images/theme/3/kalova/menu_background2.svg');
    await toggle(app).click();
    await expect(toggle(app).locator('img')).toHaveAttribute('src', '../images/theme/3/kalova/menu_background3.svg');
    await expect(app.page.locator('.exercise-entry-picture').first()).toHaveAttribute(
      'src',
      '../images/theme/3/exercise/button_exercise_menu1.svg',
    );
    // naturalWidth is 0 for a picture that did not load, which the checks of the src attribute
    // would not notice. The list is open here, so its visible pictures are included.
    const widths = await block(app)
      .locator('img:visible')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
    expect(widths.every((w) => w > 0)).toBe(true);
  });

  test('"Areas to be toned", by its label too, opens the body-part selection without fragment', async ({ app }) => {
    // The screen is opened with a fragment of its own, so that one wrongly carried over to the
    // next screen would show in its address.
    await openPlaced(app, { ...en, fragment: 'restore' });
    await app.page.locator('.pad-menu-parts .pad-menu-label').click();
    expect(await app.nextScreen()).toBe('exercise/select-body-part');
  });

  for (const [entry, title] of [
    [0, 'Ab workout'],
    [3, 'Improve hip flexibility'],
    [7, 'Slim your calves'],
  ] as const) {
    // The title counts from one and the fragment from zero: entry 3 is named "exercise entry 4"
    // and opens with fragment 3. The three cases are the first, a middle and the last of the eight
    // rows.
    test(`exercise entry ${entry + 1} ("${title}") opens the explanation with fragment ${entry}, by its picture too`, async ({
      app,
    }) => {
      await openPlaced(app);
      await toggle(app).click();
      const row = app.page.locator('.exercise-entry').nth(entry);
      await expect(row).toHaveText(title);
      await row.scrollIntoViewIfNeeded();
      await row.locator('.exercise-entry-picture').click();
      expect(await app.nextScreen()).toBe(`exercise/explanation#${entry}`);
    });
  }

  for (const [tab, screen] of [
    ['weight', 'weight-management/index'],
    ['workout', 'exercise/index'],
  ] as const) {
    test(`the ${tab} tab opens ${screen}`, async ({ app }) => {
      await openPlaced(app);
      await app.page.locator(`.tab-bar-tab[data-tab="${tab}"] .tab-bar-label`).click();
      expect(await app.nextScreen()).toBe(screen);
    });
  }

  test('the velta tab is the current one and goes nowhere', async ({ app }) => {
    await recordNavigations(app);
    await openPlaced(app);
    await app.page.locator('.tab-bar-tab[data-tab="velta"]').click();
    await settled(app);
    expect(await navigations(app)).toEqual([]);
    // The recorded calls add up over page loads, so a tap that loaded the screen again would give
    // a second status request.
    expect(app.methods().filter((m) => m === 'requestDeviceStatus')).toHaveLength(1);
  });

  test("the menu icon opens the drawer; the host's badge report shows and hides both news badges 100 ms later", async ({
    app,
  }) => {
    // The clock is replaced before the page loads, so that the page's timers run on it. It is then
    // paused a second ahead, and time passes only through runFor.
    await app.page.clock.install();
    await app.page.clock.pauseAt(Date.now() + 1000);
    await app.open('kalova/index', en);
    await app.page.clock.runFor(300);
    const badges = app.page.locator('.header-menu .news-badge, #menu-drawer .news-badge');
    // The argument says whether the badge is off, so false shows it. Running 99 ms and then 1 ms
    // more pins the change to the 100 ms mark.
    await app.page.evaluate(() => (window as unknown as PageWindow).kalova.getNewsBadgeStatusOff(false));
    await app.page.clock.runFor(99);
    await expect(app.page.locator('.header-menu .news-badge')).toBeHidden();
    await app.page.clock.runFor(1);
    await expect(app.page.locator('.header-menu .news-badge')).toBeVisible();
    await app.page.evaluate(() => (window as unknown as PageWindow).kalova.getNewsBadgeStatusOff(true));
    await app.page.clock.runFor(100);
    await expect(app.page.locator('.header-menu .news-badge')).toBeHidden();
    // The drawer's entries come in when it opens, with the badge as reported.
    await app.page.locator('.header-menu').click();
    await expect(app.page.locator('#menu-drawer')).toHaveClass(/\bopen\b/);
    // all() does not wait and the loop would pass on an empty list, so the count has to be checked
    // first.
    await expect(badges).toHaveCount(2);
    for (const badge of await badges.all()) await expect(badge).toBeHidden();
    expect(app.address()).toBe('kalova/index');
  });
});

test.describe('a run picked up again', () => {
  test.afterEach(({ app }) => app.host.pads.reset());

  test('start-up with a paused run and pad 2 connected: the entry page opens the pad top screen with restore, which goes on to the control screen', async ({
    app,
  }) => {
    // The pads are set up before the page opens, so the status it asks for at start already tells
    // of the paused run.
    app.host.pads.connectNow(['device2']);
    app.host.pads.startRun(5);
    app.host.pads.pauseRun();
    const visited: string[] = [];
    // Registered before opening so that the entry page is recorded too. The event also fires for
    // embedded frames, which are left out.
    app.page.on('framenavigated', (frame) => {
      if (frame === app.page.mainFrame()) visited.push(app.address());
    });
    await app.open('index', { ...en, store: { completeFirstSetting: true, lastActiveScreen: 'KalovaTop' } });
    await expect.poll(() => visited).toContain('kalova/control');
    expect(visited).toEqual(['index', 'kalova/index#restore', 'kalova/control']);
  });

  test('opened without fragment while the host reports a run with both pads: the screen stays', async ({ app }) => {
    await recordNavigations(app);
    app.host.pads.connectNow(['device1', 'device2']);
    app.host.pads.startRun(5);
    await openPlaced(app);
    await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
    await settled(app);
    expect(await navigations(app)).toEqual([]);
  });

  // The screen goes on only with the fragment restore, running at 1 or 2 and at least one pad
  // connected. Each case that stays breaks one of these conditions.
  const cases: [fragment: string, record: StatusRecord, goesOn: boolean][] = [
    ['restore', status(2, false, true), true],
    ['restore', status(1, true, false), true],
    ['restore', status(1, false, false), false],
    ['restore', status(0, true, true), false],
    ['', status(1, true, true), false],
    ['finishExercise', status(2, true, false), false],
  ];
  for (const [fragment, record, goesOn] of cases) {
    const pads = record.devices.map((d) => (d.connected ? `${d.type} connected` : `${d.type} not`)).join(', ');
    test(`fragment "${fragment}", running ${record.running}, ${pads}: ${goesOn ? 'goes on to kalova/control' : 'stays'}`, async ({
      app,
    }) => {
      await recordNavigations(app);
      await openPlaced(app, { ...en, fragment });
      await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
      // The answer to the page's own status request has to be through first, so that the record
      // sent next decides the outcome.
      await settled(app);
      await app.page.evaluate((s) => (window as unknown as PageWindow).kalova.notifyStatus(s), record);
      if (goesOn) {
        expect(await app.nextScreen()).toBe('kalova/control');
      } else {
        expect(await navigations(app)).toEqual([]);
      }
    });
  }

  test('two statuses that both lead on: the screen goes once', async ({ app }) => {
    await recordNavigations(app);
    await openPlaced(app, { ...en, fragment: 'restore' });
    await settled(app);
    // Both statuses are sent and the list is copied in one go inside the page, before the next
    // document can replace this window and its list.
    const once = await app.page.evaluate(
      (s) => {
        const w = window as unknown as PageWindow;
        w.kalova.notifyStatus(s);
        w.kalova.notifyStatus(s);
        return w.__navigations.slice();
      },
      status(1, true, true),
    );
    expect(once).toHaveLength(1);
    expect(once[0]).toMatch(/\/kalova\/control\.html$/);
  });
});

test.describe('review request after a finished run', () => {
  const runEnded = async (app: App, store: Record<string, unknown>, fragment = 'finishExercise') => {
    // Fixes what the page reads as the current time while its timers go on running, so the screen
    // still gets placed.
    await app.page.clock.setFixedTime(NOW);
    await openPlaced(app, { ...en, store, fragment });
  };

  test('14 days and 1 minute after the first use, first time: the request shows and the flag is saved; the next finished run shows nothing', async ({
    app,
  }) => {
    // The extra 60,000 ms matter: the limit has to be passed, and exactly 14 days shows no request
    // in the cases further down.
    await runEnded(app, { StartingUseDate: NOW.getTime() - 14 * DAY - 60_000 });
    await expect(stage1(app)).toBeVisible();
    await expect(stage1(app).locator('.review-title')).toHaveText('Thank you for using our product!');
    await expect.poll(() => app.host.data.store.RequestReviewDialogIsDisplayed).toBe(true);
    expect(keysOf(app, 'getValue')).toEqual(
      expect.arrayContaining(['StartingUseDate', 'RequestReviewDialogIsDisplayed']),
    );

    // The reload keeps the fragment and the host's store, so the same rule runs again, this time
    // with the flag already saved.
    await app.page.reload();
    await expect(block(app)).not.toHaveClass(/\bunplaced\b/);
    // One read comes from each load. The second shows that the rule ran again, and settled then
    // waits for its answer before the dialog is checked.
    await expect
      .poll(() => keysOf(app, 'getValue').filter((k) => k === 'RequestReviewDialogIsDisplayed'))
      .toHaveLength(2);
    await settled(app);
    await expect(stage1(app)).toBeHidden();
    expect(keysOf(app, 'saveValue').filter((k) => k === 'RequestReviewDialogIsDisplayed')).toHaveLength(1);
  });

  for (const [name, store, fragment] of [
    ['exactly 14 days after the first use', { StartingUseDate: NOW.getTime() - 14 * DAY }, 'finishExercise'],
    ['no first use known', {}, 'finishExercise'],
    ['a first use that is not a number', { StartingUseDate: 'soon' }, 'finishExercise'],
  ] as const) {
    test(`${name}: no request`, async ({ app }) => {
      await runEnded(app, store, fragment);
      await expect.poll(() => keysOf(app, 'getValue')).toContain('StartingUseDate');
      await settled(app);
      await expect(stage1(app)).toBeHidden();
      // The flag is asked for only once the date has passed the test, so a missing, unusable or
      // too recent first use ends the rule before it.
      expect(keysOf(app, 'getValue')).not.toContain('RequestReviewDialogIsDisplayed');
      expect(keysOf(app, 'saveValue')).not.toContain('RequestReviewDialogIsDisplayed');
    });
  }

  // A first use 30 days back would be long enough, so only the fragment holds the rule back. The
  // last value shows that the whole fragment has to match, not just its beginning.
  for (const fragment of ['', 'restore', 'finishExercise2']) {
    test(`fragment "${fragment}": the rule does not run`, async ({ app }) => {
      await runEnded(app, { StartingUseDate: NOW.getTime() - 30 * DAY }, fragment);
      await settled(app);
      await expect(stage1(app)).toBeHidden();
      expect(keysOf(app, 'getValue')).not.toContain('StartingUseDate');
    });
  }
});
