// How the screens read the host's answers. A result counts as success when it is true-like,
// except on the login screen (only exactly true) and in the account linkage (failure only for
// exactly false). A failure without a usable code is told without one: no message shows
// "undefined", "null", "NaN" or "[object Object]".
import { test, expect, answerAs, answerDialog, type App } from './fixtures';
import { DEMO_ACCOUNT, failNextAccountRequests } from '../../src/host/areas/account';
import { failNextMeterRequests } from '../../src/host/areas/meter-details';
import { METER_QR_TEXT } from '../../src/host/areas/meter-registration';

/**
 * The language rides in the user agent. The tests compare whole English sentences, so a screen
 * opened without these settings could not be relied on to match them.
 */
const en = { userAgent: 'kalova/en' };
/**
 * `userInfo` is stored as JSON text, not as an object. The name in it, Hana, is what the account
 * screen must still show after a refused deletion.
 */
const LOGGED_IN = { userInfo: JSON.stringify({ user_id: 'u1', user_name: 'Hana', line_id: 'L1' }) };
/**
 * Stored as a plain object, unlike `userInfo`. The height of 160 doubles as a signal: tests wait
 * until the profile form shows it before they press Save.
 */
const PROFILE = { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-1-1', bodyType: 2 };
/**
 * Builds the stored meter record as JSON text. `METER(2)` makes the details screen start at user
 * number 2, so choosing 3 is a real change and a return to 2 can be told from it.
 */
const METER = (UN: number) => JSON.stringify({ UN, FW: '1.0.2' });
/**
 * The same sentence as the one with a code, but with the tail " error code = 503" gone as a whole,
 * not left with a blank after the equals sign.
 */
const NETWORK_WITHOUT_CODE = 'Error occurred during communication.';

/**
 * Three true-like answers, then five false-like ones. The values next to the booleans do the real
 * work: 1 and "true" tell a truthiness check from a check for exactly true, and 0, "", null and
 * undefined tell it from a check for exactly false. They reach the page through `page.evaluate`,
 * which carries undefined as it is.
 */
const ANSWERS = [true, 1, 'true', false, 0, '', null, undefined] as const;
/**
 * Quotes strings, so true and "true" give different test titles; Playwright refuses two tests of
 * one title in a file. `JSON.stringify(undefined)` gives no string, hence the separate case.
 */
const name = (value: unknown) => (value === undefined ? 'undefined' : JSON.stringify(value));

/** Answers every dialog with OK and keeps its text; with `alertsOnly` the texts of alerts alone. */
function dialogs(app: App, alertsOnly = false): string[] {
  // The caller gets this very array and the listener goes on filling it, so a poll on it sees
  // dialogs that open later. Call this before the step that may raise a dialog.
  const seen: string[] = [];
  app.page.on('dialog', (dialog) => {
    // A confirm left out of the list is still accepted below. Once a dialog listener is set,
    // Playwright no longer closes dialogs itself, and an unanswered one would block the page.
    if (!alertsOnly || dialog.type() === 'alert') seen.push(dialog.message());
    answerDialog(dialog, true);
  });
  return seen;
}

/** A paused page clock: the screens' waits before account requests pass when the test says. */
async function pauseClock(app: App): Promise<void> {
  // Install the clock before the screen opens, so that its scripts get the controlled timers from
  // the start. `pauseAt` then moves one second on and stops; after that, page timers fire only
  // when a test calls `runFor`.
  await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
  await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
}

/**
 * Opens the screen for a logged-in user with meter number 2 and a stopped clock. Tests set their
 * replaced answer after this, since the request they look at comes from a later action.
 */
async function openMeterDetails(app: App): Promise<void> {
  await pauseClock(app);
  await app.open('setting/device-detail-bcm', {
    settings: en,
    store: { ...LOGGED_IN, bodyCompositionMeter: METER(2) },
  });
  // The stored number has to be on screen before a test acts; otherwise a later check for 2 would
  // say nothing about a change being taken back.
  await expect(app.page.locator('#meter-user-no')).toHaveText('2');
}

/** Nothing more comes of the answer: the host has answered and the page has had time to act on it. */
async function afterAnswer(app: App): Promise<void> {
  // Used before checks that something did not happen, which cannot be polled for because they hold
  // from the start. Host first, page second: the page can only react to an answer that has
  // arrived.
  await app.host.settled();
  // One frame and 100 ms on the page's own timers. Under `pauseClock` those timers stand still and
  // this would not return, so tests with a stopped clock wait for a visible result instead.
  await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
}

test.describe('result answers', () => {
  for (const answer of ANSWERS) {
    // The general rule for a result. For example, "true" is a non-empty string and counts as
    // success, while "" and 0 count as failure just like false.
    const success = Boolean(answer);

    test(`meter details: a number change answered ${name(answer)} ${success ? 'is shown' : 'goes back, with the code'}`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      await openMeterDetails(app);
      // The host keeps the stored number; only its answer differs.
      failNextMeterRequests(app.host.data, 'setBodyCompositionMeterUserNo', 503);
      // The code 503 goes along with true-like answers too, so the test also shows that the result
      // decides and a code beside a success is ignored.
      answerAs(app, 'onCompletedSetBodyCompositionMeterUserNo', [answer, 503]);
      await app.page.locator('#meter-user-no-select').selectOption('3');
      // The clock is stopped, so a wait the screen makes before its request ends only here. The
      // poll after it then expects exactly one request at the host.
      await app.page.clock.runFor(1200);
      await expect.poll(() => app.paramsOf('setBodyCompositionMeterUserNo').length).toBe(1);
      if (success) {
        // The answer is handled in one step: the number shown, no alert.
        await expect(app.page.locator('#meter-user-no')).toHaveText('3');
        expect(seen).toEqual([]);
      } else {
        // The alert is waited for first, as proof that the answer was handled. The 2 checked after
        // it is then the restored number, not one that had yet to change.
        await expect.poll(() => seen).toEqual(['Error occurred during communication. error code = 503']);
        await expect(app.page.locator('#meter-user-no')).toHaveText('2');
      }
    });

    test(`meter details: Disconnect answered ${name(answer)} ${success ? 'goes to the device list' : 'stays'}`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      await openMeterDetails(app);
      failNextMeterRequests(app.host.data, 'unpairBodyCompositionMeter', 812);
      answerAs(app, 'onCompletedUnpairBodyCompositionMeter', [answer, 812]);
      // Disconnect first asks for confirmation, and the listener from `dialogs` accepts it. That
      // is why the failure case below expects two texts, the question and then the error.
      await app.page.locator('#meter-unpair').click();
      await app.page.clock.runFor(1200);
      if (success) {
        expect(await app.nextScreen()).toBe('setting/device-list');
      } else {
        await expect
          .poll(() => seen)
          .toEqual(['Disconnect the device?', 'Error occurred during communication. error code = 812']);
        expect(app.address()).toBe('setting/device-detail-bcm');
      }
    });

    test(`device list: a pad reported with paired ${name(answer)} is ${success ? '' : 'not '}listed`, async ({
      app,
    }) => {
      // Set before the screen opens, because the screen asks for the device status by itself. Both
      // pads are unconnected and device2 is never paired, so `paired` of device1 alone decides
      // which row shows.
      answerAs(app, 'notifyStatus', [
        {
          running: 0,
          devices: [
            { type: 'device1', connected: false, paired: answer, batteryLevel: 0, mode: 'A', level: 0, fwVersion: '' },
            { type: 'device2', connected: false, paired: false, batteryLevel: 0, mode: 'A', level: 0, fwVersion: '' },
          ],
        },
      ]);
      await app.open('setting/device-list', { settings: en });
      await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
      // Either row may be hidden before the status has been drawn, so the two visibility checks
      // wait for the answer. They are opposites: the pad's row or the "no pad" row, not both.
      await afterAnswer(app);
      await expect(app.page.locator('[data-row="device1"]')).toBeVisible({ visible: success });
      await expect(app.page.locator('[data-row="no-pad"]')).toBeVisible({ visible: !success });
    });

    test(`weight top screen: a sync answered ${name(answer)} with code -1 ${success ? 'tells the meter check' : 'tells nothing'}`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      // The code stays at -1 for each answer. It leads to the message about the scale only beside
      // a true-like result; with a false-like one the same code must stay silent.
      answerAs(app, 'onCompleteSyncBodyDataCallback', [answer, -1]);
      await app.open('weight-management/index', {
        settings: en,
        store: { ...LOGGED_IN, userProfile: PROFILE, WeightInputType: 1 },
      });
      await app.page.locator('#wm-sync-button').click();
      await expect.poll(() => app.paramsOf('syncBodyData').length).toBe(1);
      // The silent case reads the dialog list just once, so the sync must be over by then. The
      // request has already been seen at the host, and this waits until no indicator is left.
      await expect(app.page.locator('.kalova-indicator')).toHaveCount(0);
      if (success)
        await expect
          .poll(() => seen)
          .toEqual([
            'The scale was not registered or used by other users. Please setup the scale again at device settings.',
          ]);
      else expect(seen).toEqual([]);
    });

    test(`pad search on Android: a Bluetooth permission answered ${name(answer)} ${success ? 'starts' : 'starts no'} scan`, async ({
      app,
    }) => {
      // The screen asks for the permission as it opens, without a tap, so the answer has to be
      // replaced before `open`.
      answerAs(app, 'checkBluetoothPermissionCallback', [answer]);
      await app.open('kalova/search', { settings: { ...en, platform: 'Android' } });
      await expect.poll(() => app.methods()).toContain('checkBluetoothPermission');
      if (success) {
        await expect.poll(() => app.methods()).toContain('searchDevice');
      } else {
        await afterAnswer(app);
        expect(app.methods()).not.toContain('searchDevice');
      }
    });

    test(`data management on an iPhone: Healthcare data reported as ${name(answer)} ${success ? 'asks what to do with it' : 'is not asked about'}`, async ({
      app,
    }) => {
      answerAs(app, 'onCompleteCheckExistsHealthCareData', [answer]);
      // Queued before the question can come up. With a true-like answer the user is asked once and
      // cancels, so no linkage may follow; with a false-like one the linkage is requested with no
      // question at all.
      app.ui.choices.push(2); // Cancel
      await app.open('setting/data-management', {
        settings: { ...en, platform: 'iOS' },
        store: { healthcare: 'false' },
      });
      await expect(app.page.locator('.dm-healthcare')).toBeVisible();
      await app.page.locator('.dm-choice[data-state="on"]').click();
      if (success) {
        await expect.poll(() => app.ui.shownChoices.length).toBe(1);
        await afterAnswer(app);
        expect(app.methods()).not.toContain('healthCareLinkage');
      } else {
        await expect.poll(() => app.methods()).toContain('healthCareLinkage');
        expect(app.ui.shownChoices).toEqual([]);
      }
    });

    test(`alarm detail: Register answered ${name(answer)} ${success ? 'returns to the list' : 'stays with the code'}`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      // The code -1 must appear in the failure text as it is, "Error: -1"; a negative code still
      // counts as a usable one.
      answerAs(app, 'onCompleteAlarmSetting', [answer, -1]);
      await app.open('setting/alarm-detail', { settings: en });
      await app.page.locator('#alarm-register').click();
      if (success) {
        expect(await app.nextScreen()).toBe('setting/alarm-list');
      } else {
        await expect.poll(() => seen).toEqual(['Error: -1']);
        expect(app.address()).toBe('setting/alarm-detail');
      }
    });

    // Stricter than `success` above: the answer 1 is true-like, but `1 === true` is false, so the
    // login must fail. The same goes for "true".
    const loggedIn = answer === true;
    test(`login screen: a login answered ${name(answer)} ${loggedIn ? 'goes on' : 'fails'}`, async ({ app }) => {
      const seen = dialogs(app);
      // The same account details are typed for each answer, so the replaced answer alone separates
      // going on from failing.
      answerAs(app, 'onCompleteLoginCallback', [answer, 0]);
      await app.open('auth/login', { settings: en });
      await app.page.locator('.login-email').fill(DEMO_ACCOUNT.email);
      await app.page.locator('.login-password').fill(DEMO_ACCOUNT.password);
      await app.page.locator('.login-ok').click();
      if (loggedIn) {
        await expect.poll(() => app.methods()).toContain('checkExistenceOfData');
        // The flow goes on to the first setting; the test ends once it is there and the host's answers are in.
        expect(await app.nextScreen()).toBe('setting/first');
        await app.settle();
      } else {
        await expect
          .poll(() => seen)
          .toEqual(['Your login attempt was not successful. Email address or password is incorrect.']);
        // Checked after the alert was seen, so the answer has been handled and the request would
        // have had its chance to go out.
        expect(app.methods()).not.toContain('checkExistenceOfData');
      }
    });

    // The reverse of the login rule: only exactly false is a failure. Null, for example, is
    // false-like, but `null === false` is false, so nothing may be shown.
    const linkageFailed = answer === false;
    test(`account: a data migration answered ${name(answer)} ${linkageFailed ? 'shows "Error"' : 'shows nothing'}`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      answerAs(app, 'onCompleteAccountLinkageCallback', [answer]);
      await app.open('setting/account', { settings: en, store: LOGGED_IN });
      await app.page.locator('.account-linkage').click();
      if (linkageFailed) {
        await expect.poll(() => seen).toEqual(['Error']);
      } else {
        await expect.poll(() => app.methods()).toContain('accountLinkage');
        // No dialog is expected, so there is nothing to poll for. The check waits for the request,
        // then for the answer and the page's reaction to it.
        await afterAnswer(app);
        expect(seen).toEqual([]);
      }
    });
  }
});

