/*
 * Drives the exercise screens in a real browser: the list of exercises, the swipeable method pages
 * and the explanation pages. A test opens a screen through the app fixture, acts on the page with
 * taps and swipes, then checks what is shown, which screen comes next or which messages reached
 * the host. The exercise number travels in the address fragment and counts from 0, while picture
 * names and page labels count from 1. The helpers at the top open a screen until its pictures are
 * up, swipe across it, and replace the host's status answer; that replacement has to be in place
 * before the tap that asks for it.
 */
import { test, expect, type App } from './fixtures';
import type { StatusRecord } from '../../src/modules/bridge/protocol';

/** The method picture of the page shown. */
const shownPicture = (app: App) =>
  app.page.locator('.method-page[aria-hidden="false"] .method-picture').evaluate((img) => img.getAttribute('src'));

/**
 * A locator is looked up anew at each use, so the same call works before and after a swipe changes
 * the title.
 */
const title = (app: App) => app.page.locator('.header-title');

async function openPictures(
  app: App,
  screen: 'exercise/method' | 'exercise/explanation',
  fragment: string,
  language = 'en',
) {
  // The language goes in through the user agent, as in "kalova/ja"; the picture suffix and the
  // titles checked later follow from it.
  await app.open(screen, { fragment, settings: { userAgent: `kalova/${language}` } });
  // Reading a picture's src or swiping before this class is set would race the page's own start,
  // since shownPicture reads once and does not retry.
  await expect(app.page.locator('body')).toHaveClass(/\bpictures-shown\b/);
}

/** A quick horizontal swipe across the pages. */
async function swipe(app: App, direction: 'left' | 'right') {
  const box = await app.page.locator('.method-pages').boundingBox();
  // boundingBox gives null for an element that is not visible, so the swipe stops here instead of
  // failing on box.y.
  if (!box) throw new Error('no pages');
  const y = box.y + box.height / 2;
  // The drag covers 60% of the width and stays clear of the edges: on pages 320 wide starting at x
  // 0, a left swipe runs from 256 to 64.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await app.page.mouse.move(from, y);
  await app.page.mouse.down();
  // Four steps send intermediate move events, so the page sees a drag and not a single jump.
  await app.page.mouse.move(to, y, { steps: 4 });
  await app.page.mouse.up();
}

/** Lets the host answer the next status requests with a run state of its own. */
function answerStatusWith(app: App, running: 0 | 1 | 2) {
  // Taken before the method is replaced below; calling app.host.receive from inside the
  // replacement would call itself without end.
  const receive = app.host.receive.bind(app.host);
  const pad = (type: 'device1' | 'device2') => ({
    type,
    connected: true,
    paired: true,
    batteryLevel: 3,
    mode: 'A' as const,
    level: 4,
    fwVersion: '1.0',
  });
  const status: StatusRecord = { running, devices: [pad('device1'), pad('device2')] };
  app.host.receive = (text: unknown) => {
    const message = JSON.parse(String(text)) as { method: string; params: unknown[] };
    // Only the status request gets the scripted answer; other messages still reach the host's own
    // handler.
    if (message.method !== 'requestDeviceStatus') {
      receive(text);
      return;
    }
    // The saved handler is skipped for this message, so it is recorded by hand; the pad tab test
    // later looks for requestDeviceStatus among the methods.
    app.host.received.push(message);
    // the page may already be gone when the test has ended
    app.page
      .evaluate(
        (s) => (window as unknown as { kalova: { notifyStatus(s: unknown): void } }).kalova.notifyStatus(s),
        status,
      )
      .catch(() => {});
  };
}

