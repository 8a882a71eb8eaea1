/*
 * Drives the screens that register a meter in a real browser, from choosing a model through the
 * sync method, the QR code and the Wi-Fi check to the user number. Tests set up the host's store
 * and scripted answers, open a screen, act on it, then compare the next address, the recorded host
 * calls and the store. The query string ties the screens together: device and ssid are added on
 * the way forward and dropped on the way back, while ref decides where some screens lead. Dialog
 * listeners, scripted answers and a paused clock have to be in place before the screen opens,
 * because a screen may call the host or ask something while it loads.
 */
import { test, expect, answerDialog, textsLoaded, type App } from './fixtures';
import { METER_QR_TEXT, scriptMeter } from '../../src/host/areas/meter-registration';
import { failNextMeterRequests, holdMeterUserNos } from '../../src/host/areas/meter-details';

/**
 * The store holds userInfo as JSON text, not as an object. Tests that leave this out do so to make
 * the host refuse the reset or the user number.
 */
const LOGGED_IN = {
  userInfo: JSON.stringify({ user_id: 'u1', user_name: 'Mika', email: 'mika@example.com', line_id: '' }),
};
/**
 * Encoded as it stands in an address. The host calls are compared with the plain METER_QR_TEXT, so
 * those tests also prove that the screen decodes the value before sending it.
 */
const DEVICE = `device=${encodeURIComponent(METER_QR_TEXT)}`;
/**
 * Holds & and #, which would end a query value early if they were not encoded, so a password cut
 * short or altered on its way to the host shows up in the comparison.
 */
const SECRET = 'pa$$ &word#7';

/** Answers every dialog (OK, or Cancel for confirms while `accept` says so) and keeps its text. */
function dialogs(app: App, accept: (message: string) => boolean = () => true): { type: string; message: string }[] {
  // The caller gets this same array and it keeps filling after the return, so tests poll it when a
  // dialog may still be on its way.
  const seen: { type: string; message: string }[] = [];
  app.page.on('dialog', (dialog) => {
    seen.push({ type: dialog.type(), message: dialog.message() });
    // The test on the type comes first, so accept is not called for alerts. A stateful accept,
    // such as one that shifts answers off a list, therefore uses up one answer per confirm and
    // none on an alert.
    answerDialog(dialog, dialog.type() !== 'confirm' || accept(dialog.message()));
  });
  return seen;
}

/** A paused page clock from the start: timers fire only when the test lets time pass. */
async function pausedClock(app: App): Promise<void> {
  await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
  // The pause point must lie after the install time, because the clock runs on from there and can
  // only be moved forward. From here on, runFor is what moves the page's time.
  await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
}

/**
 * Spread into the options of open. The part after the slash picks the language, as the ko and ja
 * runs further down show, and a test adds its own store or query beside it.
 */
const en = { settings: { userAgent: 'kalova/en' } };

