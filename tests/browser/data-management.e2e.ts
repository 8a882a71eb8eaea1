/*
 * Drives the data management screen in a real browser page against a test host, checking what it
 * shows, which host methods it posts and in what order, and what ends up in the host's store. A
 * test opens the screen with a platform and stored values, queues answers for native choices in
 * `app.ui.choices`, taps, then waits for a visible outcome before asserting. Browser dialogs are
 * answered by a listener that also records them, while host calls are read back by method name or
 * arguments. Because much of the screen's work is delayed or asynchronous, checks that something
 * did not happen come after a wait for other evidence or after time has been moved on.
 */
import { test, expect, answerDialog } from './fixtures';
import type { App } from './fixtures';
import { csvFilesOf, csvShareChoiceIndex, healthStoreOf } from '../../src/host/areas/exports';
import type { Platform } from '../../src/host/area-context';

/**
 * Open options for a platform, in English unless another user agent is given. Tests spread it
 * beside their own `store` or `bodyData`, which works because it only fills `settings`.
 */
const on = (platform: Platform, userAgent = 'kalova/en') => ({ settings: { userAgent, platform } });
/**
 * The space in the name and the two-space indentation both matter: the texts expected further down
 * contain "HanaSato", which shows that white space is stripped from the stored JSON. The `user_id`
 * matches the `account` of the sample planted in the turning-on test.
 */
const HANA = JSON.stringify({ user_id: 'u-1', user_name: 'Hana Sato' }, null, 2);
/**
 * One body record. The key and the timestamp name the same local minute: month index 2 is March,
 * and dividing by 1000 turns milliseconds into seconds. The CSV test expects it back as
 * `2024/03/05 08:00`, so both must change together.
 */
const RECORDS = {
  bodyData_20240305_0800: {
    weight: 60.2,
    bodyFatPercentage: 22.1,
    timestamp: new Date(2024, 2, 5, 8, 0).getTime() / 1000,
    memo: '',
  },
};

/** Answers every dialog (OK, or Cancel for confirms listed in `cancel`) and keeps its text. */
function dialogs(app: App, cancel: string[] = []): { type: string; message: string }[] {
  // The returned array is live: it is empty at first and grows as dialogs open. Callers therefore
  // take it before opening the screen and poll its length after a tap.
  const seen: { type: string; message: string }[] = [];
  // Once a page has a dialog listener, Playwright leaves the answer to it, and the page stays
  // blocked until one is given. So every dialog is answered here, not just recorded.
  app.page.on('dialog', (dialog) => {
    seen.push({ type: dialog.type(), message: dialog.message() });
    // Only a confirm whose whole text is in `cancel` gets false. An alert gets true even when its
    // text is listed.
    answerDialog(dialog, !(dialog.type() === 'confirm' && cancel.includes(dialog.message())));
  });
  return seen;
}

/**
 * Locators are looked up afresh on each use, so these helpers stay valid after a test opens the
 * screen a second time.
 */
const cell = (app: App) => app.page.locator('.dm-healthcare');
const choice = (app: App, state: 'on' | 'off') => app.page.locator(`.dm-choice[data-state="${state}"]`);

/**
 * Checks both halves of the switch, since one choice being marked does not prove that the other
 * was cleared. The attribute checks retry, so this also waits for a delayed refresh of the cell.
 */
async function expectState(app: App, state: 'on' | 'off'): Promise<void> {
  await expect(choice(app, state)).toHaveAttribute('aria-checked', 'true');
  await expect(choice(app, state === 'on' ? 'off' : 'on')).toHaveAttribute('aria-checked', 'false');
}

/** The methods posted since the screen was ready, leaving out the stored-value traffic. */
const flow = (app: App) => app.methods().filter((method) => method !== 'getValue' && method !== 'saveValue');

/**
 * These texts are compared in full, both as dialog messages and as choice messages, and
 * OFF_CONFIRM also selects the confirm to cancel. A changed word or line break makes the tests
 * fail.
 */
