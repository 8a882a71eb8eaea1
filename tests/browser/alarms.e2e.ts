/*
 * Drives the alarm list and alarm detail screens in a browser and checks what they show, where
 * they lead and what reaches the host. A test usually seeds the store with alarm JSON, opens a
 * screen, acts on the page, then compares the recorded alarmSetting requests and the store. An
 * alarm travels from the list to the detail screen in the query string, with type and mode as
 * names. The detail screen sends them as numbers (none 1, weight 2, exercise 3; sound 1, vibration
 * 2), and the store holds names again.
 */
import { test, expect, answerDialog } from './fixtures';
import type { App } from './fixtures';

/**
 * The end of the user agent picks the language: these tests expect English texts, while the
 * Japanese test passes kalova/ja instead. It is spread first into the open options, so a test adds
 * its own store or query beside it.
 */
const en = { settings: { userAgent: 'kalova/en' } };

/** Answers every dialog (OK, or Cancel for confirms when `accept` is false) and keeps its text. */
function dialogs(app: App, accept = true): { type: string; message: string }[] {
  // The same array is returned and keeps growing, so a test can poll it for dialogs that open
  // later. Call the helper before the action that raises the dialog.
  const seen: { type: string; message: string }[] = [];
  app.page.on('dialog', (dialog) => {
    seen.push({ type: dialog.type(), message: dialog.message() });
    // With a listener attached, Playwright leaves the dialog to it, and the page stays blocked
    // until it is answered. Alerts get true whatever accept says; only a confirm can be cancelled.
    answerDialog(dialog, accept || dialog.type() !== 'confirm');
  });
  return seen;
}

/**
 * Each recorded call is a list of arguments, of which only the first, the alarm record, is kept.
 * Calls accumulate over the whole test, including across screens, so a second request is found at
 * index 1.
 */
const alarmRequests = (app: App) => app.paramsOf('alarmSetting').map(([param]) => param);
/**
 * The store holds the alarms as one JSON text keyed by alarm id. A store without the entry reads
 * as an empty object, so tests that start with nothing saved need no special case.
 */
const storedAlarms = (app: App) =>
  JSON.parse((app.host.data.store.alarmSetting as string | undefined) ?? '{}') as Record<
    string,
    Record<string, string>
  >;

/**
 * The keys are the alarm ids. b and c share 07:30 to exercise the order within one time, and the
 * object order a, b, c differs from the displayed order c, b, a.
 */
const THREE_ALARMS = JSON.stringify({
  a: { time: '21:00', type: 'exercise', mode: 'sound' },
  b: { time: '07:30', type: 'none', mode: 'sound' },
  c: { time: '07:30', type: 'weight', mode: 'vibration' },
});

