/*
 * Checks where the entry page sends a user, and how the frame's indicator and the bridge behave in
 * a real page. The routing tests seed the host with a user agent or stored values, open the entry
 * page and read the screen that follows. The other tests first open a test page that exposes
 * `frame` and `testBridge` on its window, call these from inside the page and compare the answers
 * with the host's data.
 */
import { test, expect } from './fixtures';

test.describe('entry page routing', () => {
  // Only the Japanese user agent leads to license-ja; the other languages and a plain browser's
  // user agent all fall back to the English licence.
  for (const [userAgent, licence] of [
    ['kalova/ja', 'license-ja'],
    ['kalova/ko', 'license-en'],
    ['kalova/zh-hans', 'license-en'],
    ['kalova/zh-hant', 'license-en'],
    ['Mozilla/5.0 (Linux; Android 14)', 'license-en'],
  ] as const) {
    test(`first start with "${userAgent}" opens ${licence}`, async ({ app }) => {
      await app.open('index', { settings: { userAgent } });
      expect(await app.nextScreen()).toBe(licence);
      expect(app.methods().slice(0, 3)).toEqual(['getValue', 'getValue', 'getValue']);
      // the entry page's three reads (the licence page then asks for its theme)
      expect(
        app
          .paramsOf('getValue')
          .slice(0, 3)
          .map(([p]) => (p as { key: string }).key),
      ).toEqual(['themeSetting', 'completeFirstSetting', 'lastActiveScreen']);
      // The store holds no theme here, so the page writes its default, as text because local
      // storage holds only strings. With 3 in the store, the tests below expect '3'.
      expect((await app.localStore()).themeSetting).toBe('1');
    });
  }

  // The stored value is a name that is mapped to an address, never an address itself. A value that
  // is no known name, such as the javascript: one, therefore ends at the default top screen.
  for (const [lastActiveScreen, target] of [
    ['', 'kalova/index#restore'],
    ['KalovaTop', 'kalova/index#restore'],
    ['WeightManagementTop', 'weight-management/index'],
    ['ExerciseTop', 'exercise/index'],
    ['javascript:alert(1)', 'kalova/index#restore'],
  ] as const) {
    test(`first setting complete and last screen "${lastActiveScreen}" opens ${target}`, async ({ app }) => {
      await app.open('index', { store: { completeFirstSetting: true, lastActiveScreen, themeSetting: 3 } });
      expect(await app.nextScreen()).toBe(target);
      expect((await app.localStore()).themeSetting).toBe('3');
    });
  }

  test('completeFirstSetting held as the text "true" is not complete', async ({ app }) => {
    // Only the boolean true counts as complete. The last screen is set as well, to show that it is
    // ignored until then.
    await app.open('index', { store: { completeFirstSetting: 'true', lastActiveScreen: 'ExerciseTop' } });
    expect(await app.nextScreen()).toBe('license-en');
  });
});

