/*
 * Checks the pad search screen in a browser: how the scan starts, what the two tiles show, when
 * Next works and where the screen leads. The simulated pads are scripted before the screen opens;
 * after that their delays, notices sent by hand and clicks drive it. Results are read from the
 * visible tile texts, the opacity of Next, the address and the record of host methods. Tests about
 * the 2000 ms wait pause the page clock before opening; the simulated pads still connect while
 * that clock stands still.
 */
import { test, expect, type App } from './fixtures';
import { controlScreenParamText, newControlScreenParam, controlScreenReferer } from '../../src/modules/pads/common';
import { OUTSIDE_ADDRESSES } from '../../src/modules/frame/outside-addresses';
import type { PadsScriptOptions } from '../../src/host/areas/pads';
import type { Page } from '@playwright/test';

/** Short host steps, so that the simulated pads connect within a fraction of a second. */
const QUICK: PadsScriptOptions = { searchDelayMs: 40, connectDelayMs: 40 };

const tile = (page: Page, pad: 'device1' | 'device2') => page.locator(`.search-pad[data-pad="${pad}"]`);
/**
 * The visible filter leaves the state text currently shown, so a comparison reads the tile's
 * present state and not a hidden alternative.
 */
const tileText = (page: Page, pad: 'device1' | 'device2') => tile(page, pad).locator('.search-pad-state:visible');
/**
 * Takes a single reading and returns it as a string, so callers poll it and compare with '0.1' or
 * '1'.
 */
const nextOpacity = (page: Page) => page.locator('.search-next').evaluate((el) => getComputedStyle(el).opacity);

/** A paused page clock, so the screen's 2000 ms wait passes only when the test lets it. */
async function pauseClock(app: App) {
  // Must run before the screen is opened, or its timers would not belong to this clock. The pause
  // time lies one second after the install time because the clock can only be moved forward to it.
  await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
  await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
}

/** Opens the search screen in English with the pads scripted. */
async function openSearch(app: App, pads: PadsScriptOptions, settings: Parameters<App['open']>[1] = {}) {
  // The test's own values are spread last and win over the short defaults: connectDelayMs 400
  // replaces 40. The script is set before opening because the screen starts scanning by itself.
  app.host.pads.setScript({ ...QUICK, ...pads });
  // A caller's settings replace the whole default object, not single keys, so a test that sets the
  // platform has to repeat the user agent.
  await app.open('kalova/search', { settings: { userAgent: 'kalova/en' }, ...settings });
}

/** Sends a notice to the page as the host would. */
async function notice(app: App, fn: string, type: string) {
  // The type is a plain string so that tests can also send pads the screen does not know. Without
  // a web view nothing is sent, and a test notices only at its next expectation.
  await app.host.webView?.call('kalova', fn, [{ type }]);
}

// Clears scripted and connected pads even after a failure; some tests connect or power off pads
// directly.
test.afterEach(({ app }) => app.host.pads.reset());