test.describe('result answers of the account and meter flows', () => {
  for (const answer of ANSWERS) {
    const success = Boolean(answer);

    test(`sign-up answered ${name(answer)} ${success ? 'goes to the confirmation' : 'stays with the code'}`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      answerAs(app, 'onCompleteSignUpCallback', [answer, 503]);
      await app.open('auth/sign-up', { settings: en });
      await app.page.locator('.sign-up-email').fill('new@kalova.example');
      await app.page.locator('.sign-up-username').fill('Taro');
      await app.page.locator('.sign-up-password').fill('pw-1');
      await app.page.locator('.sign-up-password-confirm').fill('pw-1');
      await app.page.locator('.sign-up-ok').click();
      // The confirmation screen is reached with a query, whose content is left open here. The
      // space before the colon belongs to this screen's text; alarm detail writes "Error: -1"
      // without it.
      if (success) expect(await app.nextScreen()).toMatch(/^auth\/sign-up-confirm\?/);
      else await expect.poll(() => seen).toEqual(['Error : 503']);
    });

    test(`user profile upload answered ${name(answer)} ${success ? 'returns to the referrer' : 'stays with the code'}`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      answerAs(app, 'onCompleteUpdateUserProfileCallback', [answer, 500]);
      // `menuReferrer` names the screen a successful save returns to. The theme screen is set
      // here, and the success case expects that very address.
      await app.open('setting/user-profile', {
        settings: en,
        store: { ...LOGGED_IN, userProfile: PROFILE, menuReferrer: 'setting/theme' },
      });
      await expect(app.page.locator('.profile-number[data-field="height"] .profile-number-value')).toHaveText('160');
      await app.page.locator('.footer-button').click();
      if (success) expect(await app.nextScreen()).toBe('setting/theme');
      else await expect.poll(() => seen).toEqual(['Error occurred during communication. error code = 500']);
    });

    test(`meter registration: the user number answered ${name(answer)} ${success ? 'starts' : 'starts no'} registration`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      // The meter details screen gets its answer through the same callback. There a success
      // changes the number shown; here it lets the registration start.
      answerAs(app, 'onCompletedSetBodyCompositionMeterUserNo', [answer, 503]);
      await app.open('setting/select-user-no', {
        settings: en,
        query: `device=${encodeURIComponent(METER_QR_TEXT)}&ssid=KALOVA-Home`,
      });
      await app.page.locator('.sun-password').fill('pw');
      await app.page.locator('.sun-next').click();
      if (success) {
        await expect.poll(() => app.methods()).toContain('startBodyCompositionMeterRegistration');
      } else {
        await expect.poll(() => seen).toEqual(['Error occurred during communication. error code = 503']);
        expect(app.methods()).not.toContain('startBodyCompositionMeterRegistration');
      }
    });

    test(`sync method: a reset answered ${name(answer)} ${success ? 'goes on' : 'shows "Error"'}`, async ({ app }) => {
      const seen = dialogs(app);
      // This callback gets the result alone, with no code, so the failure text is the bare word
      // "Error".
      answerAs(app, 'onCompleteResetBodyDataCallback', [answer]);
      await app.open('setting/sync-means', { settings: en, store: { ...LOGGED_IN, WeightManagementType: 1 } });
      await app.page.locator('.sync-decide').click();
      if (success) expect(await app.nextScreen()).toBe('setting/first');
      else await expect.poll(() => seen).toEqual(['Error']);
    });

    test(`account deletion answered ${name(answer)} ${success ? 'reloads the screen' : 'stays logged in, with the code'}`, async ({
      app,
    }) => {
      const seen = dialogs(app);
      // The host keeps the account; only its answer differs.
      failNextAccountRequests(app.host.data, 503);
      answerAs(app, 'onCompleteDeleteAccountCallback', [answer, 503]);
      await app.open('setting/account', { settings: en, store: LOGGED_IN });
      // a page that stays ends the wait with the test
      const reloaded = app.page.waitForEvent('framenavigated').then(
        () => true,
        () => false,
      );
      // The wait for a navigation was set up above, after the screen had opened and before this
      // click: earlier it would catch the opening itself, later it could miss a quick reload.
      await app.page.locator('.account-login').click();
      await app.page.locator('.account-remove').click();
      await expect.poll(() => app.methods()).toContain('deleteAccount');
      if (success) {
        // A reload keeps the address, so `nextScreen`, which waits for a different screen, would
        // not notice it. The navigation event does.
        expect(await reloaded).toBe(true);
        expect(seen).toHaveLength(1); // the confirm alone
      } else {
        await expect
          .poll(() => seen)
          .toEqual([
            'If the account is deleted, the data cannot be restored. Are you really sure?',
            'Error occurred during communication. error code = 503',
          ]);
        await expect(app.page.locator('.account-login span:visible')).toHaveText('Hana');
      }
    });

    test(`QR screen: a reading answered ${name(answer)} ${success ? 'goes on' : 'stays'}`, async ({ app }) => {
      // The text read from the code is handed over even with a false-like result, so a screen that
      // looked only at the text would wrongly move on.
      answerAs(app, 'onCompleteReadQRCallback', [answer, false, METER_QR_TEXT]);
      await app.open('setting/about-qr', { settings: en });
      await app.page.locator('.qr-scan').click();
      if (success) {
        expect(await app.nextScreen()).toMatch(/^setting\/easylink\?device=/);
      } else {
        await expect.poll(() => app.methods()).toContain('readQR');
        await afterAnswer(app);
        expect(app.address()).toBe('setting/about-qr');
      }
    });

    test(`Wi-Fi screen: a location permission answered ${name(answer)} ${success ? 'reads' : 'does not read'} the Wi-Fi`, async ({
      app,
    }) => {
      // This screen too asks for its permission while opening, so the answer is replaced first.
      // Only a true-like one may lead to reading the Wi-Fi status.
      answerAs(app, 'checkLocationPermissionCallback', [answer]);
      await app.open('setting/easylink', { settings: en, query: `device=${encodeURIComponent(METER_QR_TEXT)}` });
      await expect.poll(() => app.methods()).toContain('checkLocationPermission');
      if (success) {
        await expect.poll(() => app.methods()).toContain('getWifiStatus');
      } else {
        await afterAnswer(app);
        expect(app.methods()).not.toContain('getWifiStatus');
      }
    });

    // The LINE login follows the strict rule of the password login: 1 and "true" fail here as
    // well.
    const loggedIn = answer === true;
    test(`login screen: a LINE login answered ${name(answer)} ${loggedIn ? 'goes on' : 'fails'}`, async ({ app }) => {
      const seen = dialogs(app);
      answerAs(app, 'onCompleteSNSLoginCallback', [answer, 0]);
      await app.open('auth/login', { settings: en });
      await app.page.locator('.login-sns[data-service="line"]').click();
      if (loggedIn) {
        await expect.poll(() => app.methods()).toContain('checkExistenceOfData');
        // The flow goes on to the first setting; the test ends once it is there and the host's answers are in.
        expect(await app.nextScreen()).toBe('setting/first');
        await app.settle();
      } else {
        // Only the number of messages is fixed, not their wording. Waiting for it also proves that
        // the answer was handled before the next check.
        await expect.poll(() => seen).toHaveLength(1);
        expect(app.methods()).not.toContain('checkExistenceOfData');
      }
    });
  }
});

