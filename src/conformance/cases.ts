/**
 * The host conformance kit's cases and how each one judges what the host did.
 * No DOM and no bridge here: the pages (kit.ts, second.ts) gather what came and
 * hand it to these judges, so each rule reads in one place.
 */
import { isLanguage, LANGUAGES, userAgentFor, type Language } from '../modules/util/languages';

export type Outcome = 'passed' | 'failed' | 'skipped';

export interface CaseResult {
  id: CaseId;
  outcome: Outcome;
  expected: string;
  came: string;
}

/** Every case, in the order the kit runs and shows them; the ids are stable. */
export const CASES = {
  'platform.target-before-scripts': 'The message target callbackHandler is there before the page scripts run',
  'platform.user-agent-language': 'The whole user-agent text names the language',
  'platform.app-version': 'appVer is set on the page',
  'platform.os-version': 'osVer is set on iOS, as a number or numeric text',
  'platform.ipad-flag': 'iPad is a boolean on iOS, and never true on Android',
  'platform.every-page': 'appVer, osVer, iPad and the user-agent text are the same on the next pages too',
  'platform.answer-on-asking-page': 'A request from the next page is answered on that page',
  'platform.page-local-store': "The web view's own store keeps a text from one page to the next",
  'store.never-saved-empty-text': 'A key never saved is answered with the empty text',
  'store.text': 'A saved text comes back as the same text',
  'store.number': 'A saved number (0 included) comes back as that number',
  'store.boolean-true': 'A saved true comes back as the boolean true',
  'store.record-json-text': 'A saved record comes back as its JSON text',
  'store.save-before-read': 'A read right after a save sees the saved value',
  'store.answer-order': 'Answers come in the order of the requests',
  'store.keys-in-flight': 'Several keys asked for at once each get their own answer',
  'body.save-load': 'A saved body record is loaded back with its fields',
  'body.map-shape': 'The loaded body data is a record of records under "bodyData_YYYYMMDD_HHMM" names',
  'body.replace-same-minute': 'A record saved again for its minute replaces the one there',
  'body.remove-as-emptied': 'A removed measurement is kept as an emptied record',
  'platform.select-action': 'selectAction shows a native choice and answers the 0-based index tapped',
  'platform.open-url': 'openURL opens the address outside the app',
  'log.usage-log-in-stream': 'log, logScreen and logEvent leave the answers to later requests intact',
  'contract.answers': "Every call of kalova's functions by the host keeps to the bridge schema",
} as const;

export type CaseId = keyof typeof CASES;
export const CASE_IDS = Object.keys(CASES) as CaseId[];

/** How long the kit waits for any one answer of the host. */
export const ANSWER_WAIT_MS = 10_000;
/** How long after a page has loaded the kit waits for the host to set appVer (and osVer, iPad). */
export const PAGE_VALUES_WAIT_MS = 5_000;

/** Every key the kit writes to the host store starts so; each is left holding the empty text. */
export const KEY_PREFIX = 'kalovaConformance.';
export const TEST_KEYS = {
  neverSaved: `${KEY_PREFIX}neverSaved`,
  settle: `${KEY_PREFIX}settle`,
  text: `${KEY_PREFIX}text`,
  number: `${KEY_PREFIX}number`,
  zero: `${KEY_PREFIX}zero`,
  boolean: `${KEY_PREFIX}boolean`,
  record: `${KEY_PREFIX}record`,
  saveBeforeRead: `${KEY_PREFIX}saveBeforeRead`,
  orderA: `${KEY_PREFIX}order.a`,
  orderB: `${KEY_PREFIX}order.b`,
  orderC: `${KEY_PREFIX}order.c`,
  flight1: `${KEY_PREFIX}flight.1`,
  flight2: `${KEY_PREFIX}flight.2`,
  flight3: `${KEY_PREFIX}flight.3`,
  flight4: `${KEY_PREFIX}flight.4`,
  log: `${KEY_PREFIX}log`,
  page: `${KEY_PREFIX}page`,
} as const;

/** The address the open-URL case asks the host to open outside the app. */
export const OPEN_URL_ADDRESS = 'https://example.com/';

/** The kit's key in the web view's own store, removed again on the next page. */
export const PAGE_LOCAL_KEY = `${KEY_PREFIX}pageLocal`;

/** The keys the kit saves (the never-saved key is only read). */
export const WRITTEN_KEYS: readonly string[] = Object.values(TEST_KEYS).filter((key) => key !== TEST_KEYS.neverSaved);