test.describe('model selection', () => {
  // Columns are the tapped row, the stored WeightManagementType, the stored WeightInputType and
  // the confirm's text, with null for no confirm. Row 3, for example, must store 3 and 2 and leave
  // the list of seen dialogs empty.
  for (const [row, type, input, confirmText] of [
    [1, 1, 1, 'Would you like to register with BXA series?'],
    [2, 2, 1, 'Would you like to register with BXB series?'],
    [3, 3, 2, null],
    [4, 4, 2, null],
  ] as const) {
    test(`row ${row} stores ${type} and ${input} and goes to the login${confirmText ? ' after the confirm' : ' without a confirm'}`, async ({
      app,
    }) => {
      // Must be listening before the tap: Playwright dismisses a dialog nobody listens for, which
      // would count as Cancel and keep the screen from moving on.
      const seen = dialogs(app);
      await app.open('setting/model-selection', en);
      await app.page.locator(`.ms-model[data-model="${row}"]`).click();
      expect(await app.nextScreen()).toBe('auth/login');
      expect(seen).toEqual(confirmText ? [{ type: 'confirm', message: confirmText }] : []);
      expect(app.host.data.store.WeightManagementType).toBe(type);
      expect(app.host.data.store.WeightInputType).toBe(input);
    });
  }

  test('a tap while the string table still loads waits for it, so the confirm is never in the built-in texts', async ({
    app,
  }) => {
    // The empty function only gives the variable a value to start with. The promise below runs its
    // callback at once, so release is the real resolver by the time the route can use it.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be set before the screen opens, or the English table could load before it can be held
    // back.
    await app.page.route(/\/assets\/en-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const seen = dialogs(app);
    // Waiting for the texts here would never end, since the table is let go further down in this
    // same test.
    await app.open('setting/model-selection', { ...en, waitForTexts: false });
    await expect(app.page.locator('html')).toHaveAttribute('data-texts-loading');
    const model = app.page.locator('.ms-model[data-model="2"]');
    // Raw coordinates are used because a locator click waits until the element can receive the
    // tap, and this tap has to be made while it cannot.
    const box = (await model.boundingBox())!;
    // A tap while the table is held back does not land: the page has taken it when mouse.click returns.
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Gives a wrongly accepted tap time to raise its confirm; without this wait the empty list
    // would prove nothing.
    await app.settle();
    expect(seen).toEqual([]);
    // Started but not awaited: this click can finish only once the table is released, so awaiting
    // it before release() would hang the test.
    const tap = model.click();
    release();
    await tap;
    expect(await app.nextScreen()).toBe('auth/login');
    expect(seen).toEqual([{ type: 'confirm', message: 'Would you like to register with BXB series?' }]);
  });

  test('Cancel on the confirm stays and stores nothing', async ({ app }) => {
    dialogs(app, () => false);
    await app.open('setting/model-selection', en);
    await app.page.locator('.ms-model[data-model="2"]').click();
    await expect(app.page.locator('.ms-model')).toHaveCount(4);
    expect(app.methods()).not.toContain('saveValue');
    expect(app.address()).toBe('setting/model-selection');
  });

  test("the about screen's Start now leads here, and Back returns there", async ({ app }) => {
    await app.open('about/index', en);
    await app.page.locator('.about-start-now').click({ force: true });
    expect(await app.nextScreen()).toBe('setting/model-selection');
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('about/index');
  });
});

test.describe('sync method', () => {
  for (const [choice, mode] of [
    [1, 1],
    [2, 2],
  ] as const) {
    test(`choice ${choice} resets with mode ${mode}; the indicator goes 700 ms after the answer, then the QR screen for BXB`, async ({
      app,
    }) => {
      await pausedClock(app);
      await app.open('setting/sync-means', { ...en, store: { ...LOGGED_IN, WeightManagementType: 2 } });
      await app.page
        .locator('.meter-choice-input')
        .nth(choice - 1)
        .check({ force: true });
      await app.page.locator('.sync-decide').click();
      await expect(app.page.locator('.kalova-indicator')).toContainText('Communicating with server ...');
      // The poll runs on the test's own time, so it works although the page's clock stands still.
      await expect.poll(() => app.paramsOf('resetBodyData')).toEqual([[{ mode }]]);
      // The 700 ms count from the host's answer, so the answer must have reached the page before
      // time moves. Otherwise part of the 699 ms would pass before the timer exists.
      await app.host.settled();
      // One millisecond short of the limit the indicator must still be there; the single
      // millisecond after it completes the 700 and lets the screen go on.
      await app.page.clock.runFor(699);
      await expect(app.page.locator('.kalova-indicator')).toHaveCount(1);
      await app.page.clock.runFor(1);
      expect(await app.nextScreen()).toBe('setting/about-qr');
    });
  }

  // With type 2 and no query the screen leads to the QR screen, as tested above, so the first row
  // shows ref=setting taking priority over the type. In the last row the same ref, followed by
  // another parameter and with type 3, no longer leads to the account screen.
  for (const [query, type, next] of [
    ['ref=setting', 2, 'setting/account'],
    ['', 1, 'setting/first'],
    ['ref=setting&x=1', 3, 'setting/first'],
  ] as const) {
    test(`query "${query}" with type ${type} goes on to ${next}`, async ({ app }) => {
      await app.open('setting/sync-means', { ...en, store: { ...LOGGED_IN, WeightManagementType: type }, query });
      await app.page.locator('.sync-decide').click();
      expect(await app.nextScreen()).toBe(next);
    });
  }

  test('a failed reset alerts Error and stays; a second Decide tries again', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('setting/sync-means', en); // nobody logged in: the host answers false
    await app.page.locator('.sync-decide').click();
    await expect.poll(() => seen).toEqual([{ type: 'alert', message: 'Error' }]);
    await expect(app.page.locator('.kalova-indicator')).toHaveCount(0);
    // The second request can only be sent if the failure released the button again.
    await app.page.locator('.sync-decide').click();
    await expect.poll(() => app.paramsOf('resetBodyData').length).toBe(2);
  });

  test('Cancel the login logs out and returns to the login screen with its query', async ({ app }) => {
    // Starts on the login screen and moves on from there by location.href, so the login address
    // with its query is a real entry in the history behind the sync screen.
    await app.open('auth/login', { ...en, store: LOGGED_IN, query: 'ref=setting' });
    await app.page.evaluate(() => {
      location.href = '../setting/sync-means.html?ref=setting';
    });
    await app.page.waitForURL(/sync-means/);
    // This navigation went round app.open, so the test has to wait for the texts itself before it
    // taps.
    await textsLoaded(app.page);
    await app.page.locator('.meter-choice-input').nth(2).check({ force: true });
    await app.page.locator('.sync-decide').click();
    await app.page.waitForURL(/auth\/login\.html\?ref=setting$/);
    expect(app.methods()).toContain('logout');
    expect(app.host.data.store.userInfo).toBe('');
  });

  test('Back goes to the login screen with the same query', async ({ app }) => {
    await app.open('setting/sync-means', { ...en, query: 'ref=setting' });
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('auth/login?ref=setting');
  });
});