test.describe('alarm list', () => {
  // Matches the alarms but not the New addition item, so index 0 is the first alarm although it is
  // the second li.
  const rows = (app: App) => app.page.locator('.alarm-list .alarm-entry');

  test('lists alarms by time, within a time weigh, exercise, none; New addition first', async ({ app }) => {
    await app.open('setting/alarm-list', { ...en, store: { alarmSetting: THREE_ALARMS } });
    await expect(app.page.locator('.header-title')).toHaveText('Notification list');
    await expect(app.page.locator('.alarm-list > li').first()).toHaveText('New addition');
    await expect(app.page.locator('.alarm-list > li').first().locator('img')).toHaveAttribute(
      'src',
      '../images/common/add.svg',
    );
    // Both 07:30 alarms come before 21:00. Between them weight (c) precedes none (b), although b
    // is stored first.
    await expect(rows(app).locator('.alarm-entry-time')).toHaveText(['07:30', '07:30', '21:00']);
    await expect(rows(app).locator('.alarm-entry-type')).toHaveText(['Measure weight', 'None', 'Exercise']);
    // The computed style gives the weight as a number in text form, so bold reads as '700'.
    expect(
      await rows(app)
        .first()
        .locator('.alarm-entry-time')
        .evaluate((el) => getComputedStyle(el).fontWeight),
    ).toBe('700');
  });

  test('one row per time and type, the later entry winning; unknown types and entries without a time are left out', async ({
    app,
  }) => {
    // Six entries leave three rows: first and later share 06:00 and weight, so only later remains;
    // odd has an unknown type and untimed has no time. The markup entry comes last, which fits
    // plain character order, where '<' follows the digits.
    const alarmSetting = JSON.stringify({
      first: { time: '06:00', type: 'weight', mode: 'sound' },
      odd: { time: '05:00', type: 'dance', mode: 'sound' },
      untimed: { type: 'exercise', mode: 'sound' },
      later: { time: '06:00', type: 'weight', mode: 'soundAndVibration' },
      'x&y=z#w': { time: '23:59', type: 'none', mode: 'sound' },
      markup: { time: '<b>12:00</b>', type: 'exercise', mode: 'sound' },
    });
    await app.open('setting/alarm-list', { ...en, store: { alarmSetting } });
    await expect(rows(app).locator('.alarm-entry-time')).toHaveText(['06:00', '23:59', '<b>12:00</b>']);
    // The time must appear as literal text. A b element here would mean that stored text had been
    // parsed as HTML.
    await expect(rows(app).locator('b')).toHaveCount(0);
    // The id in the link shows which of the two 06:00 entries survived: later, with its own mode
    // soundAndVibration.
    await expect(rows(app).nth(0)).toHaveAttribute(
      'href',
      '../setting/alarm-detail.html?edit=true&uuid=later&time=06:00&type=weight&mode=soundAndVibration',
    );
    // characters that would break the address are written as character references
    await expect(rows(app).nth(1)).toHaveAttribute(
      'href',
      '../setting/alarm-detail.html?edit=true&uuid=x%26y%3Dz%23w&time=23:59&type=none&mode=sound',
    );
  });

  // Each unusable store must still give a working list instead of an error: no entry at all, JSON
  // cut off in the middle, and valid JSON of the wrong shape.
  for (const [name, store] of [
    ['never saved', {}],
    ['a text that does not parse', { alarmSetting: '{"a":' }],
    ['a list, not an object', { alarmSetting: '[{"time":"07:00"}]' }],
  ] as const) {
    test(`${name}: only New addition`, async ({ app }) => {
      await app.open('setting/alarm-list', { ...en, store });
      await expect(app.page.locator('.alarm-list > li')).toHaveCount(1);
      await expect(app.page.locator('.alarm-list > li')).toHaveText('New addition');
    });
  }

  test('a row opens the detail screen with the alarm as stored', async ({ app }) => {
    await app.open('setting/alarm-list', { ...en, store: { alarmSetting: THREE_ALARMS } });
    // The wait is set up before the click, so that a quick change of screen is not missed.
    const next = app.nextScreen();
    await rows(app).first().click();
    expect(await next).toBe('setting/alarm-detail?edit=true&uuid=c&time=07:30&type=weight&mode=vibration');
  });

  test('New addition opens the detail screen without parameters', async ({ app }) => {
    await app.open('setting/alarm-list', { ...en, store: { alarmSetting: THREE_ALARMS } });
    const next = app.nextScreen();
    await app.page.getByText('New addition').click();
    expect(await next).toBe('setting/alarm-detail');
  });

  test('Back goes to the stored referrer', async ({ app }) => {
    await app.open('setting/alarm-list', { ...en, store: { menuReferrer: 'weight-management/index#restore' } });
    // Waits until the list is drawn before Back is pressed. With no alarms stored, New addition is
    // the only item.
    await expect(app.page.locator('.alarm-list > li')).toHaveCount(1);
    const next = app.nextScreen();
    await app.page.locator('.header-back').click();
    expect(await next).toBe('weight-management/index#restore');
  });
});

