// A kept first view read back from the page-local store (text any old version or a crafted
// page may have left there: only what a first view may hold is taken), whether it holds what
// the screen opens on, and the keeping and forgetting of it. What a first view keeps, and why,
// is first-view.ts.
import { isRecord, pageStore } from '../util/helpers';
import { DataTerm } from './graph/dates';
import { bodyDataRevision, FIRST_VIEW_KEY } from './records/revision';
import { FIRST_VIEW_VERSION, type FirstView, type FirstViewNeed, type FirstViewPlan, type Span } from './first-view';

const isSeconds = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isSpan(value: unknown): value is Span {
  return (
    Array.isArray(value) && value.length === 2 && isSeconds(value[0]) && (value[1] === null || isSeconds(value[1]))
  );
}

// What a kept first view may hold: the values the input dialogs and the estimates allow (weight
// 30 to 150 kg or none, percentages 0 to 100), and nothing after the present minute. It is text
// in a page-local store: an old or crafted one must not draw a NaN or a 300 kg axis.
const ALLOWED_WEIGHT = { min: 30, max: 150 };
const PERCENT_FIELDS = ['bodyFatPercentage', 'skeletalMuscleRatio'] as const;
const ESTIMATE_FIELDS = ['gender', 'visceralFatLevel', 'boneMass', 'basalMetabolicRate', 'bmi'] as const;

function isAllowedRecord(value: unknown, latest: number): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const { timestamp, weight, memo } = value;
  if (!isSeconds(timestamp) || timestamp <= 0 || timestamp > latest) return false;
  if (!isSeconds(weight) || (weight !== 0 && (weight < ALLOWED_WEIGHT.min || weight > ALLOWED_WEIGHT.max)))
    return false;
  for (const field of PERCENT_FIELDS) {
    const percent = value[field];
    if (!isSeconds(percent) || percent < 0 || percent > 100) return false;
  }
  for (const field of ESTIMATE_FIELDS) {
    const estimate = value[field];
    if (estimate !== undefined && (!isSeconds(estimate) || estimate < 0 || estimate > 100_000)) return false;
  }
  return memo === undefined || typeof memo === 'string';
}

/** The records of a kept first view that it may hold, in their order. */
function allowedRecords(records: Record<string, unknown>, now: Date): FirstView['records'] {
  const latest = Math.floor(now.getTime() / 60_000) * 60 + 59;
  const allowed: FirstView['records'] = {};
  for (const key of Object.keys(records)) {
    if (!key.startsWith('bodyData_')) continue;
    const record = records[key];
    if (isAllowedRecord(record, latest)) allowed[key] = record;
  }
  return allowed;
}

/** A kept first view of the given revision, or null: another version or revision, or anything malformed. */
export function parseFirstView(text: string | null, revision: number | null, now: Date = new Date()): FirstView | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.version !== FIRST_VIEW_VERSION) return null;
  if (revision !== null && parsed.revision !== revision) return null;
  const { term, spans, activeDay, wholeFrom, records } = parsed;
  if (!isSeconds(parsed.revision) || !isSeconds(term) || !isSeconds(activeDay) || !isSeconds(wholeFrom)) return null;
  if (!Array.isArray(spans) || !spans.every(isSpan) || !isRecord(records)) return null;
  const view: FirstView = {
    version: FIRST_VIEW_VERSION,
    revision: parsed.revision,
    term,
    spans,
    activeDay,
    wholeFrom,
    records: allowedRecords(records, now),
  };
  if (term === DataTerm.week) {
    if (!isSeconds(parsed.weekStart)) return null;
    view.weekStart = parsed.weekStart;
  }
  return view;
}

/** True when the first view holds what the screen opens on: its term, the span on screen and the active day. */
export function firstViewCovers(view: FirstView, need: FirstViewNeed): boolean {
  if (view.term !== need.term) return false;
  if (view.term === DataTerm.week && view.weekStart !== need.weekStart) return false;
  const held = view.spans.some(([from, to]) => from <= need.from && (to === null || need.to <= to));
  return held && (need.activeDay === view.activeDay || need.activeDay >= view.wholeFrom);
}

// ---- the page-local store ------------------------------------------------------------

/** The kept first view at the current revision, or null. */
export function storedFirstView(): FirstView | null {
  try {
    return parseFirstView(pageStore()?.getItem(FIRST_VIEW_KEY) ?? null, bodyDataRevision());
  } catch {
    return null;
  }
}

/** What the kept first view is made of, whatever its revision: a screen that changes a record makes it again. */
export function storedFirstViewPlan(): FirstViewPlan | null {
  try {
    const view = parseFirstView(pageStore()?.getItem(FIRST_VIEW_KEY) ?? null, null);
    if (!view) return null;
    const plan: FirstViewPlan = { term: view.term, spans: view.spans, activeDay: view.activeDay };
    if (view.weekStart !== undefined) plan.weekStart = view.weekStart;
    return plan;
  } catch {
    return null;
  }
}

export function keepFirstView(view: FirstView): void {
  try {
    pageStore()?.setItem(FIRST_VIEW_KEY, JSON.stringify(view));
  } catch {
    // a full store keeps no first view: the screen then waits for the host, as without one
    forgetFirstView();
  }
}

export function forgetFirstView(): void {
  try {
    pageStore()?.removeItem(FIRST_VIEW_KEY);
  } catch {
    // nothing kept
  }
}
