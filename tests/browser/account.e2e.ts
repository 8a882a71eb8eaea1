/*
 * Drives the login, sign-up, sign-up confirmation and account screens in a browser page, with a
 * simulated host behind them that answers the page's requests and keeps the stored values and
 * cloud accounts. A test usually opens a screen with a prepared store, scripts a failure or a
 * choice, taps, and then compares what the page shows with what the host was asked
 * (`app.methods()`, `app.paramsOf()`) and what its data holds afterwards. Listeners for dialogs,
 * log lines and the next screen have to be in place before the tap that sets them off. Tests of
 * waiting times pause the page's clock and step it to one millisecond before the limit and then
 * onto it. The last test walks through all four screens in one session.
 */
import { test, expect, answerDialog } from './fixtures';
import type { App } from './fixtures';
import {
  DEMO_ACCOUNT,
  addCloudAccount,
  cloudOf,
  failNextAccountRequests,
  failNextRequestsOf,
  findCloudAccount,
} from '../../src/host/areas/account';
import type { LogEntry } from '../../src/host/host';

/**
 * The user agent selects the language of the page, so the tests that use these options can compare
 * exact English texts.
 */
const en = { settings: { userAgent: 'kalova/en' } };
/**
 * The platform and system version decide whether the Apple button is shown on the login screen.
 * The Healthcare tests of the account screen open with these options too.
 */
const ios = (osVer: string) => ({ settings: { userAgent: 'kalova/en', platform: 'iOS' as const, osVer } });

/** One measurement on the phone (1 January 2024, 08:00 local time). */
const PHONE_RECORD = {
  bodyData_20240101_0800: {
    weight: 60.2,
    bodyFatPercentage: 22.1,
    timestamp: new Date(2024, 0, 1, 8, 0).getTime() / 1000,
  },
};

/** Answers every dialog (OK, or Cancel for confirms when `accept` is false) and keeps its text. */
function dialogs(app: App, accept = true): { type: string; message: string }[] {
  // The caller receives this same array and it keeps growing, so a test can poll it until a
  // message arrives. Call the helper before the step that raises the dialog.
  const seen: { type: string; message: string }[] = [];
  app.page.on('dialog', (dialog) => {
    seen.push({ type: dialog.type(), message: dialog.message() });
    // An alert is accepted even with `accept` false, since it offers no choice; only a confirm
    // gets Cancel. A dialog left unanswered would block the page's script and the test with it.
    answerDialog(dialog, accept || dialog.type() !== 'confirm');
  });
  return seen;
}

/** Every line of the host's message log (what the dev shell shows), as one text. */
function messageLog(app: App): () => string {
  // Collecting starts when the helper is called, so it has to run before `app.open` for the log to
  // hold the opening traffic as well.
  const entries: LogEntry[] = [];
  app.host.onLog((entry) => entries.push(entry));
  // The text is built at the time of the call, not when the log was requested, so one log function
  // serves for checks at any later point of the test.
  return () => JSON.stringify(entries);
}

/** A paused page clock from the start: timers fire only when the test lets time pass. */
async function pauseClock(app: App): Promise<void> {
  // The clock has to be installed before the screen is opened, otherwise the page's scripts would
  // set their first timers on the real clock and `runFor` would not move them.
  await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
  await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
}

/** The host's answers through these functions do not reach the page (a server that is slow to answer). */
function holdAnswers(app: App, ...held: string[]): void {
  // The wrapper keeps the current web view and passes on calls to other functions. The host still
  // carries out a held request; its answer is dropped and not delivered later, so the page stays
  // in its waiting state until the test ends.
  const webView = app.host.webView!;
  app.host.webView = { call: (target, fn, args) => (held.includes(fn) ? undefined : webView.call(target, fn, args)) };
}

/**
 * A locator is looked up anew at each use. A count of 0 therefore fits both an indicator not yet
 * shown and one already removed, and tests that mean the second first wait for a sign that the
 * request went out or was answered.
 */
const indicator = (app: App) => app.page.locator('.kalova-indicator');

/**
 * `fill` replaces what a field holds, so this also serves for a second attempt after a failed one,
 * and an empty string leaves the field empty.
 */
async function fillLogin(app: App, email: string, pass: string): Promise<void> {
  await app.page.locator('.login-email').fill(email);
  await app.page.locator('.login-password').fill(pass);
}