test.describe('alarm ids from the list to the host', () => {
  // Ids that a careless trip through the address would change: '&' and '#' would cut the value
  // short, '+' could turn into a space, and 'e%2' is not a valid escape. 'e%2C2' catches decoding
  // twice, which would turn it into 'e,2', another id in this list.
  const IDS = [
    'a1',
    '3f2b8c1e-9a4d-4e7b-b6c5-0d1e2f3a4b5c',
    ...[',', '&', '=', '%', '+', '@', ';', '/', '$', '#', ' '].map((c) => `e${c}2`),
    'e%2C2',
    'アラーム朝',
  ];
  for (const id of IDS) {
    test(`the alarm ${JSON.stringify(id)} is changed and then deleted under its own id`, async ({ app }) => {
      // Deleting asks for confirmation, so the default of accepting is needed for the second half
      // of the test.
      dialogs(app);
      const alarmSetting = JSON.stringify({
        [id]: { time: '07:30', type: 'weight', mode: 'vibration' },
        other: { time: '21:00', type: 'exercise', mode: 'sound' },
      });
      await app.open('setting/alarm-list', { ...en, store: { alarmSetting } });
      await app.page.locator('.alarm-list .alarm-entry').first().click();
      await app.nextScreen();
      await expect(app.page.locator('.alarm-time-text')).toHaveText('07:30');
      await expect(app.page.locator('#alarm-type option:checked')).toHaveText('Measure weight');
      await app.page.locator('#alarm-time').fill('08:15');
      await app.page.locator('#alarm-register').click();
      expect(await app.nextScreen()).toBe('setting/alarm-list');
      // The id must arrive exactly as stored. Mode 2 is the stored vibration, carried through
      // although only the time was edited.
      expect(alarmRequests(app)).toEqual([{ edit: true, remove: false, uuid: id, time: '08:15', mode: 2, type: 2 }]);
      expect(storedAlarms(app)).toEqual({
        [id]: { time: '08:15', type: 'weight', mode: 'vibration' },
        other: { time: '21:00', type: 'exercise', mode: 'sound' },
      });

      // The changed alarm is still the first row, because 08:15 also sorts before 21:00.
      await app.page.locator('.alarm-list .alarm-entry').first().click();
      await app.nextScreen();
      await app.page.locator('#alarm-delete').click();
      expect(await app.nextScreen()).toBe('setting/alarm-list');
      expect(alarmRequests(app)[1]).toEqual({ edit: true, remove: true, uuid: id, time: '08:15', mode: 2, type: 2 });
      // Only the alarm with this id may go; the other entry shows that the delete did not hit a
      // neighbour.
      expect(Object.keys(storedAlarms(app))).toEqual(['other']);
    });
  }
});