const OFF_CONFIRM = 'Are you sure to turn off Healthcare export?';
const REMOVE_CONFIRM = 'Do you delete data from KALOVA in Healthcare?';
const EXPORT_CONFIRM =
  'Do you delete data in healthcare and export from app?\nIf the data remains in healthcare, the data in same time will be overwritten.';

test.describe('data management: the screen', () => {
  test('on an iPhone: title, the Healthcare cell shown 100 ms after load with the stored state, the CSV cell', async ({
    app,
  }) => {
    // The clock has to be installed before the screen is opened, so that the page's own timers run
    // on it. It is then paused one second later, which holds the 100 ms delay still while the
    // hidden state is checked.
    await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
    await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
    await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: 'true' } });
    await expect(app.page.locator('.header-title')).toHaveText('Data management');
    await expect(app.page.locator('.dm-csv')).toHaveText('CSV Export');
    await expect(cell(app)).toBeHidden();
    // Moves the paused clock exactly as far as the delay, firing the timers due by then. A longer
    // delay in the screen would leave the cell hidden and fail the next check.
    await app.page.clock.runFor(100);
    await expect(cell(app)).toBeVisible();
    // `nth` counts from zero, so this is the second row, the CSV one. It has a line above it here
    // because the Healthcare row is showing.
    await expect(app.page.locator('.dm-list > li').nth(1)).toHaveCSS('border-top-width', '1px');
    await expect(cell(app).locator('.dm-label')).toHaveText('Export to Healthcare');
    await expect(app.page.locator('.dm-choice')).toHaveText(['ON', 'OFF']);
    await expectState(app, 'on');
  });

  for (const [platform, why] of [
    ['Android', 'on Android'],
    ['iPad', 'on an iPad'],
  ] as const) {
    test(`the Healthcare cell never shows ${why}`, async ({ app }) => {
      await app.open('setting/data-management', { ...on(platform), store: { healthcare: 'true' } });
      // the cell's state is read after the refresh delay; by then it would have been shown
      await expect
        .poll(() => app.paramsOf('getValue').filter(([p]) => (p as { key: string }).key === 'healthcare').length)
        .toBe(1);
      // A hidden check passes at once if the cell has simply not appeared yet, so it is worth
      // something only after the poll above has seen the stored state being read.
      await expect(cell(app)).toBeHidden();
      await expect(app.page.locator('.dm-csv')).toBeVisible();
      // The CSV cell is the card's first row shown: no line above it.
      await expect(app.page.locator('.dm-list > li').nth(1)).toHaveCSS('border-top-width', '0px');
    });
  }

  for (const [stored, state] of [
    ['', 'off'],
    ['false', 'off'],
    ['true', 'on'],
    ['yes', 'off'],
  ] as const) {
    // Only the exact text `true` marks ON; the other values in the table mark OFF. The first row
    // opens the screen with no `healthcare` key in the store at all.
    test(`a stored healthcare ${JSON.stringify(stored)} marks ${state.toUpperCase()}`, async ({ app }) => {
      await app.open('setting/data-management', { ...on('iOS'), store: stored === '' ? {} : { healthcare: stored } });
      await expect(cell(app)).toBeVisible();
      await expectState(app, state);
    });
  }

  test('Back goes to the address stored under menuReferrer; without one, to the top screen used last', async ({
    app,
  }) => {
    // The stored address carries a fragment, and the expected next screen includes it, so the
    // address must be passed on whole.
    await app.open('setting/data-management', {
      ...on('iOS'),
      store: { menuReferrer: 'weight-management/index#restore' },
    });
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('weight-management/index#restore');
    // the top screen marks itself as the last one used; that must be in before the store is set again
    await expect.poll(() => app.host.data.store.lastActiveScreen).toBe('WeightManagementTop');
    await app.open('setting/data-management', { store: { menuReferrer: '', lastActiveScreen: 'ExerciseTop' } });
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('exercise/index');
  });
});

