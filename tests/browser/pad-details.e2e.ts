/*
 * Drives the pad detail screen in a browser page against a simulated host and checks what it shows
 * for a pad, how the pad is unpaired and how the screen is left. Each test opens the screen with a
 * pad id as the address fragment, then acts by clicking, through the scripted host pads, or by
 * pushing a status straight into the page. Outcomes are read from the page's elements, the address
 * and the record of host methods called. Scripts, dialog listeners and a paused clock have to be
 * in place before the step that depends on them.
 */
import { test, expect, answerDialog, type App } from './fixtures';
import type { PadEntry } from '../../src/modules/bridge/protocol';

const en = { userAgent: 'kalova/en' };

/** Answers every dialog (OK, or Cancel for confirms when `accept` is false) and keeps its text. */
function dialogs(app: App, accept = true): string[] {
  // The array is handed back empty and grows as dialogs appear, so a test keeps the reference and
  // reads it after its clicks.
  const seen: string[] = [];
  // With a listener registered, Playwright no longer dismisses dialogs itself; one left unanswered
  // would hang the click that opened it.
  app.page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    answerDialog(dialog, accept);
  });
  return seen;
}

/**
 * The cast lets a test send versions the type may not allow, such as undefined or an empty string;
 * the other values are fixed because no test here looks at them.
 */
function padEntry(type: PadEntry['type'], fwVersion: unknown): PadEntry {
  return { type, connected: true, paired: true, batteryLevel: 80, mode: 'A', level: 3, fwVersion } as PadEntry;
}

/**
 * Calls the page's global directly instead of going through the simulated host, so the script of
 * the host pads stays as it was and statuses arrive in the order they are awaited.
 */
async function notifyStatus(app: App, devices: PadEntry[]): Promise<void> {
  await app.page.evaluate(
    (s) => (window as unknown as { kalova: { notifyStatus(s: unknown): void } }).kalova.notifyStatus(s),
    { running: 0, devices },
  );
}

const field = (app: App, id: string) => app.page.locator(`#${id}`);

// Runs after failed tests too, so pairings and versions scripted by one test are not carried on by
// this host.
test.afterEach(({ app }) => app.host.pads.reset());

