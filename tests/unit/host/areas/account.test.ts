import { describe, expect, it } from 'vitest';
import { SimulatedHost, memoryPersistence } from '../../../../src/host/host';
import { NOT_LOGGED_IN_CODE, failNextAccountRequests } from '../../../../src/host/areas/account';
import {
  ACCOUNT_CODE,
  DEMO_ACCOUNT,
  accountProfile,
  addCloudAccount,
  cloudOf,
  failNextRequestsOf,
  findCloudAccount,
  holdsData,
  loggedInAccount,
  passwordDigest,
} from '../../../../src/host/areas/account';
import type { LogEntry } from '../../../../src/host/host';
import type { Method, MethodParams } from '../../../../src/modules/bridge/protocol';
import { messageText } from '../../../../src/modules/bridge/protocol';

/**
 * The values are put in after the host was built, so they override whatever it started with.
 * upload only sends and does not wait, which lets a test line up several requests and then await
 * settled once; answers keeps every callback in order, with the function name first.
 */
function hostWithStore(store: Record<string, unknown>) {
  const host = new SimulatedHost({ persistence: memoryPersistence() });
  Object.assign(host.data.store, store);
  const answers: unknown[][] = [];
  host.webView = {
    call: (_target, fn, args) => {
      answers.push([fn, ...args]);
    },
  };
  const upload = () => host.receive(messageText('updateUserProfile', []));
  return { host, answers, upload };
}

describe('simulated account: profile upload', () => {
  it('answers success when logged in and a refusal when nobody is', async () => {
    const loggedIn = hostWithStore({ userInfo: '{"user_name":"a"}', userProfile: { gender: 1 } });
    loggedIn.upload();
    await loggedIn.host.settled();
    expect(loggedIn.answers).toEqual([['onCompleteUpdateUserProfileCallback', true, 0]]);

    // An empty userInfo stands for nobody being logged in, so the upload is refused with its own
    // code rather than left unanswered.
    const loggedOut = hostWithStore({ userInfo: '' });
    loggedOut.upload();
    await loggedOut.host.settled();
    expect(loggedOut.answers).toEqual([['onCompleteUpdateUserProfileCallback', false, NOT_LOGGED_IN_CODE]]);
  });

  it('answers the scripted failures one request each, then succeeds again; another host is not affected', async () => {
    const { host, answers, upload } = hostWithStore({ userInfo: '{}' });
    const other = hostWithStore({ userInfo: '{}' });
    // The codes wait in a queue tied to this host's data, and each request takes one: the first
    // upload answers -100, the second 500, the third finds the queue empty and succeeds. The other
    // host has its own data and so its own queue.
    failNextAccountRequests(host.data, -100, 500);
    upload();
    upload();
    upload();
    other.upload();
    await host.settled();
    await other.host.settled();
    expect(answers).toEqual([
      ['onCompleteUpdateUserProfileCallback', false, -100],
      ['onCompleteUpdateUserProfileCallback', false, 500],
      ['onCompleteUpdateUserProfileCallback', true, 0],
    ]);
    expect(other.answers).toEqual([['onCompleteUpdateUserProfileCallback', true, 0]]);
  });
});

/** A host with a message log and a scripted native choice (0 log in, 1 cancel, for the social logins). */
function accountHost(store: Record<string, unknown> = {}, choices: number[] = []) {
  // Each native sheet takes the next number from choices and falls back to 0, log in, when none is
  // left. With [1] the first sheet is cancelled and later ones log in.
  const ui = { selectAction: () => Promise.resolve(choices.shift() ?? 0), openURL: () => {} };
  const host = new SimulatedHost({ persistence: memoryPersistence(), ui });
  Object.assign(host.data.store, store);
  const answers: unknown[][] = [];
  const log: LogEntry[] = [];
  host.onLog((entry) => log.push(entry));
  host.webView = {
    call: (_target, fn, args) => {
      answers.push([fn, ...args]);
    },
  };
  // The type parameter ties the parameters to the method, so a wrong combination fails to compile.
  // The result is the latest callback recorded so far; a request that answered nothing would hand
  // back the answer of the one before it.
  const send = async <M extends Method>(method: M, ...params: MethodParams[M]) => {
    host.receive(messageText(method, params));
    await host.settled();
    // the social logins answer after the native choice, a step later
    await new Promise((resolve) => setTimeout(resolve, 0));
    await host.settled();
    return answers.at(-1);
  };
  return { host, answers, log, send };
}

const RECORD = { weight: 60.2, timestamp: 1704096000 };
/**
 * A removed measurement remains as an entry with zero values instead of vanishing, which is why
 * counting keys does not tell whether a side holds data. Timestamps are in seconds; this one lies
 * 3600 after the record above.
 */
