/*
 * Puts a fake host target on globalThis and checks both directions of the bridge: the JSON text it
 * posts for an operation, and the callbacks it runs when an answer function is called on it.
 * bridgeOn prepares the globals and returns the bridge with the arrays that record its posts;
 * afterEach takes the globals away again, because the tests share them. Host answers are simulated
 * by calling the bridge's inbound methods directly, so nothing waits for a real host. An operation
 * therefore comes first in a test, then the answer, then the check of what the callbacks recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KALOVA } from '../../../src/modules/bridge/kalova';
import { METHOD_NAMES, METHODS, type Method } from '../../../src/modules/bridge/protocol';
import { padWithUi as pad } from '../../fixtures/pad-setting';

/**
 * The cast to this shape checks nothing at run time, so it is the comparisons in the tests that
 * prove a message has these two members.
 */
type Posted = { method: string; params: unknown[] };

/** A bridge whose page has a host target of the given platform, recording what it posts. */
function bridgeOn(platform: 'Android' | 'iOS' | 'Other') {
  // The two arrays run in parallel: index n of posted is the parsed form of index n of texts. The
  // raw text is kept because parsing hides details such as the order of members.
  const posted: Posted[] = [];
  const texts: string[] = [];
  const target = {
    postMessage: (text: string) => {
      texts.push(text);
      // Parsing also proves that the bridge sent valid JSON text, and it gives the tests a copy
      // that later changes to the caller's objects cannot reach.
      posted.push(JSON.parse(text) as Posted);
    },
  };
  const g = globalThis as Record<string, unknown>;
  // Both globals are cleared before one is set, because a test may call this several times. The
  // Healthcare loop asks for Android and then Other, and a leftover callbackHandler would still
  // receive the messages of the second bridge.
  delete g.callbackHandler;
  delete g.webkit;
  // The Android target sits directly on the global object, while the iOS one is nested under
  // webkit.messageHandlers. Other sets neither, which stands for a page opened without a host.
  if (platform === 'Android') g.callbackHandler = target;
  if (platform === 'iOS') g.webkit = { messageHandlers: { callbackHandler: target } };
  // The bridge is built after the globals are in place, so it sees the same platform whether it
  // looks in its constructor or later.
  return { bridge: new KALOVA(), posted, texts };
}

// Some tests build a KALOVA without calling bridgeOn, such as the table check and the user-agent
// cases. Without this step they would inherit the target of whichever test ran before.
afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.callbackHandler;
  delete g.webkit;
  vi.useRealTimers();
});