test.describe('pad details', () => {
  // Colour and name follow the pad alone, while the picture follows both: theme 2 has its own
  // folder, themes 1 and 3 share the standard one.
  for (const [pad, theme, color, name, picture] of [
    ['device2', 2, 'Gray', 'VTX-PM5-1', '../images/theme/2/setting/velta2.svg'],
    ['device2', 3, 'Gray', 'VTX-PM5-1', '../images/setting/velta2.svg'],
    ['device1', 1, 'Ivory', 'VTX-PM5-0', '../images/setting/velta1.svg'],
    ['device1', 2, 'Ivory', 'VTX-PM5-0', '../images/theme/2/setting/velta1.svg'],
  ] as const) {
    test(`${pad} in theme ${theme}: ${color}, ${name} and the picture ${picture}`, async ({ app }) => {
      await app.open('setting/device-detail-velta', { settings: en, fragment: pad, store: { themeSetting: theme } });
      await expect(field(app, 'pad-color')).toHaveText(color);
      await expect(field(app, 'pad-name')).toHaveText(name);
      const img = field(app, 'pad-picture');
      await expect(img).toHaveAttribute('src', picture);
      // A correct src says nothing about the file behind it. The expression gives false while
      // loading and 0 for a broken image, so only a picture that really loaded passes.
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
        .toBeGreaterThan(0);
      await expect(img).toBeVisible();
      await expect(app.page.locator('.header-title')).toHaveText('Device settings');
      await expect(app.page.locator('.device-detail-row dt')).toHaveText([
        'Device color',
        'Device name',
        'Firmware version',
      ]);
      await expect(app.page.locator('#pad-unpair')).toHaveText('Disconnect');
    });
  }

  // Theme 3 shows the standard picture, whose pale disc needs a light plate behind it on the night background.
  for (const [theme, fragment, plate] of [
    [3, 'device1', true],
    [3, 'device2', true],
    [3, 'device3', false],
    [2, 'device2', false],
    [1, 'device1', false],
  ] as const) {
    test(`theme ${theme}, fragment ${fragment}: ${plate ? 'a light plate behind the picture' : 'no plate behind the picture'}`, async ({
      app,
    }) => {
      await app.open('setting/device-detail-velta', { settings: en, fragment, store: { themeSetting: theme } });
      // The background below is read once, without retries, so the fade must be over and the theme
      // class set before it is measured.
      await expect(app.page.locator('body')).not.toHaveClass(/\bfading\b/);
      await expect(app.page.locator('body')).toHaveClass(new RegExp(`\\btheme${theme}\\b`));
      const backing = await app.page.locator('.device-detail-picture-box').evaluate((box) => {
        // The computed colour may be written in any colour syntax; a painted pixel reads as RGBA.
        const context = document.createElement('canvas').getContext('2d')!;
        // A new canvas is fully transparent, so a transparent background leaves the pixel at alpha
        // 0.
        context.fillStyle = getComputedStyle(box).backgroundColor;
        context.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
        // Channels run from 0 to 255. A white plate reads 255, 255, 255, 255 and gives true for
        // both; an untouched pixel reads four zeros and gives false for both.
        return { opaque: a > 230, light: (r + g + b) / 3 > 200 };
      });
      // Without a plate only the missing opacity counts; the brightness of a see-through pixel is
      // left open.
      expect(backing).toEqual(plate ? { opaque: true, light: true } : { opaque: false, light: expect.any(Boolean) });
    });
  }

  test("invisible until 100 ms after the theme's answer, then filled and faded in", async ({ app }) => {
    // Installed before the screen opens, so that the screen's timers are created on this clock and
    // stand still until runFor.
    await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
    await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
    await app.open('setting/device-detail-velta', { settings: en, fragment: 'device1' });
    // The delay counts from the theme's answer, so the test first sees the question reach the host
    // and lets the host settle. Advancing the clock earlier would measure from the wrong moment.
    await expect
      .poll(() => app.paramsOf('getValue').some(([p]) => (p as { key: string }).key === 'themeSetting'))
      .toBe(true);
    await app.host.settled();
    const body = app.page.locator('body');
    await expect(body).toHaveClass(/\bfading\b/);
    // 99 ms must change nothing and the one further millisecond below completes the 100, which
    // pins the delay exactly.
    await app.page.clock.runFor(99);
    await expect(body).toHaveClass(/\bfading\b/);
    await expect(field(app, 'pad-name')).toHaveText('');
    await app.page.clock.runFor(1);
    await expect(body).not.toHaveClass(/\bfading\b/);
    await expect(field(app, 'pad-name')).toHaveText('VTX-PM5-0');
  });

  test('the firmware version comes from the status entry of the pad; a status without it leaves the field', async ({
    app,
  }) => {
    // The two versions differ, so showing the other pad's value would fail the test.
    app.host.pads.setScript({ paired: ['device1', 'device2'], fwVersion: { device1: '1.0.3', device2: '2.4.1' } });
    await app.open('setting/device-detail-velta', { settings: en, fragment: 'device2' });
    await expect(field(app, 'pad-fw-version')).toHaveText('2.4.1');
    expect(app.methods()).toContain('requestDeviceStatus');
    // Three statuses that must not touch the field: no entry for device2, an entry with an
    // undefined version, and one with an empty version. The later 2.5.0 proves that statuses sent
    // this way do arrive.
    await notifyStatus(app, [padEntry('device1', '9.9.9')]);
    await notifyStatus(app, [padEntry('device1', '9.9.9'), padEntry('device2', undefined)]);
    await notifyStatus(app, [padEntry('device2', '')]);
    await expect(field(app, 'pad-fw-version')).toHaveText('2.4.1');
    await notifyStatus(app, [padEntry('device2', '2.5.0')]);
    await expect(field(app, 'pad-fw-version')).toHaveText('2.5.0');
  });

  test('a status without an entry for the pad leaves the firmware version empty', async ({ app }) => {
    await app.open('setting/device-detail-velta', { settings: en, fragment: 'device2' });
    // Waits until the screen is filled, so the status meets a screen that is ready for it.
    await expect(field(app, 'pad-name')).toHaveText('VTX-PM5-1');
    await notifyStatus(app, [padEntry('device1', '1.0.3')]);
    await expect(field(app, 'pad-fw-version')).toHaveText('');
  });

  test('declining the confirm sends nothing', async ({ app }) => {
    const seen = dialogs(app, false);
    app.host.pads.setScript({ paired: ['device1'] });
    await app.open('setting/device-detail-velta', { settings: en, fragment: 'device1' });
    await app.page.locator('#pad-unpair').click();
    expect(seen).toEqual(['Disconnect the device?']);
    expect(app.methods()).not.toContain('unpairDevice');
    expect(app.address()).toBe('setting/device-detail-velta#device1');
  });

  test('Disconnect confirmed unpairs the pad; when the host is done the device list shows it gone', async ({ app }) => {
    dialogs(app);
    app.host.pads.setScript({ paired: ['device1', 'device2'] });
    await app.open('setting/device-detail-velta', { settings: en, fragment: 'device2' });
    await app.page.locator('#pad-unpair').click();
    expect(await app.nextScreen()).toBe('setting/device-list');
    // The outer list holds the calls and the inner one the parameters of a call: exactly one
    // request, with one object.
    expect(app.paramsOf('unpairDevice')).toEqual([[{ id: 'device2' }]]);
    // The remaining row is awaited first, because toBeHidden also passes while the list is not
    // drawn yet.
    await expect(app.page.locator('[data-row="device1"]')).toBeVisible();
    await expect(app.page.locator('[data-row="device2"]')).toBeHidden();
  });

  test('a host that never answers: the screen stays, and Disconnect asks and sends again', async ({ app }) => {
    const seen = dialogs(app);
    const webView = app.host.webView!;
    // Swallows only the notice that unpairing is complete and forwards every other call to the
    // real web view, so the screen still loads and gets its other answers.
    app.host.webView = {
      call: (target, fn, args) => (fn === 'onCompleteUnpair' ? undefined : webView.call(target, fn, args)),
    };
    await app.open('setting/device-detail-velta', { settings: en, fragment: 'device1' });
    await app.page.locator('#pad-unpair').click();
    await app.page.locator('#pad-unpair').click();
    await app.host.settled();
    expect(seen).toEqual(['Disconnect the device?', 'Disconnect the device?']);
    // Two equal entries: the unanswered first request does not block the second.
    expect(app.paramsOf('unpairDevice')).toEqual([[{ id: 'device1' }], [{ id: 'device1' }]]);
    expect(app.address()).toBe('setting/device-detail-velta#device1');
  });

  // The last value begins with a valid id, so matching by prefix would wrongly accept it.
  for (const fragment of ['', 'device3', 'device1x']) {
    test(`the fragment "${fragment}" names no pad: the values stay empty and Disconnect sends nothing`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      await app.open('setting/device-detail-velta', { settings: en, fragment });
      // The fields are also empty before the screen is filled, so checking them before the fade
      // ends would prove nothing.
      await expect(app.page.locator('body')).not.toHaveClass(/\bfading\b/);
      for (const id of ['pad-color', 'pad-name', 'pad-fw-version']) await expect(field(app, id)).toHaveText('');
      await expect(field(app, 'pad-picture')).toBeHidden();
      await app.page.locator('#pad-unpair').click();
      // The question is still asked, and accepted here, yet no request follows.
      expect(seen).toEqual(['Disconnect the device?']);
      expect(app.methods()).not.toContain('unpairDevice');
    });
  }

  test('Back is one step back in the screen history', async ({ app }) => {
    app.host.pads.setScript({ paired: ['device1'] });
    // Opening the list first gives the history an entry for Back to return to.
    await app.open('setting/device-list', { settings: en });
    await app.page.locator('[data-row="device1"] a').click();
    expect(await app.nextScreen()).toBe('setting/device-detail-velta#device1');
    await expect(field(app, 'pad-name')).toHaveText('VTX-PM5-0');
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('setting/device-list');
  });
});