/** The minute of the kit's own body record, far before any real measurement: 1 January 2001, 00:01 local time. */
export function testRecordDate(): Date {
  return new Date(2001, 0, 1, 0, 1, 0, 0);
}

/** What a value is, for the table: its JSON form and its type. */
export function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  if (value === null) return 'null';
  let json: string;
  try {
    json = JSON.stringify(value);
  } catch {
    json = Object.prototype.toString.call(value);
  }
  return `${Array.isArray(value) ? 'array' : 'record'} ${json.length > 160 ? `${json.slice(0, 160)}…` : json}`;
}

export function result(id: CaseId, ok: boolean, expected: string, came: string): CaseResult {
  return { id, outcome: ok ? 'passed' : 'failed', expected, came };
}

export function skipped(id: CaseId, expected: string, why: string): CaseResult {
  return { id, outcome: 'skipped', expected, came: why };
}

// ---- language ------------------------------------------------------------------------

/** The user-agent text the kit asks for in each language, as it shows it. */
function wantedUserAgent(language: Language): string {
  return language === 'en' ? `any other text, e.g. ${userAgentFor('en')}` : userAgentFor(language);
}

/** A user-agent text that names one of the other languages somewhere in it, not as the whole text. */
const CONTAINED_TAG = new RegExp(
  LANGUAGES.filter((language) => language !== 'en')
    .map((language) => userAgentFor(language))
    .join('|'),
  'i',
);

/** The app language a web view's own language (navigator.language) stands for. */
export function languageOfLocale(locale: string): Language {
  const tag = locale.toLowerCase().replace(/_/g, '-');
  const [primary, ...rest] = tag.split('-');
  if (primary === 'ja') return 'ja';
  if (primary === 'ko') return 'ko';
  if (primary === 'zh') {
    if (rest.includes('hant') || rest.some((part) => ['tw', 'hk', 'mo'].includes(part))) return 'zh-hant';
    return 'zh-hans';
  }
  return 'en';
}

/** A language named in the kit's address (`?lang=ja`), if it is one of the five. */
export function languageParam(value: string | null): Language | null {
  const tag = (value ?? '').toLowerCase();
  return isLanguage(tag) ? tag : null;
}

/**
 * The host names the language by the whole user-agent text. A text that merely contains
 * "kalova/ja" (the web view's own text with the tag appended) gives English on every page.
 */
export function judgeUserAgent(
  expected: Language,
  derived: Language,
  userAgent: string,
  earlyUserAgent: string,
): CaseResult {
  const wanted = `${expected}: user-agent ${wantedUserAgent(expected)}, the same from the first script on`;
  let came = `${derived} from user-agent ${JSON.stringify(userAgent)}`;
  if (earlyUserAgent !== userAgent) came += `; before the page scripts it was ${JSON.stringify(earlyUserAgent)}`;
  const contained = CONTAINED_TAG.exec(userAgent);
  if (derived !== expected && contained && derived === 'en')
    came += ` (it contains ${contained[0]} but must be the whole text)`;
  return result('platform.user-agent-language', derived === expected && earlyUserAgent === userAgent, wanted, came);
}

// ---- page values ------------------------------------------------------------------------

export type DeviceKind = 'Android' | 'iOS' | 'Other';

/** What one page saw of the host: the target before scripts, and the values set on the bridge. */
export interface PageObservation {
  page: string;
  /** The message target present when the page's first script ran. */
  earlyTarget: DeviceKind;
  /** The target the bridge finds once the page scripts run. */
  deviceOS: DeviceKind;
  appVer: string;
  osVer: unknown;
  iPad: unknown;
  userAgent: string;
  earlyUserAgent: string;
}

export const INITIAL_APP_VER = '0.0.0';

export function appVerSet(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '' && value !== INITIAL_APP_VER;
}

/** The screens compare osVer as a number (parseFloat of its text). */
export function osVerUsable(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0;
  if (typeof value !== 'string') return false;
  const version = parseFloat(value);
  return Number.isFinite(version) && version > 0;
}

/** Whether a page's host values are complete, as the kit waits for them. */
export function pageValuesComplete(observation: Pick<PageObservation, 'deviceOS' | 'appVer' | 'osVer' | 'iPad'>) {
  if (!appVerSet(observation.appVer)) return false;
  if (observation.deviceOS === 'iOS') return osVerUsable(observation.osVer) && typeof observation.iPad === 'boolean';
  return true;
}