test.describe('exercise top screen', () => {
  test('stores itself as the start-up screen and lists the eight exercises; an entry opens its method pages', async ({
    app,
  }) => {
    await app.open('exercise/index', { settings: { userAgent: 'kalova/en' } });
    // The save may arrive after open returns and among other saves, hence the polling and the
    // check for one matching entry.
    await expect
      .poll(() => app.paramsOf('saveValue'))
      .toContainEqual([{ key: 'lastActiveScreen', value: 'ExerciseTop' }]);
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
    await expect(app.page.locator('.tab-bar-tab[data-tab="workout"]')).toHaveClass(/\bselected\b/);
    // nth counts from 0, so this is the fourth entry, "Improve hip flexibility", and its address
    // carries #3.
    await app.page.locator('.exercise-entry').nth(3).locator('img').first().click();
    expect(await app.nextScreen()).toBe('exercise/method#3');
  });

  test("the menu icon opens the drawer; the host's badge report shows and hides the news badge", async ({ app }) => {
    // The clock is installed before the screen opens so that the page's timers run on it; once
    // paused, they advance only through runFor.
    await app.page.clock.install();
    await app.page.clock.pauseAt(Date.now() + 1000);
    await app.open('exercise/index');
    const badge = app.page.locator('.header-menu .news-badge');
    // The argument tells whether the badge is off: false shows it, true hides it.
    await app.page.evaluate(() =>
      (window as unknown as { kalova: { getNewsBadgeStatusOff(s: boolean): void } }).kalova.getNewsBadgeStatusOff(
        false,
      ),
    );
    // Pins the delay exactly: still hidden 99 ms after the report, visible once one more makes
    // 100.
    await app.page.clock.runFor(99);
    await expect(badge).toBeHidden();
    await app.page.clock.runFor(1);
    await expect(badge).toBeVisible();
    await app.page.evaluate(() =>
      (window as unknown as { kalova: { getNewsBadgeStatusOff(s: boolean): void } }).kalova.getNewsBadgeStatusOff(true),
    );
    await app.page.clock.runFor(100);
    await expect(badge).toBeHidden();
    await app.page.locator('.header-menu').click();
    await app.page.clock.runFor(500);
    await expect(app.page.locator('#menu-drawer')).toHaveClass(/\bopen\b/);
  });

  // Run states 1 and 2 both lead to the control screen; only 0 leads to the pad top screen.
  for (const [running, screen] of [
    [2, 'kalova/control'],
    [1, 'kalova/control'],
    [0, 'kalova/index'],
  ] as const) {
    test(`the pad tab with the run state ${running} opens ${screen}`, async ({ app }) => {
      await app.open('exercise/index');
      // Replaced after opening, so the status request made by the tap gets this run state.
      answerStatusWith(app, running);
      await app.page.locator('.tab-bar-tab[data-tab="velta"]').click();
      expect(await app.nextScreen()).toBe(screen);
      expect(app.methods()).toContain('requestDeviceStatus');
    });
  }
});