describe('every operation posts its method with its params', () => {
  // Only the outgoing message matters in this group. On Android the Healthcare operations do call
  // it straight away; for the others no answer is ever delivered.
  const noop = () => {};
  // Each row holds the test title, the call, the expected method and the expected params. Params
  // are positional, so csvShare posts two entries, while getValue and saveValue wrap their
  // arguments in a single object. An undefined argument to syncBodyData must arrive as an empty
  // object, not as a missing entry.
  const calls: [string, (k: KALOVA) => void, Method, unknown[]][] = [
    ['search', (k) => k.search(), 'searchDevice', []],
    ['searchStop', (k) => k.searchStop(), 'stopSearchDevice', []],
    ['requestStatus', (k) => k.requestStatus(), 'requestDeviceStatus', []],
    [
      "setStatus, at once and without the record's ui",
      (k) => k.setStatus(pad('device2', 4)),
      'setDeviceStatus',
      [{ id: 'device2', connected: true, battery: 80, mode: 'a', level: 4, time: 10 }],
    ],
    ['start', (k) => k.start(15), 'requestStart', [15]],
    ['pause', (k) => k.pause(), 'requestPause', []],
    ['stop', (k) => k.stop(), 'requestStop', []],
    ['unpair', (k) => k.unpair('device2'), 'unpairDevice', [{ id: 'device2' }]],
    ['disconnect', (k) => k.disconnect({ id: 'device1' }), 'disconnectDevice', [{ id: 'device1' }]],
    ['checkBluetoothPermission', (k) => k.checkBluetoothPermission(noop), 'checkBluetoothPermission', []],
    ['saveBodyData', (k) => k.saveBodyData({ weight: 60 }), 'saveBodyData', [{ weight: 60 }]],
    ['loadBodyData', (k) => k.loadBodyData(noop), 'loadBodyData', []],
    ['resetBodyData', (k) => k.resetBodyData({ mode: 2 }, noop), 'resetBodyData', [{ mode: 2 }]],
    ['syncBodyData', (k) => k.syncBodyData({ mode: 3, bcm: true }, noop), 'syncBodyData', [{ mode: 3, bcm: true }]],
    ['syncBodyData without param', (k) => k.syncBodyData(undefined, noop), 'syncBodyData', [{}]],
    ['outputBodyDataToCSV', (k) => k.outputBodyDataToCSV(noop), 'outputBodyDataToCSV', []],
    [
      'csvShareAction',
      (k) =>
        k.csvShareAction(
          { message: 'm', positiveButtonTitle: 'p', neutralButtonTitle: 'n', negativeButtonTitle: 'x' },
          noop,
        ),
      'csvShareAction',
      [{ message: 'm', positiveButtonTitle: 'p', neutralButtonTitle: 'n', negativeButtonTitle: 'x' }],
    ],
    ['csvShare', (k) => k.csvShare('/tmp/a.csv', 1), 'csvShare', ['/tmp/a.csv', 1]],
    ['healthCareLinkage', (k) => k.healthCareLinkage(noop), 'healthCareLinkage', []],
    ['checkExistsHealthCareData', (k) => k.checkExistsHealthCareData(noop), 'checkExistsHealthCareData', []],
    ['clearHealthCareData', (k) => k.clearHealthCareData({ all: true }, noop), 'clearHealthCareData', [{ all: true }]],
    ['getValue', (k) => k.getValue('themeSetting', noop), 'getValue', [{ key: 'themeSetting' }]],
    [
      'saveValue',
      (k) => k.saveValue('userProfile', { gender: 1 }),
      'saveValue',
      [{ key: 'userProfile', value: { gender: 1 } }],
    ],
    [
      'signup',
      (k) => k.signup({ name: 'n', email: 'e', password: 'p' }, noop),
      'signup',
      [{ name: 'n', email: 'e', password: 'p' }],
    ],
    ['login', (k) => k.login({ email: 'e', pass: 'p' }, noop), 'login', [{ email: 'e', pass: 'p' }]],
    ['snsLogin', (k) => k.snsLogin('line', noop), 'snsLogin', ['line']],
    ['signInWithApple', (k) => k.signInWithApple(noop), 'signInWithApple', []],
    ['checkExistenceOfData', (k) => k.checkExistenceOfData(noop), 'checkExistenceOfData', []],
    ['logout', (k) => k.logout(), 'logout', []],
    ['deleteAccount', (k) => k.deleteAccount(noop), 'deleteAccount', []],
    ['accountLinkage', (k) => k.accountLinkage(noop), 'accountLinkage', []],
    ['updateUserProfile', (k) => k.updateUserProfile(noop), 'updateUserProfile', []],
    ['searchBodyCompositionMeter', (k) => k.searchBodyCompositionMeter(noop), 'searchBodyCompositionMeter', []],
    [
      'startBodyCompositionMeterRegistration',
      (k) =>
        k.startBodyCompositionMeterRegistration(
          { device: 'AA', userNo: 2, ssid: 's', password: 'p', withoutActivation: false },
          noop,
          noop,
        ),
      'startBodyCompositionMeterRegistration',
      [{ device: 'AA', userNo: 2, ssid: 's', password: 'p', withoutActivation: false }],
    ],
    [
      'setBodyCompositionMeterUserNo',
      (k) => k.setBodyCompositionMeterUserNo({ userNo: 3, force: true }, noop),
      'setBodyCompositionMeterUserNo',
      [{ userNo: 3, force: true }],
    ],
    ['unpairBodyCompositionMeter', (k) => k.unpairBodyCompositionMeter(noop), 'unpairBodyCompositionMeter', []],
    ['readQR', (k) => k.readQR(noop), 'readQR', []],
    ['checkLocationPermission', (k) => k.checkLocationPermission(noop), 'checkLocationPermission', []],
    ['getWifiStatus', (k) => k.getWifiStatus(), 'getWifiStatus', []],
    ['openAppSetting', (k) => k.openAppSetting(), 'openAppSetting', []],
    [
      'alarmSetting',
      (k) => k.alarmSetting({ edit: false, remove: false, uuid: '', time: '07:30', mode: 3, type: 2 }, noop),
      'alarmSetting',
      [{ edit: false, remove: false, uuid: '', time: '07:30', mode: 3, type: 2 }],
    ],
    [
      'selectAction',
      (k) => k.selectAction({ title: 't', actions: ['a', 'b'] }, noop),
      'selectAction',
      [{ title: 't', actions: ['a', 'b'] }],
    ],
    ['openURL', (k) => k.openURL('https://x.example/'), 'openURL', ['https://x.example/']],
    ['updateTheme', (k) => k.updateTheme(), 'updateTheme', []],
    ['logScreen', (k) => k.logScreen(2), 'logScreen', [2]],
    [
      'logEvent',
      (k) => k.logEvent(6, { event: 'Menu_VeltaUp' }),
      'logEvent',
      [{ eventId: 6, params: { event: 'Menu_VeltaUp' } }],
    ],
    ['log', (k) => k.log('trace'), 'log', ['trace']],
  ];

  it.each(calls)('%s', (_name, call, method, params) => {
    const { bridge, posted, texts } = bridgeOn('Android');
    call(bridge);
    // Comparing the whole array also proves that exactly one message was posted; a second or
    // duplicate post would fail here.
    expect(posted).toEqual([{ method, params }]);
    // The parsed object cannot show member order, so the raw text is checked to begin with method,
    // followed directly by params.
    expect(texts[0].startsWith(`{"method":"${method}","params":`)).toBe(true);
  });

  it('covers every method of the protocol table', () => {
    // A set is needed because a method may have more than one row, as syncBodyData does.
    const covered = new Set<string>(calls.map(([, , method]) => method));
    // Both sides are copied before sorting, since sort works in place and would otherwise reorder
    // the shared METHOD_NAMES. A method without a row, or a row for a method not in the table,
    // fails the comparison.
    expect([...covered].sort()).toEqual([...METHOD_NAMES].sort());
    // The fixed count catches a method dropped from the table and from the rows together, which
    // the comparison above would accept. Adding a method means adding a row and raising this
    // number.
    expect(METHOD_NAMES).toHaveLength(46);
  });

  it('every answer named in the table is a function of the bridge or a screen entry point', () => {
    const bridge = new KALOVA() as unknown as Record<string, unknown>;
    for (const info of Object.values(METHODS)) {
      for (const answer of info.answers) {
        // These two answers are left out of the check on the bridge; the test title counts them as
        // screen entry points.
        if (answer === 'notifyWifiStatus' || answer === 'onCompleteUnpair') continue;
        // Reading through an instance finds prototype methods as well as functions held in fields,
        // so either form satisfies the table. The second argument names the missing answer in the
        // failure message.
        expect(typeof bridge[answer], answer).toBe('function');
      }
    }
  });
});

