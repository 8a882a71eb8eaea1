// A new user's first start in the WebKit host, through the real screens: licence, about, model
// choice, login skipped, first setting, pad top screen; then the next start goes to the pad top.
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';
import { agreeAndPickModel, enterFirstSetting } from './steps';

const PROFILE = { gender: 2, height: 158.5, weight: 52.4, targetWeight: 49, birthday: '1988-11-20', bodyType: 2 };

let app: WebKitApp;
afterEach(() => app?.close());

test('no weight management, login skipped: licence, about, model, login, first setting, pad top screen', async () => {
  app = await WebKitApp.launch({ language: 'ja' });
  await app.open('index');
  await app.waitForScreen('license-ja');
  expect(await app.eval('document.documentElement.lang')).toBe('ja');
  await agreeAndPickModel(app, 4);
  await app.waitForScreen('auth/login');
  // An iPhone's login screen offers Sign in with Apple.
  await app.waitVisible('.login-apple');
  expect((await app.state()).data.store).toMatchObject({ WeightManagementType: 4, WeightInputType: 2 });
  await app.tap('.login-skip');
  await app.waitForScreen('setting/first');
  expect(await app.methods()).toContain('logout');
  // neither the model row nor the skip asked anything
  expect((await app.state()).dialogs).toEqual([]);

  await enterFirstSetting(app, PROFILE);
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