const REMOVED = { weight: 0, bodyFatPercentage: 0, timestamp: 1704099600 };

describe('simulated account: sign-up and e-mail login', () => {
  it('signs up once per address (any case), then logs in with that password only; userInfo is written at login', async () => {
    const { host, send } = accountHost();
    expect(await send('signup', { name: 'Taro', email: 'Taro@X.jp', password: 'pw' })).toEqual([
      'onCompleteSignUpCallback',
      true,
      0,
    ]);
    // Differs from the first address in case and by a trailing blank, and has another name and
    // password, so the refusal can only come from comparing the cleaned-up address.
    expect(await send('signup', { name: 'Other', email: 'taro@x.jp ', password: 'pw2' })).toEqual([
      'onCompleteSignUpCallback',
      false,
      ACCOUNT_CODE.emailExists,
    ]);
    // Signing up creates the account but logs nobody in; userInfo is not written before the first
    // successful login.
    expect(host.data.store.userInfo).toBeUndefined();
    // Only the case of the password differs, so passwords, unlike addresses, are compared exactly.
    expect(await send('login', { email: 'taro@x.jp', pass: 'PW' })).toEqual([
      'onCompleteLoginCallback',
      false,
      ACCOUNT_CODE.wrongLogin,
    ]);
    // An unknown address gets the same code as a wrong password, so the answer does not tell which
    // of the two was at fault.
    expect(await send('login', { email: 'nobody@x.jp', pass: 'pw' })).toEqual([
      'onCompleteLoginCallback',
      false,
      ACCOUNT_CODE.wrongLogin,
    ]);
    // A missing and an empty userInfo both mean that nobody is logged in, and either is accepted
    // here.
    expect(host.data.store.userInfo ?? '').toBe('');
    expect(await send('login', { email: 'taro@x.jp', pass: 'pw' })).toEqual(['onCompleteLoginCallback', true, 0]);
    const info = String(host.data.store.userInfo);
    // The text is JSON spread over several lines, so readers have to parse it and must not compare
    // it with a compact form.
    expect(info).toContain('\n');
    expect(JSON.parse(info)).toMatchObject({ user_name: 'Taro', email: 'taro@x.jp', line_id: '' });
    expect(loggedInAccount(host.data)?.name).toBe('Taro');
  });

  it.each([
    ['no name', { name: '', email: 'a@b.c', password: 'p' }],
    ['no e-mail address', { name: 'n', email: ' ', password: 'p' }],
    ['no password', { name: 'n', email: 'a@b.c', password: '' }],
  ])('refuses a sign-up with %s', async (_name, param) => {
    const { host, send } = accountHost();
    expect(await send('signup', param)).toEqual(['onCompleteSignUpCallback', false, ACCOUNT_CODE.incomplete]);
    // A fresh cloud already holds one account, so a count of 1 shows that the refused sign-up
    // added nothing. The address made of a blank counts as no address.
    expect(cloudOf(host.data).accounts).toHaveLength(1);
  });

  it('keeps passwords out of the message log, the host data and the cloud (only a digest)', async () => {
    const { host, log, send } = accountHost();
    await send('signup', { name: 'N', email: 'n@x.jp', password: 'Pa55-word' });
    await send('login', { email: 'n@x.jp', pass: 'Pa55-word' });
    await send('login', { email: DEMO_ACCOUNT.email, pass: DEMO_ACCOUNT.password });
    const logged = JSON.stringify(log);
    // Proves first that the messages were logged at all; with an empty log the two checks after it
    // would pass without showing anything.
    expect(logged).toContain('n@x.jp');
    expect(logged).not.toContain('Pa55-word');
    expect(logged).not.toContain(DEMO_ACCOUNT.password);
    expect(JSON.stringify(host.data)).not.toContain('Pa55-word');
    // The cloud is fetched through its own accessor and searched separately, since the text of the
    // host data need not include it.
    expect(JSON.stringify(cloudOf(host.data))).not.toContain('Pa55-word');
    expect(findCloudAccount(host.data, 'n@x.jp')?.passwordDigest).toBe(passwordDigest('Pa55-word'));
    // The two passwords differ in their last letter only, so a digest that ignored the end of the
    // text would be noticed.
    expect(passwordDigest('Pa55-word')).not.toBe(passwordDigest('Pa55-wore'));
  });

  it('scripted failures per method leave the other requests alone', async () => {
    const { host, send } = accountHost();
    // Queued before the login and still waiting after it: a failure scripted for one method is
    // used up by that method alone.
    failNextRequestsOf(host.data, 'deleteAccount', -100);
    expect(await send('login', { email: DEMO_ACCOUNT.email, pass: DEMO_ACCOUNT.password })).toEqual([
      'onCompleteLoginCallback',
      true,
      0,
    ]);
    expect(await send('deleteAccount')).toEqual(['onCompleteDeleteAccountCallback', false, -100]);
    // A failed deletion has to leave the user logged in, otherwise the second attempt below would
    // be refused instead of succeeding.
    expect(host.data.store.userInfo).not.toBe('');
    expect(await send('deleteAccount')).toEqual(['onCompleteDeleteAccountCallback', true, 0]);
  });
});