test.describe('QR screen', () => {
  test('a code holding the 12 digits inside longer text travels whole as device, with the own query behind it', async ({
    app,
  }) => {
    // Mixes upper and lower case in the 12 digits and surrounds them with characters that need
    // encoding. In the next address "X&y#z" must read "X%26y%23z", or the & would start a new
    // parameter and the # would cut off ref.
    const data = 'X&y#z A4c138F0E2b7 <b>';
    scriptMeter(app.host.data, { qr: [{ data }] });
    await app.open('setting/about-qr', { ...en, query: 'ref=setting' });
    await app.page.locator('.qr-scan').click();
    const next = await app.nextScreen();
    expect(next).toBe(`setting/easylink?device=${encodeURIComponent(data)}&ref=setting`);
  });

  test('a code of six pairs with ":" is refused and the screen stays; cancelled and failed readings do nothing', async ({
    app,
  }) => {
    const seen = dialogs(app);
    // The readings are handed out in this order, one per tap, so the single alert expected at the
    // end belongs to the third.
    scriptMeter(app.host.data, { qr: ['cancel', 'fail', { data: 'A4:C1:38:F0:E2:B7' }] });
    await app.open('setting/about-qr', en);
    for (let i = 0; i < 3; i++) {
      await app.page.locator('.qr-scan').click();
      // Waiting for the count and then for the host keeps the readings apart: a tap made while one
      // is still open could be lost.
      await expect.poll(() => app.paramsOf('readQR').length).toBe(i + 1);
      await app.host.settled();
    }
    await expect.poll(() => seen).toEqual([{ type: 'alert', message: 'QR Code is not appropriate' }]);
    expect(app.address()).toBe('setting/about-qr');
  });

  for (const [query, back] of [
    ['ref=setting', 'setting/device-list'],
    ['', 'setting/sync-means'],
  ] as const) {
    test(`Back with "${query}" goes to ${back}`, async ({ app }) => {
      await app.open('setting/about-qr', { ...en, query });
      await app.page.locator('.header-back').click();
      expect(await app.nextScreen()).toBe(back);
    });
  }
});

