/*
 * Checks two settings screens, weight input and units, from the stored value they open with to the
 * value they save and the screen they leave for. A test seeds the host store, opens the screen,
 * waits until its main button is enabled, and then reads or changes the choices. Leaving is
 * watched through a promise taken before the tap. Saves are compared as whole lists, so an extra
 * one fails as well.
 */
import { test, expect } from './fixtures';
import type { App } from './fixtures';
import type { ScreenPath } from '../../src/modules/frame/screens';

const en = { settings: { userAgent: 'kalova/en' } };

/**
 * Gives the checked states in page order: weight only first, weight with body fat second. It reads
 * once and does not retry, so callers wait for the Decide button beforehand.
 */
const chosen = (app: App) =>
  app.page
    .locator('.wi-choice-input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).checked));

/**
 * Takes in the saves of every screen the test has opened, which suits the tests that expect none
 * at all.
 */
const saved = (app: App) => app.paramsOf('saveValue').map(([param]) => param);
/** What one screen saved, without the saves of the screen it went to. */
const savedBy = (app: App, screen: ScreenPath) =>
  app
    .sentBy(screen)
    .filter((message) => message.method === 'saveValue')
    .map(({ params: [param] }) => param);

test.describe('weight input settings', () => {
  test('shows its texts with the explanation broken where the table says', async ({ app }) => {
    await app.open('setting/weight-input-mode', en);
    await expect(app.page.locator('.header-title')).toHaveText('Weight input settings');
    await expect(app.page.locator('.wi-message')).toHaveText('Please select an input item.');
    await expect(app.page.locator('.wi-choice-text')).toHaveText([
      'Enter weight only',
      'Enter weight and body fat percentage',
    ]);
    const explanation = app.page.locator('.wi-explanation');
    await expect(explanation).toContainText('By merely entering weight and body fat percentage, other values such as');
    // Exactly one line break shows that the break in the text became an element and that no other
    // was added.
    await expect(explanation.locator('br')).toHaveCount(1);
    await expect(app.page.locator('.wi-note')).toHaveText('* The values are based on our Body composition analyzer.');
    await expect(app.page.locator('#wi-decide')).toHaveText('Decide');
  });

  for (const [stored, expected] of [
    ['never saved', [true, false]],
    [2, [true, false]],
    // the first-start flow stores 1 after a BXA or BXB meter was chosen
    [1, [false, true]],
    // only the empty text and 2 mean weight only; any other answer offers the body fat too
    [3, [false, true]],
    [0, [false, true]],
    ['2', [true, false]],
  ] as const) {
    // The text "2" and the number 2 would print alike, and Playwright refuses two tests with the
    // same title, so the text gets a wording of its own.
    test(`WeightInputType ${stored === '2' ? 'the text "2"' : stored} opens with ${expected[0] ? 'weight only' : 'weight and body fat'} chosen`, async ({
      app,
    }) => {
      await app.open('setting/weight-input-mode', {
        ...en,
        store: stored === 'never saved' ? {} : { WeightInputType: stored },
      });
      await expect(app.page.locator('#wi-decide')).toBeEnabled();
      expect(await chosen(app)).toEqual(expected);
    });
  }

  test('a tap makes its choice the only one; Decide stores the number 1 and returns to the referrer', async ({
    app,
  }) => {
    await app.open('setting/weight-input-mode', { ...en, store: { menuReferrer: 'weight-management/index#restore' } });
    await expect(app.page.locator('#wi-decide')).toBeEnabled();
    await app.page.getByText('Enter weight and body fat percentage').click();
    expect(await chosen(app)).toEqual([false, true]);
    // Going back and forth shows that each tap also clears the other choice, not just that the
    // first tap worked.
    await app.page.getByText('Enter weight only').click();
    await app.page.getByText('Enter weight and body fat percentage').click();
    expect(await chosen(app)).toEqual([false, true]);
    // The wait starts before the tap, so a quick move cannot be missed; it is awaited only after
    // the tap that causes it.
    const next = app.nextScreen();
    await app.page.locator('#wi-decide').click();
    // The referrer is followed with its fragment intact.
    expect(await next).toBe('weight-management/index#restore');
    expect(savedBy(app, 'setting/weight-input-mode')).toEqual([{ key: 'WeightInputType', value: 1 }]);
    expect(app.host.data.store.WeightInputType).toBe(1);
  });

  test('Decide with weight only stores the number 2', async ({ app }) => {
    await app.open('setting/weight-input-mode', {
      ...en,
      store: { WeightInputType: 1, menuReferrer: 'exercise/index' },
    });
    await expect(app.page.locator('#wi-decide')).toBeEnabled();
    await app.page.getByText('Enter weight only').click();
    const next = app.nextScreen();
    await app.page.locator('#wi-decide').click();
    expect(await next).toBe('exercise/index');
    expect(savedBy(app, 'setting/weight-input-mode')).toEqual([{ key: 'WeightInputType', value: 2 }]);
  });

  test('Back goes one step back in the history and saves nothing', async ({ app }) => {
    // This first screen provides the history entry to go back to. The stored referrer names a
    // different screen, so arriving at setting/theme proves that Back follows the history and not
    // the referrer.
    await app.open('setting/theme', { ...en, store: { menuReferrer: 'kalova/index#restore' } });
    await app.open('setting/weight-input-mode');
    await expect(app.page.locator('#wi-decide')).toBeEnabled();
    await app.page.getByText('Enter weight and body fat percentage').click();
    const next = app.nextScreen();
    await app.page.locator('.header-back').click();
    expect(await next).toBe('setting/theme');
    expect(saved(app)).toEqual([]);
  });

  test('an address that names no screen leads to the top screen used last', async ({ app }) => {
    await app.open('setting/weight-input-mode', {
      ...en,
      store: { menuReferrer: 'https://example.com/', lastActiveScreen: 'WeightManagementTop' },
    });
    await expect(app.page.locator('#wi-decide')).toBeEnabled();
    const next = app.nextScreen();
    await app.page.locator('#wi-decide').click();
    expect(await next).toBe('weight-management/index#restore');
  });
});

test.describe('unit settings', () => {
  const unit = (app: App, row: 'height' | 'weight') => app.page.locator(`.unit-row[data-row="${row}"]`);
  // Returns the text of the selected option, such as "cm", not its stored code.
  const shown = (app: App, row: 'height' | 'weight') =>
    unit(app, row)
      .locator('.unit-select')
      .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent);

  // The host reports English, yet title, labels and button are expected in Japanese.
  test('its texts stay Japanese in an English app', async ({ app }) => {
    await app.open('setting/unit', en);
    await expect(app.page.locator('#unit-save')).toBeEnabled();
    await expect(app.page.locator('.header-title')).toHaveText('単位設定');
    await expect(app.page.locator('.unit-label')).toHaveText(['身長', '体重']);
    await expect(app.page.locator('#unit-save')).toHaveText('保存する');
    await expect(unit(app, 'height').locator('option')).toHaveText(['cm', 'feet-inch']);
    await expect(unit(app, 'weight').locator('option')).toHaveText(['kg', 'lb']);
  });

  // Codes are texts: "1" is cm or kg, "2" is feet-inch or lb. A JSON text is parsed, so height "1"
  // and weight "2" open as cm and lb. One that does not parse counts as never saved and gives cm
  // and kg.
  for (const [name, stored, expected] of [
    ['never saved', undefined, ['cm', 'kg']],
    ['a saved record', { height: '2', weight: '2' }, ['feet-inch', 'lb']],
    ['a JSON text', '{"height":"1","weight":"2"}', ['cm', 'lb']],
    ['a text that does not parse', '{height:2', ['cm', 'kg']],
  ] as const) {
    test(`opens with ${expected.join(' and ')} from ${name}`, async ({ app }) => {
      await app.open('setting/unit', { ...en, store: stored === undefined ? {} : { unitSetting: stored } });
      await expect(app.page.locator('#unit-save')).toBeEnabled();
      expect([await shown(app, 'height'), await shown(app, 'weight')]).toEqual(expected);
    });
  }

  test('the up arrow on cm keeps cm, the down arrow on lb keeps lb; the others move the row', async ({ app }) => {
    await app.open('setting/unit', { ...en, store: { unitSetting: { height: '1', weight: '2' } } });
    await expect(app.page.locator('#unit-save')).toBeEnabled();
    // Up moves towards the first option and down towards the last. Height starts on the first and
    // weight on the last, so both taps hit an end and must not wrap round.
    await unit(app, 'height').locator('.unit-arrow.up').click();
    await unit(app, 'weight').locator('.unit-arrow.down').click();
    expect([await shown(app, 'height'), await shown(app, 'weight')]).toEqual(['cm', 'lb']);
    await unit(app, 'height').locator('.unit-arrow.down').click();
    await unit(app, 'weight').locator('.unit-arrow.up').click();
    expect([await shown(app, 'height'), await shown(app, 'weight')]).toEqual(['feet-inch', 'kg']);
    // Height already moved to feet-inch, its last option, so a second tap down has to leave it
    // there.
    await unit(app, 'height').locator('.unit-arrow.down').click();
    expect(await shown(app, 'height')).toBe('feet-inch');
    // the arrow that cannot move its row is drawn faint
    await expect(unit(app, 'height').locator('.unit-arrow.down')).toHaveClass(/\bat-end\b/);
    await expect(unit(app, 'height').locator('.unit-arrow.up')).not.toHaveClass(/\bat-end\b/);
  });

  test('the list of a row chooses directly; Save stores both as texts and goes one step back', async ({ app }) => {
    await app.open('setting/theme', { ...en, store: { menuReferrer: 'kalova/index#restore' } });
    await app.open('setting/unit');
    await expect(app.page.locator('#unit-save')).toBeEnabled();
    // Chosen by option value: "2" is feet-inch. The arrows must follow a choice made in the list
    // too, so the up arrow is no longer faint.
    await unit(app, 'height').locator('.unit-select').selectOption('2');
    await expect(unit(app, 'height').locator('.unit-arrow.up')).not.toHaveClass(/\bat-end\b/);
    const next = app.nextScreen();
    await app.page.locator('#unit-save').click();
    expect(await next).toBe('setting/theme');
    // The weight row was never touched or stored, yet its default "1" is saved along with the
    // height: the record is written whole.
    expect(saved(app)).toEqual([{ key: 'unitSetting', value: { height: '2', weight: '1' } }]);
    expect(app.host.data.store.unitSetting).toEqual({ height: '2', weight: '1' });
  });

  // Unlike Back on the weight input screen, this one follows the stored referrer: the history
  // would lead to setting/theme.
  test('Back returns to the referrer without saving', async ({ app }) => {
    await app.open('setting/theme', { ...en, store: { menuReferrer: 'weight-management/index#restore' } });
    await app.open('setting/unit');
    await expect(app.page.locator('#unit-save')).toBeEnabled();
    // A change is made first, so that the check at the end shows it was dropped.
    await unit(app, 'weight').locator('.unit-arrow.down').click();
    const next = app.nextScreen();
    await app.page.locator('.header-back').click();
    expect(await next).toBe('weight-management/index#restore');
    // Limited to the unit screen's own messages, since the screen it returns to may save values
    // itself.
    expect(app.sentBy('setting/unit').filter((message) => message.method === 'saveValue')).toEqual([]);
  });
});
