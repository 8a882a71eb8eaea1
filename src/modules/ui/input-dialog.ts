/**
 * The numeric input dialog: a keypad for one measurement (height, weight, goal
 * weight or body fat) with a range check on OK.
 *
 * The keypad's rules live in `Keypad`, which knows nothing of the page; the
 * dialog class only wires the shared markup (src/app/_partials/input-dialog.html)
 * to the current instance `inputDialogInstance`.
 */
import './input-dialog.css';
import { translate, fillPlaceholders } from '../frame/translator';
import { ModalDialog } from './dialog-base';
import { takeLater } from './later';

// ---- measurements ------------------------------------------------------------------

export const InputDialogInputMode = {
  height: 1,
  weight: 2,
  targetWeight: 3,
  bodyFatPercentage: 4,
} as const;
export type InputDialogInputMode = (typeof InputDialogInputMode)[keyof typeof InputDialogInputMode];

interface ModeSpec {
  /** Key of the label that, followed by `user-input`, makes the title. */
  labelKey: string;
  /** The built-in Japanese label, shown while no string table is loaded. */
  label: string;
  unit: string;
  /** Key of the out-of-range message with {minValue}, {maxValue} and {unit}. */
  messageKey: string;
}

export const INPUT_DIALOG_MODES: Readonly<Record<InputDialogInputMode, ModeSpec>> = {
  [InputDialogInputMode.height]: {
    labelKey: 'user-height',
    label: '身長',
    unit: 'cm',
    messageKey: 'user-validate-height',
  },
  [InputDialogInputMode.weight]: {
    labelKey: 'user-weight',
    label: '体重',
    unit: 'kg',
    messageKey: 'user-validate-weight',
  },
  [InputDialogInputMode.targetWeight]: {
    labelKey: 'user-target-weight',
    label: '目標体重',
    unit: 'kg',
    messageKey: 'user-validate-target-weight',
  },
  [InputDialogInputMode.bodyFatPercentage]: {
    labelKey: 'wm-body-fat-percentage',
    label: '体脂肪率',
    unit: '%',
    messageKey: 'wm-validate-body-fat-percentage',
  },
};

// ---- the keypad, without the page ----------------------------------------------------

export const POINT_KEY = '.';
export const DELETE_KEY = '×';
/** The twelve keys in their four rows. */
export const KEYPAD_KEYS = ['7', '8', '9', '4', '5', '6', '1', '2', '3', POINT_KEY, '0', DELETE_KEY] as const;
export type KeypadKey = (typeof KEYPAD_KEYS)[number];
/** Keys that stay usable after one decimal digit of a weight: a second decimal can only be 5. */
export const SECOND_WEIGHT_DECIMAL_KEYS: readonly string[] = ['5', DELETE_KEY];
/** Every typed value stays below this. */
export const VALUE_LIMIT = 999;
export const DEFAULT_MAX_NUM_OF_DECIMAL = 1;

/** A number while it has no decimal point, a text (such as "65.3") once it has one or after a delete. */
export type InputValue = number | string;

/** The value as given by a caller: a finite number, or a text that reads as one; anything else is 0. */
export function normalizeInputValue(value: unknown): InputValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return 0;
}

/** True when the value's text ends with a point and one digit (weights then take only 5 or delete). */
export function endsWithOneDecimal(value: InputValue): boolean {
  return /\.\d$/.test(String(value));
}

function restrictsSecondDecimal(mode: InputDialogInputMode): boolean {
  return mode === InputDialogInputMode.weight || mode === InputDialogInputMode.targetWeight;
}

/**
 * The keypad's state machine: the value typed so far, the point flag and which
 * keys are enabled. `tap` ignores a disabled key; `input` handles a key as an
 * enabled key's tap does.
 */
export class Keypad {
  inputedValue: InputValue;
  /** The point key has been pressed in this dialog (cleared by a delete on a value without point). */
  inputedComma = false;
  /** Only "5" and delete are enabled (a weight with one decimal digit). */
  onlySecondDecimalKeys = false;

  constructor(
    readonly inputMode: InputDialogInputMode,
    value: unknown,
    readonly maxNumOfDecimal: number = DEFAULT_MAX_NUM_OF_DECIMAL,
  ) {
    this.inputedValue = normalizeInputValue(value);
  }

