/*
 * Sends bridge messages to a simulated host and checks what the body record exports leave behind:
 * the CSV text, its file and share choices, and the samples written to Healthcare. Requests enter
 * as message text through `host.receive`; answers come back as calls on a recording web view, and
 * files and samples stay in the host's data between requests. The host may finish its work later,
 * so the tests await `host.settled()` before they read calls, notes or data. CSV formatting and
 * file naming are called directly, with no host.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedHost, memoryPersistence } from '../../../../src/host/host';
import type { HostData, Platform } from '../../../../src/host/area-context';
import { CSV_SHARE_CHOICE } from '../../../../src/modules/bridge/protocol';
import {
  HEALTHCARE_CODE,
  bodyDataCsv,
  csvFilePath,
  csvFilesOf,
  csvShareAnswerOf,
  csvShareChoiceIndex,
  healthStoreOf,
} from '../../../../src/host/areas/exports';
import { ScriptedUi } from '../../../../src/host/scripted-ui';
import { messageText, type Method, type MethodParams } from '../../../../src/modules/bridge/protocol';

/**
 * Supplies the fields a test does not care about; `fields` is spread last and so wins. With weight
 * and body fat both at 0 the result reads as a removed measurement, so a test that expects a row
 * or sample must set at least one of them.
 */
const record = (fields: Record<string, unknown>) => ({
  timestamp: 1,
  weight: 0,
  bodyFatPercentage: 0,
  memo: '',
  ...fields,
});

/**
 * `data` is spread over the empty defaults at the top level only, so a given `store` or `bodyData`
 * replaces the default one whole.
 */
function hostOn(platform: Platform, data: Partial<HostData> = {}) {
  const ui = new ScriptedUi();
  const persistence = memoryPersistence({ version: 1, store: {}, bodyData: {}, ...data });
  const host = new SimulatedHost({
    persistence,
    ui,
    settings: { userAgent: 'kalova/en', platform, appVer: '1.0.0', osVer: '17.4' },
  });
  const calls: [string, unknown[]][] = [];
  const notes: string[] = [];
  // Answers are kept as function name and arguments in order of arrival. The target is dropped, so
  // these tests say nothing about where an answer was sent.
  host.webView = {
    call: (_target, fn, args) => {
      calls.push([fn, args]);
    },
  };
  // Entries without a note are skipped, so counts and the last few notes can be compared without
  // the rest of the log in between.
  host.onLog((entry) => {
    if (entry.note) notes.push(entry.note);
  });
  // Ties the parameters to the method's declared type, so a wrong parameter shape shows up in type
  // checking.
  const send = <M extends Method>(method: M, ...params: MethodParams[M]) => host.receive(messageText(method, params));
  return { host, ui, calls, notes, send };
}

/**
 * Kept as JSON text because that is how `userInfo` sits in the store; its `user_id` is what
 * appears as `account` on a health sample.
 */
const HANA = JSON.stringify({ user_id: 'u-1', user_name: 'Hana' });
const KENJI = JSON.stringify({ user_id: 'u-2', user_name: 'Kenji' });