test.describe('data management: Healthcare export on an iPhone', () => {
  // The page clock runs as usual until a test lets time pass at once with runPast.
  test.beforeEach(async ({ app }) => {
    // Runs before each test opens the screen, so the page's timers belong to this clock and
    // `runPast` can skip the 100 ms waits.
    await app.page.clock.install();
  });

  test('tapping the state already chosen does nothing: no confirm, no call', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: 'true' } });
    await expect(cell(app)).toBeVisible();
    await choice(app, 'on').click();
    await app.open('setting/data-management', { store: { healthcare: 'false' } });
    await expect(cell(app)).toBeVisible();
    await choice(app, 'off').click();
    // The count covers both visits: each visit reads the key once on opening, and the tap accounts
    // for a second read, giving 2 + 2 = 4. Waiting for the fourth read puts the checks below after
    // both taps have been handled.
    await expect
      .poll(() => app.paramsOf('getValue').filter(([p]) => (p as { key: string }).key === 'healthcare').length)
      .toBe(4);
    expect(seen).toEqual([]);
    expect(flow(app)).toEqual([]);
    // Needs its own check because `flow` leaves `saveValue` out, so an unwanted save would not
    // show in the list above.
    expect(app.paramsOf('saveValue')).toEqual([]);
  });

  // Near misses of the stored flag: other case, a leading space, other words and a number. Each
  // must count as OFF, and a tap on ON must then replace it with the exact text `true` rather than
  // be ignored as already chosen.
  for (const stored of ['yes', 'TRUE', ' true', 'on', '1', 'null', 1] as const) {
    test(`a stored healthcare ${JSON.stringify(stored)} marks OFF and ON turns the export on`, async ({ app }) => {
      const seen = dialogs(app);
      await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: stored } });
      await expect(cell(app)).toBeVisible();
      await expectState(app, 'off');
      await choice(app, 'on').click();
      await expect.poll(() => app.host.data.store.healthcare).toBe('true');
      await expectState(app, 'on');
      expect(flow(app)).toEqual(['checkExistsHealthCareData', 'healthCareLinkage']);
      expect(seen).toEqual([]);
    });
  }

  test('turning on with no KALOVA data in Healthcare goes straight to the linkage; the host links and writes', async ({
    app,
  }) => {
    const seen = dialogs(app);
    await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: 'false' }, bodyData: RECORDS });
    await expect(cell(app)).toBeVisible();
    await choice(app, 'on').click();
    // Waits for the host's side, as linking is the last effect of the tap that this test looks
    // for. The written sample keeps the key of the record it came from.
    await expect.poll(() => healthStoreOf(app.host.data).linked).toBe(true);
    await expectState(app, 'on');
    expect(flow(app)).toEqual(['checkExistsHealthCareData', 'healthCareLinkage']);
    expect(app.ui.shownChoices).toEqual([]);
    expect(seen).toEqual([]);
    expect(app.host.data.store.healthcare).toBe('true');
    expect(healthStoreOf(app.host.data).samples.map((s) => s.dataKey)).toEqual(['bodyData_20240305_0800']);
  });

  // Each row gives the position of the chosen action, its name, whether existing data is cleared
  // and whether the export ends up on. Row 1, Remain, expects `checkExistsHealthCareData`,
  // `selectAction`, `healthCareLinkage` and no clearing.
  for (const [index, name, clears, turnsOn] of [
    [0, 'Delete', true, true],
    [1, 'Remain', false, true],
    [2, 'Cancel', false, false],
  ] as const) {
    test(`turning on with KALOVA data in Healthcare offers three actions; ${name}`, async ({ app }) => {
      dialogs(app);
      await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: '', userInfo: HANA } });
      // Planted before the tap, because the tap is what makes the screen ask whether data exists.
      // With this sample present the three actions are offered; without it the previous test goes
      // straight to the linkage.
      healthStoreOf(app.host.data).samples.push({
        dataKey: 'bodyData_20240101_0800',
        account: 'u-1',
        weight: 58,
        bodyFatPercentage: 0,
      });
      // The answer is queued before the tap so that it is ready when the screen asks for a choice.
      app.ui.choices.push(index);
      await expect(cell(app)).toBeVisible();
      await choice(app, 'on').click();
      await expect.poll(() => app.ui.shownChoices.length).toBe(1);
      expect(app.ui.shownChoices[0]).toEqual({ message: EXPORT_CONFIRM, actions: ['Delete', 'Remain', 'Cancel'] });
      // Cancel posts nothing further that could be waited for, so that case moves time on instead.
      if (turnsOn) await expect.poll(() => flow(app).includes('healthCareLinkage')).toBe(true);
      else await app.runPast(101); // past the 100 ms before the cell shows the stored state again
      // `paramsOf` gives one entry per call, each a list of arguments: `[[{ account: true }]]` is
      // one call with one argument, and an empty list means no call.
      expect(app.paramsOf('clearHealthCareData')).toEqual(clears ? [[{ account: true }]] : []);
      expect(flow(app)).toEqual([
        'checkExistsHealthCareData',
        'selectAction',
        ...(clears ? ['clearHealthCareData'] : []),
        ...(turnsOn ? ['healthCareLinkage'] : []),
      ]);
      await expectState(app, turnsOn ? 'on' : 'off');
      expect(app.host.data.store.healthcare).toBe(turnsOn ? 'true' : '');
    });
  }

  test('turning off: Cancel in the confirm stops there', async ({ app }) => {
    const seen = dialogs(app, [OFF_CONFIRM]);
    await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: 'true' } });
    await expect(cell(app)).toBeVisible();
    await choice(app, 'off').click();
    await expect.poll(() => seen.length).toBe(1);
    // Without this wait the ON check could pass on the state from before the tap, and a late call
    // would go unnoticed.
    await app.runPast(101); // past the 100 ms refresh of the cell
    expect(seen).toEqual([{ type: 'confirm', message: OFF_CONFIRM }]);
    expect(flow(app)).toEqual([]);
    await expectState(app, 'on');
  });

  // The third column is the argument expected for clearing, with null for no clearing. Row 1,
  // Delete All, expects `selectAction`, `clearHealthCareData` with `{ all: true }`, then
  // `healthCareLinkage`, and `false` in the store.
  for (const [index, name, clear, turnsOff] of [
    [0, 'Delete only data of account(HanaSato)', { account: true }, true],
    [1, 'Delete All', { all: true }, true],
    [2, 'Remain', null, true],
    [3, 'Cancel', null, false],
  ] as const) {
    test(`turning off while logged in offers four actions; ${name}`, async ({ app }) => {
      const seen = dialogs(app);
      await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: 'true', userInfo: HANA } });
      app.ui.choices.push(index);
      await expect(cell(app)).toBeVisible();
      await choice(app, 'off').click();
      await expect.poll(() => app.ui.shownChoices.length).toBe(1);
      expect(seen).toEqual([{ type: 'confirm', message: OFF_CONFIRM }]);
      // the user name is read as the screens read userInfo: every white space removed before parsing
      expect(app.ui.shownChoices[0]).toEqual({
        message: REMOVE_CONFIRM,
        actions: ['Delete only data of account(HanaSato)', 'Delete All', 'Remain', 'Cancel'],
      });
      if (turnsOff) await expect.poll(() => flow(app).includes('healthCareLinkage')).toBe(true);
      else await app.runPast(101); // past the 100 ms refresh of the cell
      expect(app.paramsOf('clearHealthCareData')).toEqual(clear ? [[clear]] : []);
      // The linkage is posted when turning off as well as on, so its presence does not tell the
      // direction. The marked state and the stored value below do.
      expect(flow(app)).toEqual([
        'selectAction',
        ...(clear ? ['clearHealthCareData'] : []),
        ...(turnsOff ? ['healthCareLinkage'] : []),
      ]);
      await expectState(app, turnsOff ? 'off' : 'on');
      expect(app.host.data.store.healthcare).toBe(turnsOff ? 'false' : 'true');
    });
  }

  test('turning off while logged out offers three actions, and Delete clears with account true', async ({ app }) => {
    dialogs(app);
    // With no `userInfo` stored there is no account to name, and the list shrinks to three. No
    // answer is queued either, and the outcome expected is that of the first action, Delete.
    await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: 'true' } });
    await expect(cell(app)).toBeVisible();
    await choice(app, 'off').click();
    await expect.poll(() => flow(app).includes('healthCareLinkage')).toBe(true);
    expect(app.ui.shownChoices).toEqual([{ message: REMOVE_CONFIRM, actions: ['Delete', 'Remain', 'Cancel'] }]);
    expect(app.paramsOf('clearHealthCareData')).toEqual([[{ account: true }]]);
    await expectState(app, 'off');
    expect(healthStoreOf(app.host.data).linked).toBe(false);
  });

  test('logged out, Cancel (index 2) keeps the export on', async ({ app }) => {
    dialogs(app);
    await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: 'true' } });
    // Cancel is at index 2 here but at index 3 when logged in, where index 2 means Remain and
    // turns the export off. The screen has to read the index against the list it offered.
    app.ui.choices.push(2);
    await expect(cell(app)).toBeVisible();
    await choice(app, 'off').click();
    await expect.poll(() => app.ui.shownChoices.length).toBe(1);
    await app.runPast(101); // past the 100 ms refresh of the cell
    expect(flow(app)).toEqual(['selectAction']);
    expect(app.host.data.store.healthcare).toBe('true');
  });

  test('without write permission: the alert, then the export is switched off again 100 ms later', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: 'false' } });
    healthStoreOf(app.host.data).writePermission = false;
    await expect(cell(app)).toBeVisible();
    await choice(app, 'on').click();
    await expect.poll(() => seen.length).toBe(1);
    expect(seen).toEqual([{ type: 'alert', message: 'Allow write permission for healthcare from the settings.' }]);
    // The order shows that ON is saved first and taken back only after the refusal. Polling is
    // needed because the second save comes after the alert, not with it.
    await expect
      .poll(() => app.paramsOf('saveValue'))
      .toEqual([[{ key: 'healthcare', value: 'true' }], [{ key: 'healthcare', value: 'false' }]]);
    await expectState(app, 'off');
  });

  test('any other linkage failure alerts "Error" and keeps the chosen state', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('setting/data-management', { ...on('iOS'), store: { healthcare: 'false' } });
    // Queued before the tap so that it applies to the linkage the tap starts. Write permission is
    // left alone, which separates this failure from the refused one above.
    healthStoreOf(app.host.data).failNextLinkage.push(-1);
    await expect(cell(app)).toBeVisible();
    await choice(app, 'on').click();
    await expect.poll(() => seen.length).toBe(1);
    expect(seen).toEqual([{ type: 'alert', message: 'Error' }]);
    await app.runPast(101); // past the 100 ms in which a refused export is switched off again
    // A single save proves that the choice was not taken back, unlike after a missing permission.
    expect(app.paramsOf('saveValue')).toEqual([[{ key: 'healthcare', value: 'true' }]]);
    await expectState(app, 'on');
  });

  test("the choices are in the screen's language (Japanese)", async ({ app }) => {
    dialogs(app);
    await app.open('setting/data-management', {
      ...on('iOS', 'kalova/ja'),
      store: { healthcare: 'true', userInfo: HANA },
    });
    // Index 3 is Cancel in the logged-in list, so the test ends at the choice without clearing or
    // linking anything.
    app.ui.choices.push(3);
    await expect(cell(app)).toBeVisible();
    await choice(app, 'off').click();
    await expect.poll(() => app.ui.shownChoices.length).toBe(1);
    expect(app.ui.shownChoices[0]).toEqual({
      message: 'ヘルスケア内のKALOVAのデータを削除しますか？',
      actions: ['アカウント（HanaSato）のデータのみ削除', 'すべて削除', '残す', 'キャンセル'],
    });
  });
});

