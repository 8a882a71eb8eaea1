/*
 * Tests the alarm requests of the simulated host on two levels. Some tests send messages through
 * the host and read the result flag and code from onCompleteAlarmSetting, which also covers the
 * saving; others hand a list straight to applyAlarmRequest and look at what it changed. The list
 * is an object keyed by alarm id and is kept in the store as JSON text, so it is parsed before a
 * request is applied and written back after a successful one. Refused requests must leave it as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedHost, memoryPersistence } from '../../../../src/host/host';
import { ALARM_CODE, applyAlarmRequest, newAlarmId, readAlarmList } from '../../../../src/host/areas/alarms';
import { messageText, type AlarmParams } from '../../../../src/modules/bridge/protocol';

/**
 * Fixes the form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, A or
 * B. Only capital letters match, and the anchors rule out anything before or after.
 */
const UUID = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;

/**
 * The store is handed over through the persistence, so the host reads it as saved data; the spread
 * keeps the caller's object out of reach. Callbacks other than the alarm one are ignored. send
 * does not wait, so settled has to be awaited before answers or list are read.
 */
function hostWithPage(store: Record<string, unknown> = {}) {
  const persistence = memoryPersistence({ version: 1, store: { ...store }, bodyData: {} });
  const host = new SimulatedHost({ persistence });
  const answers: unknown[][] = [];
  host.webView = {
    call: (_target, fn, args) => {
      if (fn === 'onCompleteAlarmSetting') answers.push(args);
    },
  };
  const send = (param: Partial<AlarmParams>) => host.receive(messageText('alarmSetting', [param as AlarmParams]));
  const list = () =>
    JSON.parse((host.data.store.alarmSetting as string | undefined) ?? '{}') as Record<string, Record<string, unknown>>;
  return { host, answers, send, list, persistence };
}

/**
 * A new alarm has no id yet, so uuid stays empty and edit is false; the host assigns the id.
 */
const newAlarm = (time: string, type: 1 | 2 | 3, mode: 1 | 2 | 3 = 1): AlarmParams => ({
  edit: false,
  remove: false,
  uuid: '',
  time,
  mode,
  type,
});

