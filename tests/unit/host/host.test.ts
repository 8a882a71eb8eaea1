/*
 * Drives a simulated host the way a web page would: messages go in as text through `receive`, and
 * answers come out as calls on a web view object that records them. `hostWithPage` builds that
 * pair around an in-memory persistence and a log listener, and its `post` sends typed messages.
 * Answers can arrive later than the message, so tests that look at them post first, await
 * `settled()` and then compare. Saved data, received messages and log entries are read directly
 * from the host, the persistence or the collected log. The area tables are also checked without a
 * page, against the protocol's method table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  SimulatedHost,
  handlerFor,
  memoryPersistence,
  emptyHostData,
  STARTING_USE_DATE_KEY,
  type LogEntry,
} from '../../../src/host/host';
import { storeArea } from '../../../src/host/areas/store';
import { bodyDataArea } from '../../../src/host/areas/body-data';
import { platformArea } from '../../../src/host/areas/platform';
import { padsArea } from '../../../src/host/areas/pads';
import { ScriptedUi } from '../../../src/host/scripted-ui';
import { METHODS, METHOD_NAMES, messageText, type Method } from '../../../src/modules/bridge/protocol';

/** A host whose web view records every call it gets. */
function hostWithPage(ui = new ScriptedUi()) {
  // Handed back to the test as well, so a second host can be opened on the same data and the saved
  // state can be inspected without going through messages.
  const persistence = memoryPersistence();
  const host = new SimulatedHost({ persistence, ui });
  const calls: [string, string, unknown[]][] = [];
  host.webView = {
    call: (target, fn, args) => {
      calls.push([target, fn, args]);
    },
  };
  const log: LogEntry[] = [];
  // Attached before the first message is posted; a listener added later could not be relied on to
  // have collected the earlier entries.
  host.onLog((entry) => log.push(entry));
  // The cast to `never` switches off the parameter check, which lets a test post malformed input
  // such as the string 'garbage' where a record belongs. Going through `messageText` makes the
  // host parse a text, as it must for a real page.
  const post = (method: Method, params: unknown[]) => host.receive(messageText(method, params as never));
  return { host, calls, log, post, persistence, ui };
}

describe('host store', () => {
  it('answers in request order with the rules of the store', async () => {
    const { host, calls, post } = hostWithPage();
    post('saveValue', [{ key: 'themeSetting', value: 2 }]);
    post('saveValue', [{ key: 'completeFirstSetting', value: true }]);
    // An object is answered as its JSON text, while numbers, booleans and strings come back with
    // their own type. Code that reads a profile therefore has to parse the answer.
    post('saveValue', [{ key: 'userProfile', value: { gender: 1, height: 170 } }]);
    post('saveValue', [{ key: 'memo', value: 'text' }]);
    post('saveValue', [{ key: 'nothing', value: null }]);
    // Zero here and `false` below are falsy but real values; a lookup that fell back on falsiness
    // instead of absence would lose them.
    post('saveValue', [{ key: 'DayDataDispSetting', value: 0 }]);
    post('saveValue', [{ key: 'flag', value: false }]);
    for (const key of [
      'themeSetting',
      'completeFirstSetting',
      'userProfile',
      'memo',
      'never',
      'nothing',
      'DayDataDispSetting',
      'flag',
      '__proto__',
      'constructor',
    ]) {
      // The last two keys also exist on every ordinary object through its prototype, so a bare
      // property lookup would answer with an inherited member although nothing was saved.
      post('getValue', [{ key }]);
    }
    await host.settled();
    // Comparing the whole list also proves that saving is silent: seven saves and ten reads give
    // ten calls, in the order of the reads.
    expect(calls).toEqual([
      ['kalova', 'notifyValue', ['themeSetting', 2]],
      ['kalova', 'notifyValue', ['completeFirstSetting', true]],
      ['kalova', 'notifyValue', ['userProfile', '{"gender":1,"height":170}']],
      ['kalova', 'notifyValue', ['memo', 'text']],
      ['kalova', 'notifyValue', ['never', '']],
      ['kalova', 'notifyValue', ['nothing', '']],
      ['kalova', 'notifyValue', ['DayDataDispSetting', 0]],
      ['kalova', 'notifyValue', ['flag', false]],
      ['kalova', 'notifyValue', ['__proto__', '']],
      ['kalova', 'notifyValue', ['constructor', '']],
    ]);
  });

  it('keys named like object members are kept as saved', async () => {
    const { host, calls, post } = hostWithPage();
    // On an ordinary object, assigning to this key replaces the prototype instead of adding an
    // entry. The store has to keep it as plain data.
    post('saveValue', [{ key: '__proto__', value: { a: 1 } }]);
    post('saveValue', [{ key: 'constructor', value: 5 }]);
    post('getValue', [{ key: '__proto__' }]);
    post('getValue', [{ key: 'constructor' }]);
    // Would be answered with 1 if the first save had changed the store's prototype, because `a`
    // would then be found by inheritance.
    post('getValue', [{ key: 'a' }]);
    await host.settled();
    expect(calls.map(([, , args]) => args)).toEqual([
      ['__proto__', '{"a":1}'],
      ['constructor', 5],
      ['a', ''],
    ]);
  });

  it('keeps its data through the persistence, and reset forgets it', () => {
    const { post, persistence, host } = hostWithPage();
    post('saveValue', [{ key: 'themeSetting', value: 3 }]);
    // Read without awaiting `settled()`: the save has to reach the persistence while the message
    // is being received, not in a later step.
    expect(persistence.data.store.themeSetting).toBe(3);
    const again = new SimulatedHost({ persistence });
    expect(again.data.store.themeSetting).toBe(3);
    host.reset();
    expect(persistence.data).toEqual(emptyHostData());
  });
});

