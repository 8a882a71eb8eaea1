// The chain of dialogs of a new record on the weight top screen: weight, then body fat (when
// the user enters it by hand), then the memo (unless "Do not show next" was checked), each
// opening 500 ms after the one before closed; the record is saved only after the last OK.
// It knows the page only through `EntryChainPage`, so it runs under fake timers in the tests.
import { InputDialogInputMode, type InputDialogOptions } from '../../modules/ui/input-dialog';
import type { InputMemoDialogOptions } from '../../modules/ui/input-memo-dialog';
import { decodeMemo, encodeMemo } from '../../modules/weight/records/memo';
import { atTime } from './top-logic';

/** Each dialog of an entry opens this long after the previous one closed. */
export const NEXT_DIALOG_DELAY_MS = 500;
export const WEIGHT_RANGE = { min: 30, max: 150, maxNumOfDecimal: 2 } as const;
export const BODY_FAT_RANGE = { min: 0, max: 100, maxNumOfDecimal: 1 } as const;

/** What an entry saves: the minute from the time field of its last dialog and the values entered. */
export interface EntryCopy {
  time: Date;
  weight: number;
  bodyFatPercentage: number;
  /** As stored: markup characters as character references. */
  memo: string;
}

/** What the chain needs of the page. */
export interface EntryChainPage {
  openNumeric(mode: InputDialogInputMode, options: InputDialogOptions): void;
  openMemo(options: InputMemoDialogOptions): void;
  /** The text of the numeric dialog's time field, "HH:mm". */
  numericTime(): string;
  /** The text of the memo dialog's time field, "HH:mm". */
  memoTime(): string;
  setMemoTime(text: string): void;
  /** False, with the message shown, for a minute in the future. */
  notInFuture(at: Date): boolean;
  /** False, with the message shown, for a memo over the limit. */
  memoFits(memo: string): boolean;
  save(copy: EntryCopy): void;
}

export interface EntryChainStart {
  /** The minute the entry starts at (the time fields show it). */
  minute: Date;
  /** The stored memo of the record at that minute. */
  memo: string;
  /** Body fat is entered by hand (`WeightInputType` 1). */
  withBodyFat: boolean;
  /** Whether the memo step is on; read when the step comes, as the stored value may arrive late. */
  memoStep: () => boolean;
}

/** Opens the weight dialog; each OK leads to the next step. */
export function startEntryChain({ minute, memo, withBodyFat, memoStep }: EntryChainStart, page: EntryChainPage): void {
  const copy: EntryCopy = { time: minute, weight: 0, bodyFatPercentage: 0, memo };

  const askMemo = () => {
    if (!memoStep()) {
      page.save(copy);
      return;
    }
    setTimeout(() => {
      page.setMemoTime(page.numericTime());
      page.openMemo({
        focus: true,
        value: decodeMemo(copy.memo),
        onOK: (text) => {
          if (!page.memoFits(text)) return false;
          const at = atTime(minute, page.memoTime());
          if (!page.notInFuture(at)) return false;
          copy.memo = encodeMemo(text);
          copy.time = at;
          page.save(copy);
          return true;
        },
      });
    }, NEXT_DIALOG_DELAY_MS);
  };

  const acceptTime = () => page.notInFuture(atTime(minute, page.numericTime()));
  page.openNumeric(InputDialogInputMode.weight, {
    value: 0,
    ...WEIGHT_RANGE,
    accept: acceptTime,
    onOK: (value) => {
      copy.weight = Number(value);
      copy.time = atTime(minute, page.numericTime());
      if (!withBodyFat) {
        askMemo();
        return;
      }
      setTimeout(() => {
        page.openNumeric(InputDialogInputMode.bodyFatPercentage, {
          value: 0,
          ...BODY_FAT_RANGE,
          accept: acceptTime,
          onOK: (bodyFat) => {
            copy.bodyFatPercentage = Number(bodyFat);
            copy.time = atTime(minute, page.numericTime());
            askMemo();
          },
        });
      }, NEXT_DIALOG_DELAY_MS);
    },
  });
}