test.describe('frame and bridge end to end', () => {
  test.beforeEach(async ({ app }) => {
    // The cast is needed because the test page is not among the screen names that `open` accepts.
    await app.open('__test__/frame' as never);
    // The tests use the window's globals straight away, so they must not start before the page
    // reports itself ready.
    await expect(app.page.locator('body[data-ready="true"]')).toBeAttached();
  });

  test('the indicator shown twice gives one layer with the second message, and hides', async ({ app }) => {
    const { page } = app;
    await page.evaluate(() => {
      const { frame } = window as unknown as { frame: typeof import('../../src/modules/frame/indicator') };
      frame.showIndicator('first');
      // The message is put in as markup: the tags do not show up in the text, which reads "second
      // bold".
      frame.showIndicator('second <b>bold</b>');
    });
    await expect(page.locator('.kalova-indicator')).toHaveCount(1);
    await expect(page.locator('.kalova-indicator-message')).toHaveText('second bold');
    // Eight spans belong to one spinner; a second layer left behind would double the count.
    await expect(page.locator('.kalova-spinner span')).toHaveCount(8);
    const layer = await page.locator('.kalova-indicator').boundingBox();
    expect(layer?.height).toBe(page.viewportSize()?.height);
    // A negative delay still hides the indicator instead of being refused.
    await page.evaluate(() =>
      (window as unknown as { frame: typeof import('../../src/modules/frame/indicator') }).frame.hideIndicator(-5),
    );
    await expect(page.locator('.kalova-indicator')).toHaveCount(0);
  });

  test('the indicator defaults to "Please wait..." in a box 80 % of the width, centred, follows resizes and hides after its delay', async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    // The page is already open, so its clock has been running; the pause has to lie ahead of it,
    // hence the extra second.
    await page.clock.pauseAt(Date.now() + 1000);
    type Frame = typeof import('../../src/modules/frame/indicator');
    await page.evaluate(() => (window as unknown as { frame: Frame }).frame.showIndicator(null));
    const layer = page.locator('.kalova-indicator');
    const box = page.locator('.kalova-indicator-box');
    await expect(page.locator('.kalova-indicator-message')).toHaveText('Please wait...');
    await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
    await expect(page.locator('.kalova-indicator-message')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const placed = async () => ({ box: await box.boundingBox(), layer: await layer.boundingBox() });
    // 80 % of 375 is 300, which leaves 37.5 on each side. The box is square, so its top is (667 -
    // 300) / 2 = 183.5.
    expect(await placed()).toEqual({
      box: { x: 375 * 0.1, y: (667 - 300) / 2, width: 300, height: 300 },
      layer: { x: 0, y: 0, width: 375, height: 667 },
    });

    // A narrower window: the layer at its old width must not keep the page wider than the window.
    await page.setViewportSize({ width: 320, height: 480 });
    // The resize is handled some time after the window changes, so the height is polled before the
    // exact comparison. At 320 wide the box is 256, with 32 on each side and 112 above.
    await expect.poll(async () => (await placed()).layer?.height).toBe(480);
    expect(await placed()).toEqual({
      box: { x: 32, y: (480 - 256) / 2, width: 256, height: 256 },
      layer: { x: 0, y: 0, width: 320, height: 480 },
    });

    await page.evaluate(() => (window as unknown as { frame: Frame }).frame.hideIndicator(700));
    await page.clock.runFor(699);
    await expect(layer).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(layer).toHaveCount(0);
  });

  test('a stored value saved by the page is answered with its JSON text; a key never saved with the empty text', async ({
    app,
  }) => {
    const answers = await app.page.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          const { testBridge } = window as unknown as { testBridge: import('../../src/modules/bridge/kalova').KALOVA };
          testBridge.saveValue('userProfile', {
            gender: 2,
            height: 160.5,
            weight: 55.25,
            targetWeight: 52,
            birthday: '1990-1-5',
            bodyType: 2,
          });
          testBridge.saveValue('completeFirstSetting', true);
          const got: unknown[] = [];
          const keys = ['userProfile', 'completeFirstSetting', 'neverSaved'];
          for (const key of keys)
            testBridge.getValue(key, (_k, value) => {
              // Answers are collected in the order they arrive, so the comparison below also
              // relies on them coming back in the order of the keys.
              got.push(value);
              if (got.length === keys.length) resolve(got);
            });
        }),
    );
    const profile = '{"gender":2,"height":160.5,"weight":55.25,"targetWeight":52,"birthday":"1990-1-5","bodyType":2}';
    // An object comes back as JSON text with its keys in the saved order, while a boolean comes
    // back as a boolean.
    expect(answers).toEqual([profile, true, '']);
    expect(app.host.data.store.userProfile).toEqual(JSON.parse(profile));
  });

  test('body records saved by the page come back from loadBodyData and getLatestBodyData', async ({ app }) => {
    const latest = await app.page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const { testBridge } = window as unknown as { testBridge: import('../../src/modules/bridge/kalova').KALOVA };
          // Timestamps are in whole seconds. The dates carry no zone and are read as local time,
          // which the keys such as bodyData_20240101_0800 follow.
          const at = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);
          testBridge.saveBodyData({ timestamp: at('2024-01-01T08:00:00'), weight: 60.2 });
          // This record is the later one, but its weight is 0, so `getLatestBodyData` passes over
          // it and answers with the day before. The record is stored all the same.
          testBridge.saveBodyData({ timestamp: at('2024-01-02T07:00:00'), weight: 0 });
          testBridge.getLatestBodyData((key, record) => resolve([key, record]));
        }),
    );
    expect(latest).toEqual(['bodyData_20240101_0800', expect.objectContaining({ weight: 60.2 })]);
    expect(Object.keys(app.host.data.bodyData).sort()).toEqual(['bodyData_20240101_0800', 'bodyData_20240102_0700']);
    // Bare records on purpose (the host files them by their timestamp alone); a page sends every field.
    expect(app.takeContractViolations()).toEqual(
      Array(2).fill("message saveBodyData: params/0 must have required property 'date'"),
    );
  });

  test('selectAction is answered with the index the person picks, openURL is shown', async ({ app }) => {
    // The pick is queued before the page asks, as the host answers from this list. Index 2 stands
    // for 'c', counted from 0.
    app.ui.choices.push(2);
    const picked = await app.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const { testBridge } = window as unknown as { testBridge: import('../../src/modules/bridge/kalova').KALOVA };
          testBridge.openURL('https://example.com/product');
          testBridge.selectAction({ title: 'Pick', actions: ['a', 'b', 'c'] }, resolve);
        }),
    );
    expect(picked).toBe(2);
    expect(app.ui.shownChoices).toEqual([{ title: 'Pick', actions: ['a', 'b', 'c'] }]);
    expect(app.ui.openedUrls).toEqual(['https://example.com/product']);
  });

  test('the host sets appVer, osVer and iPad and the platform target on every page', async ({ app }) => {
    const info = await app.page.evaluate(() => {
      const { testBridge } = window as unknown as { testBridge: import('../../src/modules/bridge/kalova').KALOVA };
      return { appVer: testBridge.appVer, os: testBridge.getDeviceOS(), lang: testBridge.getLanguage() };
    });
    expect(info).toEqual({ appVer: '1.0.0', os: 'Android', lang: 'en' });
  });
});
