/*
 * Exercises the numeric and memo input dialogs on a test page that has one opener for each mode.
 * An opener shows a dialog, taps or typed text change its value, and closing it reports to the
 * `#result` element. That element reads "open" while a dialog is up, "ok" with the value after OK
 * and "cancel" otherwise, with the number of cancels in `data-cancels`. Each test therefore opens
 * the page, taps an opener, acts on the dialog and compares both the dialog and the result. Alert
 * listeners are attached before the OK that may raise one.
 */
import type { Dialog, Page } from '@playwright/test';
import { test, expect, answerDialog, type App } from './fixtures';

/**
 * Written in the rgb() form, because `toHaveCSS` compares the computed value and not the notation
 * of the style sheet.
 */
const DISABLED_KEY = 'rgb(208, 208, 208)';

async function openPage(app: App, options: Parameters<App['open']>[1] = {}) {
  // The cast lets a test page through where the type expects one of the app's screens.
  await app.open('__test__/dialogs' as never, options);
  // Both marks are needed: a tap before the page is ready could find an opener that does nothing
  // yet, and titles read before the translation would not match.
  await expect(app.page.locator('body[data-ready="true"][data-translated]')).toBeAttached();
}

/** Collects the page's alerts, accepting each. */
function alerts(page: Page): string[] {
  // Filled as alerts come in, so an empty array at the end of a test proves that none was shown.
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    answerDialog(dialog, true);
  });
  return seen;
}

const numeric = (page: Page) => page.locator('#inputDialog');
const key = (page: Page, text: string) => numeric(page).locator(`.input-dialog-key[data-key="${text}"]`);
const display = (page: Page) => page.locator('#inputDialogValue');
const result = (page: Page) => page.locator('#result');

/** Taps the keys one after the other; a disabled key is tapped anyway, as a finger would. */
async function tapKeys(page: Page, keys: string) {
  // Walks the text character by character, so '65.3' is four taps. Without `force` Playwright
  // would wait for a disabled key to become enabled and time out.
  for (const text of keys) await key(page, text).tap({ force: true });
}

