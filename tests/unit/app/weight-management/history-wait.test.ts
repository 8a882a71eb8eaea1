/*
 * Checks the gate that holds back taps while the whole history is still loading. A wrapped handler
 * runs at once when no wait is on; during a wait its latest call is kept and runs when the wait
 * ends, by stop or by the time cap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HELD_TAP_CAP_MS, HistoryWait } from '../../../../src/app/weight-management/history-wait';

describe('the wait for the whole history', () => {
  let events: string[];
  let wait: HistoryWait;
  const tap = (name: string) => events.push(`tap ${name}`);

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    // The callback writes to the same list as the taps, so the tests can see that it comes before
    // the held tap.
    wait = new HistoryWait(() => events.push('stop'));
  });
  afterEach(() => vi.useRealTimers());

  it('lets a tap through at once while it does not wait', () => {
    wait.onWholeHistory(tap)('a');
    // Stopping without a wait must not call the callback, so no stop appears in the list.
    wait.stop();
    expect(events).toEqual(['tap a']);
  });

  it('holds the latest tap only and runs it after the wait ends, once', () => {
    const held = wait.onWholeHistory(tap);
    wait.start();
    held('a');
    held('b');
    expect(events).toEqual([]);
    wait.stop();
    // Neither a second stop nor the time cap running out may run the held tap again.
    wait.stop();
    vi.advanceTimersByTime(HELD_TAP_CAP_MS);
    expect(events).toEqual(['stop', 'tap b']);
    expect(wait.isWaiting).toBe(false);
  });

  it('ends the wait at the cap when the answer does not come, and not before', () => {
    wait.start();
    wait.onWholeHistory(tap)('a');
    vi.advanceTimersByTime(HELD_TAP_CAP_MS - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['stop', 'tap a']);
    // the host's answer after the cap finds nothing left to run
    wait.stop();
    expect(events).toEqual(['stop', 'tap a']);
  });
});
