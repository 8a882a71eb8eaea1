/*
 * Exercises the state machine of a two-pad run against a recording host, a recording screen and a
 * map in place of stored values, all on a fake clock. Statuses enter through the send coalescer,
 * which passes them on to the run; taps and changes go the other way, out as timed host messages.
 * A run has state 0 stopped, 1 running or 2 paused. Most tests first deliver a status with state
 * 0, because the first status decides whether an existing run is picked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PadRun,
  SEARCH_DELAY_MS,
  START_DELAY_MS,
  START_PAUSE_LOCK_MS,
  type RunOptions,
  type RunScreen,
} from '../../../../src/app/kalova/control-run-state';
import { newControlScreenParam, type ControlScreenParam } from '../../../../src/modules/pads/common';
import { PadSendCoalescing } from '../../../../src/modules/pads/send-coalescing';
import type { PadEntry, PadSetting, StatusRecord } from '../../../../src/modules/bridge/protocol';
import type { LocalKey } from '../../../../src/modules/bridge/stored-values';

/** A run over a recording host (each message with the time it went) and a recording screen. */
function runOn(options: { stored?: Partial<Record<LocalKey, string>>; param?: ControlScreenParam | null } = {}) {
  const host: string[] = [];
  const at = (text: string) => host.push(`${Date.now()} ${text}`);
  // Does nothing until the coalescer registers its own callback in its place, so status() works
  // only once the coalescer below has been built.
  let statusHandler: (status: StatusRecord) => void = () => {};
  const sends = new PadSendCoalescing({
    setStatus: (pad: PadSetting) => at(`setDeviceStatus ${pad.id} ${pad.mode}${pad.level}`),
    onNotifyStatus: (callback) => (statusHandler = callback),
  });
  const screen: string[] = [];
  // Builds a recorder for one screen call: 'timerArea' with false and true becomes 'timerArea
  // false true', and a call without arguments leaves the bare name.
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      screen.push(args.length ? `${name} ${args.join(' ')}` : name);
  const screenCalls: RunScreen = {
    // Left unrecorded, like writeRemaining, so redraws and countdown updates do not show up in the
    // exact screen lists the tests compare.
    draw: () => {},
    showIcons: note('icons'),
    setTimerArea: note('timerArea'),
    drawRing: note('ring'),
    writeRemaining: () => {},
    showPausedRun: note('pausedRun'),
    announceRun: note('say'),
    goToSearch: note('search'),
    lostAllPads: note('lostAll'),
    finished: note('finished'),
  };
  // Values are kept as strings, as write() converts them: 12 minutes reads back as '12', and a
  // missing key reads as null.
  const store = new Map<LocalKey, string>(Object.entries(options.stored ?? {}) as [LocalKey, string][]);
  const runOptions: RunOptions = {
    bridge: {
      start: (minutes) => at(`requestStart ${minutes}`),
      pause: () => at('requestPause'),
      stop: () => at('requestStop'),
    },
    sends,
    screen: screenCalls,
    store: { read: (key) => store.get(key) ?? null, write: (key, value) => store.set(key, String(value)) },
    controlParam: () => options.param ?? null,
    restoreFragment: false,
    fragmentHasParam: false,
  };
  const run = new PadRun(runOptions);
  // The run listens to the coalescer and not to the fake host, so a single status() call both
  // settles the sends awaiting an answer and updates the run.
  sends.onNotifyStatus((status) => run.applyStatus(status));
  /** The host's status: the run state and each pad as [connected, mode, level]. */
  const status = (running: 0 | 1 | 2, device1: [boolean, string, number], device2: [boolean, string, number]) => {
    const entry = (type: 'device1' | 'device2', [connected, mode, level]: [boolean, string, number]): PadEntry =>
      ({ type, connected, paired: true, batteryLevel: 50, mode, level }) as PadEntry;
    statusHandler({ running, devices: [entry('device1', device1), entry('device2', device2)] });
  };
  return { run, host, screen, store, status };
}

