// The weight top screen and the records as the host holds them, in New York: a record made in
// another zone (held under that zone's minute), and records the host adds on its own while the
// screen is open. The clock stands at Wednesday 20 March 2024, 10:15 in New York.
import { test, expect, useZone, answerDialog, type App } from './fixtures';

useZone('America/New_York');

const PROFILE = { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-1-1', bodyType: 2 };
/** Weight only, and no memo step: an entry is saved after its weight. */
const STORE = { userProfile: PROFILE, WeightInputType: 2, inputMemoWhenRegistering: 'false' };
const NOW = '2024-03-20T10:15:00-04:00';

/** A host record of a weight at a time, under a key (the host's own, or another zone's minute). */
function record(key: string, time: string, weight: number) {
  return {
    [key]: {
      date: key.slice(9, 17),
      timestamp: Date.parse(time) / 1000,
      dataVersion: '1.0.0',
      gender: 2,
      height: 160,
      targetWeight: 52,
      weight,
      bodyFatPercentage: 0,
      memo: '',
    },
  };
}

/** Made in Tokyo at 07:45 on 20 March: 18:45 of 19 March here, held under Tokyo's minute. */
const TOKYO_KEY = 'bodyData_20240320_0745';
const TOKYO = record(TOKYO_KEY, '2024-03-20T07:45:00+09:00', 75);
const MONDAY = record('bodyData_20240318_0800', '2024-03-18T08:00:00-04:00', 60);

async function openTop(
  app: App,
  records: Record<string, Record<string, unknown>>,
  store: Record<string, unknown> = {},
  fragment?: string,
) {
  await app.page.clock.setFixedTime(new Date(NOW));
  await app.open('weight-management/index', {
    settings: { userAgent: 'kalova/en' },
    store: { ...STORE, ...store },
    bodyData: records,
    fragment,
  });
  await expect(app.page.locator('#wm-range')).not.toBeEmpty();
}

const rows = (app: App) => app.page.locator('#wm-day-rows tr');

async function enterWeight(app: App, time: string, keys: string) {
  const dialog = app.page.locator('#inputDialog');
  await expect(dialog).toBeVisible();
  await app.page.locator('#inputDialogTime').fill(time);
  for (const key of keys) await dialog.locator(`.input-dialog-key[data-key="${key}"]`).click();
  await dialog.locator('.input-dialog-ok').click();
}

test("an entry at the minute another zone's record is keyed at is filed at that minute", async ({ app }) => {
  await openTop(app, { ...MONDAY, ...TOKYO });
  // Today has no record: the weight cell enters one.
  await expect(app.page.locator('#wm-day-list')).toBeHidden();
  await app.page.locator('#wm-cell-weight').click();
  await enterWeight(app, '07:45', '65');
  await expect(rows(app)).toHaveCount(1);
  await expect(rows(app).first().locator('td').first()).toHaveText('07:45');
  await expect(app.page.locator('#wm-weight')).toHaveText('65');
  // The host holds it under that minute, in the Tokyo record's place, and nothing under 18:45.
  expect(app.host.data.bodyData[TOKYO_KEY]).toMatchObject({
    weight: 65,
    timestamp: Date.parse('2024-03-20T07:45:00-04:00') / 1000,
  });
  expect(Object.keys(app.host.data.bodyData)).not.toContain('bodyData_20240319_1845');
});

test("removing the row of another zone's record empties what the host holds under its key", async ({ app }) => {
  const tuesday = new Date('2024-03-19T00:00:00-04:00').getTime();
  const tomorrow = new Date('2024-03-21T00:00:00-04:00').getTime();
  const graphStatus = JSON.stringify({ limitDate: tomorrow, lastDate: tomorrow, activeDate: tuesday, scrollLeft: 0 });
  await openTop(app, { ...MONDAY, ...TOKYO }, { graphStatus }, 'restore');
  await expect(app.page.locator('#wm-active-date')).toHaveText(/^2024\/03\/19/);
  await expect(rows(app)).toHaveCount(1);
  await expect(rows(app).first().locator('td').first()).toHaveText('18:45');
  app.page.on('dialog', (dialog) => answerDialog(dialog, true));
  await rows(app).first().click();
  await app.page.locator('#editMenuDialog [data-action="remove"]').click();
  await expect(app.page.locator('#wm-day-list')).toBeHidden();
  await expect(app.page.locator('#wm-weight')).toHaveText('---');
  expect(app.host.data.bodyData[TOKYO_KEY]).toMatchObject({ weight: 0, bodyFatPercentage: 0, synchronized: false });
});

test('a record the host adds on its own while the screen is open shows after the next entry', async ({ app }) => {
  await openTop(app, record('bodyData_20240320_0700', '2024-03-20T07:00:00-04:00', 64));
  await expect(rows(app)).toHaveCount(1);
  // A meter's measurement reaches the host in the background.
  Object.assign(app.host.data.bodyData, record('bodyData_20240320_0950', '2024-03-20T09:50:00-04:00', 64.2));
  await app.page.locator('#buttonEditMenu').click();
  await enterWeight(app, '10:00', '64.6');
  await expect(rows(app)).toHaveCount(3);
  await expect(rows(app).locator('td:first-child')).toHaveText(['07:00', '09:50', '10:00']);
});

test('values beyond any measure show as no value on the cards, the day list, the axes and the edit screen', async ({
  app,
}) => {
  const huge = record('bodyData_20240320_0700', '2024-03-20T07:00:00-04:00', 1e21);
  Object.assign(huge.bodyData_20240320_0700, {
    bodyFatPercentage: 1e300,
    skeletalMuscleRatio: 1e21,
    visceralFatLevel: 1e21,
    boneMass: 1e21,
    basalMetabolicRate: 1.63e21,
    bmi: 1e300,
  });
  const usual = record('bodyData_20240320_0800', '2024-03-20T08:00:00-04:00', 61.25);
  await openTop(app, { ...huge, ...usual }, { WeightInputType: 1 });
  const texts = (selector: string) => app.page.locator(selector).allTextContents();
  await expect(app.page.locator('#wm-weight')).toHaveText('---');
  for (const text of await texts('.wm-number')) expect(text).not.toMatch(/e|NaN|Infinity/i);
  await expect(rows(app).first().locator('td').nth(1)).toHaveText('---');
  await expect(rows(app).first().locator('td').nth(2)).toHaveText('---');
  await expect(rows(app).nth(1).locator('td').nth(1)).toHaveText('61.25kg');
  const axes = await texts('#wm-axis-right .wm-axis-label');
  expect(axes.length).toBeGreaterThan(0);
  for (const text of axes) expect(text).toMatch(/^\d+(\.\d)?$/);

  await app.open('weight-management/edit', { query: `tm=${Date.parse('2024-03-20T07:00:00-04:00')}` });
  await expect(app.page.locator('#wmeWeightValue')).toHaveText('00.0');
  await expect(app.page.locator('#wmeBodyFatValue')).toHaveText('00.0');
});