describe('value requests queue per key', () => {
  it('one answer releases every waiting callback in call order; the second answer calls nothing', () => {
    const { bridge, posted } = bridgeOn('Android');
    const seen: string[] = [];
    bridge.getValue('themeSetting', (key, value) => seen.push(`first ${key} ${String(value)}`));
    bridge.getValue('themeSetting', (key, value) => seen.push(`second ${key} ${String(value)}`));
    // The second request is not merged with the one already waiting: each call posts its own
    // message, even for the same key.
    expect(posted).toHaveLength(2);
    // This answer hands 2 to both waiting callbacks and empties the queue, so the 3 that follows
    // finds nobody waiting and leaves seen unchanged.
    bridge.notifyValue('themeSetting', 2);
    bridge.notifyValue('themeSetting', 3);
    expect(seen).toEqual(['first themeSetting 2', 'second themeSetting 2']);
  });

  it('a request made by a released callback waits for the next answer', () => {
    const { bridge } = bridgeOn('Android');
    const seen: unknown[] = [];
    // The inner request joins the queue for k while that queue is being released. The bridge has
    // to detach the waiting callbacks before running them; otherwise the inner one could receive
    // 'a' as well, instead of waiting for 'b'.
    bridge.getValue('k', () => bridge.getValue('k', (_key, value) => seen.push(value)));
    bridge.notifyValue('k', 'a');
    expect(seen).toEqual([]);
    bridge.notifyValue('k', 'b');
    expect(seen).toEqual(['b']);
  });

  it('keys named like object members are kept apart from the prototype', () => {
    const { bridge } = bridgeOn('Android');
    // On a plain object used as a map, looking up this key yields Object.prototype instead of
    // nothing, and treating that as a list of callbacks would throw.
    expect(() => bridge.notifyValue('__proto__', 1)).not.toThrow();
    const seen: unknown[] = [];
    // A plain object also inherits a constructor member. A lookup that mistook it for an existing
    // queue would fail to store this callback, so the test needs the answer to arrive, not just
    // the absence of an error.
    bridge.getValue('constructor', (_k, v) => seen.push(v));
    bridge.notifyValue('constructor', 'x');
    expect(seen).toEqual(['x']);
  });
});

