/*
 * Runs the body data edit screen in a browser with a clock set to a known time and checks what it
 * shows, what it refuses and which messages it sends to the host. A test passes host records,
 * keyed by local minute, and stored settings to openEdit, then acts on the page through the ui
 * locators and enterNumber. The screen loads a record by its minute, so changing a date or time
 * field swaps the shown values. Register's state follows a delayed check, so settle has to run
 * before the button is judged or tapped. Results are read from the messages sent, from the host's
 * data, or from the list of alerts, which must be started before the screen opens.
 */
import type { Dialog, Locator, Page } from '@playwright/test';
import { test, expect, answerDialog, type App, type AppOptions } from './fixtures';

/** The phone's clock in every test: a Saturday morning, so "today" and "the future" are fixed. */
const NOW = new Date(2024, 5, 15, 10, 0, 0);

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * The key has minute precision and uses local time, with getMonth counted from 0, hence the + 1:
 * 31 January 2024, 07:05 gives bodyData_20240131_0705. Two dates within the same minute share a
 * key.
 */
const keyOf = (d: Date) =>
  `bodyData_${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}_${pad2(d.getHours())}${pad2(d.getMinutes())}`;

/** A host record at a local minute. */
function record(date: Date, fields: Record<string, unknown>): Record<string, Record<string, unknown>> {
  // The given fields are spread last and so replace the defaults. The result is an object with one
  // key, so several can be spread into one bodyData as long as their minutes differ. The timestamp
  // is in seconds, while the tm query is in milliseconds.
  return {
    [keyOf(date)]: {
      date: `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`,
      timestamp: Math.floor(date.getTime() / 1000),
      synchronized: true,
      weight: 0,
      bodyFatPercentage: 0,
      memo: '',
      updateDate: 1,
      ...fields,
    },
  };
}

/**
 * The 31st has no counterpart in February, and both dates share 07:05, so changing only the month
 * from JAN31 lands on the FEB29 record once the day is cut to 29.
 */
const JAN31 = new Date(2024, 0, 31, 7, 5);
const FEB29 = new Date(2024, 1, 29, 7, 5);

/** Collects the page's alerts (and accepts them). */
function alerts(page: Page): string[] {
  // The array is returned empty and fills as dialogs appear, so compare it after the action.
  // Calling this before openEdit also catches an alert raised while the screen loads.
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    // Once a page has a dialog listener, Playwright no longer dismisses dialogs by itself, and an
    // unanswered one would block the page.
    answerDialog(dialog, true);
  });
  return seen;
}

async function openEdit(app: App, tm: Date | string | null, options: AppOptions = {}): Promise<void> {
  // Must come before the page is opened, so that its scripts get the fake Date and timers. The
  // clock runs on from NOW rather than standing still; runFor then jumps it ahead.
  await app.page.clock.install({ time: NOW });
  // A string goes into the query as it is, so a test can pass a malformed tm; null leaves the
  // query out altogether.
  const query = tm === null ? undefined : `tm=${typeof tm === 'string' ? tm : tm.getTime()}`;
  await app.open('weight-management/edit', { query, ...options });
  await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
}

/**
 * Locators look the element up at each use, so one object stays valid while the screen redraws its
 * lists and values.
 */
const ui = (page: Page) => ({
  year: page.locator('#wmeYear'),
  month: page.locator('#wmeMonth'),
  day: page.locator('#wmeDay'),
  time: page.locator('#wmeTime'),
  weight: page.locator('#wmeWeightValue'),
  bodyFat: page.locator('#wmeBodyFatValue'),
  bodyFatRow: page.locator('#wmeBodyFatRow'),
  memo: page.locator('#wmeMemoText'),
  memoSwitch: page.locator('#wmeMemoSwitch'),
  register: page.locator('#wmeRegister'),
  keypad: page.locator('#inputDialog'),
  memoDialog: page.locator('#inputMemoDialog'),
  memoField: page.locator('#inputMemoText'),
});

/**
 * Reads the label, not the value, because the two differ: February has the value 2 but the text
 * "02", and the unset year has the value -1 but the text "----". The result is undefined when
 * nothing is selected.
 */
const selectedText = (select: Locator) => select.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text);
const optionTexts = (select: Locator) => select.locator('option').allTextContents();

