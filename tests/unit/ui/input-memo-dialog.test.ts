// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kalova } from '../../../src/modules/bridge/kalova';
import '../../../src/modules/frame/translator';
import {
  InputMemoDialog,
  MEMO_FOCUS_DELAY_MS,
  checkMemoLength,
  inputMemoDialogInstance,
  inputMemoWhenRegisteringFor,
  isMemoWithinLimit,
  isNotShowNextChecked,
} from '../../../src/modules/ui/input-memo-dialog';

// The setting is stored as its opposite: the key says whether the memo is asked for, the check box
// whether it is not. The blank, undefined and null rows give an unchecked box, so a host with
// nothing stored keeps asking.
describe('memo rules', () => {
  it.each([
    ['', false],
    [undefined, false],
    [null, false],
    ['true', false],
    [true, false],
    ['false', true],
    [false, true],
    ['no', true],
    ['TRUE', true],
  ])('stored %j shows "Do not show next" checked: %s', (raw, checked) => {
    // The comparison is exact: 'TRUE' and 'no' are not the text 'true', so they count as a stored
    // refusal and check the box.
    expect(isNotShowNextChecked(raw)).toBe(checked);
  });

  it('checking stores "false", unchecking "true"', () => {
    // These two results must stay readable by isNotShowNextChecked: checking stores 'false', which
    // it turns back into a checked box.
    expect([inputMemoWhenRegisteringFor(true), inputMemoWhenRegisteringFor(false)]).toEqual(['false', 'true']);
  });

  it.each([
    ['100 letters', 'a'.repeat(100), true],
    ['101 letters', 'a'.repeat(101), false],
    ['50 emoji are 100 UTF-16 code units', '😀'.repeat(50), true],
    ['50 emoji and a letter are 101 code units', `${'😀'.repeat(50)}a`, false],
    ['99 letters and a line break', `${'a'.repeat(99)}\n`, true],
  ])('%s: within the limit %s', (_name, text, within) => {
    // Length is counted in UTF-16 code units, as a string's length is. One emoji here takes two,
    // so 50 of them fill the limit of 100 and one more letter is refused.
    expect(isMemoWithinLimit(text)).toBe(within);
  });

  it('a memo over the limit alerts the length message and is refused', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    expect(checkMemoLength('a'.repeat(101))).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(checkMemoLength('a'.repeat(100))).toBe(true);
    // The count stays at one, so the accepted text of exactly 100 letters raised no second alert.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('memo dialog on a page', () => {
  // Callbacks of getValue are collected and not called, so a test decides when the host answers,
  // and in which order relative to a user's click.
  const getValueAnswers: ((key: string, value: unknown) => void)[] = [];
  let saveValue: ReturnType<typeof vi.spyOn>;

  beforeAll(() => {
    // jsdom has the dialog element but not its modal operations.
    HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
      this.open = true;
    };
    HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
      // Closing a closed dialog fires no event, as in a browser. The test that cancels only once
      // depends on this.
      if (!this.open) return;
      this.open = false;
      this.dispatchEvent(new Event('close'));
    };
    const partial = readFileSync('src/app/_partials/input-memo-dialog.html', 'utf8');
    // The markup is added once for all tests, so the text, the check box and the focus carry over
    // from one test to the next. Tests that depend on a starting state set it themselves.
    document.body.append(document.createRange().createContextualFragment(partial.replaceAll('{root}', '')));
  });

  beforeEach(() => {
    vi.useFakeTimers();
    getValueAnswers.length = 0;
    vi.spyOn(kalova, 'getValue').mockImplementation((_key, callback) => {
      getValueAnswers.push(callback);
    });
    saveValue = vi.spyOn(kalova, 'saveValue').mockImplementation(() => {});
  });

  afterEach(() => {
    // The imported binding is live, so this closes the dialog the test opened last, before the
    // timers and mocks are put back.
    inputMemoDialogInstance?.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const dialog = () => document.getElementById('inputMemoDialog') as HTMLDialogElement;
  const text = () => document.getElementById('inputMemoText') as HTMLTextAreaElement;
  const check = () => document.getElementById('inputMemoWhenRegistering') as HTMLInputElement;
  const click = (selector: string) => (dialog().querySelector(selector) as HTMLElement).click();

  it('opens with the value and focuses the text field only after the delay', () => {
    new InputMemoDialog({ focus: true, value: 'a\nb' });
    expect([dialog().open, text().value]).toEqual([true, 'a\nb']);
    // One millisecond short of the delay the focus must still be elsewhere; the next step reaches
    // it exactly.
    vi.advanceTimersByTime(MEMO_FOCUS_DELAY_MS - 1);
    expect(document.activeElement).not.toBe(text());
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(text());
  });

  it('without focus the text field is not focused', () => {
    // An earlier test may have left the focus in the shared text field, which would make the last
    // check fail.
    (document.activeElement as HTMLElement | null)?.blur();
    new InputMemoDialog({ value: '' });
    vi.advanceTimersByTime(MEMO_FOCUS_DELAY_MS * 2);
    expect(document.activeElement).not.toBe(text());
  });

  it('the check box follows the stored value when it comes', () => {
    // Starts from the opposite state, so the blank answer has to clear the box and not merely
    // leave it.
    check().checked = true;
    new InputMemoDialog({});
    expect(getValueAnswers).toHaveLength(1);
    getValueAnswers[0]('inputMemoWhenRegistering', '');
    expect(check().checked).toBe(false);
    new InputMemoDialog({});
    // Each dialog asks once, so the second dialog's callback is at index 1.
    getValueAnswers[1]('inputMemoWhenRegistering', 'false');
    expect(check().checked).toBe(true);
  });

  it('a user change before the answer is not undone by it', () => {
    check().checked = false;
    new InputMemoDialog({});
    // The click checks the box before the host has answered. The late 'true' would uncheck it, so
    // the dialog has to ignore an answer that comes after a user's change.
    check().click();
    getValueAnswers[0]('inputMemoWhenRegistering', 'true');
    expect(check().checked).toBe(true);
    expect(saveValue).toHaveBeenCalledWith('inputMemoWhenRegistering', 'false');
  });

  it('OK refused by onOK keeps the dialog open with the text; accepted closes without cancel', () => {
    const onCancel = vi.fn();
    let accept = false;
    const onOK = vi.fn(() => accept);
    const memo = new InputMemoDialog({ value: 'x', onOK, onCancel });
    text().value = 'typed';
    click('.input-memo-dialog-ok');
    // A refused OK leaves cancelFlg true, so closing the dialog some other way would still count
    // as a cancel. Only an accepted OK clears it, and the close event then skips onCancel.
    expect([dialog().open, text().value, memo.cancelFlg]).toEqual([true, 'typed', true]);
    accept = true;
    click('.input-memo-dialog-ok');
    expect(onOK).toHaveBeenLastCalledWith('typed');
    expect([dialog().open, memo.cancelFlg]).toEqual([false, false]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('the close control cancels once', () => {
    const onCancel = vi.fn();
    new InputMemoDialog({ onCancel });
    click('.input-memo-dialog-close');
    click('.input-memo-dialog-close');
    expect(dialog().open).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a close by the browser (Escape) cancels too', () => {
    const onCancel = vi.fn();
    new InputMemoDialog({ onCancel });
    // Goes straight to the element's close event without any button of the dialog, so cancelling
    // has to hang on that event and not on the close control's click.
    dialog().close();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
