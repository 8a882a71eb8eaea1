/*
 * Drives the two profile forms, setting/first and setting/user-profile, against a test host, and
 * checks what they show, what they send and which screen follows. A test gives the stored values
 * when it opens the screen, works the form through the helpers below, and reads the result from
 * the recorded messages. Tests that depend on timing install the page clock before opening, pause
 * it and move it on by hand. Dialog listeners and the promise for the next screen are set up
 * before the tap that sets them off.
 */
import type { Dialog, Page } from '@playwright/test';
import { test, expect, answerDialog, type App } from './fixtures';
import { failNextAccountRequests } from '../../src/host/areas/account';

/** Collects the page's alerts and confirms, answering each confirm from `answers` (OK when it runs out). */
function dialogs(page: Page, answers: boolean[] = []): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    // The type is tested first, so an alert takes no answer from the list. With [false, true] the
    // first confirm is cancelled and the second accepted, whatever alerts come between. The
    // caller's array is used up on the way.
    if (dialog.type() === 'confirm' && answers.shift() === false) answerDialog(dialog, false);
    else answerDialog(dialog, true);
  });
  // The array stays live and grows with each dialog, so tests call this before the tap and poll
  // the result afterwards.
  return seen;
}

/**
 * These helpers return locators, which look the element up at each use, so they can be made before
 * the element is there.
 */
const number = (page: Page, field: string) => page.locator(`.profile-number[data-field="${field}"]`);
const shown = (page: Page, field: string) => number(page, field).locator('.profile-number-value');
/**
 * The form counts gender from 1, the account record from 0: account gender 0 lights choice 1, and
 * account gender 1 lights choice 2.
 */
const gender = (page: Page, value: 1 | 2) => page.locator(`.profile-gender-choice[data-gender="${value}"]`);
const bodyType = (page: Page, value: 1 | 2 | 3) => page.locator(`.profile-body-type[data-body-type="${value}"]`);
const year = (page: Page) => page.locator('#birthdayYear');
const month = (page: Page) => page.locator('#birthdayMonth');
const day = (page: Page) => page.locator('#birthdayDay');
const keypad = (page: Page) => page.locator('#inputDialog');
const footerButton = (page: Page) => page.locator('.footer-button');

/** The option values of a select, as numbers. */
const optionValues = (select: ReturnType<typeof year>) =>
  select.locator('option').evaluateAll((options) => options.map((o) => Number((o as HTMLOptionElement).value)));

/** Opens a number's dialog, deletes what it shows, types the keys and taps OK. */
async function enterNumber(page: Page, field: string, keys: string): Promise<void> {
  await number(page, field).click();
  await expect(keypad(page)).toBeVisible();
  // The dialog opens with the number already entered, so old digits go one tap at a time: 230
  // takes three taps, an empty dialog none.
  while ((await page.locator('#inputDialogValue').inputValue()) !== '') {
    await keypad(page).locator('.input-dialog-delete').click();
  }
  // One tap for each character, the point included: 170.0 takes five.
  for (const key of keys) await keypad(page).locator(`.input-dialog-key[data-key="${key}"]`).click();
  // Does not wait for the dialog to close. A value out of range leaves it open, so callers check
  // the shown number themselves.
  await keypad(page).locator('.input-dialog-ok').click();
}

/**
 * Enters the values of FILLED. Numbers are cleared before typing, so it also works on a form that
 * is already partly filled.
 */
async function fillForm(page: Page): Promise<void> {
  await gender(page, 1).click();
  await enterNumber(page, 'height', '170.0');
  await enterNumber(page, 'weight', '55.25');
  await enterNumber(page, 'targetWeight', '50');
  // Year and month come before the day, because the day list is built from them. While the month
  // is unset it holds just the unset entry, and choosing day 3 would wait until the test times
  // out.
  await year(page).selectOption('1985');
  await month(page).selectOption('3');
  await day(page).selectOption('3');
  await bodyType(page, 3).click();
}