describe('host alarms', () => {
  it('a new alarm gets a fresh id and is kept under its names as JSON text, which getValue answers', async () => {
    const { host, answers, send, list, persistence } = hostWithPage();
    send(newAlarm('07:30', 2, 2));
    await host.settled();
    expect(answers).toEqual([[true, 0]]);
    expect(typeof host.data.store.alarmSetting).toBe('string');
    const [[id, entry]] = Object.entries(list());
    expect(id).toMatch(UUID);
    expect(entry).toEqual({ time: '07:30', type: 'weight', mode: 'vibration' });
    // Compares the saved copy with the live one, so an alarm that was only held in memory would
    // fail here.
    expect(persistence.data.store.alarmSetting).toBe(host.data.store.alarmSetting);

    const values: unknown[][] = [];
    // Swaps the receiver after the alarm was answered, so that only the reply to getValue is
    // collected. The page gets the list as text and has to parse it.
    host.webView = {
      call: (_t, fn, args) => {
        if (fn === 'notifyValue') values.push(args);
      },
    };
    host.receive(messageText('getValue', [{ key: 'alarmSetting' }]));
    await host.settled();
    expect(values).toEqual([
      ['alarmSetting', JSON.stringify({ [id]: { time: '07:30', type: 'weight', mode: 'vibration' } })],
    ]);
  });

  it.each([
    [1, 1, 'sound', 'none'],
    [2, 2, 'vibration', 'weight'],
    [3, 3, 'soundAndVibration', 'exercise'],
  ] as const)('mode %i and type %i are kept as "%s" and "%s"', (mode, type, modeName, typeName) => {
    const list = {};
    // The list is changed in place and the id comes from the function passed in, which makes the
    // key predictable. Numbers from the page are translated to names: mode 3 with type 3 is kept
    // as soundAndVibration and exercise.
    expect(applyAlarmRequest(list, newAlarm('12:00', type, mode), () => 'id1')).toMatchObject({
      result: true,
      code: 0,
    });
    expect(list).toEqual({ id1: { time: '12:00', type: typeName, mode: modeName } });
  });

  it('refuses a second alarm of one type at one time with -2 and keeps the list; another type at that time is set', async () => {
    const { host, answers, send, list } = hostWithPage();
    send(newAlarm('21:00', 3));
    // Only the mode differs from the first alarm, so the mode does not make an alarm distinct;
    // time and type together do. The next request shares the time but not the type and is
    // accepted.
    send(newAlarm('21:00', 3, 3));
    send(newAlarm('21:00', 2));
    await host.settled();
    expect(answers).toEqual([
      [true, 0],
      [false, ALARM_CODE.duplicate],
      [true, 0],
    ]);
    expect(Object.values(list())).toEqual([
      { time: '21:00', type: 'exercise', mode: 'sound' },
      { time: '21:00', type: 'weight', mode: 'sound' },
    ]);
  });

  it('a change keeps the id and the place in the list; an alarm may keep its own time and type', () => {
    const list = readAlarmList({
      version: 1,
      bodyData: {},
      store: {
        alarmSetting: JSON.stringify({
          a: { time: '06:00', type: 'none', mode: 'sound', label: 'kept' },
          b: { time: '08:00', type: 'weight', mode: 'sound' },
        }),
      },
    });
    // Time and type stay the same here, so the search for duplicates has to skip the alarm being
    // changed, or it would collide with itself.
    expect(applyAlarmRequest(list, { edit: true, remove: false, uuid: 'a', time: '06:00', mode: 3, type: 1 })).toEqual({
      result: true,
      code: 0,
      id: 'a',
    });
    expect(applyAlarmRequest(list, { edit: true, remove: false, uuid: 'a', time: '09:15', mode: 2, type: 3 })).toEqual({
      result: true,
      code: 0,
      id: 'a',
    });
    expect(Object.keys(list)).toEqual(['a', 'b']);
    // The label is a member the request knows nothing of; it survives because a change updates the
    // entry instead of replacing it.
    expect(list.a).toEqual({ time: '09:15', type: 'exercise', mode: 'vibration', label: 'kept' });
    // moving it onto the other alarm's time and type is a duplicate
    expect(
      applyAlarmRequest(list, { edit: true, remove: false, uuid: 'a', time: '08:00', mode: 1, type: 2 }),
    ).toMatchObject({ result: false, code: -2 });
    // The refusal came before anything was written: the alarm still has 09:15 from the change
    // before.
    expect(list.a.time).toBe('09:15');
  });

  it('deletes the alarm named by the id; a change or delete of an id it does not keep fails with -1', async () => {
    const { host, answers, send, list } = hostWithPage({
      alarmSetting: JSON.stringify({
        a: { time: '06:00', type: 'none', mode: 'sound' },
        b: { time: '08:00', type: 'weight', mode: 'sound' },
      }),
    });
    send({ edit: true, remove: true, uuid: 'a', time: '06:00', mode: 1, type: 1 });
    // Repeats the deletion that has just worked; the id is gone, so it fails instead of passing
    // silently.
    send({ edit: true, remove: true, uuid: 'a', time: '06:00', mode: 1, type: 1 });
    send({ edit: true, remove: false, uuid: 'zzz', time: '10:00', mode: 1, type: 1 });
    // An edit with an empty id is not turned into a new alarm. The request after it names an
    // inherited member, which must not be found either, as only own keys of the list count.
    send({ edit: true, remove: false, uuid: '', time: '10:00', mode: 1, type: 1 });
    send({ edit: true, remove: true, uuid: '__proto__', time: '10:00', mode: 1, type: 1 });
    await host.settled();
    expect(answers).toEqual([
      [true, 0],
      [false, -1],
      [false, -1],
      [false, -1],
      [false, -1],
    ]);
    expect(list()).toEqual({ b: { time: '08:00', type: 'weight', mode: 'sound' } });
  });

  it.each([
    ['a time without its leading zero', { time: '7:30' }],
    ['hour 24', { time: '24:00' }],
    ['minute 60', { time: '12:60' }],
    ['no time', { time: '' }],
    ['mode 0', { mode: 0 }],
    ['type 4', { type: 4 }],
    ['type as a name', { type: 'weight' }],
  ])('refuses %s with -3 and keeps nothing', async (_name, change) => {
    const { host, answers, send } = hostWithPage();
    // The change is spread last and so replaces one valid field with a bad one. The cast is needed
    // because values such as mode 0 do not fit the declared types.
    send({ ...newAlarm('07:00', 2), ...change } as Partial<AlarmParams>);
    await host.settled();
    expect(answers).toEqual([[false, ALARM_CODE.invalidAlarm]]);
    // Not even an empty list is written when the first request is refused.
    expect(host.data.store.alarmSetting).toBeUndefined();
  });

  it('a stored list that does not read as an object counts as empty; one kept as a record is read as it is', () => {
    // Broken JSON, an array and a missing value all read as an empty list. In a stored object only
    // the entry that is no alarm is dropped, and its neighbour stays.
    const read = (value: unknown) => readAlarmList({ version: 1, bodyData: {}, store: { alarmSetting: value } });
    expect(read('{')).toEqual({});
    expect(read('[1,2]')).toEqual({});
    expect(read(undefined)).toEqual({});
    expect(read({ x: { time: '05:00', type: 'none', mode: 'sound' }, y: 'nonsense' })).toEqual({
      x: { time: '05:00', type: 'none', mode: 'sound' },
    });
  });

  it('an id named like an object member is kept and changed as any other', () => {
    // The list has to come from JSON text: JSON.parse creates an own key of this name, whereas
    // writing it in an object literal would set the prototype instead.
    const list = readAlarmList({
      version: 1,
      bodyData: {},
      store: { alarmSetting: '{"__proto__":{"time":"05:00","type":"none","mode":"sound"}}' },
    });
    expect(Object.keys(list)).toEqual(['__proto__']);
    expect(
      applyAlarmRequest(list, { edit: true, remove: false, uuid: '__proto__', time: '05:30', mode: 1, type: 1 }),
    ).toMatchObject({ result: true });
    // The expected value is parsed from text for the same reason, and the list goes through JSON
    // so that only own keys are compared.
    expect(JSON.parse(JSON.stringify(list))).toEqual(
      JSON.parse('{"__proto__":{"time":"05:30","type":"none","mode":"sound"}}'),
    );
    // A plain assignment to this key would have replaced the prototype of the list, so the
    // unchanged prototype shows that the entry was written as an own member.
    expect(Object.getPrototypeOf(list)).toBe(Object.prototype);
  });

  it('new ids are random version 4 UUIDs', () => {
    // A set drops repeats, so a size of 50 means that no two of the 50 ids were equal.
    const ids = new Set(Array.from({ length: 50 }, newAlarmId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID);
  });
});
