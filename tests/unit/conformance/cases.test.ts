/*
 * Pins the verdicts of the conformance kit's judging functions, which take plain values (page
 * observations, answers, body records, call counts) and give an outcome with a text of what came.
 * Inputs are built by hand, page values through one shared builder, so a verdict depends on
 * nothing but the arguments in view. The report group then follows results from a partial set
 * through the JSON line and back out of a log text.
 */
import { describe, expect, it } from 'vitest';
import {
  CASE_IDS,
  bodyMapOf,
  completeResults,
  differingFields,
  judgeContract,
  judgeEveryPage,
  judgeIpad,
  judgeInFlight,
  judgeMapShape,
  judgeOrder,
  judgeOsVer,
  judgeTargetBeforeScripts,
  judgeUserAgent,
  languageOfLocale,
  languageParam,
  parseReportLine,
  reportLine,
  type PageObservation,
} from '../../../src/conformance/cases';

/**
 * The defaults describe a sound Android page, so a test names just the field it is about. The
 * overrides are spread last, which lets an explicit undefined, as in page({ iPad: undefined }),
 * replace the default false.
 */
const page = (over: Partial<PageObservation> = {}): PageObservation => ({
  page: 'index.html',
  earlyTarget: 'Android',
  deviceOS: 'Android',
  appVer: '1.2.0',
  osVer: undefined,
  iPad: false,
  userAgent: 'kalova/ja',
  earlyUserAgent: 'kalova/ja',
  ...over,
});

