/*
 * Drives the weight store, its record class and the key and date helpers against an in-memory host
 * that answers synchronously. Fixtures build the map a host would send, a reload carries it into
 * the store, and the checks then read days, weeks and months from the store or the sent records
 * from the host's log. The host object is shared between the bridge's closures and the test, so
 * replacing its map between two reloads plays a change on the host's side. The clock is frozen for
 * each test, which makes update stamps and "today" exact. Reload has to run before host records
 * can be seen, as constructing a store asks for the profile only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataKeyOf } from '../../../../src/host/areas/body-data';
import { isRecord } from '../../../../src/modules/util/helpers';
import { BODY_DATA_FIELDS, BodyData } from '../../../../src/modules/weight/records/record';
import { BodyDataManager, type BodyDataBridge } from '../../../../src/modules/weight/records/store';
import { fixDataDate } from '../../../../src/modules/weight/records/calendar-days';
import { getDataKey, parseDataKey } from '../../../../src/modules/weight/records/data-key';
import type { UserProfile } from '../../../../src/modules/bridge/protocol';

/**
 * Each field is non-zero or non-empty, so a record made without a profile is told apart by its
 * zeros. The height gives the divisor of the BMI checks below: 1.7² = 2.89, so 65 kg comes to
 * 22.49.
 */
const PROFILE: UserProfile = {
  gender: 1,
  height: 170,
  weight: 66,
  targetWeight: 62,
  birthday: '1994-1-15',
  bodyType: 2,
};

/** A host that answers at once, keeps what it is sent and counts what it is asked. */
function fakeHost(bodyData: unknown = {}, profile: unknown = JSON.stringify(PROFILE)) {
  // The bridge's closures read this object at call time rather than capturing its values, so a
  // test that assigns host.bodyData changes what the next load answers.
  const host = {
    bodyData,
    profile,
    saved: [] as Record<string, unknown>[],
    loads: 0,
    valueRequests: [] as string[],
  };
  const bridge: BodyDataBridge = {
    appVer: '2.5.0',
    // The log keeps the very object the store sent, while the map gets a shallow copy, so a later
    // change of the sent object's own fields would show in the log but not in the map.
    saveBodyData: (record) => {
      host.saved.push(record);
      // Kept as the host keeps it: under the minute of its timestamp.
      const key = dataKeyOf(record);
      // A new outer map is made instead of writing into the old one, so the map a test passed in
      // stays as it was. An answer that is no record, such as null or text, is left alone and the
      // save is only logged.
      if (key && isRecord(host.bodyData)) host.bodyData = { ...host.bodyData, [key]: { ...record } };
    },
    // Hands over the map itself with no trip through JSON text, so a test can also answer with
    // null, a number or a string.
    loadBodyData: (callback) => {
      host.loads++;
      callback(host.bodyData);
    },
    // Logs the key before answering, which lets a test count the profile requests. Keys other than
    // userProfile get an empty text.
    getValue: (key, callback) => {
      host.valueRequests.push(key);
      callback(key, key === 'userProfile' ? host.profile : '');
    },
  };
  return { host, bridge };
}

/**
 * Leaving out the profile passes undefined on, which makes fakeHost fall back to PROFILE. Because
 * the host answers at once, the store is filled and its cache valid when this returns.
 */
function loadedStore(bodyData: unknown = {}, profile?: unknown) {
  const { host, bridge } = fakeHost(bodyData, profile);
  const store = new BodyDataManager(bridge);
  store.reload(() => {});
  return { store, host };
}

/** A host record for a local time, as the host would keep it. */
function hostRecord(at: Date, weight: unknown, bodyFatPercentage: unknown = 0, extra: Record<string, unknown> = {}) {
  // Goes through the real record class so that the host map carries the full set of fields, with
  // estimates computed from the values as the setters read them.
  const record = new BodyData(at, PROFILE, '2.0.0');
  record.weight = weight as number;
  record.bodyFatPercentage = bodyFatPercentage as number;
  record.calc();
  // The raw values are put back over the converted ones: a weight of '60.5' is read as 60.5 for
  // the estimates, yet the host map still carries the text. The extra fields come last and so win
  // over both.
  return { ...record.toRecord(), weight, bodyFatPercentage, ...extra };
}

/**
 * Entries keep the order of the arguments, which lets a test send a day out of order. Two records
 * in the same minute share a key, and the later one replaces the earlier.
 */
function hostMap(...records: [Date, unknown, unknown?][]) {
  return Object.fromEntries(records.map(([at, w, f]) => [getDataKey(at), hostRecord(at, w, f)]));
}