test.describe('numeric input dialog', () => {
  test('a weight typed by taps takes only 5 after one decimal and is returned as text', async ({ app }) => {
    await openPage(app);
    const { page } = app;
    await page.locator('#open-entry-weight').tap();
    await expect(numeric(page)).toBeVisible();
    await expect(page.locator('#inputDialogTitle')).toHaveText('Weight Input');
    await expect(numeric(page).locator('.input-dialog-unit')).toHaveText('kg');
    await expect(display(page)).toHaveValue('');
    await expect(display(page)).toHaveAttribute('placeholder', '0.0');

    // With one decimal typed, 65.3 may only go on to 65.35. So 5 and × stay enabled, while the
    // nine other digits and the point are switched off.
    await tapKeys(page, '65.3');
    await expect(display(page)).toHaveValue('65.3');
    for (const text of ['7', '8', '9', '4', '6', '1', '2', '3', '.', '0']) {
      await expect(key(page, text)).toBeDisabled();
      await expect(key(page, text)).toHaveCSS('background-color', DISABLED_KEY);
    }
    await expect(key(page, '5')).toBeEnabled();
    await expect(key(page, '×')).toBeEnabled();
    await expect(key(page, '5')).not.toHaveCSS('background-color', DISABLED_KEY);

    // Both keys are disabled, so the taps must leave 65.3 and not give 65.37 or 65.30.
    await tapKeys(page, '70');
    await expect(display(page)).toHaveValue('65.3');
    await tapKeys(page, '5');
    await expect(display(page)).toHaveValue('65.35');
    // Once the second decimal is in, the other keys are enabled again.
    await expect(key(page, '7')).toBeEnabled();

    await numeric(page).locator('.input-dialog-ok').tap();
    await expect(numeric(page)).toBeHidden();
    // The middle word is the type of the returned value: typed input comes back as text, while a
    // value left as it was opened comes back as the number it was.
    await expect(result(page)).toHaveText('ok string 65.35');
  });

  test('the titles and units follow the mode', async ({ app }) => {
    await openPage(app);
    const { page } = app;
    for (const [opener, title, unit] of [
      ['profile-height', 'Height Input', 'cm'],
      ['profile-target-weight', 'Goal weight Input', 'kg'],
      ['entry-body-fat', 'Body fat Input', '%'],
    ]) {
      await page.locator(`#open-${opener}`).tap();
      await expect(page.locator('#inputDialogTitle')).toHaveText(title);
      await expect(numeric(page).locator('.input-dialog-unit')).toHaveText(unit);
      // The dialog is modal, so it has to be closed before the next opener can be tapped.
      await numeric(page).locator('.input-dialog-close').tap();
    }
  });

  test('OK out of range alerts the filled message and keeps the dialog open; the close control then cancels', async ({
    app,
  }) => {
    await openPage(app);
    const { page } = app;
    const seen = alerts(page);
    await page.locator('#open-entry-weight').tap();
    // One below the lower limit of 30.
    await tapKeys(page, '29');
    await numeric(page).locator('.input-dialog-ok').tap();
    await expect.poll(() => seen).toEqual(['Please enter a weight ranging from 30kg to 150kg']);
    await expect(numeric(page)).toBeVisible();
    await expect(display(page)).toHaveValue('29');
    // Still "open": a refused OK reports neither a value nor a cancel.
    await expect(result(page)).toHaveText('open');

    await numeric(page).locator('.input-dialog-close').tap();
    await expect(numeric(page)).toBeHidden();
    await expect(result(page)).toHaveText('cancel');
    // Exactly one cancel is reported, although OK was tapped before.
    await expect(result(page)).toHaveAttribute('data-cancels', '1');
    expect(
      await page.evaluate(
        () => (window as unknown as { dialogs: { numeric(): { cancelFlg: boolean } } }).dialogs.numeric().cancelFlg,
      ),
    ).toBe(true);
  });

  test('the range message is in the display language', async ({ app }) => {
    await openPage(app, { settings: { userAgent: 'kalova/ja' } });
    const { page } = app;
    const seen = alerts(page);
    await page.locator('#open-profile-height').tap();
    await expect(page.locator('#inputDialogTitle')).toHaveText('身長入力');
    await tapKeys(page, '×××9');
    await numeric(page).locator('.input-dialog-ok').tap();
    // The limits 100 and 230 are filled into the translated message together with the unit.
    await expect.poll(() => seen).toEqual(['身長は100cm～230cmの範囲で入力してください']);
  });

  test('both ends of the range are accepted; 1500 cannot be typed; body fat 0 returns the number 0', async ({
    app,
  }) => {
    await openPage(app);
    const { page } = app;
    const seen = alerts(page);
    await page.locator('#open-profile-weight').tap();
    await expect(display(page)).toHaveValue('150');
    // Another 0 would make 1500, beyond the upper limit of 150, so the key has no effect. OK then
    // accepts 150 itself, still as a number because nothing was typed.
    await tapKeys(page, '0');
    await expect(display(page)).toHaveValue('150');
    await numeric(page).locator('.input-dialog-ok').tap();
    await expect(result(page)).toHaveText('ok number 150');

    await page.locator('#open-entry-body-fat').tap();
    await numeric(page).locator('.input-dialog-ok').tap();
    // Zero is a valid lower end and must not be mistaken for a missing value: it is reported as
    // OK, with no cancel.
    await expect(result(page)).toHaveText('ok number 0');
    await expect(result(page)).not.toHaveAttribute('data-cancels');
    expect(seen).toEqual([]);
  });

  test('opening with 65.3 enables every key and 4 gives 65.34', async ({ app }) => {
    await openPage(app);
    const { page } = app;
    await page.locator('#open-edit-weight').tap();
    await expect(display(page)).toHaveValue('65.3');
    // The restriction to 5 comes from typing the first decimal, not from the value. The same 65.3
    // given at opening leaves the keys free, so 4 gives 65.34.
    await expect(numeric(page).locator('.input-dialog-key:disabled')).toHaveCount(0);
    await tapKeys(page, '4');
    await expect(display(page)).toHaveValue('65.34');
  });

  test('the key states stay after a close until the next opening enables every key', async ({ app }) => {
    await openPage(app);
    const { page } = app;
    await page.locator('#open-entry-weight').tap();
    await tapKeys(page, '58.7');
    await numeric(page).locator('.input-dialog-close').tap();
    // Ten keys are the nine digits other than 5 and the point, left disabled by 58.7. Closing does
    // not clean them up.
    await expect(numeric(page).locator('.input-dialog-key:disabled')).toHaveCount(10);
    await page.locator('#open-profile-target-weight').tap();
    // Enabling the keys is the job of the opening, and it works across modes: the keys disabled by
    // a weight entry are free for the goal weight.
    await expect(numeric(page).locator('.input-dialog-key:disabled')).toHaveCount(0);
    await expect(display(page)).toHaveValue('55');
  });

  test('the dialog is modal: a tap on the backdrop does nothing; Escape closes it as a cancel', async ({ app }) => {
    await openPage(app);
    const { page } = app;
    await page.locator('#open-entry-body-fat').tap();
    // A dialog opened as modal gets a backdrop, which the browser itself lays out as fixed.
    expect(await numeric(page).evaluate((dialog) => getComputedStyle(dialog, '::backdrop').position)).toBe('fixed');
    await page.touchscreen.tap(5, 5);
    await expect(numeric(page)).toBeVisible();
    await expect(result(page)).toHaveText('open');
    // The browser closes a modal dialog on Escape by itself, so this way out must also reach the
    // cancel report.
    await page.keyboard.press('Escape');
    await expect(numeric(page)).toBeHidden();
    await expect(result(page)).toHaveText('cancel');
  });
});