describe('simulated account: social and Apple logins', () => {
  it.each([
    ['snsLogin', 'facebook', ''],
    ['snsLogin', 'twitter', ''],
    ['snsLogin', 'line', 'line-'],
    ['signInWithApple', null, ''],
  ] as const)(
    '%s %s: logs in through the service sheet, the same account every time',
    async (method, service, lineId) => {
      const { host, send } = accountHost();
      // The two methods take different parameters, a service name or none at all, so the call has
      // to branch for the types to fit.
      const login = () => (method === 'snsLogin' ? send('snsLogin', service) : send('signInWithApple'));
      expect(await login()).toEqual(['onCompleteSNSLoginCallback', true, 0]);
      const first = JSON.parse(String(host.data.store.userInfo)) as Record<string, string>;
      // Every string starts with an empty prefix, so for the services without a prefix this line
      // proves nothing; the next one does, by requiring line_id to be empty exactly when no prefix
      // is expected.
      expect(first.line_id.startsWith(lineId)).toBe(true);
      expect(first.line_id !== '').toBe(lineId !== '');
      await send('logout');
      await login();
      // The same user_id after logout and a second login shows that the account was found again
      // and not created anew.
      expect((JSON.parse(String(host.data.store.userInfo)) as Record<string, string>).user_id).toBe(first.user_id);
    },
  );

  it('a cancelled sheet answers code 1 and logs nobody in; a scripted failure answers its code', async () => {
    const { host, send } = accountHost({}, [1]);
    expect(await send('snsLogin', 'line')).toEqual(['onCompleteSNSLoginCallback', false, ACCOUNT_CODE.cancelled]);
    expect(host.data.store.userInfo ?? '').toBe('');
    // The list of choices is used up by now, so the sheet would answer log in; the scripted code
    // has to win over that.
    failNextRequestsOf(host.data, 'signInWithApple', -100);
    expect(await send('signInWithApple')).toEqual(['onCompleteSNSLoginCallback', false, -100]);
  });
});