describe('latest body record', () => {
  // Gives whole seconds. A date and time written without an offset is read as local time, and the
  // same helper builds both the input and the expected record, so the result does not depend on
  // the machine's time zone.
  const at = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);

  // A record with weight 0 is passed over even when it is the newest: 60.2 from 1 January wins
  // over 0 from 2 January. Numeric text such as '58.5' counts as a weight, yet the record is
  // handed on unchanged, still holding text. When nothing qualifies, the callback still runs, with
  // null for both key and record.
  it.each([
    [
      'every record with weight 0',
      { bodyData_20240101_0800: { weight: 0 }, bodyData_20240102_0700: { weight: 0 } },
      [null, null],
    ],
    [
      'the newer record has weight 0',
      {
        bodyData_20240101_0800: { weight: 60.2, timestamp: at('2024-01-01T08:00') },
        bodyData_20240102_0700: { weight: 0, timestamp: at('2024-01-02T07:00') },
      },
      ['bodyData_20240101_0800', { weight: 60.2, timestamp: at('2024-01-01T08:00') }],
    ],
    [
      'weights as numeric text, and broken entries',
      {
        bodyData_20240301_0900: null,
        bodyData_20240302_0900: 'x',
        bodyData_20240228_0900: { weight: '58.5' },
      },
      ['bodyData_20240228_0900', { weight: '58.5' }],
    ],
    ['no records', {}, [null, null]],
    ['a map that is not an object', 'garbage', [null, null]],
  ])('%s', (_name, map, expected) => {
    const { bridge, posted } = bridgeOn('Android');
    const got: unknown[] = [];
    // Key and record are pushed side by side, so a callback that ran twice would leave four
    // entries and fail the comparison.
    bridge.getLatestBodyData((key, record) => got.push(key, record));
    // There is no separate message for the latest record: the bridge asks for all body data and
    // picks one from the answer.
    expect(posted).toEqual([{ method: 'loadBodyData', params: [] }]);
    // The cast lets the malformed cases through the type check, as a host could send anything.
    bridge.onCompleteLoadBodyDataCallback(map as never);
    expect(got).toEqual(expected);
  });
});

describe('platform', () => {
  it.each([
    ['Android', 'Android'],
    ['iOS', 'iOS'],
    ['Other', 'Other'],
  ] as const)('%s page reports %s', (platform, os) => {
    const { bridge } = bridgeOn(platform);
    expect(bridge.getDeviceOS()).toBe(os);
    // The method and the field must agree, because callers may read either one.
    expect(bridge.deviceOS).toBe(os);
  });

  it('checkBluetoothPermission on iOS calls back true at once and posts nothing; on Android it posts and waits', () => {
    const ios = bridgeOn('iOS');
    const iosAnswers: boolean[] = [];
    ios.bridge.checkBluetoothPermission((r) => iosAnswers.push(r));
    // The answer is already there before any inbound function is called, so a caller must be ready
    // for its callback to run inside the call itself.
    expect(iosAnswers).toEqual([true]);
    expect(ios.posted).toEqual([]);

    // The iOS assertions are finished before this line because bridgeOn replaces the shared
    // globals, and the earlier bridge would then find the Android target.
    const android = bridgeOn('Android');
    const androidAnswers: boolean[] = [];
    android.bridge.checkBluetoothPermission((r) => androidAnswers.push(r));
    expect(androidAnswers).toEqual([]);
    android.bridge.checkBluetoothPermissionCallback(false);
    expect(androidAnswers).toEqual([false]);
  });

  it('the Healthcare operations answer at once with no arguments except on iOS, and still post', () => {
    for (const platform of ['Android', 'Other', 'iOS'] as const) {
      const { bridge, posted } = bridgeOn(platform);
      const args: unknown[][] = [];
      // Rest arguments record how the callback was called: an empty inner list means a call with
      // no arguments, which differs from a call with undefined.
      bridge.healthCareLinkage((...a) => args.push(a));
      bridge.checkExistsHealthCareData((...a) => args.push(a));
      bridge.clearHealthCareData({ account: true }, (...a) => args.push(a));
      // On iOS no callback has run yet, so the outer list is empty. Elsewhere there are three
      // calls, one for each operation, each with an empty argument list.
      expect(args, platform).toEqual(platform === 'iOS' ? [] : [[], [], []]);
      // Android posts all three messages even though it has already answered the callbacks. Other
      // has no target to post to.
      expect(posted.map((m) => m.method)).toEqual(
        platform === 'Other' ? [] : ['healthCareLinkage', 'checkExistsHealthCareData', 'clearHealthCareData'],
      );
    }
  });

  it('without a host target every message is discarded', () => {
    const { bridge, posted } = bridgeOn('Other');
    const answers: unknown[] = [];
    bridge.getValue('themeSetting', (...a) => answers.push(a));
    bridge.openURL('x');
    expect(posted).toEqual([]);
    // A request without a host is neither answered with a default nor rejected: its callback
    // simply never runs.
    expect(answers).toEqual([]);
  });

  it('the target is looked up anew for every message', () => {
    const { bridge } = bridgeOn('Other');
    const texts: string[] = [];
    // This message is dropped, not held back: once a target appears, only screen 2 is delivered.
    bridge.logScreen(1);
    // The target is installed after the bridge was built and has already tried to post, so a
    // bridge that remembered its first lookup would miss it.
    (globalThis as Record<string, unknown>).callbackHandler = { postMessage: (t: string) => texts.push(t) };
    bridge.logScreen(2);
    expect(texts).toEqual(['{"method":"logScreen","params":[2]}']);
  });
});