describe('time of first use', () => {
  // Without this the frozen date would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('is written at the first message a page posts and kept afterwards; a value already there stays', async () => {
    // Only `Date` is replaced. Timers stay real, so waiting for the host to settle cannot hang on
    // a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000000);
    const { host, calls, post, persistence } = hostWithPage();
    // Building a host must not write the time; only a message from the page does.
    expect(host.data.store).toEqual({});
    // This first message already asks for the time, so the host has to store it before it handles
    // the request. The answer is 1700000000000 and not that of a missing key.
    post('getValue', [{ key: STARTING_USE_DATE_KEY }]);
    vi.setSystemTime(1800000000000);
    post('getValue', [{ key: STARTING_USE_DATE_KEY }]);
    await host.settled();
    expect(calls.map(([, , args]) => args)).toEqual([
      [STARTING_USE_DATE_KEY, 1700000000000],
      [STARTING_USE_DATE_KEY, 1700000000000],
    ]);
    expect(persistence.data.store[STARTING_USE_DATE_KEY]).toBe(1700000000000);

    const seeded = hostWithPage();
    // Placed in the store before any message. The host must go by whether the key is present and
    // leave the value alone.
    seeded.host.data.store[STARTING_USE_DATE_KEY] = '';
    seeded.post('getValue', [{ key: STARTING_USE_DATE_KEY }]);
    await seeded.host.settled();
    expect(seeded.calls.map(([, , args]) => args)).toEqual([[STARTING_USE_DATE_KEY, '']]);
  });
});

describe('body records', () => {
  it('keeps each record under the data key of its time, replacing the one there, and loads them all', async () => {
    const { host, calls, post } = hostWithPage();
    // Builds a local time in whole seconds; `m - 1` is there because `Date` counts months from 0.
    // Since the fields are local, the expected keys hold in whatever time zone the tests run,
    // provided the host reads the timestamp as local time too.
    const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
      Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000);
    post('saveBodyData', [{ timestamp: at(2024, 3, 5, 7, 4, 30), weight: 60, extra: 'kept' }]);
    // Twenty seconds after the first record but in the same minute. The key ends at the minute, so
    // both map to `bodyData_20240305_0704` and the later weight, 61, wins.
    post('saveBodyData', [{ timestamp: at(2024, 3, 5, 7, 4, 50), weight: 61 }]);
    // Zero measurements still make a record; only the time decides whether there is a key.
    post('saveBodyData', [{ timestamp: at(2024, 3, 6, 21, 0), weight: 0, bodyFatPercentage: 0 }]);
    // With no timestamp there is no key to file it under, so nothing is stored. Neither this nor
    // the string after it may stop the load that follows.
    post('saveBodyData', [{ weight: 62 }]);
    post('saveBodyData', ['garbage']);
    post('loadBodyData', []);
    await host.settled();
    expect(Object.keys(host.data.bodyData)).toEqual(['bodyData_20240305_0704', 'bodyData_20240306_2100']);
    expect(host.data.bodyData.bodyData_20240305_0704.weight).toBe(61);
    expect(calls).toHaveLength(1);
    expect(calls[0][1]).toBe('onCompleteLoadBodyDataCallback');
  });
});