/** Opens a value's dialog, deletes what it shows, types the keys and taps OK. */
async function enterNumber(page: Page, field: 'weight' | 'bodyFat', keys: string): Promise<void> {
  const { keypad } = ui(page);
  await page.locator(field === 'weight' ? '#wmeWeight' : '#wmeBodyFat').click();
  await expect(keypad).toBeVisible();
  // Taps delete until the field is empty, however long the shown value is. A value shown as "00.0"
  // opens empty and needs no tap.
  while ((await page.locator('#inputDialogValue').inputValue()) !== '')
    await keypad.locator('.input-dialog-delete').click();
  // Each character must be the data-key of a key on the pad: "64.5" taps 6, 4, the point and 5.
  for (const key of keys) await keypad.locator(`.input-dialog-key[data-key="${key}"]`).click();
  // Does not wait for the dialog to close, since a value out of range leaves it open; the caller
  // checks which of the two happened.
  await keypad.locator('.input-dialog-ok').click();
}

/** Waits past the Register button's 300 ms check. */
async function settle(page: Page): Promise<void> {
  // Moves the fake clock, so no real waiting is needed. With less than 300 ms the button could
  // still show the state from before the last change.
  await page.clock.runFor(350);
}

/**
 * Each message carries a parameter list whose first entry is the record. An empty result means
 * that nothing was sent for saving.
 */
const saved = (app: App) => app.paramsOf('saveBodyData').map(([r]) => r as Record<string, unknown>);