describe('slots', () => {
  it('only the latest caller is answered: selectAction twice, signInWithApple after snsLogin', () => {
    const { bridge } = bridgeOn('Android');
    const seen: string[] = [];
    bridge.selectAction({ actions: ['a'] }, (i) => seen.push(`first ${i}`));
    // The slot holds a single callback, unlike the queues of getValue, so this call replaces the
    // first one, which is never told.
    bridge.selectAction({ actions: ['a'] }, (i) => seen.push(`second ${i}`));
    bridge.onSelectedActionCallback(1);
    bridge.snsLogin('facebook', () => seen.push('sns'));
    // Both sign-in operations wait in the same slot, answered by onCompleteSNSLoginCallback.
    // Starting this one therefore silently discards the callback of snsLogin.
    bridge.signInWithApple((result) => seen.push(`apple ${result}`));
    bridge.onCompleteSNSLoginCallback(true, 0);
    expect(seen).toEqual(['second 1', 'apple true']);
  });

  it('registrations return the bridge so they chain into search()', () => {
    const { bridge, posted } = bridgeOn('Android');
    const events: string[] = [];
    const result = bridge
      .onStartScan(() => events.push('start'))
      .onFound((d) => events.push(`found ${d.type}`))
      .onLost((d) => events.push(`lost ${d.type}`))
      .onConnectingToDevice((d) => events.push(`connecting ${d.type}`))
      .onStopScan(() => events.push('stop'))
      .onTimer((e, s) => events.push(`timer ${e}/${s}`))
      .onEndTimer(() => events.push('end'))
      .onBluetoothStatusChange(
        () => events.push('on'),
        () => events.push('off'),
      )
      .search();
    // The same object must come back, not a copy, or handlers registered along the chain could end
    // up on a different bridge.
    expect(result).toBe(bridge);
    // Registering handlers is purely local; only the final search posts a message.
    expect(posted.map((m) => m.method)).toEqual(['searchDevice']);
    // The notifications are sent in a different order from the registrations, with off before on,
    // so the expected list proves that each one reaches its own handler.
    bridge.notifyStartScan({});
    bridge.onNotifyConnectingToDevice({ type: 'device1' });
    bridge.notifyFound({ type: 'device1' });
    bridge.notifyLost({ type: 'device2' });
    bridge.notifyStopScan();
    bridge.notifyOnTimer(1000, 60000);
    bridge.notifyEndTimer(60000, 60000);
    bridge.onBluetoothStatusOff();
    bridge.onBluetoothStatusOn();
    expect(events).toEqual([
      'start',
      'connecting device1',
      'found device1',
      'lost device2',
      'stop',
      'timer 1000/60000',
      'end',
      'off',
      'on',
    ]);
  });

  it('the news badge answer returns what the screen handler returns', () => {
    const { bridge } = bridgeOn('Android');
    // Before a screen has registered a handler, the host's question gets undefined and does not
    // throw.
    expect(bridge.getNewsBadgeStatusOff(true)).toBeUndefined();
    bridge.setNewsBadgeStatusChange((status) => (status ? 'hidden' : 'shown'));
    expect(bridge.getNewsBadgeStatusOff(true)).toBe('hidden');
  });
});

