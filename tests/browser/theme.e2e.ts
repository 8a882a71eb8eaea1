/*
 * Runs the app's pages in a browser to check how a theme setting reaches the screen: which form
 * each picture takes, which files are requested, and what the theme screen stores and sends. Tests
 * seed the host store through app.open and sometimes localStorage beforehand, then wait for body
 * to lose the kalova-theme class before reading pictures. Expected pictures are derived at run
 * time from the SVG sources, and the background is compared with its source file. Two further
 * groups compare translated elements with the language tables and check the order of style sheets
 * on the screens.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test, expect } from './fixtures';
import type { StringTable } from '../../src/modules/frame/lang/keys';
import { LANGUAGES } from '../../src/modules/util/languages';
import type { Page } from '@playwright/test';
import { SCREENS } from '../../src/modules/frame/screens';
import { svgDataUrl } from '../../tools/build/kalova-pages';
import { recolour } from '../../tools/build/theme-images.mjs';

/**
 * Reads the src attribute rather than the src property, because the property would be resolved to
 * an absolute address and the tests compare the relative form such as ../images/theme/3.svg.
 */
const pictureAddresses = (page: Page) =>
  page.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));

/**
 * Visibility is inherited, so the computed value also reports a picture as hidden when the rule
 * that hides it sits on an ancestor. The result has one boolean per img, in document order.
 */
const picturesShown = (page: Page) =>
  page.locator('img').evaluateAll((imgs) => imgs.map((img) => getComputedStyle(img).visibility === 'visible'));

