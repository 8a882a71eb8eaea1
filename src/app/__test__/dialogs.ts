// Test page of the input dialogs: one opener per use of the numeric dialog on the
// screens (mode, value, range, decimals, with or without a cancel operation) and
// two of the memo dialog. Every result goes into #result as text.
import { startScreen } from '../../modules/frame/start-screen';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { InputDialog, InputDialogInputMode, inputDialogInstance, type InputValue } from '../../modules/ui/input-dialog';
import { InputMemoDialog, checkMemoLength, inputMemoDialogInstance } from '../../modules/ui/input-memo-dialog';
import './dialogs.css';

/**
 * One row of OPENERS. onReady turns it into a button with the id `open-` plus `id`, and hands the
 * other fields to the numeric dialog when that button is tapped.
 */
interface Opener {
  id: string;
  mode: InputDialogInputMode;
  value: InputValue;
  min: number;
  max: number;
  /**
   * Left out, it reaches the dialog as an undefined `maxNumOfDecimal`, which is the case the
   * `default-decimals` row is there for.
   */
  decimals?: number;
  /**
   * When false, the dialog gets no `onCancel` at all, so `cancelled` does not run and neither
   * #result nor its count changes.
   */
  withCancel: boolean;
}

const { height, weight, targetWeight, bodyFatPercentage } = InputDialogInputMode;
/**
 * The start values differ in type on purpose of coverage: `edit-body-fat` passes the string
 * '00.0', the other rows pass numbers.
 */
const OPENERS: Opener[] = [
  { id: 'entry-weight', mode: weight, value: 0, min: 30, max: 150, decimals: 2, withCancel: true },
  { id: 'entry-body-fat', mode: bodyFatPercentage, value: 0, min: 0, max: 100, decimals: 1, withCancel: true },
  { id: 'edit-weight', mode: weight, value: 65.3, min: 30, max: 150, decimals: 2, withCancel: false },
  { id: 'edit-body-fat', mode: bodyFatPercentage, value: '00.0', min: 0, max: 100, decimals: 1, withCancel: false },
  { id: 'profile-height', mode: height, value: 170, min: 100, max: 230, decimals: 1, withCancel: false },
  { id: 'profile-weight', mode: weight, value: 150, min: 30, max: 150, decimals: 2, withCancel: false },
  { id: 'profile-target-weight', mode: targetWeight, value: 55, min: 30, max: 150, decimals: 2, withCancel: false },
  { id: 'default-decimals', mode: bodyFatPercentage, value: 99, min: 0, max: 100, withCancel: true },
];

const result = () => document.getElementById('result')!;
const show = (text: string) => {
  result().textContent = text;
};
/** Counts the cancels in #result's data-cancels, so a second or a spurious one shows. */
const cancelled = () => {
  const element = result();
  // Dataset values are strings, so the count goes through Number and back; with no attribute yet
  // it starts from 0, and the first cancel writes "1".
  element.dataset.cancels = String(Number(element.dataset.cancels ?? 0) + 1);
  show('cancel');
};

/** Once the table's texts are in the page. */
function onTable(lang: string): void {
  const placeholder = translate.getString('wm-input-memo-placeholder');
  // A key the table lacks gives null, and the field then keeps the placeholder from the markup.
  if (placeholder !== null) document.getElementById('inputMemoText')?.setAttribute('placeholder', placeholder);
  document.body.dataset.translated = lang;
}

function addButton(id: string, label: string, onTap: () => void): void {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.textContent = label;
  button.addEventListener('click', onTap);
  document.querySelector('.dialogs-openers')!.append(button);
}

function onReady(): void {
  fixContentMainHeight();
  for (const opener of OPENERS) {
    addButton(`open-${opener.id}`, opener.id, () => {
      // Overwrites the outcome of the dialog before, so an old "ok" can't pass for this one. The
      // cancel count is not reset here and runs on across openers.
      show('open');
      new InputDialog(opener.mode, {
        value: opener.value,
        min: opener.min,
        max: opener.max,
        maxNumOfDecimal: opener.decimals,
        // The type is part of the text: 65.3 shows as "ok number 65.3" or "ok string 65.3",
        // depending on what the dialog hands back.
        onOK: (value) => show(`ok ${typeof value} ${String(value)}`),
        onCancel: opener.withCancel ? cancelled : undefined,
      });
    });
  }
  for (const focus of [true, false]) {
    addButton(`open-memo${focus ? '-focus' : ''}`, focus ? 'memo (focus)' : 'memo', () => {
      show('open');
      new InputMemoDialog({
        focus,
        value: 'first line\n<b>second</b>',
        // A text that fails checkMemoLength returns false before show() runs, so #result still
        // reads "open".
        onOK: (text) => {
          if (!checkMemoLength(text)) return false;
          show(`ok ${text}`);
          return true;
        },
        onCancel: cancelled,
      });
    });
  }
  // The tests read the current instances' state.
  Object.assign(window, { dialogs: { numeric: () => inputDialogInstance, memo: () => inputMemoDialogInstance } });
  // Set last, when the buttons have their listeners and `window.dialogs` exists.
  document.body.dataset.ready = 'true';
}

startScreen({ table: true, onTable, onReady });