test.describe('login screen', () => {
  test('shows the logo, the service buttons, the e-mail fields and Skip, without a title', async ({ app }) => {
    await app.open('auth/login', en);
    await expect(app.page.locator('.login-sns')).toHaveText([
      'Log in to Facebook',
      'Log in to Twitter',
      'Log in to LINE',
    ]);
    await expect(app.page.locator('.login-create')).toHaveText('Create an account');
    await expect(app.page.locator('.auth-section-title')).toHaveText('Login with Email address');
    await expect(app.page.locator('.login-email')).toHaveAttribute('placeholder', 'Please enter your Email address');
    await expect(app.page.locator('.login-password')).toHaveAttribute('placeholder', 'Please enter your password');
    await expect(app.page.locator('.login-password')).toHaveAttribute('type', 'password');
    await expect(app.page.locator('.login-skip')).toHaveText('Skip');
    await expect(app.page.locator('.login-ok')).toHaveText('Login');
    // A count of 0 demands that no title element exists at all; a hidden one would fail here.
    await expect(app.page.locator('.header-title')).toHaveCount(0);
    await expect(app.page.locator('.login-logo img')).toBeVisible();
  });

  test('a touched button dims to 80 %', async ({ app }) => {
    await app.open('auth/login', en);
    const button = app.page.locator('.login-create');
    const box = await button.boundingBox();
    await app.page.mouse.move(box!.x + 10, box!.y + 10);
    await app.page.mouse.down();
    await expect(button).toHaveCSS('opacity', '0.8');
    // The pointer leaves the button, to 40 px above its top edge, before it is released. Press and
    // release then fall on different places, no click reaches the button, and the address checked
    // at the end is still the login screen.
    await app.page.mouse.move(box!.x + 10, box!.y - 40);
    await app.page.mouse.up();
    await expect(button).toHaveCSS('opacity', '1');
    expect(app.address()).toBe('auth/login');
  });

  // The limit lies between 12.4 and 13. The rows also vary the form of the version, with no dot,
  // one dot and two dots, since each form has to be read correctly.
  for (const [name, options, shown] of [
    ['Android', en, false],
    ['iOS 12.4', ios('12.4'), false],
    ['iOS 13', ios('13'), true],
    ['iOS 13.4.1', ios('13.4.1'), true],
    ['iOS 17.4', ios('17.4'), true],
  ] as const) {
    test(`Sign in with Apple on ${name}: ${shown ? 'shown' : 'hidden'} from the first frame`, async ({ app }) => {
      // No timer runs until the test moves the clock: the button is in place before the 100 ms decision,
      // and that decision keeps it as it is.
      await app.page.clock.install();
      // The clock can only be paused at a time ahead of its own, hence the second added to the
      // present time.
      await app.page.clock.pauseAt(Date.now() + 1000);
      await app.open('auth/login', options);
      const apple = app.page.locator('.login-apple');
      // Waiting for the text makes sure the buttons are filled in before their position is
      // measured.
      await expect(app.page.locator('.login-sns').first()).toHaveText('Log in to Facebook');
      // The top edge of the Facebook button is the measure for a jump in the layout: if the Apple
      // button appeared or vanished after the first frame and moved the others, this value would
      // differ at the end of the test.
      const facebookTop = (await app.page.locator('.login-sns').first().boundingBox())!.y;
      await (shown ? expect(apple).toBeVisible() : expect(apple).toBeHidden());
      // One millisecond past the 100 ms decision, so its effect is in place when visibility and
      // position are checked again.
      await app.runPast(101);
      await (shown ? expect(apple).toBeVisible() : expect(apple).toBeHidden());
      expect((await app.page.locator('.login-sns').first().boundingBox())!.y).toBe(facebookTop);
    });
  }

  // The row with both fields empty fixes the order of the checks: the e-mail address is looked at
  // first, and one message is shown, not two.
  for (const [name, email, pass, message] of [
    ['no e-mail address', '', 'secret', 'Email address is not entered.'],
    ['no e-mail address and no password', '', '', 'Email address is not entered.'],
    ['no password', 'a@b.c', '', 'Password is not entered.'],
  ] as const) {
    test(`${name}: "${message}", nothing sent`, async ({ app }) => {
      const seen = dialogs(app);
      await app.open('auth/login', en);
      await fillLogin(app, email, pass);
      await app.page.locator('.login-ok').click();
      await expect.poll(() => seen).toEqual([{ type: 'alert', message }]);
      // Checked after the alert has been seen, when the tap has been handled; directly after the
      // click, the missing request would prove nothing.
      expect(app.methods()).not.toContain('login');
    });
  }

  test('the e-mail login waits 300 ms, then shows "Communicating with server ..." and sends the fields', async ({
    app,
  }) => {
    await pauseClock(app);
    await app.open('auth/login', en);
    // Lets the timers of the opening screen run out, the 100 ms one of the Apple button among
    // them, so that the steps below measure the login's own wait.
    await app.page.clock.runFor(200);
    await fillLogin(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Without this the answer could close the indicator before its message is read.
    holdAnswers(app, 'onCompleteLoginCallback');
    await app.page.locator('.login-ok').click();
    // Together with the single millisecond further down this pins the wait to exactly 300 ms: at
    // 299 there is neither indicator nor request, at 300 both follow.
    await app.page.clock.runFor(299);
    await expect(indicator(app)).toHaveCount(0);
    expect(app.methods()).not.toContain('login');
    await app.page.clock.runFor(1);
    await expect(indicator(app)).toContainText('Communicating with server ...');
    // The request travels from the page to the host asynchronously, so it is polled even though
    // the page's clock stands still.
    await expect
      .poll(() => app.paramsOf('login'))
      .toEqual([[{ email: DEMO_ACCOUNT.email, pass: DEMO_ACCOUNT.password }]]);
  });

  test('logged in, neither side holds data: no upload, first setting next; userInfo written by the host; the password is in no log', async ({
    app,
  }) => {
    // Attached before the screen opens, so the check for the password covers the whole session.
    const log = messageLog(app);
    await app.open('auth/login', en);
    await fillLogin(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The wait for the next screen is set up before the tap and awaited after it. Set up after the
    // tap, it could miss a quick change of screen.
    const next = app.nextScreen();
    await app.page.locator('.login-ok').click();
    expect(await next).toBe('setting/first');
    expect(app.methods()).toContain('checkExistenceOfData');
    expect(app.methods()).not.toContain('syncBodyData');
    expect(JSON.parse(String(app.host.data.store.userInfo))).toMatchObject({
      user_name: DEMO_ACCOUNT.name,
      email: DEMO_ACCOUNT.email,
    });
    // Proves that the log did record the login. Without it the following check for the password
    // would also pass on an empty log.
    expect(log()).toContain('"login"');
    expect(log()).not.toContain(DEMO_ACCOUNT.password);
    // The whole data of the host is searched, not just the stored values, so a password kept in
    // any serialised part of it would be found.
    expect(JSON.stringify(app.host.data)).not.toContain(DEMO_ACCOUNT.password);
    expect(JSON.stringify(await app.localStore())).not.toContain(DEMO_ACCOUNT.password);
    expect(await app.page.evaluate(() => `${location.href} ${history.length}`)).not.toContain(DEMO_ACCOUNT.password);
  });

  test('the account holds no data and the phone does: upload with force before the next screen', async ({ app }) => {
    await app.open('auth/login', { ...en, bodyData: PHONE_RECORD });
    await fillLogin(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const next = app.nextScreen();
    await app.page.locator('.login-ok').click();
    expect(await next).toBe('setting/first');
    // The outer list holds the calls and the inner one the arguments of a call, so this demands
    // exactly one upload, in mode 1 and with force.
    expect(app.paramsOf('syncBodyData')).toEqual([[{ mode: 1, force: true }]]);
    const methods = app.methods();
    // The upload depends on the answer about existing data, so it must come later in the list of
    // requests. `indexOf` finds the first of each.
    expect(methods.indexOf('syncBodyData')).toBeGreaterThan(methods.indexOf('checkExistenceOfData'));
    // Comparing the keys shows that the record arrived in the cloud account, not merely that an
    // upload was requested.
    expect(Object.keys(findCloudAccount(app.host.data, DEMO_ACCOUNT.email)!.bodyData)).toEqual(
      Object.keys(PHONE_RECORD),
    );
  });

  test('a failed upload after the login is not reported: the flow goes on', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('auth/login', { ...en, bodyData: PHONE_RECORD });
    // The failure is scripted for the upload alone, so the login and the data check before it
    // still succeed.
    failNextRequestsOf(app.host.data, 'syncBodyData', -100);
    await fillLogin(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const next = app.nextScreen();
    await app.page.locator('.login-ok').click();
    expect(await next).toBe('setting/first');
    // Read after the next screen has been reached, when a message about the upload would already
    // have been recorded.
    expect(seen).toEqual([]);
  });

  test('both sides hold data: no upload; the sync-method screen comes first, with ref=setting', async ({ app }) => {
    await app.open('auth/login', { ...en, bodyData: PHONE_RECORD, query: 'ref=setting' });
    // Written straight into the simulated cloud before the login. Together with the phone's record
    // it makes both sides non-empty, the case in which the user has to choose how to sync.
    findCloudAccount(app.host.data, DEMO_ACCOUNT.email)!.bodyData = {
      bodyData_20230101_0700: { weight: 58, timestamp: 1 },
    };
    await fillLogin(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const next = app.nextScreen();
    await app.page.locator('.login-ok').click();
    expect(await next).toBe('setting/sync-means?ref=setting');
    expect(app.methods()).not.toContain('syncBodyData');
  });

  // Coming from the settings outranks the meter type: type 2 alone leads to the QR screen, but
  // with `ref=setting` it leads back to the account screen. Type 1 ends at first setting, as a
  // login with no stored type does in the tests above.
  for (const [name, store, query, target] of [
    ['from the settings', {}, 'ref=setting', 'setting/account'],
    ['a BXB meter', { WeightManagementType: 2 }, '', 'setting/about-qr'],
    ['a BXB meter, from the settings', { WeightManagementType: 2 }, 'ref=setting', 'setting/account'],
    ['a BXA meter', { WeightManagementType: 1 }, '', 'setting/first'],
  ] as const) {
    test(`next screen without account data, ${name}: ${target}`, async ({ app }) => {
      await app.open('auth/login', { ...en, store, query });
      await fillLogin(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      const next = app.nextScreen();
      await app.page.locator('.login-ok').click();
      expect(await next).toBe(target);
    });
  }

  // A `null` code means that no failure is scripted and the host itself rejects a wrong password.
  // The message for that case is the same as for code 500; -100 is the code that gets the
  // communication message.
  for (const [name, fail, message] of [
    [
      'the server is not reachable',
      -100,
      'Error occurred during communication. Please check the communication status and try again.',
    ],
    [
      'the service fails with another code',
      500,
      'Your login attempt was not successful. Email address or password is incorrect.',
    ],
    ['the password is wrong', null, 'Your login attempt was not successful. Email address or password is incorrect.'],
  ] as const) {
    test(`e-mail login fails, ${name}: a message, the screen stays and can try again`, async ({ app }) => {
      const seen = dialogs(app);
      await app.open('auth/login', en);
      if (fail !== null) failNextRequestsOf(app.host.data, 'login', fail);
      await fillLogin(app, DEMO_ACCOUNT.email, fail === null ? 'wrong' : DEMO_ACCOUNT.password);
      await app.page.locator('.login-ok').click();
      await expect.poll(() => seen).toEqual([{ type: 'alert', message }]);
      await expect(indicator(app)).toHaveCount(0);
      expect(app.address()).toBe('auth/login');
      // A value that was never written and an empty one both count as logged out.
      expect(app.host.data.store.userInfo ?? '').toBe('');
      // The scripted failure holds for one request, so the same screen can succeed now. This also
      // shows that the failed attempt left the button usable.
      await fillLogin(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      const next = app.nextScreen();
      await app.page.locator('.login-ok').click();
      expect(await next).toBe('setting/first');
    });
  }

  test('a second tap during the e-mail login sends no second request', async ({ app }) => {
    await app.open('auth/login', en);
    await fillLogin(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const next = app.nextScreen();
    await app.page.locator('.login-ok').dblclick();
    await next;
    // Counted after the next screen has appeared, so a second request sent at any moment of the
    // login would be included.
    expect(app.paramsOf('login')).toHaveLength(1);
  });

  for (const service of ['facebook', 'twitter', 'line'] as const) {
    test(`${service} login: a blank indicator, then the data check 500 ms later and the next screen`, async ({
      app,
    }) => {
      await app.open('auth/login', en);
      const next = app.nextScreen();
      await app.page.locator(`.login-sns[data-service="${service}"]`).click();
      expect(await next).toBe('setting/first');
      expect(app.paramsOf('snsLogin')).toEqual([[service]]);
      // Exactly one data check: a list of matches with its length catches a repeated request,
      // which `toContain` would let pass.
      expect(app.methods().filter((m) => m === 'checkExistenceOfData')).toHaveLength(1);
      expect(String(app.host.data.store.userInfo)).toContain('user_id');
    });
  }

  test('social login: the data check waits 500 ms after the answer; the indicator has no message', async ({ app }) => {
    await pauseClock(app);
    await app.open('auth/login', en);
    await app.page.clock.runFor(200);
    await app.page.locator('.login-sns[data-service="line"]').click();
    await expect(indicator(app)).toHaveCount(1);
    await expect(indicator(app).locator('.kalova-indicator-message')).toHaveText('');
    // The stored profile is the sign that the host has answered. The page's clock stands still
    // meanwhile, so the time spent polling does not eat into the 500 ms measured next.
    await expect.poll(() => app.host.data.store.userInfo ?? '').not.toBe('');
    await app.page.clock.runFor(499);
    expect(app.methods()).not.toContain('checkExistenceOfData');
    // Set up before the last millisecond is released, because that step starts the data check and
    // with it the change of screen.
    const next = app.nextScreen();
    await app.page.clock.runFor(1);
    await expect.poll(() => app.methods()).toContain('checkExistenceOfData');
    expect(await next).toBe('setting/first');
  });

  test('social login cancelled by the user: the indicator closes without a message', async ({ app }) => {
    const seen = dialogs(app);
    await app.page.clock.install();
    await app.open('auth/login', en);
    // Queues the answer to the choice the host will put to the user. It has to be there before the
    // tap, as the login asks for it at once.
    app.ui.choices.push(1);
    await app.page.locator('.login-sns[data-service="facebook"]').click();
    // Makes sure the login was really requested. Otherwise the following count of 0 could pass
    // before the indicator had ever been shown.
    await expect.poll(() => app.paramsOf('snsLogin').length).toBe(1);
    await expect(indicator(app)).toHaveCount(0);
    // past the 500 ms wait before a logged-in screen asks about the data
    await app.runPast(501);
    expect(seen).toEqual([]);
    expect(app.methods()).not.toContain('checkExistenceOfData');
  });

  test('social login failing otherwise: "Your login attempt was not successful."', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('auth/login', en);
    // The code is the same -100 that gives the communication message in the e-mail login; a social
    // login answers it with its general failure message.
    failNextRequestsOf(app.host.data, 'snsLogin', -100);
    await app.page.locator('.login-sns[data-service="twitter"]').click();
    await expect.poll(() => seen).toEqual([{ type: 'alert', message: 'Your login attempt was not successful.' }]);
    await expect(indicator(app)).toHaveCount(0);
  });

  test('Sign in with Apple: success leads on; any failure closes the indicator silently', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('auth/login', ios('17.4'));
    // Only the next request fails. The second tap below meets a working host, so one test covers
    // the silent failure and the success after it.
    failNextRequestsOf(app.host.data, 'signInWithApple', -100);
    await app.page.locator('.login-apple').click();
    await expect.poll(() => app.paramsOf('signInWithApple').length).toBe(1);
    await expect(indicator(app)).toHaveCount(0);
    expect(seen).toEqual([]);
    const next = app.nextScreen();
    await app.page.locator('.login-apple').click();
    expect(await next).toBe('setting/first');
    expect(app.paramsOf('signInWithApple')).toHaveLength(2);
  });

  test('Skip from the settings: logout, then the account screen', async ({ app }) => {
    // A profile is stored beforehand so that the logout has something to clear; the empty value at
    // the end is then the result of the Skip.
    await app.open('auth/login', { ...en, query: 'ref=setting', store: { userInfo: '{"user_id":"x"}' } });
    const next = app.nextScreen();
    await app.page.locator('.login-skip').click();
    expect(await next).toBe('setting/account');
    expect(app.methods()).toContain('logout');
    expect(app.host.data.store.userInfo).toBe('');
  });

  test('Skip with a BXB meter: the confirm; Cancel stays (logout already sent), OK goes to first setting', async ({
    app,
  }) => {
    const seen = dialogs(app, false);
    await app.open('auth/login', { ...en, store: { WeightManagementType: 2 } });
    await app.page.locator('.login-skip').click();
    await expect
      .poll(() => seen)
      .toEqual([
        {
          type: 'confirm',
          message:
            'If you skip MIRALO! Cloud login, you cannot use the Wi-Fi feature of Body composition analyzer. Would you like to skip login?',
        },
      ]);
    // The logout goes out before the question is answered, so Cancel keeps the user on this screen
    // but does not take the logout back.
    expect(app.methods()).toContain('logout');
    expect(app.address()).toBe('auth/login');
    // The first listener has to go before one that accepts is added. With both attached, each
    // would try to answer the same confirm, and a dialog can be answered only once.
    app.page.removeAllListeners('dialog');
    dialogs(app, true);
    const next = app.nextScreen();
    await app.page.locator('.login-skip').click();
    expect(await next).toBe('setting/first');
  });

  test('Skip without a BXB meter: first setting, no question', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('auth/login', { ...en, store: { WeightManagementType: 1 } });
    const next = app.nextScreen();
    await app.page.locator('.login-skip').click();
    expect(await next).toBe('setting/first');
    expect(seen).toEqual([]);
  });

  // Back does not follow the browser's history here: the target depends on the query alone, and
  // each test opens the login directly.
  for (const [query, target] of [
    ['', 'setting/model-selection'],
    ['ref=setting', 'setting/account'],
  ] as const) {
    test(`Back${query ? ' from the settings' : ''}: ${target}`, async ({ app }) => {
      await app.open('auth/login', { ...en, query });
      const next = app.nextScreen();
      await app.page.locator('.header-back').click();
      expect(await next).toBe(target);
    });
  }

  test('Create an account opens the sign-up with the login query unchanged', async ({ app }) => {
    await app.open('auth/login', { ...en, query: 'ref=setting' });
    const next = app.nextScreen();
    await app.page.locator('.login-create').click();
    expect(await next).toBe('auth/sign-up?ref=setting');
  });
});

test.describe('sign-up screen', () => {
  async function fillSignUp(
    app: App,
    fields: { email?: string; name?: string; pass?: string; confirm?: string },
  ): Promise<void> {
    // A field that is not given is filled with an empty string, so `{}` stands for a form with
    // nothing entered.
    await app.page.locator('.sign-up-email').fill(fields.email ?? '');
    await app.page.locator('.sign-up-username').fill(fields.name ?? '');
    await app.page.locator('.sign-up-password').fill(fields.pass ?? '');
    await app.page.locator('.sign-up-password-confirm').fill(fields.confirm ?? '');
  }
  // A complete and valid set of entries. The cases below spread it and spoil one or two fields, so
  // the message can be traced to those fields.
  const good = { email: 'new@kalova.example', name: 'Taro', pass: 'pw-1', confirm: 'pw-1' };

  test('shows the title, the four labelled fields, the notice and Registration', async ({ app }) => {
    await app.open('auth/sign-up', en);
    await expect(app.page.locator('.header-title')).toHaveText('Create an account');
    await expect(app.page.locator('.auth-label-text')).toHaveText([
      'Email address',
      'User name',
      'Password',
      'Password confirmation',
    ]);
    expect(
      await app.page
        .locator('.auth-field')
        .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).placeholder)),
    ).toEqual(['Email address', 'Name', 'Password', 'Password confirmation']);
    await expect(app.page.locator('.sign-up-password')).toHaveAttribute('type', 'password');
    await expect(app.page.locator('.sign-up-password-confirm')).toHaveAttribute('type', 'password');
    await expect(app.page.locator('.auth-notes')).toContainText('@miralo-cloud.example');
    await expect(app.page.locator('.sign-up-ok')).toHaveText('Registration');
  });

  test('a user name of 11 characters cannot be typed: the field stops at 10', async ({ app }) => {
    await app.open('auth/sign-up', en);
    // Typed key by key, as on a keyboard, so the limit of the field itself is at work: of the
    // letters a to k, the eleventh is not taken.
    await app.page.locator('.sign-up-username').pressSequentially('abcdefghijk');
    await expect(app.page.locator('.sign-up-username')).toHaveValue('abcdefghij');
  });

  // Rows with more than one fault fix the order of the checks. An empty form reports the user name
  // first; a missing password is reported before a bad address; a bad address is reported before
  // passwords that differ. So the entries are checked for presence first, then for format, and for
  // equality last.
  for (const [name, fields, message] of [
    ['everything empty', {}, 'User name is not entered.'],
    ['no user name', { ...good, name: '' }, 'User name is not entered.'],
    ['no e-mail address', { ...good, email: '' }, 'Email address is not entered.'],
    ['no password (and a bad address)', { ...good, email: 'bad', pass: '' }, 'Password is not entered.'],
    ['no confirmation', { ...good, confirm: '' }, 'Password(for confirmation) is not entered.'],
    ['no "." after the "@" part', { ...good, email: 'new@kalova' }, 'The format of the Email address is incorrect.'],
    ['no "@"', { ...good, email: 'new.kalova.example' }, 'The format of the Email address is incorrect.'],
    [
      'a bad address and different passwords',
      { ...good, email: 'a@b', confirm: 'other' },
      'The format of the Email address is incorrect.',
    ],
    ['different passwords', { ...good, confirm: 'pw-2' }, 'Password did not match. Please try again.'],
  ] as const) {
    test(`${name}: "${message}", nothing sent`, async ({ app }) => {
      const seen = dialogs(app);
      await app.open('auth/sign-up', en);
      await fillSignUp(app, fields);
      await app.page.locator('.sign-up-ok').click();
      await expect.poll(() => seen).toEqual([{ type: 'alert', message }]);
      expect(app.methods()).not.toContain('signup');
    });
  }

  test('an address with a valid-looking part after a space passes the format check and is sent as typed', async ({
    app,
  }) => {
    await app.open('auth/sign-up', en);
    await fillSignUp(app, { ...good, email: 'my mail a@b.c' });
    const next = app.nextScreen();
    await app.page.locator('.sign-up-ok').click();
    await next;
    expect(app.paramsOf('signup')).toEqual([[{ name: 'Taro', email: 'my mail a@b.c', password: 'pw-1' }]]);
  });

  test('success: the confirmation screen with the address and ref=setting; the password in no log, address or store', async ({
    app,
  }) => {
    const log = messageLog(app);
    // The "&" and "#" would cut the password short if it were put into an address unencoded. The
    // checks below therefore search for "S3cret", the part before them, which would show up
    // encoded or not.
    const password = 'S3cret&pass#word';
    await app.open('auth/sign-up', { ...en, query: 'ref=setting' });
    await fillSignUp(app, { ...good, pass: password, confirm: password });
    const next = app.nextScreen();
    await app.page.locator('.sign-up-ok').click();
    // The address is percent-encoded, "@" as "%40", and the query of the sign-up screen follows it
    // unchanged.
    expect(await next).toBe('auth/sign-up-confirm?email=new%40kalova.example&ref=setting');
    expect(app.paramsOf('signup')).toEqual([[{ name: 'Taro', email: 'new@kalova.example', password }]]);
    expect(log()).toContain('"signup"');
    expect(log()).not.toContain('S3cret');
    expect(JSON.stringify(app.host.data)).not.toContain('S3cret');
    expect(JSON.stringify(await app.localStore())).not.toContain('S3cret');
    expect(app.page.url()).not.toContain('S3cret');
    // Shows that the account was really created in the cloud, with the name from the form.
    expect(findCloudAccount(app.host.data, 'new@kalova.example')?.name).toBe('Taro');
  });

  test('an address already registered: "Email address has already been registered."', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('auth/sign-up', en);
    await fillSignUp(app, { ...good, email: DEMO_ACCOUNT.email });
    await app.page.locator('.sign-up-ok').click();
    await expect.poll(() => seen).toEqual([{ type: 'alert', message: 'Email address has already been registered.' }]);
    await expect(indicator(app)).toHaveCount(0);
    expect(app.address()).toBe('auth/sign-up');
  });

  test('another failure: "Error : " and the code; the indicator is removed 700 ms after the answer', async ({
    app,
  }) => {
    await pauseClock(app);
    const seen = dialogs(app);
    await app.open('auth/sign-up', en);
    await app.page.clock.runFor(200);
    // The code is arbitrary for the screen: it has no text of its own for 503 and puts the number
    // into the message.
    failNextRequestsOf(app.host.data, 'signup', 503);
    await fillSignUp(app, good);
    await app.page.locator('.sign-up-ok').click();
    await expect.poll(() => seen).toEqual([{ type: 'alert', message: 'Error : 503' }]);
    // The 700 ms count from the answer, and the paused clock does not advance while the alert is
    // awaited. At 699 the indicator is still there, one millisecond later it is gone, so the
    // message appears while the indicator is still up.
    await app.page.clock.runFor(699);
    await expect(indicator(app)).toHaveCount(1);
    await app.page.clock.runFor(1);
    await expect(indicator(app)).toHaveCount(0);
  });

  test('the footer gives way while the window is lower than at loading', async ({ app }) => {
    await app.open('auth/sign-up', en);
    const footer = app.page.locator('.footer');
    await expect(footer).toBeVisible();
    // The screen compares with the height it had at loading, so it is opened at full size first
    // and made 250 px lower afterwards. Going back to the first size has to bring the footer back.
    const size = app.page.viewportSize()!;
    await app.page.setViewportSize({ width: size.width, height: size.height - 250 });
    await expect(footer).toBeHidden();
    await app.page.setViewportSize(size);
    await expect(footer).toBeVisible();
  });

  test('Back: one step back in the screen history', async ({ app }) => {
    // The test starts on the login and reaches the sign-up by a tap, because Back needs an entry
    // in the history to return to. The `ref=setting` of that entry must survive the round trip.
    await app.open('auth/login', { ...en, query: 'ref=setting' });
    await app.page.locator('.login-create').click();
    await app.page.waitForURL(/sign-up/);
    await app.page.locator('.sign-up-email').fill('typed@x.y');
    await app.page.locator('.header-back').click();
    await app.page.waitForURL(/auth\/login/);
    expect(app.address()).toBe('auth/login?ref=setting');
  });
});