describe('messages and the log', () => {
  it('redacts secrets in the log but keeps them in what it received', () => {
    const { host, log, post } = hostWithPage();
    post('login', [{ email: 'a@b.example', pass: 'hunter2' }]);
    post('startBodyCompositionMeterRegistration', [
      { device: 'AA', userNo: 1, ssid: 'home', password: 'wifi-secret', withoutActivation: false },
    ]);
    post('signup', [{ name: 'n', email: 'e', password: 'pw' }]);
    const shown = JSON.stringify(log);
    expect(shown).not.toContain('hunter2');
    expect(shown).not.toContain('wifi-secret');
    expect(shown).not.toMatch(/"pw"/);
    expect(shown).toContain('a@b.example');
    // The params kept here are unchanged, so redaction has to work on a copy; blanking the fields
    // in place would also destroy the values the host received.
    expect(host.received[0].params).toEqual([{ email: 'a@b.example', pass: 'hunter2' }]);
  });

  it('unreadable texts, unknown methods and methods not simulated yet are noted and not answered', async () => {
    const { host, log, calls } = hostWithPage();
    host.receive('{not json');
    host.receive(JSON.stringify({ method: 'launchRocket', params: [] }));
    host.receive(JSON.stringify({ params: 'x' }));
    // a method of an area this host does not simulate yet, while there is one
    const unsimulated = METHOD_NAMES.find((method) => !handlerFor(method));
    // Once every method has a handler, `find` gives undefined, and both this step and its expected
    // note drop out, so the test keeps passing as areas are added.
    if (unsimulated) host.receive(messageText(unsimulated, [] as never));
    await host.settled();
    expect(calls).toEqual([]);
    expect(log.map((e) => e.note).filter(Boolean)).toEqual([
      'not a JSON text',
      'unknown method',
      'unknown method',
      ...(unsimulated ? [`${unsimulated}: not simulated by this host yet`] : []),
    ]);
  });

  it('selectAction shows the choice and answers the index picked; openURL is shown', async () => {
    const ui = new ScriptedUi();
    // The choice is queued before the message is posted, because the scripted UI has no user to
    // wait for. Index 1 stands for 'b', and the page is told the index, not the label.
    ui.choices.push(1);
    const { host, calls, post } = hostWithPage(ui);
    post('selectAction', [{ message: 'Which?', actions: ['a', 'b', 'c'] }]);
    post('openURL', ['https://x.example/']);
    await Promise.resolve();
    await host.settled();
    expect(ui.shownChoices).toEqual([{ message: 'Which?', actions: ['a', 'b', 'c'] }]);
    expect(ui.openedUrls).toEqual(['https://x.example/']);
    expect(calls).toEqual([['kalova', 'onSelectedActionCallback', [1]]]);
  });

  it('a page that cannot take an answer does not stop the answers after it', async () => {
    const { host, post, log } = hostWithPage();
    const got: unknown[] = [];
    let first = true;
    // Takes the place of the recording web view, so `calls` stays unused here. The first answer
    // fails and is not sent again: 'a' is lost, 'b' still arrives, and the error text ends up in a
    // log note.
    host.webView = {
      call: (_t, fn, args) => {
        if (first) {
          first = false;
          throw new Error('page gone');
        }
        got.push([fn, args]);
      },
    };
    post('getValue', [{ key: 'a' }]);
    post('getValue', [{ key: 'b' }]);
    await host.settled();
    expect(got).toEqual([['notifyValue', ['b', '']]]);
    expect(log.some((e) => e.note?.includes('page gone'))).toBe(true);
  });
});

describe('host areas', () => {
  it('each area answers only methods of its own area in the protocol table', () => {
    for (const [area, handlers] of [
      ['store', storeArea],
      ['bodyData', bodyDataArea],
      ['platform', platformArea],
      ['pads', padsArea],
    ] as const) {
      // A handler filed in the wrong area table fails here, with the method name as the message.
      for (const method of Object.keys(handlers)) expect(METHODS[method as Method].area, method).toBe(area);
    }
    // Compared by identity: the lookup returns the function from the area table itself, not a
    // wrapper.
    expect(handlerFor('getValue')).toBe(storeArea.getValue);
  });
});

describe('pads', () => {
  it('answers a status request with both pads unpaired, pad 1 first, and no run', async () => {
    const { host, calls, post } = hostWithPage();
    post('requestDeviceStatus', []);
    await host.settled();
    expect(calls).toHaveLength(1);
    const [target, fn, [status]] = calls[0] as [
      string,
      string,
      [{ running: number; devices: { type: string; paired: boolean; connected: boolean }[] }],
    ];
    expect([target, fn]).toEqual(['kalova', 'notifyStatus']);
    expect(status.running).toBe(0);
    // Checks the order as well as the values, since a page may tell the pads apart by position.
    expect(status.devices.map((pad) => [pad.type, pad.paired, pad.connected])).toEqual([
      ['device1', false, false],
      ['device2', false, false],
    ]);
  });
});