test.describe('Wi-Fi screen', () => {
  test('on Wi-Fi: the network name as text, Next at full strength, then the user-number screen with ssid behind the query', async ({
    app,
  }) => {
    // A name with markup and an & checks two things at once: it must show as plain text, with no i
    // element created, and it must be encoded when it joins the query.
    scriptMeter(app.host.data, { wifi: { wifi: true, ssid: '<i>Home & Co</i>' } });
    await app.open('setting/easylink', { ...en, query: `${DEVICE}&ref=setting` });
    await expect(app.page.locator('.easylink-ssid')).toHaveText('<i>Home & Co</i>');
    await expect(app.page.locator('.easylink-ssid i')).toHaveCount(0);
    await expect(app.page.locator('.easylink-next')).not.toHaveClass(/\bfaded\b/);
    await expect(app.page.locator('.easylink-next')).toHaveAttribute('aria-disabled', 'false');
    // The filter keeps the order and any repeats, so this proves that the permission is asked
    // first and that each request is made exactly once.
    expect(app.methods().filter((m) => m === 'checkLocationPermission' || m === 'getWifiStatus')).toEqual([
      'checkLocationPermission',
      'getWifiStatus',
    ]);
    await app.page.locator('.easylink-next').click();
    expect(await app.nextScreen()).toBe(
      `setting/select-user-no?${DEVICE}&ref=setting&ssid=${encodeURIComponent('<i>Home & Co</i>')}`,
    );
  });

  test('off Wi-Fi: the name says so, Next stays faded and tells the user to connect', async ({ app }) => {
    const seen = dialogs(app);
    scriptMeter(app.host.data, { wifi: { wifi: false, ssid: '' } });
    await app.open('setting/easylink', { ...en, query: DEVICE });
    await expect(app.page.locator('.easylink-ssid')).toHaveText('You are not connected to Wi-Fi');
    // faded, and marked as not usable yet for assistive technology; a tap still says why
    await expect(app.page.locator('.easylink-next')).toHaveClass(/\bfaded\b/);
    await expect(app.page.locator('.easylink-next')).toHaveAttribute('aria-disabled', 'true');
    // Playwright waits for a control marked disabled to be enabled; a person can tap it all the same
    await app.page.locator('.easylink-next').click({ force: true });
    await expect.poll(() => seen).toEqual([{ type: 'alert', message: 'You need to connect to Wi-Fi' }]);
    expect(app.address()).toBe(`setting/easylink?${DEVICE}`);
  });

  // The choice speaks fixed Japanese in every language; only its first action opens the app settings.
  for (const [language, choice, opens] of [
    ['en', 0, true],
    ['ko', 0, true],
    ['ja', 1, false],
  ] as const) {
    test(`location refused in ${language}, action ${choice}: the fixed Japanese choice, ${opens ? 'the app settings' : 'nothing'}, no Wi-Fi request`, async ({
      app,
    }) => {
      scriptMeter(app.host.data, { locationPermission: false });
      // Queued before the screen opens, because the screen asks for the permission and shows the
      // choice without a tap.
      app.ui.choices.push(choice);
      await app.open('setting/easylink', { settings: { userAgent: `kalova/${language}` }, query: DEVICE });
      await expect.poll(() => app.ui.shownChoices.length).toBe(1);
      expect(app.ui.shownChoices[0]).toEqual({
        message:
          '位置情報の利用を許可しない場合、体組成計との連携設定ができません。位置情報利用の許可を設定してください。',
        actions: ['設定', 'キャンセル'],
      });
      if (opens) {
        await expect.poll(() => app.methods()).toContain('openAppSetting');
      } else {
        // Nothing visible happens after this choice, so the test lets the page come to rest before
        // it checks that no call was made.
        await app.settle();
        expect(app.methods()).not.toContain('openAppSetting');
      }
      expect(app.methods()).not.toContain('getWifiStatus');
    });
  }

  for (const [language, shown] of [
    ['ja', true],
    ['en', false],
  ] as const) {
    test(`the 2.4 GHz notice ${shown ? 'is shown' : 'and its box go'} in ${language}`, async ({ app }) => {
      await app.open('setting/easylink', { settings: { userAgent: `kalova/${language}` }, query: DEVICE });
      // Waiting for the network name shows that the screen has done its start-up work, so the
      // check on the notice does not look at a page still being built.
      await expect(app.page.locator('.easylink-ssid')).toHaveText('KALOVA-Home');
      if (shown) await expect(app.page.locator('.easylink-notice')).toContainText('2.4GHz');
      else await expect(app.page.locator('.easylink-notice')).toBeHidden();
    });
  }

  test('Back goes to the QR screen less device, the rest led by "?"', async ({ app }) => {
    await app.open('setting/easylink', { ...en, query: `${DEVICE}&ref=setting` });
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('setting/about-qr?ref=setting');
  });
});

