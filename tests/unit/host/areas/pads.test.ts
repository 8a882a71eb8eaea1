/*
 * Checks the two pads of the simulated host through scanning, settings, timed runs, pairing and a
 * change of host. A test posts messages as the page would, or acts on `host.pads` directly to play
 * the phone and the pads, then moves the fake clock with `run` and reads the notices or the
 * status. Connections, scan and run belong to one host, while pairing, charge and firmware are
 * kept in the persistent data. A run needs a connected pad, which `withConnected` sets up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost, memoryPersistence, emptyHostData } from '../../../../src/host/host';
import type { HostData } from '../../../../src/host/area-context';
import { readPadsData } from '../../../../src/host/areas/pads';
import { messageText, type Method, type StatusRecord } from '../../../../src/modules/bridge/protocol';

/** A host whose web view records every call it gets, as "fn type" or "fn" lines. */
function hostWithPage(initial: HostData = emptyHostData()) {
  // Passing another page's data here builds a second host over it, which is how the last tests
  // check what outlives a host.
  const persistence = memoryPersistence(initial);
  const host = new SimulatedHost({ persistence });
  const calls: [string, string, unknown[]][] = [];
  host.webView = {
    call: (target, fn, args) => {
      calls.push([target, fn, args]);
    },
  };
  // The cast switches off parameter typing so that tests can post malformed input, such as null
  // minutes or no pad at all.
  const post = (method: Method, params: unknown[] = []) => host.receive(messageText(method, params as never));
  /** Lets the clock run, then waits for the answers that fell due. */
  const run = async (ms: number) => {
    // The async form lets promise callbacks run between timers, so a step that starts the next
    // timer is followed within one call. `run(0)` moves no time but still delivers pending
    // answers.
    await vi.advanceTimersByTimeAsync(ms);
    await host.settled();
  };
  /** The calls since the last `take`, each as its name and the pad type it carries. */
  let seen = 0;
  // Moves the mark forward, so a second `take` returns only what is new. `calls` itself is left
  // whole, which is why `lastStatus` and `timerNotices` still look over the entire history.
  const take = () => {
    const lines = calls.slice(seen).map(([, fn, args]) => {
      // Some notices have no argument and the timer ones start with a number, so the type is added
      // only when there is one.
      const type = (args[0] as { type?: string } | undefined)?.type;
      return typeof type === 'string' ? `${fn} ${type}` : fn;
    });
    seen = calls.length;
    return lines;
  };
  const lastStatus = () => {
    // Reverses a copy, because `reverse` works in place and would spoil the order the other
    // helpers rely on. If no status has come yet the result is undefined despite the cast, so a
    // test must first cause one.
    const found = [...calls].reverse().find(([, fn]) => fn === 'notifyStatus');
    return found?.[2][0] as StatusRecord;
  };
  // Counts from the start of the test and not from the last `take`, so expected lengths are
  // totals.
  const timerNotices = () =>
    calls.filter(([, fn]) => fn === 'notifyOnTimer' || fn === 'notifyEndTimer').map(([, fn, args]) => [fn, ...args]);
  return { host, calls, post, run, take, lastStatus, timerNotices, persistence };
}

