/*
 * Drives the chain of entry dialogs through a fake page, with fake timers in place of real delays.
 * The chain opens the weight dialog, then body fat if asked for, then the memo if its step is on,
 * and saves one record at the end. Each OK handler passes the chain on, and the next dialog opens
 * after a delay. The time of the record is read from the field of the last dialog, so the tests
 * change those fields between the OKs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputDialogInputMode, type InputDialogOptions } from '../../../../src/modules/ui/input-dialog';
import type { InputMemoDialogOptions } from '../../../../src/modules/ui/input-memo-dialog';
import {
  BODY_FAT_RANGE,
  NEXT_DIALOG_DELAY_MS,
  WEIGHT_RANGE,
  startEntryChain,
  type EntryChainPage,
  type EntryCopy,
} from '../../../../src/app/weight-management/entry-chain';

const MINUTE = new Date(2024, 2, 16, 12, 0);

/** A page whose dialogs are records: the test presses their OK. */
function fakePage({ future = [] as string[], memoLimit = 100 } = {}) {
  // Dialogs are kept in the order they open, with the options they were given, since the OK and
  // accept handlers live in those options.
  const opened: { kind: 'weight' | 'bodyFat' | 'memo'; options: InputDialogOptions | InputMemoDialogOptions }[] = [];
  const saved: EntryCopy[] = [];
  // Both numeric dialogs share one time field; the memo dialog has its own, which stays empty
  // until the chain sets it.
  const times = { numeric: '12:00', memo: '' };
  const page: EntryChainPage = {
    openNumeric: (mode, options) =>
      void opened.push({ kind: mode === InputDialogInputMode.weight ? 'weight' : 'bodyFat', options }),
    openMemo: (options) => void opened.push({ kind: 'memo', options }),
    numericTime: () => times.numeric,
    memoTime: () => times.memo,
    setMemoTime: (time) => {
      times.memo = time;
    },
    // Hours and minutes are joined without padding, so a future time of 13:00 has to be listed as
    // 13:0.
    notInFuture: (at) => !future.includes(`${at.getHours()}:${at.getMinutes()}`),
    memoFits: (memo) => memo.length <= memoLimit,
    // A copy is stored, so a later change to the same object cannot alter what was recorded.
    save: (copy) => void saved.push({ ...copy }),
  };
  // Looked up at each call, so the OK helpers press the dialog opened most recently.
  const last = () => opened.at(-1)!;
  const numericOK = (value: number) => (last().options as InputDialogOptions).onOK!(value);
  const memoOK = (text: string) => (last().options as InputMemoDialogOptions).onOK!(text);
  return { page, opened, saved, times, last, numericOK, memoOK };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the entry chain of the weight top screen', () => {
  it('weight, body fat and memo each open 500 ms after the one before; saved once, after the memo', () => {
    const f = fakePage();
    startEntryChain({ minute: MINUTE, memo: '', withBodyFat: true, memoStep: () => true }, f.page);
    expect(f.opened.map((o) => o.kind)).toEqual(['weight']);
    expect(f.last().options).toMatchObject({ value: 0, ...WEIGHT_RANGE });
    f.numericOK(58.5);
    // One millisecond short of the delay nothing new may be open; the next millisecond opens the
    // body fat dialog.
    vi.advanceTimersByTime(NEXT_DIALOG_DELAY_MS - 1);
    expect(f.opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(f.last()).toMatchObject({ kind: 'bodyFat', options: { value: 0, ...BODY_FAT_RANGE } });
    f.times.numeric = '11:45';
    f.numericOK(21.3);
    vi.advanceTimersByTime(NEXT_DIALOG_DELAY_MS);
    expect(f.last()).toMatchObject({ kind: 'memo', options: { focus: true, value: '' } });
    // the memo dialog's time field starts at the numeric dialog's time
    expect(f.times.memo).toBe('11:45');
    expect(f.saved).toEqual([]);
    // The memo dialog's time wins over the 11:45 of the numeric dialog, while the date still comes
    // from the starting minute.
    f.times.memo = '11:30';
    // True tells the dialog that it may close. The memo is escaped on its way into the record, so
    // the saved text differs from the typed one.
    expect(f.memoOK('a<b & "c"')).toBe(true);
    expect(f.saved).toEqual([
      {
        time: new Date(2024, 2, 16, 11, 30),
        weight: 58.5,
        bodyFatPercentage: 21.3,
        memo: 'a&lt;b &amp; &quot;c&quot;',
      },
    ]);
    // Runs whatever timers remain, to prove that no fourth dialog follows the save.
    vi.runAllTimers();
    expect(f.opened).toHaveLength(3);
  });

  it('weight only, memo step off: saved at the weight OK, at the time of its field', () => {
    const f = fakePage();
    startEntryChain({ minute: MINUTE, memo: 'kept', withBodyFat: false, memoStep: () => false }, f.page);
    f.times.numeric = '09:05';
    f.numericOK(60);
    // With body fat not asked for its value is saved as 0, and the memo given at the start goes
    // through unchanged.
    expect(f.saved).toEqual([{ time: new Date(2024, 2, 16, 9, 5), weight: 60, bodyFatPercentage: 0, memo: 'kept' }]);
    vi.runAllTimers();
    expect(f.opened.map((o) => o.kind)).toEqual(['weight']);
  });

  it('the memo step is read when it comes, so a stored value that arrives late counts', () => {
    const f = fakePage();
    let memoStep = true;
    startEntryChain({ minute: MINUTE, memo: '', withBodyFat: false, memoStep: () => memoStep }, f.page);
    // The answer changes after the chain has started but before the OK, so a value read at the
    // start would open the memo dialog and save nothing yet.
    memoStep = false;
    f.numericOK(60);
    expect(f.saved).toHaveLength(1);
  });

  it('the stored memo is shown as text; a memo over the limit or at a future minute keeps the dialog', () => {
    const f = fakePage({ future: ['13:0'], memoLimit: 5 });
    // The stored memo is in escaped form and has to be turned back into plain text for the dialog.
    startEntryChain({ minute: MINUTE, memo: 'x&amp;y', withBodyFat: false, memoStep: () => true }, f.page);
    f.numericOK(60);
    vi.advanceTimersByTime(NEXT_DIALOG_DELAY_MS);
    expect(f.last().options).toMatchObject({ value: 'x&y' });
    // Eight characters against a limit of five; false keeps the dialog open and nothing is saved.
    expect(f.memoOK('too long')).toBe(false);
    f.times.memo = '13:00';
    expect(f.memoOK('ok')).toBe(false);
    expect(f.saved).toEqual([]);
    f.times.memo = '12:00';
    // A refusal does not end the chain: the same dialog can be confirmed again once its time is
    // acceptable.
    expect(f.memoOK('ok')).toBe(true);
    expect(f.saved).toHaveLength(1);
  });

  it('each numeric dialog refuses a time field in the future', () => {
    const f = fakePage({ future: ['23:59'] });
    startEntryChain({ minute: MINUTE, memo: '', withBodyFat: true, memoStep: () => true }, f.page);
    const accept = (f.last().options as InputDialogOptions).accept!;
    expect(accept(0)).toBe(true);
    f.times.numeric = '23:59';
    // The same value passes or fails by the time field alone, which is read anew at each call.
    expect(accept(0)).toBe(false);
  });
});
