/**
 * The one guard of taps that lead away from a screen: once the screen is on its way to another
 * (a tap on back, on a next button, an answer that moves on), further such taps are ignored, so a
 * double tap neither leaves twice nor goes two steps back.
 */

/** How long a step back in the history may take before the screen takes taps again. */
export const HISTORY_BACK_WAIT_MS = 1000;

let leaving = false;

// A screen brought back from the page cache (the user came back to it) is no longer on its way
// anywhere: it takes taps again.
if (typeof window !== 'undefined')
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) leaving = false;
  });

/** Whether the screen is on its way to another. */
export function isLeaving(): boolean {
  return leaving;
}

/** Leaves by `go`, once: true when it went, false (nothing done) when the screen is already leaving. */
export function leaveOnce(go: () => void): boolean {
  if (leaving) return false;
  leaving = true;
  go();
  return true;
}

/**
 * One step back in the screen history, once. A screen opened first has no step to go back to:
 * with `otherwise` it goes there instead; without, the page stays and takes taps again after
 * `HISTORY_BACK_WAIT_MS`.
 */
export function goBack(otherwise?: () => void): void {
  leaveOnce(() => {
    if (otherwise && history.length <= 1) {
      otherwise();
      return;
    }
    history.back();
    if (!otherwise)
      setTimeout(() => {
        leaving = false;
      }, HISTORY_BACK_WAIT_MS);
  });
}