test.describe('method pages', () => {
  test('fragment 7 shows method8 and "Slim your calves"; a swipe to the left shows method1 and "Ab workout"', async ({
    app,
  }) => {
    await openPictures(app, 'exercise/method', '7');
    expect(await shownPicture(app)).toBe('../images/exercise/method8_en.svg');
    await expect(title(app)).toHaveText('Slim your calves');
    await expect(app.page.locator('.method-dot.active')).toHaveAttribute('aria-label', 'Page 8 of 8');
    await expect(app.page.locator('.method-page-status')).toHaveText('');
    // Moving on from the last page wraps round: index 7 goes to index 0, so method8 is followed by
    // method1.
    await swipe(app, 'left');
    await expect(title(app)).toHaveText('Ab workout');
    expect(await shownPicture(app)).toBe('../images/exercise/method1_en.svg');
    await expect(app.page.locator('.method-dot.active')).toHaveAttribute('aria-label', 'Page 1 of 8');
    // The move is announced in the page's language.
    await expect(app.page.locator('.method-page-status')).toHaveText('Page 1 of 8');
  });

  test('a swipe to the right from the first page shows the last; a dot shows its page', async ({ app }) => {
    await openPictures(app, 'exercise/method', '0', 'ja');
    await expect(title(app)).toHaveText('腹筋トレーニング');
    await swipe(app, 'right');
    await expect(title(app)).toHaveText('ふくらはぎをほっそり');
    expect(await shownPicture(app)).toBe('../images/exercise/method8.svg');
    await app.page.locator('.method-dot').nth(4).click();
    await expect(title(app)).toHaveText('内ももの引き締め');
    expect(await shownPicture(app)).toBe('../images/exercise/method5.svg');
  });

  // Traditional Chinese uses the English pictures, and Japanese names carry no suffix, as in
  // method1.svg.
  for (const [language, suffix] of [
    ['zh-hant', '_en'],
    ['zh-hans', '_zh-hans'],
    ['ko', '_ko'],
    ['ja', ''],
  ] as const) {
    test(`in ${language} the pictures are method1${suffix} … method8${suffix}`, async ({ app }) => {
      await openPictures(app, 'exercise/method', '', language);
      const pictures = () =>
        app.page.locator('.method-picture').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
      const all = Array.from({ length: 8 }, (_, i) => `../images/exercise/method${i + 1}${suffix}.svg`);
      // The page shown has its picture at once; the others hold none of another language until the
      // pages move (the built-in ones are the Japanese pictures, carried by the page).
      const atOpen = await pictures();
      expect(atOpen[0]).toBe(all[0]);
      // Slots 2 to 8 have no src at first, except in Japanese, where they already hold the final
      // names.
      expect(atOpen.slice(1)).toEqual(suffix === '' ? all.slice(1) : Array(7).fill(null));
      await swipe(app, 'left');
      await expect.poll(pictures).toEqual(all);
      // A src can name a file that does not exist; a natural width above 0 shows that the picture
      // really loaded.
      await expect
        .poll(() =>
          app.page
            .locator('.method-picture')
            .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true);
    });
  }

  // Valid fragments are 0 to 7, so 8 is one past the end. "2x" must be refused whole: a lenient
  // parse would read 2 and show the third exercise.
  for (const fragment of ['', '8', '-1', 'abc', '2x']) {
    test(`the fragment "${fragment}" shows the first exercise`, async ({ app }) => {
      await openPictures(app, 'exercise/method', fragment);
      await expect(title(app)).toHaveText('Ab workout');
      expect(await shownPicture(app)).toBe('../images/exercise/method1_en.svg');
    });
  }

  test('theme 3 shows the pictures of its own tree', async ({ app }) => {
    await app.open('exercise/method', { fragment: '1', store: { themeSetting: 3 } });
    await expect(app.page.locator('body')).toHaveClass(/\bpictures-shown\b/);
    expect(await shownPicture(app)).toBe('../images/theme/3/exercise/method2_en.svg');
  });

  test('the pictures fit between the header and the dots, which stay above the tab bar', async ({ app }) => {
    // Set before opening, so that the page lays itself out for the small screen from the start.
    await app.page.setViewportSize({ width: 320, height: 568 });
    await openPictures(app, 'exercise/method', '3');
    const picture = await app.page.locator('.method-page[aria-hidden="false"] .method-picture').boundingBox();
    const dots = await app.page.locator('.method-dots').boundingBox();
    const tabs = await app.page.locator('.tab-bar').boundingBox();
    // y grows downwards, so the picture's bottom edge must not lie below the top of the dots.
    expect(picture!.y + picture!.height).toBeLessThanOrEqual(dots!.y);
    expect(dots!.y + dots!.height).toBeLessThanOrEqual(tabs!.y);
    expect(picture!.width).toBeLessThanOrEqual(320);
  });

  test('Back goes one step back in the screen history', async ({ app }) => {
    // Starts from the list and taps an entry, because Back needs an earlier screen in the history
    // to return to.
    await app.open('exercise/index');
    await app.page.locator('.exercise-entry').nth(5).click();
    expect(await app.nextScreen()).toBe('exercise/method#5');
    await expect(app.page.locator('body')).toHaveClass(/\bpictures-shown\b/);
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('exercise/index');
  });

  test('the pad tab with a paused run opens the control screen', async ({ app }) => {
    await openPictures(app, 'exercise/method', '2');
    answerStatusWith(app, 2);
    await app.page.locator('.tab-bar-tab[data-tab="velta"]').click();
    expect(await app.nextScreen()).toBe('kalova/control');
  });
});

test.describe('explanation pages', () => {
  test('fragment 2 swiped once to the right: "Do this workout" logs exercise 1 and opens its placement', async ({
    app,
  }) => {
    await openPictures(app, 'exercise/explanation', '2');
    await expect(title(app)).toHaveText('Waist slimming');
    await swipe(app, 'right');
    await expect(title(app)).toHaveText('Hip strenghtening workout');
    await app.page.locator('.explanation-perform span').click();
    expect(await app.nextScreen()).toBe('exercise/position-to-paste#1');
    // Comparing the whole list proves that exactly one event was logged, and with the exercise
    // swiped to (1), not the one opened (2).
    expect(app.paramsOf('logEvent')).toEqual([[{ eventId: 2, params: { exercise: 1 } }]]);
  });

  test('Back returns to the pad top screen', async ({ app }) => {
    await openPictures(app, 'exercise/explanation', '6');
    await expect(app.page.locator('.explanation-perform')).toHaveText('Do this workout');
    await app.page.locator('.header-back').click();
    // Unlike on the method pages, Back leads to the pad top screen here even though the
    // explanation was opened directly.
    expect(await app.nextScreen()).toBe('kalova/index');
    expect(app.methods()).not.toContain('logEvent');
  });
});