describe('the language the web view stands for', () => {
  // A Chinese locale without a script must still choose one by its region: CN gives zh-hans, TW
  // and HK give zh-hant. An underscore works like a hyphen, and an unlisted language or an empty
  // locale ends in en.
  it.each([
    ['ja-JP', 'ja'],
    ['ja', 'ja'],
    ['ko-KR', 'ko'],
    ['zh-CN', 'zh-hans'],
    ['zh-Hans-CN', 'zh-hans'],
    ['zh-TW', 'zh-hant'],
    ['zh-HK', 'zh-hant'],
    ['zh_Hant', 'zh-hant'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
  ] as const)('%s gives %s', (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });

  it('takes only the five tags from the address', () => {
    // Letter case is ignored, but an unknown tag gives null and not the en that languageOfLocale
    // falls back to, so a caller can tell a missing choice from English.
    expect(languageParam('ZH-HANT')).toBe('zh-hant');
    expect(languageParam('fr')).toBeNull();
    expect(languageParam(null)).toBeNull();
  });
});

describe('judging the user-agent text', () => {
  it('passes the whole tag, the same before the scripts', () => {
    expect(judgeUserAgent('ja', 'ja', 'kalova/ja', 'kalova/ja').outcome).toBe('passed');
  });

  it('fails a text that only contains the tag, and says so', () => {
    // Both texts hold kalova/ja and agree with each other, so neither a substring test nor a
    // comparison of the two would notice the fault.
    const judged = judgeUserAgent('ja', 'en', 'Mozilla/5.0 kalova/ja', 'Mozilla/5.0 kalova/ja');
    expect(judged.outcome).toBe('failed');
    expect(judged.came).toContain('must be the whole text');
  });

  it('fails a text set only after the first script ran', () => {
    expect(judgeUserAgent('ko', 'ko', 'kalova/ko', 'Mozilla/5.0').outcome).toBe('failed');
  });
});

describe('judging the page values', () => {
  it('needs the target on every page before the scripts, of the kind the bridge uses', () => {
    expect(judgeTargetBeforeScripts([page(), page({ page: 'second.html' })]).outcome).toBe('passed');
    // The first page is sound here, so a judge that looked at it alone would pass.
    expect(judgeTargetBeforeScripts([page(), page({ earlyTarget: 'Other' })]).outcome).toBe('failed');
    expect(judgeTargetBeforeScripts([page({ earlyTarget: 'iOS' })]).outcome).toBe('failed');
  });

  // A number and a dotted text both count as a version, since 17.4.1 cannot be written as a
  // number.
  it.each([
    [17.4, 'passed'],
    ['17.4.1', 'passed'],
    ['', 'failed'],
    [undefined, 'failed'],
    ['iOS', 'failed'],
  ] as const)('osVer %j on iOS is %s', (osVer, outcome) => {
    expect(judgeOsVer(page({ deviceOS: 'iOS', osVer })).outcome).toBe(outcome);
  });

  it('skips osVer on Android; iPad must be a boolean on iOS and never true on Android', () => {
    expect(judgeOsVer(page()).outcome).toBe('skipped');
    expect(judgeIpad(page({ deviceOS: 'iOS', iPad: undefined })).outcome).toBe('failed');
    expect(judgeIpad(page({ deviceOS: 'iOS', iPad: true })).outcome).toBe('passed');
    expect(judgeIpad(page({ iPad: undefined })).outcome).toBe('passed');
    expect(judgeIpad(page({ iPad: true })).outcome).toBe('failed');
  });

  it('needs the same values on every later page', () => {
    const first = page({ deviceOS: 'iOS', osVer: '17.4', iPad: false });
    // The version goes from the text '17.4' to the number 17.4 and still passes: it is compared by
    // value, not by type.
    expect(judgeEveryPage(first, [{ ...first, osVer: 17.4 }]).outcome).toBe('passed');
    expect(judgeEveryPage(first, [first, { ...first, appVer: '0.0.0' }]).outcome).toBe('failed');
    expect(judgeEveryPage(first, [{ ...first, iPad: undefined }]).outcome).toBe('failed');
    expect(judgeEveryPage(first, [{ ...first, userAgent: 'kalova/ko' }]).outcome).toBe('failed');
    // With no later page nothing was compared, and that must not read as a pass.
    expect(judgeEveryPage(first, []).outcome).toBe('failed');
  });
});

describe('judging the answers', () => {
  const requested = ['a', 'b', 'loadBodyData', 'c'];
  const arrived = (...names: string[]) => names.map((name) => ({ name, value: name }));

  // Answers that did come are held to the order asked: loadBodyData then c passes without a and b.
  // A lone c fails, although nothing in it is out of order.
  it.each([
    [['a', 'b', 'loadBodyData', 'c'], 'passed'],
    [['c', 'b', 'loadBodyData', 'a'], 'failed'],
    [['a', 'loadBodyData', 'b', 'c'], 'failed'],
    // a missing answer is the in-flight case's fault
    [['loadBodyData', 'c'], 'passed'],
    [['c'], 'failed'],
  ])('answers %j: order %s', (names, outcome) => {
    expect(judgeOrder(requested, arrived(...names)).outcome).toBe(outcome);
  });

  it('needs every request of a burst answered with its key’s own value, a repeated key twice', () => {
    // k1 is asked twice on purpose. The first two answers cover both names, so a check by distinct
    // names would call them complete; the third request still lacks its answer.
    const requests: [string, unknown][] = [
      ['k1', 'one'],
      ['k2', 2],
      ['k1', 'one'],
    ];
    const good = [
      { name: 'k1', value: 'one' },
      { name: 'k2', value: 2 },
      { name: 'k1', value: 'one' },
    ];
    expect(judgeInFlight(requests, good).outcome).toBe('passed');
    expect(judgeInFlight(requests, good.slice(0, 2)).outcome).toBe('failed');
    // Count and names are right here, but k2 carries k1's value, as when answers get crossed. The
    // text must name the key.
    expect(judgeInFlight(requests, [good[0], { name: 'k2', value: 'one' }, good[2]]).came).toContain('k2 answered');
  });
});

describe('judging the body records', () => {
  const key = 'bodyData_20010101_0001';
  const record = { timestamp: 978307260, weight: 61.25, synchronized: false, logDate: 0, memo: 'm' };

  it('lets the host mark the record synchronised and keep its log date, nothing else', () => {
    expect(differingFields(record, { ...record, synchronized: true, logDate: 978307300, extra: 1 })).toEqual([]);
    // Values are compared with their type, so a weight of '61.25' differs from 61.25, and
    // synchronized may become true but not 'true'.
    expect(differingFields(record, { ...record, weight: '61.25', synchronized: 'true' })).toEqual([
      'weight',
      'synchronized',
    ]);
    // A missing record gives a list with one entry, because an empty list would mean that nothing
    // differs.
    expect(differingFields(record, undefined)).toEqual(['the record itself']);
  });

  // Rows two and three hold the right record in the wrong wrapping, and the next two put one bad
  // entry beside a good one. Looking up the key alone would therefore not be enough.
  it.each([
    [{ [key]: record }, 'passed'],
    [JSON.stringify({ [key]: record }), 'failed'],
    [[{ [key]: record }], 'failed'],
    [{ [key]: record, '2001-01-01': record }, 'failed'],
    [{ [key]: record, bodyData_20010102_0000: 'text' }, 'failed'],
    [{}, 'failed'],
  ])('the map %j is %s', (answer, outcome) => {
    expect(judgeMapShape(answer, key).outcome).toBe(outcome);
  });

  it('reads a wrong shape leniently for the other cases', () => {
    // The two wrappings that judgeMapShape fails are opened here, so a wrong shape need not hide
    // the record from other cases. Text that is not JSON gives an empty map instead of an error.
    expect(bodyMapOf(JSON.stringify({ [key]: record }))[key]).toEqual(record);
    expect(bodyMapOf([{ [key]: record }])[key]).toEqual(record);
    expect(bodyMapOf('not json')).toEqual({});
  });
});

describe('the report', () => {
  it('lists every case once, one that did not run as failed', () => {
    const results = completeResults({
      'store.text': { id: 'store.text', outcome: 'passed', expected: '', came: '' },
      'platform.os-version': { id: 'platform.os-version', outcome: 'skipped', expected: '', came: '' },
    });
    expect(results.map((r) => r.id)).toEqual(CASE_IDS);
    const line = JSON.parse(reportLine(results)) as {
      conformance: { passed: string[]; failed: string[]; skipped: string[] };
    };
    expect(Object.keys(line)).toEqual(['conformance']);
    expect(line.conformance.passed).toEqual(['store.text']);
    expect(line.conformance.skipped).toEqual(['platform.os-version']);
    // Two results were handed in, so all the other ids must land in failed; a run that stops early
    // cannot look complete.
    expect(line.conformance.failed).toHaveLength(CASE_IDS.length - 2);
  });

  it('is read back from the log text, also inside a line of a host log', () => {
    const line = reportLine(completeResults({}));
    expect(parseReportLine(line)?.failed).toEqual(CASE_IDS);
    expect(parseReportLine(`12-25 13:00:01.123 I/KalovaHost: log ${line}`)).toEqual(parseReportLine(line));
    expect(parseReportLine('kalova conformance kit: a log line')).toBeNull();
    // JSON that parses but lacks the failed and skipped lists is refused, not filled up with empty
    // ones.
    expect(parseReportLine('{"conformance":{"passed":[]}}')).toBeNull();
  });
});

describe("the kit's case of the schema", () => {
  const rule = (n: number) => `kalova.notifyValue: arguments must NOT have more than 2 items (${n})`;
  // Zero calls fail even with nothing broken. Of seven broken rules the first five are joined and
  // the remaining 7 - 5 = 2 are counted; the number in each rule text shows which ones were kept.
  it.each([
    [0, [], 'failed', 'no call of the host came'],
    [40, [], 'passed', '40 calls, all in keeping'],
    [40, [rule(1)], 'failed', rule(1)],
    [40, [1, 2, 3, 4, 5, 6, 7].map(rule), 'failed', `${[1, 2, 3, 4, 5].map(rule).join('; ')} and 2 more`],
  ])('%i calls with %j broken: %s', (checked, broken, outcome, came) => {
    expect(judgeContract(checked, broken)).toMatchObject({ id: 'contract.answers', outcome, came });
  });
});