test.describe('user-number screen', () => {
  const QUERY = `${DEVICE}&ssid=KALOVA-Home`;

  // Needs the paused clock. The host is awaited last so that a call made during the time that
  // passed is recorded before the test looks at the list.
  async function tapNextAndRun(app: App, ms: number): Promise<void> {
    await app.page.locator('.sun-next').click();
    await app.page.clock.runFor(ms);
    await app.host.settled();
  }

  test('sets the number after 500 + 700 ms, registers with the typed password, and goes to first setting with ref=easylink', async ({
    app,
  }) => {
    await pausedClock(app);
    const log: string[] = [];
    // Attached before the screen opens, so the search for the password at the end covers the log
    // of the whole run.
    app.host.onLog((entry) => log.push(JSON.stringify(entry)));
    // With no delay on the host's side, the waits measured below are the page's own timers.
    scriptMeter(app.host.data, { registrationDelayMs: 0 });
    await app.open('setting/select-user-no', { ...en, store: LOGGED_IN, query: QUERY });
    await app.page.locator('.sun-user-no').selectOption('3');
    await app.page.locator('.sun-password').fill(SECRET);
    // 500 + 700 makes 1200, so at 1199 ms nothing may have been sent yet; the one millisecond run
    // further down brings the call.
    await tapNextAndRun(app, 1199);
    expect(app.methods()).not.toContain('setBodyCompositionMeterUserNo');
    await expect(app.page.locator('.kalova-indicator')).toContainText('Communicating with server ...');
    await app.page.clock.runFor(1);
    await app.host.settled();
    // The number goes to the host as the text '3' from the select, while the stored meter holds it
    // as the number 3 in UN.
    expect(app.paramsOf('setBodyCompositionMeterUserNo')).toEqual([
      [{ device: METER_QR_TEXT, userNo: '3', force: false }],
    ]);
    await expect
      .poll(() => app.paramsOf('startBodyCompositionMeterRegistration'))
      .toEqual([
        [{ device: METER_QR_TEXT, userNo: '3', ssid: 'KALOVA-Home', password: SECRET, withoutActivation: false }],
      ]);
    // The stored meter is the sign that the registration went through. The fallback covers the
    // time before the key exists, when the value is undefined.
    await expect.poll(() => app.host.data.store.bodyCompositionMeter ?? '').not.toBe('');
    await app.host.settled();
    // After success the indicator stays for 1800 ms, checked one millisecond before and at the
    // limit. Another 200 ms pass before the screen changes, which is why the clock is run once
    // more.
    await app.page.clock.runFor(1799);
    await expect(app.page.locator('.kalova-indicator')).toHaveCount(1);
    await app.page.clock.runFor(1);
    await expect(app.page.locator('.kalova-indicator')).toHaveCount(0);
    await app.page.clock.runFor(200);
    const next = await app.nextScreen();
    expect(next).toBe(`setting/first?ref=easylink&${QUERY}`);
    expect(JSON.parse(String(app.host.data.store.bodyCompositionMeter))).toMatchObject({ UN: 3 });
    // the password is in no address, log line or stored value
    expect(next).not.toContain('pass');
    expect(log.join('\n')).not.toContain('word#7');
    expect(JSON.stringify(app.host.data)).not.toContain('word#7');
  });

  test('from the settings a success returns to the device list, never to first setting', async ({ app }) => {
    await app.open('setting/select-user-no', {
      ...en,
      store: LOGGED_IN,
      query: `${DEVICE}&ref=setting&ssid=KALOVA-Home`,
    });
    await app.page.locator('.sun-password').fill(SECRET);
    await app.page.locator('.sun-next').click();
    expect(await app.nextScreen()).toBe('setting/device-list');
  });

  test('an empty password asks for it and sends nothing', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('setting/select-user-no', { ...en, store: LOGGED_IN, query: QUERY });
    await app.page.locator('.sun-next').click();
    await expect.poll(() => seen).toEqual([{ type: 'alert', message: 'Please enter Wi-Fi password' }]);
    expect(app.methods()).not.toContain('setBodyCompositionMeterUserNo');
  });

  test('a meter reported in capitals with ":" is the one read: confirming the skip sets the number only and goes on', async ({
    app,
  }) => {
    const seen = dialogs(app);
    // The host reports the address in capitals with colons while the query has it bare in lower
    // case: A4:C1:38:F0:E2:B7 and a4c138f0e2b7 must count as the same meter.
    scriptMeter(app.host.data, { onNetwork: ['A4:C1:38:F0:E2:B7'], searchDelayMs: 0 });
    await app.open('setting/select-user-no', {
      ...en,
      store: LOGGED_IN,
      query: 'device=a4c138f0e2b7&ssid=KALOVA-Home',
    });
    await expect
      .poll(() => seen.map((d) => d.message))
      .toEqual([
        'The Body composition analyzer that you are using is already connected to Wi-Fi. Do you want to skip Wi-Fi settings?',
      ]);
    await expect(app.page.locator('.sun-wifi')).toBeHidden();
    // Next is tapped with no password typed, which the screen accepts here because the Wi-Fi part
    // was skipped.
    await app.page.locator('.sun-next').click();
    expect(await app.nextScreen()).toBe('setting/first?ref=easylink&device=a4c138f0e2b7&ssid=KALOVA-Home');
    expect(app.paramsOf('setBodyCompositionMeterUserNo')).toHaveLength(1);
    expect(app.methods()).not.toContain('startBodyCompositionMeterRegistration');
  });

  test('a meter of another address asks nothing', async ({ app }) => {
    const seen = dialogs(app);
    scriptMeter(app.host.data, { onNetwork: ['00:11:22:33:44:55'], searchDelayMs: 0 });
    await app.open('setting/select-user-no', { ...en, store: LOGGED_IN, query: QUERY });
    // The search must have been sent, and its answer dealt with, before an empty list of dialogs
    // means that the screen chose not to ask.
    await expect.poll(() => app.methods()).toContain('searchBodyCompositionMeter');
    await app.settle();
    expect(seen).toEqual([]);
  });

  test('a failed registration asks to reconfigure: OK stays for another try, Cancel goes on', async ({ app }) => {
    // One answer per confirm: true for the first failure, which keeps the screen, and false for
    // the second, which moves on. If more confirms came, they would get OK.
    const answers = [true, false];
    const seen = dialogs(app, () => answers.shift() ?? true);
    // Two failures are queued, one for each tap on Next, so the second try fails as well and
    // Cancel still leads to first setting.
    scriptMeter(app.host.data, { registrationFailures: [7, 8], registrationDelayMs: 0 });
    await app.open('setting/select-user-no', { ...en, store: LOGGED_IN, query: QUERY });
    await app.page.locator('.sun-password').fill(SECRET);
    await app.page.locator('.sun-next').click();
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0].message).toBe(
      'The Body composition analyzer cannot be connected to the network. Do you want to reconfigure the settings?',
    );
    expect(app.address()).toBe(`setting/select-user-no?${QUERY}`);
    await expect(app.page.locator('.sun-password')).toHaveValue(SECRET);
    await app.page.locator('.sun-next').click();
    expect(await app.nextScreen()).toBe(`setting/first?ref=easylink&${QUERY}`);
    expect(app.paramsOf('startBodyCompositionMeterRegistration')).toHaveLength(2);
  });

  test('a number the host refuses shows error-network2 with the code, hides the indicator and takes Next again', async ({
    app,
  }) => {
    const seen = dialogs(app);
    await app.open('setting/select-user-no', { ...en, query: QUERY }); // nobody logged in
    await app.page.locator('.sun-password').fill(SECRET);
    await app.page.locator('.sun-next').click();
    // The code is matched as any whole number, with or without a minus sign, so the test does not
    // depend on which one the host gives.
    await expect
      .poll(() => seen.map((d) => d.message))
      .toEqual([expect.stringMatching(/^Error occurred during communication\. error code = -?\d+$/)]);
    await expect(app.page.locator('.kalova-indicator')).toHaveCount(0);
    expect(app.methods()).not.toContain('startBodyCompositionMeterRegistration');
    await app.page.locator('.sun-next').click();
    await expect.poll(() => app.paramsOf('setBodyCompositionMeterUserNo').length).toBe(2);
  });

  const TAKEN =
    'This User number on this device is used by other users. Would you like to do a new registration again?';
  const NETWORK = 'Error occurred during communication. Please check the communication status and try again.';
  // The forces column lists the force flag of each call in order. [false, true] means that the
  // first request was refused and OK sent a second one that takes the number over; [false] means
  // that no second request followed. The held number 2 is the one the test selects, so the clash
  // is certain.
  for (const [name, setUp, accept, messages, forces, registers] of [
    ['805, OK takes the number over', (a: App) => holdMeterUserNos(a.host.data, 2), true, [TAKEN], [false, true], true],
    ['805, Cancel gives up', (a: App) => holdMeterUserNos(a.host.data, 2), false, [TAKEN], [false], false],
    [
      '-100',
      (a: App) => failNextMeterRequests(a.host.data, 'setBodyCompositionMeterUserNo', -100),
      true,
      [NETWORK],
      [false],
      false,
    ],
  ] as const) {
    test(`setting the number, ${name}`, async ({ app }) => {
      // The accept column decides only the question about the taken number; another confirm would
      // get OK, and the comparison of messages would then reveal it.
      const seen = dialogs(app, (message) => message !== TAKEN || accept);
      setUp(app);
      scriptMeter(app.host.data, { registrationDelayMs: 0 });
      await app.open('setting/select-user-no', { ...en, store: LOGGED_IN, query: QUERY });
      await app.page.locator('.sun-user-no').selectOption('2');
      await app.page.locator('.sun-password').fill(SECRET);
      await app.page.locator('.sun-next').click();
      if (registers) {
        expect(await app.nextScreen()).toBe(`setting/first?ref=easylink&${QUERY}`);
        expect(JSON.parse(String(app.host.data.store.bodyCompositionMeter))).toMatchObject({ UN: 2 });
      } else {
        // These cases stay on the screen, so there is no navigation to wait for and the messages
        // are polled instead.
        await expect.poll(() => seen.map((d) => d.message)).toEqual(messages);
        await expect(app.page.locator('.kalova-indicator')).toHaveCount(0);
        expect(app.address()).toBe(`setting/select-user-no?${QUERY}`);
      }
      // Checked again after both branches, so the takeover case, which has not looked at its
      // messages yet, is covered too.
      expect(seen.map((d) => d.message)).toEqual(messages);
      expect(app.paramsOf('setBodyCompositionMeterUserNo').map(([p]) => (p as { force: boolean }).force)).toEqual(
        forces,
      );
      expect(app.paramsOf('startBodyCompositionMeterRegistration')).toHaveLength(registers ? 1 : 0);
    });
  }

  test('Back goes to the Wi-Fi screen less ssid', async ({ app }) => {
    await app.open('setting/select-user-no', { ...en, query: `${DEVICE}&ref=setting&ssid=KALOVA-Home` });
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe(`setting/easylink?${DEVICE}&ref=setting`);
  });

  test('an address still carrying pass has it dropped from the history unused', async ({ app }) => {
    await app.open('setting/select-user-no', {
      ...en,
      store: LOGGED_IN,
      query: `${DEVICE}&ssid=KALOVA-Home&pass=${encodeURIComponent(SECRET)}`,
    });
    // Equal to QUERY means that only pass was removed: device and ssid keep their values and their
    // order.
    await expect.poll(() => app.address()).toBe(`setting/select-user-no?${QUERY}`);
    await expect(app.page.locator('.sun-password')).toHaveValue('');
  });

  test('the message holds the Wi-Fi button picture in place of {wifi-icon}', async ({ app }) => {
    // Theme 3 is stored so that the picture's path can be told apart by its folder: the 3 in
    // images/theme/3 comes from this setting.
    await app.open('setting/select-user-no', { ...en, store: { themeSetting: 3 }, query: QUERY });
    await expect(app.page.locator('.sun-message')).toContainText('press and hold the');
    await expect(app.page.locator('.sun-message')).not.toContainText('{wifi-icon}');
    await expect(app.page.locator('.sun-message img.sun-wifi-icon')).toHaveAttribute(
      'src',
      '../images/theme/3/setting/composition_wifi.svg',
    );
  });
});