/**
 * The order of the keys matters, as one test compares the JSON text. Height is a number, so the
 * typed 170.0 becomes 170, and the birthday has no leading zeros.
 */
const FILLED = { gender: 1, height: 170, weight: 55.25, targetWeight: 50, birthday: '1985-3-3', bodyType: 3 };
/**
 * Differs from FILLED in every field, so a test can tell a stored value from a typed one.
 */
const STORED = { gender: 2, height: 160.5, weight: 60, targetWeight: 52, birthday: '1990-4-1', bodyType: 2 };

async function openFirst(app: App, options: Parameters<App['open']>[1] = {}): Promise<void> {
  await app.open('setting/first', options);
  await expect(app.page.locator('.header-title')).toHaveText('Register basic info');
}

async function openProfile(app: App, options: Parameters<App['open']>[1] = {}): Promise<void> {
  // The merged store stands after the spread options, or a test's own store would replace it whole
  // and lose the default referrer. Inside it the test's values come last, so a menuReferrer given
  // by the test wins.
  await app.open('setting/user-profile', {
    ...options,
    store: { menuReferrer: 'weight-management/index#restore', ...options.store },
  });
  await expect(app.page.locator('.header-title')).toHaveText('Basic info settings');
}

/** Lets a paused page clock run through the stored-value answers and their 100 ms waits. */
async function runPrefill(app: App): Promise<void> {
  // Needs a clock that is installed and paused. Host answers and page timers take turns, because
  // an answer can start a wait and the end of a wait can send the next question. Six rounds give
  // 600 ms of page time.
  for (let step = 0; step < 6; step++) {
    await app.host.settled();
    await app.page.clock.runFor(100);
  }
}

/**
 * Gives the values saved under one key in the order they were sent: an empty list means no save,
 * two entries mean it was saved twice.
 */
const savedValue = (app: App, key: string) =>
  app
    .paramsOf('saveValue')
    .map(([p]) => p as { key: string; value: unknown })
    .filter((p) => p.key === key)
    .map((p) => p.value);