describe('host answers of the wrong shape never throw out of an entry point', () => {
  const hostile: unknown[] = [
    null,
    undefined,
    0,
    42,
    '',
    'text',
    [],
    [1, 2],
    {},
    { devices: null },
    { devices: 'x' },
    { devices: [null, 5, { type: 7 }] },
    { __proto__: { polluted: true } },
    NaN,
  ];

  it('every inbound function, with every hostile value, and screen handlers that throw on them', () => {
    const { bridge } = bridgeOn('Android');
    // Silences the expected reports and records them, so the end of the test can prove that
    // failures were logged and not swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws whatever the arguments are, so an entry point passes only if it contains errors
    // raised in screen code as well as in its own reading of the value.
    const explode = () => {
      throw new TypeError('cannot read');
    };
    // screens whose handlers trip over the bad values
    bridge.onNotifyStatus(explode);
    bridge
      .onFound(explode)
      .onLost(explode)
      .onConnectingToDevice(explode)
      .onStartScan(explode)
      .onStopScan(explode)
      .onTimer(explode)
      .onEndTimer(explode)
      .onBluetoothStatusChange(explode, explode);
    bridge.setNewsBadgeStatusChange(explode);
    // These requests leave throwing callbacks waiting, so that answers have something to run into.
    bridge.getValue('themeSetting', explode);
    bridge.getLatestBodyData(explode);
    bridge.login({ email: '', pass: '' }, explode);
    // Methods are picked by name, so a new one that fits the pattern is covered without editing
    // the test. The second expression removes the functions that register handlers: calling those
    // would replace the throwing handlers with hostile values instead of delivering an answer.
    const inbound = Object.getOwnPropertyNames(KALOVA.prototype).filter(
      (name) =>
        /^(notify|on[A-Z]|getNewsBadge)/.test(name) &&
        !/^on(Timer|EndTimer|StartScan|StopScan|Found|Lost|ConnectingToDevice|BluetoothStatusChange|NotifyStatus)$/.test(
          name,
        ),
    );
    // Object.keys sees only properties held by the instance, and the list above sees only those of
    // the prototype, so both are needed to reach every entry point.
    const slots = Object.keys(bridge).filter((name) =>
      /Callback$|^onComplete|^onSelected|^onFound|^onSucceeded|^onFailed|^onCompleted/.test(name),
    );
    // If a rename made the pattern match nothing, the loop would pass without testing anything;
    // this minimum prevents that.
    expect(inbound.length).toBeGreaterThan(10);
    const target = bridge as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of [...inbound, ...slots]) {
      for (const value of hostile) {
        // The same value fills all three positions, so a bad second or third argument is tried
        // too. Calling through target keeps the bridge as this, and the message names the function
        // and the value that failed.
        expect(() => target[name](value, value, value), `${name}(${String(value)})`).not.toThrow();
      }
    }
    // None of the hostile values equals this key, so the loop never released the throwing callback
    // queued for themeSetting. This call does.
    expect(() => bridge.notifyValue('themeSetting', null)).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('display language from the user-agent text', () => {
  // The whole text has to match: a trailing space or a browser prefix gives en. Case is ignored
  // and the result is in lower case. The last two rows guard against a table lookup finding an
  // inherited object member instead of a language.
  it.each([
    ['kalova/ja', 'ja'],
    ['KALOVA/ZH-HANT', 'zh-hant'],
    ['kalova/zh-hans', 'zh-hans'],
    ['kalova/ko', 'ko'],
    ['kalova/en', 'en'],
    ['kalova/ja ', 'en'],
    ['Mozilla/5.0 kalova/ja', 'en'],
    ['', 'en'],
    ['constructor', 'en'],
    ['__proto__', 'en'],
  ])('"%s" gives %s', (userAgent, lang) => {
    // The stub is in place before the bridge is built, so the case holds whether the text is read
    // in the constructor or in getLanguage.
    vi.stubGlobal('navigator', { userAgent });
    expect(new KALOVA().getLanguage()).toBe(lang);
    vi.unstubAllGlobals();
  });
});