test.describe('sign-up confirmation screen', () => {
  test('shows the address as text in the message, the pictures and Close', async ({ app }) => {
    // The address holds markup and an "&". Encoded, it passes through the query in one piece, and
    // the decoded text must appear on the screen letter by letter.
    await app.open('auth/sign-up-confirm', {
      ...en,
      query: `email=${encodeURIComponent('<b>x</b>&y@z.jp')}&ref=setting`,
    });
    await expect(app.page.locator('.header-title')).toHaveText('Account registration');
    await expect(app.page.locator('.confirm-notes')).toHaveText('Registration is not yet complete.');
    await expect(app.page.locator('.confirm-message')).toHaveText(
      'We sent you a confirmation mail to <b>x</b>&y@z.jp. Please check your Email and click the specified URL to complete the registration.',
    );
    // Text alone cannot tell whether the markup was interpreted. That no `b` element exists shows
    // that the address was inserted as text.
    await expect(app.page.locator('.confirm-message b')).toHaveCount(0);
    await expect(app.page.locator('.confirm-miralo')).toBeVisible();
    await expect(app.page.locator('.confirm-app-icon')).toBeVisible();
    await expect(app.page.locator('.confirm-close')).toHaveText('Close');
  });

  test('an address not encoded is taken up to the next "&"', async ({ app }) => {
    await app.open('auth/sign-up-confirm', { settings: { userAgent: 'kalova/ja' }, query: 'email=a@b.jp&ref=setting' });
    await expect(app.page.locator('.confirm-email')).toHaveText('a@b.jp');
    // The Japanese sentence begins with the address while the English one has it in the middle, so
    // the place of the address comes from the translated text.
    await expect(app.page.locator('.confirm-message')).toContainText('a@b.jp 宛てに確認メールを送信しました。');
  });

  // Close and Back lead to the same place. The e-mail part of the query is dropped and
  // `ref=setting` is kept when it was there, so the login still knows where to go afterwards.
  for (const [control, query, target] of [
    ['.confirm-close', 'email=a%40b.jp&ref=setting', 'auth/login?ref=setting'],
    ['.header-back', 'email=a%40b.jp&ref=setting', 'auth/login?ref=setting'],
    ['.confirm-close', 'email=a%40b.jp', 'auth/login'],
    ['.header-back', 'email=a%40b.jp', 'auth/login'],
  ] as const) {
    test(`${control} with ${query}: ${target}`, async ({ app }) => {
      await app.open('auth/sign-up-confirm', { ...en, query });
      const next = app.nextScreen();
      await app.page.locator(control).click();
      expect(await next).toBe(target);
    });
  }
});

