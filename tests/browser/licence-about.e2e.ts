/*
 * Drives the licence screens, the about screen and the path a first start takes through both, in a
 * real browser page behind the `app` fixture. A test opens a screen, often with a user agent that
 * carries the page language, acts on it by tap or touch, then reads the page, the address or the
 * messages sent to the host. Moves are checked in two ways: `goesTo` waits for a move that has to
 * come, while `watchMoves` before a tap and `expectToStay` after it show that none came. Texts
 * that depend on the language are compared with the tables `tableOf` loads.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, answerDialog } from './fixtures';
import type { StringTable } from '../../src/modules/frame/lang/keys';
import { LANGUAGES, type Language } from '../../src/modules/util/languages';
import { strings as en } from '../../src/modules/frame/lang/en';
import { OUTSIDE_ADDRESSES } from '../../src/modules/frame/outside-addresses';
import type { ScreenPath } from '../../src/modules/frame/screens';

/**
 * A full record rather than a partial one, so a language added to `Language` fails to type-check
 * here until it has a user agent.
 */
const USER_AGENT: Record<Language, string> = {
  ja: 'kalova/ja',
  en: 'kalova/en',
  ko: 'kalova/ko',
  'zh-hans': 'kalova/zh-hans',
  'zh-hant': 'kalova/zh-hant',
};

/** Taps a control and returns the address of the screen the page moves to. */
async function goesTo(app: { nextScreen(): Promise<string> }, control: Locator): Promise<string> {
  // The wait has to begin before the tap; begun afterwards, it could miss a move that is already
  // over.
  const next = app.nextScreen();
  await control.click();
  return next;
}

/** Longer than any delay a screen waits before it moves on. */
const LONGEST_SCREEN_DELAY = 10_000;

/**
 * Counts from now on every move the page starts (the `navigate` event fires as soon as a move is
 * asked for, before anything loads) and puts the page's timers on the test's clock.
 */
async function watchMoves(page: Page): Promise<void> {
  // The timers a tap sets must already be on the fake clock, or running that clock forward would
  // not fire them.
  await page.clock.install();
  await page.evaluate(() => {
    const w = window as unknown as { startedMoves: number; navigation: EventTarget };
    w.startedMoves = 0;
    // The event also fires for moves within the document, such as a change of fragment, so those
    // count as moves too.
    w.navigation.addEventListener('navigate', () => (w.startedMoves += 1));
  });
}

/**
 * Fails when the page has started a move since `watchMoves`, now or after any timer the tap set:
 * the clock runs past the longest delay and the messages in flight arrive first. A page that has
 * moved on is a new document without the count, which fails as well.
 */