test.describe('alarm detail', () => {
  const timeText = (app: App) => app.page.locator('.alarm-time-text');
  const register = (app: App) => app.page.locator('#alarm-register');
  const remove = (app: App) => app.page.locator('#alarm-delete');

  test('a new alarm: 00:00, None, only Register; it is sent with an empty uuid, edit false and mode 1', async ({
    app,
  }) => {
    await app.open('setting/alarm-detail', en);
    await expect(app.page.locator('.header-title')).toHaveText('Setting alarm');
    // The mode cell is on the page but hidden, so the labels are filtered by visibility before
    // they are compared.
    await expect(app.page.locator('.alarm-cell-label:visible')).toHaveText(['Notification time', 'Notification type']);
    await expect(timeText(app)).toHaveText('00:00');
    await expect(app.page.locator('#alarm-type option:checked')).toHaveText('None');
    await expect(app.page.locator('#alarm-type option')).toHaveText(['None', 'Measure weight', 'Exercise']);
    await expect(app.page.locator('.alarm-mode-cell')).toBeHidden();
    await expect(register(app)).toHaveText('Register');
    await expect(remove(app)).toBeHidden();
    const next = app.nextScreen();
    await register(app).click();
    expect(await next).toBe('setting/alarm-list');
    expect(alarmRequests(app)).toEqual([{ edit: false, remove: false, uuid: '', time: '00:00', mode: 1, type: 1 }]);
    // The request carried an empty uuid, so the key of the new entry is not known here and only
    // the values are compared.
    expect(Object.values(storedAlarms(app))).toEqual([{ time: '00:00', type: 'none', mode: 'sound' }]);
    await expect(app.page.locator('.alarm-list .alarm-entry-time')).toHaveText(['00:00']);
  });

  test('the large time follows the picker, and the chosen time and type are sent as numbers', async ({ app }) => {
    await app.open('setting/alarm-detail', en);
    const field = app.page.locator('#alarm-time');
    await field.fill('06:45');
    await expect(timeText(app)).toHaveText('06:45');
    await field.fill('18:05');
    await expect(timeText(app)).toHaveText('18:05');
    // a cleared field keeps the last time, shown and sent
    await field.fill('');
    await expect(timeText(app)).toHaveText('18:05');
    // Leaving the field writes the kept time back into it, so the picker and the large text agree
    // again.
    await field.blur();
    await expect(field).toHaveValue('18:05');
    // The option value is the number that is sent: '3' is Exercise and arrives as type 3.
    await app.page.locator('#alarm-type').selectOption('3');
    await expect(app.page.locator('#alarm-type option:checked')).toHaveText('Exercise');
    const next = app.nextScreen();
    await register(app).click();
    expect(await next).toBe('setting/alarm-list');
    expect(alarmRequests(app)).toEqual([{ edit: false, remove: false, uuid: '', time: '18:05', mode: 1, type: 3 }]);
    await expect(app.page.locator('.alarm-list .alarm-entry-type')).toHaveText(['Exercise']);
  });

  test('editing keeps the stored mode it does not show: vibration is sent as 2', async ({ app }) => {
    await app.open('setting/alarm-detail', {
      ...en,
      store: { alarmSetting: THREE_ALARMS },
      query: 'edit=true&uuid=c&time=07:30&type=weight&mode=vibration',
    });
    await expect(timeText(app)).toHaveText('07:30');
    await expect(app.page.locator('#alarm-type option:checked')).toHaveText('Measure weight');
    await expect(register(app)).toBeVisible();
    await expect(remove(app)).toHaveText('Delete');
    // Delete sits below Register
    const [r, d] = await Promise.all([register(app).boundingBox(), remove(app).boundingBox()]);
    // The top of Delete must lie at or below the bottom of Register, with one pixel allowed for
    // fractional layout. With Register at y 100 and 40 high, Delete must start beyond 139. Both
    // boxes exist because both buttons were found visible above.
    expect(d!.y).toBeGreaterThan(r!.y + r!.height - 1);
    await app.page.locator('#alarm-time').fill('08:00');
    const next = app.nextScreen();
    await register(app).click();
    expect(await next).toBe('setting/alarm-list');
    expect(alarmRequests(app)).toEqual([{ edit: true, remove: false, uuid: 'c', time: '08:00', mode: 2, type: 2 }]);
    expect(storedAlarms(app).c).toEqual({ time: '08:00', type: 'weight', mode: 'vibration' });
  });

  // Near misses of the exact text: upper case, 1, "true" with a trailing space once decoded, and a
  // name without a value. The other parameters are then ignored too, so 07:30 does not show and
  // the uuid is sent empty.
  for (const query of [
    'edit=TRUE&uuid=c&time=07:30&type=weight&mode=vibration',
    'edit=1&uuid=c&time=07:30',
    'edit=tru%65%20&uuid=c',
    'uuid=c&time=07:30&edit',
  ]) {
    test(`edit not the text "true" (${query}) opens a new alarm`, async ({ app }) => {
      await app.open('setting/alarm-detail', { ...en, query });
      await expect(register(app)).toBeVisible();
      await expect(remove(app)).toBeHidden();
      await expect(timeText(app)).toHaveText('00:00');
      await register(app).click();
      // The test does not wait for the next screen, so it polls until the request has been
      // recorded.
      await expect
        .poll(() => alarmRequests(app))
        .toEqual([{ edit: false, remove: false, uuid: '', time: '00:00', mode: 1, type: 1 }]);
    });
  }

  test('names and a time it does not know leave the defaults; the id is decoded', async ({ app }) => {
    dialogs(app);
    // The time 7:30 lacks its leading zero, and dance and loud are unknown names, so the time
    // stays 00:00 and type and mode are sent as 1. The id is still used: a%20b becomes 'a b'.
    await app.open('setting/alarm-detail', { ...en, query: 'edit=true&uuid=a%20b&time=7:30&type=dance&mode=loud' });
    await expect(remove(app)).toBeVisible();
    await expect(timeText(app)).toHaveText('00:00');
    await expect(app.page.locator('#alarm-type option:checked')).toHaveText('None');
    await register(app).click();
    await expect
      .poll(() => alarmRequests(app))
      .toEqual([{ edit: true, remove: false, uuid: 'a b', time: '00:00', mode: 1, type: 1 }]);
  });

  test('a duplicate is told with the duplicate message, and the screen keeps the input', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('setting/alarm-detail', { ...en, store: { alarmSetting: THREE_ALARMS } });
    // 21:00 with Exercise equals alarm a. The time alone is not enough for a duplicate, since b
    // and c share 07:30 with different types.
    await app.page.locator('#alarm-time').fill('21:00');
    await app.page.locator('#alarm-type').selectOption('3');
    await register(app).click();
    await expect.poll(() => seen).toEqual([{ type: 'alert', message: 'Already set at the same time.' }]);
    expect(app.address()).toBe('setting/alarm-detail');
    await expect(timeText(app)).toHaveText('21:00');
    await expect(app.page.locator('#alarm-type option:checked')).toHaveText('Exercise');
    // A refused alarm must leave the stored alarms exactly as they were.
    expect(storedAlarms(app)).toEqual(JSON.parse(THREE_ALARMS));
    // the same screen may try again with another time
    await app.page.locator('#alarm-time').fill('21:30');
    const next = app.nextScreen();
    await register(app).click();
    expect(await next).toBe('setting/alarm-list');
  });

  test('another failure shows "Error: " and its code, and the screen stays', async ({ app }) => {
    const seen = dialogs(app);
    // an alarm deleted meanwhile: the host no longer knows its id
    await app.open('setting/alarm-detail', { ...en, query: 'edit=true&uuid=gone&time=10:00&type=none&mode=sound' });
    await register(app).click();
    await expect.poll(() => seen).toEqual([{ type: 'alert', message: 'Error: -1' }]);
    expect(app.address()).toBe('setting/alarm-detail?edit=true&uuid=gone&time=10:00&type=none&mode=sound');
  });

  test('Delete asks first; Cancel sends nothing, OK sends the record with remove true and the list no longer shows it', async ({
    app,
  }) => {
    // The handler reads this variable each time a dialog opens, so one listener can cancel the
    // first confirm and accept the second. The shared helper fixes its answer when it is called.
    let accept = false;
    const seen: string[] = [];
    app.page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      answerDialog(dialog, accept);
    });
    await app.open('setting/alarm-detail', {
      ...en,
      store: { alarmSetting: THREE_ALARMS },
      query: 'edit=true&uuid=b&time=07:30&type=none&mode=sound',
    });
    await remove(app).click();
    // No polling is needed: the confirm blocks the page during the click, so it has been answered
    // by the time the click returns.
    expect(seen).toEqual(['Delete the alarm. OK?']);
    expect(alarmRequests(app)).toEqual([]);
    accept = true;
    const next = app.nextScreen();
    await remove(app).click();
    expect(await next).toBe('setting/alarm-list');
    expect(alarmRequests(app)).toEqual([{ edit: true, remove: true, uuid: 'b', time: '07:30', mode: 1, type: 1 }]);
    // With b gone, c and a remain in time order. The types on the next line show that the 07:30
    // row left is the weight alarm, not the deleted one.
    await expect(app.page.locator('.alarm-list .alarm-entry-time')).toHaveText(['07:30', '21:00']);
    await expect(app.page.locator('.alarm-list .alarm-entry-type')).toHaveText(['Measure weight', 'Exercise']);
  });

  test('Back returns to the list without sending', async ({ app }) => {
    await app.open('setting/alarm-detail', { ...en, query: 'edit=true&uuid=c&time=07:30&type=weight&mode=vibration' });
    await app.page.locator('#alarm-time').fill('09:00');
    const next = app.nextScreen();
    await app.page.locator('.header-back').click();
    expect(await next).toBe('setting/alarm-list');
    // The edited 09:00 is dropped: leaving by Back must not save.
    expect(alarmRequests(app)).toEqual([]);
  });

  test('Japanese texts', async ({ app }) => {
    await app.open('setting/alarm-detail', {
      settings: { userAgent: 'kalova/ja' },
      query: 'edit=true&uuid=c&time=07:30&type=exercise&mode=sound',
    });
    await expect(app.page.locator('.header-title')).toHaveText('アラーム設定');
    await expect(app.page.locator('#alarm-type option:checked')).toHaveText('トレーニング');
    // Edit mode offers both buttons, Register first and Delete second.
    await expect(app.page.locator('.footer-button')).toHaveText(['登録', '削除']);
  });
});