test.describe('account screen', () => {
  // Written with an indentation of 2, so the stored text runs over several lines and has to be
  // parsed as JSON. The empty `line_id` marks an account without LINE.
  const HANA = JSON.stringify({ user_id: 'u1', user_name: 'Hana Sato', line_id: '' }, null, 2);
  const LINE_USER = JSON.stringify({ user_id: 'u2', user_name: 'Line User', line_id: 'L9' });

  test('logged out: "Login" with an arrow, no data migration; the row opens the login from the settings', async ({
    app,
  }) => {
    await app.open('setting/account', en);
    await expect(app.page.locator('.header-title')).toHaveText('Account settings');
    await expect(app.page.locator('.account-section-title')).toHaveText('MIRALO! Cloud');
    // The `:visible` filter restricts the check to the text the user sees, leaving out hidden
    // spans in the row.
    await expect(app.page.locator('.account-login span:visible')).toHaveText('Login');
    await expect(app.page.locator('.account-login .account-arrow')).toBeVisible();
    await expect(app.page.locator('.account-linkage')).toBeHidden();
    const next = app.nextScreen();
    await app.page.locator('.account-login').click();
    expect(await next).toBe('auth/login?ref=setting');
  });

  // Data migration needs both a user id and a LINE id: the first row lacks the LINE id and the
  // last one the user id, and neither offers it. Blanks are taken out of the name, so "Line User"
  // is shown as "LineUser".
  for (const [name, userInfo, shown, linkage] of [
    ['a name of two words over several lines', HANA, 'HanaSato', false],
    ['a LINE account', LINE_USER, 'LineUser', true],
    ['markup in the name', JSON.stringify({ user_id: 'u3', user_name: '<i>x</i>', line_id: 'L' }), '<i>x</i>', true],
    ['a LINE id without a user id', JSON.stringify({ user_name: 'N', line_id: 'L' }), 'N', false],
  ] as const) {
    test(`logged in, ${name}: shows "${shown}", data migration ${linkage ? 'offered' : 'not offered'}`, async ({
      app,
    }) => {
      await app.open('setting/account', { ...en, store: { userInfo } });
      await expect(app.page.locator('.account-login span:visible')).toHaveText(shown);
      // For the name with markup this shows that no element was made from it; the tags appear as
      // plain characters.
      await expect(app.page.locator('.account-login i')).toHaveCount(0);
      if (linkage) await expect(app.page.locator('.account-linkage')).toHaveText('Data Migration');
      else await expect(app.page.locator('.account-linkage')).toBeHidden();
    });
  }

  test('logged in with a name and a user id that are no texts: the name is empty, no data migration', async ({
    app,
  }) => {
    // The stored text is valid JSON, but the user id is a list and the name an object. Neither may
    // be turned into text: the name stays empty, and the id does not count for the migration
    // although a LINE id is present.
    const userInfo = JSON.stringify({ user_id: ['u4'], user_name: { first: 'Hana' }, line_id: 'L' });
    await app.open('setting/account', { ...en, store: { userInfo } });
    // An empty name could also be seen before the stored profile has been dealt with, so the page
    // is left to finish first.
    await app.settle();
    await expect(app.page.locator('.account-name')).toBeAttached();
    await expect(app.page.locator('.account-name')).toHaveText('');
    await expect(app.page.locator('.account-linkage')).toBeHidden();
  });

  test('logged in, the row opens the dialog; a tap beside it closes it', async ({ app }) => {
    await app.open('setting/account', { ...en, store: { userInfo: HANA } });
    await app.page.locator('.account-login').click();
    const dialog = app.page.locator('.account-dialog');
    await expect(dialog.locator('button')).toHaveText(['Logout', 'Delete account']);
    // A point in the corner of the window, outside the dialog's own box.
    await app.page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    expect(app.methods()).not.toContain('logout');
  });

  test('Logout, Cancel in the confirm: stays logged in', async ({ app }) => {
    const seen = dialogs(app, false);
    await app.open('setting/account', { ...en, store: { userInfo: HANA } });
    await app.page.locator('.account-login').click();
    await app.page.locator('.account-logout').click();
    await expect.poll(() => seen).toEqual([{ type: 'confirm', message: 'Do you want to log out?' }]);
    // The dialog closes after Cancel as well, so the user is back on the plain account screen,
    // still logged in.
    await expect(app.page.locator('.account-dialog')).toBeHidden();
    expect(app.methods()).not.toContain('logout');
  });

  test('Logout, OK, Healthcare off: logout, and the reloaded screen shows "Login"', async ({ app }) => {
    dialogs(app);
    // The setting is stored as the text "false", not as a boolean. A non-empty text counts as true
    // in a plain condition, so it has to be compared as text.
    await app.open('setting/account', { ...en, store: { userInfo: HANA, healthcare: 'false' } });
    await app.page.locator('.account-login').click();
    await app.page.locator('.account-logout').click();
    await expect(app.page.locator('.account-login span:visible')).toHaveText('Login');
    expect(app.methods()).toContain('logout');
    // With the export off there is nothing to ask about the exported data, so the question with
    // its four choices must not be raised.
    expect(app.methods()).not.toContain('selectAction');
    expect(app.host.data.store.userInfo).toBe('');
  });

  // The choice is the position in the list of actions: 0 deletes this account's exported data, 1
  // deletes all of it, 2 leaves it and still logs out, 3 cancels the logout altogether.
  for (const [choice, clear, loggedOut] of [
    [0, { account: true }, true],
    [1, { all: true }, true],
    [2, null, true],
    [3, null, false],
  ] as const) {
    test(`Logout with the Healthcare export on, choice ${choice}: ${clear ? JSON.stringify(clear) : 'no clearing'}, ${loggedOut ? 'logged out' : 'stays logged in'}`, async ({
      app,
    }) => {
      dialogs(app);
      await app.page.clock.install();
      await app.open('setting/account', { ...ios('17.4'), store: { userInfo: HANA, healthcare: 'true' } });
      app.ui.choices.push(choice);
      await app.page.locator('.account-login').click();
      await app.page.locator('.account-logout').click();
      await expect.poll(() => app.ui.shownChoices.length).toBe(1);
      // The first action carries the account's name in the same form as the row shows it, without
      // the blank.
      expect(app.ui.shownChoices[0]).toEqual({
        message: 'Do you delete data from KALOVA in Healthcare?',
        actions: ['Delete only data of account(HanaSato)', 'Delete All', 'Remain', 'Cancel'],
      });
      if (loggedOut) {
        await expect(app.page.locator('.account-login span:visible')).toHaveText('Login');
      } else {
        // past the 100 ms before a logout reloads the screen
        await app.runPast(101);
        // Checked after the time at which a logout would have reloaded the screen; earlier, the
        // name would still be there in either case.
        await expect(app.page.locator('.account-login span:visible')).toHaveText('HanaSato');
      }
      // `null` in the table means that no clearing request may be sent at all, which is an empty
      // list and not a call without arguments.
      expect(app.paramsOf('clearHealthCareData')).toEqual(clear ? [[clear]] : []);
      expect(app.paramsOf('logout')).toHaveLength(loggedOut ? 1 : 0);
      // The clearing must be requested while the account is still logged in, so its position in
      // the list of requests has to be before the logout.
      if (clear) expect(app.methods().indexOf('clearHealthCareData')).toBeLessThan(app.methods().indexOf('logout'));
    });
  }

  test('Delete account: the confirm, the indicator 100 ms later, deleteAccount 700 ms after that, then the logged-out screen', async ({
    app,
  }) => {
    await pauseClock(app);
    const seen = dialogs(app);
    await app.open('setting/account', { ...en, store: { userInfo: HANA } });
    await app.page.clock.runFor(200);
    await app.page.locator('.account-login').click();
    await app.page.locator('.account-remove').click();
    expect(seen).toEqual([
      { type: 'confirm', message: 'If the account is deleted, the data cannot be restored. Are you really sure?' },
    ]);
    await expect.poll(() => app.methods()).toContain('getValue');
    // Two waits follow one another: the indicator appears at 99 + 1 = 100 ms, and the deletion is
    // requested 699 + 1 = 700 ms later, 800 ms after the confirm. Each is checked one millisecond
    // early and then on time.
    await app.page.clock.runFor(99);
    await expect(indicator(app)).toHaveCount(0);
    await app.page.clock.runFor(1);
    await expect(indicator(app)).toContainText('Communicating with server ...');
    await app.page.clock.runFor(699);
    expect(app.methods()).not.toContain('deleteAccount');
    await app.page.clock.runFor(1);
    await expect.poll(() => app.methods()).toContain('deleteAccount');
    await expect(app.page.locator('.account-login span:visible')).toHaveText('Login');
    expect(app.host.data.store.userInfo).toBe('');
  });

  test('Delete account removes the account from the cloud: it can no longer log in', async ({ app }) => {
    dialogs(app);
    await app.open('auth/login', { ...en, query: 'ref=setting' });
    // The test makes its own account and deletes that one, so the demo account is not touched. It
    // has to exist before the login below.
    addCloudAccount(app.host.data, { email: 'gone@x.jp', password: 'pw', name: 'Gone' });
    await fillLogin(app, 'gone@x.jp', 'pw');
    await app.page.locator('.login-ok').click();
    await app.page.waitForURL(/setting\/account/);
    await expect(app.page.locator('.account-login span:visible')).toHaveText('Gone');
    await app.page.locator('.account-login').click();
    await app.page.locator('.account-remove').click();
    await expect(app.page.locator('.account-login span:visible')).toHaveText('Login');
    expect(findCloudAccount(app.host.data, 'gone@x.jp')).toBeUndefined();
  });

  for (const [code, message] of [
    [-100, 'Error occurred during communication. Please check the communication status and try again.'],
    [500, 'Error occurred during communication. error code = 500'],
  ] as const) {
    test(`Delete account failing with ${code}: the message, still logged in`, async ({ app }) => {
      const seen = dialogs(app);
      await app.open('setting/account', { ...en, store: { userInfo: HANA } });
      // Set after the screen has opened and before the deletion is confirmed, so the deletion is
      // the request that meets the failure.
      failNextAccountRequests(app.host.data, code);
      await app.page.locator('.account-login').click();
      await app.page.locator('.account-remove').click();
      // The confirm is the first entry and the failure message the second, hence the length of 2
      // and the index 1 below.
      await expect.poll(() => seen.length).toBe(2);
      expect(seen[1]).toEqual({ type: 'alert', message });
      await expect(indicator(app)).toHaveCount(0);
      await expect(app.page.locator('.account-login span:visible')).toHaveText('HanaSato');
    });
  }

  test('Data migration: an answer of false shows "Error", success shows nothing', async ({ app }) => {
    const seen = dialogs(app);
    await app.open('setting/account', { ...en, store: { userInfo: LINE_USER } });
    failNextRequestsOf(app.host.data, 'accountLinkage', 1);
    await app.page.locator('.account-linkage').click();
    await expect.poll(() => seen).toEqual([{ type: 'alert', message: 'Error' }]);
    // logged in through the simulated LINE login, the migration succeeds
    await app.open('auth/login', { ...en, query: 'ref=setting' });
    await app.page.locator('.login-sns[data-service="line"]').click();
    await app.page.waitForURL(/setting\/account/);
    await app.page.locator('.account-linkage').click();
    // The count runs on over both screens opened in this test: one migration that failed and one
    // that succeeded.
    await expect.poll(() => app.paramsOf('accountLinkage').length).toBe(2);
    // A missing message can be judged only when the host has finished its answer, so the test
    // waits for that before counting.
    await app.host.settled();
    // The one entry is the error of the first migration; the success added none.
    expect(seen).toHaveLength(1);
  });

  test('Back goes to the stored referrer', async ({ app }) => {
    await app.open('setting/account', { ...en, store: { menuReferrer: 'weight-management/index#restore' } });
    const next = app.nextScreen();
    await app.page.locator('.header-back').click();
    // The fragment is part of the stored referrer and must be kept.
    expect(await next).toBe('weight-management/index#restore');
  });
});