test.describe('both dialogs with the time field in the header', () => {
  /** Shows both dialogs' time fields, as the weight management top screen does. */
  async function showTimeRows(page: Page) {
    await page.evaluate(() => {
      // The rows are unhidden before the dialog opens, so they already count when the browser
      // picks what to focus.
      for (const id of ['inputDialogTimeRow', 'inputMemoTimeRow']) document.getElementById(id)!.hidden = false;
    });
  }

  for (const [opener, dialog, row, title] of [
    ['entry-weight', '#inputDialog', '#inputDialogTimeRow', '#inputDialogTitle'],
    ['memo', '#inputMemoDialog', '#inputMemoTimeRow', '#inputMemoDialogTitle'],
  ]) {
    test(`${opener}: the time field is not focused at opening and sits beside the title on a 320 px phone`, async ({
      app,
    }) => {
      // Set before the page loads, so the dialog is laid out for the narrow width from the start.
      await app.page.setViewportSize({ width: 320, height: 568 });
      await openPage(app);
      const { page } = app;
      await showTimeRows(page);
      await page.locator(`#open-${opener}`).tap();
      await expect(page.locator(dialog)).toBeVisible();
      // A modal dialog normally gives the focus to its first focusable element, which could be the
      // time field. Here the dialog itself has to hold it.
      await expect(page.locator(dialog)).toBeFocused();
      const titleBox = (await page.locator(title).boundingBox())!;
      const rowBox = (await page.locator(row).boundingBox())!;
      // The three checks together mean one line: the title reaches below the top of the time row,
      // ends before the row starts, and is too low to have wrapped.
      expect(titleBox.y + titleBox.height).toBeGreaterThan(rowBox.y);
      expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(rowBox.x);
      expect(titleBox.height).toBeLessThan(30);
    });
  }

  test('the dark theme draws the time fields in light ink', async ({ app }) => {
    // Theme 3 is the dark one. The browser draws the inside of a time field itself, and
    // `color-scheme` is what makes it use light ink.
    await openPage(app, { store: { themeSetting: 3 } });
    const { page } = app;
    await showTimeRows(page);
    for (const id of ['#inputDialogTime', '#inputMemoTime']) {
      await expect(page.locator(id)).toHaveCSS('color-scheme', 'dark');
    }
  });
});