test.describe('setting/first', () => {
  test('opens with the placeholders, 1990, no day and the faded Next; a tap then saves nothing', async ({ app }) => {
    await openFirst(app);
    const { page } = app;
    await expect(shown(page, 'height')).toHaveText('000.0');
    await expect(shown(page, 'weight')).toHaveText('00.0');
    await expect(shown(page, 'targetWeight')).toHaveText('00.0');
    await expect(year(page)).toHaveValue('1990');
    await expect(month(page)).toHaveValue('-1');
    // With the month unset there are no days to offer, so just the unset entry is left.
    expect(await optionValues(day(page))).toEqual([-1]);
    await expect(page.locator('.profile-gender-choice.active, .profile-body-type.active')).toHaveCount(0);
    await expect(footerButton(page)).toHaveText('Next');
    await expect(footerButton(page)).toHaveCSS('opacity', '0.1');
    // Forcing skips the checks Playwright makes before a click, so the tap is sent to the faded
    // button whatever its state.
    await footerButton(page).click({ force: true });
    expect(app.paramsOf('saveValue')).toEqual([]);
    expect(app.methods()).not.toContain('logEvent');
  });

  // The list holds the hundred years before the current one. In 2024 it runs from 1924 to 2023 and
  // includes the default 1990. In 2095 it starts at 1995, so 1990 is gone and the select falls
  // back to unset.
  for (const [date, first, last, selected] of [
    ['2024-06-15T10:00:00', 1924, 2023, '1990'],
    ['2095-01-01T10:00:00', 1995, 2094, '-1'],
  ] as const) {
    test(`on ${date.slice(0, 10)} the years run from ${first} to ${last}, ${selected === '-1' ? 'unset' : '1990 selected'}`, async ({
      app,
    }) => {
      // Set before the screen opens, because the page builds its years from its own clock.
      await app.page.clock.install({ time: new Date(date) });
      await openFirst(app);
      const values = await optionValues(year(app.page));
      expect(values[0]).toBe(-1);
      expect(values.slice(1)).toEqual(Array.from({ length: 100 }, (_, i) => first + i));
      expect(values.at(-1)).toBe(last);
      await expect(year(app.page)).toHaveValue(selected);
      await expect(year(app.page).locator('option').first()).toHaveText('----');
    });
  }

  test('a complete form lights Next; Next stores the profile, completes first setting, logs it and opens the pad top screen', async ({
    app,
  }) => {
    await openFirst(app);
    const { page } = app;
    await fillForm(page);
    // height typed as 170.0 shows as the number, the weights as typed
    await expect(shown(page, 'height')).toHaveText('170');
    await expect(shown(page, 'weight')).toHaveText('55.25');
    await expect(footerButton(page)).toHaveCSS('opacity', '1');
    // Asked for before the tap, so that a quick change of screen is not missed.
    const next = app.nextScreen();
    await footerButton(page).click();
    expect(await next).toBe('kalova/index');
    const [profile] = savedValue(app, 'userProfile');
    // Comparing the text checks the order of the keys too, which toEqual would ignore.
    expect(JSON.stringify(profile)).toBe(JSON.stringify(FILLED));
    expect(savedValue(app, 'completeFirstSetting')).toEqual([true]);
    // The outer list has an entry for each message, the inner one that message's parameters, so
    // this also proves that one event was logged.
    expect(app.paramsOf('logEvent')).toEqual([[{ eventId: 4, params: { profile: FILLED } }]]);
    // No account record is in the store, so the page counts as logged out and uploads nothing.
    expect(app.methods()).not.toContain('updateUserProfile');
    expect(app.host.data.store.completeFirstSetting).toBe(true);
  });

  test("each number opens its dialog with its range: values outside are refused with the field's message", async ({
    app,
  }) => {
    await openFirst(app);
    const { page } = app;
    const seen = dialogs(page);
    // Each value lies one outside its range: 99 under 100, 151 over 150, 29 under 30.
    for (const [field, keys, title] of [
      ['height', '99', 'Height Input'],
      ['weight', '151', 'Weight Input'],
      ['targetWeight', '29', 'Goal weight Input'],
    ] as const) {
      await number(page, field).click();
      await expect(page.locator('#inputDialogTitle')).toHaveText(title);
      // nothing entered: the dialog opens empty, not with the placeholder
      await expect(page.locator('#inputDialogValue')).toHaveValue('');
      for (const key of keys) await keypad(page).locator(`.input-dialog-key[data-key="${key}"]`).click();
      await keypad(page).locator('.input-dialog-ok').click();
      // A refused value keeps the dialog open, so it has to be closed by hand before the next
      // number can be tapped.
      await expect(keypad(page)).toBeVisible();
      await keypad(page).locator('.input-dialog-close').click();
      await expect(keypad(page)).toBeHidden();
    }
    expect(seen).toEqual([
      'Please enter a height ranging from 100cm to 230cm',
      'Please enter a weight ranging from 30kg to 150kg',
      'Please enter a goal weight ranging from 30kg to 150kg',
    ]);
    // The refused values did not reach the form: the placeholders are still there.
    await expect(shown(page, 'height')).toHaveText('000.0');
    await expect(shown(page, 'weight')).toHaveText('00.0');
  });

  test('a shown number opens its dialog with that number; the limits themselves are taken', async ({ app }) => {
    await openFirst(app);
    const { page } = app;
    // Both ends of a range belong to it: 230 is the highest height, and 30 below is the lowest
    // weight.
    await enterNumber(page, 'height', '230');
    await expect(shown(page, 'height')).toHaveText('230');
    await number(page, 'height').click();
    await expect(page.locator('#inputDialogValue')).toHaveValue('230');
    await keypad(page).locator('.input-dialog-close').click();
    await enterNumber(page, 'weight', '30');
    await expect(shown(page, 'weight')).toHaveText('30');
  });

  test('the day list follows year and month: 29 Feb 2000 → 2001 gives 28 days with the 28th; 31 Jan → April gives 30 April', async ({
    app,
  }) => {
    await openFirst(app);
    const { page } = app;
    await year(page).selectOption('2000');
    await month(page).selectOption('2');
    // The unset entry plus the 29 days of February in a leap year.
    expect((await optionValues(day(page))).length).toBe(1 + 29);
    await day(page).selectOption('29');
    await year(page).selectOption('2001');
    expect(await optionValues(day(page))).toEqual([-1, ...Array.from({ length: 28 }, (_, i) => i + 1)]);
    // Day 29 no longer exists, so the choice moves to the last day of the month and does not fall
    // back to unset.
    await expect(day(page)).toHaveValue('28');
    await month(page).selectOption('1');
    await day(page).selectOption('31');
    await month(page).selectOption('4');
    expect((await optionValues(day(page))).length).toBe(1 + 30);
    await expect(day(page)).toHaveValue('30');
    // The unset entry has index 0, so index 4 is day 4. The text is padded to two digits, while
    // the value stays a plain 4.
    await expect(day(page).locator('option').nth(4)).toHaveText('04');
    await expect(month(page).locator('option:checked')).toHaveText('04');
  });

  test('choosing "----" as the year empties the days and fades Next within one check period', async ({ app }) => {
    await app.page.clock.install({ time: new Date('2024-06-15T10:00:00') });
    await openFirst(app);
    const { page } = app;
    await fillForm(page);
    await expect(footerButton(page)).toHaveCSS('opacity', '1');
    // Pausing comes after the form has lit Next, which needs a running clock. From here the page's
    // timers fire just when the test moves time on.
    await page.clock.pauseAt(new Date('2024-06-15T11:00:00'));
    await year(page).selectOption('-1');
    // The days empty at once, with no time passing. The button waits for the periodic check, which
    // the 500 ms below let run.
    expect(await optionValues(day(page))).toEqual([-1]);
    await page.clock.runFor(500);
    await expect(footerButton(page)).toHaveCSS('opacity', '0.1');
    await footerButton(page).click({ force: true });
    expect(app.paramsOf('saveValue')).toEqual([]);
  });

  test('logged in: the account gives Male for gender 0, the height and the birthday (white space in the record ignored)', async ({
    app,
  }) => {
    // Months count from 0 here, so 2 is March. The record holds seconds, not milliseconds, hence
    // the division.
    const seconds = Math.floor(new Date(1985, 2, 3, 9, 30).getTime() / 1000);
    // Written by hand, since JSON.stringify would leave out the line breaks and spaces this test
    // is about.
    const userInfo = `{\n  "user_name": "Hana Mori",\n  "gender": 0,\n  "height": 165,\n  "date_of_birth": ${seconds}\n}`;
    await openFirst(app, { store: { userInfo } });
    const { page } = app;
    await expect(gender(page, 1)).toHaveClass(/\bactive\b/);
    await expect(gender(page, 2)).not.toHaveClass(/\bactive\b/);
    await expect(shown(page, 'height')).toHaveText('165');
    await expect(year(page)).toHaveValue('1985');
    await expect(month(page)).toHaveValue('3');
    await expect(day(page)).toHaveValue('3');
    // The account record gives no weight, so the placeholder stays.
    await expect(shown(page, 'weight')).toHaveText('00.0');
  });

  test('the stored profile wins over the account values', async ({ app }) => {
    // Every value here contradicts STORED, so a field taken from the account would show: height
    // 180 against 160.5, the year 1970 against 1990.
    const userInfo = JSON.stringify({
      gender: 0,
      height: 180,
      date_of_birth: Math.floor(new Date(1970, 0, 1, 12).getTime() / 1000),
    });
    await openFirst(app, { store: { userInfo, userProfile: STORED } });
    const { page } = app;
    await expect(gender(page, 2)).toHaveClass(/\bactive\b/);
    await expect(shown(page, 'height')).toHaveText('160.5');
    await expect(shown(page, 'weight')).toHaveText('60');
    await expect(shown(page, 'targetWeight')).toHaveText('52');
    await expect(year(page)).toHaveValue('1990');
    await expect(month(page)).toHaveValue('4');
    await expect(day(page)).toHaveValue('1');
    await expect(bodyType(page, 2)).toHaveClass(/\bactive\b/);
    await expect(footerButton(page)).toHaveCSS('opacity', '1');
  });

  test('an account record and a profile that do not parse leave the form as it was, and count as logged out', async ({
    app,
  }) => {
    await app.page.clock.install({ time: new Date('2024-06-15T10:00:00') });
    // Paused so that runPrefill can take the page through all its reading steps before the form is
    // checked.
    await app.page.clock.pauseAt(new Date('2024-06-15T10:00:01'));
    await app.open('setting/first', { store: { userInfo: '{not json', userProfile: '{"gender": 2' } });
    await runPrefill(app);
    const { page } = app;
    // Proves that both records were asked for. Without this, an untouched form could just mean
    // that the page had not read them yet.
    expect(app.paramsOf('getValue').map(([p]) => (p as { key: string }).key)).toEqual(
      expect.arrayContaining(['userInfo', 'userProfile']),
    );
    await expect(shown(page, 'height')).toHaveText('000.0');
    await expect(year(page)).toHaveValue('1990');
    await expect(page.locator('.profile-gender-choice.active')).toHaveCount(0);
    // The button lights through a timed check, so the clock must run again before the form is
    // filled and sent.
    await page.clock.resume();
    await fillForm(page);
    const next = app.nextScreen();
    await footerButton(page).click();
    expect(await next).toBe('kalova/index');
    // A record that does not parse counts as logged out on this screen, so Next goes straight on
    // without an upload.
    expect(app.methods()).not.toContain('updateUserProfile');
  });

  test('logged in, Next stores first, then shows the indicator and uploads 500 ms later; success opens the pad top screen', async ({
    app,
  }) => {
    await app.page.clock.install({ time: new Date('2024-06-15T10:00:00') });
    await openFirst(app, { store: { userInfo: JSON.stringify({ user_name: 'x', gender: 1 }) } });
    const { page } = app;
    await expect(gender(page, 2)).toHaveClass(/\bactive\b/);
    await fillForm(page);
    await expect(footerButton(page)).toHaveCSS('opacity', '1');
    // Paused once Next is lit, so that the 500 ms before the upload can be measured exactly.
    await page.clock.pauseAt(new Date('2024-06-15T11:00:00'));
    await footerButton(page).click();
    await expect(page.locator('.kalova-indicator-message')).toHaveText('Communicating with server ...');
    // The profile setup is stored as complete while the upload has not started yet.
    expect(savedValue(app, 'completeFirstSetting')).toEqual([true]);
    // At 499 ms nothing may be sent; the one millisecond further down completes the 500 and starts
    // the upload.
    await page.clock.runFor(499);
    expect(app.methods()).not.toContain('updateUserProfile');
    const next = app.nextScreen();
    await page.clock.runFor(1);
    expect(await next).toBe('kalova/index');
    const methods = app.sentBy('setting/first').map((message) => message.method);
    // The first upload is compared with the last save, so every save of this screen must come
    // before it. Messages of the screen opened afterwards are left out by sentBy.
    expect(methods.indexOf('updateUserProfile')).toBeGreaterThan(methods.lastIndexOf('saveValue'));
    // One upload, sent without parameters: the page does not pass the profile along.
    expect(app.paramsOf('updateUserProfile')).toEqual([[]]);
  });

  // Code -100 has a text of its own, while 500 gets the general text with the number in it.
  for (const [code, message] of [
    [-100, 'Error occurred during communication. Please check the communication status and try again.'],
    [500, 'Error occurred during communication. error code = 500'],
  ] as const) {
    test(`an upload that fails with ${code} shows its message and stays; the next tap saves and uploads again`, async ({
      app,
    }) => {
      await openFirst(app, { store: { userInfo: '{"gender":0}' } });
      const { page } = app;
      const seen = dialogs(page);
      // Set before the tap. It covers a single request here: the second tap uploads without a
      // failure and leaves the screen.
      failNextAccountRequests(app.host.data, code);
      await fillForm(page);
      await expect(footerButton(page)).toHaveCSS('opacity', '1');
      await footerButton(page).click();
      await expect.poll(() => seen).toEqual([message]);
      await expect(page.locator('.kalova-indicator')).toHaveCount(0);
      expect(app.address()).toBe('setting/first');
      // stored already before the upload
      expect(app.host.data.store.completeFirstSetting).toBe(true);
      const next = app.nextScreen();
      await footerButton(page).click();
      expect(await next).toBe('kalova/index');
      expect(app.paramsOf('updateUserProfile')).toHaveLength(2);
      // The second tap stores the profile again before it uploads, so there are two saves for two
      // uploads.
      expect(savedValue(app, 'userProfile')).toHaveLength(2);
    });
  }

  test('back after the meter registration goes to the user-number screen with the rest of the query in order', async ({
    app,
  }) => {
    // Just ref is dropped on the way back. The rest keeps its order and its encoding: if %26 were
    // decoded, the password would be cut at the ampersand.
    await openFirst(app, { query: 'ref=easylink&device=A1B2C3D4E5F6&ssid=home%20net&pass=p%26ss' });
    const next = app.nextScreen();
    await app.page.locator('.header-back').click();
    expect(await next).toBe('setting/select-user-no?device=A1B2C3D4E5F6&ssid=home%20net&pass=p%26ss');
  });

  test('back without ref=easylink goes one step back in the history', async ({ app }) => {
    // Opened first to give the history an entry to go back to.
    await app.open('setting/theme');
    await openFirst(app, { query: 'device=A1' });
    await app.page.locator('.header-back').click();
    await app.page.waitForURL(/setting\/theme\.html$/);
    // Saves of themeSetting are not counted, because the theme screen is part of this test as
    // well.
    expect(app.paramsOf('saveValue').filter(([p]) => (p as { key: string }).key !== 'themeSetting')).toEqual([]);
  });
});