test('from the settings: sign up, confirm, log in with the new account, the account screen shows it', async ({
  app,
}) => {
  // Dialogs are answered throughout, so an unexpected one cannot block the walk; it would show in
  // a screen that is not reached.
  dialogs(app);
  await app.open('setting/account', { settings: { userAgent: 'kalova/ja' } });
  // The simulated cloud starts with a single account, so the one used for the login further down
  // must come from this sign-up.
  expect(cloudOf(app.host.data).accounts).toHaveLength(1);
  await app.page.locator('.account-login').click();
  // The end of the pattern is anchored: `ref=setting` has to be the last part of the query, with
  // nothing added on the way.
  await app.page.waitForURL(/auth\/login\.html\?ref=setting$/);
  await app.page.locator('.login-create').click();
  await app.page.waitForURL(/auth\/sign-up\.html\?ref=setting$/);
  await app.page.locator('.sign-up-email').fill('hana@x.jp');
  await app.page.locator('.sign-up-username').fill('はな');
  await app.page.locator('.sign-up-password').fill('pw-9');
  await app.page.locator('.sign-up-password-confirm').fill('pw-9');
  await app.page.locator('.sign-up-ok').click();
  await app.page.waitForURL(/sign-up-confirm/);
  await expect(app.page.locator('.confirm-email')).toHaveText('hana@x.jp');
  await app.page.locator('.confirm-close').click();
  await app.page.waitForURL(/auth\/login\.html\?ref=setting$/);
  // Back on the login the password field is empty: the one typed at the sign-up is not carried
  // over and has to be entered again.
  await expect(app.page.locator('.login-password')).toHaveValue('');
  await fillLogin(app, 'hana@x.jp', 'pw-9');
  await app.page.locator('.login-ok').click();
  await app.page.waitForURL(/setting\/account/);
  // The name typed at the sign-up comes back through the cloud account and the stored profile,
  // which ties the four screens together.
  await expect(app.page.locator('.account-login span:visible')).toHaveText('はな');
});