test.describe('failures without a code', () => {
  /** Answers that carry no code a user could read. */
  const CODES = [undefined, null, NaN, {}, '', 'undefined'];

  // Each row holds a title, the callback to replace, a step that opens the screen once, a step
  // that provokes the failure, and the expected text. The failure step runs once per code on the
  // same page, so it must be repeatable: `fill`, for instance, replaces what the field already
  // holds.
  for (const [screen, callback, open, fail, message] of [
    [
      'sign-up',
      'onCompleteSignUpCallback',
      (app: App) => app.open('auth/sign-up', { settings: en }),
      async (app: App) => {
        await app.page.locator('.sign-up-email').fill('new@kalova.example');
        await app.page.locator('.sign-up-username').fill('Taro');
        await app.page.locator('.sign-up-password').fill('pw-1');
        await app.page.locator('.sign-up-password-confirm').fill('pw-1');
        await app.page.locator('.sign-up-ok').click();
      },
      'Error',
    ],
    [
      'alarm detail',
      'onCompleteAlarmSetting',
      (app: App) => app.open('setting/alarm-detail', { settings: en }),
      (app: App) => app.page.locator('#alarm-register').click(),
      'Error',
    ],
    [
      'account deletion',
      'onCompleteDeleteAccountCallback',
      (app: App) => app.open('setting/account', { settings: en, store: LOGGED_IN }),
      async (app: App) => {
        await app.page.locator('.account-login').click();
        await app.page.locator('.account-remove').click();
      },
      NETWORK_WITHOUT_CODE,
    ],
    [
      'user profile upload',
      'onCompleteUpdateUserProfileCallback',
      async (app: App) => {
        await app.open('setting/user-profile', {
          settings: en,
          store: { ...LOGGED_IN, userProfile: PROFILE, menuReferrer: 'weight-management/index' },
        });
        // Save acts once the form holds the stored profile.
        await expect(app.page.locator('.profile-number[data-field="height"] .profile-number-value')).toHaveText('160');
      },
      (app: App) => app.page.locator('.footer-button').click(),
      NETWORK_WITHOUT_CODE,
    ],
    [
      'meter user number on registration',
      'onCompletedSetBodyCompositionMeterUserNo',
      (app: App) =>
        app.open('setting/select-user-no', {
          settings: en,
          query: `device=${encodeURIComponent(METER_QR_TEXT)}&ssid=KALOVA-Home`,
        }),
      async (app: App) => {
        await app.page.locator('.sun-password').fill('pw');
        await app.page.locator('.sun-next').click();
      },
      NETWORK_WITHOUT_CODE,
    ],
    [
      'meter details number',
      'onCompletedSetBodyCompositionMeterUserNo',
      (app: App) =>
        app.open('setting/device-detail-bcm', {
          settings: en,
          store: { ...LOGGED_IN, bodyCompositionMeter: METER(2) },
        }),
      async (app: App) => {
        // Runs again after each failure, so it waits until the select can be used. A failed change
        // puts the number back to 2, which makes 3 a new choice every time. The clock is not
        // paused here; the screen's waits pass in real time.
        await expect(app.page.locator('#meter-user-no-select')).toBeEnabled();
        await app.page.locator('#meter-user-no-select').selectOption('3');
      },
      NETWORK_WITHOUT_CODE,
    ],
    [
      'meter details Disconnect',
      'onCompletedUnpairBodyCompositionMeter',
      (app: App) =>
        app.open('setting/device-detail-bcm', {
          settings: en,
          store: { ...LOGGED_IN, bodyCompositionMeter: METER(2) },
        }),
      (app: App) => app.page.locator('#meter-unpair').click(),
      NETWORK_WITHOUT_CODE,
    ],
  ] as const) {
    test(`${screen}: a failure without a code reads "${message}"`, async ({ app }) => {
      // Alerts only, because Disconnect and account deletion ask a confirm before each request.
      // With confirms counted, the first failure would already give two entries where the loop
      // expects one.
      const seen = dialogs(app, true);
      let code: unknown;
      // A function, so `code` is read at the moment of each answer. A plain array would hold the
      // value from now, undefined, for all rounds.
      answerAs(app, callback, () => [false, code]);
      await open(app);
      for (const [i, next] of CODES.entries()) {
        code = next;
        await fail(app);
        // One alert per round: for NaN, the third code, `i` is 2 and three alerts must have come.
        // The next code is set only after that, so an answer cannot pick up the code of a later
        // round.
        await expect.poll(() => seen.length).toBe(i + 1);
        await expect(app.page.locator('.kalova-indicator')).toHaveCount(0);
      }
      // Compares whole texts, so a code that slipped in as "null" or "[object Object]", or a
      // leftover "error code =", fails the test.
      expect(seen).toEqual(CODES.map(() => message));
    });
  }
});
