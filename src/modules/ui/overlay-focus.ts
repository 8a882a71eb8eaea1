/**
 * An overlay that holds the focus while it shows (the drawer menu, the graph settings panel, the
 * pairing guidance): the focus moves into it, the page behind it is inert (no focus, no taps, out of
 * the accessibility tree), Escape closes it, and on closing the focus goes back to the control
 * that opened it.
 *
 * Web views older than `inert` (Chromium before 102, Safari before 15.5) still get the rest: Tab
 * comes round within the overlay, and focus that reaches the page behind is sent back into it.
 */

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface HoldFocusOptions {
  /** Parts of the page that stay live beside the overlay (its scrim, which a tap closes it on). */
  keep?: readonly (Element | null)[];
  /** What takes the focus first; default: the overlay's first focusable control, else the overlay. */
  first?: HTMLElement | null;
  /** Escape was pressed: the overlay closes itself (and calls `release`). */
  onEscape?: () => void;
}

export interface HeldFocus {
  /** Makes the page live again and gives the focus to `returnTo` when it can take it. */
  release(returnTo?: HTMLElement | null): void;
}

/** The overlay's controls that take the focus with Tab, in order. */
export function focusableIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[hidden], [inert]') && element.getClientRects().length > 0,
  );
}

/** Makes every part of the page inert except the overlay, what holds it and what is kept. */
function makeRestInert(overlay: Element, keep: readonly Element[]): HTMLElement[] {
  const made: HTMLElement[] = [];
  const walk = (parent: Element) => {
    for (const child of parent.children) {
      if (child === overlay || keep.includes(child) || !(child instanceof HTMLElement)) continue;
      if (child.contains(overlay) || keep.some((part) => child.contains(part))) walk(child);
      else if (!child.inert && !(child instanceof HTMLScriptElement)) {
        child.inert = true;
        made.push(child);
      }
    }
  };
  walk(document.body);
  return made;
}

export function holdFocus(overlay: HTMLElement, options: HoldFocusOptions = {}): HeldFocus {
  const keep = (options.keep ?? []).filter((part): part is Element => part !== null);
  const made = makeRestInert(overlay, keep);
  const firstTarget = () => options.first ?? focusableIn(overlay)[0] ?? overlay;
  const onKey = (event: KeyboardEvent) => {
    // a kept part with the focus (a dialog opened from the overlay) has its keys to itself
    const active = document.activeElement;
    if (keep.some((part) => active && part.contains(active))) return;
    if (event.key === 'Tab') wrapTab(event);
    if (event.key !== 'Escape' || !options.onEscape || event.defaultPrevented) return;
    event.preventDefault();
    options.onEscape();
  };
  // Tab past the overlay's last control comes round to its first (and Shift+Tab the other way),
  // not to the browser's own controls or the page behind.
  const wrapTab = (event: KeyboardEvent) => {
    const active = document.activeElement;
    const controls = focusableIn(overlay);
    const at = active instanceof HTMLElement ? controls.indexOf(active) : -1;
    const next = event.shiftKey
      ? at <= 0
        ? controls.at(-1)
        : undefined
      : at === controls.length - 1 || at < 0
        ? controls[0]
        : undefined;
    if (controls.length === 0) event.preventDefault();
    else if (next) {
      event.preventDefault();
      next.focus();
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target as Node | null;
    if (target && !overlay.contains(target) && !keep.some((part) => part.contains(target))) firstTarget().focus();
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('focusin', onFocusIn);
  const first = firstTarget();
  if (first === overlay && !overlay.hasAttribute('tabindex')) overlay.tabIndex = -1;
  first.focus({ preventScroll: true });
  let held = true;
  return {
    release(returnTo) {
      if (!held) return;
      held = false;
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      for (const element of made) element.inert = false;
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
    },
  };
}