beforeEach(() => {
  // With the clock set to 0 before a run is built, the number in front of each host message is the
  // milliseconds since the test began.
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('the pad run', () => {
  it('Start sends both pads, then asks the host to start 500 ms later; a tap within the 500 ms lock is ignored', () => {
    const { run, host, screen, store, status } = runOn();
    status(0, [true, 'B', 4], [false, 'A', 1]);
    run.setMinutes(12);
    run.tapStartPause();
    expect(run.status).toBe(1);
    expect(store.get('settingMin')).toBe('12');
    expect(screen).toEqual(['ring', 'icons', 'timerArea false true', 'say label-run-started']);
    // One millisecond short of the lock, at 499 ms: the tap must not turn the fresh run into a
    // pause.
    vi.advanceTimersByTime(START_PAUSE_LOCK_MS - 1);
    run.tapStartPause();
    expect(run.status).toBe(1);
    vi.advanceTimersByTime(START_DELAY_MS);
    // The sends leave at 300 ms, ahead of the start request at 500. The disconnected pad 2 is sent
    // too, and the host's upper-case modes go back in lower case. A tap accepted at 499 ms would
    // have added a requestPause here.
    expect(host).toEqual([
      '300 setDeviceStatus device1 b4',
      '300 setDeviceStatus device2 a1',
      `${START_DELAY_MS} requestStart 12`,
    ]);
  });

  it('pauses after the lock, keeping the run page-local; resumes by sending the pads again, without a start request', () => {
    const { run, host, screen, store, status } = runOn();
    status(0, [true, 'C', 7], [true, 'A', 2]);
    run.tapStartPause();
    vi.advanceTimersByTime(START_PAUSE_LOCK_MS);
    // Reports 90 seconds elapsed of 15 minutes; the pause below must write that elapsed time to
    // the store, since a paused run is later restored from there.
    run.timer(90_000, 15 * 60_000);
    run.tapStartPause();
    expect(run.status).toBe(2);
    expect(host.at(-1)).toBe('500 requestPause');
    expect(store.get('elapsedMsec')).toBe('90000');
    expect(JSON.parse(store.get('device1Status') ?? '')).toEqual({
      id: 'device1',
      connected: true,
      battery: 50,
      mode: 'c',
      level: 7,
      time: 15,
    });
    // The pause tap at 500 ms starts a lock of its own, so the resuming tap has to wait until
    // 1000.
    vi.advanceTimersByTime(START_PAUSE_LOCK_MS);
    host.length = 0;
    screen.length = 0;
    run.tapStartPause();
    // Long enough for a delayed start request to show if there were one. Only the two sends
    // appear, 300 ms after the tap at 1000.
    vi.advanceTimersByTime(2000);
    expect(run.status).toBe(1);
    expect(host).toEqual(['1300 setDeviceStatus device1 c7', '1300 setDeviceStatus device2 a2']);
    expect(screen).toEqual(['icons', 'say label-run-resumed']);
  });

  it('the stop button stops only a running run; Stop asks the host and clears the stored run time', () => {
    const { run, host, store, status } = runOn();
    status(0, [true, 'A', 1], [true, 'A', 1]);
    // Nothing is running yet, so the tap is refused and reported as false.
    expect(run.tapStop()).toBe(false);
    run.tapStartPause();
    vi.advanceTimersByTime(START_DELAY_MS);
    expect(run.tapStop()).toBe(true);
    expect(run.status).toBe(0);
    // Clearing means writing '0', not removing the key.
    expect(store.get('settingMin')).toBe('0');
    expect(host.at(-1)).toBe('500 requestStop');
  });

  it('a status mid-run takes the pads in and neither restarts nor picks up the run again', () => {
    const { run, host, screen, status } = runOn({ stored: { settingMin: '20' } });
    status(0, [true, 'A', 1], [true, 'A', 1]);
    run.tapStartPause();
    vi.advanceTimersByTime(START_DELAY_MS);
    // Emptied after the start so that the lists below hold only what the mid-run status causes.
    host.length = 0;
    screen.length = 0;
    status(1, [true, 'D', 9], [true, 'B', 3]);
    expect(run.status).toBe(1);
    expect(run.pads.device1).toMatchObject({ mode: 'd', level: 9 });
    // The store began with 20 minutes, but neither status loads it: the run keeps the 15 it has
    // when setMinutes is not called.
    expect(run.runTime.settingMin).toBe(15);
    expect(host).toEqual([]);
    expect(screen).toEqual([]);
  });

  it('changes wait for the host: none while a send awaits its status, each sent while running', () => {
    const { run, host, status } = runOn();
    status(0, [true, 'A', 1], [true, 'A', 1]);
    run.tapStartPause();
    // At 300 ms the start's sends have just gone out and no status has answered them, so the level
    // change is refused.
    vi.advanceTimersByTime(300);
    expect(run.changeLevelTo(5, 'device1')).toBe(false);
    status(1, [true, 'A', 1], [true, 'A', 1]);
    expect(run.changeLevelTo(5, 'device1')).toBe(true);
    // Falls in the same 300 ms window as the level change before it, so both leave as one message,
    // c5, at 600.
    run.changeModeTo('c', 'device1');
    vi.advanceTimersByTime(300);
    expect(host.at(-1)).toBe('600 setDeviceStatus device1 c5');
    // pad 1 awaits the answer to this send; pad 2, listed by the last status, does not
    expect(run.changeLevelTo(6, 'device1')).toBe(false);
    expect(run.changeLevelTo(6, 'device2')).toBe(true);
  });

  // The columns are a label, the state the host reports, the stored minutes, the state the run
  // must end in and the screen calls expected.
  it.each([
    ['running', 1, '20', 1, ['ring', 'icons', 'timerArea false false']],
    ['paused', 2, '20', 2, ['pausedRun']],
    ['stopped', 0, '20', 0, []],
  ] as const)('picks up a run the host reports %s on its first status', (_name, running, minutes, state, shown) => {
    const { run, host, screen, status } = runOn({
      stored: { settingMin: minutes, elapsedMsec: '60000', device1Status: '{"mode":"d","level":12}' },
    });
    // Both pads report level 0, which the run takes in as level 1.
    status(running, [true, 'A', 0], [true, 'A', 0]);
    expect(run.status).toBe(state);
    expect(screen).toEqual(shown);
    // Gives delayed sends or a start request time to appear; picking up a run must not send
    // anything to the host.
    vi.advanceTimersByTime(2000);
    expect(host).toEqual([]);
    if (running === 0) return;
    expect(run.runTime.settingMsec).toBe(20 * 60_000);
    // A paused run takes its elapsed 60 seconds and pad 1's d12 from the store. A running one
    // starts from 0 elapsed and keeps the pad values the host reported.
    expect(run.runTime.elapsedMsec).toBe(running === 2 ? 60_000 : 0);
    expect(run.pads.device1).toMatchObject(running === 2 ? { mode: 'd', level: 12 } : { mode: 'a', level: 1 });
  });

  it('only the first status picks a run up: a later one that reports a run leaves the screen stopped', () => {
    const { run, screen, status } = runOn({ stored: { settingMin: '20' } });
    // This stopped status uses up the single chance to pick up a run, so the two after it change
    // nothing even though 20 minutes are stored.
    status(0, [true, 'A', 1], [true, 'A', 1]);
    status(1, [true, 'A', 1], [true, 'A', 1]);
    status(2, [true, 'A', 1], [true, 'A', 1]);
    expect(run.status).toBe(0);
    expect(screen).toEqual([]);
  });

  it('goes to the search screen once, 500 ms after the first status that finds a needed pad missing', () => {
    const param = { ...newControlScreenParam(), part: { device1: 0, device2: 3 } } as ControlScreenParam;
    const { screen, status } = runOn({ param });
    status(0, [true, 'A', 1], [false, 'A', 1]);
    // A second status with a pad missing must not lead to a second move to the search screen.
    status(0, [false, 'A', 1], [false, 'A', 1]);
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(screen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(screen).toEqual(['search']);
  });

  it('both pads lost mid-run stop it and leave; after the timer ended a loss only redraws', () => {
    const lostMidRun = runOn();
    lostMidRun.status(0, [true, 'A', 1], [true, 'A', 1]);
    lostMidRun.run.tapStartPause();
    // Losing one pad is not enough to stop the run; it goes on with the other.
    lostMidRun.run.lost({ type: 'device1' } as never);
    expect(lostMidRun.run.status).toBe(1);
    lostMidRun.run.lost({ type: 'device2' } as never);
    expect(lostMidRun.run.status).toBe(0);
    expect(lostMidRun.screen.slice(-2)).toEqual(['say label-run-stopped', 'lostAll']);
    // The stop request goes out at 0 ms, without the delay a start has.
    expect(lostMidRun.host.at(-1)).toBe('0 requestStop');

    const ended = runOn();
    ended.status(0, [true, 'A', 1], [true, 'A', 1]);
    ended.run.tapStartPause();
    // Once the timer has ended, the finish is announced once, and losing both pads neither leaves
    // the screen nor asks the host to stop.
    ended.run.endTimer();
    ended.run.lost({ type: 'device1' } as never);
    ended.run.lost({ type: 'device2' } as never);
    expect(ended.screen.filter((call) => call === 'lostAll' || call === 'finished')).toEqual(['finished']);
    expect(ended.host.filter((message) => message.endsWith('requestStop'))).toEqual([]);
  });

  it('leaving stops a run only once the user agrees', () => {
    const { run, host, status } = runOn();
    status(0, [true, 'A', 1], [true, 'A', 1]);
    // With no run to stop, leaving is allowed even though the question would be answered no.
    expect(run.leave(() => false)).toBe(true);
    run.tapStartPause();
    expect(run.leave(() => false)).toBe(false);
    expect(run.status).toBe(1);
    expect(run.leave(() => true)).toBe(true);
    expect(run.status).toBe(0);
    expect(host.at(-1)).toBe('0 requestStop');
  });
});
