// One measurement in the WebKit host, from entry to correction: the add button takes weight, body
// fat and memo in its dialogs; the day list, the values and the graph show the record; its edit
// menu leads to the edit screen, where weight and memo are changed and registered; back on the
// top screen the list, the values and the graph show the correction. The page keeps its own clock,
// in a zone where it is about noon, so that no local midnight falls within the journey.
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';

const PROFILE = { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-1-1', bodyType: 2 };
const USER_INFO = JSON.stringify({ user_id: 'u-1', user_name: 'Hanako' });
const WEIGHT_LINE = [193, 41, 112];

let app: WebKitApp;
afterEach(() => app?.close());

/** A fixed-offset zone where it is now between 12:00 and 13:00 (UTC−11 to UTC+12). */
function noonZone(now: Date): string {
  const offset = 12 - now.getUTCHours();
  return offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

// The host and its web view take this process's zone when they start; so do the journey's own dates.
let processZone: string | undefined;
beforeAll(() => {
  processZone = process.env.TZ;
  process.env.TZ = noonZone(new Date());
});
afterAll(() => {
  if (processZone === undefined) delete process.env.TZ;
  else process.env.TZ = processZone;
});

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The data key of a local time's minute. */
function dataKey(date: Date): string {
  const day = `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
  return `bodyData_${day}_${pad2(date.getHours())}${pad2(date.getMinutes())}`;
}

async function type(keys: string) {
  for (const key of keys) await app.tap(`#inputDialog .input-dialog-key[data-key="${key}"]`);
}

/**
 * How far (page pixels) the weight-line ink just right of today's point lies from the height of
 * `weight` between the guide lines of the right-hand labels; null without ink. Today's slot is the
 * second of ten from the right, and in the day term a point stands at its record's time of day
 * across the slot (`at`, the record's time). The point is the newest, so no line leaves it to the
 * right: the ink there is the point's own, not a line sloping in from an earlier day.
 */
function inkOffset(weight: number, at: Date = new Date()): Promise<number | null> {
  const dayShare = (at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds()) / 86400;
  return app.eval<number | null>(`(function (weight, colour, dayShare) {
    var wrap = document.querySelector('#graph-wrap');
    var box = wrap.getBoundingClientRect();
    var slot = box.width / 10;
    var pointX = box.right - slot * 2 + slot * dayShare;
    var sum = 0, count = 0;
    wrap.querySelectorAll('canvas').forEach(function (canvas) {
      var rect = canvas.getBoundingClientRect();
      if (pointX < rect.left || pointX >= rect.right) return;
      var scale = canvas.width / rect.width;
      var x0 = Math.round((pointX - rect.left) * scale), width = Math.max(1, Math.round(3 * scale));
      var pixels = canvas.getContext('2d').getImageData(x0, 0, width, canvas.height).data;
      for (var i = 0; i < pixels.length; i += 4) {
        var near = Math.abs(pixels[i] - colour[0]) + Math.abs(pixels[i + 1] - colour[1]) + Math.abs(pixels[i + 2] - colour[2]);
        if (near > 30 || pixels[i + 3] < 200) continue;
        sum += rect.top + Math.floor(i / 4 / width) / scale;
        count++;
      }
    });
    if (!count) return null;
    var labels = [].map.call(document.querySelectorAll('#wm-axis-right .wm-axis-label'), function (l) { return Number(l.textContent); });
    var lines = [].map.call(document.querySelectorAll('.wm-guide'), function (g) { return g.getBoundingClientRect().top; });
    var y = lines[0] + ((labels[0] - weight) / (labels[0] - labels[3])) * (lines[3] - lines[0]);
    return Math.abs(sum / count - y);
  })(${weight}, ${JSON.stringify(WEIGHT_LINE)}, ${dayShare})`);
}

const cells = () =>
  app.eval<string[]>(
    `[].map.call(document.querySelectorAll('#wm-day-rows tr:first-child td'), function (td) { return td.textContent.trim(); })`,
  );

test('a record entered with the dialogs is listed and drawn, corrected on the edit screen, and shown corrected', async () => {
  const twoDaysAgo = new Date(Date.now() - 2 * 24 * 3600 * 1000);
  twoDaysAgo.setHours(8, 0, 0, 0);
  app = await WebKitApp.launch({ language: 'en' });
  await app.setup({
    store: { userProfile: PROFILE, WeightInputType: 1, userInfo: USER_INFO },
    bodyData: {
      [dataKey(twoDaysAgo)]: {
        timestamp: twoDaysAgo.getTime() / 1000,
        date: dataKey(twoDaysAgo).slice(9, 17),
        weight: 58,
        bodyFatPercentage: 23,
        memo: '',
      },
    },
  });
  const saved = async () => (await app.paramsOf('saveBodyData')).map(([record]) => record as Record<string, unknown>);
  await app.open('weight-management/index');
  // The page runs in the noon zone too.
  expect([12, 13]).toContain(await app.eval<number>('new Date().getHours()'));
  await app.waitForScreen('weight-management/index');
  // ready once the graph has the records: the date of today shown
  const today = new Date();
  await app.waitForText(
    '#wm-active-date',
    `${today.getFullYear()}/${pad2(today.getMonth() + 1)}/${pad2(today.getDate())}(${today.toLocaleDateString('en-US', { weekday: 'long' })})`,
  );
  expect(await app.text('#wm-weight')).toBe('---');
  expect(await app.visible('#wm-day-list')).toBe(false);
  expect(await inkOffset(60)).toBeNull();

  // The add button: weight at the time it proposes (now), then body fat, then the memo.
  await app.tap('#buttonEditMenu');
  await app.waitVisible('#inputDialog');
  const time = await app.eval<string>(`document.querySelector('#inputDialogTime').value`);
  expect(time).toMatch(/^\d\d:\d\d$/);
  await type('62.35');
  expect(await app.eval(`document.querySelector('#inputDialogValue').value`)).toBe('62.35');
  await app.tap('#inputDialog .input-dialog-ok');
  await app.waitForText('#inputDialog .input-dialog-unit', '%');
  await type('24.5');
  await app.tap('#inputDialog .input-dialog-ok');
  await app.waitVisible('#inputMemoDialog');
  expect(await app.eval(`document.querySelector('#inputMemoTime').value`)).toBe(time);
  await app.fill('#inputMemoText', 'after <run>');
  expect(await saved()).toEqual([]);
  await app.tap('#inputMemoDialog .input-memo-dialog-ok');

  const record = (await app.until('the record saved', saved, (list) => list.length > 0)).at(-1)!;
  expect(record).toMatchObject({
    weight: 62.35,
    bodyFatPercentage: 24.5,
    memo: 'after &lt;run&gt;',
    synchronized: false,
  });
  const at = new Date(Number(record.timestamp) * 1000);
  expect(`${pad2(at.getHours())}:${pad2(at.getMinutes())}`).toBe(time);
  expect((await app.state()).data.bodyData[dataKey(at)]).toMatchObject({ weight: 62.35 });
  await app.until(
    'the upload',
    () => app.paramsOf('syncBodyData'),
    (list) => list.length === 1,
  );
  expect(await app.paramsOf('syncBodyData')).toEqual([[{ mode: 1 }]]);

  // The day list and the values show it; the graph draws it between the guide lines of 62.35 kg.
  await app.until('the day row', cells, (row) => row.length > 0);
  expect(await cells()).toEqual([time, '62.35kg', '24.5%', 'after <run>', '']);
  await app.waitForText('#wm-weight', '62.35');
  expect(await app.text('#wm-bfp')).toBe('24.5');
  expect(await app.text('#wm-bmi')).toBe('24.4');
  await app.until(
    'the weight drawn at 62.35',
    () => inkOffset(62.35, at),
    (offset) => offset !== null && offset < 3,
  );

  // Its edit menu leads to the edit screen for its minute.
  await app.tap('#wm-day-rows tr:first-child');
  await app.tap('#editMenuDialog [data-action="edit"]');
  expect(await app.waitForScreen('weight-management/edit')).toBe(
    `weight-management/edit?tm=${Number(record.timestamp) * 1000}`,
  );
  await app.waitForText('#wmeWeightValue', '62.35');
  expect(await app.eval(`document.querySelector('#wmeTime').value`)).toBe(time);
  expect(await app.text('#wmeBodyFatValue')).toBe('24.5');
  expect(await app.text('#wmeMemoText')).toBe('after <run>');

  // A lighter weight and another memo, registered.
  await app.tap('#wmeWeight');
  await app.waitVisible('#inputDialog');
  while ((await app.eval<string>(`document.querySelector('#inputDialogValue').value`)) !== '')
    await app.tap('#inputDialog .input-dialog-delete');
  await type('60.5');
  await app.tap('#inputDialog .input-dialog-ok');
  await app.waitForText('#wmeWeightValue', '60.5');
  await app.tap('#wmeMemo');
  await app.waitVisible('#inputMemoDialog');
  await app.fill('#inputMemoText', 'after run & bath');
  await app.tap('#inputMemoDialog .input-memo-dialog-ok');
  await app.waitForText('#wmeMemoText', 'after run & bath');
  await app.until('Register enabled', () =>
    app.eval<boolean>(`!document.querySelector('#wmeRegister').classList.contains('dimmed')`),
  );
  await app.tap('#wmeRegister');
  expect(await app.waitForScreen('weight-management/index')).toBe('weight-management/index#restore');
  expect((await saved()).at(-1)).toMatchObject({
    timestamp: record.timestamp,
    weight: 60.5,
    bodyFatPercentage: 24.5,
    memo: 'after run &amp; bath',
    synchronized: false,
  });
  expect(await app.paramsOf('syncBodyData')).toEqual([[{ mode: 1 }], [{ mode: 1 }]]);

  // Back on the top screen: one row, corrected, and the graph's point at the new weight.
  await app.waitForText('#wm-weight', '60.5');
  expect(await cells()).toEqual([time, '60.5kg', '24.5%', 'after run & bath', '']);
  expect(await app.eval(`document.querySelectorAll('#wm-day-rows tr').length`)).toBe(1);
  expect(await app.text('#wm-bmi')).toBe('23.6');
  await app.until(
    'the weight drawn at 60.5',
    () => inkOffset(60.5, at),
    (offset) => offset !== null && offset < 3,
  );
});
