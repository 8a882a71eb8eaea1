// A new user's first start through the real screens, from the entry page to the pad top
// screen, and the start after it.
import type { Page } from '@playwright/test';
import { test, expect, answerDialog, type App } from './fixtures';
import { addCloudAccount } from '../../src/host/areas/account';
import { METER_QR_TEXT, scriptMeter } from '../../src/host/areas/meter-registration';

const PROFILE = { gender: 2, height: 158.5, weight: 52.4, targetWeight: 49, birthday: '1988-11-20', bodyType: 2 };

/** Waits for the move away from the screen last reached and checks where it went. */
async function tapAndExpect(app: App, tap: () => Promise<void>, address: string): Promise<void> {
  // The screen reached last may still be loading: a tap before its script has run finds no handler.
  await app.page.waitForLoadState('domcontentloaded');
  const next = app.nextScreen();
  await tap();
  expect(await next).toBe(address);
}

/** Opens a number's dialog, types the keys on its pad and taps OK. */
async function enterNumber(page: Page, field: string, keys: string): Promise<void> {
  await page.locator(`.profile-number[data-field="${field}"]`).click();
  const dialog = page.locator('#inputDialog');
  await expect(dialog).toBeVisible();
  while ((await page.locator('#inputDialogValue').inputValue()) !== '')
    await dialog.locator('.input-dialog-delete').click();
  for (const key of keys) await dialog.locator(`.input-dialog-key[data-key="${key}"]`).click();
  await dialog.locator('.input-dialog-ok').click();
  await expect(dialog).toBeHidden();
}

/** Fills the first setting's profile form as PROFILE, the numbers through the numeric dialog. */
async function fillProfile(page: Page): Promise<void> {
  await page.locator('.profile-gender-choice[data-gender="2"]').click();
  await enterNumber(page, 'height', '158.5');
  await enterNumber(page, 'weight', '52.4');
  await enterNumber(page, 'targetWeight', '49');
  await page.locator('#birthdayYear').selectOption('1988');
  await page.locator('#birthdayMonth').selectOption('11');
  await page.locator('#birthdayDay').selectOption('20');
  await page.locator('.profile-body-type[data-body-type="2"]').click();
  await expect(page.locator('.footer-button')).toHaveCSS('opacity', '1');
}

/** The licence, the about screen and the model selection, up to the tap on the model row. */
async function throughIntroduction(app: App, licence: 'license-ja' | 'license-en', model: 2 | 4): Promise<void> {
  const { page } = app;
  expect(await app.nextScreen()).toBe(licence);
  await tapAndExpect(app, () => page.locator('.license-agree').click(), 'about/index');
  await tapAndExpect(app, () => page.locator('.about-start-now').click(), 'setting/model-selection');
  await tapAndExpect(app, () => page.locator(`.ms-model[data-model="${model}"]`).click(), 'auth/login');
}

/** The stored profile as a record, whichever form the host keeps it in. */
function storedProfile(app: App): unknown {
  const saved = app.host.data.store.userProfile;
  return typeof saved === 'string' ? JSON.parse(saved) : saved;
}

/** The last part of the first start: the profile, Next, the pad top screen; then the next start goes there. */
async function finishFirstSetting(app: App, firstAddress: string): Promise<void> {
  const { page } = app;
  expect(app.address()).toBe(firstAddress);
  await fillProfile(page);
  await tapAndExpect(app, () => page.locator('.footer-button').click(), 'kalova/index');
  await expect.poll(() => app.host.data.store.lastActiveScreen).toBe('KalovaTop');
  expect(app.host.data.store.completeFirstSetting).toBe(true);
  expect(JSON.stringify(storedProfile(app))).toBe(JSON.stringify(PROFILE));

  // The next start of the app skips the licence and opens the pad top screen.
  await app.open('index');
  expect(await app.nextScreen()).toBe('kalova/index#restore');
}

