// The first start with a BXB meter in the WebKit host: the model's confirm as the phone's dialog,
// login, the QR code, the Wi-Fi network, the user number and the registration, first setting, pad
// top screen. The Wi-Fi password stays on its screen: in no address, host record or page store.
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';
import { agreeAndPickModel, enterFirstSetting } from './steps';
import { METER_QR_TEXT } from '../../src/host/areas/meter-registration';

const PROFILE = { gender: 2, height: 158.5, weight: 52.4, targetWeight: 49, birthday: '1988-11-20', bodyType: 2 };

let app: WebKitApp;
afterEach(() => app?.close());

test('BXB meter: login, QR code, Wi-Fi, user number and registration, first setting, pad top screen', async () => {
  const wifiPassword = 'h0me&Wi#Fi pass';
  const loginPassword = 'cloud-pw-42';
  app = await WebKitApp.launch({ language: 'en' });
  await app.setup({
    accounts: [{ email: 'rin@example.com', password: loginPassword, name: 'Rin' }],
    meter: { qr: [{ data: METER_QR_TEXT }], networkPassword: wifiPassword, registrationDelayMs: 0 },
  });
  await app.open('index');
  await app.waitForScreen('license-en');
  await agreeAndPickModel(app, 2);
  const confirm = await app.dialog();
  expect(confirm).toMatchObject({ kind: 'confirm', message: 'Would you like to register with BXB series?' });
  await app.answer(confirm, 0);
  await app.waitForScreen('auth/login');
  // An iPhone's login screen offers Sign in with Apple.
  await app.waitVisible('.login-apple');
  expect((await app.state()).data.store).toMatchObject({ WeightManagementType: 2, WeightInputType: 1 });

  await app.fill('.login-email', 'rin@example.com');
  await app.fill('.login-password', loginPassword);
  await app.tap('.login-ok');
  await app.waitForScreen('setting/about-qr');
  expect((await app.state()).data.store.userInfo).toContain('"user_name": "Rin"');

  const device = `device=${encodeURIComponent(METER_QR_TEXT)}`;
  await app.tap('.qr-scan');
  expect(await app.waitForScreen('setting/easylink')).toBe(`setting/easylink?${device}`);
  await app.waitForText('.easylink-ssid', 'KALOVA-Home');
  await app.tap('.easylink-next');
  expect(await app.waitForScreen('setting/select-user-no')).toBe(`setting/select-user-no?${device}&ssid=KALOVA-Home`);
  await app.select('.sun-user-no', '2');
  await app.fill('.sun-password', wifiPassword);
  await app.tap('.sun-next');
  const first = `setting/first?ref=easylink&${device}&ssid=KALOVA-Home`;
  expect(await app.waitForScreen('setting/first')).toBe(first);
  expect(await app.paramsOf('startBodyCompositionMeterRegistration')).toEqual([
    [{ device: METER_QR_TEXT, userNo: '2', ssid: 'KALOVA-Home', password: wifiPassword, withoutActivation: false }],
  ]);
  expect(JSON.parse(String((await app.state()).data.store.bodyCompositionMeter))).toMatchObject({ UN: 2 });

  await enterFirstSetting(app, PROFILE);
  await app.waitForScreen('kalova/index');
  const state = await app.until(
    'the first setting complete',
    () => app.state(),
    (s) => s.data.store.completeFirstSetting === true,
  );
  const profile = state.data.store.userProfile;
  expect(JSON.stringify(typeof profile === 'string' ? JSON.parse(profile) : profile)).toBe(JSON.stringify(PROFILE));
  // the one dialog of the path was the model's confirm
  expect(state.dialogs).toEqual([]);

  const page = await app.eval<string>(`location.href + ' ' + JSON.stringify(localStorage)`);
  for (const secret of [wifiPassword, encodeURIComponent(wifiPassword), loginPassword]) {
    expect(page).not.toContain(secret);
    expect(JSON.stringify(state.data)).not.toContain(secret);
  }
});