/**
 * Takes the month as people write it and gives local time: at(2024, 3, 5) is 5 March, where the
 * Date constructor would want month 2.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const NOW = at(2024, 6, 10, 14, 37);

beforeEach(() => {
  // Only Date is replaced; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock stands at 14:37:42 while NOW is 14:37:00, so code that forgets to drop the seconds
  // gives a time different from NOW.
  vi.setSystemTime(new Date(NOW.getTime() + 42_000));
});
// Gives the real clock back, so the frozen time does not leak past a test.
afterEach(() => {
  vi.useRealTimers();
});

describe('data key', () => {
  it('names the local minute with fixed widths', () => {
    // Seconds are cut off, not rounded: 07:04:59.999 still belongs to 07:04.
    expect(getDataKey(new Date(2024, 2, 5, 7, 4, 59, 999))).toBe('bodyData_20240305_0704');
    // A year of three digits is padded to four, which keeps the key's length and its sorting as
    // text.
    expect(getDataKey(at(987, 12, 31, 23, 59))).toBe('bodyData_09871231_2359');
  });

  it.each(['bodyData_20240305_0704', 'bodyData_20241231_2359', 'bodyData_20240229_0000'])(
    '%s reads back as the time it names',
    (key) => {
      // A parsed key stands for the start of its minute, and turning it back into a key must give
      // the same text.
      const date = parseDataKey(key)!;
      expect(date.getSeconds()).toBe(0);
      expect(getDataKey(date)).toBe(key);
    },
  );

  // The first rows break the shape, the later ones the ranges. Date would quietly roll such values
  // over, 29 February 2023 into 1 March for example, so a key has to be refused instead of shifted
  // to another day. Year 0087 is refused too: the Date constructor reads 87 as 1987, so the key
  // would name a time it does not read back to.
  it.each([
    '',
    'data_20240305_0704',
    'bodyData_',
    'bodyData_2024035_0704',
    'bodyData_20240305_704',
    'bodyData_20240305_0704x',
    'bodyData_20241305_0704',
    'bodyData_20240005_0704',
    'bodyData_20230229_1200',
    'bodyData_20240305_2400',
    'bodyData_20240305_0760',
    'bodyData_2024-3-5_7:04',
    'bodyData_00870101_1200',
  ])('%j is not a data key', (key) => {
    expect(parseDataKey(key)).toBeNull();
  });
});

describe('fixDataDate', () => {
  // A date on the current day becomes the current minute, whatever time it carried, so 23:59 today
  // moves back to 14:37. A date on another day, past or future, becomes 23:59 of that same day.
  // The rows rely on the frozen clock for what "today" is.
  it.each([
    ['yesterday 10:15', at(2024, 6, 9, 10, 15), at(2024, 6, 9, 23, 59)],
    ['today 03:00', at(2024, 6, 10, 3, 0), NOW],
    ['today 00:00', at(2024, 6, 10), NOW],
    ['today 23:59', at(2024, 6, 10, 23, 59), NOW],
    ['tomorrow 08:00', at(2024, 6, 11, 8, 0), at(2024, 6, 11, 23, 59)],
    ['a year ago', at(2023, 6, 10, 14, 37), at(2023, 6, 10, 23, 59)],
  ])('%s', (_name, date, expected) => {
    expect(fixDataDate(date)).toEqual(expected);
  });
});

describe('body record', () => {
  it('is made for a date with the profile and the app version, everything else empty', () => {
    // The timestamp counts seconds, not milliseconds, and the date text is the local day. The
    // profile's own weight goes to profileWeight, because weight is the measured value and starts
    // at 0.
    const record = new BodyData(at(2024, 3, 5, 7, 4), PROFILE, '2.5.0').toRecord();
    expect(record).toEqual({
      date: '20240305',
      timestamp: at(2024, 3, 5, 7, 4).getTime() / 1000,
      dataVersion: '2.5.0',
      synchronized: false,
      gender: 1,
      height: 170,
      profileWeight: 66,
      targetWeight: 62,
      birthday: '1994-1-15',
      bodyType: 2,
      weight: 0,
      bodyFatPercentage: 0,
      skeletalMuscleRatio: 0,
      visceralFatLevel: 0,
      boneMass: 0,
      basalMetabolicRate: 0,
      bmi: 0,
      updateDate: 0,
      logDate: 0,
      memo: '',
    });
    // toEqual ignores the order of keys in an object, so the order in which fields are sent needs
    // this check of its own.
    expect(Object.keys(record)).toEqual([...BODY_DATA_FIELDS]);
  });

  it('without profile carries empty profile fields', () => {
    // A store can make records before the host has answered with a profile, so null must give
    // empty values of the right type: 0 for numbers and '' for the birthday.
    const record = new BodyData(NOW, null, '1.0.0');
    expect([
      record.gender,
      record.height,
      record.profileWeight,
      record.targetWeight,
      record.birthday,
      record.bodyType,
    ]).toEqual([0, 0, 0, 0, '', 0]);
  });

  // The estimates fall into two groups. Basal metabolic rate and BMI need a weight only; muscle
  // ratio, visceral fat and bone mass need body fat as well. In the expectations smr stands for
  // the group of three and bmr for the group of two.
  it.each([
    ['no weight, body fat', 0, 20, { smr: false, bmr: false }],
    ['weight, no body fat', 65, 0, { smr: false, bmr: true }],
    ['weight and body fat', 65, 20, { smr: true, bmr: true }],
  ])('calc with %s', (_name, weight, fat, computed) => {
    const record = new BodyData(NOW, PROFILE, '1.0.0');
    record.weight = weight;
    record.bodyFatPercentage = fat;
    record.calc();
    const three = [record.skeletalMuscleRatio, record.visceralFatLevel, record.boneMass];
    const two = [record.basalMetabolicRate, record.bmi];
    for (const value of three) expect(value !== 0).toBe(computed.smr);
    for (const value of two) expect(value !== 0).toBe(computed.bmr);
    // 65 / 1.7² = 22.491, which is within the tolerance of two decimals.
    if (computed.bmr) expect(record.bmi).toBeCloseTo(22.49, 2);
  });

  // With no profile the height is 0, and a plain division 60 / 0² would give Infinity. The
  // estimates have to stay at 0 instead, as non-finite numbers become null in JSON.
  it('without profile gets 0 for every estimate, never NaN', () => {
    const record = new BodyData(NOW, null, '1.0.0');
    record.weight = 60;
    record.bodyFatPercentage = 25;
    record.calc();
    expect([
      record.skeletalMuscleRatio,
      record.visceralFatLevel,
      record.boneMass,
      record.basalMetabolicRate,
      record.bmi,
    ]).toEqual([0, 0, 0, 0, 0]);
  });

  // The setter converts but does not clamp: -3 and 5000 pass through unchanged, while text that is
  // no number and non-finite values become 0.
  it.each([
    ['numeric text', '61.25', 61.25],
    ['text with blanks', ' 60 ', 60],
    ['not a number', 'abc', 0],
    ['negative', -3, -3],
    ['above 999', 5000, 5000],
    ['NaN', NaN, 0],
    ['Infinity', Infinity, 0],
  ])('weight from %s', (_name, value, expected) => {
    const record = new BodyData(NOW, null, '1.0.0');
    record.weight = value;
    expect(record.weight).toBe(expected);
  });

  // Body fat follows the same rule as weight, so 101 % is kept and unreadable text becomes 0.
  it.each([
    ['numeric text', '21.5', 21.5],
    ['above 100 %', 101, 101],
    ['not a number', 'x', 0],
  ])('body fat from %s', (_name, value, expected) => {
    const record = new BodyData(NOW, null, '1.0.0');
    record.bodyFatPercentage = value;
    expect(record.bodyFatPercentage).toBe(expected);
  });
});

describe('fromData', () => {
  const time = at(2024, 3, 5, 7, 4);
  // Host timestamps are in seconds, so a Date's milliseconds are divided by 1000 here and
  // multiplied back wherever a record's time is read.
  const seconds = time.getTime() / 1000;

  it('copies the host fields, keeps extra ones and sends them back after the known fields', () => {
    const { store, host } = loadedStore({
      [getDataKey(time)]: hostRecord(time, 60.5, 22, { deviceId: 'BXB-7', logDate: 1709600000, synchronized: true }),
    });
    const record = store.data.get(getDataKey(time))!;
    expect(record.synchronized).toBe(true);
    expect(record.logDate).toBe(1709600000);
    expect(record.dataVersion).toBe('2.0.0');
    // A memo change is used because it saves the record without touching its measurements. The
    // save turns synchronized from true to false, since the host's copy is now newer than what was
    // synchronised, and leaves logDate as it came.
    store.setMemo(time, 'after run');
    const sent = host.saved[0];
    // Comparing arrays checks the order as well: known fields first in their fixed order, then the
    // extra one.
    expect(Object.keys(sent)).toEqual([...BODY_DATA_FIELDS, 'deviceId']);
    expect(sent).toMatchObject({
      deviceId: 'BXB-7',
      memo: 'after run',
      weight: 60.5,
      synchronized: false,
      logDate: 1709600000,
    });
  });

  // Each row reshapes a full host record, so that field order and missing fields are varied apart
  // from each other and together. Order on arrival must not matter: a deviceId placed before
  // weight still leaves after the known fields, and a known field that was left out is present
  // again.
  it.each([
    [
      'the known fields in another order',
      (r: Record<string, unknown>) => Object.fromEntries(Object.entries(r).reverse()),
      [],
    ],
    ['a known field left out', ({ memo: _memo, ...rest }: Record<string, unknown>) => rest, []],
    [
      'an extra field among the known ones',
      ({ weight, ...rest }: Record<string, unknown>) => ({ deviceId: 'BXB-7', weight, ...rest }),
      ['deviceId'],
    ],
    [
      'a known field left out and an extra one',
      ({ bmi: _bmi, ...rest }: Record<string, unknown>) => ({ ...rest, note: 1 }),
      ['note'],
    ],
  ])('a host record with %s sends back exactly its extra fields', (_name, shape, extra) => {
    // No key time is given here; the record's own timestamp is enough to place it.
    const record = BodyData.fromData(shape(hostRecord(time, 60.5, 22)), null, '1.0.0')!;
    expect(Object.keys(record.toRecord())).toEqual([...BODY_DATA_FIELDS, ...extra]);
  });

  it('keeps the profile copy a record was saved with', () => {
    // The record says 180 cm and gender 2, the current profile 160 cm and gender 1. The record's
    // copy wins, so old estimates stay tied to the body they were computed for.
    const { store } = loadedStore(
      { [getDataKey(time)]: { ...hostRecord(time, 60), height: 180, gender: 2 } },
      JSON.stringify({ ...PROFILE, height: 160 }),
    );
    const record = store.data.get(getDataKey(time))!;
    expect([record.height, record.gender]).toEqual([180, 2]);
  });

  it('keeps a field named __proto__ as a plain field', () => {
    // JSON.parse creates an own property called __proto__, whereas plain assignment of that name
    // would replace the object's prototype. Building the data from text is therefore needed to
    // reach this case.
    const data = JSON.parse(`{"timestamp": ${seconds}, "weight": 60, "__proto__": {"polluted": true}}`) as unknown;
    const record = BodyData.fromData(data, null, '1.0.0')!;
    const sent = record.toRecord();
    // Three things are checked: the sent object keeps the normal prototype, the field is still
    // there as own data, and the prototype shared by plain objects gained nothing.
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(sent, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The key time passed below is the fallback for a timestamp that is absent, negative or beyond
  // what a Date can hold; 1e20 seconds is far past that limit. Profile numbers and times below 0
  // read as 0, but measurements out of range keep their value, so a save does not alter what the
  // host held.
  it.each([
    ['a missing timestamp takes the key time', { weight: 60 }, { timestamp: seconds, weight: 60, date: '20240305' }],
    ['a text timestamp is read', { timestamp: String(seconds), weight: 60 }, { timestamp: seconds }],
    ['a negative timestamp takes the key time', { timestamp: -5, weight: 60 }, { timestamp: seconds }],
    ['an absurd timestamp takes the key time', { timestamp: 1e20, weight: 60 }, { timestamp: seconds }],
    [
      'text numbers are read',
      { weight: '60.5', bodyFatPercentage: '21', height: '170' },
      { weight: 60.5, bodyFatPercentage: 21, height: 170 },
    ],
    [
      'negative profile and times read as 0',
      { weight: 60, height: -170, updateDate: -1 },
      { height: 0, updateDate: 0 },
    ],
    [
      'measurements out of range are kept for the host',
      { weight: 1e6, bodyFatPercentage: -2 },
      { weight: 1e6, bodyFatPercentage: -2 },
    ],
    [
      'wrong types read as empty',
      { weight: true, memo: { a: 1 }, birthday: null, synchronized: 'yes' },
      { weight: 0, memo: '', birthday: '', synchronized: false },
    ],
    ['a numeric date is read as text', { date: 20240305, weight: 60 }, { date: '20240305' }],
    ['a missing dataVersion takes the app version', { weight: 60 }, { dataVersion: '9.9.9' }],
  ])('%s', (_name, data, expected) => {
    const record = BodyData.fromData(data, time, '9.9.9')!;
    expect(record.toRecord()).toMatchObject(expected);
    // Runs over the whole record, since toMatchObject looks only at the fields a row names. A NaN
    // or Infinity in another field would be sent as null.
    for (const value of Object.values(record.toRecord())) {
      if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
    }
  });

  // An array is an object to typeof, so it needs refusing separately from null and the plain
  // values.
  it.each([[null], [42], ['text'], [[]], [undefined]])('%j is no record', (data) => {
    expect(BodyData.fromData(data, time, '1.0.0')).toBeNull();
  });

  it('is no record without a usable timestamp or key time', () => {
    // Without a timestamp of its own or one taken from a key, a record belongs to no minute and
    // cannot be filed.
    expect(BodyData.fromData({ weight: 60 }, null, '1.0.0')).toBeNull();
  });
});

describe('host answers of the wrong shape', () => {
  // Text is tried both as something that does not parse and as JSON that parses to an array. The
  // row with a record in an array shows that a list of good records is no substitute for a map by
  // key.
  it.each([[null], [undefined], [42], ['not json'], ['[1,2]'], [[hostRecord(NOW, 60)]], [true]])(
    'a body data map %j files nothing and the reload completes',
    (answer) => {
      const { host, bridge } = fakeHost(answer);
      const store = new BodyDataManager(bridge);
      const callback = vi.fn();
      expect(() => store.reload(callback)).not.toThrow();
      // The callback has to run even when nothing could be read, or the caller would go on
      // waiting. False means that the answer did not come from the cache.
      expect(callback).toHaveBeenCalledWith(false);
      expect(store.data.size).toBe(0);
      expect(host.loads).toBe(1);
    },
  );

  it('files what it can and skips the rest', () => {
    const good = at(2024, 6, 1, 8, 0);
    const textual = at(2024, 6, 1, 9, 0);
    const answer = {
      [getDataKey(good)]: hostRecord(good, 61),
      [getDataKey(textual)]: { timestamp: String(textual.getTime() / 1000), weight: '60.2', bodyFatPercentage: '20.1' },
      bodyData_20240601_1000: null,
      bodyData_20240601_1100: 'record',
      bodyData_20240601_1200: [1, 2],
      bodyData_20240230_1200: hostRecord(good, 62),
      userProfile: hostRecord(good, 63),
      'bodyData_20240601_0800 ': hostRecord(good, 64),
    };
    const { store } = loadedStore(answer);
    // The records of 62, 63 and 64 kg are readable, but their keys name no minute: 30 February, no
    // prefix, a trailing blank. The entries at 10:00, 11:00 and 12:00 have good keys and no record
    // behind them. Both key and value must hold for a record to be filed.
    expect([...store.data.keys()]).toEqual([getDataKey(good), getDataKey(textual)]);
    expect([...store.dayData(at(2024, 6, 1)).values()].map((r) => r.weight)).toEqual([61, 60.2]);
  });

  it('reads a body data map sent as JSON text', () => {
    // The whole map may come as one JSON text, and is parsed before its records are read.
    const { store } = loadedStore(JSON.stringify(hostMap([at(2024, 6, 1, 8), 61])));
    expect(store.dayDataCount(at(2024, 6, 1))).toBe(1);
  });

  it('reads a profile that does not parse as no profile', () => {
    // The text breaks off in the middle. It leaves the profile null, and a record made afterwards
    // carries height 0, but the reload still completes.
    const { store } = loadedStore({}, '{"gender": 1, "height"');
    expect(store.userProfile).toBeNull();
    expect(store.getData(NOW).height).toBe(0);
  });
});

describe('one day', () => {
  type Row = [hour: number, weight: number | string, fat?: number];
  const day = at(2024, 3, 5);
  // Turns a record into its local hour, which identifies it within a day because the rows use
  // different hours. Null stays null for a day without records.
  const hourOf = (record: BodyData | null) => (record ? new Date(record.timestamp * 1000).getHours() : null);

  // In the table max, min and latest are the hours of the expected records, not weights, while
  // weight and fat are the expected averages. With equal weights the later record is chosen for
  // both maximum and minimum.
  it.each<{
    name: string;
    rows: Row[];
    max: number | null;
    min: number | null;
    latest: number | null;
    weight: number;
    fat: number;
    count: number;
  }>([
    {
      name: 'equal weights at 08:00 and 20:00: the latest is maximum and minimum',
      rows: [
        [8, 60],
        [20, 60],
      ],
      max: 20,
      min: 20,
      latest: 20,
      weight: 60,
      fat: 0,
      count: 2,
    },
    {
      name: 'body fat only at 07:00, 61 kg at 08:00',
      rows: [
        [7, 0, 21],
        [8, 61],
      ],
      max: 8,
      min: 7,
      latest: 8,
      weight: 61,
      fat: 21,
      count: 2,
    },
    { name: 'no records', rows: [], max: null, min: null, latest: null, weight: 0, fat: 0, count: 0 },
    {
      name: 'body fat only: its record is maximum too',
      rows: [
        [7, 0, 21],
        [9, 0, 23],
      ],
      max: 9,
      min: 9,
      latest: 9,
      weight: 0,
      fat: 22,
      count: 2,
    },
    {
      name: 'the maximum comes first, equal minima later',
      rows: [
        [6, 62],
        [9, 59.5],
        [21, 59.5],
      ],
      max: 6,
      min: 21,
      latest: 21,
      weight: 181 / 3,
      fat: 0,
      count: 3,
    },
    {
      name: 'an emptied record belongs to no day',
      rows: [
        [6, 0, 0],
        [9, 58, 20],
      ],
      max: 9,
      min: 9,
      latest: 9,
      weight: 58,
      fat: 20,
      count: 1,
    },
    {
      name: 'zero values never lower an average',
      rows: [
        [6, 60, 0],
        [7, 0, 20],
        [8, 62, 24],
      ],
      max: 8,
      min: 7,
      latest: 8,
      weight: 61,
      fat: 22,
      count: 3,
    },
    {
      name: 'text weights from the host',
      rows: [
        [6, '60.5'],
        [7, '61'],
      ],
      max: 7,
      min: 6,
      latest: 7,
      weight: 60.75,
      fat: 0,
      count: 2,
    },
    {
      name: 'a weight above 999 is the maximum, never the minimum',
      rows: [
        [6, 1200, 20],
        [7, 60],
      ],
      max: 6,
      min: 7,
      latest: 7,
      weight: 630,
      fat: 20,
      count: 2,
    },
  ])('$name', ({ rows, max, min, latest, weight, fat, count }) => {
    // A row without body fat is sent with 0, which the store treats as not measured.
    const { store } = loadedStore(
      hostMap(...rows.map(([h, w, f]): [Date, unknown, unknown] => [at(2024, 3, 5, h), w, f ?? 0])),
    );
    // A record with body fat only takes part in the comparison with weight 0, so beside 61 kg at
    // 08:00 the minimum is the 07:00 entry. A record with neither value is left out of the day
    // altogether.
    expect(hourOf(store.dayMaxData(day))).toBe(max);
    expect(hourOf(store.dayMinData(day))).toBe(min);
    expect(hourOf(store.dayLatestData(day))).toBe(latest);
    expect(store.dayDataCount(day)).toBe(count);
    const average = store.dayAverageData(day);
    // Each average divides by the number of values above zero, not by the number of records:
    // weights 60, 0 and 62 give 61, not 40.67, and body fat 0, 20 and 24 gives 22.
    expect(average.weight).toBeCloseTo(weight, 3);
    expect(average.bodyFatPercentage).toBeCloseTo(fat, 3);
    // The average is stamped with the day's midnight rather than the time of one of its records.
    expect(average.timestamp).toBe(day.getTime() / 1000);
    // Without a weight none of the estimates can be computed, even when the average holds body
    // fat.
    if (weight === 0) {
      expect([
        average.skeletalMuscleRatio,
        average.visceralFatLevel,
        average.boneMass,
        average.basalMetabolicRate,
        average.bmi,
      ]).toEqual([0, 0, 0, 0, 0]);
    } else {
      // The BMI belongs to the averaged weight and the profile's height, so 61 kg gives 61 / 2.89
      // = 21.11.
      expect(average.bmi).toBeCloseTo(weight / 1.7 ** 2, 6);
    }
  });

  it('keys the day by timestamp in ascending order, whatever order the host sends', () => {
    const { store } = loadedStore(hostMap([at(2024, 3, 5, 20), 60], [at(2024, 3, 5, 6), 61], [at(2024, 3, 5, 12), 62]));
    const entries = [...store.dayData(day)];
    // A Map iterates in insertion order, so this proves that the store sorts: the host sent 20:00
    // first, then 06:00 and 12:00.
    expect(entries.map(([ts]) => ts)).toEqual([6, 12, 20].map((h) => at(2024, 3, 5, h).getTime() / 1000));
    expect(entries.map(([, r]) => r.weight)).toEqual([61, 62, 60]);
  });

  it('includes the start and excludes the next midnight', () => {
    // The day is half open. Midnight belongs to the day it begins, so no record is counted in two
    // days.
    const { store } = loadedStore(
      hostMap([at(2024, 3, 5, 0, 0), 60], [at(2024, 3, 5, 23, 59), 61], [at(2024, 3, 6, 0, 0), 62]),
    );
    expect([...store.dayData(day).values()].map((r) => r.weight)).toEqual([60, 61]);
  });

  it('reaches into the next day for a window that does not start at midnight', () => {
    const { store } = loadedStore(
      hostMap(
        [at(2024, 3, 5, 11), 60],
        [at(2024, 3, 5, 12, 0), 61],
        [at(2024, 3, 6, 11, 59), 62],
        [at(2024, 3, 6, 12, 0), 63],
      ),
    );
    // The window starts at the minute, with its 30 seconds dropped; otherwise the 12:00 record of
    // 61 kg would lie before it. It ends before 12:00 of the next day, which leaves out 63 and
    // keeps 62 from 11:59.
    expect([...store.dayData(new Date(2024, 2, 5, 12, 0, 30)).values()].map((r) => r.weight)).toEqual([61, 62]);
  });

  it('uses the average with the current profile', () => {
    // The stored record has 150 cm and the profile 170 cm. An average is a new record and takes
    // the profile of now, unlike a loaded record, which keeps its own copy.
    const { store } = loadedStore({
      [getDataKey(at(2024, 3, 5, 8))]: { ...hostRecord(at(2024, 3, 5, 8), 60), height: 150 },
    });
    expect(store.dayAverageData(day).height).toBe(170);
  });
});

describe('days with a clock change', () => {
  // In America/New_York 10 March 2024 lasts 23 hours and 3 November 2024 lasts 25; a day of
  // 86 400 seconds from midnight would give 10 March the first hour of 11 March and leave
  // the last hour of 3 November in no day. In zones without the change the expectations hold as well.
  const hours = (from: Date, to: Date) => (to.getTime() - from.getTime()) / 3_600_000;
  // Chooses the expected day lengths by the zone the tests run in, so the same file passes with
  // and without the clock change.
  const newYork = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York';

  it('sees these days 23 and 25 hours long in New York, 24 elsewhere in the zones the tests run in', () => {
    // Checks the calendar itself and not the store: if the zone data lacked the change, the tests
    // below would prove nothing about it in New York.
    expect(hours(at(2024, 3, 10), at(2024, 3, 11))).toBe(newYork ? 23 : 24);
    expect(hours(at(2024, 11, 3), at(2024, 11, 4))).toBe(newYork ? 25 : 24);
  });

  // The times keep clear of the hour that is skipped in New York in spring, 02:00 to 03:00, and of
  // the one that occurs twice in autumn, 01:00 to 02:00, so each names one moment.
  it.each([
    [
      'spring',
      at(2024, 3, 10),
      [at(2024, 3, 10, 1, 30), at(2024, 3, 10, 3, 30), at(2024, 3, 10, 23, 30)],
      [at(2024, 3, 11, 0, 30)],
    ],
    [
      'autumn',
      at(2024, 11, 3),
      [at(2024, 11, 3, 0, 30), at(2024, 11, 3, 23, 0), at(2024, 11, 3, 23, 30)],
      [at(2024, 11, 4, 0, 30)],
    ],
  ])('the %s change day holds exactly its calendar day', (_name, day, inside, outside) => {
    const { store } = loadedStore(hostMap(...[...inside, ...outside].map((t, i): [Date, number] => [t, 60 + i])));
    expect([...store.dayData(day).values()].map((r) => r.timestamp)).toEqual(inside.map((t) => t.getTime() / 1000));
    expect(store.dayLatestData(day)?.timestamp).toBe(inside[2].getTime() / 1000);
    // The next day is found by its calendar date, not by adding 24 hours, and must hold exactly
    // the record at 00:30.
    expect(store.dayDataCount(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1))).toBe(1);
  });

  it('files the last hour of the autumn Sunday into its own week', () => {
    // The week from Monday 28 October lasts 169 hours in New York. Counted as 168 hours it would
    // end at 23:00 on Sunday, and this 23:30 record would fall out of it.
    const { store } = loadedStore(hostMap([at(2024, 11, 3, 23, 30), 60]));
    expect([...store.weeklyData().keys()]).toEqual(['bodyData_20241028_0000']);
  });
});

describe('weeks and months', () => {
  // Weeks start on Monday by default and are named after that day, even when it lies in another
  // month or year: 1 January 2025 belongs to the week of 30 December 2024. Months are cut
  // separately, so the same record is in January.
  it.each([
    ['Sunday 10 March 2024', at(2024, 3, 10, 12), 'bodyData_20240304_0000', 'bodyData_20240301_0000'],
    ['Monday 4 March 2024 at midnight', at(2024, 3, 4, 0, 0), 'bodyData_20240304_0000', 'bodyData_20240301_0000'],
    ['Sunday 3 March 2024 at 23:59', at(2024, 3, 3, 23, 59), 'bodyData_20240226_0000', 'bodyData_20240301_0000'],
    ['29 February 2024 at 23:59', at(2024, 2, 29, 23, 59), 'bodyData_20240226_0000', 'bodyData_20240201_0000'],
    ['Tuesday 31 December 2024', at(2024, 12, 31, 8), 'bodyData_20241230_0000', 'bodyData_20241201_0000'],
    ['Wednesday 1 January 2025', at(2025, 1, 1, 8), 'bodyData_20241230_0000', 'bodyData_20250101_0000'],
  ])('%s', (_name, time, week, month) => {
    const { store } = loadedStore(hostMap([time, 60]));
    expect([...store.weeklyData().keys()]).toEqual([week]);
    expect([...store.monthlyData().keys()]).toEqual([month]);
    const average = store.weeklyData().get(week)!;
    // A period's average is stamped with the start of the period, the same time its key names.
    expect(average.timestamp).toBe(parseDataKey(week)!.getTime() / 1000);
    expect(average.weight).toBe(60);
  });

  it('starts weeks on another weekday when told, dropping the weekly cache', () => {
    const { store } = loadedStore(hostMap([at(2024, 3, 10, 12), 60]));
    // This first call fills the weekly cache under Monday starts. Sunday 10 March closes the week
    // of 4 March here, and opens a week of its own once weeks start on weekday 0.
    expect([...store.weeklyData().keys()]).toEqual(['bodyData_20240304_0000']);
    store.weeklyDataStartWeekday = 0;
    expect([...store.weeklyData().keys()]).toEqual(['bodyData_20240310_0000']);
    store.weeklyDataStartWeekday = 7;
    expect(store.weeklyDataStartWeekday).toBe(0);
  });

  it('averages every record of a period and lists the periods in time order', () => {
    const { store } = loadedStore(
      hostMap(
        [at(2024, 4, 2, 8), 64, 24],
        [at(2024, 3, 4, 8), 60],
        [at(2024, 3, 10, 8), 62, 20],
        [at(2024, 3, 12, 8), 0, 22],
        [at(2024, 3, 5, 8), 0, 0],
      ),
    );
    // The host sent April first, yet the weeks come in time order. In the first week 60 and 62
    // give 61, its only body fat value is 20, and the emptied record of 5 March lowers neither.
    // The second week has no weight at all and shows 0.
    const weeks = store.weeklyData();
    expect([...weeks.keys()]).toEqual(['bodyData_20240304_0000', 'bodyData_20240311_0000', 'bodyData_20240401_0000']);
    expect([...weeks.values()].map((r) => [r.weight, r.bodyFatPercentage])).toEqual([
      [61, 20],
      [0, 22],
      [64, 24],
    ]);
    // A month is averaged from its records, not from its weeks: March has weights 60 and 62 and
    // body fat 20 and 22, so 61 and 21. Averaging the weeks would bring in the second week's empty
    // weight.
    const months = store.monthlyData();
    expect([...months.keys()]).toEqual(['bodyData_20240301_0000', 'bodyData_20240401_0000']);
    expect(months.get('bodyData_20240301_0000')!.weight).toBe(61);
    expect(months.get('bodyData_20240301_0000')!.bodyFatPercentage).toBe(21);
    expect(months.get('bodyData_20240301_0000')!.bmi).toBeCloseTo(61 / 1.7 ** 2, 6);
  });

  it('sees the changes made since the reload when first asked', () => {
    const { store } = loadedStore(hostMap([at(2024, 3, 4, 8), 60], [at(2024, 3, 5, 8), 62], [at(2024, 3, 6, 8), 64]));
    // No period is asked for before these changes, so the averages are computed from the records
    // as they then stand. Weights 66 and 62 give 64, with the removed 64 counted as empty; body
    // fat 30 and 20 gives 25.
    store.setWeight(at(2024, 3, 4, 8), 66);
    // Written straight to the record without a save. It counts because getData returns the object
    // the store holds, not a copy.
    store.getData(at(2024, 3, 5, 8)).bodyFatPercentage = 30;
    store.remove(at(2024, 3, 6, 8));
    store.setBfp(at(2024, 3, 7, 8), 20);
    expect(store.weeklyData().get('bodyData_20240304_0000')).toMatchObject({ weight: 64, bodyFatPercentage: 25 });
    expect(store.monthlyData().get('bodyData_20240301_0000')).toMatchObject({ weight: 64, bodyFatPercentage: 25 });
  });

  it('skips group keys that are not data keys', () => {
    const { store } = loadedStore();
    const record = BodyData.fromData(hostRecord(NOW, 60), null, '1.0.0')!;
    // The group key supplies the average's time, so a group called 'week 1' cannot be stamped and
    // is skipped, while the group beside it is still averaged.
    const averages = store.getAverageData(
      new Map([
        ['week 1', [record]],
        ['bodyData_20240610_0000', [record]],
      ]),
    );
    expect([...averages.keys()]).toEqual(['bodyData_20240610_0000']);
  });
});

describe('edge cases of the store', () => {
  it('a removed record loaded again belongs to no day but still forms its week and month', () => {
    const time = at(2024, 3, 6, 7, 30);
    const { store, host } = loadedStore(hostMap([time, 60, 20]));
    store.remove(time);
    // Held as the host holds it: emptied, in no day.
    expect(store.data.get(getDataKey(time))).toMatchObject({ weight: 0, bodyFatPercentage: 0 });
    expect(store.dayDataCount(at(2024, 3, 6))).toBe(0);
    // A removal is sent as a save of an emptied record with the same timestamp and a new update
    // time. The estimates must be 0 too, or the host would keep figures of a measurement that is
    // gone.
    const sent = host.saved.at(-1)!;
    expect(sent).toMatchObject({
      timestamp: time.getTime() / 1000,
      weight: 0,
      bodyFatPercentage: 0,
      synchronized: false,
      skeletalMuscleRatio: 0,
      visceralFatLevel: 0,
      boneMass: 0,
      basalMetabolicRate: 0,
      bmi: 0,
      updateDate: Math.floor(Date.now() / 1000),
    });
    // The host keeps the emptied record instead of dropping its key, so the next load brings it
    // back.
    host.bodyData = { [getDataKey(time)]: sent };
    // The removal made the cache invalid, which is why this reload does ask the host again.
    store.reload(() => {});
    expect(store.dayDataCount(at(2024, 3, 6))).toBe(0);
    expect(store.dayMaxData(at(2024, 3, 6))).toBeNull();
    // The week exists because a record falls into it, but with nothing to average it shows 0. Code
    // that draws periods has to expect such empty ones.
    expect(store.weeklyData().get('bodyData_20240304_0000')).toMatchObject({ weight: 0, bodyFatPercentage: 0 });
    expect(store.monthlyData().has('bodyData_20240301_0000')).toBe(true);
  });

  it('removing a minute without record does nothing', () => {
    const { store, host } = loadedStore(hostMap([at(2024, 3, 6, 7, 30), 60]));
    // One minute beside the record is enough to miss it. Nothing is sent and the cache stays
    // valid, so the next reload would not trouble the host.
    store.remove(at(2024, 3, 6, 7, 31));
    expect(host.saved).toHaveLength(0);
    expect(store.cacheEnabled).toBe(true);
    expect(store.data.size).toBe(1);
  });

  it('getData files an empty record that no day shows but the weeks computed afterwards do', () => {
    const { store, host } = loadedStore();
    const record = store.getData(at(2024, 3, 10, 9));
    // The same minute must give the same object, since callers change the record they got and then
    // save it.
    expect(store.getData(at(2024, 3, 10, 9, 0))).toBe(record);
    expect(record).toMatchObject({ weight: 0, height: 170, dataVersion: '2.5.0' });
    expect(store.dayDataCount(at(2024, 3, 10))).toBe(0);
    // 10 March 2024 is a Sunday, so the empty record opens the week of 4 March although no day
    // counts it and nothing was sent.
    expect([...store.weeklyData().keys()]).toEqual(['bodyData_20240304_0000']);
    expect(host.saved).toHaveLength(0);
  });

  it.each([
    ['getWeight', (s: BodyDataManager, d: Date) => s.getWeight(d)],
    ['getBfp', (s: BodyDataManager, d: Date) => s.getBfp(d)],
    ['getMemo', (s: BodyDataManager, d: Date) => s.getMemo(d)],
  ])('%s of an empty minute files an empty record', (_name, read) => {
    const { store } = loadedStore();
    // Reading has a side effect here: asking for one value of an empty minute files a record, just
    // as getData does.
    read(store, NOW);
    expect(store.data.has(getDataKey(NOW))).toBe(true);
  });

  it('reload while the cache is valid answers true at once without asking the host', () => {
    const { host, bridge } = fakeHost(hostMap([at(2024, 3, 6, 7), 60]));
    const store = new BodyDataManager(bridge);
    // The constructor asks for the profile by itself, but leaves the records to the first reload.
    expect(host.valueRequests).toEqual(['userProfile']);
    const answers: boolean[] = [];
    store.reload((cached) => answers.push(cached));
    store.reload((cached) => answers.push(cached));
    expect(answers).toEqual([false, true]);
    expect(host.loads).toBe(1);
    // One request comes from the constructor and one from the first reload. The second reload adds
    // neither a profile request nor a load.
    expect(host.valueRequests).toEqual(['userProfile', 'userProfile']);
    expect(store.userProfile).toEqual(PROFILE);
  });
});

describe('saving and reloading', () => {
  // The weight is given as text to show that the value passes through the record's setter on its
  // way to the host.
  it.each([
    ['setWeight', (s: BodyDataManager, d: Date) => s.setWeight(d, '64.3'), { weight: 64.3 }],
    ['setBfp', (s: BodyDataManager, d: Date) => s.setBfp(d, 19.5), { bodyFatPercentage: 19.5 }],
    ['setMemo', (s: BodyDataManager, d: Date) => s.setMemo(d, 'rest <day>'), { memo: 'rest <day>' }],
  ])('%s files, stamps and sends the whole record', (_name, change, fields) => {
    const time = at(2024, 6, 10, 7, 15);
    const { store, host } = loadedStore({ [getDataKey(time)]: hostRecord(time, 60, 0, { synchronized: true }) });
    change(store, time);
    expect(host.saved).toHaveLength(1);
    // The stamp is in whole seconds, rounded down, and can be compared exactly because the clock
    // stands still.
    expect(host.saved[0]).toMatchObject({ ...fields, synchronized: false, updateDate: Math.floor(Date.now() / 1000) });
    expect(store.data.get(getDataKey(time))).toMatchObject(fields);
    // A save makes the cache invalid, so the next reload asks the host and reports false.
    expect(store.cacheEnabled).toBe(false);
  });

  it('computes the estimates before sending', () => {
    const { store, host } = loadedStore();
    store.setWeight(NOW, 65);
    expect(host.saved[0].bmi).toBeCloseTo(22.49, 2);
    // The second save is for the same minute and builds on the first: the weight of 65 is still in
    // the record, so the estimates that need both values can now be computed.
    store.setBfp(NOW, 20);
    expect(host.saved[1].skeletalMuscleRatio).toBeCloseTo(41.2, 1);
    expect(host.saved[1].visceralFatLevel).toBe(6);
  });

  it('after saves made here, reload asks the host again and brings the periods in step', () => {
    const { store, host } = loadedStore(hostMap([at(2024, 3, 6, 7), 60]));
    // Asked for before the save so that the weekly averages are already cached, while the monthly
    // ones are not. The reload has to correct the first and the later call compute the second,
    // with the same result.
    store.weeklyData();
    store.setWeight(at(2024, 3, 7, 7), 62);
    expect(store.cacheEnabled).toBe(false);
    // A meter synchronised a record of its own meanwhile.
    host.bodyData = { ...(host.bodyData as object), ...hostMap([at(2024, 3, 7, 6, 50), 67]) };
    const callback = vi.fn();
    store.reload(callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(store.cacheEnabled).toBe(true);
    expect(host.loads).toBe(2);
    expect(store.dayDataCount(at(2024, 3, 7))).toBe(2);
    // 60, 62 and the meter's 67 give 189 / 3 = 63. All three fall into the week of 4 March as well
    // as into March.
    expect(store.weeklyData().get('bodyData_20240304_0000')!.weight).toBe(63);
    expect(store.monthlyData().get('bodyData_20240301_0000')!.weight).toBe(63);
  });

  it('after the host may have changed records, reload loads everything again', () => {
    const { store, host } = loadedStore(hostMap([at(2024, 3, 6, 7), 60]));
    store.weeklyData();
    store.setWeight(at(2024, 3, 7, 7), 62);
    // A synchronisation brought a record of another phone.
    host.bodyData = hostMap([at(2024, 3, 6, 7), 60], [at(2024, 3, 7, 7), 62], [at(2024, 3, 8, 7), 67]);
    // Setting this to false is how a caller tells the store that the host's records may differ. It
    // makes the next reload ask even where no save was made here.
    store.cacheEnabled = false;
    const callback = vi.fn();
    store.reload(callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(host.loads).toBe(2);
    expect(store.weeklyData().get('bodyData_20240304_0000')!.weight).toBe(63);
  });

  it('reload forgets records that were only looked up and waits for both answers', () => {
    // Holds the host's answers back until the test releases them, which makes the order of
    // requests and callbacks visible.
    const answers: { profile?: () => void; data?: () => void } = {};
    const bridge: BodyDataBridge = {
      appVer: '1.0.0',
      saveBodyData: () => {},
      // Keeps the latest request only: the constructor's profile request is replaced by the one
      // reload makes.
      getValue: (key, callback) => (answers.profile = () => callback(key, JSON.stringify(PROFILE))),
      loadBodyData: (callback) => (answers.data = () => callback(hostMap([at(2024, 3, 6, 7), 60]))),
    };
    const store = new BodyDataManager(bridge);
    store.getData(NOW);
    const callback = vi.fn();
    store.reload(callback);
    // The records are cleared as soon as reload is called, before an answer is in. A reader in
    // between sees an empty store.
    expect(store.data.size).toBe(0);
    // The two requests run one after the other: the records are asked for once the profile has
    // arrived, so the profile is in place when they are read.
    expect(answers.data).toBeUndefined();
    answers.profile!();
    expect(store.userProfile).toEqual(PROFILE);
    // The profile alone does not complete the reload; the callback waits for the records.
    expect(callback).not.toHaveBeenCalled();
    answers.data!();
    expect(callback).toHaveBeenCalledWith(false);
    expect([...store.data.keys()]).toEqual([getDataKey(at(2024, 3, 6, 7))]);
  });

  it('loadData replaces records under the same key and keeps the others', () => {
    const kept = at(2024, 3, 6, 7);
    const replaced = at(2024, 3, 6, 8);
    const { store, host } = loadedStore(hostMap([replaced, 60]));
    // Files an empty record the host knows nothing of. loadData adds to what is there and keeps
    // it, where a reload would have cleared it first.
    store.getData(kept);
    host.bodyData = hostMap([replaced, 70]);
    store.loadData(() => {});
    expect(store.data.get(getDataKey(kept))).toBeDefined();
    expect(store.data.get(getDataKey(replaced))!.weight).toBe(70);
    // The day must swap the old record for the new one as well, not list 60 and 70 together. The
    // kept record at 07:00 is empty and so does not show.
    expect([...store.dayData(at(2024, 3, 6)).values()].map((r) => r.weight)).toEqual([70]);
  });
});

describe('shared store', () => {
  it('is one instance with the sync modes on the class', () => {
    // toBe compares identity, so the second access has to return the store made by the first; a
    // new one would hold none of the records already loaded.
    expect(BodyDataManager.shared).toBe(BodyDataManager.shared);
    expect(BodyDataManager.SyncMode).toEqual({ upload: 1, download: 2, merge: 3 });
  });
});