export function judgeTargetBeforeScripts(pages: PageObservation[]): CaseResult {
  const late = pages.filter((p) => p.earlyTarget === 'Other' || p.earlyTarget !== p.deviceOS);
  const came = pages
    .map((p) => `${p.page}: ${p.earlyTarget === 'Other' ? 'none' : p.earlyTarget} before scripts, ${p.deviceOS} after`)
    .join('; ');
  return result(
    'platform.target-before-scripts',
    pages.length > 0 && late.length === 0 && pages.every((p) => p.deviceOS !== 'Other'),
    'window.callbackHandler (Android) or window.webkit.messageHandlers.callbackHandler (iOS) on every page before its first script',
    came,
  );
}

export function judgeAppVer(page: PageObservation): CaseResult {
  return result(
    'platform.app-version',
    appVerSet(page.appVer),
    `kalova.appVer set to the app's version (not "${INITIAL_APP_VER}")`,
    describe(page.appVer),
  );
}

export function judgeOsVer(page: PageObservation): CaseResult {
  const expected = 'on iOS kalova.osVer set to the iOS version, a number or numeric text';
  if (page.deviceOS !== 'iOS') return skipped('platform.os-version', expected, `not iOS (${page.deviceOS})`);
  return result('platform.os-version', osVerUsable(page.osVer), expected, describe(page.osVer));
}

export function judgeIpad(page: PageObservation): CaseResult {
  if (page.deviceOS === 'iOS')
    return result(
      'platform.ipad-flag',
      typeof page.iPad === 'boolean',
      'on iOS kalova.iPad true on an iPad, false on an iPhone',
      describe(page.iPad),
    );
  return result(
    'platform.ipad-flag',
    page.iPad !== true,
    `on ${page.deviceOS} kalova.iPad not true`,
    describe(page.iPad),
  );
}

/** The later pages must get the same values as the first (whether the first got them at all is the other cases' part). */
export function judgeEveryPage(first: PageObservation, later: PageObservation[]): CaseResult {
  const view = (p: PageObservation) =>
    `appVer ${describe(p.appVer)}, osVer ${describe(p.osVer)}, iPad ${describe(p.iPad)}, user-agent ${JSON.stringify(p.userAgent)}`;
  const same = (p: PageObservation) =>
    p.appVer === first.appVer &&
    String(p.osVer) === String(first.osVer) &&
    p.iPad === first.iPad &&
    p.userAgent === first.userAgent;
  return result(
    'platform.every-page',
    later.length > 0 && later.every(same),
    `as on the first page: ${view(first)}`,
    later.map((p) => `${p.page}: ${view(p)}`).join('; ') || 'no later page',
  );
}

// ---- answers -------------------------------------------------------------------------------

/** One answer as it reached the page, in arrival order. */
export interface Arrival {
  /** The key of a `notifyValue`, or "loadBodyData" for the body data answer. */
  name: string;
  value: unknown;
}

/**
 * Order: the answers that came must come in the order of the requests. A missing answer is
 * the in-flight case's fault, not this one's; so is an answer for a key not asked.
 */
export function judgeOrder(requested: string[], arrivals: Arrival[]): CaseResult {
  const names = arrivals.map((a) => a.name).filter((name) => requested.includes(name));
  const positions = names.map((name) => requested.indexOf(name));
  const inOrder = positions.every((p, i) => i === 0 || p > positions[i - 1]);
  const missing = requested.filter((name) => !names.includes(name));
  let came = names.join(', ') || 'no answer';
  if (missing.length) came += ` (no answer for ${missing.join(', ')})`;
  return result('store.answer-order', names.length >= 2 && inOrder, requested.join(', '), came);
}

/** In flight: every request answered, each key with its own value. */
export function judgeInFlight(requests: [key: string, value: unknown][], arrivals: Arrival[]): CaseResult {
  const left = [...arrivals];
  const problems: string[] = [];
  for (const [key, value] of requests) {
    const index = left.findIndex((a) => a.name === key);
    if (index < 0) {
      problems.push(`no answer for ${key}`);
      continue;
    }
    const [arrival] = left.splice(index, 1);
    if (arrival.value !== value) problems.push(`${key} answered ${describe(arrival.value)}`);
  }
  return result(
    'store.keys-in-flight',
    problems.length === 0,
    requests.map(([key, value]) => `${key} → ${describe(value)}`).join('; '),
    problems.join('; ') || `all ${requests.length} answered, each with its own value`,
  );
}