async function expectToStay(
  app: { address(): string; page: Page; runPast(ms: number): Promise<void> },
  screen: string,
): Promise<void> {
  // Time passes before the count is read, so a move started by a late timer is still counted.
  await app.runPast(LONGEST_SCREEN_DELAY);
  expect(await app.page.evaluate(() => (window as unknown as { startedMoves?: number }).startedMoves)).toBe(0);
  // The query and the fragment are cut off first: `about/index?a=1#b` is compared as
  // `about/index`.
  expect(app.address().split(/[?#]/)[0]).toBe(screen);
}

test.describe('licence screens', () => {
  test('the agreement is hidden until 200 ms after the page is ready, then fitted 16 px above the footer', async ({
    app,
  }) => {
    const { page } = app;
    // Paused, so only the test lets time pass.
    await page.clock.install();
    // `pauseAt` can only go forward, so the target has to lie ahead of the page's clock, which has
    // been running since `install`; one second is the margin.
    await page.clock.pauseAt(Date.now() + 1000);
    await app.open('license-en');
    const main = page.locator('.content-main');
    await expect(main).toBeHidden();
    // 199 ms and then 1 ms pin the delay from both sides: a shorter one fails the next
    // `toBeHidden`, a longer one fails `toBeVisible`.
    await page.clock.runFor(199);
    await expect(main).toBeHidden();
    await page.clock.runFor(1);
    await expect(main).toBeVisible();
    // A pattern rather than an exact value, since the computed style may list several durations,
    // such as `0.2s, 0s`.
    await expect(main).toHaveCSS('transition-duration', /0\.2s/);

    // Measures the height the area has and the height it should have: the window less the area's
    // top margin, the footer and the 16 px gap. With a margin of 60 and a footer of 90 in a window
    // 667 high, that is 667 - 60 - 90 - 16 = 501.
    const fitted = () =>
      page.evaluate(() => {
        const m = document.querySelector<HTMLElement>('.content-main')!;
        const footer = document.querySelector<HTMLElement>('.footer')!;
        return {
          height: m.getBoundingClientRect().height,
          expected: innerHeight - parseFloat(getComputedStyle(m).marginTop) - footer.offsetHeight - 16,
        };
      });
    let { height, expected } = await fitted();
    // Zero decimal places means a difference of less than 0.5 px, which leaves room for rounding.
    expect(height).toBeCloseTo(expected, 0);
    // Rules out a layout in which both values agree but are too small to read anything in.
    expect(height).toBeGreaterThan(200);

    // A resize fits it again with the same margin.
    const before = height;
    await page.setViewportSize({ width: 375, height: 520 });
    // The new fit may come after `setViewportSize` has returned, so the test waits for a smaller
    // height before it measures for the exact comparison.
    await expect.poll(async () => (await fitted()).height).toBeLessThan(before);
    ({ height, expected } = await fitted());
    expect(height).toBeCloseTo(expected, 0);
    // The window loses 147 px and the area has to lose the same, as margin and footer keep their
    // size. 667 is the height the page starts with, which this test does not set itself.
    expect(before - height).toBeCloseTo(667 - 520, 0);
  });

  for (const screen of ['license-en', 'license-ja'] as const) {
    test(`"Agree" on ${screen} goes to the about screen and stores nothing`, async ({ app }) => {
      await app.open(screen);
      // No user agent is passed to `open`, so this relies on the default giving an English button,
      // on the Japanese agreement too.
      expect(await goesTo(app, app.page.getByRole('button', { name: en['license-agree'], exact: true }))).toBe(
        'about/index',
      );
      expect(app.methods()).not.toContain('saveValue');
    });
  }

  // The last pair shows that the alert follows the language of the page and not that of the
  // agreement: an English agreement with a Chinese message.
  for (const [screen, language] of [
    ['license-en', 'en'],
    ['license-ja', 'ja'],
    ['license-en', 'zh-hant'],
  ] as const) {
    test(`"Disagree" on ${screen} in ${language} alerts that the app needs the agreement and stays`, async ({
      app,
    }) => {
      const table = await tableOf(language);
      await app.open(screen, { settings: { userAgent: USER_AGENT[language] } });
      const messages: string[] = [];
      // An open alert blocks the page, so the listener has to be in place before the tap and has
      // to answer, or the click would not finish.
      app.page.on('dialog', (dialog) => {
        messages.push(`${dialog.type()}: ${dialog.message()}`);
        answerDialog(dialog, true);
      });
      const disagree = app.page.locator('.license-disagree');
      await expect(disagree).toHaveText(table['license-disagree']);
      // Starts after `open`, so that loading the screen itself is not counted as a move.
      await watchMoves(app.page);
      await disagree.click();
      // The kind of dialog is compared along with its text, so a `confirm` with the same words
      // would fail.
      await expect.poll(() => messages).toEqual([`alert: ${table['license-dialog-msg']}`]);
      await expectToStay(app, screen);
      expect(app.methods()).not.toContain('saveValue');
    });
  }

  test('the two agreements are written in their own language', async ({ app }) => {
    // The page language is English for both agreements, so the `lang` values and the texts below
    // must come from the agreement itself.
    await app.open('license-ja', { settings: { userAgent: 'kalova/en' } });
    await expect(app.page.locator('article.license-text')).toHaveAttribute('lang', 'ja');
    await expect(app.page.locator('article.license-text')).toContainText('医療機器ではありません');
    await app.open('license-en', { settings: { userAgent: 'kalova/en' } });
    await expect(app.page.locator('article.license-text')).toHaveAttribute('lang', 'en');
    await expect(app.page.locator('article.license-text')).toContainText('The App is not a medical device.');
  });
});

// ---- about screen --------------------------------------------------------------------------

/** Drags a finger across the slides with real touch input (the browser makes the pointer events). */
async function swipe(
  page: Page,
  cdp: CDPSession,
  fromX: number,
  toX: number,
  { dy = 0, steps = 6 } = {},
): Promise<void> {
  // The finger goes down at half the height of the slide window; `fromX` and `toX` are window
  // coordinates, not offsets from the slides.
  const box = (await page.locator('.about-viewport').boundingBox())!;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Splits the way into equal moves, since a single jump would not look like a drag. From 300 to
  // 60 in 6 steps, x becomes 260, 220, 180, 140, 100 and 60.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y: y + (dy * i) / steps }],
    });
  }
  // A touch end carries no points, so the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Checks that the slide at `index`, counted from 0, is the current one: its dot alone is active,
 * it alone is exposed to assistive technology, and it rests at the left edge. The loop expects
 * three slides, so another slide means another bound here.
 */
async function expectSlide(page: Page, index: number): Promise<void> {
  const dots = page.locator('.about-dot');
  for (let i = 0; i < 3; i++) {
    // The word boundaries keep a class such as `inactive` from matching.
    if (i === index) await expect(dots.nth(i)).toHaveClass(/\bactive\b/);
    else await expect(dots.nth(i)).not.toHaveClass(/\bactive\b/);
  }
  // The count catches a second exposed slide, which the check of a single slide below would not
  // notice.
  await expect(page.locator('.about-slide[aria-hidden="false"]')).toHaveCount(1);
  await expect(page.locator('.about-slide').nth(index)).toHaveAttribute('aria-hidden', 'false');
  // The shown slide stands in the window once it has settled.
  await expect.poll(async () => Math.round((await page.locator('.about-slide').nth(index).boundingBox())!.x)).toBe(0);
}

test.describe('about screen', () => {
  test('reports the welcome screen to the usage log once', async ({ app }) => {
    await app.open('about/index');
    // The messages below are read once, without polling, so the test first waits for the page to
    // show an active dot.
    await expect(app.page.locator('.about-dot.active')).toHaveCount(1);
    // One inner list for each call: a single call with the parameter 1. A second report would add
    // another list and fail.
    expect(app.paramsOf('logScreen')).toEqual([[1]]);
  });

  test('swipes go forward and back without wrapping at either end', async ({ app }) => {
    const { page } = app;
    await app.open('about/index');
    // Touch input goes through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await expectSlide(page, 0);
    await swipe(page, cdp, 80, 300); // to the right on the first slide: nothing before it
    await expectSlide(page, 0);
    await swipe(page, cdp, 300, 60);
    await expectSlide(page, 1);
    await swipe(page, cdp, 300, 60);
    await expectSlide(page, 2);
    await swipe(page, cdp, 300, 60); // to the left on the third: nothing after it
    await expectSlide(page, 2);
    await swipe(page, cdp, 60, 300);
    await expectSlide(page, 1);
    // The finger goes 30 px to the left but 250 px up. The middle slide has a neighbour on both
    // sides, so a move wrongly taken as a swipe would show in either direction.
    await swipe(page, cdp, 300, 270, { dy: -250 }); // a mostly vertical move is no swipe
    await expectSlide(page, 1);
  });

  test('a tap on a dot shows its slide; nothing advances by itself', async ({ app }) => {
    const { page } = app;
    // Installed before `open`, so that a timer set while the page loads is also one that `runFor`
    // can fire.
    await page.clock.install();
    await app.open('about/index');
    const dots = page.locator('.about-dot');
    await expect(dots.nth(2)).toHaveAccessibleName('Page 3 of 3');
    await dots.nth(2).click();
    await expectSlide(page, 2);
    // The move is announced as a page of three, in the page's language.
    await expect(page.locator('.about-page-status')).toHaveText('Page 3 of 3');
    await dots.nth(0).click();
    await expectSlide(page, 0);
    // Passes a minute of page time without waiting for it.
    await page.clock.runFor(60_000);
    await expectSlide(page, 0);
  });

  for (const [width, height] of [
    [320, 480],
    [320, 568],
    [375, 667],
    [414, 736],
  ] as const) {
    test(`at ${width} × ${height} the slides end where the footer begins`, async ({ app }) => {
      await app.page.setViewportSize({ width, height });
      await app.open('about/index', { settings: { userAgent: 'kalova/en' } });
      // Text that arrives late could still change the layout, so it is waited for before the boxes
      // are measured.
      await expect(app.page.locator('.slide3 .about-text')).toHaveText(en['about-body3']);
      const [slides, footer] = await Promise.all([
        app.page.locator('.about-slides').boundingBox(),
        app.page.locator('.footer').boundingBox(),
      ]);
      expect(slides!.y + slides!.height).toBeCloseTo(footer!.y, 0);
      expect(slides!.y).toBeGreaterThan(0);
    });
  }

  // English spacing is 1% of the width at 320 px and 2% from 321 px on: 320 gives 3.2, 321 gives
  // 6.42, 375 gives 7.5 and 414 gives 8.28. The font size changes at the same step. Japanese and
  // Korean get no extra spacing, and `null` leaves their font size unchecked.
  for (const [language, width, letterSpacing, fontSize] of [
    ['en', 320, '3.2px', '11.2px'],
    ['en', 321, '6.42px', '14.4px'],
    ['en', 375, '7.5px', '14.4px'],
    ['en', 414, '8.28px', '14.4px'],
    ['ja', 320, 'normal', null],
    ['ko', 375, 'normal', null],
  ] as const) {
    test(`slide 2 in ${language} at ${width} px: letter spacing ${letterSpacing}`, async ({ app }) => {
      await app.page.setViewportSize({ width, height: 640 });
      await app.open('about/index', { settings: { userAgent: USER_AGENT[language] } });
      for (const selector of ['.slide2 .about-title', '.slide2 .about-text']) {
        const element = app.page.locator(selector);
        await expect(element).toHaveCSS('letter-spacing', letterSpacing);
        if (fontSize) await expect(element).toHaveCSS('font-size', fontSize);
      }
      // Slide 3 keeps its own spacing in every language.
      await expect(app.page.locator('.slide3 .about-text')).toHaveCSS('letter-spacing', 'normal');
    });
  }

  test('"Start now" goes to the meter model selection', async ({ app }) => {
    await app.open('about/index');
    expect(await goesTo(app, app.page.locator('.about-start-now'))).toBe('setting/model-selection');
  });

  test('"Product info" opens the product page once per tap, on the button or on its text, and stays', async ({
    app,
  }) => {
    const { page } = app;
    await app.open('about/index');
    const button = page.locator('.about-product');
    const text = button.locator('[data-translation="about-product"]');
    await expect(text).toHaveText(en['about-product']);
    await watchMoves(page);
    await button.click({ position: { x: 6, y: 6 } }); // the button's edge, off its text
    await expect.poll(() => app.paramsOf('openURL')).toEqual([[OUTSIDE_ADDRESSES.productInfoPage]]);
    // The text lies inside the button, so this tap bubbles up to it; handlers on both elements
    // would open the page twice.
    await text.click();
    await expect.poll(() => app.paramsOf('openURL').length).toBe(2);
    // The poll above ends as soon as the count is 2, so a surplus call could still follow; the
    // full lists are compared after `settle`.
    await app.settle();
    expect(app.paramsOf('openURL')).toEqual([[OUTSIDE_ADDRESSES.productInfoPage], [OUTSIDE_ADDRESSES.productInfoPage]]);
    expect(app.ui.openedUrls).toEqual([OUTSIDE_ADDRESSES.productInfoPage, OUTSIDE_ADDRESSES.productInfoPage]);
    expect(OUTSIDE_ADDRESSES.productInfoPage).toMatch(/^https:\/\//);
    await expectToStay(app, 'about/index');
  });
});

// ---- first start -----------------------------------------------------------------------------

test.describe('first-start path', () => {
  // Japanese has an agreement of its own here; the other four languages share the English one.
  for (const [language, licence] of [
    ['ja', 'license-ja'],
    ['en', 'license-en'],
    ['ko', 'license-en'],
    ['zh-hans', 'license-en'],
    ['zh-hant', 'license-en'],
  ] as const) {
    test(`${language}: entry page → ${licence} → about → meter model selection`, async ({ app }) => {
      const { page } = app;
      const table = (await tableOf(language)) ?? {};
      await app.open('index', { settings: { userAgent: USER_AGENT[language] } });
      // No tap comes first: the entry page picks the licence and moves on by itself.
      expect(await app.nextScreen()).toBe(licence);
      const agree = page.locator('.license-agree');
      // A table without this text leaves the label unchecked, but the path is still walked to its
      // end.
      if (table['license-agree']) await expect(agree).toHaveText(table['license-agree']);
      expect(await goesTo(app, agree)).toBe('about/index');
      expect(await goesTo(app, page.locator('.about-start-now'))).toBe('setting/model-selection');
      // Agreeing leaves no trace in the store, which is why the next test meets the licence again
      // on a later start.
      expect(app.methods()).not.toContain('saveValue');
    });
  }

  test('a later start before the first setting is complete shows the licence again', async ({ app }) => {
    // A stored theme alone does not count as a completed first setting.
    await app.open('index', { settings: { userAgent: 'kalova/ja' }, store: { themeSetting: 2 } });
    expect(await app.nextScreen()).toBe('license-ja');
    expect(await goesTo(app, app.page.locator('.license-agree'))).toBe('about/index');
    // No settings are passed this time, yet the Japanese licence is expected, so the user agent of
    // the first `open` has to stay in force.
    await app.open('index');
    expect(await app.nextScreen()).toBe('license-ja');
  });
});

// ---- texts by language -------------------------------------------------------------------------

async function tableOf(language: Language): Promise<StringTable> {
  // The path is built from the language code, so each table's file name has to equal its code. The
  // cast is not checked at run time.
  const module = (await import(`../../src/modules/frame/lang/${language}.ts`)) as { strings: StringTable };
  return module.strings;
}

const PAGES: ScreenPath[] = ['license-en', 'license-ja', 'about/index'];

test.describe('texts in every language', () => {
  for (const language of LANGUAGES) {
    for (const screen of PAGES) {
      test(`${screen} in ${language} shows the ${language} table's texts`, async ({ app }) => {
        const table = await tableOf(language);
        await app.open(screen, { settings: { userAgent: USER_AGENT[language] } });
        await expect(app.page.locator('html')).toHaveAttribute('lang', language);
        // `evaluateAll` takes the elements present at that moment and does not wait for more.
        const keys = await app.page
          .locator('[data-translation]')
          .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-translation')!));
        // Without this, a page with no marked elements would pass, because the loop below would
        // have nothing to check.
        expect(keys.length).toBeGreaterThan(2);
        // A key can stand on several elements; the set looks it up once, and the inner loop then
        // visits each element that carries it.
        for (const key of new Set(keys)) {
          const text = table[key];
          expect(text, `${language} has a text for ${key}`).not.toBeUndefined();
          // An entry that is present but empty is allowed, and the page is not compared with it.
          if (text === '') continue;
          // Table texts may hold markup, while `toHaveText` sees plain text, so the browser's own
          // parser strips it: A and B with a line-break tag between them become AB. `DOMParser`
          // exists in the page and not in the test process, hence `evaluate`.
          const plain = await app.page.evaluate(
            (markup) => new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '',
            text,
          );
          for (const element of await app.page.locator(`[data-translation="${key}"]`).all()) {
            await expect(element).toHaveText(plain.trim());
          }
        }
      });
    }
  }
});