test.describe('data management: CSV export', () => {
  // The page clock runs as usual until a test lets time pass at once with runPast.
  test.beforeEach(async ({ app }) => {
    await app.page.clock.install();
  });

  test('iOS: the two-line confirm, then the host writes the file and offers it itself', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('setting/data-management', { ...on('iOS'), bodyData: RECORDS });
    await app.page.locator('.dm-csv').click();
    await expect.poll(() => csvFilesOf(app.host.data).size).toBe(1);
    expect(seen).toEqual([
      {
        type: 'confirm',
        message:
          'Recorded data can be exported as CSV to "Mail" or "Save to Files".\n* Exporting to others are not supported.',
      },
    ]);
    // Lets the host finish before the call list is compared, so that a share request sent after
    // the file was written would still be caught.
    await app.host.settled();
    expect(flow(app)).toEqual(['outputBodyDataToCSV']);
    // The weight 60.2 is written with two decimals, as 60.20, while the body fat stays 22.1.
    expect([...csvFilesOf(app.host.data).values()][0]).toContain('2024/03/05 08:00,60.20,22.1');
  });

  test('Cancel in the confirm exports nothing', async ({ app }) => {
    // Android has its own one-line confirm. The text must match it exactly, or the listener would
    // accept and the export would run.
    const seen = dialogs(app, ['Are you sure to export measured data to CSV file?']);
    await app.open('setting/data-management', on('Android'));
    await app.page.locator('.dm-csv').click();
    await expect.poll(() => seen.length).toBe(1);
    await app.settle();
    expect(flow(app)).toEqual([]);
  });

  // The second column is the dialog's answer, which `csvShareChoiceIndex` turns into a position to
  // queue; the third is the number expected in `csvShare`. The two differ for Share, where answer
  // -1 leads to action 0, and Close sends no call at all.
  for (const [name, answer, action] of [
    ['Share', -1, 0],
    ['Open', 1, 1],
    ['Close', 0, null],
  ] as const) {
    test(`Android: confirm, export, the share choice with the path; ${name} ${action === null ? 'sends no csvShare' : `sends csvShare ${action}`}`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      await app.open('setting/data-management', { ...on('Android'), bodyData: RECORDS });
      app.ui.choices.push(csvShareChoiceIndex(answer));
      await app.page.locator('.dm-csv').click();
      await expect.poll(() => app.ui.shownChoices.length).toBe(1);
      expect(seen).toEqual([{ type: 'confirm', message: 'Are you sure to export measured data to CSV file?' }]);
      // The file map is keyed by path with the text as value, so the path comes from the host
      // itself and is then expected unchanged in the message and in `csvShare`.
      const [path] = [...csvFilesOf(app.host.data).keys()];
      expect(app.paramsOf('csvShareAction')).toEqual([
        [
          {
            message: `Report has been created.\n\n${path}`,
            positiveButtonTitle: 'Open',
            neutralButtonTitle: 'Close',
            negativeButtonTitle: 'Share',
          },
        ],
      ]);
      // Closing leaves no call to wait for, so the app is left to settle before the list below is
      // compared.
      if (action === null) await app.settle();
      else await expect.poll(() => app.paramsOf('csvShare')).toEqual([[path, action]]);
      expect(flow(app)).toEqual(['outputBodyDataToCSV', 'csvShareAction', ...(action === null ? [] : ['csvShare'])]);
      // the written file stays in place
      expect(csvFilesOf(app.host.data).has(path)).toBe(true);
    });
  }

  test('Android: an export the host never answers goes no further', async ({ app }) => {
    dialogs(app);
    await app.open('setting/data-management', on('Android'));
    const webView = app.host.webView!;
    // Drops just the callback that reports the finished export and passes every other call
    // through, so the rest of the screen keeps working.
    app.host.webView = {
      call: (target, fn, args) => (fn === 'onCompleteOutputBodyDataToCSV' ? undefined : webView.call(target, fn, args)),
    };
    await app.page.locator('.dm-csv').click();
    // Polling proves that the export was requested. The second comparison, after settling, proves
    // that no `csvShareAction` followed without the host's answer.
    await expect.poll(() => flow(app)).toEqual(['outputBodyDataToCSV']);
    await app.settle();
    expect(flow(app)).toEqual(['outputBodyDataToCSV']);
  });
});
