/**
 * What the page's modal input dialogs (numeric and memo) share: showing one `<dialog>` for
 * an instance, closing it, and telling a cancel from an accepted OK, also when the browser
 * closes the dialog itself (Escape). Each kind keeps one markup and makes a new instance per
 * opening; only the instance shown last is answered.
 */

/** Per dialog element, the instance whose opening is on screen. */
const shownOn = new WeakMap<HTMLDialogElement, ModalDialog>();
const watched = new WeakSet<HTMLDialogElement>();

/** A close by the browser rather than by a control of ours reaches the shown instance as a cancel. */
function watchBrowserClose(dialog: HTMLDialogElement): void {
  if (watched.has(dialog)) return;
  watched.add(dialog);
  dialog.addEventListener('close', () => {
    const instance = shownOn.get(dialog);
    if (!instance || dialog.open) return;
    shownOn.delete(dialog);
    instance.handleCancel();
  });
}

export abstract class ModalDialog {
  /** True until an accepted OK; a close while it is set counts as a cancel. */
  cancelFlg = true;
  onCancel: () => void = () => {};

  /** The dialog element of this kind. */
  protected abstract dialogElement(): HTMLDialogElement;

  /** Shows the dialog for this instance: modal, with the focus on the dialog itself. */
  protected show(): void {
    const dialog = this.dialogElement();
    watchBrowserClose(dialog);
    this.cancelFlg = true;
    shownOn.set(dialog, this);
    if (!dialog.open) {
      dialog.showModal();
      // The dialog itself takes the focus, not its first control: a focused time field would
      // show a selected segment as if it were being edited.
      dialog.focus({ preventScroll: true });
    }
  }

  /** True while this instance's opening is on screen. */
  protected isShown(): boolean {
    return shownOn.get(this.dialogElement()) === this;
  }

  /** An accepted OK: closes the dialog without a cancel. */
  protected closeAccepted(): void {
    this.cancelFlg = false;
    this.close();
  }

  /** Closes the dialog; without an accepted OK before, this is a cancel. */
  close(): void {
    const dialog = this.dialogElement();
    if (shownOn.get(dialog) !== this) return;
    shownOn.delete(dialog);
    dialog.close();
    this.handleCancel();
  }

  /** Runs when the dialog has closed: calls `onCancel` unless an accepted OK closed it. */
  handleCancel(): void {
    if (this.cancelFlg) this.onCancel();
  }
}
