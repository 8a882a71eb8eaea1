/*
 * Drives the two-stage review request on a test page, first as a dialog opened by a button, then
 * as the outcome of the rule that decides whether a finished run brings it up. Each test opens the
 * page with a platform, language and store, taps through the stages, and compares what is visible
 * with what the simulated host received. Log events, saved values and opened addresses are the
 * evidence, read from records that the app fixture keeps. Checks that something did not happen
 * come after a wait, because an early look would pass without proving anything.
 */
import { test, expect } from './fixtures';
import type { App } from './fixtures';
import type { Platform } from '../../src/host/area-context';
import { OUTSIDE_ADDRESSES } from '../../src/modules/frame/outside-addresses';

/**
 * The cast lets the path of a test page through where a typed screen path is expected.
 */
const PAGE = '__test__/review' as never;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Without a zone the text is read as local time. The tests use only distances from this moment, so
 * the machine's time zone does not change their results.
 */
const NOW = new Date('2024-03-05T08:00:00');

const on = (platform: Platform, lang = 'en') => ({ settings: { userAgent: `kalova/${lang}`, platform } });

const stage1 = (app: App) => app.page.locator('#reviewRequestDialog1');
const stage2 = (app: App) => app.page.locator('#reviewRequestDialog2');
/**
 * Stars count from 1 as in the event names, while nth counts from 0: star 5 is nth(4).
 */
const star = (app: App, k: number) => app.page.locator('.review-star').nth(k - 1);

/** The names of the review events logged so far. */
const events = (app: App) =>
  app.paramsOf('logEvent').map(([param]) => {
    const { eventId, params } = param as { eventId: number; params: { event: string } };
    // The check sits inside the helper, so a log event with another id fails any test that reads
    // the events, even if its name is right.
    expect(eventId).toBe(3);
    return params.event;
  });

/** Which stars show the selected picture, star 1 first. */
const selectedStars = (app: App) =>
  app.page
    .locator('.review-star')
    .evaluateAll((buttons) =>
      buttons.map((button) => getComputedStyle(button.querySelector('img.on')!).display !== 'none'),
    );

/**
 * Opens the page and waits for the translated texts before the tap, so the tests that follow
 * compare texts in the requested language.
 */
async function openDialog(app: App, platform: Platform = 'iOS', lang = 'en'): Promise<void> {
  await app.open(PAGE, on(platform, lang));
  await expect(app.page.locator(`body[data-translated="${lang}"]`)).toBeAttached();
  await app.page.locator('#show').click();
  await expect(stage1(app)).toBeVisible();
}

