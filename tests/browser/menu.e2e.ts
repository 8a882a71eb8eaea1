/*
 * Exercises the menu drawer on a test page: its rows, the screens and outside pages they lead to,
 * the product sub-list, the version dialog and the news badges. Most tests call `openPage`, which
 * returns once the page is ready and translated, then `openDrawer`, and then tap a row found by
 * `entry`; that order matters, since rows can be tapped only in an open drawer. Results are read
 * on the page and from the host behind `app`, which keeps the messages it received, its store and
 * the opened addresses. The badge tests stop the page's clock, because a status from the host
 * takes effect after a delay.
 */
import { test, expect, type App } from './fixtures';
import { OUTSIDE_ADDRESSES } from '../../src/modules/frame/outside-addresses';
import { strings as ja } from '../../src/modules/frame/lang/ja';

// The test page stands in for a top screen (the pad top screen unless `as` names another).
const PAGE = '__test__/menu' as never;

/**
 * `query` and `fragment` are given without their leading signs, as in `from=tab&n=2` and
 * `restore`.
 */
interface OpenOptions {
  language?: 'en' | 'ja';
  query?: string;
  fragment?: string;
  appVer?: string;
}

async function openPage(app: App, options: OpenOptions = {}): Promise<void> {
  const { language = 'en', query, fragment, appVer } = options;
  // Without a version the `appVer` key is left out altogether instead of being passed as
  // undefined.
  await app.open(PAGE, {
    settings: { userAgent: `kalova/${language}`, ...(appVer ? { appVer } : {}) },
    store: { themeSetting: 1 },
    query,
    fragment,
  });
  // Waits for both marks on the body, so that no test taps before the page is ready or reads texts
  // before they are in the asked language.
  await expect(app.page.locator(`body[data-ready="true"][data-translated="${language}"]`)).toBeAttached();
}

/**
 * Returns only when the drawer is on show, so callers can tap or measure its rows straight away.
 */
async function openDrawer(app: App): Promise<void> {
  await app.page.locator('.header-menu').click();
  await expect(app.page.locator('#menu-drawer')).toBeVisible();
}

/**
 * The name has to match in full, so `product` does not find `product-velta`. The locator is looked
 * up anew on each use and may be made before the drawer opens.
 */
const entry = (app: App, name: string) => app.page.locator(`#menu-drawer [data-menu-entry="${name}"]`);

/** The drawer's rows from top to bottom: entry name, text and picture. */
const ROWS: [entry: string, en: string, ja: string, picture: string][] = [
  ['close', '', '', 'common/close.svg'],
  ['news', 'News', 'お知らせ', 'menu/news.svg'],
  ['user-profile', 'User info', 'ユーザー情報', 'menu/user.svg'],
  ['device-list', 'Device settings', '機器設定', 'menu/device.svg'],
  ['theme', 'Theme', 'テーマ', 'menu/theme.svg'],
  ['account', 'Account settings', 'アカウント設定', 'menu/account.svg'],
  ['alarm-list', 'Setting alarm', 'アラーム設定', 'menu/alarm.svg'],
  ['data-management', 'Data management', 'データ管理', 'menu/data.svg'],
  ['weight-input-mode', 'Weight input settings', '体重入力設定', 'menu/weight_input.svg'],
  ['product', 'Product info', '製品情報', 'menu/product.svg'],
  ['product-velta', 'KALOVA VELTA UP', 'KALOVA VELTA UP', ''],
  ['product-scale', 'KALOVA 体組成計', 'KALOVA 体組成計', ''],
  ['help', 'Help', 'ヘルプ', 'menu/help.svg'],
  ['version', 'Version info', 'バージョン情報', 'menu/version.svg'],
];