test.describe('pad search screen', () => {
  test('opens with both pads not connected, Next faded, and starts the scan after the permission check', async ({
    app,
  }) => {
    await openSearch(app, { available: [] });
    await expect(app.page.locator('.header-title')).toHaveText('Bluetooth connection');
    await expect(app.page.locator('.search-message')).toHaveText('Please power on the device');
    await expect(tileText(app.page, 'device1')).toHaveText('Not connected');
    await expect(tileText(app.page, 'device2')).toHaveText('Not connected');
    await expect(tile(app.page, 'device1').locator('img:visible')).toHaveAttribute('src', /device1_disconnected\.svg$/);
    await expect.poll(() => nextOpacity(app.page)).toBe('0.1');
    // Comparing the filtered list as a whole proves the order, and that each of the two was called
    // once.
    await expect
      .poll(() => app.methods().filter((m) => m === 'checkBluetoothPermission' || m === 'searchDevice'))
      .toEqual(['checkBluetoothPermission', 'searchDevice']);
    // a faded Next does nothing; it is marked disabled for assistive technology
    await expect(app.page.locator('.search-next')).toHaveAttribute('aria-disabled', 'true');
    // The forced click skips Playwright's readiness checks, which could otherwise wait on a button
    // marked disabled; the point is that the screen itself ignores it.
    await app.page.locator('.search-next').click({ force: true });
    // Gives an unwanted navigation or host call time to show up before the negative checks.
    await app.settle();
    expect(app.address()).toBe('kalova/search');
    expect(app.methods()).not.toContain('stopSearchDevice');
  });

  test('only pad 1 found: connecting, then connected, Next active, no advance; Next stops the scan and opens control with restore', async ({
    app,
  }) => {
    await pauseClock(app);
    // The connection takes 400 ms instead of 40 so that the connecting state lasts long enough to
    // be observed.
    await openSearch(app, { available: ['device1'], searchDelayMs: 40, connectDelayMs: 400 });
    await expect(tileText(app.page, 'device1')).toHaveText('Connecting...');
    await expect(tile(app.page, 'device1').locator('.search-pad-picture')).toHaveCSS('opacity', '0.5');
    await expect(tileText(app.page, 'device1')).toHaveText('Connected');
    await expect(tile(app.page, 'device1').locator('.search-pad-picture')).toHaveCSS('opacity', '1');
    await expect(tileText(app.page, 'device2')).toHaveText('Not connected');
    await expect.poll(() => nextOpacity(app.page)).toBe('1');
    // Five times the 2000 ms wait: a single pad never starts the automatic advance.
    await app.page.clock.runFor(10_000);
    expect(app.address()).toBe('kalova/search');
    await app.page.locator('.search-next').click();
    expect(await app.nextScreen()).toBe('kalova/control#restore');
    // The capital S in the suffix matches stopSearchDevice but not searchDevice, hence the second
    // condition. The result shows one scan and one stop, in that order.
    expect(app.methods().filter((m) => m.endsWith('SearchDevice') || m === 'searchDevice')).toEqual([
      'searchDevice',
      'stopSearchDevice',
    ]);
  });

  test('both pads found: 2000 ms after the second, the screen stops the scan and opens control with restore', async ({
    app,
  }) => {
    await pauseClock(app);
    await openSearch(app, { available: ['device1', 'device2'] });
    // Both tiles must be connected before time is moved. The page clock has not advanced since, so
    // the full 2000 ms still lie ahead.
    await expect(tileText(app.page, 'device2')).toHaveText('Connected');
    await expect(tileText(app.page, 'device1')).toHaveText('Connected');
    // 1999 ms must leave the screen in place; the single millisecond below completes the wait.
    await app.page.clock.runFor(1999);
    expect(app.address()).toBe('kalova/search');
    expect(app.methods()).not.toContain('stopSearchDevice');
    await app.page.clock.runFor(1);
    expect(await app.nextScreen()).toBe('kalova/control#restore');
    expect(app.methods().filter((m) => m === 'stopSearchDevice')).toHaveLength(1);
  });

  test('both found, then one lost within the 2000 ms: the screen still moves on', async ({ app }) => {
    await pauseClock(app);
    await openSearch(app, { available: ['device1', 'device2'] });
    await expect(tileText(app.page, 'device2')).toHaveText('Connected');
    await app.page.clock.runFor(1000);
    // Halfway through the wait. The second 1000 ms finish the original 2000, so losing one pad
    // neither cancels the wait nor starts it anew.
    app.host.pads.powerOff('device1');
    await expect(tileText(app.page, 'device1')).toHaveText('Not connected');
    await expect.poll(() => nextOpacity(app.page)).toBe('1');
    await app.page.clock.runFor(1000);
    expect(await app.nextScreen()).toBe('kalova/control#restore');
  });

  test('both found, then both lost within the 2000 ms: the timer changes nothing, Next is faded and does nothing', async ({
    app,
  }) => {
    await pauseClock(app);
    await openSearch(app, { available: ['device1', 'device2'] });
    await expect(tileText(app.page, 'device2')).toHaveText('Connected');
    // No page time has passed since the pads connected, so both are lost while the wait is still
    // pending.
    app.host.pads.powerOff('device1');
    app.host.pads.powerOff('device2');
    await expect(tileText(app.page, 'device1')).toHaveText('Not connected');
    await expect(tileText(app.page, 'device2')).toHaveText('Not connected');
    await expect.poll(() => nextOpacity(app.page)).toBe('0.1');
    // Well past the 2000 ms, so the timer has run out with no pad left.
    await app.page.clock.runFor(5000);
    await app.page.locator('.search-next').click({ force: true });
    // With the clock paused, anything the click put on a timer needs this time to run.
    await app.page.clock.runFor(100);
    expect(app.address()).toBe('kalova/search');
    expect(app.methods()).not.toContain('stopSearchDevice');
  });

  test('a pad whose connection fails goes back to not connected and Next stays faded', async ({ app }) => {
    // The pad is found but its connection fails; 300 ms keep the connecting text visible long
    // enough to be seen before it falls back.
    await openSearch(app, { available: ['device2'], failing: ['device2'], connectDelayMs: 300 });
    await expect(tileText(app.page, 'device2')).toHaveText('Connecting...');
    await expect(tileText(app.page, 'device2')).toHaveText('Not connected');
    await expect.poll(() => nextOpacity(app.page)).toBe('0.1');
  });

  test('a connecting notice after the found one shows connecting again while the pad still counts as found', async ({
    app,
  }) => {
    await openSearch(app, { available: ['device1'] });
    await expect(tileText(app.page, 'device1')).toHaveText('Connected');
    // Sent by hand after the pad has connected. The tile's text and the found state are separate:
    // the text goes back to connecting, while Next stays at full strength and still leads on.
    await notice(app, 'onNotifyConnectingToDevice', 'device1');
    await expect(tileText(app.page, 'device1')).toHaveText('Connecting...');
    await expect.poll(() => nextOpacity(app.page)).toBe('1');
    await app.page.locator('.search-next').click();
    expect(await app.nextScreen()).toBe('kalova/control#restore');
  });

  test('notices of an unknown pad type change no tile; a found one only brings Next to full strength', async ({
    app,
  }) => {
    await openSearch(app, { available: [] });
    // The scan request shows that the screen is running, so the notices below are not sent too
    // early.
    await expect.poll(() => app.methods()).toContain('searchDevice');
    await notice(app, 'notifyFound', 'device3');
    await notice(app, 'onNotifyConnectingToDevice', 'device3');
    await notice(app, 'notifyLost', 'device3');
    // All three notices have been delivered by now, so Next is at full strength even after the
    // lost one.
    await expect.poll(() => nextOpacity(app.page)).toBe('1');
    await expect(tileText(app.page, 'device1')).toHaveText('Not connected');
    await expect(tileText(app.page, 'device2')).toHaveText('Not connected');
    // Looking active is not enough: with neither known pad connected, the click leaves the address
    // unchanged.
    await app.page.locator('.search-next').click();
    await app.settle();
    expect(app.address()).toBe('kalova/search');
  });

  test('Bluetooth off while scanning shows the action sheet once; on again starts a new scan', async ({ app }) => {
    await openSearch(app, { available: [] });
    await expect.poll(() => app.methods()).toContain('searchDevice');
    app.host.pads.setBluetooth(false);
    await expect
      .poll(() => app.ui.shownChoices)
      .toEqual([{ title: 'Bluetooth not enabled. To use this app, please enable Bluetooth', actions: ['Close'] }]);
    await expect(tileText(app.page, 'device1')).toHaveText('Not connected');
    // Changed while Bluetooth is off, so that the new scan has a pad to find and its result can be
    // told from the first, empty one.
    app.host.pads.setScript({ available: ['device2'] });
    app.host.pads.setBluetooth(true);
    // Two requests in total: the scan at opening and the one after Bluetooth came back.
    await expect.poll(() => app.methods().filter((m) => m === 'searchDevice')).toHaveLength(2);
    await expect(tileText(app.page, 'device2')).toHaveText('Connected');
    expect(app.ui.shownChoices).toHaveLength(1);
  });

  test('Bluetooth on while a scan runs starts no second scan', async ({ app }) => {
    await openSearch(app, { available: [] });
    await expect.poll(() => app.methods()).toContain('searchDevice');
    await app.host.settled();
    // Bluetooth was never switched off here; the notice is sent by hand to reach the screen while
    // its first scan is still running.
    await app.host.webView?.call('kalova', 'onBluetoothStatusOn', []);
    await app.settle();
    expect(app.methods().filter((m) => m === 'searchDevice')).toHaveLength(1);
  });

  test('permission refused on Android: no scan, nothing shown; Bluetooth on starts none; Back still stops the scan', async ({
    app,
  }) => {
    // Both pads are available on purpose: if a scan started in spite of the refusal, there would
    // be something to find.
    await openSearch(app, { available: ['device1', 'device2'], bluetoothPermission: false });
    await expect.poll(() => app.methods()).toContain('checkBluetoothPermission');
    await app.host.settled();
    await app.host.webView?.call('kalova', 'onBluetoothStatusOn', []);
    await app.settle();
    expect(app.methods()).not.toContain('searchDevice');
    await expect(tileText(app.page, 'device1')).toHaveText('Not connected');
    await expect.poll(() => nextOpacity(app.page)).toBe('0.1');
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('kalova/index');
    // Back sends the stop request even though no scan was started.
    expect(app.methods()).toContain('stopSearchDevice');
  });

  test('on iOS the manual line is hidden and the scan starts without a permission request', async ({ app }) => {
    await openSearch(app, { available: [] }, { settings: { userAgent: 'kalova/en', platform: 'iOS' } });
    await expect.poll(() => app.methods()).toContain('searchDevice');
    // On Android the permission check comes before the scan request, so once the scan is recorded
    // a check would already be in the list.
    expect(app.methods()).not.toContain('checkBluetoothPermission');
    await expect(app.page.locator('.search-notice')).toBeVisible();
    await expect(app.page.locator('.search-refer-to-manual')).toBeHidden();
  });

  // Korean expects the English manual; of these three languages only Japanese has a different one.
  for (const [language, manual] of [
    ['en', OUTSIDE_ADDRESSES.manualEn],
    ['ja', OUTSIDE_ADDRESSES.manualJa],
    ['ko', OUTSIDE_ADDRESSES.manualEn],
  ] as const) {
    test(`on Android the manual link (${language}) asks the host to open its manual and the screen stays`, async ({
      app,
    }) => {
      await openSearch(app, { available: [] }, { settings: { userAgent: `kalova/${language}` } });
      const line = app.page.locator('.search-refer-to-manual');
      await expect(line).toBeVisible();
      await expect(line).not.toHaveText('');
      await line.locator('a').click();
      // The first check is on what the page asked for, the second on what the host's side opened;
      // both must be exactly one address.
      await expect.poll(() => app.paramsOf('openURL')).toEqual([[manual]]);
      expect(app.ui.openedUrls).toEqual([manual]);
      expect(app.address()).toBe('kalova/search');
    });
  }

  // Starts from a fresh parameter and overrides only what the case needs. The exercise index 3 is
  // what reappears as the fragment #3 in the expected address.
  const placement = {
    ...newControlScreenParam(),
    referer: controlScreenReferer.positionToPaste,
    part: { device1: 1, device2: 0 },
    srcExerciseIndex: 3,
  } as const;
  // This referer leads back with the fragment #restore instead of an index.
  const selection = {
    ...newControlScreenParam(),
    referer: controlScreenReferer.selectBodyPart,
    part: { device1: 4, device2: -1 },
    selectedPosition: { device1: 'f3', device2: '' },
  } as const;
  for (const [name, param, expected] of [
    ['no stored parameter', null, 'kalova/index'],
    ['a parameter from the placement screen of exercise 3', placement, 'exercise/position-to-paste#3'],
    ['a parameter from the body-part selection', selection, 'exercise/select-body-part#restore'],
  ] as const) {
    test(`Back with ${name} stops the scan and opens ${expected}`, async ({ app }) => {
      // With null nothing is stored, so Back falls to the index screen.
      if (param) {
        const text = encodeURIComponent(controlScreenParamText(param));
        // An init script runs before the page's own scripts on every load, so the parameter is in
        // place when the screen reads it. It must be registered before openSearch.
        await app.page.addInitScript((stored) => localStorage.setItem('controlScreenParam', stored), text);
      }
      await openSearch(app, { available: [] });
      await expect.poll(() => app.methods()).toContain('searchDevice');
      await app.page.locator('.header-back').click();
      expect(await app.nextScreen()).toBe(expected);
      expect(app.methods().filter((m) => m === 'stopSearchDevice')).toHaveLength(1);
    });
  }

  test('a pad connected before the screen opened shows connected at once', async ({ app }) => {
    // Connected before opening, while the scan would need a minute to find anything, so the state
    // shown cannot come from the scan.
    app.host.pads.connectNow(['device2']);
    await openSearch(app, { available: ['device2'], searchDelayMs: 60_000 });
    await expect(tileText(app.page, 'device2')).toHaveText('Connected');
    await expect(tileText(app.page, 'device1')).toHaveText('Not connected');
    await expect.poll(() => nextOpacity(app.page)).toBe('1');
  });

  test("the texts are in the host's language", async ({ app }) => {
    await openSearch(app, { available: [] }, { settings: { userAgent: 'kalova/zh-hant' } });
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'zh-hant');
    // These checks only rule out the Japanese wording; they do not fix the exact Chinese text.
    await expect(app.page.locator('.header-title')).not.toHaveText('Bluetooth接続');
    await expect(app.page.locator('.search-next')).not.toHaveText('次へ');
  });
});