  isEnabled(key: string): boolean {
    return !this.onlySecondDecimalKeys || SECOND_WEIGHT_DECIMAL_KEYS.includes(key);
  }

  /** A tap: nothing on a disabled key. Returns whether the value changed. */
  tap(key: string): boolean {
    return this.isEnabled(key) ? this.input(key) : false;
  }

  /** Handles one key; returns whether the value changed. */
  input(key: string): boolean {
    const old = this.inputedValue;
    const next = this.candidate(key);
    if (next === undefined || next === old || !(Number(next) < VALUE_LIMIT)) return false;
    this.inputedValue = next;
    this.refreshKeys();
    return true;
  }

  /** The value the key would make, before the change and limit checks; undefined for no value. */
  private candidate(key: string): InputValue | undefined {
    const value = this.inputedValue;
    const text = String(value);
    const hasPoint = text.includes('.');
    if (key === POINT_KEY) {
      this.inputedComma = true;
      return undefined;
    }
    if (key === DELETE_KEY) {
      if (hasPoint) {
        let shorter = text.slice(0, -1);
        if (shorter.endsWith('.')) shorter = shorter.slice(0, -1);
        return shorter;
      }
      this.inputedComma = false;
      return Math.trunc(Number(value) / 10);
    }
    if (!/^[0-9]$/.test(key)) return undefined;
    if (hasPoint) {
      const decimals = text.length - text.indexOf('.') - 1;
      return decimals < this.maxNumOfDecimal ? text + key : text;
    }
    if (!this.inputedComma) return Number(value) * 10 + Number(key);
    // A dialog that allows no decimals takes no digit after the point.
    return this.maxNumOfDecimal >= 1 ? `${text}.${key}` : undefined;
  }

  /** Weights: after one decimal digit only "5" and delete stay enabled; any other value enables every key. */
  refreshKeys(): void {
    if (restrictsSecondDecimal(this.inputMode)) this.onlySecondDecimalKeys = endsWithOneDecimal(this.inputedValue);
  }
}

/** The alert text for a value outside the range, or null when the value is inside (both ends included). */
export function rangeMessage(
  mode: InputDialogInputMode,
  value: InputValue,
  minValue: number,
  maxValue: number,
  getString: (key: string) => string | null = (key) => translate.getString(key),
): string | null {
  const number = Number(value);
  if (!(number < minValue) && !(number > maxValue)) return null;
  const modeInfo = INPUT_DIALOG_MODES[mode];
  return fillPlaceholders(getString(modeInfo.messageKey) ?? modeInfo.messageKey, {
    minValue,
    maxValue,
    unit: modeInfo.unit,
  });
}

// ---- the dialog ------------------------------------------------------------------------

export interface InputDialogOptions {
  value?: unknown;
  min: number;
  max: number;
  maxNumOfDecimal?: number;
  onOK?: (value: InputValue) => void;
  onCancel?: () => void;
  /**
   * A further check on OK, after the range: false keeps the dialog open with the value (the
   * check shows its own message).
   */
  accept?: (value: InputValue) => boolean;
}

interface DialogParts {
  dialog: HTMLDialogElement;
  display: HTMLInputElement;
  unit: HTMLElement;
  label: HTMLElement;
  keys: HTMLButtonElement[];
}

/** The current numeric dialog; the keys and buttons act on it. */
export let inputDialogInstance: InputDialog | null = null;
let parts: DialogParts | null = null;

