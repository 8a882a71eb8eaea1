// One measurement from entry to correction, as a user goes through it: on the weight management
// top screen the add button takes weight, body fat and memo in its dialogs; the day list and the
// graph show the record; its edit menu leads to the edit screen, where the weight and the memo are
// changed and registered; back on the top screen the day list, the values and the graph show the
// correction. The clock stands at Wednesday 20 March 2024, 10:15 in Tokyo.
import { test, expect, useZone, type App } from './fixtures';

useZone('Asia/Tokyo');

const PROFILE = { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-1-1', bodyType: 2 };
const USER_INFO = JSON.stringify({ user_id: 'u-1', user_name: 'Hanako' });
/** Seconds of a Tokyo wall time in March 2024. */
const jst = (d: number, h: number, min = 0) => Date.UTC(2024, 2, d, h - 9, min) / 1000;

const WEIGHT_LINE = [193, 41, 112];

/** Taps the keys of the numeric dialog. */
async function type(app: App, keys: string) {
  for (const key of keys) await app.page.locator(`#inputDialog .input-dialog-key[data-key="${key}"]`).click();
}

/**
 * Where the graph drew today's weight: the mean height (page pixels) of the weight-line ink in
 * a column 16 pixels wide at the centre of today's slot, the second of ten from the right (tomorrow is last).
 */
async function todaysWeightInkY(app: App): Promise<number | null> {
  return app.page.locator('#graph-wrap').evaluate((wrap, colour) => {
    const box = wrap.getBoundingClientRect();
    const slot = box.width / 10;
    const centre = box.right - slot * 1.5;
    let sum = 0;
    let count = 0;
    for (const canvas of wrap.querySelectorAll('canvas')) {
      const rect = canvas.getBoundingClientRect();
      if (centre < rect.left || centre >= rect.right) continue;
      const scale = canvas.width / rect.width;
      const x0 = Math.round((centre - 8 - rect.left) * scale);
      const width = Math.round(16 * scale);
      const pixels = canvas.getContext('2d')!.getImageData(x0, 0, width, canvas.height).data;
      for (let i = 0; i < pixels.length; i += 4) {
        const near =
          Math.abs(pixels[i] - colour[0]) + Math.abs(pixels[i + 1] - colour[1]) + Math.abs(pixels[i + 2] - colour[2]);
        if (near > 30 || pixels[i + 3] < 200) continue;
        sum += rect.top + Math.floor(i / 4 / width) / scale;
        count++;
      }
    }
    return count ? sum / count : null;
  }, WEIGHT_LINE);
}

/** The page height of a weight between the guide lines of the right-hand labels (top label = first line). */
async function weightY(app: App, weight: number): Promise<number> {
  const labels = (await app.page.locator('#wm-axis-right .wm-axis-label').allTextContents()).map(Number);
  const lines = await app.page
    .locator('.wm-guide')
    .evaluateAll((guides) => guides.map((g) => g.getBoundingClientRect().top));
  const [max, min] = [labels[0], labels[3]];
  return lines[0] + ((max - weight) / (max - min)) * (lines[3] - lines[0]);
}

/** How far (page pixels) today's weight ink lies from the height of `weight`; Infinity without ink. */
async function inkOffset(app: App, weight: number): Promise<number> {
  const ink = await todaysWeightInkY(app);
  return ink === null ? Infinity : Math.abs(ink - (await weightY(app, weight)));
}

test('a record entered with the dialogs is listed and drawn, corrected on the edit screen, and shown corrected', async ({
  app,
}) => {
  const page = app.page;
  const numeric = page.locator('#inputDialog');
  const memo = page.locator('#inputMemoDialog');
  const rows = page.locator('#wm-day-rows tr');
  const saved = () => app.paramsOf('saveBodyData').map(([record]) => record as Record<string, unknown>);
  await page.clock.setFixedTime(new Date('2024-03-20T10:15:00+09:00'));
  await app.open('weight-management/index', {
    settings: { userAgent: 'kalova/en' },
    store: { userProfile: PROFILE, WeightInputType: 1, userInfo: USER_INFO },
    bodyData: {
      bodyData_20240318_0800: { timestamp: jst(18, 8), date: '20240318', weight: 58, bodyFatPercentage: 23, memo: '' },
    },
  });
  await expect(page.locator('#wm-active-date')).toHaveText('2024/03/20(Wednesday)');
  await expect(page.locator('#wm-weight')).toHaveText('---');
  await expect(page.locator('#wm-day-list')).toBeHidden();
  expect(await todaysWeightInkY(app)).toBeNull();

  // The add button: weight at a picked time, then body fat, then the memo.
  await page.locator('#buttonEditMenu').click();
  await expect(numeric).toBeVisible();
  await expect(page.locator('#inputDialogTime')).toHaveValue('10:15');
  await page.locator('#inputDialogTime').fill('08:30');
  await type(app, '62.35');
  await expect(page.locator('#inputDialogValue')).toHaveValue('62.35');
  await numeric.locator('.input-dialog-ok').click();
  await expect(numeric.locator('.input-dialog-unit')).toHaveText('%');
  await type(app, '24.5');
  await numeric.locator('.input-dialog-ok').click();
  await expect(memo).toBeVisible();
  await expect(page.locator('#inputMemoTime')).toHaveValue('08:30');
  await page.locator('#inputMemoText').fill('after <run>');
  expect(saved()).toEqual([]);
  await memo.locator('.input-memo-dialog-ok').click();

  const at = jst(20, 8, 30);
  await expect
    .poll(() => saved().at(-1))
    .toMatchObject({
      timestamp: at,
      weight: 62.35,
      bodyFatPercentage: 24.5,
      memo: 'after &lt;run&gt;',
      synchronized: false,
    });
  expect(app.host.data.bodyData.bodyData_20240320_0830).toMatchObject({ weight: 62.35 });
  await expect.poll(() => app.paramsOf('syncBodyData')).toEqual([[{ mode: 1 }]]);

  // The day list and the values show it; the graph draws it between the guide lines of 62.35 kg.
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('td')).toHaveText(['08:30', '62.35kg', '24.5%', 'after <run>', '']);
  await expect(page.locator('#wm-weight')).toHaveText('62.35');
  await expect(page.locator('#wm-bfp')).toHaveText('24.5');
  await expect(page.locator('#wm-bmi')).toHaveText('24.4');
  await expect.poll(() => inkOffset(app, 62.35)).toBeLessThan(3);

  // Its edit menu leads to the edit screen for its minute.
  await rows.first().click();
  await page.locator('#editMenuDialog [data-action="edit"]').click();
  expect(await app.nextScreen()).toBe(`weight-management/edit?tm=${at * 1000}`);
  await expect(page.locator('#wmeTime')).toHaveValue('08:30');
  await expect(page.locator('#wmeWeightValue')).toHaveText('62.35');
  await expect(page.locator('#wmeBodyFatValue')).toHaveText('24.5');
  await expect(page.locator('#wmeMemoText')).toHaveText('after <run>');

  // A lighter weight and another memo, registered.
  await page.locator('#wmeWeight').click();
  await expect(numeric).toBeVisible();
  while ((await page.locator('#inputDialogValue').inputValue()) !== '')
    await numeric.locator('.input-dialog-delete').click();
  await type(app, '60.5');
  await numeric.locator('.input-dialog-ok').click();
  await expect(page.locator('#wmeWeightValue')).toHaveText('60.5');
  await page.locator('#wmeMemo').click();
  await expect(memo).toBeVisible();
  await page.locator('#inputMemoText').fill('after run & bath');
  await memo.locator('.input-memo-dialog-ok').click();
  await expect(page.locator('#wmeMemoText')).toHaveText('after run & bath');
  await expect(page.locator('#wmeRegister')).not.toHaveClass(/\bdimmed\b/);
  await page.locator('#wmeRegister').click();
  expect(await app.nextScreen()).toBe('weight-management/index#restore');
  expect(saved().at(-1)).toMatchObject({
    timestamp: at,
    weight: 60.5,
    bodyFatPercentage: 24.5,
    memo: 'after run &amp; bath',
    synchronized: false,
  });
  expect(app.paramsOf('syncBodyData')).toEqual([[{ mode: 1 }], [{ mode: 1 }]]);

  // Back on the top screen, restored to today: one row, corrected, and the graph's point at the new weight.
  await expect(page.locator('#wm-active-date')).toHaveText('2024/03/20(Wednesday)');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('td')).toHaveText(['08:30', '60.5kg', '24.5%', 'after run & bath', '']);
  await expect(page.locator('#wm-weight')).toHaveText('60.5');
  await expect(page.locator('#wm-bmi')).toHaveText('23.6');
  await expect.poll(() => inkOffset(app, 60.5)).toBeLessThan(3);
});