/** Connects the pads through a scan with short steps and forgets the notices. */
async function withConnected(page: ReturnType<typeof hostWithPage>, pads: ('device1' | 'device2')[]) {
  // Pads connect one after the other at 10 ms to search and 10 ms to connect, so two need about 40
  // ms and the 100 ms below are plenty.
  page.host.pads.setScript({ available: pads, searchDelayMs: 10, connectDelayMs: 10 });
  page.post('searchDevice');
  await page.run(100);
  // With only one pad available the scan would go on looking for the other. Stopping it from the
  // page causes no notice, so nothing of the scan gets into the test's own list.
  page.post('stopSearchDevice');
  page.take();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('scan', () => {
  it('finds and connects both pads one after the other, then stops the scan', async () => {
    const page = hostWithPage();
    page.post('searchDevice');
    await page.run(0);
    expect(page.take()).toEqual(['notifyStartScan']);
    // The default script takes 1500 ms to find the first pad and another 1000 ms to connect it.
    await page.run(1500);
    expect(page.take()).toEqual(['onNotifyConnectingToDevice device1']);
    await page.run(1000);
    expect(page.take()).toEqual(['notifyFound device1']);
    // These 1500 ms cover both the connecting and the found notice of the second pad. With both
    // connected the scan ends by itself, without a request from the page.
    await page.run(1500);
    expect(page.take()).toEqual(['onNotifyConnectingToDevice device2', 'notifyFound device2', 'notifyStopScan']);
    expect(page.host.pads.scanning()).toBe(false);
    expect(readPadsData(page.persistence.data).device1.paired).toBe(true);
    expect(readPadsData(page.persistence.data).device2.paired).toBe(true);
  });

  it('keeps scanning while a pad is off and connects it when it is switched on', async () => {
    const page = hostWithPage();
    page.host.pads.setScript({ available: ['device2'], searchDelayMs: 100, connectDelayMs: 50 });
    page.post('searchDevice');
    // Much longer than one attempt takes, to show that a missing pad alone does not end the scan.
    await page.run(10_000);
    expect(page.take()).toEqual(['notifyStartScan', 'onNotifyConnectingToDevice device2', 'notifyFound device2']);
    expect(page.host.pads.scanning()).toBe(true);
    page.host.pads.powerOn('device1');
    // 100 ms to search and 50 ms to connect: a pad switched on during a scan goes through a full
    // attempt of its own.
    await page.run(150);
    expect(page.take()).toEqual(['onNotifyConnectingToDevice device1', 'notifyFound device1', 'notifyStopScan']);
  });

  it('reports a pad whose connection fails as lost, and leaves it unpaired', async () => {
    const page = hostWithPage();
    page.host.pads.setScript({
      available: ['device1', 'device2'],
      failing: ['device1'],
      searchDelayMs: 100,
      connectDelayMs: 50,
    });
    page.post('searchDevice');
    // An attempt takes 150 ms here, so there would be time for more, yet the failed pad is tried
    // only once. The scan does not report a stop, since one pad is still missing.
    await page.run(1000);
    expect(page.take()).toEqual([
      'notifyStartScan',
      'onNotifyConnectingToDevice device1',
      'notifyLost device1',
      'onNotifyConnectingToDevice device2',
      'notifyFound device2',
    ]);
    expect(page.host.pads.status().devices.map((pad) => [pad.connected, pad.paired])).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  it('abandons a connection under way when the page stops the scan, and says nothing more', async () => {
    const page = hostWithPage();
    page.post('searchDevice');
    // 1500 ms of search and then 100 ms into the connection, which needs 1000.
    await page.run(1600);
    page.post('stopSearchDevice');
    // Runs well past the moment the connection would have been made, so a timer left behind would
    // show up as a found notice. A stop by the page brings neither a lost nor a stop notice,
    // unlike the endings tested further down.
    await page.run(10_000);
    expect(page.take()).toEqual(['notifyStartScan', 'onNotifyConnectingToDevice device1']);
    expect(page.host.pads.status().devices.every((pad) => !pad.connected)).toBe(true);
  });

  it('reports a pad connected before the scan as found right away', async () => {
    const page = hostWithPage();
    // Connects without a scan and without any notice: the list below begins with the start of the
    // scan.
    page.host.pads.connectNow(['device1']);
    page.host.pads.setScript({ available: ['device1'] });
    page.post('searchDevice');
    await page.run(0);
    expect(page.take()).toEqual(['notifyStartScan', 'notifyFound device1']);
  });

  type Page = ReturnType<typeof hostWithPage>;
  // Each row gives the scan limit, where 0 means none, the event that ends the attempt, and the
  // notices due after it. The page has been told that a pad is connecting, so it must also hear
  // that the pad was lost, and before the scan is reported as stopped.
  it.each<[string, number, (page: Page) => unknown, string[]]>([
    ['the pad switched off while connecting', 0, (page) => page.host.pads.powerOff('device1'), ['notifyLost device1']],
    [
      'Bluetooth switched off while connecting',
      0,
      (page) => page.host.pads.setBluetooth(false),
      ['onBluetoothStatusOff', 'notifyLost device1', 'notifyStopScan'],
    ],
    // the limit of 150 ms falls due 30 ms after the connecting notice
    ['the scan timing out while connecting', 150, (page) => page.run(30), ['notifyLost device1', 'notifyStopScan']],
  ])(
    'reports a pad lost after its connecting notice when the attempt ends by %s',
    async (_case, scanLimitMs, end, expected) => {
      const page = hostWithPage();
      page.host.pads.setScript({ available: ['device1'], searchDelayMs: 100, connectDelayMs: 1000, scanLimitMs });
      page.post('searchDevice');
      // The search takes 100 ms, so at 120 ms the pad is 20 ms into a connection of 1000 ms.
      await page.run(120);
      expect(page.take()).toEqual(['notifyStartScan', 'onNotifyConnectingToDevice device1']);
      // One row returns a promise and the others may return nothing; `await` accepts both.
      await end(page);
      await page.run(5000);
      expect(page.take()).toEqual(expected);
      expect(page.host.pads.status().devices[0].connected).toBe(false);
    },
  );

  it('says nothing of a pad switched off before its connecting notice', async () => {
    const page = hostWithPage();
    page.host.pads.setScript({ available: ['device1', 'device2'], searchDelayMs: 100, connectDelayMs: 50 });
    page.post('searchDevice');
    // Starts the scan without reaching the connecting notice at 100 ms. The page has not heard of
    // the pad yet, so switching it off must not produce a lost notice, and the scan turns to the
    // other pad.
    await page.run(0);
    page.host.pads.powerOff('device1');
    await page.run(5000);
    expect(page.take()).toEqual(['notifyStartScan', 'onNotifyConnectingToDevice device2', 'notifyFound device2']);
  });

  it('tries a pad switched on again while its attempt is under way only once', async () => {
    const page = hostWithPage();
    page.host.pads.setScript({ available: ['device1'], searchDelayMs: 100, connectDelayMs: 100 });
    page.post('searchDevice');
    // 50 ms falls in the search; the second switch-on comes at 200 ms, when the connection has
    // just been made. In neither state may it begin another attempt, or the notices would be
    // doubled.
    await page.run(50);
    page.host.pads.powerOn('device1');
    await page.run(150);
    page.host.pads.powerOn('device1');
    await page.run(5000);
    expect(page.take()).toEqual(['notifyStartScan', 'onNotifyConnectingToDevice device1', 'notifyFound device1']);
  });

  it('stops a scan by itself after the scripted limit', async () => {
    const page = hostWithPage();
    page.host.pads.setScript({ available: [], scanLimitMs: 5000 });
    page.post('searchDevice');
    // One millisecond short of the limit, so the stop is tied to exactly 5000 ms.
    await page.run(4999);
    expect(page.take()).toEqual(['notifyStartScan']);
    await page.run(1);
    expect(page.take()).toEqual(['notifyStopScan']);
  });
});

describe('Bluetooth', () => {
  it('off drops the connections and the scan; a scan while off only reports it off; on is reported', async () => {
    const page = hostWithPage();
    page.host.pads.setScript({ available: ['device1'], searchDelayMs: 10, connectDelayMs: 10 });
    page.post('searchDevice');
    // Enough to connect the first pad, while the scan keeps looking for the second. Switching
    // Bluetooth off therefore has both a connection and a scan to end.
    await page.run(100);
    page.take();
    page.host.pads.setBluetooth(false);
    await page.run(0);
    expect(page.take()).toEqual(['onBluetoothStatusOff', 'notifyLost device1', 'notifyStopScan']);
    page.post('searchDevice');
    await page.run(1000);
    expect(page.take()).toEqual(['onBluetoothStatusOff']);
    // Bluetooth is already off, so this reports nothing; only a change of state does.
    page.host.pads.setBluetooth(false);
    page.host.pads.setBluetooth(true);
    await page.run(0);
    expect(page.take()).toEqual(['onBluetoothStatusOn']);
  });

  it('answers the permission request as scripted', async () => {
    const page = hostWithPage();
    page.post('checkBluetoothPermission');
    // Changed before any answer is awaited: the first request must keep the answer that held when
    // it arrived.
    page.host.pads.setScript({ bluetoothPermission: false });
    page.post('checkBluetoothPermission');
    await page.run(0);
    expect(page.calls.map(([, fn, args]) => [fn, ...args])).toEqual([
      ['checkBluetoothPermissionCallback', true],
      ['checkBluetoothPermissionCallback', false],
    ]);
  });
});

describe('status and settings', () => {
  it('answers a status request and every setting with both pads, pad 1 first', async () => {
    const page = hostWithPage();
    // `setScript` changes just the fields it is given. `withConnected` scripts the pads again, and
    // the firmware set here still shows in the status.
    page.host.pads.setScript({ batteryLevel: { device1: 55 }, fwVersion: '2.1.0' });
    await withConnected(page, ['device2']);
    page.post('requestDeviceStatus');
    page.post('setDeviceStatus', [{ id: 'device2', connected: true, battery: 70, mode: 'c', level: 9, time: 15 }]);
    page.post('setDeviceStatus', [{ id: 'device1', connected: false, battery: 0, mode: 'b', level: 3, time: 15 }]);
    await page.run(0);
    expect(page.take()).toEqual(['notifyStatus', 'notifyStatus', 'notifyStatus']);
    // Each status is a snapshot of its moment: the first keeps mode A and level 1 although a later
    // setting changes the pad to C and 9.
    const [first, second] = page.calls.slice(-3).map(([, , args]) => args[0] as StatusRecord);
    // Pad 1 shows charge 0 although 55 was scripted, because charge is reported only for a
    // connected pad. A newly connected pad starts in mode A at level 1.
    expect(first).toEqual({
      running: 0,
      devices: [
        { type: 'device1', connected: false, paired: false, batteryLevel: 0, mode: 'A', level: 0, fwVersion: '' },
        { type: 'device2', connected: true, paired: true, batteryLevel: 70, mode: 'A', level: 1, fwVersion: '2.1.0' },
      ],
    });
    expect(second.devices[1]).toMatchObject({ mode: 'C', level: 9 });
    // a pad that is not connected takes no setting
    expect(page.lastStatus().devices[0]).toMatchObject({ connected: false, mode: 'A', level: 0 });
  });

  // Mode and level are judged separately, so a bad one keeps its old value while the good one is
  // applied. Modes run from a to d and levels are whole numbers from 1 to 16: 16 passes, while 17,
  // 2.5 and the text '7' leave the level at 5.
  it.each([
    ['mode lost ("--")', { mode: '--', level: 4 }, { mode: 'B', level: 4 }],
    ['mode out of range', { mode: 'e', level: 16 }, { mode: 'B', level: 16 }],
    ['level 0', { mode: 'd', level: 0 }, { mode: 'D', level: 5 }],
    ['level 17', { mode: 'a', level: 17 }, { mode: 'A', level: 5 }],
    ['level not whole', { mode: 'c', level: 2.5 }, { mode: 'C', level: 5 }],
    ['level as text', { mode: 'c', level: '7' }, { mode: 'C', level: 5 }],
  ])('a setting with %s keeps what it cannot apply', async (_case, change, expected) => {
    const page = hostWithPage();
    await withConnected(page, ['device1']);
    // Sets a known base of mode B and level 5, so that a value which was kept can be told from a
    // default.
    page.post('setDeviceStatus', [{ id: 'device1', connected: true, battery: 90, mode: 'b', level: 5, time: 15 }]);
    page.post('setDeviceStatus', [{ id: 'device1', connected: true, battery: 90, time: 15, ...change }]);
    await page.run(0);
    expect(page.lastStatus().devices[0]).toMatchObject(expected);
  });

  it('answers a setting that names no pad with the status all the same', async () => {
    const page = hostWithPage();
    page.post('setDeviceStatus', [{ id: 'device3', mode: 'a', level: 1 }]);
    // Even a setting with no parameters gets a status, so a page that waits for one after each
    // setting is not left waiting.
    page.post('setDeviceStatus', []);
    await page.run(0);
    expect(page.take()).toEqual(['notifyStatus', 'notifyStatus']);
  });
});

describe('run', () => {
  it('reports each second of the run and then its end', async () => {
    const page = hostWithPage();
    await withConnected(page, ['device1', 'device2']);
    // Minutes go in and milliseconds come out: each notice carries the time run and the time set,
    // so 1 minute shows as 60,000.
    page.post('requestStart', [1]);
    await page.run(999);
    expect(page.timerNotices()).toEqual([]);
    await page.run(1);
    expect(page.timerNotices()).toEqual([['notifyOnTimer', 1000, 60_000]]);
    page.post('requestDeviceStatus');
    await page.run(0);
    expect(page.lastStatus().running).toBe(1);
    await page.run(59_000);
    // Sixty notices, one per second, and the end notice, which repeats the final time right after
    // the last of them.
    expect(page.timerNotices()).toHaveLength(61);
    expect(page.timerNotices().slice(-2)).toEqual([
      ['notifyOnTimer', 60_000, 60_000],
      ['notifyEndTimer', 60_000, 60_000],
    ]);
    // The count must stay at 61, which shows that the ticking stopped with the run.
    await page.run(5000);
    expect(page.timerNotices()).toHaveLength(61);
    page.post('requestDeviceStatus');
    await page.run(0);
    expect(page.lastStatus().running).toBe(0);
  });

  it('runs faster as scripted', async () => {
    const page = hostWithPage();
    // Each 100 ms tick adds 100 × 60 = 6000 ms to the run, so ten ticks, one second, make 60,000
    // and two seconds complete the 2 minutes.
    page.host.pads.setScript({ tickMs: 100, runSpeed: 60 });
    await withConnected(page, ['device1']);
    page.post('requestStart', [2]);
    await page.run(1000);
    expect(page.timerNotices().at(-1)).toEqual(['notifyOnTimer', 60_000, 120_000]);
    await page.run(1000);
    expect(page.timerNotices().at(-1)).toEqual(['notifyEndTimer', 120_000, 120_000]);
  });

  it('pauses, stands still, and resumes on the next pad setting', async () => {
    const page = hostWithPage();
    await withConnected(page, ['device1', 'device2']);
    page.post('requestStart', [15]);
    await page.run(5000);
    page.post('requestPause');
    page.post('requestDeviceStatus');
    // The status was requested right after the pause and reads 2, paused. The ten seconds that
    // pass here must not be added to the run.
    await page.run(10_000);
    expect(page.lastStatus().running).toBe(2);
    expect(page.timerNotices().at(-1)).toEqual(['notifyOnTimer', 5000, 900_000]);
    // A pad setting is what resumes a paused run, and it is applied as well. The count goes on
    // from 5000, so one more second gives 6000.
    page.post('setDeviceStatus', [{ id: 'device1', connected: true, battery: 90, mode: 'd', level: 12, time: 15 }]);
    await page.run(0);
    expect(page.lastStatus().running).toBe(1);
    expect(page.lastStatus().devices[0]).toMatchObject({ mode: 'D', level: 12 });
    await page.run(1000);
    expect(page.timerNotices().at(-1)).toEqual(['notifyOnTimer', 6000, 900_000]);
  });

  it('stops at the request without an end notice', async () => {
    const page = hostWithPage();
    await withConnected(page, ['device2']);
    page.post('requestStart', [1]);
    await page.run(3000);
    page.post('requestStop');
    page.post('requestDeviceStatus');
    // Twice the length of the run, so an end notice would have come by now if the stop had left
    // the timer going. Only a run that reaches its set time reports its end.
    await page.run(120_000);
    expect(page.timerNotices()).toHaveLength(3);
    expect(page.lastStatus().running).toBe(0);
  });

  it('starts a new run over a paused one', async () => {
    const page = hostWithPage();
    await withConnected(page, ['device1']);
    page.post('requestStart', [15]);
    await page.run(4000);
    page.post('requestPause');
    // A start on top of a pause begins again from zero with the new length: the next notice is
    // 1000 of 180,000, not 5000 of 900,000.
    page.post('requestStart', [3]);
    await page.run(1000);
    expect(page.timerNotices().at(-1)).toEqual(['notifyOnTimer', 1000, 180_000]);
  });

  // A run takes a whole number of minutes from 1 to 15, given as a number; the text '5' is refused
  // as well. The pad is connected, so the minutes are the only reason not to start.
  it.each([[0], [16], [1.5], ['5'], [null]])('does not start a run of %j minutes', async (minutes) => {
    const page = hostWithPage();
    await withConnected(page, ['device1']);
    page.post('requestStart', [minutes]);
    await page.run(5000);
    expect(page.timerNotices()).toEqual([]);
    expect(page.host.pads.runInfo().running).toBe(0);
  });

  it('does not start a run without a connected pad', async () => {
    const page = hostWithPage();
    // Five minutes would be a valid length, so the refusal comes from the missing pad alone.
    page.post('requestStart', [5]);
    await page.run(5000);
    expect(page.timerNotices()).toEqual([]);
  });

  it('goes on when one pad is lost and ends quietly when the last one is', async () => {
    const page = hostWithPage();
    await withConnected(page, ['device1', 'device2']);
    page.post('requestStart', [5]);
    await page.run(2000);
    page.host.pads.powerOff('device2');
    await page.run(1000);
    // Two seconds before the loss and one after it: the run continues as long as one pad is
    // connected.
    expect(page.take()).toEqual(['notifyOnTimer', 'notifyOnTimer', 'notifyLost device2', 'notifyOnTimer']);
    page.host.pads.powerOff('device1');
    await page.run(5000);
    expect(page.take()).toEqual(['notifyLost device1']);
    // Losing the last pad clears the run completely and sends no end notice, so the page learns of
    // it only through the lost notice.
    expect(page.host.pads.runInfo()).toEqual({ running: 0, elapsedMsec: 0, settingMsec: 0 });
  });

  it('a reset of the host ends the run and forgets the pads', async () => {
    const page = hostWithPage();
    await withConnected(page, ['device1']);
    page.post('requestStart', [5]);
    // Comes before the first second is over, so any timer notice later on would be from a timer
    // the reset failed to cancel. Unlike a new host over the same data, a reset drops the pairing
    // too.
    page.host.reset();
    await page.run(5000);
    expect(page.timerNotices()).toEqual([]);
    expect(page.host.pads.status().devices[0]).toMatchObject({ connected: false, paired: false });
  });
});

describe('pairing', () => {
  it('unpairs a pad: lost if connected, then the screen hears it done; the pairing is gone for good', async () => {
    const page = hostWithPage();
    await withConnected(page, ['device1', 'device2']);
    page.post('unpairDevice', [{ id: 'device2' }]);
    await page.run(0);
    // The two notices have different targets and a fixed order: the loss goes to 'kalova' first,
    // then the completion to 'screen'. A pad that was not connected would have no loss to report.
    expect(page.calls.slice(-2).map(([target, fn, args]) => [target, fn, ...args])).toEqual([
      ['kalova', 'notifyLost', { type: 'device2' }],
      ['screen', 'onCompleteUnpair'],
    ]);
    expect(readPadsData(page.persistence.data).device2.paired).toBe(false);
    expect(readPadsData(page.persistence.data).device1.paired).toBe(true);
  });

  it('does not answer an unpairing that names no pad', async () => {
    const page = hostWithPage();
    page.post('unpairDevice', [{ id: 'pad9' }]);
    // Unpairing wants an object with an `id`; a bare name is ignored, although `disconnectDevice`
    // accepts one.
    page.post('unpairDevice', ['device1']);
    await page.run(0);
    expect(page.calls).toEqual([]);
  });

  // The pad may be named by a bare string, by `id` or by `type`, so a pad record taken from a
  // status can be passed back as it is.
  it.each([['device1'], [{ id: 'device1' }], [{ type: 'device1', connected: true }]])(
    'disconnects the pad named by %j, which stays paired',
    async (ref) => {
      const page = hostWithPage();
      await withConnected(page, ['device1']);
      page.post('disconnectDevice', [ref]);
      await page.run(0);
      expect(page.take()).toEqual(['notifyLost device1']);
      expect(page.host.pads.status().devices[0]).toMatchObject({ connected: false, paired: true, fwVersion: '1.0.3' });
    },
  );
});

describe('lasting pad data', () => {
  it('a new host keeps the pairing, charge and firmware but no connection', () => {
    const first = hostWithPage();
    // A single number or text applies to both pads, while an object sets them one by one. `paired`
    // sets the pairing without any connection.
    first.host.pads.setScript({ paired: ['device2'], batteryLevel: 33, fwVersion: { device2: '3.0.0' } });
    const again = hostWithPage(first.persistence.data);
    expect(again.host.pads.status().devices).toEqual([
      { type: 'device1', connected: false, paired: false, batteryLevel: 0, mode: 'A', level: 0, fwVersion: '' },
      { type: 'device2', connected: false, paired: true, batteryLevel: 0, mode: 'A', level: 0, fwVersion: '3.0.0' },
    ]);
    // The charge of 33 was kept all along but is reported as 0 until the pad is connected. The
    // firmware version shows for a pad that is only paired.
    again.host.pads.connectNow(['device2']);
    expect(again.host.pads.status().devices[1]).toMatchObject({ batteryLevel: 33 });
  });

  it.each([
    ['data of an older host', undefined],
    ['a pads field that is no record', 'paired'],
    ['fields of the wrong kind', { device1: { paired: 'yes', batteryLevel: 'full', fwVersion: 7 }, device2: null }],
  ])('reads %s as new pads', (_case, pads) => {
    // The cast lets a row put any kind of value into `pads`. Reading must not throw on it, since
    // saved data may be older than the field or damaged; unusable values give way to each pad's
    // own defaults, 90 and 70 for the charge.
    const data = { ...emptyHostData(), pads } as unknown as HostData;
    expect(readPadsData(data)).toEqual({
      device1: { paired: false, batteryLevel: 90, fwVersion: '1.0.3' },
      device2: { paired: false, batteryLevel: 70, fwVersion: '1.0.3' },
    });
  });

  it('keeps a charge within 0 to 100 as a whole number', () => {
    const page = hostWithPage();
    // Charges are brought into range when they are set: -5 is raised to 0, and the 42.6 set next
    // is rounded to 43.
    page.host.pads.setScript({ batteryLevel: { device1: 140, device2: -5 } });
    page.host.pads.setBattery('device1', 42.6);
    expect(readPadsData(page.persistence.data)).toMatchObject({
      device1: { batteryLevel: 43 },
      device2: { batteryLevel: 0 },
    });
  });
});