describe('CSV of the body records', () => {
  it('one line per measurement by time, rounded halves up, removed measurements and stray members left out', () => {
    // The keys stand out of time order, so the expected order can only come from sorting. A row
    // needs a dated key, an object as its value, and a weight or body fat other than 0:
    // 20240201_1200 has both at 0 and drops out, while 20240202_1200 has 25 % body fat and stays
    // with an empty weight cell.
    const csv = bodyDataCsv({
      bodyData_20240305_0805: record({
        weight: 60.125,
        bodyFatPercentage: 22.05,
        skeletalMuscleRatio: 30.04,
        visceralFatLevel: 5.5,
        boneMass: 2.45,
        basalMetabolicRate: 1234.5,
        bmi: 21.95,
      }),
      bodyData_20240101_2359: record({ weight: '58.2', memo: 'first' }),
      bodyData_20240201_1200: record({ weight: 0, bodyFatPercentage: 0, memo: 'removed' }),
      bodyData_20240202_1200: record({ weight: 0, bodyFatPercentage: 25 }),
      graphStatus: record({ weight: 70 }),
      bodyData_20240203_1200: 'not a record' as never,
    });
    // The byte order mark tells spreadsheet programs that the text is UTF-8. The checks below take
    // it off with `slice(1)` before comparing lines.
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    // Weight has two decimals, so 60.125 gives 60.13 and the text '58.2' gives 58.20; visceral fat
    // 5.5 gives 6. The BMI of 21.95 is the delicate one: its binary value lies just below 21.95,
    // so `toFixed(1)` alone would give 21.9 instead of 22.0.
    expect(csv.slice(1).trimEnd().split('\r\n')).toEqual([
      'Date,Weight (kg),Body fat (%),Skeletal muscle (%),Visceral fat level,Bone mass (kg),Basal metabolic rate (kcal),BMI,Memo',
      '2024/01/01 23:59,58.20,,,,,,,first',
      '2024/02/02 12:00,,25.0,,,,,,',
      '2024/03/05 08:05,60.13,22.1,30.0,6,2.5,1235,22.0,',
    ]);
  });

  // Memos are stored with HTML entities, which are decoded before quoting. A comma, quote or line
  // break puts the cell in quotes, with inner quotes doubled. A leading =, - or @ gets an
  // apostrophe so that a spreadsheet shows text and runs no formula; '-2kg, good' needs both, and
  // the apostrophe ends up inside the quotes.
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say &quot;hi&quot;', '"say ""hi"""'],
    ['&lt;b&gt; &amp; &#39;x&#39; &#x60;', "<b> & 'x' `"],
    ['two\nlines', '"two\nlines"'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['-2kg, good', `"'-2kg, good"`],
    ['@home', "'@home"],
  ])('memo %j is written as %s', (memo, cell) => {
    // Rows end in CRLF, so splitting on that keeps a memo with a bare line feed in one piece;
    // index 1 is the first row after the headings.
    const csv = bodyDataCsv({ bodyData_20240305_0800: record({ weight: 60, memo }) });
    expect(csv.slice(1).split('\r\n')[1]).toBe(`2024/03/05 08:00,60.00,,,,,,,${cell}`);
  });

  it("the file is named by the local time, in Downloads on Android and in the app's documents on iOS", () => {
    // Months count from 0, so 2 is March, and the time parts are padded: 8:04:09 becomes 080409.
    const now = new Date(2024, 2, 5, 8, 4, 9);
    expect(csvFilePath('Android', now)).toBe('/storage/emulated/0/Download/KALOVA_20240305_080409.csv');
    expect(csvFilePath('iOS', now)).toMatch(/^\/var\/mobile\/.+\/Documents\/KALOVA_20240305_080409\.csv$/);
  });

  it('outputBodyDataToCSV writes the file, keeps it and answers its path; iOS offers it itself', async () => {
    for (const platform of ['Android', 'iOS'] as const) {
      const { host, calls, notes, send } = hostOn(platform, {
        bodyData: { bodyData_20240305_0800: record({ weight: 61.5 }) },
      });
      send('outputBodyDataToCSV');
      await host.settled();
      expect(calls).toHaveLength(1);
      const [fn, [path]] = calls[0];
      expect(fn).toBe('onCompleteOutputBodyDataToCSV');
      // The host starts with no files, so the first key is the file just written. The path is read
      // back from there and compared with the one the page was given.
      expect(path).toBe([...csvFilesOf(host.data).keys()][0]);
      expect(csvFilesOf(host.data).get(path as string)).toBe(bodyDataCsv(host.data.bodyData));
      // The note in the log carries the CSV text itself, so the row can be looked for there.
      expect(notes.some((note) => note.includes('2024/03/05 08:00,61.50'))).toBe(true);
      expect(notes.some((note) => note.includes('Save to Files'))).toBe(platform === 'iOS');
    }
  });

  // `csvShareChoiceIndex` turns an answer value into a button's position and `csvShareAnswerOf`
  // turns it back. A position with no button, here 7, counts as the neutral answer, so dismissing
  // the choice has the same effect as Close.
  it.each([
    ['Open', csvShareChoiceIndex(1), CSV_SHARE_CHOICE.positive],
    ['Close', csvShareChoiceIndex(0), CSV_SHARE_CHOICE.neutral],
    ['Share', csvShareChoiceIndex(-1), CSV_SHARE_CHOICE.negative],
    ['a dismissed choice', 7, CSV_SHARE_CHOICE.neutral],
  ])('csvShareAction shows the three buttons; %s answers %i', async (_name, index, answer) => {
    const { host, ui, calls, send } = hostOn('Android');
    ui.choices.push(index);
    send('csvShareAction', {
      message: 'Report has been created.\n\n/x.csv',
      positiveButtonTitle: 'Open',
      neutralButtonTitle: 'Close',
      negativeButtonTitle: 'Share',
    });
    await host.settled();
    // The choice comes back through a promise, so its answer may be queued only after the first
    // wait is over. One more microtask and a second wait let it arrive.
    await Promise.resolve();
    await host.settled();
    expect(ui.shownChoices).toEqual([
      { message: 'Report has been created.\n\n/x.csv', actions: ['Open', 'Close', 'Share'] },
    ]);
    expect(calls).toEqual([['onSelectedCsvShareActionCallback', [answer]]]);
    expect(csvShareAnswerOf(index)).toBe(answer);
  });

  it('csvShare shares or opens a written file and tells of a path it never wrote; it answers nothing', async () => {
    const { host, calls, notes, send } = hostOn('Android');
    // There are no body records here, yet a file is still written and its path answered.
    send('outputBodyDataToCSV');
    await host.settled();
    const path = calls[0][1][0] as string;
    // The second argument picks the action: 0 shares the file and 1 opens it. An unknown path
    // leads to a note in the log, not to an answer the page could react to.
    send('csvShare', path, 0);
    send('csvShare', path, 1);
    send('csvShare', '/elsewhere.csv', 0);
    await host.settled();
    // The one call is still the answer to `outputBodyDataToCSV`.
    expect(calls).toHaveLength(1);
    expect(notes.slice(-3)).toEqual([
      `csvShare: the phone offers ${path} to its share targets`,
      `csvShare: the phone opens ${path} in an app for CSV files`,
      'csvShare: the phone has written no file /elsewhere.csv',
    ]);
  });
});

