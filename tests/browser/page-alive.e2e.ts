/**
 * A page always comes alive: whatever of its start fails or never comes (its string table, the
 * shared script, the host's answer of the theme), a person sees the screen with the texts it has (those
 * it carries itself in the phone's language, else its built-in ones) within the cap and can tap it;
 * what comes later is applied then.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, type App } from './fixtures';

/** Holds every request for the English table until `release` is called. */
async function holdEnglishTable(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/en-*.js', async (route: Route) => {
    await released;
    await route.continue().catch(() => {});
  });
  return release;
}

test('a table that never finishes: after the cap the page shows and takes taps; a later table is applied', async ({
  app,
  page,
}) => {
  const release = await holdEnglishTable(page);
  await app.open('setting/theme', {
    settings: { userAgent: 'kalova/en' },
    store: { themeSetting: 1 },
    waitForTexts: false,
  });
  // Shown with the texts it carries itself, and usable: a tap on another theme is taken.
  await expect(page.locator('.header-title')).toHaveText('Theme');
  await expect(page.locator('html')).not.toHaveAttribute('data-texts-loading');
  await page.locator('.theme-preview[data-theme="2"]').click();
  await expect(page.locator('.theme-preview[data-theme="2"]')).toHaveAttribute('aria-pressed', 'true');
  await app.settle();
  expect(app.paramsOf('saveValue')).toContainEqual([{ key: 'themeSetting', value: 2 }]);
  // The table comes at last: the names the translator gives from it replace the built-in ones.
  // Marked late until then, for whoever waits for the phone's own texts.
  await expect(page.locator('html')).toHaveAttribute('data-texts-late');
  const back = page.locator('.header-back');
  await expect(back).not.toHaveAttribute('aria-label', 'Back');
  release();
  await expect(back).toHaveAttribute('aria-label', 'Back');
  await expect(page.locator('.header-title')).toHaveText('Theme');
  await expect(page.locator('html')).not.toHaveAttribute('data-texts-late');
});

/** What the shared script's request gets instead of the script. */
const SHARED_SCRIPT_FAULTS: [what: string, fulfil: (route: Route) => Promise<void>][] = [
  ['is not found', (route) => route.fulfill({ status: 404, body: 'not found' })],
  [
    'throws',
    (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("the shared script broke");' }),
  ],
  ['does not parse', (route) => route.fulfill({ contentType: 'text/javascript', body: 'export const = ;(' })],
];

for (const [what, fulfil] of SHARED_SCRIPT_FAULTS) {
  for (const language of ['en', 'ja'] as const) {
    test(`a shared script that ${what}: a ${language} phone sees the page's texts within the cap`, async ({
      app,
      page,
    }) => {
      page.on('pageerror', () => {});
      await page.route('**/assets/frame-*.js', fulfil);
      await page.addInitScript(() => localStorage.setItem('themeSetting', '2'));
      await page.clock.install();
      await open(app, 'setting/theme', language);
      const root = page.locator('html');
      await expect(root).toHaveAttribute('data-texts-loading');
      await page.clock.runFor(300);
      await expect(root).not.toHaveAttribute('data-texts-loading');
      await expect(page.locator('.header-title')).toBeVisible();
      // In the phone's language where the page carries them (Japanese: built in).
      await expect(page.locator('.header-title')).toHaveText(language === 'en' ? 'Theme' : 'テーマ');
      // Its pictures show too, from their files in the tree of the page-local theme (2 here).
      await page.clock.runFor(1200);
      await expect(page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
      await expect(page.locator('body')).toHaveClass(/\btheme2\b/);
      const back = page.locator('.header-back img');
      await expect(back).toHaveAttribute('src', '../images/theme/2/common/back.svg');
      for (const picture of [back, page.locator('.theme-preview-picture').first()])
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
    });
  }
}

async function open(app: App, screen: 'setting/theme', language: 'en' | 'ja'): Promise<void> {
  await app.open(screen, { settings: { userAgent: `kalova/${language}` }, waitForTexts: false });
}

test.describe('a theme answer that never comes', () => {
  /** The host takes the page's question for the theme and never answers it. */
  function neverAnswerTheme(app: App): void {
    const webView = app.host.webView!;
    app.host.webView = {
      call: (target, fn, args) =>
        fn === 'notifyValue' && args[0] === 'themeSetting' ? Promise.resolve() : webView.call(target, fn, args),
    };
  }

  for (const [copy, theme] of [
    ['2', 2],
    ['3', 3],
    [null, 1],
  ] as const) {
    test(`with the page-local copy ${String(copy)}: theme ${theme} after a short cap, pictures shown`, async ({
      app,
      page,
    }) => {
      neverAnswerTheme(app);
      if (copy !== null) await page.addInitScript((n) => localStorage.setItem('themeSetting', n), copy);
      await page.clock.install();
      await app.open('__test__/theme-pictures' as never, { store: { themeSetting: 3 } });
      const body = page.locator('body');
      await expect(body).toHaveClass(/\bkalova-theme\b/);
      await app.runPast(1000);
      await expect(body).not.toHaveClass(/\bkalova-theme\b/);
      await expect(body).toHaveClass(new RegExp(`\\btheme${theme}\\b`));
      const radio = page.locator('#radio');
      await expect(radio).toBeVisible();
      expect(await radio.evaluate((img) => getComputedStyle(img).visibility)).toBe('visible');
      await expect(radio).toHaveAttribute(
        'src',
        theme === 1 ? '../images/setting/radio_checked.svg' : `../images/theme/${theme}/setting/radio_checked.svg`,
      );
      await expect
        .poll(() => radio.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
    });
  }
});
