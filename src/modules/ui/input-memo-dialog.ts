/**
 * The memo input dialog: a multi-line text field, OK, a close control and the
 * "Do not show next" check box, which turns the memo step of new entries off
 * (stored value `inputMemoWhenRegistering`). The shared markup is
 * src/app/_partials/input-memo-dialog.html; its controls act on the current
 * instance `inputMemoDialogInstance`.
 */
import './input-memo-dialog.css';
import { showMessage } from '../frame/messages';
import { getStored, isNeverSaved, saveStored } from '../bridge/stored-values';
import { ModalDialog } from './dialog-base';
import { takeLater } from './later';

/** The dialog waits this long after opening before it puts the focus into the text field. */
export const MEMO_FOCUS_DELAY_MS = 50;
/** Most characters of a memo, counted in UTF-16 code units. */
export const MEMO_MAX_LENGTH = 100;

/** True when the memo fits (at most 100 UTF-16 code units). */
export function isMemoWithinLimit(text: string): boolean {
  return text.length <= MEMO_MAX_LENGTH;
}

/**
 * The check of an `onOK`: a memo over the limit shows "Enter a memo within 100
 * characters." and gives false, so the dialog stays open with the text.
 */
export function checkMemoLength(text: string): boolean {
  if (isMemoWithinLimit(text)) return true;
  showMessage('wm-input-memo-length-error');
  return false;
}

/** "Do not show next" is checked for any stored value except the empty text and "true". */
export function isNotShowNextChecked(raw: unknown): boolean {
  return !(isNeverSaved(raw) || raw === true || raw === 'true');
}

/** What the check box stores: "false" (no memo step) when checked, "true" when unchecked. */
export function inputMemoWhenRegisteringFor(checked: boolean): 'true' | 'false' {
  return checked ? 'false' : 'true';
}

export interface InputMemoDialogOptions {
  /** Put the input focus into the text field once the dialog is open. */
  focus?: boolean;
  value?: string;
  /** Gets the text; true closes the dialog, false keeps it open. Without it OK closes. */
  onOK?: (text: string) => boolean;
  onCancel?: () => void;
}

interface MemoParts {
  dialog: HTMLDialogElement;
  text: HTMLTextAreaElement;
  check: HTMLInputElement;
}

/** The current memo dialog; the controls act on it. */
export let inputMemoDialogInstance: InputMemoDialog | null = null;
let parts: MemoParts | null = null;

function findParts(): MemoParts {
  if (parts) return parts;
  // A screen may keep the dialog in a template until it first shows (takeLater).
  const dialog =
    document.getElementById('inputMemoDialog') ?? takeLater('inputMemoDialog').find((e) => e.id === 'inputMemoDialog');
  if (!(dialog instanceof HTMLDialogElement)) throw new Error('the page has no memo input dialog markup');
  const found: MemoParts = {
    dialog,
    text: dialog.querySelector<HTMLTextAreaElement>('#inputMemoText')!,
    check: dialog.querySelector<HTMLInputElement>('#inputMemoWhenRegistering')!,
  };
  dialog.querySelector('.input-memo-dialog-close')?.addEventListener('click', () => inputMemoDialogInstance?.close());
  dialog.querySelector('.input-memo-dialog-ok')?.addEventListener('click', () => inputMemoDialogInstance?.onTappedOK());
  found.check.addEventListener('change', () => inputMemoDialogInstance?.onChangedNotShowNext(found.check.checked));
  parts = found;
  return found;
}

export class InputMemoDialog extends ModalDialog {
  readonly focus: boolean;
  onOK: (text: string) => boolean;
  /** The user changed the check box before the stored value came; the late answer then does not undo it. */
  private checkChangedByUser = false;

  constructor(options: InputMemoDialogOptions = {}) {
    super();
    this.focus = options.focus ?? false;
    this.onOK = options.onOK ?? (() => true);
    this.onCancel = options.onCancel ?? (() => {});
    makeCurrent(this);
    const { text, check } = findParts();
    text.value = options.value ?? '';
    // The dialog itself takes the focus first; the text field gets it later when asked.
    this.show();
    if (this.focus) {
      setTimeout(() => {
        if (this.isShown() && inputMemoDialogInstance === this) text.focus();
      }, MEMO_FOCUS_DELAY_MS);
    }
    getStored('inputMemoWhenRegistering', (_value, raw) => {
      if (inputMemoDialogInstance === this && !this.checkChangedByUser) check.checked = isNotShowNextChecked(raw);
    });
  }

  protected dialogElement(): HTMLDialogElement {
    return findParts().dialog;
  }

  /** The text field `inputMemoText`. */
  get inputMemoText(): HTMLTextAreaElement {
    return findParts().text;
  }

  /** The check box `inputMemoWhenRegistering` ("Do not show next"). */
  get inputMemoWhenRegistering(): HTMLInputElement {
    return findParts().check;
  }

  onChangedNotShowNext(checked: boolean): void {
    this.checkChangedByUser = true;
    saveStored('inputMemoWhenRegistering', inputMemoWhenRegisteringFor(checked));
  }

  /** OK: hands the text to `onOK`; closes only when it accepts. */
  onTappedOK(): void {
    if (!this.onOK(findParts().text.value)) return;
    this.closeAccepted();
  }
}

function makeCurrent(instance: InputMemoDialog): void {
  inputMemoDialogInstance = instance;
}
