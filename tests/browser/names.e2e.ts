/**
 * Accessible names in the page's language: the header's back arrow on every screen that has one,
 * and the pad control screen's run controls, in Japanese and in English.
 */
import { test, expect } from './fixtures';
import { SCREEN_CASES, caseName, openScreen } from './screen-table';

/**
 * The expected names are written out here, so a changed text in the page shows up as a failure.
 * The order of `controls` matters: index 4 is read below as the mode slider of pad 1. `as const`
 * keeps the roles as literals, which `getByRole` requires.
 */
const NAMES = {
  ja: {
    back: '戻る',
    controls: [
      ['button', 'パッド1のレベルを下げる'],
      ['button', 'パッド1のレベルを上げる'],
      ['button', 'パッド2のレベルを下げる'],
      ['button', 'パッド2のレベルを上げる'],
      ['slider', 'パッド1のモード'],
      ['slider', 'パッド2のモード'],
      ['button', 'パッド1'],
      ['img', 'パッド2の電池残量：5段階中2'],
      ['combobox', '運転時間'],
      ['button', '運転時間を長くする'],
    ],
    start: 'スタート',
    pause: '一時停止',
    resume: '再開',
    stop: 'ストップ',
  },
  en: {
    back: 'Back',
    controls: [
      ['button', 'Pad 1: lower the level'],
      ['button', 'Pad 1: raise the level'],
      ['button', 'Pad 2: lower the level'],
      ['button', 'Pad 2: raise the level'],
      ['slider', 'Pad 1 mode'],
      ['slider', 'Pad 2 mode'],
      ['button', 'Pad 1'],
      ['img', 'Pad 2 battery: 2 of 5'],
      ['combobox', 'Run time'],
      ['button', 'Longer run time'],
    ],
    start: 'Start',
    pause: 'Pause',
    resume: 'Resume',
    stop: 'Stop',
  },
} as const;

for (const lang of ['ja', 'en'] as const) {
  const names = NAMES[lang];

  test(`${lang}: the back arrow is named on every screen that has one`, async ({ app }) => {
    // One test opens the whole list of screens, so its time limit grows with the list: 4 seconds
    // for each screen, 120 seconds for 30.
    test.setTimeout(SCREEN_CASES.length * 4000);
    const named: Record<string, string | null> = {};
    for (const item of SCREEN_CASES) {
      await openScreen(app, 1, lang, item);
      const back = app.page.locator('.header-back');
      // Screens without the arrow are left out here instead of being listed by name.
      if ((await back.count()) === 0) continue;
      // An arrow without a label is recorded as null, so the comparison below fails with the name
      // of the screen.
      named[caseName(item)] = await back.first().getAttribute('aria-label');
    }
    // The unit screen speaks Japanese in every language, its back arrow too.
    const expected = Object.fromEntries(
      Object.keys(named).map((screen) => [screen, screen === 'setting/unit' ? '戻る' : names.back]),
    );
    // Guards against an empty pass: if the selector stopped matching, both objects would be empty
    // and equal.
    expect(Object.keys(named).length).toBeGreaterThanOrEqual(24);
    expect(named).toEqual(expected);
  });

  test(`${lang}: the pad control screen names its run controls, and the start/pause button follows the run`, async ({
    app,
  }) => {
    // A tick of 2,000,000,000 ms is about 23 days, so none falls into the test. Battery level 30
    // for the second pad gives the "2 of 5" in the expected name.
    app.host.pads.setScript({
      tickMs: 2_000_000_000,
      searchDelayMs: 40,
      connectDelayMs: 40,
      batteryLevel: { device1: 90, device2: 30 },
    });
    app.host.pads.connectNow(['device1', 'device2']);
    const { page } = app;
    await page.clock.install({ time: new Date('2024-03-05T08:00:00') });
    await page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
    await app.open('kalova/control', { settings: { userAgent: `kalova/${lang}` } });
    await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
    // The request for the status has been seen, but the screen needs a little clock time to show
    // the answer.
    await page.clock.runFor(150);
    await expect(page.locator('.control-mode-letter').first()).toHaveText('A');
    await expect(page.getByRole('link', { name: names.back, exact: true })).toBeVisible();
    // `exact` matters because "Pad 1" is also the beginning of longer names such as "Pad 1 mode".
    for (const [role, name] of names.controls) await expect(page.getByRole(role, { name, exact: true })).toBeVisible();
    await expect(page.getByRole('slider', { name: names.controls[4][1] })).toHaveAttribute('aria-valuetext', 'A');
    const startPause = page.locator('.control-start-pause');
    await expect(startPause).toHaveAccessibleName(names.start);
    await startPause.click();
    await expect(startPause).toHaveAccessibleName(names.pause);
    // The stop button shows 350 ms into the run; the start/pause button takes no tap for 500 ms after one.
    await page.clock.runFor(600);
    await expect(page.getByRole('button', { name: names.stop, exact: true })).toBeVisible();
    await startPause.click();
    await expect(startPause).toHaveAccessibleName(names.resume);
  });
}

test('keyboard: the arrow keys step the mode slider of a connected pad', async ({ app }) => {
  app.host.pads.setScript({ tickMs: 2_000_000_000, searchDelayMs: 40, connectDelayMs: 40 });
  app.host.pads.connectNow(['device1', 'device2']);
  await app.open('kalova/control', { settings: { userAgent: 'kalova/en' } });
  const slider = app.page.getByRole('slider', { name: 'Pad 2 mode' });
  // Waiting for A shows that the pad's status has arrived; a pad without one shows no mode to
  // step.
  await expect(slider).toHaveAttribute('aria-valuetext', 'A');
  await slider.focus();
  await app.page.keyboard.press('ArrowRight');
  await app.page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', 'C');
  // The visible letter is compared as well, so the slider's spoken value cannot drift away from
  // what the screen shows.
  await expect(app.page.locator('.control-mode-column[data-pad="device2"] .control-mode-letter')).toHaveText('C');
  await app.page.keyboard.press('ArrowLeft');
  // The positions count from 1. Two steps right lead from A (1) to C (3), and one step left to B
  // (2).
  await expect(slider).toHaveAttribute('aria-valuenow', '2');
});