test.describe('theme module', () => {
  test('theme 3 moves a picture into images/theme/3 and leaves the previews under images/theme alone', async ({
    app,
  }) => {
    // The cast gets the name of a test page past the parameter type of open.
    await app.open('__test__/theme-pictures' as never, { store: { themeSetting: 3 } });
    await expect(app.page.locator('body')).toHaveClass(/\btheme3\b/);
    // The list is in document order, so it ties each address to its element: the radio picture
    // moves into the theme's folder, while 3.svg and selected.svg keep theirs even though their
    // path already contains images/theme.
    expect(await pictureAddresses(app.page)).toEqual([
      '../images/theme/3/setting/radio_checked.svg',
      '../images/theme/3.svg',
      '../images/theme/selected.svg',
    ]);
    // the moved picture exists in the built tree
    await expect
      .poll(() => app.page.locator('#radio').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  for (const theme of [1, 2, 3] as const) {
    test(`a markup picture shows its theme ${theme} form from the page's picture pack, loading no file`, async ({
      app,
    }) => {
      // Both lists are filled by a listener registered before open, since requests sent during the
      // page's first load would otherwise be missed and the empty-list check at the end would
      // prove nothing.
      const pictures: string[] = [];
      const packs: string[] = [];
      app.page.on('request', (request) => {
        if (/\/images\//.test(request.url())) pictures.push(request.url());
        if (/\/assets\/pictures\//.test(request.url())) packs.push(new URL(request.url()).pathname.split('/').pop()!);
      });
      // The page-local copy names the theme, as the entry page leaves it.
      await app.page.addInitScript((n) => localStorage.setItem('themeSetting', String(n)), theme);
      // The host store holds the same theme as the page-local copy set just above, which is why a
      // single pack is expected here. The test with two differing values expects two.
      await app.open('__test__/theme-pictures' as never, { store: { themeSetting: theme } });
      await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
      // Reads the page from dist-test on disk, so the test build has to exist before this runs;
      // readFileSync throws otherwise.
      const built = fs.readFileSync(
        path.resolve(import.meta.dirname, '../../dist-test/__test__/theme-pictures.html'),
        'utf8',
      );
      // The page itself carries no picture.
      expect(built).not.toContain('data:image/svg');
      // currentSrc is the address the browser really displays, src is what the markup says. They
      // differ here on purpose: a data URL from the pack is shown while the attribute goes on
      // naming the file.
      const form = await app.page.locator('#radio').evaluate((img: HTMLImageElement) => ({
        shown: img.currentSrc,
        src: img.getAttribute('src'),
        width: img.naturalWidth,
      }));
      const source = fs.readFileSync(
        path.resolve(import.meta.dirname, '../../src/app/images/setting/radio_checked.svg'),
        'utf8',
      );
      // The form of the theme, derived from the theme-1 source, as the theme tree has it.
      expect(form.shown).toBe(svgDataUrl(theme === 1 ? source : recolour(source, theme)));
      // For theme 2 the attribute reads ../images/theme/2/setting/radio_checked.svg; theme 1 has
      // no folder of its own and keeps the plain address.
      expect(form.src).toBe(
        theme === 1 ? '../images/setting/radio_checked.svg' : `../images/theme/${theme}/setting/radio_checked.svg`,
      );
      expect(form.width).toBeGreaterThan(0);
      // The preview is compared with its unchanged source under all three themes, with no
      // recolouring: it depicts theme 3 whichever theme is active.
      const preview = await app.page.locator('#preview3').evaluate((img: HTMLImageElement) => img.currentSrc);
      expect(preview).toBe(
        svgDataUrl(fs.readFileSync(path.resolve(import.meta.dirname, '../../src/app/images/theme/3.svg'), 'utf8')),
      );
      expect(pictures).toEqual([]);
      // One pack, the one of the theme.
      expect(packs).toEqual([expect.stringMatching(new RegExp(`^__test__-theme-pictures-${theme}-[\\w-]+\\.js$`))]);
    });
  }

  test('a page-local copy of another theme: the host decides, the pack of its theme is asked for too', async ({
    app,
  }) => {
    const packs: string[] = [];
    app.page.on('request', (request) => {
      if (/\/assets\/pictures\//.test(request.url())) packs.push(new URL(request.url()).pathname.split('/').pop()!);
    });
    // The copy says 1 and the host says 3, so the two sources disagree from the first script on.
    // The picture checked below must be the theme 3 form, which shows that the host's value wins.
    await app.page.addInitScript(() => localStorage.setItem('themeSetting', '1'));
    await app.open('__test__/theme-pictures' as never, { store: { themeSetting: 3 } });
    await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
    await expect(app.page.locator('body')).toHaveClass(/\btheme3\b/);
    const source = fs.readFileSync(
      path.resolve(import.meta.dirname, '../../src/app/images/setting/radio_checked.svg'),
      'utf8',
    );
    expect(await app.page.locator('#radio').evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(
      svgDataUrl(recolour(source, 3)),
    );
    // Both, in either order: the early start asks for the copy's after the first frame, which may come
    // after the host's answer.
    expect(packs.map((name) => name.split('-').at(-2)).sort()).toEqual(['1', '3']);
  });

  test('a picture pack that fails to load: every picture loads its file in the theme tree', async ({ app }) => {
    // The route has to be in place before open, or the pack could arrive before the abort applies.
    await app.page.route('**/assets/pictures/**', (route) => route.abort());
    await app.open('__test__/theme-pictures' as never, { store: { themeSetting: 2 } });
    await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
    // Polled because the files are requested only as a fallback. A naturalWidth above 0 means the
    // picture was fetched and decoded, not merely addressed.
    await expect
      .poll(() =>
        app.page.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // currentSrc is absolute, so everything up to the last /images/ is cut off to leave a path
    // that does not depend on the server's address.
    const shown = await app.page
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((img) => (img as HTMLImageElement).currentSrc.replace(/^.*\/images\//, 'images/')),
      );
    expect(shown).toEqual([
      'images/theme/2/setting/radio_checked.svg',
      'images/theme/3.svg',
      'images/theme/selected.svg',
    ]);
  });

  test('a host store without themeSetting: theme1, addresses unchanged, pictures shown after 100 ms', async ({
    app,
  }) => {
    // a paused clock from the start: the reveal timer fires only when the test lets time pass
    await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
    await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
    await app.open('__test__/theme-pictures' as never);
    const body = app.page.locator('body');
    // The clock is paused and no time has been run, so theme1 being on body already shows that the
    // fallback theme does not wait for the reveal timer.
    await expect(body).toHaveClass(/\btheme1\b/);
    expect(await pictureAddresses(app.page)).toEqual([
      '../images/setting/radio_checked.svg',
      '../images/theme/3.svg',
      '../images/theme/selected.svg',
    ]);
    const cssPicture = () => app.page.locator('#css-picture').evaluate((el) => getComputedStyle(el).backgroundImage);
    const backgroundLayer = () => app.page.evaluate(() => getComputedStyle(document.body, '::before').visibility);

    // 99 ms here and 1 ms further down pin the limit from both sides: at 99 the markup pictures,
    // the CSS picture and the background layer must still be hidden, at 100 all three must show.
    await app.page.clock.runFor(99);
    await expect(body).toHaveClass(/\bkalova-theme\b/);
    expect(await picturesShown(app.page)).toEqual([false, false, false]);
    expect(await cssPicture()).toBe('none');
    expect(await backgroundLayer()).toBe('hidden');

    await app.page.clock.runFor(1);
    await expect(body).not.toHaveClass(/\bkalova-theme\b/);
    expect(await picturesShown(app.page)).toEqual([true, true, true]);
    expect(await cssPicture()).toMatch(/^url\(.*radio.*\.svg"?\)$/);
    expect(await backgroundLayer()).toBe('visible');
  });

  test("the tab bar partial finds its pictures from a page one folder down, in the theme's tree", async ({ app }) => {
    await app.open('__test__/theme-chrome' as never, { store: { themeSetting: 2 }, query: 'tab=exercise/index' });
    await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
    const workout = app.page.locator('.tab-bar-tab[data-tab="workout"]');
    await expect(workout).toHaveClass(/\bselected\b/);
    await expect(app.page.locator('.tab-bar-tab.selected')).toHaveCount(1);
    // Narrowed to visible images because the attribute check below needs a locator that matches
    // exactly one element; the count is asserted first so that a second visible picture gives a
    // clear failure.
    const shown = workout.locator('img:visible');
    await expect(shown).toHaveCount(1);
    await expect(shown).toHaveAttribute('src', '../images/theme/2/common/tab_workout_selected.svg');
    const loaded = await app.page
      .locator('.tab-bar img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
    // one picture a tab (the chosen one's set to its selected picture)
    expect(loaded).toHaveLength(3);
    // The length check before this matters, as every() is true for an empty list.
    expect(loaded.every((width) => width > 0)).toBe(true);
  });

  for (const [theme, picture] of [
    [1, 'background'],
    [2, 'theme/2/background'],
    [3, 'theme/3/background'],
  ] as const) {
    test(`the no-logo background of theme ${theme} is the ${picture} picture and loads, alone`, async ({ app }) => {
      const backgrounds: string[] = [];
      app.page.on('request', (request) => {
        if (/\/assets\/background-[\w-]+\.svg$/.test(request.url())) backgrounds.push(request.url());
      });
      await app.open('__test__/theme-pictures' as never, { store: { themeSetting: theme } });
      await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
      // The computed value is wrapped, as in url("x.svg"); the replace removes the url( part, the
      // closing bracket and the optional quotes, leaving x.svg to compare with the recorded
      // request.
      const url = await app.page.evaluate(() =>
        getComputedStyle(document.body, '::before').backgroundImage.replace(/^url\("?|"?\)$/g, ''),
      );
      // The page loaded the background of its theme only, not theme 1's first.
      await expect.poll(() => backgrounds).toEqual([url]);
      // the build names the copy after its source; the theme copies differ in content
      expect(url).toMatch(/\/assets\/background-[\w-]+\.svg$/);
      // Fetched through the request context rather than by the page, so it does not pass through
      // the listener above. Comparing the body with the source tells the themes apart, which the
      // file name cannot do.
      const response = await app.page.request.get(url);
      expect(response.ok()).toBe(true);
      const source = fs.readFileSync(path.resolve(import.meta.dirname, `../../src/app/images/${picture}.svg`), 'utf8');
      expect(await response.text()).toBe(source);
    });
  }
});

test.describe('theme screen', () => {
  const preview = (app: { page: Page }, n: number) => app.page.locator(`.theme-preview[data-theme="${n}"]`);

  test('opens with the stored theme selected, copied to the page-local store, in its own look', async ({ app }) => {
    await app.open('setting/theme', { store: { themeSetting: 2 } });
    await expect(preview(app, 2)).toHaveClass(/\bselected\b/);
    await expect(app.page.locator('.theme-preview.selected')).toHaveCount(1);
    await expect(preview(app, 2).locator('.theme-preview-mark')).toBeVisible();
    await expect(preview(app, 1).locator('.theme-preview-mark')).toBeHidden();
    await expect(app.page.locator('.header-title')).toHaveText('Theme');
    // The page-local store keeps strings, so the number 2 from the host store is expected as '2'.
    expect((await app.localStore()).themeSetting).toBe('2');
    await expect(app.page.locator('body')).toHaveClass(/\btheme2\b/);
    await expect(app.page.locator('.header-back img')).toHaveAttribute('src', '../images/theme/2/common/back.svg');
    for (const n of [1, 2, 3])
      await expect(preview(app, n).locator('.theme-preview-picture')).toHaveAttribute(
        'src',
        `../images/theme/${n}.svg`,
      );
    // theme 1 and 2 side by side, theme 3 below them
    const [b1, b2, b3] = await Promise.all([1, 2, 3].map((n) => preview(app, n).boundingBox()));
    expect(b1!.y).toBe(b2!.y);
    // The 1 px slack allows for fractional layout. With the first preview at x 10 and 150 wide,
    // the second must start beyond 159.
    expect(b2!.x).toBeGreaterThan(b1!.x + b1!.width - 1);
    expect(b3!.y).toBeGreaterThan(b1!.y + b1!.height - 1);
  });

  test('a host store without themeSetting selects theme 1 and stores the copy "1"', async ({ app }) => {
    await app.open('setting/theme');
    await expect(preview(app, 1)).toHaveClass(/\bselected\b/);
    expect((await app.localStore()).themeSetting).toBe('1');
    await expect(app.page.locator('body')).toHaveClass(/\btheme1\b/);
  });

  test('tapping the preview already chosen saves nothing', async ({ app }) => {
    await app.open('setting/theme', { store: { themeSetting: 3 } });
    await expect(preview(app, 3)).toHaveClass(/\bselected\b/);
    // A marker no theme would write. It is set after the selection has appeared, so that the copy
    // made on opening cannot overwrite it; a save by either tap would.
    await app.page.evaluate(() => localStorage.setItem('themeSetting', 'untouched'));
    await preview(app, 3).click();
    await preview(app, 3).click();
    await expect(preview(app, 3)).toHaveClass(/\bselected\b/);
    expect(app.paramsOf('saveValue')).toEqual([]);
    expect((await app.localStore()).themeSetting).toBe('untouched');
  });

  test("tapping another saves its number to both stores and changes none of the screen's pictures", async ({ app }) => {
    await app.open('setting/theme', { store: { themeSetting: 2 } });
    await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
    // Taken after the reveal, so the comparison after the tap covers only what the tap did.
    // Selecting a theme must leave both the addresses and the body classes of this screen as they
    // were.
    const before = await pictureAddresses(app.page);
    const classes = await app.page.locator('body').getAttribute('class');
    await preview(app, 3).click();
    await expect(preview(app, 3)).toHaveClass(/\bselected\b/);
    await expect(preview(app, 2)).not.toHaveClass(/\bselected\b/);
    await expect(preview(app, 3).locator('.theme-preview-mark')).toBeVisible();
    // The outer array has one entry per call and the inner one holds that call's parameters, so
    // this also proves that a single save was sent.
    expect(app.paramsOf('saveValue')).toEqual([[{ key: 'themeSetting', value: 3 }]]);
    expect(app.host.data.store.themeSetting).toBe(3);
    expect((await app.localStore()).themeSetting).toBe('3');
    expect(await pictureAddresses(app.page)).toEqual(before);
    expect(await app.page.locator('body').getAttribute('class')).toBe(classes);
  });

  for (const [name, store, target] of [
    [
      'the stored referrer with its fragment',
      { menuReferrer: 'weight-management/index#restore' },
      'weight-management/index#restore',
    ],
    ['the stored referrer with its query', { menuReferrer: 'setting/unit?ref=setting' }, 'setting/unit?ref=setting'],
    ['no referrer: the top screen used last', { menuReferrer: '', lastActiveScreen: 'ExerciseTop' }, 'exercise/index'],
    [
      'a referrer that names no screen: the pad top screen',
      { menuReferrer: 'javascript:alert(1)' },
      'kalova/index#restore',
    ],
    [
      'the theme screen itself: the top screen used last',
      { menuReferrer: 'setting/theme', lastActiveScreen: 'WeightManagementTop' },
      'weight-management/index#restore',
    ],
  ] as const) {
    test(`back sends updateTheme and goes to ${name}`, async ({ app }) => {
      await app.open('setting/theme', { store });
      await expect(preview(app, 1)).toHaveClass(/\bselected\b/);
      // Started before the tap so that the navigation it causes cannot be missed.
      const next = app.nextScreen();
      await app.page.locator('.header-back').click();
      expect(await next).toBe(target);
      const methods = app.methods();
      expect(methods).toContain('updateTheme');
      const menuReferrerAsked = app
        .paramsOf('getValue')
        .findIndex(([p]) => (p as { key: string }).key === 'menuReferrer');
      // Without this guard a missing read would give -1 and the lookup below would fail on
      // undefined instead of reporting the cause.
      expect(menuReferrerAsked).toBeGreaterThanOrEqual(0);
      // updateTheme goes out before the referrer is read
      const getValues = methods.map((m, i) => [m, i] as const).filter(([m]) => m === 'getValue');
      // Turns a position among the getValue calls into one among all calls. For getValue,
      // updateTheme, getValue with the referrer read second, the index 1 maps to 2, and
      // updateTheme at 1 comes before it.
      expect(methods.indexOf('updateTheme')).toBeLessThan(getValues[menuReferrerAsked][1]);
    });
  }

  test('back after a change also sends updateTheme, once', async ({ app }) => {
    await app.open('setting/theme', { store: { themeSetting: 1, menuReferrer: 'kalova/index' } });
    await preview(app, 2).click();
    const next = app.nextScreen();
    // The second click lands while leaving is already under way, and must not send the message
    // again.
    await app.page.locator('.header-back').dblclick();
    expect(await next).toBe('kalova/index');
    expect(app.methods().filter((m) => m === 'updateTheme')).toHaveLength(1);
  });
});

test.describe('translated texts', () => {
  const tableFile = (lang: string) => path.resolve(import.meta.dirname, `../../src/modules/frame/lang/${lang}.ts`);

  for (const screen of ['setting/theme', '_template_'] as const) {
    for (const lang of LANGUAGES) {
      test(`${screen} in ${lang} shows the table's texts, no built-in Japanese`, async ({ app }) => {
        const { strings } = (await import(tableFile(lang))) as { strings: StringTable };
        await app.open(screen, { settings: { userAgent: lang === 'en' ? 'kalova/en' : `kalova/${lang}` } });
        const keyed = app.page.locator('[data-translation]:not([data-translation=""])');
        await expect(keyed.first()).toBeAttached();
        // Runs in the page so that the browser's own parser turns table markup into text.
        const expected = await keyed.evaluateAll(
          (elements, table) =>
            elements.map((element) => {
              const key = element.getAttribute('data-translation')!;
              // An own-property test, so a key such as toString is not found on the prototype.
              // Elements without an entry give null and later accept whatever text they hold.
              if (!Object.hasOwn(table, key)) return null;
              const markup = document.createElement('template');
              // Table texts may hold tags and entities, while the page is compared by textContent:
              // a&lt;b in the table must be expected as a<b.
              markup.innerHTML = table[key]; // eslint-disable-line no-restricted-syntax
              return markup.content.textContent;
            }),
          strings,
        );
        // Keeps the comparison from passing with nothing but wildcards.
        expect(expected.some((text) => text !== null)).toBe(true);
        await expect
          .poll(() => keyed.evaluateAll((elements) => elements.map((e) => e.textContent)))
          .toEqual(expected.map((text) => text ?? expect.anything()));
      });
    }
  }
});

test.describe('style order', () => {
  // A screen's own rules must win over shared rules of the same weight in the build as on the
  // dev server: only the frame's styles may come before the chrome, the screen's own come after it.
  const screens = SCREENS.filter((screen) => screen !== 'index');
  test(`on all ${screens.length} screens the chrome comes right after the frame's styles`, async ({ app }) => {
    // Collected over the loop, so one run reports all misplaced screens with their sheet order
    // instead of stopping at the first.
    const misplaced: string[] = [];
    for (const screen of screens) {
      await app.open(screen);
      const sheets = await app.page.evaluate(() =>
        [...document.styleSheets].map((sheet) => {
          const selectors = [...sheet.cssRules].map((rule) => (rule as CSSStyleRule).selectorText ?? '');
          // Matches a whole member of a selector list: ".a, .kalova-indicator" counts,
          // ".kalova-indicator span" does not.
          const has = (selector: string) =>
            selectors.some((text) =>
              text
                .split(',')
                .map((part) => part.trim())
                .includes(selector),
            );
          return has('html[data-texts-loading]')
            ? 'chrome'
            : has('.kalova-indicator')
              ? 'frame'
              : (sheet.href ?? 'inline');
        }),
      );
      // Passes for frame, chrome, x.css and fails for frame, x.css, chrome. A screen on which no
      // sheet is recognised as chrome gives -1 and is reported too.
      const chrome = sheets.indexOf('chrome');
      if (chrome < 0 || sheets.slice(0, chrome).some((sheet) => sheet !== 'frame'))
        misplaced.push(`${screen}: ${sheets.join(' ')}`);
    }
    expect(misplaced).toEqual([]);
  });
});