test.describe('review request dialog', () => {
  test('stage 1: title, messages, icon, the three labels over five stars with star 1 selected, the two buttons', async ({
    app,
  }) => {
    await openDialog(app);
    const dialog = stage1(app);
    await expect(dialog.locator('.review-title')).toHaveText('Thank you for using our product!');
    await expect(dialog.locator('.review-message')).toHaveText([
      'What do you think about KALOVA?',
      'Please rate your satisfaction with the product. Your feedback is highly appreciated.',
    ]);
    await expect(dialog.locator('.review-icon')).toBeVisible();
    await expect(dialog.locator('.review-rate-label')).toHaveText(['Very dissatisfied', 'Normal', 'Very satisfied']);
    await expect(dialog.locator('.review-star')).toHaveCount(5);
    expect(await selectedStars(app)).toEqual([true, false, false, false, false]);
    await expect(dialog.locator('.review-button')).toHaveText(['Useful', 'Not useful']);
    // labels: left end, middle, right end over the row of stars
    const [left, middle, right] = await Promise.all(
      [0, 1, 2].map((i) => dialog.locator('.review-rate-label').nth(i).boundingBox()),
    );
    // The end stars give the extent of the row. With star 1 at x 40 and star 5 at x 240, 40 wide,
    // the row ends at 280 and its centre is (40 + 240 + 40) / 2 = 160, where the middle label's
    // centre must lie within 4 pixels.
    const [first, last] = await Promise.all([star(app, 1).boundingBox(), star(app, 5).boundingBox()]);
    expect(Math.abs(left!.x - first!.x)).toBeLessThan(4);
    expect(Math.abs(right!.x + right!.width - (last!.x + last!.width))).toBeLessThan(4);
    expect(Math.abs(middle!.x + middle!.width / 2 - (first!.x + last!.x + last!.width) / 2)).toBeLessThan(4);
    // The labels must end above the stars; one pixel of overlap is allowed for rounding.
    expect(left!.y + left!.height).toBeLessThanOrEqual(first!.y + 1);
    // Showing the request logs nothing; events come from the answers.
    expect(app.paramsOf('logEvent')).toEqual([]);
  });

  test('"Useful" with the default single star logs Evaluate1 and ends the dialog', async ({ app }) => {
    await openDialog(app);
    await stage1(app).locator('.review-useful').click();
    await expect(stage1(app)).toBeHidden();
    await expect(stage2(app)).toBeHidden();
    // The number in the name is the count of selected stars, and star 1 is selected from the
    // start, so an untouched dialog gives 1.
    expect(events(app)).toEqual(['Evaluate1']);
    expect(app.ui.openedUrls).toEqual([]);
  });

  test('star 5, then star 3, then "Useful" logs Evaluate3 and shows no second stage', async ({ app }) => {
    await openDialog(app);
    await star(app, 5).click();
    expect(await selectedStars(app)).toEqual([true, true, true, true, true]);
    // A tap on a lower star has to take the higher ones back: from five selected, star 3 leaves 1
    // to 3 on and 4 and 5 off.
    await star(app, 3).click();
    expect(await selectedStars(app)).toEqual([true, true, true, false, false]);
    await expect(star(app, 3)).toHaveAttribute('aria-pressed', 'true');
    await expect(star(app, 4)).toHaveAttribute('aria-pressed', 'false');
    await stage1(app).locator('.review-useful').click();
    await expect(stage1(app)).toBeHidden();
    await expect(stage2(app)).toBeHidden();
    expect(events(app)).toEqual(['Evaluate3']);
  });

  test('"Not useful" logs EvaluateNo, whatever the stars, and ends the dialog', async ({ app }) => {
    await openDialog(app);
    // Five stars would lead to stage 2 with the other button, which makes this the strongest case
    // for the refusal ending the dialog.
    await star(app, 5).click();
    await stage1(app).locator('.review-not-useful').click();
    await expect(stage1(app)).toBeHidden();
    await expect(stage2(app)).toBeHidden();
    expect(events(app)).toEqual(['EvaluateNo']);
  });

  test('iOS: five stars and "Useful" open stage 2 naming the App Store; its button logs and opens the App Store page', async ({
    app,
  }) => {
    await openDialog(app, 'iOS');
    await star(app, 5).click();
    await stage1(app).locator('.review-useful').click();
    await expect(stage2(app)).toBeVisible();
    await expect(stage1(app)).toBeHidden();
    await expect(stage2(app).locator('.review-title')).toHaveText('Thank you for your evaluation!');
    await expect(stage2(app).locator('.review-message')).toHaveText([
      'Please leave your valuable comments in the comment field. App Store,',
      'Your referrals would be greatly appreciated.',
    ]);
    await expect(stage2(app).locator('.review-market')).toHaveText('Leave your comment in App Store');
    await expect(stage2(app).locator('.review-no-comment')).toHaveText('No comment');
    await stage2(app).locator('.review-market').click();
    await expect(stage2(app)).toBeHidden();
    // The events and addresses below are read once, without polling, so the host's work must be
    // finished first.
    await app.host.settled();
    expect(events(app)).toEqual(['Evaluate5', 'ReviewMarketYes']);
    expect(app.ui.openedUrls).toEqual([OUTSIDE_ADDRESSES.appStorePage]);
  });

  test('Android: stage 2 names Google Play and its button opens the Google Play page', async ({ app }) => {
    await openDialog(app, 'Android');
    await star(app, 5).click();
    await stage1(app).locator('.review-useful').click();
    await expect(stage2(app).locator('.review-market')).toHaveText('Leave your comment in Google Play');
    await expect(stage2(app).locator('.review-message').first()).toHaveText(
      'Please leave your valuable comments in the comment field. Google Play,',
    );
    await stage2(app).locator('.review-market').click();
    // The address reaches the host some time after the tap, hence the poll instead of a single
    // look.
    await expect.poll(() => app.ui.openedUrls).toEqual([OUTSIDE_ADDRESSES.googlePlayPage]);
  });

  test('"No comment" logs ReviewMarketNo and opens nothing', async ({ app }) => {
    await openDialog(app, 'Android');
    await star(app, 5).click();
    await stage1(app).locator('.review-useful').click();
    await stage2(app).locator('.review-no-comment').click();
    await expect(stage2(app)).toBeHidden();
    await app.host.settled();
    expect(events(app)).toEqual(['Evaluate5', 'ReviewMarketNo']);
    // This holds as proof only after the wait above; a call still under way would otherwise go
    // unnoticed.
    expect(app.methods()).not.toContain('openURL');
  });

  test('Japanese: the store name takes the place of {StoreName} in the texts of stage 2', async ({ app }) => {
    await openDialog(app, 'iOS', 'ja');
    await star(app, 5).click();
    await stage1(app).locator('.review-useful').click();
    await expect(stage2(app).locator('.review-market')).toHaveText('App Storeでコメントする');
    await expect(stage2(app).locator('.review-message').first()).toHaveText(
      'App Storeのコメント欄に、ぜひご意見をお寄せください。',
    );
  });

  test('both stages are modal: a tap beside them and the Escape key, even pressed again and again, do nothing', async ({
    app,
  }) => {
    // The browser lets the second of two close requests without a tap between them close a dialog.
    const escapes = async () => {
      for (let i = 0; i < 3; i++) await app.page.keyboard.press('Escape');
    };
    await openDialog(app);
    // The corner lies outside the dialog's box, so this is a tap on the backdrop.
    await app.page.mouse.click(5, 5);
    await escapes();
    await expect(stage1(app)).toBeVisible();
    await star(app, 5).click();
    await stage1(app).locator('.review-useful').click();
    await expect(stage2(app)).toBeVisible();
    await app.page.mouse.click(5, 5);
    await escapes();
    await expect(stage2(app)).toBeVisible();
    await expect(stage1(app)).toBeHidden();
    await stage2(app).locator('.review-no-comment').click();
    await expect(stage2(app)).toBeHidden();
    // The complete list also shows that none of the taps beside the stages and none of the Escape
    // presses was logged as an answer.
    expect(events(app)).toEqual(['Evaluate5', 'ReviewMarketNo']);
  });

  // Both width and height count, and so does the language: at 375 wide, 20 pixels more height turn
  // the English titles from 19.2px to 17.6px but the labels from 11.2px to 12.8px, and at 320 ×
  // 568 Japanese gets larger type than English.
  for (const [lang, width, height, labels, titles, market] of [
    ['en', 320, 568, '9.6px', '14.4px', '12.8px'],
    ['en', 375, 647, '11.2px', '19.2px', '16px'],
    ['en', 375, 667, '12.8px', '17.6px', '16px'],
    ['ja', 320, 568, '12px', '17.6px', '16px'],
  ] as const) {
    test(`type sizes, ${lang} at ${width} × ${height}: labels ${labels}, titles ${titles}, review button ${market}`, async ({
      app,
    }) => {
      await app.page.setViewportSize({ width, height });
      await app.open(PAGE, on('iOS', lang));
      // The stages come into the page when the request first shows, with the sizes asked for at open.
      await app.page.locator('#show').click();
      const size = (selector: string) =>
        app.page
          .locator(selector)
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize);
      expect(await size('.review-rate-label')).toBe(labels);
      expect(await size('#reviewRequestDialog1 .review-title')).toBe(titles);
      // Stage 2 is still hidden here. A computed font size can be read from a hidden element, so
      // the test need not go through stage 1.
      expect(await size('#reviewRequestDialog2 .review-title')).toBe(titles);
      expect(await size('.review-market')).toBe(market);
    });
  }

  test("in theme 3 the stars and the icon come from the theme's pictures and load", async ({ app }) => {
    await app.open(PAGE, { ...on('iOS'), store: { themeSetting: 3 } });
    // The class goes away once the theme is in place, so the picture addresses are read after
    // that.
    await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
    await app.page.locator('#show').click();
    await expect(star(app, 1).locator('img.on')).toHaveAttribute(
      'src',
      '../images/theme/3/kalova/review_rate_selected.svg',
    );
    await expect(star(app, 2).locator('img.off')).toHaveAttribute('src', '../images/theme/3/kalova/review_rate.svg');
    await expect(stage1(app).locator('.review-icon')).toHaveAttribute('src', '../images/theme/3/common/app_icon.svg');
    const widths = await stage1(app)
      .locator('img:visible')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
    // Six pictures are visible: the icon, and for each of the five stars either its selected or
    // its plain picture.
    expect(widths.length).toBe(6);
    // A picture that failed to load has a natural width of 0, even when its src attribute is
    // right.
    expect(widths.every((w) => w > 0)).toBe(true);
  });
});