test.describe('drawer entries', () => {
  for (const language of ['en', 'ja'] as const) {
    test(`every entry in order, in ${language === 'en' ? 'English' : 'Japanese'}, under the logo; none for the unit setting`, async ({
      app,
    }) => {
      await openPage(app, { language });
      await openDrawer(app);
      await app.page.locator('[data-menu-entry="product"]').click();
      const rows = app.page.locator('#menu-drawer [data-menu-entry]');
      // Reads the rows in document order in one go, so the three comparisons below look at the
      // same state. A row without an image gives an empty picture.
      const found = await rows.evaluateAll((elements) =>
        elements.map((element) => ({
          entry: (element as HTMLElement).dataset.menuEntry,
          text: element.textContent?.trim() ?? '',
          picture: element.querySelector('img')?.getAttribute('src') ?? '',
        })),
      );
      // A missing, extra or swapped row fails here by name, before texts and pictures are compared
      // by position.
      expect(found.map(({ entry: name }) => name)).toEqual(ROWS.map(([name]) => name));
      expect(found.map(({ text }) => text)).toEqual(ROWS.map(([, en, jaText]) => (language === 'en' ? en : jaText)));
      // Strips the relative prefix, so `../images/menu/news.svg` is compared as `menu/news.svg`.
      expect(found.map(({ picture }) => picture.replace(/^(\.\.\/)*images\//, ''))).toEqual(
        ROWS.map(([, , , picture]) => picture),
      );
      await expect(app.page.locator('#menu-drawer .menu-head .menu-logo')).toHaveAttribute(
        'src',
        '../images/common/logo.svg',
      );
      // The list above covers marked rows; this rules out the unit setting's words anywhere else
      // in the drawer.
      await expect(app.page.locator('#menu-drawer')).not.toContainText(
        language === 'en' ? 'Unit settings' : ja['menu-unit-setting'],
      );
    });
  }

  test('in English the product sub-list keeps the built-in "KALOVA VELTA UP" and "KALOVA 体組成計"', async ({
    app,
  }) => {
    await openPage(app, { language: 'en' });
    await openDrawer(app);
    await entry(app, 'product').click();
    // Given a list, `toHaveText` checks the number and the order of the rows as well as their
    // texts.
    await expect(app.page.locator('#menu-product-list .menu-text')).toHaveText(['KALOVA VELTA UP', 'KALOVA 体組成計']);
    await expect(entry(app, 'product')).toHaveText('Product info');
  });
});

test.describe('settings entries', () => {
  const SCREEN_ENTRIES: [entry: string, screen: string][] = [
    ['user-profile', 'setting/user-profile'],
    ['device-list', 'setting/device-list'],
    ['theme', 'setting/theme'],
    ['account', 'setting/account'],
    ['alarm-list', 'setting/alarm-list'],
    ['data-management', 'setting/data-management'],
    ['weight-input-mode', 'setting/weight-input-mode'],
  ];
  for (const [name, screen] of SCREEN_ENTRIES) {
    test(`"${name}" keeps this screen's full address as menuReferrer, then goes to ${screen}`, async ({ app }) => {
      // Both a query and a fragment are set, so that losing either one from the kept address would
      // show.
      await openPage(app, { query: 'from=tab&n=2', fragment: 'restore' });
      await openDrawer(app);
      // Set up before the tap, so the move cannot be over before anyone waits for it.
      const next = app.nextScreen();
      await entry(app, name).click();
      expect(await next).toBe(screen);
      // The path is that of the top screen this page stands in for, not `__test__/menu`; query and
      // fragment follow unchanged. The outer list also proves that a single value was saved.
      expect(app.paramsOf('saveValue')).toEqual([
        [{ key: 'menuReferrer', value: 'kalova/index?from=tab&n=2#restore' }],
      ]);
      // The check above covers what was sent; this one covers what the host holds after the move.
      expect(app.host.data.store.menuReferrer).toBe('kalova/index?from=tab&n=2#restore');
    });
  }

  test('on the weight management top screen the drawer opens from its own handler and the kept address ends with #restore', async ({
    app,
  }) => {
    await openPage(app, { query: 'as=weight-management/index' });
    expect(app.address()).toBe('__test__/menu?as=weight-management/index');
    await openDrawer(app);
    // The address had no fragment before the drawer opened, so `#restore` was added by opening it.
    expect(app.address()).toBe('__test__/menu?as=weight-management/index#restore');
    // One recorded opening for one tap: the screen's own handler and a general one must not both
    // act.
    expect(
      await app.page.evaluate(() => (window as unknown as { menuOpenedTimes: number[] }).menuOpenedTimes.length),
    ).toBe(1);
    const next = app.nextScreen();
    await entry(app, 'theme').click();
    expect(await next).toBe('setting/theme');
    // The screen name appears twice because `as` is part of the page's query, which is kept along
    // with the path.
    expect(app.host.data.store.menuReferrer).toBe('weight-management/index?as=weight-management/index#restore');
  });

  test('a tap on the menu icon does not follow its "#" link, so the fragment stays', async ({ app }) => {
    // Begins with a fragment on purpose: following the link would replace `restore` with an empty
    // one.
    await openPage(app, { fragment: 'restore' });
    await openDrawer(app);
    expect(app.address()).toBe('__test__/menu#restore');
  });
});

test.describe('outside pages', () => {
  // `null` stands for an entry that logs no event. Help is listed twice because its address
  // depends on the language.
  const OUTSIDE: [
    entry: string,
    language: 'en' | 'ja',
    url: string,
    event: { eventId: number; params: unknown } | null,
  ][] = [
    ['news', 'en', OUTSIDE_ADDRESSES.news, null],
    ['product-velta', 'en', OUTSIDE_ADDRESSES.padProductPage, { eventId: 6, params: { event: 'Menu_VeltaUp' } }],
    ['product-scale', 'en', OUTSIDE_ADDRESSES.meterProductPage, { eventId: 7, params: { event: 'Menu_Scale' } }],
    ['help', 'en', OUTSIDE_ADDRESSES.manualEn, null],
    ['help', 'ja', OUTSIDE_ADDRESSES.manualJa, null],
  ];
  for (const [name, language, url, event] of OUTSIDE) {
    test(`"${name}" (${language}) opens ${url} once through the host${event ? ' after logging its event' : ''} and leaves the drawer open`, async ({
      app,
    }) => {
      await openPage(app, { language, fragment: 'restore' });
      await openDrawer(app);
      // These two rows are in the sub-list, which starts closed, so its parent has to be tapped
      // first.
      if (name.startsWith('product-')) await entry(app, 'product').click();
      // Taken after the drawer and the sub-list are open, so that only messages caused by the tap
      // itself are compared.
      const before = app.methods().length;
      await entry(app, name).click();
      await expect.poll(() => app.ui.openedUrls).toEqual([url]);
      expect(app.paramsOf('openURL')).toEqual([[url]]);
      // "News" also saves a value, which has a test of its own; without the filter its row would
      // fail here.
      const sent = app.host.received.slice(before).filter((message) => message.method !== 'saveValue');
      // The order counts: where there is an event, it has to reach the host before the request to
      // open the page.
      expect(sent).toEqual([
        ...(event ? [{ method: 'logEvent', params: [event] }] : []),
        { method: 'openURL', params: [url] },
      ]);
      await expect(app.page.locator('#menu-drawer')).toBeVisible();
      expect(app.address()).toBe('__test__/menu#restore');
      // An outside page is not a move to another screen, so no address to come back to is kept.
      expect(app.host.data.store.menuReferrer).toBeUndefined();
    });
  }

  test('"News" then saves isNewNewsData as true', async ({ app }) => {
    await openPage(app);
    await openDrawer(app);
    await entry(app, 'news').click();
    // The save comes after the opening, so once the value is in the store both messages have
    // arrived and can be read without polling.
    await expect.poll(() => app.host.data.store.isNewNewsData).toBe(true);
    expect(app.methods().slice(-2)).toEqual(['openURL', 'saveValue']);
    expect(app.paramsOf('saveValue')).toEqual([[{ key: 'isNewNewsData', value: true }]]);
  });
});

test.describe('drawer and sub-list', () => {
  test('the menu icon opens the drawer; the close button and a tap beside it close it', async ({ app }) => {
    await openPage(app);
    const drawer = app.page.locator('#menu-drawer');
    await expect(drawer).toBeHidden();
    await openDrawer(app);
    await entry(app, 'close').click();
    await expect(drawer).toBeHidden();
    await openDrawer(app);
    // The point has to lie inside the window but beside the drawer; a wider drawer or a narrower
    // window would spoil this step.
    await app.page.mouse.click(360, 400);
    await expect(drawer).toBeHidden();
    expect(app.methods()).not.toContain('openURL');
  });

  test('the product sub-list starts closed, toggles, and its rows line up with the text of "Product info"', async ({
    app,
  }) => {
    await openPage(app);
    await openDrawer(app);
    const rows = app.page.locator('#menu-product-list [data-menu-entry]');
    // `toBeHidden` also passes for an element that does not exist, so the count first proves that
    // both rows are there.
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toBeHidden();
    await entry(app, 'product').click();
    await expect(rows).toHaveText(['KALOVA VELTA UP', 'KALOVA 体組成計']);
    await expect(rows.first()).toBeVisible();
    await expect(entry(app, 'product')).toHaveAttribute('aria-expanded', 'true');
    // Collects the left edge of each text by its translation key, while the sub-list is open: an
    // element that is not laid out would report 0.
    const lefts = await app.page
      .locator('#menu-drawer .menu-text')
      .evaluateAll((texts): Record<string, number> =>
        Object.fromEntries(
          texts.map(
            (text) => [text.getAttribute('data-translation') ?? '', text.getBoundingClientRect().left] as const,
          ),
        ),
      );
    // The edges may differ by less than 0.5 px.
    expect(lefts['menu-product-velta']).toBeCloseTo(lefts['menu-product'], 0);
    expect(lefts['menu-product-scale']).toBeCloseTo(lefts['menu-product'], 0);
    // Opening the sub-list is not logged; the events belong to the product rows inside it.
    expect(app.methods()).not.toContain('logEvent');
    await entry(app, 'product').click();
    await expect(rows.first()).toBeHidden();
    await expect(entry(app, 'product')).toHaveAttribute('aria-expanded', 'false');
  });

  const PRESSED = 'rgb(230, 230, 230)';
  // "Product info" is the row that must not change colour, in contrast to an ordinary row and a
  // row of the sub-list.
  for (const [name, grey] of [
    ['theme', true],
    ['product-velta', true],
    ['product', false],
  ] as const) {
    test(`a finger on "${name}" ${grey ? 'turns it light grey' : 'leaves it as it is'}`, async ({ app }) => {
      await openPage(app);
      await openDrawer(app);
      // Opened in all three cases, because `product-velta` has no place on the screen until then.
      await entry(app, 'product').click();
      const row = entry(app, name);
      const box = await row.boundingBox();
      if (!box) throw new Error('row not laid out');
      await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The button stays down while the colour is read, since the shade belongs to the press.
      await app.page.mouse.down();
      if (grey) await expect(row).toHaveCSS('background-color', PRESSED);
      else await expect(row).toHaveClass(/menu-row/);
      // The grey case has already waited for its colour, so a single reading is enough to compare
      // it with the expected outcome.
      const shade = await row.evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(shade === PRESSED).toBe(grey);
      // The pointer leaves the row before the button is let go, so no click reaches it and the
      // entry does not act.
      await app.page.mouse.move(box.x + box.width / 2, box.y - 200);
      await app.page.mouse.up();
    });
  }
});

test.describe('version dialog', () => {
  test('shows "Ver 0.0.0" while no host has set appVer, and the version set later on the next tap', async ({
    app,
    page,
  }) => {
    // No host linked: the bridge keeps its initial version.
    await page.goto('__test__/menu.html');
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await page.locator('.header-menu').click();
    await page.locator('[data-menu-entry="version"]').click();
    const dialog = page.locator('#menu-version-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.menu-version-line')).toHaveText('Ver 0.0.0');
    await expect(dialog.locator('.menu-version-name')).toHaveText('KALOVA');
    await expect(dialog.locator('.menu-version-name')).toHaveCSS('font-weight', '700');
    await expect(dialog.locator('.menu-version-copyright')).toHaveText(/^© /);
    await expect(dialog.locator('.menu-version-icon')).toHaveAttribute('src', '../images/common/app_icon.svg');
    // Sets the version directly on the page's global object, in place of a host that would do so.
    await page.evaluate(() => {
      (window as unknown as { kalova: { appVer: string } }).kalova.appVer = '2.5.1';
    });
    // The open dialog keeps the version it was opened with; the new one is read on the next tap.
    await expect(dialog.locator('.menu-version-line')).toHaveText('Ver 0.0.0');
    await dialog.locator('.menu-version-close').click();
    await expect(dialog).toBeHidden();
    // The drawer is still open behind the closed dialog, so the entry can be tapped again without
    // the menu icon.
    await page.locator('[data-menu-entry="version"]').click();
    await expect(dialog.locator('.menu-version-line')).toHaveText('Ver 2.5.1');
    // The whole round, with two openings of the dialog, sends nothing to the host.
    expect(app.methods()).toEqual([]);
  });

  test('shows the version the host set, and "Close" in the page language', async ({ app }) => {
    await openPage(app, { language: 'ja', appVer: '3.4.0' });
    await openDrawer(app);
    await entry(app, 'version').click();
    const dialog = app.page.locator('#menu-version-dialog');
    await expect(dialog.locator('.menu-version-line')).toHaveText('Ver 3.4.0');
    await expect(dialog.locator('.menu-version-close')).toHaveText(ja['button-close']);
    await dialog.locator('.menu-version-close').click();
    await expect(dialog).toBeHidden();
    // Closing the dialog must not close the drawer it was opened from.
    await expect(app.page.locator('#menu-drawer')).toBeVisible();
  });
});

test.describe('news badge', () => {
  // Leaves the page open with its clock standing still one minute after a fixed start. The clock
  // is installed before the page opens, so the page's own timers are on it, and it runs normally
  // until the pause so that loading can finish.
  async function openWithClock(app: App): Promise<void> {
    const start = new Date('2025-03-01T09:00:00').getTime();
    await app.page.clock.install({ time: start });
    await openPage(app);
    await expect(app.page.locator('body.theme1')).toBeAttached();
    // From here time moves only when a test moves it (the theme's picture reveal has run by then).
    await app.page.clock.pauseAt(start + 60_000);
    // If the reveal had not run by now, the stopped clock would keep this class in place, and the
    // test would fail here rather than later at a badge.
    await expect(app.page.locator('body.kalova-theme')).toHaveCount(0);
  }
  // Both badges share a class, so each is found through the element that holds it.
  const headerBadge = (app: App) => app.page.locator('.header-menu .news-badge');
  const drawerBadge = (app: App) => app.page.locator('#menu-drawer .news-badge');

  // The two badges start out different, which is why the tests below first bring them to a common
  // state.
  test('on load the menu icon badge is hidden and the drawer badge shown', async ({ app }) => {
    await openWithClock(app);
    await expect(headerBadge(app)).toBeHidden();
    await openDrawer(app);
    await expect(drawerBadge(app)).toBeVisible();
    expect(app.methods()).not.toContain('openURL');
  });

  // The value says that the badge is off, so `true` hides it and `false` shows it.
  for (const status of [true, false]) {
    test(`the host's status ${status} ${status ? 'hides' : 'shows'} both badges 100 ms later`, async ({ app }) => {
      await openWithClock(app);
      // Start from the opposite state, so the change is seen on both badges.
      await app.host.webView!.call('kalova', 'getNewsBadgeStatusOff', [!status]);
      // Lets the opposite status take effect before the one under test is sent.
      await app.page.clock.runFor(100);
      await openDrawer(app);
      // These are names of matchers, used below to pick the method: for status `true`,
      // `toBeVisible` before the change and `toBeHidden` after it.
      const before = status ? 'toBeVisible' : 'toBeHidden';
      const after = status ? 'toBeHidden' : 'toBeVisible';
      await expect(headerBadge(app))[before]();
      await expect(drawerBadge(app))[before]();
      await app.host.webView!.call('kalova', 'getNewsBadgeStatusOff', [status]);
      // 99 ms and then 1 ms show that the change comes at 100 ms and not earlier. The checks in
      // between may retry in real time without moving the page's clock.
      await app.page.clock.runFor(99);
      await expect(headerBadge(app))[before]();
      await expect(drawerBadge(app))[before]();
      await app.page.clock.runFor(1);
      await expect(headerBadge(app))[after]();
      await expect(drawerBadge(app))[after]();
    });
  }

  test('"News" hides the badges at once, before the host reports anything', async ({ app }) => {
    await openWithClock(app);
    // The menu icon's badge is hidden after loading, so both are switched on first; otherwise its
    // disappearance would prove nothing.
    await app.host.webView!.call('kalova', 'getNewsBadgeStatusOff', [false]);
    await app.page.clock.runFor(100);
    await openDrawer(app);
    await expect(headerBadge(app)).toBeVisible();
    await entry(app, 'news').click();
    // The clock has not moved since the tap, so the badges cannot have been hidden by a delayed
    // timer.
    await expect(drawerBadge(app)).toBeHidden();
    await expect(headerBadge(app)).toBeHidden();
    // Twice the delay of a host status, so a leftover timer that brought the badges back would
    // have fired by now.
    await app.page.clock.runFor(200);
    await expect(drawerBadge(app)).toBeHidden();
    await expect(headerBadge(app)).toBeHidden();
  });
});
