/**
 * Smaller things a keyboard or a screen reader meets: the account dialog's name, the weight
 * graph's day chosen with the arrow keys (and said), and where the focus goes when the review
 * request is over.
 */
import { test, expect, useZone, type App } from './fixtures';
import { tabTo } from './keyboard';

useZone('Asia/Tokyo');

const PROFILE = { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-1-1', bodyType: 2 };
const jst = (d: number, h: number) => Date.UTC(2024, 2, d, h - 9) / 1000;

test('the account dialog is named in both languages', async ({ app }) => {
  const userInfo = JSON.stringify({ user_id: 'u1', user_name: 'Hana Sato', line_id: '' });
  for (const [lang, name] of [
    ['en', 'MIRALO! Cloud'],
    ['ja', 'MIRALO! Cloud'],
  ] as const) {
    await app.open('setting/account', { settings: { userAgent: `kalova/${lang}` }, store: { userInfo } });
    await tabTo(app.page, app.page.locator('.account-login'));
    await app.page.keyboard.press('Enter');
    await expect(app.page.getByRole('dialog', { name })).toBeVisible();
  }
});

test('the graph: the left and right arrows choose the day before and after, say it, and stop at today', async ({
  app,
}) => {
  const page = app.page;
  await page.clock.setFixedTime(new Date('2024-03-20T10:15:00+09:00'));
  await app.open('weight-management/index', {
    settings: { userAgent: 'kalova/en' },
    store: { userProfile: PROFILE, WeightInputType: 1, GraphTerm: 1 },
    bodyData: {
      bodyData_20240319_0800: { timestamp: jst(19, 8), date: '20240319', weight: 58, bodyFatPercentage: 23, memo: '' },
    },
  });
  const date = page.locator('#wm-active-date');
  await expect(date).toHaveText('2024/03/20(Wednesday)');
  await tabTo(page, page.locator('#graph-wrap'));
  await page.keyboard.press('ArrowLeft');
  await expect(date).toHaveText('2024/03/19(Tuesday)');
  await expect(page.locator('#wm-weight')).toHaveText('58');
  await expect(page.getByRole('status').filter({ hasText: '2024' })).toHaveText('2024/03/19(Tuesday): 58 kg');
  await page.keyboard.press('ArrowRight');
  await expect(date).toHaveText('2024/03/20(Wednesday)');
  // Tomorrow is in the future: the day stays.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('status').filter({ hasText: '2024' })).toHaveText('2024/03/20(Wednesday): ---');
  await expect(date).toHaveText('2024/03/20(Wednesday)');
  // Twenty days back, further than the screen shows: the graph scrolls along to the chosen day.
  const scrolled = () => page.locator('#graph-wrap').evaluate((wrap) => wrap.scrollLeft);
  const before = await scrolled();
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowLeft');
  await expect(date).toHaveText('2024/02/29(Thursday)');
  expect(await scrolled()).toBeLessThan(before);
});

test.describe('after the review request, the focus is on the screen again, not lost to the page', () => {
  const openWithRequest = (app: App) =>
    app.open('kalova/index', {
      settings: { userAgent: 'kalova/en' },
      fragment: 'finishExercise',
      store: { StartingUseDate: Date.now() - 15 * 24 * 3600 * 1000 },
    });
  const notUseful = async (app: App) => {
    const request = app.page.locator('#reviewRequestDialog1');
    await expect(request).toBeVisible();
    await tabTo(app.page, request.getByRole('button', { name: 'Not useful' }));
    await app.page.keyboard.press('Enter');
    await expect(request).toBeHidden();
  };

  test("on the screen's first control", async ({ app }) => {
    await openWithRequest(app);
    await expect(app.page.locator('#padMenu')).not.toHaveClass(/unplaced/);
    await notUseful(app);
    await expect(app.page.locator('main button').first()).toBeFocused();
  });

  test('on a control that takes it while the pad menu is not shown yet', async ({ app }) => {
    await openWithRequest(app);
    await expect(app.page.locator('#padMenu')).not.toHaveClass(/unplaced/);
    // The menu as it is in the screen's first 100 ms, before it is placed: hidden at once (no fade
    // out, which would leave it focusable for 100 ms), no focus taken.
    await app.page.locator('#padMenu').evaluate((menu) => {
      menu.style.transition = 'none';
      menu.classList.add('unplaced');
    });
    await notUseful(app);
    const focused = () =>
      app.page.evaluate(() => {
        const active = document.activeElement;
        return active !== null && active !== document.body && !active.closest('#padMenu');
      });
    expect(await focused()).toBe(true);
  });
});