describe('Healthcare', () => {
  // The second record has weight and body fat at 0, so a linkage over both is expected to write a
  // single sample.
  const bodyData = {
    bodyData_20240305_0800: record({ weight: 60, bodyFatPercentage: 20 }),
    bodyData_20240306_0800: record({ weight: 0, bodyFatPercentage: 0 }),
  };

  it('linkage with the export on writes the measurements under the account; off stops writing; both answer success', async () => {
    const { host, calls, send } = hostOn('iOS', { store: { healthcare: 'true', userInfo: HANA }, bodyData });
    send('healthCareLinkage');
    await host.settled();
    // This is the live store and not a copy: the same variable shows the effect of the second
    // linkage below.
    const health = healthStoreOf(host.data);
    expect(health.linked).toBe(true);
    expect(health.samples).toEqual([
      { dataKey: 'bodyData_20240305_0800', account: 'u-1', weight: 60, bodyFatPercentage: 20 },
    ]);
    // The setting is read again at each linkage. Turning it off ends the link but leaves the
    // sample already written, and the answer is still success because the request itself worked.
    host.data.store.healthcare = 'false';
    send('healthCareLinkage');
    await host.settled();
    expect(health.linked).toBe(false);
    expect(health.samples).toHaveLength(1);
    expect(calls).toEqual([
      ['onCompleteHealthCareLinkage', [true, 0]],
      ['onCompleteHealthCareLinkage', [true, 0]],
    ]);
  });

  it('a sample of the same minute is replaced, not doubled, when another account links', async () => {
    const { host, send } = hostOn('iOS', { store: { healthcare: 'true', userInfo: HANA }, bodyData });
    send('healthCareLinkage');
    // A sample is identified by its `dataKey`, not by key and account together, so the second
    // linkage rewrites the one sample from u-1 to u-2.
    host.data.store.userInfo = KENJI;
    send('healthCareLinkage');
    await host.settled();
    expect(healthStoreOf(host.data).samples).toEqual([
      { dataKey: 'bodyData_20240305_0800', account: 'u-2', weight: 60, bodyFatPercentage: 20 },
    ]);
  });

  it('without write permission: -200 and not linked; a scripted failure answers its code once', async () => {
    const { host, calls, send } = hostOn('iOS', { store: { healthcare: 'true' }, bodyData });
    const health = healthStoreOf(host.data);
    health.writePermission = false;
    send('healthCareLinkage');
    // Permission returns before anything is awaited, so the expected refusal of the first request
    // holds only if the host reads permission when the message arrives. The queued -1 is used up
    // by the second request, which lets the third succeed.
    health.writePermission = true;
    health.failNextLinkage.push(-1);
    send('healthCareLinkage');
    send('healthCareLinkage');
    await host.settled();
    expect(calls.map(([, args]) => args)).toEqual([
      [false, HEALTHCARE_CODE.noWritePermission],
      [false, -1],
      [true, 0],
    ]);
    expect(health.linked).toBe(true);
  });

  it("checkExistsHealthCareData tells whether any of KALOVA's samples are there", async () => {
    const { host, calls, send } = hostOn('iOS', { store: { healthcare: 'true' }, bodyData });
    send('checkExistsHealthCareData');
    send('healthCareLinkage');
    send('checkExistsHealthCareData');
    await host.settled();
    // The linkage answers in between, so its call is filtered out. No sample exists at the first
    // check and one does at the second.
    expect(calls.filter(([fn]) => fn === 'onCompleteCheckExistsHealthCareData').map(([, args]) => args)).toEqual([
      [false],
      [true],
    ]);
  });

  // `left` lists the accounts whose samples must survive. Clearing by account while logged out
  // removes only the samples written logged out, and leaves those of u-1 and u-2.
  it.each([
    ['the account logged in', HANA, { account: true }, ['u-2', '']],
    ['a logged-out user (samples written logged out)', '', { account: true }, ['u-1', 'u-2']],
    ['all', HANA, { all: true }, []],
  ] as const)('clearing for %s removes just those samples and answers', async (_name, userInfo, param, left) => {
    const { host, calls, send } = hostOn('iPad', { store: { userInfo } });
    // Samples go straight into the live store, since a linkage writes under one account and this
    // test needs three side by side.
    healthStoreOf(host.data).samples.push(
      { dataKey: 'a', account: 'u-1', weight: 1, bodyFatPercentage: 0 },
      { dataKey: 'b', account: 'u-2', weight: 1, bodyFatPercentage: 0 },
      { dataKey: 'c', account: '', weight: 1, bodyFatPercentage: 0 },
    );
    send('clearHealthCareData', param);
    await host.settled();
    expect(healthStoreOf(host.data).samples.map((sample) => sample.account)).toEqual(left);
    expect(calls).toEqual([['onCompleteClearHealthCareData', []]]);
  });

  it('an Android phone answers none of the Healthcare requests and keeps no health store', async () => {
    const { host, calls, notes, send } = hostOn('Android', { store: { healthcare: 'true' }, bodyData });
    send('healthCareLinkage');
    send('checkExistsHealthCareData');
    send('clearHealthCareData', { all: true });
    await host.settled();
    // The page hears nothing at all on Android, not even a failure; the refusal shows only as one
    // note per request.
    expect(calls).toEqual([]);
    expect(healthStoreOf(host.data).samples).toEqual([]);
    expect(notes.filter((note) => note.includes('no Healthcare'))).toHaveLength(3);
  });
});
