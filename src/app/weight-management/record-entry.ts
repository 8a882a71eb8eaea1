// The weight top screen's record entry (day term): the add button enters a new record of the
// active day (weight, body fat and memo in turn); the weight and body-fat cells fill a value the
// day's record lacks, or open the day's only record on the edit screen.
import { showMessage } from '../../modules/frame/messages';
import { getStored } from '../../modules/bridge/stored-values';
import { weightInputType } from '../../modules/bridge/protocol';
import { InputDialog, InputDialogInputMode } from '../../modules/ui/input-dialog';
import { InputMemoDialog, checkMemoLength } from '../../modules/ui/input-memo-dialog';
import { takeLater } from '../../modules/ui/later';
import { BodyDataManager } from '../../modules/weight/records/store';
import { DataTerm } from '../../modules/weight/graph/dates';
import { isFuture } from './edit-logic';
import { BODY_FAT_RANGE, WEIGHT_RANGE, startEntryChain, type EntryChainPage, type EntryCopy } from './entry-chain';
import { saveGraphState } from './first-draw';
import { editRecord } from './record-menu';
import { uploadBodyData } from './sync';
import { atTime, entryMinute, getNewDataDate, slotOf, timeText } from './top-logic';
import { activeDateOf, byId, hasProfile, inDayTerm, state, text } from './top-state';

// The numeric and memo dialogs wait in templates until an entry first needs them (takeLater; the
// dialogs' own modules take them too): on this screen they show their time rows, the memo its
// placeholder from the string table, whoever took them in.

function numericTimeField(): HTMLInputElement {
  takeLater('inputDialog');
  byId('inputDialogTimeRow').hidden = false;
  return byId<HTMLInputElement>('inputDialogTime');
}

function memoTimeField(): HTMLInputElement {
  takeLater('inputMemoDialog');
  const row = byId('inputMemoTimeRow');
  if (row.hidden) {
    row.hidden = false;
    showMemoPlaceholder();
  }
  return byId<HTMLInputElement>('inputMemoTime');
}

/** The memo's placeholder from the string table, once the memo dialog is in the page. */
export function showMemoPlaceholder(): void {
  const memo = document.getElementById('inputMemoText') as HTMLTextAreaElement | null;
  if (memo) memo.placeholder = text('wm-input-memo-placeholder', memo.placeholder);
}

function setTimeFields(date: Date): void {
  numericTimeField().value = timeText(date);
  memoTimeField().value = timeText(date);
}

/**
 * A measurement cannot lie in the future: a time field moved past the present minute is refused
 * as the edit screen refuses it, and the dialog stays open.
 */
function notInFuture(at: Date): boolean {
  if (!isFuture(at)) return true;
  showMessage('wm-date-error');
  return false;
}

/** After a save: the graph shows the change and, when logged in, it goes up to the account. */
function afterChange(): void {
  // The upload goes first: the first view kept by the redraw is then made after every message of the change.
  uploadBodyData();
  state.graph?.reload();
}

/** The add button: a new record for the active day, at a minute that does not overwrite another record of a past day. */
export function onTappedEditMenuButton(): void {
  const graph = state.graph;
  if (!graph || !inDayTerm() || !hasProfile()) return;
  const date = getNewDataDate(activeDateOf(graph));
  if (!date) {
    window.alert('Error');
    return;
  }
  const store = BodyDataManager.shared;
  // The store's day runs from local midnight: the records of D's whole day, not the 24 hours after D.
  const day = slotOf(date, DataTerm.day);
  const minutes = new Set([...store.dayData(day).keys()].map((seconds) => Math.floor(seconds / 60)));
  const minute = entryMinute(date, new Date(), store.dayDataCount(day), (at) => {
    if (!minutes.has(Math.floor(at.getTime() / 60_000))) return null;
    return store.find(at);
  });
  inputValuesIfEmpty(minute);
}

/** The chain of dialogs of a new record: weight, body fat (when entered by hand), memo (when asked for); saved only after the last OK. */
function inputValuesIfEmpty(minute: Date): void {
  const setting = state.setting;
  if (!setting) return;
  const memo = BodyDataManager.shared.find(minute)?.memo ?? '';
  let memoStep = true;
  getStored('inputMemoWhenRegistering', (on) => {
    memoStep = on;
  });
  const withBodyFat = setting.weightInputType === weightInputType.weightAndBodyFatPercentage;
  setTimeFields(minute);
  startEntryChain({ minute, memo, withBodyFat, memoStep: () => memoStep }, ENTRY_PAGE);
}

const ENTRY_PAGE: EntryChainPage = {
  openNumeric: (mode, options) => void new InputDialog(mode, options),
  openMemo: (options) => void new InputMemoDialog(options),
  numericTime: () => numericTimeField().value,
  memoTime: () => memoTimeField().value,
  setMemoTime: (time) => {
    memoTimeField().value = time;
  },
  notInFuture,
  memoFits: checkMemoLength,
  save: saveEntry,
};

function saveEntry(copy: EntryCopy): void {
  BodyDataManager.shared.edit(copy.time, {
    weight: copy.weight,
    bodyFatPercentage: copy.bodyFatPercentage,
    memo: copy.memo,
    profile: state.setting?.userProfile,
  });
  afterChange();
}

/** The weight or body-fat cell: fills that value of the active day when it has no record with values yet. */
export function onTapEntryCell(field: 'weight' | 'bodyFatPercentage'): void {
  const graph = state.graph;
  if (!graph || !inDayTerm()) return;
  const store = BodyDataManager.shared;
  const day = activeDateOf(graph);
  const records = [...store.dayData(day).values()];
  if (records.length >= 2) return;
  if (records.length === 1 && records[0].weight !== 0) {
    editRecord(new Date(records[0].timestamp * 1000));
    return;
  }
  if (!hasProfile()) return;
  saveGraphState();
  const date = getNewDataDate(day);
  if (!date) return;
  const current = store.find(date);
  setTimeFields(date);
  const weight = field === 'weight';
  if (current && (weight ? current.weight : current.bodyFatPercentage) > 0) return;
  new InputDialog(weight ? InputDialogInputMode.weight : InputDialogInputMode.bodyFatPercentage, {
    value: 0,
    ...(weight ? WEIGHT_RANGE : BODY_FAT_RANGE),
    accept: () => notInFuture(atTime(date, numericTimeField().value)),
    onOK: (value) => {
      const at = atTime(date, numericTimeField().value);
      store.edit(at, weight ? { weight: value } : { bodyFatPercentage: value });
      afterChange();
    },
  });
}
