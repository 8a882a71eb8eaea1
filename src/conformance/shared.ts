/**
 * What the kit's pages share: asking the host through the page's own bridge with a
 * deadline, watching every `notifyValue` as it arrives, observing what the host set
 * on a page, the run's state carried from page to page, and the results table.
 */
import { kalova } from '../modules/bridge/kalova';
import validators from 'virtual:kalova-contract-validators';
import { VALIDATOR_PREFIX, checkCall, violationText } from './contract-check';
import {
  ANSWER_WAIT_MS,
  CASES,
  PAGE_VALUES_WAIT_MS,
  pageValuesComplete,
  type Arrival,
  type CaseId,
  type CaseResult,
  type DeviceKind,
  type PageObservation,
} from './cases';

/** An answer of the host, or none before the deadline. */
export type Answer = { came: true; value: unknown } | { came: false };

export function noAnswer(): string {
  return `no answer within ${ANSWER_WAIT_MS / 1000} s`;
}

/** Every answer in arrival order: each `notifyValue` (also those no callback waits for) and the body data loads. */
export const arrivals: Arrival[] = [];

const bridgeNotifyValue = kalova.notifyValue.bind(kalova);
kalova.notifyValue = (key: string, value: unknown) => {
  arrivals.push({ name: String(key), value });
  bridgeNotifyValue(key, value);
};

/** What this page saw of the host's calls into `kalova`: how many, and those out of the bridge schema. */
export interface ContractWatch {
  checked: number;
  /** Each rule broken once, as "kalova.notifyValue: arguments/1 must be …". */
  broken: string[];
}

export const contractWatch: ContractWatch = { checked: 0, broken: [] };

// Every function of kalova the host may call is checked on each call, the callback slots too: an
// operation that fills a slot later fills it behind this check.
for (const name of Object.keys(validators)) {
  if (!name.startsWith(VALIDATOR_PREFIX.call)) continue;
  const fn = name.slice(VALIDATOR_PREFIX.call.length);
  const bridge = kalova as unknown as Record<string, unknown>;
  let current = bridge[fn] as (...args: unknown[]) => unknown;
  const checked = (...args: unknown[]) => {
    contractWatch.checked++;
    const violation = checkCall(validators, 'kalova', fn, args);
    const text = violation && violationText(violation);
    if (text && !contractWatch.broken.includes(text)) contractWatch.broken.push(text);
    return current.apply(kalova, args);
  };
  Object.defineProperty(bridge, fn, {
    configurable: true,
    enumerable: true,
    get: () => checked,
    set: (value: (...args: unknown[]) => unknown) => (current = value),
  });
}

/** Asks the host store for a key; resolves with the answer or, after the deadline, with none. */
export function ask(key: string): Promise<Answer> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ came: false }), ANSWER_WAIT_MS);
    kalova.getValue(key, (_key, value) => {
      clearTimeout(timer);
      resolve({ came: true, value });
    });
  });
}

/** Asks the host for every body record; the answer is noted in `arrivals` as "loadBodyData". */
export function loadBodyRecords(): Promise<Answer> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ came: false }), ANSWER_WAIT_MS);
    kalova.loadBodyData((map) => {
      clearTimeout(timer);
      arrivals.push({ name: 'loadBodyData', value: map });
      resolve({ came: true, value: map });
    });
  });
}

/** Resolves once `done()` holds or, at the latest, after the answer deadline. */
export function waitUntil(done: () => boolean, ms = ANSWER_WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve) => {
    const check = () => {
      if (done() || Date.now() >= end) resolve();
      else setTimeout(check, 25);
    };
    check();
  });
}

// ---- what the host set on a page ----------------------------------------------------------

interface EarlyNote {
  android: boolean;
  ios: boolean;
  userAgent: string;
}

/** Written by early.js, the page's first script. */
function earlyNote(): EarlyNote | undefined {
  return (window as unknown as { __kalovaConformanceEarly?: EarlyNote }).__kalovaConformanceEarly;
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * What the host put on this page. A host may set appVer, osVer and iPad once the page has
 * loaded, so the kit waits for them a while after the load.
 */
export async function observePage(page: string): Promise<PageObservation> {
  const early = earlyNote();
  const earlyTarget: DeviceKind = early?.android ? 'Android' : early?.ios ? 'iOS' : 'Other';
  const read = (): PageObservation => ({
    page,
    earlyTarget,
    deviceOS: kalova.getDeviceOS(),
    appVer: kalova.appVer,
    osVer: kalova.osVer,
    iPad: kalova.iPad,
    userAgent: navigator.userAgent,
    earlyUserAgent: early?.userAgent ?? '(the first script did not run)',
  });
  await pageLoaded();
  await waitUntil(() => pageValuesComplete(read()), PAGE_VALUES_WAIT_MS);
  return read();
}

// ---- the run, from page to page ---------------------------------------------------------------

export interface RunState {
  /** Unique per run; the second page reads it back from the host store. */
  runId: string;
  /** The kit's own address query (lang, unattended), kept for the report. */
  query: string;
  results: Partial<Record<CaseId, CaseResult>>;
  pages: PageObservation[];
  /** What each test key held before the run, put back at its end. */
  found: Record<string, unknown>;
  /** What came of writing the run id into the web view's own store on the first page: "" or the fault. */
  pageLocalFault: string;
  /** The host's calls the earlier pages checked against the bridge schema. */
  contract?: ContractWatch;
}

/** The run's contract watch with this page's added. */
export function contractSoFar(state: RunState): ContractWatch {
  const before = state.contract ?? { checked: 0, broken: [] };
  return {
    checked: before.checked + contractWatch.checked,
    broken: [...new Set([...before.broken, ...contractWatch.broken])],
  };
}

// The run goes from page to page in the window's name, which lasts across page loads of one
// web view without the page-local store: a web view whose store is off still runs the kit.
const STATE_PREFIX = 'kalovaConformance:';

export function loadState(): RunState | null {
  if (!window.name.startsWith(STATE_PREFIX)) return null;
  try {
    return JSON.parse(window.name.slice(STATE_PREFIX.length)) as RunState;
  } catch {
    return null;
  }
}

export function saveState(state: RunState): void {
  window.name = STATE_PREFIX + JSON.stringify(state);
}

export function clearState(): void {
  if (window.name.startsWith(STATE_PREFIX)) window.name = '';
}

/** The page-local store, or null where the web view has it switched off (it throws or is absent). */
export function pageLocalStore(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

// ---- the screen -------------------------------------------------------------------------------

function cell(row: HTMLTableRowElement, label: string, text: string, className?: string): void {
  const td = row.insertCell();
  td.textContent = text;
  td.dataset.label = label;
  if (className) td.className = className;
}

/** Shows the results so far, one row per case, in the order of CASES. */
export function showResults(results: Partial<Record<CaseId, CaseResult>>, table: HTMLTableElement): void {
  const body = table.tBodies[0] ?? table.createTBody();
  body.replaceChildren();
  for (const id of Object.keys(CASES) as CaseId[]) {
    const found = results[id];
    const row = body.insertRow();
    row.dataset.case = id;
    row.dataset.outcome = found?.outcome ?? 'pending';
    cell(row, 'Result', found?.outcome ?? '…', 'outcome');
    cell(row, 'Case', id, 'id');
    cell(row, 'Checks', CASES[id]);
    cell(row, 'Expected', found?.expected ?? '');
    cell(row, 'Came', found?.came ?? '');
  }
}

export function setStatus(text: string): void {
  const status = document.getElementById('status');
  if (status) status.textContent = text;
}
