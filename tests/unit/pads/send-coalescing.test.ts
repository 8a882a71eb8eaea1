/*
 * Checks that rapid setStatus calls for a pad are merged into one message, and that a waiting flag
 * covers the time until the pad answers. A real KALOVA bridge runs over a fake Android host that
 * collects messages, so a test reads what would leave the page and feeds statuses in through
 * notifyStatus. Each call restarts that pad's 300 ms timer; sending raises its flag, and a status
 * listing the pad or a further 700 ms lowers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KALOVA } from '../../../src/modules/bridge/kalova';
import { PadSendCoalescing } from '../../../src/modules/pads/send-coalescing';
import { padWithUi as pad } from '../../fixtures/pad-setting';

type Posted = { method: string; params: unknown[] };

/** The page bridge on an Android host that records what it posts, and the pads' coalescing over it. */
function onAndroid() {
  const posted: Posted[] = [];
  (globalThis as Record<string, unknown>).callbackHandler = {
    // Messages arrive as JSON text; parsing them here lets the tests compare the content really
    // handed over.
    postMessage: (text: string) => posted.push(JSON.parse(text) as Posted),
  };
  const bridge = new KALOVA();
  const sends = new PadSendCoalescing(bridge);
  sends.onNotifyStatus(() => {});
  return { bridge, sends, posted };
}

afterEach(() => {
  // The handler is a global and would otherwise outlive the test and be seen by the next one.
  delete (globalThis as Record<string, unknown>).callbackHandler;
  vi.useRealTimers();
});

describe('setStatus coalescing per pad', () => {
  beforeEach(() => vi.useFakeTimers());

  it('three calls 100 ms apart send one message with the third record, 300 ms after it', () => {
    const { sends, posted } = onAndroid();
    sends.setStatus(pad('device1', 1));
    vi.advanceTimersByTime(100);
    sends.setStatus(pad('device1', 2));
    vi.advanceTimersByTime(100);
    sends.setStatus(pad('device1', 3));
    // The calls come at 0, 100 and 200 ms, so nothing may be posted at 499 ms and the message goes
    // out at 500 ms. The flag then stays up until 1200 ms, 700 ms after the send.
    vi.advanceTimersByTime(299);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posted).toEqual([
      {
        method: 'setDeviceStatus',
        params: [{ id: 'device1', connected: true, battery: 80, mode: 'a', level: 3, time: 10 }],
      },
    ]);
    expect(sends.waitingSetStatusResponse.device1).toBe(true);
    vi.advanceTimersByTime(699);
    expect(sends.waitingSetStatusResponse.device1).toBe(true);
    vi.advanceTimersByTime(1);
    expect(sends.waitingSetStatusResponse.device1).toBe(false);
  });

  it('sends the record as it was at the call, even if the screen changes it afterwards', () => {
    const { sends, posted } = onAndroid();
    const record = pad('device1', 4);
    sends.setStatus(record);
    // The change falls inside the waiting time; sending 9 here would mean the record was read at
    // the send and not at the call.
    record.level = 9;
    vi.advanceTimersByTime(300);
    expect((posted[0].params[0] as { level: number }).level).toBe(4);
  });

  it('a status listing the pad clears the flag before the unlock; one that arrives before the send is overridden by it', () => {
    const { bridge, sends } = onAndroid();
    sends.setStatus(pad('device1', 5));
    // This status answers nothing yet, as the message is still waiting. It must not cancel the
    // send, which raises the flag again at 300 ms.
    bridge.notifyStatus({ running: 1, devices: [{ type: 'device1' } as never] });
    expect(sends.waitingSetStatusResponse.device1).toBe(false);
    vi.advanceTimersByTime(300);
    expect(sends.waitingSetStatusResponse.device1).toBe(true);
    // The pad is found anywhere in the list, not just in first place.
    bridge.notifyStatus({ running: 1, devices: [{ type: 'device2' } as never, { type: 'device1' } as never] });
    expect(sends.waitingSetStatusResponse.device1).toBe(false);
  });

  it('the two pads have separate timers: both sent 300 ms later', () => {
    const { sends, posted } = onAndroid();
    sends.setStatus(pad('device1', 1));
    sends.setStatus(pad('device2', 7));
    vi.advanceTimersByTime(300);
    expect(posted.map((m) => (m.params[0] as { id: string }).id)).toEqual(['device1', 'device2']);
    expect(sends.waitingSetStatusResponse).toEqual({ device1: true, device2: true });
  });

  it("the screen's status handler runs after the flags of the listed pads are cleared", () => {
    const { bridge, sends } = onAndroid();
    const seen: [number, boolean, boolean][] = [];
    // The flags are read inside the handler, so each entry shows their state at the moment the
    // screen is told.
    sends.onNotifyStatus((status) =>
      seen.push([status.running, sends.isWaiting('device1'), sends.isWaiting('device2')]),
    );
    sends.setStatus(pad('device1', 1));
    sends.setStatus(pad('device2', 2));
    vi.advanceTimersByTime(300);
    bridge.notifyStatus({ running: 1, devices: [{ type: 'device2' } as never] });
    // A device list that is no array clears no flag, yet the handler still gets the status:
    // device1 stays waiting in the second entry.
    bridge.notifyStatus({ running: 2, devices: 'none' as never });
    expect(seen).toEqual([
      [1, true, false],
      [2, true, false],
    ]);
  });
});
