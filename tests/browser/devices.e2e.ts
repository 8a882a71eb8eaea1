/*
 * Drives the device list and the meter details in a browser page against a scripted host. A test
 * seeds the host through `app.open` (stored values, user agent) or the pads script, acts on the
 * page, then checks three things: what the page shows, which bridge calls the host received and
 * what the host's store holds afterwards. Tests about delays pause the page clock before the
 * screen opens and then move time by hand, so each boundary is checked to the millisecond.
 */
import { test, expect, answerDialog, type App } from './fixtures';
import { failNextMeterRequests, holdMeterUserNos } from '../../src/host/areas/meter-details';
import type { PadEntry, StatusRecord } from '../../src/modules/bridge/protocol';

/**
 * The expected texts in these tests are the English ones, so the tests that read texts open their
 * screen with this user agent.
 */
const en = { userAgent: 'kalova/en' };
/**
 * The value is JSON text, not an object, and it contains line breaks. A test that leaves it out of
 * the store runs logged out, which is what makes the register row answer with an alert.
 */
const LOGGED_IN = { userInfo: '{\n  "user_id": "u1",\n  "user_name": "Hana"\n}' };
/**
 * Gives the stored meter as JSON text, for example {"UN":3,"FW":"2.10"}. Some tests compare the
 * host's store with this text character by character, so the key order UN, FW matters.
 */
const METER = (UN: number, FW = '1.0.2') => JSON.stringify({ UN, FW });

/** Answers every dialog (OK, or Cancel for confirms when `accept` is false) and keeps its text. */
function dialogs(app: App, accept = true): { type: string; message: string }[] {
  // The array is returned at once and fills while the test runs, so callers can poll it. Call this
  // before the step that opens a dialog; an earlier dialog would be neither recorded nor answered
  // here.
  const seen: { type: string; message: string }[] = [];
  app.page.on('dialog', (dialog) => {
    seen.push({ type: dialog.type(), message: dialog.message() });
    // With `accept` false, a confirm gets false and an alert still gets true. Each dialog has to
    // be answered, because an open one holds up the page's script.
    answerDialog(dialog, accept || dialog.type() !== 'confirm');
  });
  return seen;
}

/** A paused page clock from the start: timers fire only when the test lets time pass. */
/**
 * The meter's details fade in over 300 ms from opacity 0, header, content and footer, from the page's
 * style alone (no script class holds them back), and end shown.
 */