describe('simulated account: body data on both sides', () => {
  it('holds data only with a measurement that was not removed', () => {
    expect(holdsData({})).toBe(false);
    expect(holdsData({ a: REMOVED })).toBe(false);
    expect(holdsData({ a: REMOVED, b: RECORD })).toBe(true);
  });

  it('checks both sides; the forced upload replaces the account copy; download and merge fill the phone', async () => {
    const { host, send } = accountHost();
    host.data.bodyData.bodyData_20240101_0800 = RECORD;
    await send('login', { email: DEMO_ACCOUNT.email, pass: DEMO_ACCOUNT.password });
    // The first flag is the account's side, the second the phone's: the account is still empty
    // while the phone has one record. Both turn true further down, after the upload.
    expect(await send('checkExistenceOfData')).toEqual(['onCompleteCheckExistenceOfData', false, true, 0]);
    loggedInAccount(host.data)!.bodyData = { bodyData_20230101_0700: RECORD };
    // With force, mode 1 does not merge. The account held only the 0700 record and the phone only
    // the 0800 one, and afterwards the account has just the 0800 one.
    expect(await send('syncBodyData', { mode: 1, force: true })).toEqual(['onCompleteSyncBodyDataCallback', true, 0]);
    expect(Object.keys(loggedInAccount(host.data)!.bodyData)).toEqual(['bodyData_20240101_0800']);
    expect(await send('checkExistenceOfData')).toEqual(['onCompleteCheckExistenceOfData', true, true, 0]);

    loggedInAccount(host.data)!.bodyData.bodyData_20230101_0700 = RECORD;
    // Mode 2 brings the record missing on the phone and keeps the one already there, so the phone
    // ends with two.
    await send('syncBodyData', { mode: 2 });
    expect(Object.keys(host.data.bodyData).sort()).toEqual(['bodyData_20230101_0700', 'bodyData_20240101_0800']);

    host.data.bodyData.bodyData_20240202_0900 = RECORD;
    // Mode 3 works in both directions: the phone's new third record reaches the account, and the
    // two sides have the same keys afterwards.
    await send('syncBodyData', { mode: 3 });
    expect(Object.keys(loggedInAccount(host.data)!.bodyData).sort()).toEqual(Object.keys(host.data.bodyData).sort());
  });

  it('a meter check with the upload answers 1 with a registered meter and 0 without', async () => {
    const { host, send } = accountHost();
    await send('login', { email: DEMO_ACCOUNT.email, pass: DEMO_ACCOUNT.password });
    expect(await send('syncBodyData', { mode: 3, bcm: true })).toEqual(['onCompleteSyncBodyDataCallback', true, 0]);
    // The last argument tells whether a meter is registered, not whether the request worked; that
    // is the flag before it. Storing this text turns the 0 into a 1.
    host.data.store.bodyCompositionMeter = '{"UN":1,"FW":""}';
    expect(await send('syncBodyData', { mode: 3, bcm: true })).toEqual(['onCompleteSyncBodyDataCallback', true, 1]);
  });

  it('reset replaces one side by the other', async () => {
    const { host, send } = accountHost();
    await send('login', { email: DEMO_ACCOUNT.email, pass: DEMO_ACCOUNT.password });
    loggedInAccount(host.data)!.bodyData = { bodyData_20230101_0700: RECORD };
    host.data.bodyData.bodyData_20240101_0800 = RECORD;
    // Mode 1 makes the phone a copy of the account, so the phone's own 0800 record is lost. The
    // callback of a reset carries just the flag and no code.
    expect(await send('resetBodyData', { mode: 1 })).toEqual(['onCompleteResetBodyDataCallback', true]);
    expect(Object.keys(host.data.bodyData)).toEqual(['bodyData_20230101_0700']);
    // The phone still has the 0700 record from the first reset; with this one it holds two, and
    // mode 2 then gives the account both.
    host.data.bodyData.bodyData_20240101_0800 = RECORD;
    await send('resetBodyData', { mode: 2 });
    expect(Object.keys(loggedInAccount(host.data)!.bodyData).sort()).toEqual([
      'bodyData_20230101_0700',
      'bodyData_20240101_0800',
    ]);
  });

  // The refusals differ in shape: reset and linkage answer a bare false, while the others add the
  // code. The data check still reports the phone's side truthfully, hence the true in its answer.
  it.each([
    ['checkExistenceOfData', [], ['onCompleteCheckExistenceOfData', false, true, NOT_LOGGED_IN_CODE]],
    ['syncBodyData', [{ mode: 1 }], ['onCompleteSyncBodyDataCallback', false, NOT_LOGGED_IN_CODE]],
    ['resetBodyData', [{ mode: 1 }], ['onCompleteResetBodyDataCallback', false]],
    ['deleteAccount', [], ['onCompleteDeleteAccountCallback', false, NOT_LOGGED_IN_CODE]],
    ['accountLinkage', [], ['onCompleteAccountLinkageCallback', false]],
  ] as const)('logged out, %s is refused and changes nothing', async (method, params, answer) => {
    const { host, send } = accountHost({ userInfo: '' });
    host.data.bodyData.bodyData_20240101_0800 = RECORD;
    // In the table, method and parameters are unions that the compiler cannot pair up, so the
    // generic send is widened to plain strings and unknowns for this one call.
    const sendAny = send as (m: string, ...p: unknown[]) => Promise<unknown>;
    expect(await sendAny(method, ...params)).toEqual(answer);
    expect(Object.keys(host.data.bodyData)).toEqual(['bodyData_20240101_0800']);
  });
});