test.describe('memo input dialog', () => {
  const memo = (page: Page) => page.locator('#inputMemoDialog');
  const text = (page: Page) => page.locator('#inputMemoText');
  // The checkbox state is shown by two pictures, of which one is visible at a time; the tests
  // check both.
  const checkedPicture = (page: Page) => memo(page).locator('.input-memo-dialog-check-on');
  const uncheckedPicture = (page: Page) => memo(page).locator('.input-memo-dialog-check-off');

  test('opens with the value, focuses the field 50 ms later, refuses 101 characters and takes 100', async ({ app }) => {
    await openPage(app);
    const { page } = app;
    const seen = alerts(page);
    await page.clock.install();
    // Pausing needs a moment that is still ahead of the page's clock, hence the extra second. It
    // is done before the tap, so that the focus delay starts on the paused clock.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.locator('#open-memo-focus').tap();
    await expect(memo(page)).toBeVisible();
    await expect(text(page)).toHaveValue('first line\n<b>second</b>');
    await expect(memo(page).locator('#inputMemoDialogTitle')).toHaveText('Memo Input');
    await expect(text(page)).toHaveAttribute('placeholder', 'Please enter a memo');
    // 49 ms leave the field without focus and the next one gives it.
    await page.clock.runFor(49);
    await expect(text(page)).not.toBeFocused();
    await page.clock.runFor(1);
    await expect(text(page)).toBeFocused();

    // The limit counts characters, not bytes: 100 of these take 300 bytes in UTF-8 and are
    // accepted, while 101 are refused.
    await text(page).fill('あ'.repeat(101));
    await memo(page).locator('.input-memo-dialog-ok').tap();
    await expect.poll(() => seen).toEqual(['Enter a memo within 100 characters.']);
    await expect(memo(page)).toBeVisible();
    // The refused text is kept whole and not cut to 100, so it can be corrected.
    await expect(text(page)).toHaveValue('あ'.repeat(101));

    // Takes one character off, which gives exactly the allowed 100.
    await text(page).press('Backspace');
    await memo(page).locator('.input-memo-dialog-ok').tap();
    await expect(memo(page)).toBeHidden();
    await expect(result(page)).toHaveText(`ok ${'あ'.repeat(100)}`);
    await expect(result(page)).not.toHaveAttribute('data-cancels');
  });

  test('a memo put in the page stays text', async ({ app }) => {
    await openPage(app);
    const { page } = app;
    await page.locator('#open-memo').tap();
    await memo(page).locator('.input-memo-dialog-ok').tap();
    await expect(result(page)).toHaveText('ok first line\n<b>second</b>');
    // The tags show as characters and no `b` element appears, so the memo was inserted as text and
    // not parsed as HTML.
    await expect(result(page).locator('b')).toHaveCount(0);
  });

  test('the close control cancels', async ({ app }) => {
    await openPage(app);
    const { page } = app;
    await page.locator('#open-memo').tap();
    await expect(text(page)).not.toBeFocused();
    await memo(page).locator('.input-memo-dialog-close').tap();
    await expect(memo(page)).toBeHidden();
    await expect(result(page)).toHaveText('cancel');
    await expect(result(page)).toHaveAttribute('data-cancels', '1');
  });

  test('"Do not show next" starts unchecked without a stored value; checking stores "false", unchecking "true"', async ({
    app,
  }) => {
    await openPage(app);
    const { page } = app;
    await page.locator('#open-memo').tap();
    // An unchecked box looks the same before the stored value has been read, so the test waits for
    // that read first.
    await expect
      .poll(() => app.paramsOf('getValue').map(([p]) => (p as { key: string }).key))
      .toContain('inputMemoWhenRegistering');
    await expect(uncheckedPicture(page)).toBeVisible();
    await expect(checkedPicture(page)).toBeHidden();

    await memo(page).locator('#inputMemoNextRow').tap();
    await expect(checkedPicture(page)).toBeVisible();
    // The stored value says whether the memo dialog is wanted, the opposite of the label: checking
    // the box stores "false". Both values are text, not booleans.
    await expect.poll(() => app.host.data.store.inputMemoWhenRegistering).toBe('false');
    await memo(page).locator('#inputMemoNextRow').tap();
    await expect(uncheckedPicture(page)).toBeVisible();
    await expect.poll(() => app.host.data.store.inputMemoWhenRegistering).toBe('true');
    // Exactly two saves in this order: merely opening the dialog writes nothing.
    expect(app.paramsOf('saveValue')).toEqual([
      [{ key: 'inputMemoWhenRegistering', value: 'false' }],
      [{ key: 'inputMemoWhenRegistering', value: 'true' }],
    ]);
  });

  test('a stored "false" shows "Do not show next" checked', async ({ app }) => {
    await openPage(app, { store: { inputMemoWhenRegistering: 'false' } });
    const { page } = app;
    await page.locator('#open-memo').tap();
    await expect(checkedPicture(page)).toBeVisible();
    // The same inversion when reading: the stored "false" appears as a checked box.
    await expect(page.locator('#inputMemoWhenRegistering')).toBeChecked();
  });
});