// ---- body records ------------------------------------------------------------------------------

/** Fields the host may change on a kept record: it marks it synchronised, and keeps its own log date. */
const HOST_OWNED_FIELDS = new Set(['synchronized', 'logDate']);

/** Reads the load answer leniently, so that a wrong shape fails the shape case only. */
export function bodyMapOf(answer: unknown): Record<string, unknown> {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (Array.isArray(value)) {
    const map: Record<string, unknown> = {};
    for (const entry of value) if (entry && typeof entry === 'object') Object.assign(map, entry);
    return map;
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The fields of `saved` that came back different in `loaded` (host-owned fields only by type). */
export function differingFields(saved: Record<string, unknown>, loaded: unknown): string[] {
  if (!loaded || typeof loaded !== 'object') return ['the record itself'];
  const back = loaded as Record<string, unknown>;
  return Object.keys(saved).filter((field) =>
    HOST_OWNED_FIELDS.has(field) ? typeof back[field] !== typeof saved[field] : back[field] !== saved[field],
  );
}

export function judgeMapShape(answer: unknown, ownKey: string): CaseResult {
  const expected = `a record (not text, not array) of records, each under a name "bodyData_YYYYMMDD_HHMM", with ${ownKey}`;
  if (typeof answer === 'string') return result('body.map-shape', false, expected, `a text: ${describe(answer)}`);
  if (!answer || typeof answer !== 'object' || Array.isArray(answer))
    return result('body.map-shape', false, expected, describe(answer));
  const entries = Object.entries(answer as Record<string, unknown>);
  const badNames = entries.filter(([name]) => !/^bodyData_\d{8}_\d{4}$/.test(name)).map(([name]) => name);
  const badValues = entries
    .filter(([, value]) => !value || typeof value !== 'object' || Array.isArray(value))
    .map(([name]) => name);
  const problems = [
    badNames.length ? `names not of the form: ${badNames.slice(0, 5).join(', ')}` : '',
    badValues.length ? `members that are not records: ${badValues.slice(0, 5).join(', ')}` : '',
    Object.hasOwn(answer, ownKey) ? '' : `no member ${ownKey}`,
  ].filter(Boolean);
  return result(
    'body.map-shape',
    problems.length === 0,
    expected,
    problems.join('; ') || `${entries.length} record(s), all well formed`,
  );
}

// ---- the bridge schema ------------------------------------------------------------------------

/** Every call the host made into `kalova` on the kit's pages, judged by the bridge schema. */
export function judgeContract(checked: number, broken: readonly string[]): CaseResult {
  const shown = broken.slice(0, 5).join('; ') + (broken.length > 5 ? ` and ${broken.length - 5} more` : '');
  return result(
    'contract.answers',
    checked > 0 && broken.length === 0,
    'the arguments of each call as contract/kalova-bridge.schema.json gives them (definitions/HostCalls)',
    checked === 0 ? 'no call of the host came' : broken.length ? shown : `${checked} calls, all in keeping`,
  );
}

// ---- report ------------------------------------------------------------------------------------

/** The one log line a native team's CI reads. */
export function reportLine(results: CaseResult[]): string {
  const of = (outcome: Outcome) => results.filter((r) => r.outcome === outcome).map((r) => r.id);
  return JSON.stringify({ conformance: { passed: of('passed'), failed: of('failed'), skipped: of('skipped') } });
}

export interface ConformanceReport {
  passed: CaseId[];
  failed: CaseId[];
  skipped: CaseId[];
}

/**
 * The report in a text a host logged: the `log` message's text itself, or a line of a
 * host's log that contains it. Null when the text holds no report.
 */
export function parseReportLine(text: string): ConformanceReport | null {
  const start = text.indexOf('{"conformance"');
  if (start < 0) return null;
  const end = text.lastIndexOf('}');
  try {
    const { conformance } = JSON.parse(text.slice(start, end + 1)) as { conformance?: ConformanceReport };
    const lists = conformance && [conformance.passed, conformance.failed, conformance.skipped];
    return lists && lists.every(Array.isArray) ? conformance : null;
  } catch {
    return null;
  }
}

/** The results in the order of CASES; a case that never ran is failed, so nothing goes missing from the report. */
export function completeResults(results: Partial<Record<CaseId, CaseResult>>): CaseResult[] {
  return CASE_IDS.map(
    (id) => results[id] ?? { id, outcome: 'failed' as const, expected: CASES[id], came: 'the case did not run' },
  );
}