test.describe('body data edit screen', () => {
  test('shows the record of tm (date, time, values as stored, memo as text with its line breaks)', async ({ app }) => {
    await openEdit(app, JAN31, {
      store: { WeightInputType: 1 },
      bodyData: record(JAN31, {
        weight: 65.35,
        bodyFatPercentage: 22.4,
        memo: 'a &lt;b&gt; &amp; c\nline 2 &quot;q&quot;',
      }),
    });
    const s = ui(app.page);
    await expect(app.page.locator('.header-title')).toHaveText('Edit record');
    expect(await selectedText(s.year)).toBe('2024');
    expect(await selectedText(s.month)).toBe('01');
    expect(await selectedText(s.day)).toBe('31');
    await expect(s.time).toHaveValue('07:05');
    await expect(s.weight).toHaveText('65.35');
    await expect(s.bodyFat).toHaveText('22.4');
    await expect(s.memo).toHaveText('a <b> & c\nline 2 "q"');
    // toHaveText folds white space, so the check above would pass even if the line break were
    // lost. A height over 30 pixels shows that the memo really takes more than one line.
    expect(await s.memo.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(30);
    // the year list: "----" and this year - 100 to this year
    const years = await optionTexts(s.year);
    // 1924 to 2024 inclusive is 101 years, and the "----" entry makes 102.
    expect([years[0], years[1], years.at(-1), years.length]).toEqual(['----', '1924', '2024', 102]);
    expect(await optionTexts(s.month)).toEqual(['--', ...Array.from({ length: 12 }, (_, i) => pad2(i + 1))]);
    await settle(app.page);
    await expect(s.register).not.toHaveClass(/\bdimmed\b/);
  });

  test("choosing February keeps the day at the month's end and loads that minute; a common year gives 28", async ({
    app,
  }) => {
    await openEdit(app, JAN31, {
      store: { WeightInputType: 1 },
      bodyData: {
        ...record(JAN31, { weight: 65.35, bodyFatPercentage: 22.4 }),
        ...record(FEB29, { weight: 61, memo: 'leap' }),
      },
    });
    const s = ui(app.page);
    await s.month.selectOption('2');
    expect(await selectedText(s.day)).toBe('29');
    // 29 days and the "--" entry.
    expect((await optionTexts(s.day)).length).toBe(30);
    await expect(s.weight).toHaveText('61');
    await expect(s.bodyFat).toHaveText('00.0');
    await expect(s.memo).toHaveText('leap');

    // No record exists for 28 February 2023, 07:05, so the values of the leap day must be cleared,
    // not carried over. Without a weight, Register is dimmed.
    await s.year.selectOption('2023');
    expect(await selectedText(s.day)).toBe('28');
    await expect(s.weight).toHaveText('00.0');
    await expect(s.memo).toHaveText('');
    await settle(app.page);
    await expect(s.register).toHaveClass(/\bdimmed\b/);
  });

  test('an unset year leaves only "--" in the day list, shows no values and dims Register, whose tap does nothing', async ({
    app,
  }) => {
    const seen = alerts(app.page);
    await openEdit(app, JAN31, { bodyData: record(JAN31, { weight: 65 }) });
    const s = ui(app.page);
    await s.year.selectOption('-1');
    expect(await optionTexts(s.day)).toEqual(['--']);
    await expect(s.weight).toHaveText('00.0');
    await settle(app.page);
    await expect(s.register).toHaveClass(/\bdimmed\b/);
    await expect(s.register).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's wait for an enabled button, so the tap is made although the button
    // is marked disabled.
    await s.register.click({ force: true });
    // back to the year: the day position was kept at "--", so the date stays unset
    await s.year.selectOption('2024');
    expect(await selectedText(s.day)).toBe('--');
    await expect(s.weight).toHaveText('00.0');
    expect(saved(app)).toEqual([]);
    expect(seen).toEqual([]);
  });

  // With the clock in 2024 the year list starts at 1924, so 1900 cannot be selected although its
  // tm is a valid number.
  for (const [name, tm] of [
    ['no tm', null],
    ['a tm that is no number', 'abc'],
    ['a tm before the year list', String(new Date(1900, 0, 1).getTime())],
  ] as const) {
    test(`${name}: the alert "Error" and no record`, async ({ app }) => {
      const seen = alerts(app.page);
      await openEdit(app, tm);
      // Polled because the alert may come after openEdit has returned.
      await expect.poll(() => seen).toEqual(['Error']);
      const s = ui(app.page);
      await expect(s.weight).toHaveText('00.0');
      await settle(app.page);
      await expect(s.register).toHaveClass(/\bdimmed\b/);
    });
  }

  test('weight-only mode (nothing stored) has no body-fat row and keeps the stored body fat on Register', async ({
    app,
  }) => {
    await openEdit(app, JAN31, { bodyData: record(JAN31, { weight: 65.35, bodyFatPercentage: 21.5, memo: 'm' }) });
    const s = ui(app.page);
    // A count of 0 means the row is out of the document, not merely hidden.
    await expect(s.bodyFatRow).toHaveCount(0);
    await expect(app.page.getByText('Body fat', { exact: true })).toHaveCount(0);
    await expect(s.weight).toHaveText('65.35');
    await enterNumber(app.page, 'weight', '64.5');
    await expect(s.weight).toHaveText('64.5');
    await settle(app.page);
    await s.register.click();
    expect(await app.nextScreen()).toBe('weight-management/index#restore');
    // Matching against an array of one also proves that there was a single save. The body fat of
    // 21.5 comes from the loaded record, as this mode offers no field for it.
    expect(saved(app)).toMatchObject([
      { timestamp: JAN31.getTime() / 1000, weight: 64.5, bodyFatPercentage: 21.5, memo: 'm' },
    ]);
  });

  for (const [stored, shown] of [
    [2, false],
    [3, true],
  ] as const) {
    test(`stored WeightInputType ${stored}: the body-fat row is ${shown ? 'offered' : 'gone'}`, async ({ app }) => {
      await openEdit(app, JAN31, {
        store: { WeightInputType: stored },
        bodyData: record(JAN31, { weight: 65, bodyFatPercentage: 21.5 }),
      });
      const s = ui(app.page);
      // Waits for the record first, so the row is counted after the values are in.
      await expect(s.weight).toHaveText('65');
      await expect(s.bodyFatRow).toHaveCount(shown ? 1 : 0);
      if (shown) await expect(s.bodyFat).toHaveText('21.5');
    });
  }

  test('a record without body fat shows "00.0"; Register stores body fat 0, unsynchronised, stamped now, and uploads when logged in', async ({
    app,
  }) => {
    // The stored userInfo is what makes the user count as logged in here. The record's bmi of 1 is
    // deliberately implausible: if it were carried over, the check for 58 / 1.6², about 22.7,
    // would fail.
    await openEdit(app, JAN31, {
      store: { WeightInputType: 1, userInfo: '{ "id": 1 }' },
      bodyData: record(JAN31, { weight: 58, gender: 2, height: 160, birthday: '1990-1-1', bodyType: 2, bmi: 1 }),
    });
    const s = ui(app.page);
    await expect(s.bodyFat).toHaveText('00.0');
    await expect(s.weight).toHaveText('58');
    await settle(app.page);
    await s.register.click();
    expect(await app.nextScreen()).toBe('weight-management/index#restore');
    const [stored] = saved(app);
    expect(stored).toMatchObject({ weight: 58, bodyFatPercentage: 0, synchronized: false, skeletalMuscleRatio: 0 });
    // the estimates are computed again (BMI from the record's height)
    expect(stored.bmi).toBeCloseTo(58 / 1.6 ** 2, 1);
    // Both sides are in seconds. The clock has run on since NOW, hence the margin of a minute.
    expect(Math.abs(Number(stored.updateDate) - NOW.getTime() / 1000)).toBeLessThan(60);
    expect(app.paramsOf('syncBodyData')).toEqual([[{ mode: 1 }]]);
    // The save has to reach the host before the upload is asked for, or the upload could miss the
    // new record.
    expect(app.methods().indexOf('saveBodyData')).toBeLessThan(app.methods().indexOf('syncBodyData'));
  });

  test('not logged in: no upload', async ({ app }) => {
    await openEdit(app, JAN31, {
      store: { WeightInputType: 1 },
      bodyData: record(JAN31, { weight: 58, bodyFatPercentage: 20 }),
    });
    await settle(app.page);
    await ui(app.page).register.click();
    // Checked only after the screen has changed, so an upload sent on the way out would be seen.
    await app.nextScreen();
    expect(saved(app)).toHaveLength(1);
    expect(app.methods()).not.toContain('syncBodyData');
  });

  test('the dialogs open with the shown values as numbers and their ranges; OK writes the value, cancel changes nothing', async ({
    app,
  }) => {
    const seen = alerts(app.page);
    await openEdit(app, JAN31, { store: { WeightInputType: 1 }, bodyData: record(JAN31, { weight: 65.35 }) });
    const s = ui(app.page);
    await app.page.locator('#wmeWeight').click();
    await expect(app.page.locator('#inputDialogValue')).toHaveValue('65.35');
    await expect(app.page.locator('#inputDialogTitle')).toHaveText('Weight Input');
    await s.keypad.locator('.input-dialog-close').click();
    await expect(s.keypad).toBeHidden();
    await expect(s.weight).toHaveText('65.35');
    // body fat "00.0" opens as 0 (the placeholder shows), not as the text "00.0"
    await app.page.locator('#wmeBodyFat').click();
    await expect(app.page.locator('#inputDialogValue')).toHaveValue('');
    await expect(app.page.locator('#inputDialogTitle')).toHaveText('Body fat Input');
    // An entered zero is shown as "0", unlike the "00.0" of a value that is not set.
    await s.keypad.locator('.input-dialog-key[data-key="0"]').click();
    await s.keypad.locator('.input-dialog-ok').click();
    await expect(s.bodyFat).toHaveText('0');
    // 25 lies below the lower limit of 30, so OK raises the alert, keeps the dialog open and
    // leaves the shown weight alone.
    await enterNumber(app.page, 'weight', '25');
    expect(seen).toEqual(['Please enter a weight ranging from 30kg to 150kg']);
    await expect(s.keypad).toBeVisible();
    await s.keypad.locator('.input-dialog-close').click();
    await expect(s.weight).toHaveText('65.35');
    await enterNumber(app.page, 'bodyFat', '18.5');
    await expect(s.bodyFat).toHaveText('18.5');
  });

  test('a time one minute ahead today is refused with the future-date alert; the present minute is stored', async ({
    app,
  }) => {
    const seen = alerts(app.page);
    const today = new Date(2024, 5, 15, 9, 30);
    await openEdit(app, today, {
      store: { WeightInputType: 1 },
      bodyData: record(today, { weight: 60, bodyFatPercentage: 20 }),
    });
    const s = ui(app.page);
    // 10:01 lies ahead only while the clock, started at 10:00:00, has run for less than a minute.
    // The new minute has no record, so the weight is cleared and must be entered again, or
    // Register would stay dimmed and no alert could come.
    await s.time.fill('10:01');
    await expect(s.weight).toHaveText('00.0');
    await enterNumber(app.page, 'weight', '60');
    await settle(app.page);
    await s.register.click();
    expect(seen).toEqual(['Data cannot be registered for future dates']);
    expect(saved(app)).toEqual([]);
    await expect(s.time).toHaveValue('10:01');

    // Changing the minute clears the entered weight once more, so it is typed a second time.
    await s.time.fill('10:00');
    await enterNumber(app.page, 'weight', '60');
    await settle(app.page);
    await s.register.click();
    expect(await app.nextScreen()).toBe('weight-management/index#restore');
    expect(saved(app)).toMatchObject([{ timestamp: new Date(2024, 5, 15, 10, 0).getTime() / 1000, weight: 60 }]);
  });

  test('changing only the memo keeps weight and body fat and stores &, < and > as references, newlines kept', async ({
    app,
  }) => {
    await openEdit(app, JAN31, {
      store: { WeightInputType: 1 },
      bodyData: record(JAN31, { weight: 65.35, bodyFatPercentage: 22.4, memo: 'old' }),
    });
    const s = ui(app.page);
    // The record is in once the host has answered, which may come after the reveal.
    await expect(s.memo).toHaveText('old');
    await app.page.locator('#wmeMemo').click();
    await expect(s.memoDialog).toBeVisible();
    await expect(s.memoField).toHaveValue('old');
    await expect(s.memoField).toBeFocused();
    await expect(app.page.locator('#inputMemoNextRow')).toBeHidden();
    await s.memoField.fill('a<b & "c"\n<img src=x>');
    await s.memoDialog.locator('.input-memo-dialog-ok').click();
    await expect(s.memoDialog).toBeHidden();
    await expect(s.memo).toHaveText('a<b & "c"\n<img src=x>');
    // Shows that the typed markup was inserted as text and not parsed into an element.
    await expect(s.memo.locator('img')).toHaveCount(0);
    await settle(app.page);
    await s.register.click();
    await app.nextScreen();
    expect(saved(app)).toMatchObject([
      // The one memo codec of both screens: the six markup characters as references.
      { weight: 65.35, bodyFatPercentage: 22.4, memo: 'a&lt;b &amp; &quot;c&quot;\n&lt;img src=x&gt;' },
    ]);
  });

  test('a memo of 101 characters is refused and the dialog stays open; 100 are taken; cancel puts the field back', async ({
    app,
  }) => {
    const seen = alerts(app.page);
    await openEdit(app, JAN31, {
      store: { WeightInputType: 1 },
      bodyData: record(JAN31, { weight: 65, memo: 'keep' }),
    });
    const s = ui(app.page);
    await app.page.locator('#wmeMemo').click();
    await s.memoField.fill('x'.repeat(101));
    await s.memoDialog.locator('.input-memo-dialog-ok').click();
    expect(seen).toEqual(['Enter a memo within 100 characters.']);
    await expect(s.memoDialog).toBeVisible();
    // The limit is inclusive: 100 characters pass, 101 do not.
    await s.memoField.fill('y'.repeat(100));
    await s.memoDialog.locator('.input-memo-dialog-ok').click();
    await expect(s.memoDialog).toBeHidden();
    await expect(s.memo).toHaveText('y'.repeat(100));
    // a second opening cancelled: the field gets its earlier text back and the memo stays
    await app.page.locator('#wmeMemo').click();
    // Over the limit on purpose: cancelling raises no length alert, which the final count of one
    // alert confirms.
    await s.memoField.fill('z'.repeat(150));
    await s.memoDialog.locator('.input-memo-dialog-close').click();
    await expect(s.memoField).toHaveValue('y'.repeat(100));
    await expect(s.memo).toHaveText('y'.repeat(100));
    // an empty text clears the memo
    await app.page.locator('#wmeMemo').click();
    await s.memoField.fill('');
    await s.memoDialog.locator('.input-memo-dialog-ok').click();
    await expect(s.memo).toHaveText('');
    await settle(app.page);
    await s.register.click();
    await app.nextScreen();
    expect(saved(app)).toMatchObject([{ memo: '' }]);
    expect(seen).toHaveLength(1);
  });

  test('a new minute replaces the record there and leaves the opened record alone', async ({ app }) => {
    const other = new Date(2024, 0, 31, 8, 15);
    await openEdit(app, JAN31, {
      store: { WeightInputType: 1 },
      bodyData: {
        ...record(JAN31, { weight: 65, bodyFatPercentage: 22, memo: 'first' }),
        ...record(other, { weight: 70, bodyFatPercentage: 25, memo: 'second' }),
      },
    });
    const s = ui(app.page);
    // Loads the whole record of 08:15, so the save below carries its body fat and memo with the
    // new weight.
    await s.time.fill('08:15');
    await expect(s.weight).toHaveText('70');
    await expect(s.memo).toHaveText('second');
    await enterNumber(app.page, 'weight', '69.5');
    await settle(app.page);
    await s.register.click();
    await app.nextScreen();
    expect(saved(app)).toMatchObject([
      { timestamp: other.getTime() / 1000, weight: 69.5, bodyFatPercentage: 25, memo: 'second' },
    ]);
    // Reads the host's own data, not the messages. synchronized is still true, which a save from
    // this screen would have set to false.
    expect(app.host.data.bodyData[keyOf(JAN31)]).toMatchObject({ weight: 65, memo: 'first', synchronized: true });
  });

  test('stored markup in a memo is shown as text', async ({ app }) => {
    // Mixes raw tags with numeric references: the references are decoded to a backtick and an
    // apostrophe, while the tags stay visible as characters.
    await openEdit(app, JAN31, { bodyData: record(JAN31, { weight: 65, memo: '<b>bold</b><img src=x>&#x60;&#39;' }) });
    const s = ui(app.page);
    await expect(s.memo).toHaveText("<b>bold</b><img src=x>`'");
    await expect(s.memo.locator('*')).toHaveCount(0);
  });

  // The setting is stored as the text "true" or "false", not as a boolean, and nothing stored
  // counts as on.
  for (const [stored, on, next] of [
    [undefined, true, 'false'],
    ['true', true, 'false'],
    ['false', false, 'true'],
  ] as const) {
    test(`memo switch with ${stored === undefined ? 'nothing' : `"${stored}"`} stored: ${on ? 'on' : 'off'}, a tap stores "${next}"`, async ({
      app,
    }) => {
      await openEdit(app, JAN31, {
        store: stored === undefined ? {} : { inputMemoWhenRegistering: stored },
        bodyData: record(JAN31, { weight: 65 }),
      });
      const s = ui(app.page);
      await expect(s.memoSwitch).toHaveAttribute('aria-checked', String(on));
      // time moves only when the test lets it from here on
      await app.page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
      await s.memoSwitch.click();
      await expect
        .poll(() => app.paramsOf('saveValue'))
        .toContainEqual([{ key: 'inputMemoWhenRegistering', value: next }]);
      // shown again from the store 100 ms after the answer
      await expect(s.memoSwitch).toHaveAttribute('aria-checked', String(on));
      // Fires the 100 ms timer. Until then the switch keeps its old state, although the new value
      // has already been sent.
      await app.page.clock.runFor(100);
      await expect(s.memoSwitch).toHaveAttribute('aria-checked', String(!on));
      expect(app.host.data.store.inputMemoWhenRegistering).toBe(next);
    });
  }

  test('Back returns to the previous screen without saving', async ({ app }) => {
    // openEdit is not used here because another screen must be opened first, so that Back has a
    // page to return to. The clock is still installed before the first page.
    await app.page.clock.install({ time: NOW });
    await app.open('about/index');
    await app.open('weight-management/edit', {
      query: `tm=${JAN31.getTime()}`,
      bodyData: record(JAN31, { weight: 65 }),
    });
    // Leaves a changed weight pending, so the empty list at the end shows that Back drops it.
    await enterNumber(app.page, 'weight', '64');
    await app.page.locator('.header-back').click();
    await app.page.waitForURL(/about\/index\.html/);
    expect(saved(app)).toEqual([]);
  });
});