test.describe('setting/user-profile', () => {
  test('fills every field from the stored profile; Save is at full strength from the start', async ({ app }) => {
    await app.page.clock.install({ time: new Date('2024-06-15T10:00:00') });
    // The paused clock keeps the form in its state before the prefill, so the full-strength Save
    // and the unset year can be checked first.
    await app.page.clock.pauseAt(new Date('2024-06-15T10:00:01'));
    await openProfile(app, { store: { userProfile: STORED } });
    const { page } = app;
    await expect(footerButton(page)).toHaveText('Save');
    await expect(footerButton(page)).toHaveCSS('opacity', '1');
    // Unset until the profile arrives, unlike setting/first, which starts at 1990.
    await expect(year(page)).toHaveValue('-1');
    await runPrefill(app);
    await expect(gender(page, 2)).toHaveClass(/\bactive\b/);
    await expect(shown(page, 'height')).toHaveText('160.5');
    await expect(shown(page, 'weight')).toHaveText('60');
    await expect(shown(page, 'targetWeight')).toHaveText('52');
    await expect(year(page)).toHaveValue('1990');
    await expect(month(page)).toHaveValue('4');
    await expect(day(page)).toHaveValue('1');
    await expect(bodyType(page, 2)).toHaveClass(/\bactive\b/);
    await expect(footerButton(page)).toHaveCSS('opacity', '1');
  });

  test('without a stored profile the fields stay empty and Save fades within 200 ms', async ({ app }) => {
    await app.page.clock.install({ time: new Date('2024-06-15T10:00:00') });
    await app.page.clock.pauseAt(new Date('2024-06-15T10:00:01'));
    await openProfile(app);
    const { page } = app;
    // Save starts at full strength even with an empty form; the first check of the fields then
    // fades it.
    await expect(footerButton(page)).toHaveCSS('opacity', '1');
    await page.clock.runFor(200);
    await expect(footerButton(page)).toHaveCSS('opacity', '0.1');
    await runPrefill(app);
    // Empty texts here, where setting/first shows its zero placeholders.
    for (const field of ['height', 'weight', 'targetWeight']) await expect(shown(page, field)).toHaveText('');
    await footerButton(page).click({ force: true });
    expect(app.paramsOf('saveValue')).toEqual([]);
  });

  test("a measured weight is shown instead of the profile's, opens no dialog, and the profile keeps its own weight", async ({
    app,
  }) => {
    // Takes the month from 1, as people write it, and gives seconds, as the body records hold
    // them.
    const at = (y: number, m: number, d: number, h: number) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);
    await openProfile(app, {
      store: { userProfile: STORED },
      bodyData: {
        bodyData_20240101_0800: { timestamp: at(2024, 1, 1, 8), weight: 58.5, bodyFatPercentage: 20 },
        bodyData_20240102_0700: { timestamp: at(2024, 1, 2, 7), weight: 0, bodyFatPercentage: 0 },
      },
    });
    const { page } = app;
    const seen = dialogs(page);
    // The newer record of 2 January has weight 0 and is passed over, so the 58.5 of the day before
    // is shown.
    await expect(shown(page, 'weight')).toHaveText('58.5');
    await number(page, 'weight').click();
    await expect.poll(() => seen).toEqual(['Regist weight on weight management screen.']);
    await expect(keypad(page)).toBeHidden();
    // the other numbers still open their dialogs
    await enterNumber(page, 'targetWeight', '51.5');
    await expect(shown(page, 'targetWeight')).toHaveText('51.5');
    const next = app.nextScreen();
    await footerButton(page).click();
    expect(await next).toBe('weight-management/index#restore');
    // The weight saved is still the profile's 60, not the measured 58.5 on display. Just the goal
    // weight has changed.
    expect(savedValue(app, 'userProfile')).toEqual([{ ...STORED, targetWeight: 51.5 }]);
    // This screen logs event 5, where the first setting logs event 4.
    expect(app.paramsOf('logEvent')).toEqual([
      [{ eventId: 5, params: { profile: { ...STORED, targetWeight: 51.5 } } }],
    ]);
    expect(savedValue(app, 'completeFirstSetting')).toEqual([]);
  });

  test('logged out, Save stores the changes and returns to the referrer without an upload', async ({ app }) => {
    await openProfile(app, { store: { userProfile: STORED, menuReferrer: 'kalova/index#restore' } });
    const { page } = app;
    // Waits for the prefill to arrive before anything is edited, so that it cannot overwrite the
    // new entries.
    await expect(shown(page, 'height')).toHaveText('160.5');
    await gender(page, 1).click();
    await enterNumber(page, 'height', '172');
    await day(page).selectOption('30');
    await bodyType(page, 1).click();
    const next = app.nextScreen();
    await footerButton(page).click();
    expect(await next).toBe('kalova/index#restore');
    // Weight 60 and goal 52 come unchanged from STORED; the other four fields are the new entries.
    const expected = { gender: 1, height: 172, weight: 60, targetWeight: 52, birthday: '1990-4-30', bodyType: 1 };
    expect(JSON.stringify(savedValue(app, 'userProfile')[0])).toBe(JSON.stringify(expected));
    expect(app.methods()).not.toContain('updateUserProfile');
  });

  test('logged in, Save uploads after the indicator and returns to the referrer on success', async ({ app }) => {
    // Here a record that is not JSON still counts as logged in and leads to an upload, unlike on
    // setting/first.
    await openProfile(app, {
      store: { userProfile: STORED, userInfo: 'not even JSON', menuReferrer: 'setting/unit?ref=setting' },
    });
    const { page } = app;
    await expect(shown(page, 'height')).toHaveText('160.5');
    const next = app.nextScreen();
    await footerButton(page).click();
    await expect(page.locator('.kalova-indicator-message')).toHaveText('Communicating with server ...');
    expect(await next).toBe('setting/unit?ref=setting');
    expect(app.paramsOf('updateUserProfile')).toHaveLength(1);
  });

  test('logged in, a failed upload shows the message and stays with the form', async ({ app }) => {
    await openProfile(app, { store: { userProfile: STORED, userInfo: '{"user_name":"a"}' } });
    const { page } = app;
    const seen = dialogs(page);
    failNextAccountRequests(app.host.data, -100);
    await expect(shown(page, 'height')).toHaveText('160.5');
    await footerButton(page).click();
    await expect
      .poll(() => seen)
      .toEqual(['Error occurred during communication. Please check the communication status and try again.']);
    await expect(page.locator('.kalova-indicator')).toHaveCount(0);
    expect(app.address()).toBe('setting/user-profile');
    // The profile was stored before the upload failed, so the changes are kept on the device.
    expect(savedValue(app, 'userProfile')).toHaveLength(1);
    await expect(shown(page, 'height')).toHaveText('160.5');
  });

  test('back asks before discarding: Cancel stays, OK returns to the referrer, nothing saved', async ({ app }) => {
    await openProfile(app, { store: { userProfile: STORED } });
    const { page } = app;
    // The first confirm is cancelled, the second accepted.
    const seen = dialogs(page, [false, true]);
    await expect(shown(page, 'height')).toHaveText('160.5');
    await page.locator('.header-back').click();
    // The question comes even though nothing was edited in this test.
    await expect.poll(() => seen).toEqual(['Edited content is not saved. Are sure to discard?']);
    expect(app.address()).toBe('setting/user-profile');
    const next = app.nextScreen();
    await page.locator('.header-back').click();
    expect(await next).toBe('weight-management/index#restore');
    expect(seen).toHaveLength(2);
    // Looks at this screen's messages alone, as the screen opened after OK may send its own.
    expect(app.sentBy('setting/user-profile').filter((message) => message.method === 'saveValue')).toEqual([]);
  });

  // An unusable referrer is replaced by the top screen named in lastActiveScreen. The last case
  // gives no such name and ends on the pad top screen.
  for (const [name, store, target] of [
    [
      'a referrer that names no screen',
      { menuReferrer: 'https://example.com/x', lastActiveScreen: 'ExerciseTop' },
      'exercise/index',
    ],
    [
      'the profile screen itself',
      { menuReferrer: 'setting/user-profile', lastActiveScreen: 'WeightManagementTop' },
      'weight-management/index#restore',
    ],
    ['no referrer', { menuReferrer: '' }, 'kalova/index#restore'],
  ] as const) {
    test(`${name} leads back to the top screen used last`, async ({ app }) => {
      await openProfile(app, { store: { userProfile: STORED, ...store } });
      await expect(shown(app.page, 'height')).toHaveText('160.5');
      const next = app.nextScreen();
      await footerButton(app.page).click();
      expect(await next).toBe(target);
    });
  }
});

test.describe('profile screens in Japanese', () => {
  test('the built-in texts and the units of the birthday', async ({ app }) => {
    // Opened directly, because openProfile waits for the English title. The end of the user agent
    // sets the language.
    await app.open('setting/user-profile', { settings: { userAgent: 'kalova/ja' }, store: { userProfile: STORED } });
    const { page } = app;
    await expect(page.locator('.header-title')).toHaveText('基本情報の設定');
    await expect(footerButton(page)).toHaveText('保存する');
    // A list makes Playwright check the number of elements and their order as well as the texts.
    await expect(page.locator('.profile-birthday-unit')).toHaveText(['年', '月', '日']);
    await expect(page.locator('.profile-body-type-label')).toHaveText(['I字型', '標準・わからない', 'C字型']);
  });
});
