// The e-mail login in the WebKit host: a wrong password brings the alert as the phone's own dialog,
// answered a moment later as a person does, and the screen stays; the right one logs in, the host
// writes the account record and the next screen opens. The password stays out of every record.
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';
import { DEMO_ACCOUNT } from '../../src/host/areas/account';

let app: WebKitApp;
afterEach(() => app?.close());

test('a wrong password: the alert, the screen stays; the right one: logged in, first setting next', async () => {
  app = await WebKitApp.launch({ language: 'en' });
  await app.open('auth/login');
  await app.waitForScreen('auth/login');
  // An iPhone's login screen offers Sign in with Apple.
  await app.waitVisible('.login-apple');
  await app.fill('.login-email', DEMO_ACCOUNT.email);
  await app.fill('.login-password', 'wrong');
  await app.tap('.login-ok');

  const alert = await app.dialog();
  expect(alert).toMatchObject({
    kind: 'alert',
    message: 'Your login attempt was not successful. Email address or password is incorrect.',
  });
  // (the page waits while its alert is open: nothing is asked of it until the person answers)
  await app.answer(alert, 0);
  await app.until(
    'the alert closed',
    async () => (await app.state()).dialogs,
    (dialogs) => dialogs.length === 0,
  );
  expect(await app.address()).toBe('auth/login');
  expect(await app.eval(`document.querySelectorAll('.kalova-indicator').length`)).toBe(0);
  expect(await app.text('.login-ok')).toBe('Login');
  expect((await app.state()).data.store.userInfo ?? '').toBe('');

  await app.fill('.login-password', DEMO_ACCOUNT.password);
  await app.tap('.login-ok');
  await app.waitForScreen('setting/first');
  const state = await app.state();
  expect(state.received.map((m) => m.method)).toContain('checkExistenceOfData');
  expect(JSON.parse(String(state.data.store.userInfo))).toMatchObject({
    user_name: DEMO_ACCOUNT.name,
    email: DEMO_ACCOUNT.email,
  });
  expect(JSON.stringify(state.data)).not.toContain(DEMO_ACCOUNT.password);
  const page = await app.eval<string>(`location.href + ' ' + history.length + ' ' + JSON.stringify(localStorage)`);
  expect(page).not.toContain(DEMO_ACCOUNT.password);
});