test.describe('review rule after a finished run', () => {
  // Opens the page as it is after a finished run, which the fragment tells it. The clock has to be
  // fixed before the page opens, so that its scripts measure the time since the first use from
  // NOW.
  const runEnded = async (app: App, store: Record<string, unknown>) => {
    await app.page.clock.setFixedTime(NOW);
    await app.open(PAGE, { ...on('iOS'), store, fragment: 'finishExercise' });
  };

  test('14 days and 1 minute after the first use, first time: the request shows and the flag is saved; the next run shows nothing', async ({
    app,
  }) => {
    // The distance is 14 × 86,400,000 + 60,000 = 1,209,660,000 ms, one minute over the limit.
    // Together with the case of exactly 14 days below, this pins the comparison as strictly
    // greater.
    await runEnded(app, { StartingUseDate: NOW.getTime() - 14 * DAY - 60_000 });
    await expect(stage1(app)).toBeVisible();
    await expect
      .poll(() => app.paramsOf('saveValue'))
      .toEqual([[{ key: 'RequestReviewDialogIsDisplayed', value: true }]]);
    expect(app.host.data.store.RequestReviewDialogIsDisplayed).toBe(true);
    // the pad top screen opened again at the end of the next run
    await app.page.reload();
    // Each load asks for the flag once, and the record spans the reload. The second request shows
    // that the rule has run again; without this wait the hidden dialog could simply be one that
    // had not come up yet.
    await expect
      .poll(
        () =>
          app.paramsOf('getValue').filter(([p]) => (p as { key: string }).key === 'RequestReviewDialogIsDisplayed')
            .length,
      )
      .toBe(2);
    await app.settle();
    await expect(stage1(app)).toBeHidden();
    // One save over both loads: the second run did not write the flag again.
    expect(app.paramsOf('saveValue')).toHaveLength(1);
  });

  test('the flag is saved even when the user then answers nothing', async ({ app }) => {
    // The date is stored as a text of digits here, and as a number in the test above; the rule has
    // to accept both.
    await runEnded(app, { StartingUseDate: String(NOW.getTime() - 30 * DAY) });
    await expect(stage1(app)).toBeVisible();
    // The flag is already in the store while stage 1 is open, so leaving the app without an answer
    // does not bring the request back.
    await expect.poll(() => app.host.data.store.RequestReviewDialogIsDisplayed).toBe(true);
    expect(app.paramsOf('logEvent')).toEqual([]);
  });

  // Each case fails the rule for a different reason: 1,209,600,000 ms is the limit itself and not
  // past it, a text without a number gives no distance, and the flag outweighs the 30 days.
  for (const [name, store] of [
    ['exactly 14 days after the first use', { StartingUseDate: NOW.getTime() - 14 * DAY }],
    ['a first use that is not a number', { StartingUseDate: 'soon' }],
    ['a request shown before', { StartingUseDate: NOW.getTime() - 30 * DAY, RequestReviewDialogIsDisplayed: true }],
  ] as const) {
    test(`${name}: no request`, async ({ app }) => {
      await runEnded(app, store);
      // Reading the first use is the sign that the rule has started, and it happens in all three
      // cases, even with the flag set.
      await expect
        .poll(() => app.paramsOf('getValue').some(([p]) => (p as { key: string }).key === 'StartingUseDate'))
        .toBe(true);
      await app.settle();
      await expect(stage1(app)).toBeHidden();
      expect(app.paramsOf('saveValue')).toEqual([]);
    });
  }

  test('without the fragment the rule does not run', async ({ app }) => {
    await app.page.clock.setFixedTime(NOW);
    // Thirty days without the flag would bring the request up, so the absent fragment is the one
    // thing that holds it back.
    await app.open(PAGE, { ...on('iOS'), store: { StartingUseDate: NOW.getTime() - 30 * DAY } });
    await expect(app.page.locator('body[data-translated="en"]')).toBeAttached();
    await app.settle();
    await expect(stage1(app)).toBeHidden();
    // The date is not even asked for, which tells a rule that never ran from one that ran and
    // declined.
    expect(app.paramsOf('getValue').map(([p]) => (p as { key: string }).key)).not.toContain('StartingUseDate');
  });
});