async function expectMeterFadeIn(app: App): Promise<void> {
  const fade = await app.page.evaluate(() => {
    const parts = ['.header', '.content-main', '.footer'].map((selector) => {
      const style = getComputedStyle(document.querySelector(selector)!);
      return `${style.animationName} ${style.animationDuration}`;
    });
    // Only top-level rules are searched: a keyframes rule nested in a media block would leave
    // `from` undefined and fail the comparison below.
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
    const keyframes = rules.find(
      (rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule && rule.name === 'device-detail-fade-in',
    );
    return { parts, from: keyframes?.findRule('from')?.style.opacity };
  });
  // Computed durations are given in seconds, so 300 ms reads as 0.3s. The same text is expected
  // for all three parts.
  expect(fade).toEqual({ parts: Array(3).fill('device-detail-fade-in 0.3s'), from: '0' });
  await expect(app.page.locator('body')).not.toHaveClass(/\bfading\b/);
  await expect.poll(() => app.page.locator('.footer').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
}

/**
 * Must run before the screen opens, so that timers the page starts while loading already belong to
 * the controlled clock. The pause time lies one second after the install time because the clock
 * can only be moved forward to it.
 */
async function pauseClock(app: App): Promise<void> {
  await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
  await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
}

/**
 * The list tests vary only the pad and whether it is paired; the other fields are fixed fillers
 * that complete the entry.
 */
function padEntry(type: PadEntry['type'], paired: boolean): PadEntry {
  return { type, connected: false, paired, batteryLevel: 0, mode: 'A', level: 0, fwVersion: '1.0.3' };
}

/** Hands a status record to the page as the host does. */
async function notifyStatus(app: App, devices: PadEntry[]): Promise<void> {
  // `devices` may list fewer pads than exist, which one test below uses on purpose. The record is
  // handed over as an argument because the function runs in the page and cannot see this scope.
  const status: StatusRecord = { running: 0, devices };
  await app.page.evaluate(
    (s) => (window as unknown as { kalova: { notifyStatus(s: unknown): void } }).kalova.notifyStatus(s),
    status,
  );
}

// The pads script belongs to the host, not to the page, so it is cleared here to keep one test's
// paired pads out of the next.
test.afterEach(({ app }) => app.host.pads.reset());

test.describe('device list', () => {
  // Hidden rows are left out, and the names come in document order, so a comparison checks both
  // the choice and the order of rows. The read does not wait for anything, which is why callers
  // poll it.
  const rowNames = (app: App) =>
    app.page.locator('[data-row]:visible').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-row')));

  test('both pads paired and no meter: pad 1, pad 2 and the register row, not the no-pad row', async ({ app }) => {
    // Set before opening, because the page asks for the device status on its own while it starts.
    app.host.pads.setScript({ paired: ['device1', 'device2'] });
    await app.open('setting/device-list', { settings: en });
    await expect.poll(() => rowNames(app)).toEqual(['device1', 'device2', 'register']);
    await expect(app.page.locator('.header-title')).toHaveText('Device settings');
    await expect(app.page.locator('.device-section-title')).toHaveText(['EMS', 'Body composition analyzer']);
    await expect(app.page.locator('[data-row="device1"]')).toContainText('01');
    await expect(app.page.locator('[data-row="device1"] .device-name')).toHaveText('Ivory');
    await expect(app.page.locator('[data-row="device2"]')).toContainText('02');
    await expect(app.page.locator('[data-row="device2"] .device-name')).toHaveText('Gray');
    await expect(app.page.locator('[data-row="register"]')).toHaveText(
      'Registering the Body composition analyzer of BXB series',
    );
    // `arrayContaining` leaves the order and any further calls open; only the presence of these
    // calls is required.
    expect(app.methods()).toEqual(expect.arrayContaining(['requestDeviceStatus']));
    expect(app.paramsOf('getValue').map(([p]) => (p as { key: string }).key)).toEqual(
      expect.arrayContaining(['userInfo', 'bodyCompositionMeter']),
    );
  });

  test("the same rows when the status arrives after the meter's answer", async ({ app }) => {
    await app.open('setting/device-list', { settings: en });
    // Waiting for this state first puts the meter's answer before the status, the reverse of what
    // the test above may see.
    await expect.poll(() => rowNames(app)).toEqual(['no-pad', 'register']);
    await notifyStatus(app, [padEntry('device1', true), padEntry('device2', true)]);
    await expect.poll(() => rowNames(app)).toEqual(['device1', 'device2', 'register']);
  });

  test('no pad paired and a meter registered: the no-pad row and the meter row, not the register row', async ({
    app,
  }) => {
    await app.open('setting/device-list', { settings: en, store: { bodyCompositionMeter: METER(2) } });
    await expect.poll(() => rowNames(app)).toEqual(['no-pad', 'meter']);
    await expect(app.page.locator('[data-row="no-pad"]')).toHaveText('No connected device');
    await expect(app.page.locator('[data-row="meter"]')).toContainText('01');
    await expect(app.page.locator('[data-row="meter"] .device-name')).toHaveText('BXB01');
  });

  test("a status that lists only one pad leaves the other pad's row as it was; pads come and go while open", async ({
    app,
  }) => {
    app.host.pads.setScript({ paired: ['device1', 'device2'] });
    await app.open('setting/device-list', { settings: en, store: { bodyCompositionMeter: METER(1) } });
    await expect.poll(() => rowNames(app)).toEqual(['device1', 'device2', 'meter']);
    // Device2 is absent from this record, so its row must stay. The next record unpairs device2
    // alone, and no-pad appears only then, since device1 is remembered as unpaired. The last one
    // brings device1 back.
    await notifyStatus(app, [padEntry('device1', false)]);
    await expect.poll(() => rowNames(app)).toEqual(['device2', 'meter']);
    await notifyStatus(app, [padEntry('device2', false)]);
    await expect.poll(() => rowNames(app)).toEqual(['no-pad', 'meter']);
    await notifyStatus(app, [padEntry('device1', true), padEntry('device2', false)]);
    await expect.poll(() => rowNames(app)).toEqual(['device1', 'meter']);
  });

  for (const pad of ['device1', 'device2'] as const) {
    test(`the row of ${pad} opens its details`, async ({ app }) => {
      app.host.pads.setScript({ paired: [pad] });
      await app.open('setting/device-list', { settings: en });
      await app.page.locator(`[data-row="${pad}"] a`).click();
      // Both pads share one details screen; the part after # tells it which pad to show.
      expect(await app.nextScreen()).toBe(`setting/device-detail-velta#${pad}`);
    });
  }

  test('the meter row opens the meter details', async ({ app }) => {
    await app.open('setting/device-list', { settings: en, store: { bodyCompositionMeter: METER(3) } });
    await app.page.locator('[data-row="meter"] a').click();
    expect(await app.nextScreen()).toBe('setting/device-detail-bcm');
  });

  test('logged out, the register row tells where to log in and stays', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('setting/device-list', { settings: en });
    await app.page.locator('[data-row="register"] a').click();
    await expect
      .poll(() => seen)
      .toEqual([
        {
          type: 'alert',
          message:
            'In order to use the Body composition analyzer of BXB series, MIRALO! Cloud login is necessary. Please log into MIRALO! Cloud from "Account settings".',
        },
      ]);
    expect(app.address()).toBe('setting/device-list');
  });

  test('logged in, the register row starts the registration from the settings', async ({ app }) => {
    await app.open('setting/device-list', { settings: en, store: LOGGED_IN });
    await app.page.locator('[data-row="register"] a').click();
    expect(await app.nextScreen()).toBe('setting/about-qr?ref=setting');
  });

  test('Back goes to the address the menu stored', async ({ app }) => {
    await app.open('setting/device-list', {
      settings: en,
      store: { menuReferrer: 'weight-management/index?x=1#restore' },
    });
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('weight-management/index?x=1#restore');
  });

  // None of these stored addresses is taken as the way back. The list's own address, for example,
  // would lead Back to the same screen. The target comes from `lastActiveScreen` instead, here
  // ExerciseTop, which gives exercise/index.
  for (const referrer of ['https://example.com/', 'setting/device-list', '']) {
    test(`Back with the stored address "${referrer}" goes to the top screen used last`, async ({ app }) => {
      await app.open('setting/device-list', {
        settings: en,
        store: { menuReferrer: referrer, lastActiveScreen: 'ExerciseTop' },
      });
      await app.page.locator('.header-back').click();
      expect(await app.nextScreen()).toBe('exercise/index');
    });
  }
});

test.describe('meter details', () => {
  const field = (app: App, id: string) => app.page.locator(`#${id}`);
  const select = (app: App) => app.page.locator('#meter-user-no-select');
  const indicator = (app: App) => app.page.locator('.kalova-indicator');

  /** Opens the meter details in English with a paused clock, logged in. */
  async function openDetails(app: App, meter: string = METER(1, '2.10')) {
    await pauseClock(app);
    await app.open('setting/device-detail-bcm', { settings: en, store: { ...LOGGED_IN, bodyCompositionMeter: meter } });
    // The number is blank until the meter's answer has arrived. Waiting here keeps a test from
    // changing the selection before the page knows the stored meter.
    await expect(field(app, 'meter-user-no')).not.toHaveText('');
  }

  test("shows the meter's picture, name, user number and firmware, and fades in", async ({ app }) => {
    await app.open('setting/device-detail-bcm', { settings: en, store: { bodyCompositionMeter: METER(3, '2.10') } });
    await expect(app.page.locator('.device-detail-row dt')).toHaveText([
      'Device name',
      'User number',
      'Firmware version',
    ]);
    await expect(field(app, 'meter-name')).toHaveText('BXB01');
    await expect(field(app, 'meter-user-no')).toHaveText('3');
    await expect(select(app)).toHaveValue('3');
    // The version has to stay text all the way: read as a number, 2.10 would show as 2.1.
    await expect(field(app, 'meter-fw-version')).toHaveText('2.10');
    await expect(app.page.locator('#meter-unpair')).toHaveText('Disconnect');
    await expectMeterFadeIn(app);
    await expect(app.page.locator('.device-detail-picture')).toHaveAttribute(
      'src',
      '../images/setting/body_composition_meter_BXB.svg',
    );
  });

  test('an empty firmware version shows "-"; no meter leaves the fields blank', async ({ app }) => {
    await app.open('setting/device-detail-bcm', { settings: en, store: { bodyCompositionMeter: METER(2, '') } });
    await expect(field(app, 'meter-fw-version')).toHaveText('-');
    // Changes the host's store behind the page's back; the page learns of it only through the
    // reload, when it reads the value again.
    app.host.data.store.bodyCompositionMeter = '';
    await app.page.reload();
    await expectMeterFadeIn(app);
    // Blank fields are also what the page shows before any answer, so checking them right after
    // the reload would prove nothing. This waits until more than two reads have been made.
    await expect.poll(() => app.paramsOf('getValue').length).toBeGreaterThan(2);
    for (const id of ['meter-name', 'meter-user-no', 'meter-fw-version']) await expect(field(app, id)).toHaveText('');
  });

  test('a new number: the indicator after 500 ms, the request 700 ms later, then the number is shown', async ({
    app,
  }) => {
    await openDetails(app);
    await select(app).selectOption('3');
    // One millisecond short of the 500 ms delay; the following step of 1 ms crosses it. The 699
    // and 1 further down do the same for the request, which goes out at 1200 ms in total.
    await app.page.clock.runFor(499);
    await expect(indicator(app)).toHaveCount(0);
    await app.page.clock.runFor(1);
    await expect(indicator(app)).toHaveText('Communicating with server ...');
    await app.page.clock.runFor(699);
    expect(app.paramsOf('setBodyCompositionMeterUserNo')).toEqual([]);
    await app.page.clock.runFor(1);
    // The number is sent as text, and the first attempt never forces. Polling is needed because
    // the message reaches the host in real time, not on the paused clock.
    await expect.poll(() => app.paramsOf('setBodyCompositionMeterUserNo')).toEqual([[{ userNo: '3', force: false }]]);
    await expect(indicator(app)).toHaveCount(0);
    await expect(field(app, 'meter-user-no')).toHaveText('3');
    // Only UN changes in the stored meter; the firmware version 2.10 is kept.
    expect(app.host.data.store.bodyCompositionMeter).toBe(METER(3, '2.10'));
  });

  test('a number another user holds, taken over: sent again with force; meanwhile the stored number shows', async ({
    app,
  }) => {
    const seen = dialogs(app);
    await openDetails(app);
    holdMeterUserNos(app.host.data, 4);
    await select(app).selectOption('4');
    // 500 ms until the indicator plus 700 ms until the request.
    await app.page.clock.runFor(1200);
    await expect
      .poll(() => seen.map((d) => d.message))
      .toEqual([
        'This User number on this device is used by other users. Would you like to do a new registration again?',
      ]);
    // While the question is settled and the second request is still waiting, the page shows the
    // number that is really stored, 1, and not the wanted 4.
    await expect(select(app)).toHaveValue('1');
    await expect(field(app, 'meter-user-no')).toHaveText('1');
    expect(app.paramsOf('setBodyCompositionMeterUserNo')).toEqual([[{ userNo: '4', force: false }]]);

    // The forced request goes through the same two waits again, 500 and then 700 ms, counted from
    // the accepted dialog.
    await app.page.clock.runFor(500);
    await expect(indicator(app)).toBeVisible();
    await app.page.clock.runFor(700);
    await expect.poll(() => app.paramsOf('setBodyCompositionMeterUserNo').length).toBe(2);
    expect(app.paramsOf('setBodyCompositionMeterUserNo')[1]).toEqual([{ userNo: '4', force: true }]);
    await expect(field(app, 'meter-user-no')).toHaveText('4');
    await expect(select(app)).toHaveValue('4');
    await expect(indicator(app)).toHaveCount(0);
  });

  test('a number another user holds, not taken over: nothing more is sent, the stored number shows', async ({
    app,
  }) => {
    // Cancels the confirm, so the number stays with the other user.
    const seen = dialogs(app, false);
    await openDetails(app, METER(2));
    holdMeterUserNos(app.host.data, 1);
    await select(app).selectOption('1');
    await app.page.clock.runFor(1200);
    await expect.poll(() => seen.length).toBe(1);
    await expect(select(app)).toHaveValue('2');
    // A second request would need 1200 ms, so 3000 ms is long enough to show that none is coming.
    await app.page.clock.runFor(3000);
    expect(app.paramsOf('setBodyCompositionMeterUserNo')).toHaveLength(1);
    await expect(field(app, 'meter-user-no')).toHaveText('2');
    await expect(select(app)).toBeEnabled();
  });

  // The code -100 gets a text of its own without a number; 503 appears in the general text. The
  // disconnect tests below follow the same split with 812.
  for (const [code, message] of [
    [-100, 'Error occurred during communication. Please check the communication status and try again.'],
    [503, 'Error occurred during communication. error code = 503'],
  ] as const) {
    test(`a number change failing with ${code} alerts and shows the stored number again`, async ({ app }) => {
      const seen = dialogs(app);
      await openDetails(app, METER(2));
      // Armed after the screen has opened and for this one method, so that the number change is
      // the request that fails.
      failNextMeterRequests(app.host.data, 'setBodyCompositionMeterUserNo', code);
      await select(app).selectOption('3');
      await app.page.clock.runFor(1200);
      await expect.poll(() => seen).toEqual([{ type: 'alert', message }]);
      await expect(select(app)).toHaveValue('2');
      await expect(field(app, 'meter-user-no')).toHaveText('2');
      await expect(indicator(app)).toHaveCount(0);
      expect(app.host.data.store.bodyCompositionMeter).toBe(METER(2));
    });
  }

  test('Disconnect declined sends nothing', async ({ app }) => {
    const seen = dialogs(app, false);
    await openDetails(app);
    await app.page.locator('#meter-unpair').click();
    // Checked without polling: the confirm holds the page's click handler until the dialog is
    // answered, so the entry is already there when the click returns.
    expect(seen).toEqual([{ type: 'confirm', message: 'Disconnect the device?' }]);
    await app.page.clock.runFor(3000);
    expect(app.methods()).not.toContain('unpairBodyCompositionMeter');
    await expect(indicator(app)).toHaveCount(0);
  });

  test('Disconnect confirmed: after 500 and 700 ms the meter is removed and the device list offers the registration', async ({
    app,
  }) => {
    // The dialogs' texts are not needed here, only the OK that lets the disconnection go on.
    dialogs(app);
    await openDetails(app);
    await app.page.locator('#meter-unpair').click();
    await app.page.clock.runFor(500);
    await expect(indicator(app)).toHaveText('Communicating with server ...');
    // 500 + 699 = 1199 ms, still one short of the request.
    await app.page.clock.runFor(699);
    expect(app.methods()).not.toContain('unpairBodyCompositionMeter');
    await app.page.clock.runFor(1);
    expect(await app.nextScreen()).toBe('setting/device-list');
    // A removed meter is stored as the empty text, and the list then shows the register row in
    // place of the meter row.
    expect(app.host.data.store.bodyCompositionMeter).toBe('');
    await expect(app.page.locator('[data-row="register"]')).toBeVisible();
    await expect(app.page.locator('[data-row="meter"]')).toBeHidden();
  });

  for (const [code, message] of [
    [-100, 'Error occurred during communication. Please check the communication status and try again.'],
    [812, 'Error occurred during communication. error code = 812'],
  ] as const) {
    test(`Disconnect failing with ${code} alerts and stays with the meter registered`, async ({ app }) => {
      const seen = dialogs(app);
      await openDetails(app);
      failNextMeterRequests(app.host.data, 'unpairBodyCompositionMeter', code);
      await app.page.locator('#meter-unpair').click();
      await app.page.clock.runFor(1200);
      // The confirm comes first and the failure alert second, so the order of the texts is checked
      // too.
      await expect.poll(() => seen.map((d) => d.message)).toEqual(['Disconnect the device?', message]);
      await expect(indicator(app)).toHaveCount(0);
      expect(app.address()).toBe('setting/device-detail-bcm');
      expect(app.host.data.store.bodyCompositionMeter).toBe(METER(1, '2.10'));
    });
  }

  test('Back is one step back in the screen history', async ({ app }) => {
    // Starts from the list rather than opening the details directly, so that the history holds a
    // screen to step back to.
    await app.open('setting/device-list', { settings: en, store: { bodyCompositionMeter: METER(1) } });
    await app.page.locator('[data-row="meter"] a').click();
    expect(await app.nextScreen()).toBe('setting/device-detail-bcm');
    await expect(field(app, 'meter-user-no')).toHaveText('1');
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('setting/device-list');
  });
});