test.describe('first start', () => {
  test('no weight management, login skipped: licence, about, model, login, first setting, pad top screen', async ({
    app,
  }) => {
    const { page } = app;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      answerDialog(dialog, true);
    });
    await app.open('index', { settings: { userAgent: 'kalova/ja' } });
    await throughIntroduction(app, 'license-ja', 4);
    expect(app.host.data.store).toMatchObject({ WeightManagementType: 4, WeightInputType: 2 });
    await tapAndExpect(app, () => page.locator('.login-skip').click(), 'setting/first');
    expect(app.methods()).toContain('logout');
    // Neither the model row nor the skip asks anything without a BXB meter.
    expect(dialogs).toEqual([]);
    await finishFirstSetting(app, 'setting/first');
    expect(app.host.data.store.userInfo ?? '').toBe('');
  });

  test('BXB meter: login, QR code, Wi-Fi, user number and registration, first setting, pad top screen; the Wi-Fi password stays on its screen', async ({
    app,
  }) => {
    const { page } = app;
    const wifiPassword = 'h0me&Wi#Fi pass';
    const loginPassword = 'cloud-pw-42';
    addCloudAccount(app.host.data, { email: 'rin@example.com', password: loginPassword, name: 'Rin' });
    scriptMeter(app.host.data, {
      qr: [{ data: METER_QR_TEXT }],
      networkPassword: wifiPassword,
      registrationDelayMs: 0,
    });
    const log: string[] = [];
    app.host.onLog((entry) => log.push(JSON.stringify(entry)));
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      answerDialog(dialog, true);
    });

    await app.open('index');
    await throughIntroduction(app, 'license-en', 2);
    expect(dialogs).toEqual(['Would you like to register with BXB series?']);
    expect(app.host.data.store).toMatchObject({ WeightManagementType: 2, WeightInputType: 1 });

    await page.locator('.login-email').fill('rin@example.com');
    await page.locator('.login-password').fill(loginPassword);
    await tapAndExpect(app, () => page.locator('.login-ok').click(), 'setting/about-qr');
    expect(app.host.data.store.userInfo).toContain('"user_name": "Rin"');

    const device = `device=${encodeURIComponent(METER_QR_TEXT)}`;
    await tapAndExpect(app, () => page.locator('.qr-scan').click(), `setting/easylink?${device}`);
    await expect(page.locator('.easylink-ssid')).toHaveText('KALOVA-Home');
    await tapAndExpect(
      app,
      () => page.locator('.easylink-next').click(),
      `setting/select-user-no?${device}&ssid=KALOVA-Home`,
    );

    await page.locator('.sun-user-no').selectOption('2');
    await page.locator('.sun-password').fill(wifiPassword);
    await tapAndExpect(
      app,
      () => page.locator('.sun-next').click(),
      `setting/first?ref=easylink&${device}&ssid=KALOVA-Home`,
    );
    expect(app.paramsOf('startBodyCompositionMeterRegistration')).toEqual([
      [{ device: METER_QR_TEXT, userNo: '2', ssid: 'KALOVA-Home', password: wifiPassword, withoutActivation: false }],
    ]);
    expect(JSON.parse(String(app.host.data.store.bodyCompositionMeter))).toMatchObject({ UN: 2 });

    await finishFirstSetting(app, `setting/first?ref=easylink&${device}&ssid=KALOVA-Home`);
    expect(dialogs).toHaveLength(1);

    // Neither password stood in an address, the message log, the host's records or the page-local store.
    const local = JSON.stringify(await app.localStore());
    for (const secret of [wifiPassword, encodeURIComponent(wifiPassword), loginPassword]) {
      expect(addresses.filter((address) => address.includes(secret))).toEqual([]);
      expect(log.filter((line) => line.includes(secret))).toEqual([]);
      expect(JSON.stringify(app.host.data)).not.toContain(secret);
      expect(local).not.toContain(secret);
    }
    expect(addresses.filter((address) => /[?&]pass=/.test(address))).toEqual([]);
  });
});
