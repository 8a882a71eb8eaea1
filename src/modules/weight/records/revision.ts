// The revision of the body records as the pages know them: a counter in the page-local store
// that the bridge raises whenever a message may change the records the host keeps, or whose
// records they are (a save, a sync, a reset, a login or logout, an account's deletion or
// migration, the Healthcare erase). The weight top screen keeps a small first view of its
// graph under the revision it was made at and uses it only at that revision; each raise also
// forgets that first view, so a changed history, or one of a user who has gone, never shows
// from it. It registers with the bridge's watchers when it loads; every page whose scripts may
// send such a message loads it (the store, and the account screens import it).
import { pageStore } from '../../util/helpers';
import { watchMessages } from '../../bridge/kalova';
import { SYNC_MODE } from '../../bridge/protocol';

/** Page-local key of the counter (a whole number as text; absent reads as 0). */
export const BODY_DATA_REVISION_KEY = 'bodyDataRevision';
/** Page-local key of the weight top screen's first view (JSON text). */
export const FIRST_VIEW_KEY = 'weightFirstView';

/** Messages after which the host's records may be others than before. */
export const RECORD_CHANGING_METHODS: ReadonlySet<string> = new Set([
  'saveBodyData',
  'syncBodyData',
  'resetBodyData',
  'logout',
  'deleteAccount',
  'accountLinkage',
  'login',
  'snsLogin',
  'signInWithApple',
  'clearHealthCareData',
]);

/** The current revision; 0 before the first change, or without a page-local store. */
export function bodyDataRevision(): number {
  try {
    const text = pageStore()?.getItem(BODY_DATA_REVISION_KEY) ?? null;
    const n = text === null ? 0 : Number(text);
    return Number.isSafeInteger(n) && n >= 0 ? n : 0;
  } catch {
    return 0;
  }
}

/**
 * Raises the revision and forgets the weight screen's first view. Where no first view was ever
 * kept there is nothing to tell apart, and the page-local store is left as it is.
 */
export function noteBodyDataChange(): void {
  const store = pageStore();
  if (!store) return;
  try {
    if (store.getItem(FIRST_VIEW_KEY) === null && store.getItem(BODY_DATA_REVISION_KEY) === null) return;
    // The first view goes first: should the counter not be written, no first view is left to trust.
    store.removeItem(FIRST_VIEW_KEY);
    store.setItem(BODY_DATA_REVISION_KEY, String(bodyDataRevision() + 1));
  } catch {
    // a full or refused store keeps nothing, so nothing stale can be read from it either
  }
}

/**
 * The answers after which the host's records changed up to the answer: the revision is raised
 * again then, so what was kept between the request and the answer is not taken for the new records.
 */
const RECORD_CHANGING_ANSWERS: ReadonlySet<string> = new Set([
  'onCompleteResetBodyDataCallback',
  'onCompleteDeleteAccountCallback',
  'onCompleteAccountLinkageCallback',
]);
const SYNC_ANSWER = 'onCompleteSyncBodyDataCallback';

/** Whether the sync last sent changes the phone's records (an upload leaves them as they are). */
let syncChangesRecords = false;

/** Called for every message the bridge posts. */
export function noteMessage(method: string, params: readonly unknown[] = []): void {
  if (method === 'syncBodyData') {
    const param = params[0] as { mode?: unknown } | null | undefined;
    syncChangesRecords = param?.mode !== SYNC_MODE.upload;
  }
  if (RECORD_CHANGING_METHODS.has(method)) noteBodyDataChange();
}

/** Called for every answer the bridge hands on. */
export function noteAnswer(slot: string): void {
  if (RECORD_CHANGING_ANSWERS.has(slot) || (slot === SYNC_ANSWER && syncChangesRecords)) noteBodyDataChange();
}

watchMessages({ posted: noteMessage, answered: noteAnswer });
