// A new user's first start in the WebKit host, through the real screens: licence, about, model
// choice, login skipped, first setting, pad top screen; then the next start goes to the pad top.
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';

const PROFILE = { gender: 2, height: 158.5, weight: 52.4, targetWeight: 49, birthday: '1988-11-20', bodyType: 2 };

let app: WebKitApp;
afterEach(() => app?.close());

/** Opens a number's dialog, types the keys on its pad and taps OK. */
async function enterNumber(app: WebKitApp, field: string, keys: string): Promise<void> {
  await app.tap(`.profile-number[data-field="${field}"]`);
  await app.waitVisible('#inputDialog');
  while ((await app.eval<string>(`document.querySelector('#inputDialogValue').value`)) !== '')
    await app.tap('#inputDialog .input-dialog-delete');
  for (const key of keys) await app.tap(`#inputDialog .input-dialog-key[data-key="${key}"]`);
  await app.tap('#inputDialog .input-dialog-ok');
  await app.waitVisible('#inputDialog', false);
}

test('no weight management, login skipped: licence, about, model, login, first setting, pad top screen', async () => {
  app = await WebKitApp.launch({ language: 'ja' });
  await app.open('index');
  await app.waitForScreen('license-ja');
  expect(await app.eval('document.documentElement.lang')).toBe('ja');
  await app.tap('.license-agree');
  await app.waitForScreen('about/index');
  await app.tap('.about-start-now');
  await app.waitForScreen('setting/model-selection');
  await app.tap('.ms-model[data-model="4"]');
  await app.waitForScreen('auth/login');
  // On an iPhone the screen adds Sign in with Apple 100 ms after it is ready, moving what lies below.
  await app.waitVisible('.login-apple');
  expect((await app.state()).data.store).toMatchObject({ WeightManagementType: 4, WeightInputType: 2 });
  await app.tap('.login-skip');
  await app.waitForScreen('setting/first');
  expect(await app.methods()).toContain('logout');
  // neither the model row nor the skip asked anything
  expect((await app.state()).dialogs).toEqual([]);

  await app.tap('.profile-gender-choice[data-gender="2"]');
  await enterNumber(app, 'height', '158.5');
  await enterNumber(app, 'weight', '52.4');
  await enterNumber(app, 'targetWeight', '49');
  await app.select('#birthdayYear', '1988');
  await app.select('#birthdayMonth', '11');
  await app.select('#birthdayDay', '20');
  await app.tap('.profile-body-type[data-body-type="2"]');
  await app.until(
    'the Next button enabled',
    () => app.eval<string>(`getComputedStyle(document.querySelector('.footer-button')).opacity`),
    (opacity) => opacity === '1',
  );
  await app.tap('.footer-button');
  await app.waitForScreen('kalova/index');
  const { store } = (
    await app.until(
      'the pad top screen noted',
      () => app.state(),
      (state) => state.data.store.lastActiveScreen === 'KalovaTop',
    )
  ).data;
  expect(store.completeFirstSetting).toBe(true);
  const profile: unknown = typeof store.userProfile === 'string' ? JSON.parse(store.userProfile) : store.userProfile;
  expect(JSON.stringify(profile)).toBe(JSON.stringify(PROFILE));
  expect(store.userInfo ?? '').toBe('');

  // the next start skips the licence
  await app.open('index');
  expect(await app.waitForScreen('kalova/index')).toBe('kalova/index#restore');
});
