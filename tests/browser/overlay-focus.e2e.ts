/**
 * Every overlay as a keyboard and a screen reader meet it: the focus moves in, Tab stays inside,
 * the page behind is inert (no focus, out of the accessibility tree), Escape closes it (and Enter
 * or Space the pairing guidance, which has no control of its own), and the focus goes back to
 * where the person was.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';
import { tabTo } from './keyboard';
import { sampleStore, WEIGHT_GRAPH_SETTINGS } from '../../tools/harness/sample-store.mjs';
import { sampleBodyData, settled } from './screen-table';

/** Tab and Shift+Tab, several times each: the focus never leaves `overlay` (nor lands on the page). */
async function focusStaysIn(page: Page, overlay: Locator, presses = 16): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const inside = await overlay.evaluate((element) => element.contains(document.activeElement));
      expect(inside, `${key} ×${i + 1} keeps the focus in the overlay`).toBe(true);
    }
  }
}

/** The page behind: the given parts are inert, their controls gone from the accessibility tree. */
async function behindIsInert(page: Page, parts: string[]): Promise<void> {
  for (const part of parts) {
    await expect(page.locator(part).first(), `${part} is inert`).toHaveJSProperty('inert', true);
  }
}

async function openTop(app: App, screen: 'kalova/index' | 'exercise/index' | 'weight-management/index') {
  await app.open(screen, {
    settings: { userAgent: 'kalova/en' },
    store: sampleStore({ themeSetting: 1, ...WEIGHT_GRAPH_SETTINGS }),
    bodyData: sampleBodyData() as never,
  });
  await settled(app.page, app.host);
}

for (const screen of ['kalova/index', 'exercise/index', 'weight-management/index'] as const) {
  test(`${screen}: the drawer takes the focus to its first entry, holds it, Escape closes it and the menu icon has it again`, async ({
    app,
  }) => {
    await openTop(app, screen);
    const page = app.page;
    const icon = page.locator('.header-menu');
    await tabTo(page, icon);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'News' })).toBeFocused();
    await behindIsInert(page, ['header', 'main', '.tab-bar']);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await focusStaysIn(page, drawer);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(icon).toBeFocused();
    await expect(page.locator('main')).toHaveJSProperty('inert', false);
    // A tap beside the drawer still closes it: the scrim stays live.
    await page.keyboard.press('Enter');
    await expect(drawer.getByRole('button', { name: 'News' })).toBeFocused();
    await page.locator('[data-menu-scrim]').click({ position: { x: 360, y: 300 } });
    await expect(drawer).toBeHidden();
    await expect(icon).toBeFocused();
  });
}

test('the version dialog over the drawer: Escape closes the dialog first, then the drawer', async ({ app }) => {
  await openTop(app, 'kalova/index');
  const page = app.page;
  await tabTo(page, page.locator('.header-menu'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Version info' }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.locator('#menu-drawer')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Version info' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('#menu-drawer')).toBeHidden();
  await expect(page.locator('.header-menu')).toBeFocused();
});

test('the graph settings panel: focus in on opening, held, Escape or its close button give it back to the settings button', async ({
  app,
}) => {
  await openTop(app, 'weight-management/index');
  const page = app.page;
  const opener = page.getByRole('button', { name: 'Graph setting' });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const panel = page.getByRole('dialog', { name: 'Graph setting' });
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Close' })).toBeFocused();
  await behindIsInert(page, ['header', 'main', '.tab-bar']);
  await focusStaysIn(page, panel);
  // The closed panel lies beside the screen, inert.
  const closed = page.locator('#wm-settings-panel');
  await page.keyboard.press('Escape');
  await expect(closed).toHaveJSProperty('inert', true);
  await expect(opener).toBeFocused();
  await expect(opener).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(panel.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(closed).toHaveJSProperty('inert', true);
  await expect(opener).toBeFocused();
  await expect(page.locator('main')).toHaveJSProperty('inert', false);
});

/** Screen, its fragment, the key that closes, the dialog's name, the control that has the focus after. */
const GUIDANCE_CASES = [
  ['exercise/select-body-part', undefined, 'Escape', 'Pairing the pads', 'Pad 1'],
  ['exercise/position-to-paste', '2', 'Enter', 'Pairing the pads', 'Next'],
  ['exercise/select-body-part', undefined, ' ', 'Pairing the pads', 'Pad 1'],
  ['exercise/position-to-paste', '2', 'Escape', 'パッドのペアリング', '次へ'],
] as const;

for (const [screen, fragment, key, name, after] of GUIDANCE_CASES) {
  test(`${screen} (${name}): the pairing guidance is a named dialog holding the focus; "${key}" closes it`, async ({
    app,
  }) => {
    await app.open(screen, {
      settings: { userAgent: name === 'Pairing the pads' ? 'kalova/en' : 'kalova/ja' },
      fragment,
    });
    const page = app.page;
    const guidance = page.getByRole('dialog', { name });
    await expect(guidance).toBeVisible();
    await expect(guidance).toBeFocused();
    await expect(guidance).toHaveAccessibleDescription(/0\.5/);
    await behindIsInert(page, ['header', 'main', 'footer']);
    // Back and Next behind it take no focus while it covers them.
    await focusStaysIn(page, guidance, 4);
    await page.keyboard.press(key);
    await expect(guidance).toBeHidden();
    await expect(page.getByRole('button', { name: after })).toBeFocused();
    await expect(page.locator('main')).toHaveJSProperty('inert', false);
    expect(app.paramsOf('saveValue').map(([record]) => (record as { key: string }).key)).toContainEqual(
      screen.endsWith('select-body-part') ? 'displayedSelectBodyPartGuidance' : 'displayedPositionToPasteGuidance',
    );
  });
}