describe('simulated account: logout, deletion, migration, profile', () => {
  it('logout empties userInfo; deletion also removes the account and its data from the cloud', async () => {
    const { host, send } = accountHost();
    // Puts the account straight into the cloud, without a sign-up message and its callback.
    addCloudAccount(host.data, { email: 'd@x.jp', password: 'p', name: 'D' });
    await send('login', { email: 'd@x.jp', pass: 'p' });
    await send('logout');
    expect(host.data.store.userInfo).toBe('');
    // Logout touches the phone's userInfo only; the account has to stay, as the login that follows
    // depends on it.
    expect(findCloudAccount(host.data, 'd@x.jp')).toBeDefined();
    await send('login', { email: 'd@x.jp', pass: 'p' });
    expect(await send('deleteAccount')).toEqual(['onCompleteDeleteAccountCallback', true, 0]);
    expect(host.data.store.userInfo).toBe('');
    expect(findCloudAccount(host.data, 'd@x.jp')).toBeUndefined();
    expect(await send('login', { email: 'd@x.jp', pass: 'p' })).toEqual([
      'onCompleteLoginCallback',
      false,
      ACCOUNT_CODE.wrongLogin,
    ]);
  });

  it('migrates the data of a LINE account only', async () => {
    const { send } = accountHost();
    await send('login', { email: DEMO_ACCOUNT.email, pass: DEMO_ACCOUNT.password });
    expect(await send('accountLinkage')).toEqual(['onCompleteAccountLinkageCallback', false]);
    // There is no logout in between: a new login replaces the one before it. The demo account was
    // refused because it has no LINE id, which this login brings.
    await send('snsLogin', 'line');
    expect(await send('accountLinkage')).toEqual(['onCompleteAccountLinkageCallback', true]);
  });

  it('the profile upload gives the account its gender, height and birthday, which the next login writes into userInfo', async () => {
    // Genders are counted from 1 in the phone's profile and from 0 in the account, so 2 becomes 1.
    // The birthday may lack leading zeros and becomes the local midnight of that day in seconds;
    // the month in the expected Date counts from 0.
    const { host, send } = accountHost({
      userProfile: { gender: 2, height: 158.5, weight: 50, targetWeight: 48, birthday: '1990-1-5', bodyType: 2 },
    });
    await send('login', { email: DEMO_ACCOUNT.email, pass: DEMO_ACCOUNT.password });
    expect(await send('updateUserProfile')).toEqual(['onCompleteUpdateUserProfileCallback', true, 0]);
    // Logging out and in again is needed because userInfo is written at login; the upload by
    // itself changes the account in the cloud.
    await send('logout');
    await send('login', { email: DEMO_ACCOUNT.email, pass: DEMO_ACCOUNT.password });
    expect(JSON.parse(String(host.data.store.userInfo))).toMatchObject({
      gender: 1,
      height: 158.5,
      date_of_birth: new Date(1990, 0, 5).getTime() / 1000,
    });
  });

  // Fields are judged one by one: an unknown gender, a height that is no number and an unreadable
  // birthday are each left out, giving an empty object. A text that cannot be parsed at all gives
  // null, so callers can tell the two apart. Objects and JSON texts are both accepted.
  it.each([
    [
      { gender: 1, height: 170, birthday: '1985-12-31' },
      { gender: 0, height: 170, date_of_birth: new Date(1985, 11, 31).getTime() / 1000 },
    ],
    ['{"gender":2}', { gender: 1 }],
    [{ gender: 5, height: 'tall', birthday: 'soon' }, {}],
    ['not JSON', null],
    ['', null],
  ])('account profile of %j', (saved, expected) => {
    expect(accountProfile(saved)).toEqual(expected);
  });
});

describe('simulated account: a login kept in the store', () => {
  it('gets its account back (no password) for the data check, the upload and the migration', async () => {
    // This user exists in the store only, as if logged in during an earlier run, so the cloud has
    // to set up the account from userInfo. The password cannot be recovered, hence the empty
    // digest.
    const { host, send } = accountHost({
      userInfo: JSON.stringify({ user_id: 'kept-1', user_name: 'Kept', line_id: 'L5' }),
    });
    host.data.bodyData.bodyData_20240101_0800 = RECORD;
    expect(await send('checkExistenceOfData')).toEqual(['onCompleteCheckExistenceOfData', false, true, 0]);
    expect(await send('syncBodyData', { mode: 1, force: true })).toEqual(['onCompleteSyncBodyDataCallback', true, 0]);
    expect(loggedInAccount(host.data)).toMatchObject({
      userId: 'kept-1',
      name: 'Kept',
      lineId: 'L5',
      passwordDigest: '',
    });
    expect(Object.keys(loggedInAccount(host.data)!.bodyData)).toEqual(['bodyData_20240101_0800']);
    expect(await send('accountLinkage')).toEqual(['onCompleteAccountLinkageCallback', true]);
    // Several requests have asked for the account by now; finding exactly one entry shows that it
    // is set up once and then reused.
    expect(cloudOf(host.data).accounts.filter((a) => a.userId === 'kept-1')).toHaveLength(1);
  });

  // A broken text and a valid one without an id both give undefined, and neither may throw.
  it.each([
    ['not JSON', '{'],
    ['no user id', '{"user_name":"x"}'],
  ])('a userInfo with %s names no account', (_name, userInfo) => {
    const { host } = accountHost({ userInfo });
    expect(loggedInAccount(host.data)).toBeUndefined();
  });
});