function findParts(): DialogParts {
  if (parts) return parts;
  // A screen may keep the dialog in a template until it first shows (takeLater).
  const dialog = document.getElementById('inputDialog') ?? takeLater('inputDialog').find((e) => e.id === 'inputDialog');
  if (!(dialog instanceof HTMLDialogElement)) throw new Error('the page has no numeric input dialog markup');
  const found: DialogParts = {
    dialog,
    display: dialog.querySelector<HTMLInputElement>('.input-dialog-value')!,
    unit: dialog.querySelector<HTMLElement>('.input-dialog-unit')!,
    label: dialog.querySelector<HTMLElement>('.input-dialog-title-label')!,
    keys: [...dialog.querySelectorAll<HTMLButtonElement>('.input-dialog-key')],
  };
  for (const key of found.keys) {
    key.addEventListener('click', () => {
      if (!key.disabled) inputDialogInstance?.onInput(key.dataset.key ?? '');
    });
  }
  dialog.querySelector('.input-dialog-close')?.addEventListener('click', () => inputDialogInstance?.close());
  dialog.querySelector('.input-dialog-ok')?.addEventListener('click', () => inputDialogInstance?.onTappedOK());
  // A keyboard types into the pad: digits and the point press their keys, Backspace and Delete
  // the delete key, each as a tap does (a key the pad has disabled takes nothing). The time field
  // keeps its own typing.
  dialog.addEventListener('keydown', (event) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if ((event.target as Element | null)?.closest('input[type="time"]')) return;
    const name = event.key === ',' ? '.' : event.key === 'Backspace' || event.key === 'Delete' ? '×' : event.key;
    const key = found.keys.find((each) => each.dataset.key === name);
    if (!key) return;
    event.preventDefault();
    if (!key.disabled) inputDialogInstance?.onInput(name);
  });
  parts = found;
  return found;
}

/** What the display shows: nothing for a plain 0, so the placeholder "0.0" shows; the value's text otherwise. */
export function displayText(value: InputValue): string {
  const text = String(value);
  return !text.includes('.') && Number(text) === 0 ? '' : text;
}

export class InputDialog extends ModalDialog {
  readonly inputMode: InputDialogInputMode;
  readonly currentValue: InputValue;
  readonly minValue: number;
  readonly maxValue: number;
  readonly maxNumOfDecimal: number;
  onOK: (value: InputValue) => void;
  accept: (value: InputValue) => boolean;
  readonly keypad: Keypad;

  constructor(mode: InputDialogInputMode, options: InputDialogOptions) {
    super();
    this.inputMode = mode;
    this.currentValue = normalizeInputValue(options.value);
    this.minValue = options.min;
    this.maxValue = options.max;
    this.maxNumOfDecimal = options.maxNumOfDecimal ?? DEFAULT_MAX_NUM_OF_DECIMAL;
    this.onOK = options.onOK ?? (() => {});
    this.onCancel = options.onCancel ?? (() => {});
    this.accept = options.accept ?? (() => true);
    this.keypad = new Keypad(mode, this.currentValue, this.maxNumOfDecimal);
    makeCurrent(this);
    this.open();
  }

  get inputedValue(): InputValue {
    return this.keypad.inputedValue;
  }

  get inputedComma(): boolean {
    return this.keypad.inputedComma;
  }

  protected dialogElement(): HTMLDialogElement {
    return findParts().dialog;
  }

  private open(): void {
    const { display, unit, label, keys } = findParts();
    const modeInfo = INPUT_DIALOG_MODES[this.inputMode];
    display.value = displayText(this.inputedValue);
    for (const key of keys) setKeyEnabled(key, true);
    label.dataset.translation = modeInfo.labelKey;
    label.textContent = translate.getString(modeInfo.labelKey) ?? modeInfo.label;
    unit.textContent = modeInfo.unit;
    this.show();
  }

  /** Handles one key of an enabled key's tap. */
  onInput(key: string): void {
    const old = this.keypad.inputedValue;
    if (this.keypad.input(key)) this.onUpdatedValue(old, this.keypad.inputedValue);
  }

  /** Shows the new value and enables or disables the keys to match it. */
  onUpdatedValue(_old: InputValue, value: InputValue): void {
    const { display, keys } = findParts();
    display.value = displayText(value);
    for (const key of keys) setKeyEnabled(key, this.keypad.isEnabled(key.dataset.key ?? ''));
  }

  /** OK: a value outside the range is refused with the mode's message and the dialog stays open. */
  onTappedOK(): void {
    const message = rangeMessage(this.inputMode, this.inputedValue, this.minValue, this.maxValue);
    if (message !== null) {
      window.alert(message);
      return;
    }
    if (!this.accept(this.inputedValue)) return;
    this.closeAccepted();
    this.onOK(this.inputedValue);
  }
}

function makeCurrent(instance: InputDialog): void {
  inputDialogInstance = instance;
}

function setKeyEnabled(key: HTMLButtonElement, enabled: boolean): void {
  key.disabled = !enabled;
  key.classList.toggle('disabled', !enabled);
}
