// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Only a type, so the module is not loaded until freshPage imports it.
 */
type LeaveOnce = typeof import('../../../src/modules/frame/leave-once');

/** A fresh module: the guard is the page's, so each case starts on a page of its own. */
async function freshPage(): Promise<LeaveOnce> {
  // Clearing the module registry makes the import below evaluate the module again, with its guard
  // unset. Without this, a case that ends with isLeaving() true would block the taps of the next.
  vi.resetModules();
  return import('../../../src/modules/frame/leave-once');
}

let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Stubbed so that nothing navigates and the calls can be counted; restoreAllMocks puts the real
  // method back.
  back = vi.spyOn(history, 'back').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function withHistoryLength(length: number): void {
  vi.spyOn(history, 'length', 'get').mockReturnValue(length);
}

describe('leaveOnce', () => {
  it('leaves once: a second tap, of any leading-away kind, does nothing', async () => {
    const { leaveOnce, isLeaving, goBack } = await freshPage();
    const go = vi.fn();
    expect(isLeaving()).toBe(false);
    expect(leaveOnce(go)).toBe(true);
    expect(leaveOnce(go)).toBe(false);
    // goBack shares the guard that leaveOnce has set, so this call must not reach history.back.
    goBack();
    expect(go).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(isLeaving()).toBe(true);
  });

  it('a screen brought back from the page cache takes taps again; a plain page show changes nothing', async () => {
    const { leaveOnce, isLeaving } = await freshPage();
    leaveOnce(() => {});
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    expect(isLeaving()).toBe(true);
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(isLeaving()).toBe(false);
    const go = vi.fn();
    expect(leaveOnce(go)).toBe(true);
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe('goBack', () => {
  it('goes one step back on a double tap, and takes taps again only once the wait has passed', async () => {
    const { goBack, isLeaving, HISTORY_BACK_WAIT_MS } = await freshPage();
    withHistoryLength(3);
    goBack();
    goBack();
    expect(back).toHaveBeenCalledTimes(1);
    // The boundary: one millisecond before the wait ends a tap is still refused, and at the full
    // wait the guard is down.
    vi.advanceTimersByTime(HISTORY_BACK_WAIT_MS - 1);
    goBack();
    expect(back).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(isLeaving()).toBe(false);
    goBack();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['opened first (nothing to go back to): the other way, at once', 1, 0, 1],
    ['with a step to go back to: back, and not the other way after the wait', 2, 1, 0],
  ])('with another way: %s', async (_name, length, backs, otherWays) => {
    const { goBack, isLeaving, HISTORY_BACK_WAIT_MS } = await freshPage();
    withHistoryLength(length);
    const otherwise = vi.fn();
    goBack(otherwise);
    goBack(otherwise);
    // Twice the wait, so that a fallback hanging on a timer would have fired by now. With length
    // 2, back runs once and otherwise not at all; with length 1 it is the reverse. The last check
    // shows that the wait does not lift the guard when another way is given.
    vi.advanceTimersByTime(HISTORY_BACK_WAIT_MS * 2);
    expect(back).toHaveBeenCalledTimes(backs);
    expect(otherwise).toHaveBeenCalledTimes(otherWays);
    // Once on its way, the screen stays on its way.
    expect(isLeaving()).toBe(true);
  });
});
