import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bodyPartOf,
  EXERCISES,
  eventPositionText,
  exerciseIndexFrom,
  hasChoice,
  methodPictureName,
  naturalPoint,
  NO_SELECTION,
  PadConnectionMonitor,
  placementMarks,
  placementParam,
  positionAt,
  POSITION_IDS,
  SCAN_DELAY_MS,
  selectionEventParams,
  selectionFromParam,
  selectionParam,
  TAP_BOXES,
  tapPosition,
  wrapExerciseIndex,
  type MonitorBridge,
  type Selection,
} from '../../../src/modules/pads/body-places';
import {
  controlScreenParamText,
  newControlScreenParam,
  readControlScreenParam,
} from '../../../src/modules/pads/common';
import type { PadNotice, StatusRecord } from '../../../src/modules/protocol';

describe('places and body parts', () => {
  it.each([
    ['f1', 0],
    ['f2', 0],
    ['f3', 0],
    ['b5', 1],
    ['b6', 1],
    ['b7', 1],
    ['b8', 1],
    ['b1', 2],
    ['b2', 2],
    ['b3', 3],
    ['b4', 3],
    ['f4', 4],
    ['f5', 4],
    ['f6', 4],
    ['f7', 4],
    ['b9', 4],
    ['b10', 4],
    ['f8', 5],
    ['f9', 5],
    ['b11', 5],
    ['b12', 5],
    ['f10', -1],
    ['b0', -1],
    ['', -1],
    [null, -1],
    ['F1', -1],
    ['constructor', -1],
  ])('%s belongs to body part %i', (id, part) => {
    expect(bodyPartOf(id)).toBe(part);
  });

  it('gives every one of the 21 places a body part', () => {
    expect(POSITION_IDS.filter((id) => bodyPartOf(id) === -1)).toEqual([]);
  });

  it.each([
    // every edge of a box is inside it: f1 spans 180..230 × 326..386
    [180, 326, 'f1'],
    [230, 386, 'f1'],
    [205, 356, 'f1'],
    [179, 356, null],
    [231, 356, null],
    [205, 387, null],
    // b12 spans 561..611 × 884..944
    [611, 944, 'b12'],
    [612, 944, null],
    [0, 0, null],
    [749, 1049, null],
    [Number.NaN, 356, null],
  ])('the point (%d, %d) is in %s', (x, y, id) => {
    expect(positionAt(x, y)).toBe(id);
  });

  it('finds the place of the centre of each box', () => {
    for (const id of POSITION_IDS) {
      const [left, top] = TAP_BOXES[id];
      expect(positionAt(left + 25, top + 30)).toBe(id);
    }
  });

  it.each([
    // picture shown at 375 px: scale 0.5
    [
      [90, 163, 375],
      [180, 326],
    ],
    // 300 px: scale 0.4; 72.3 / 0.4 = 180.75 is cut to 180
    [
      [72.3, 130.5, 300],
      [180, 326],
    ],
    [
      [0.39, 0.39, 300],
      [0, 0],
    ],
    [
      [10, 10, 0],
      [Number.NaN, Number.NaN],
    ],
  ] as const)('a tap at %j is at %j of the natural picture', ([x, y, width], point) => {
    expect(naturalPoint(x, y, width)).toEqual(point);
  });
});

describe('choosing places', () => {
  const choose = (steps: [pad: 'device1' | 'device2', id: (typeof POSITION_IDS)[number]][]): Selection =>
    steps.reduce((selection, [pad, id]) => tapPosition(selection, pad, id), NO_SELECTION);

  it.each([
    ['a tap chooses the place', [['device1', 'f1']], { device1: 'f1', device2: null }],
    [
      'a second tap on it takes the choice away',
      [
        ['device1', 'f1'],
        ['device1', 'f1'],
      ],
      { device1: null, device2: null },
    ],
    [
      'a tap elsewhere moves the pad',
      [
        ['device1', 'f1'],
        ['device1', 'f2'],
      ],
      { device1: 'f2', device2: null },
    ],
    [
      "a tap on the other pad's place takes it over",
      [
        ['device1', 'b5'],
        ['device2', 'b5'],
      ],
      { device1: null, device2: 'b5' },
    ],
    [
      'each pad holds its own place',
      [
        ['device1', 'b12'],
        ['device2', 'f3'],
      ],
      { device1: 'b12', device2: 'f3' },
    ],
    [
      'moving onto the other pad frees the old place',
      [
        ['device1', 'f1'],
        ['device2', 'f2'],
        ['device2', 'f1'],
      ],
      { device1: null, device2: 'f1' },
    ],
  ] as const)('%s', (_name, steps, selection) => {
    expect(choose(steps as never)).toEqual(selection);
  });

  it('has a choice while either pad has a place', () => {
    expect(hasChoice(NO_SELECTION)).toBe(false);
    expect(hasChoice({ device1: null, device2: 'f9' })).toBe(true);
  });

  it.each([
    [null, ''],
    ['f1', 'f01'],
    ['b9', 'b09'],
    ['b10', 'b10'],
    ['b12', 'b12'],
  ] as const)('the usage log writes %s as "%s"', (id, text) => {
    expect(eventPositionText(id)).toBe(text);
  });

  it('builds the parameter and event of pad 1 on f7 alone', () => {
    const selection: Selection = { device1: 'f7', device2: null };
    expect(controlScreenParamText(selectionParam(selection))).toBe(
      '{"referer":2,"part":{"device1":4,"device2":-1},"selectedPosition":{"device1":"f7","device2":""},"srcExerciseIndex":-1}',
    );
    expect(selectionEventParams(selection)).toEqual({ device1: 'f07', device2: '' });
  });

  it('builds the parameter and event of pad 1 on b12 and pad 2 on f3', () => {
    const selection: Selection = { device1: 'b12', device2: 'f3' };
    expect(selectionParam(selection)).toMatchObject({
      referer: 2,
      part: { device1: 5, device2: 0 },
      selectedPosition: { device1: 'b12', device2: 'f3' },
    });
    expect(selectionEventParams(selection)).toEqual({ device1: 'b12', device2: 'f03' });
  });

  it('takes the choice back from a stored parameter, a round trip included', () => {
    const stored = readControlScreenParam(
      encodeURIComponent(controlScreenParamText(selectionParam({ device1: 'b5', device2: null }))),
    );
    expect(selectionFromParam(stored)).toEqual({ device1: 'b5', device2: null });
  });

  it.each([
    ['no parameter', null, { device1: null, device2: null }],
    ['one of the placement screen', placementParam(3), { device1: null, device2: null }],
    [
      'a place that does not exist',
      { ...newControlScreenParam(), selectedPosition: { device1: 'z9', device2: 'f13' } },
      { device1: null, device2: null },
    ],
    [
      'both pads on one place',
      { ...newControlScreenParam(), selectedPosition: { device1: 'f1', device2: 'f1' } },
      { device1: 'f1', device2: null },
    ],
  ] as const)('restores nothing wrong from %s', (_name, param, selection) => {
    expect(selectionFromParam(param)).toEqual(selection);
  });
});

describe('effect exercises', () => {
  it.each([
    [0, 'exercise-effective1', ['device1_part_f1'], 0, -1],
    [1, 'exercise-effective2', ['device1_part_b5', 'device2_part_f3'], 1, 0],
    [2, 'exercise-effective3', ['device1_part_f7', 'device2_part_f3'], 4, 0],
    [3, 'exercise-effective4', ['device1_part_b7'], 1, -1],
    [4, 'exercise-effective5', ['device1_part_f4', 'device2_part_f5'], 4, 4],
    [5, 'exercise-effective6', ['device1_part_b4', 'device2_part_b11'], 3, 5],
    [6, 'exercise-effective7', ['device1_part_b3', 'device2_part_b1'], 3, 2],
    [7, 'exercise-effective8', ['device1_part_b11'], 5, -1],
  ])('exercise %i: %s, marks %j, parts %i and %i', (index, title, marks, part1, part2) => {
    expect(EXERCISES[index].title).toBe(title);
    expect(placementMarks(index)).toEqual(marks);
    expect(placementParam(index)).toEqual({
      referer: 1,
      part: { device1: part1, device2: part2 },
      selectedPosition: { device1: '', device2: '' },
      srcExerciseIndex: index,
    });
  });

  it('writes the placement parameter for exercise 1 with its keys in order', () => {
    expect(controlScreenParamText(placementParam(1))).toBe(
      '{"referer":1,"part":{"device1":1,"device2":0},"selectedPosition":{"device1":"","device2":""},"srcExerciseIndex":1}',
    );
  });

  it.each([
    ['', 0],
    ['#', 0],
    ['0', 0],
    ['7', 7],
    ['#7', 7],
    ['3', 3],
    ['8', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
    ['07', 7],
    ['../1', 0],
    ['restore', 0],
    [undefined, 0],
    ['1e0', 0],
    [' 2', 0],
  ])('the fragment "%s" names exercise %i', (fragment, index) => {
    expect(exerciseIndexFrom(fragment)).toBe(index);
  });

  it.each([
    [-1, 7],
    [8, 0],
    [3, 3],
    [15, 7],
    [Number.NaN, 0],
  ])('page %d wraps to %i', (index, wrapped) => {
    expect(wrapExerciseIndex(index)).toBe(wrapped);
  });

  it.each([
    ['ja', 0, 'method1'],
    ['en', 7, 'method8_en'],
    ['ko', 2, 'method3_ko'],
    ['zh-hans', 4, 'method5_zh-hans'],
    ['zh-hant', 1, 'method2_en'],
    ['xx', 0, 'method1_en'],
    ['ja', 9, 'method1'],
  ] as const)('the %s picture of exercise %i is %s', (language, index, name) => {
    expect(methodPictureName(index, language as never)).toBe(name);
  });
});

describe('connection monitoring', () => {
  class FakeBridge implements MonitorBridge {
    os = 'iOS';
    posted: string[] = [];
    permission: ((result: boolean) => void) | null = null;
    status: (status: StatusRecord) => void = () => {};
    lost: (device: PadNotice) => void = () => {};
    bluetoothOn: () => void = () => {};
    bluetoothOff: () => void = () => {};
    startScan: () => void = () => {};
    stopScan: () => void = () => {};
    found: (device: PadNotice) => void = () => {};
    sheets: unknown[] = [];
    getDeviceOS() {
      return this.os;
    }
    checkBluetoothPermission(callback: (result: boolean) => void) {
      this.posted.push('checkBluetoothPermission');
      this.permission = callback;
    }
    onLost(callback: (device: PadNotice) => void) {
      this.lost = callback;
    }
    onBluetoothStatusChange(on: () => void, off: () => void) {
      this.bluetoothOn = on;
      this.bluetoothOff = off;
    }
    onNotifyStatus(callback: (status: StatusRecord) => void) {
      this.status = callback;
    }
    onStartScan(callback: () => void) {
      this.startScan = callback;
    }
    onStopScan(callback: () => void) {
      this.stopScan = callback;
    }
    onFound(callback: (device: PadNotice) => void) {
      this.found = callback;
    }
    requestStatus() {
      this.posted.push('requestDeviceStatus');
    }
    search() {
      this.posted.push('searchDevice');
    }
    searchStop() {
      this.posted.push('stopSearchDevice');
    }
    selectAction(params: unknown) {
      this.sheets.push(params);
      this.posted.push('selectAction');
    }
  }

  const pad = (type: string, connected: boolean) => ({
    type,
    connected,
    paired: true,
    batteryLevel: 3,
    mode: 'A',
    level: 1,
    fwVersion: '1',
  });
  const status = (one: boolean, two: boolean) =>
    ({ running: 0, devices: [pad('device1', one), pad('device2', two)] }) as StatusRecord;

  let bridge: FakeBridge;
  let checkBluetooth: 0 | 1;
  let changes: Record<string, boolean>[];
  let monitor: PadConnectionMonitor;

  beforeEach(() => {
    vi.useFakeTimers();
    bridge = new FakeBridge();
    checkBluetooth = 1;
    changes = [];
    monitor = new PadConnectionMonitor({
      bridge,
      readCheckBluetooth: (callback) => callback(checkBluetooth),
      clearCheckBluetooth: () => {
        checkBluetooth = 0;
      },
      bluetoothOffTexts: () => ({ title: 'Bluetooth is off', close: 'Close' }),
      onChange: (found) => changes.push({ ...found }),
    });
  });
  afterEach(() => vi.useRealTimers());

  it('begins at once off Android and asks for the status', () => {
    monitor.start();
    expect(bridge.posted).toEqual(['requestDeviceStatus']);
    expect(checkBluetooth).toBe(1);
  });

  it.each([
    [true, ['checkBluetoothPermission', 'requestDeviceStatus']],
    [false, ['checkBluetoothPermission']],
  ])(
    'on Android with checkBluetooth 1 uses it up and asks for the permission first (granted: %s)',
    (granted, posted) => {
      bridge.os = 'Android';
      monitor.start();
      expect(checkBluetooth).toBe(0);
      bridge.permission?.(granted);
      expect(bridge.posted).toEqual(posted);
      expect(monitor.monitoring).toBe(granted);
    },
  );

  it('on Android with checkBluetooth 0 begins at once', () => {
    bridge.os = 'Android';
    checkBluetooth = 0;
    monitor.start();
    expect(bridge.posted).toEqual(['requestDeviceStatus']);
  });

  it('reports the pads by type and stops scanning once both are connected', () => {
    monitor.start();
    bridge.status({ running: 0, devices: [pad('device2', true), pad('device1', true)] } as StatusRecord);
    expect(changes).toEqual([{ device1: true, device2: true }]);
    expect(bridge.posted).toEqual(['requestDeviceStatus', 'stopSearchDevice']);
    vi.advanceTimersByTime(SCAN_DELAY_MS * 2);
    expect(bridge.posted).not.toContain('searchDevice');
  });

  it('scans 1000 ms after a status with a pad missing, once per such status', () => {
    monitor.start();
    bridge.status(status(true, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS - 1);
    expect(bridge.posted).not.toContain('searchDevice');
    bridge.status(status(true, false));
    vi.advanceTimersByTime(1);
    expect(bridge.posted.filter((m) => m === 'searchDevice')).toHaveLength(1);
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    expect(bridge.posted.filter((m) => m === 'searchDevice')).toHaveLength(2);
  });

  it('asks for no scan while one runs, and a found pad asks for the status', () => {
    monitor.start();
    bridge.status(status(false, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    bridge.startScan();
    bridge.status(status(false, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    expect(bridge.posted.filter((m) => m === 'searchDevice')).toHaveLength(1);
    bridge.found({ type: 'device1' });
    expect(bridge.posted.at(-1)).toBe('requestDeviceStatus');
    bridge.stopScan();
    bridge.status(status(true, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    expect(bridge.posted.filter((m) => m === 'searchDevice')).toHaveLength(2);
  });

  it('a lost pad is no longer found and the status is asked for; an unknown type changes nothing', () => {
    monitor.start();
    bridge.status(status(true, true));
    bridge.lost({ type: 'device1' });
    expect(changes.at(-1)).toEqual({ device1: false, device2: true });
    expect(bridge.posted.at(-1)).toBe('requestDeviceStatus');
    bridge.lost({ type: 'device3' } as never);
    expect(changes.at(-1)).toEqual({ device1: false, device2: true });
  });

  it('a status without a readable device list keeps the pads as they were', () => {
    monitor.start();
    bridge.status(status(true, false));
    bridge.status({ running: 0 } as never);
    bridge.status({ running: 0, devices: [null, { type: 'device9', connected: true }] } as never);
    expect(changes.at(-1)).toEqual({ device1: true, device2: false });
  });

  it('Bluetooth on asks for the status unless a scan runs', () => {
    monitor.start();
    bridge.bluetoothOn();
    expect(bridge.posted).toEqual(['requestDeviceStatus', 'requestDeviceStatus']);
    bridge.status(status(false, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    bridge.startScan();
    bridge.bluetoothOn();
    expect(bridge.posted.at(-1)).toBe('searchDevice');
  });

  it('Bluetooth off shows the action sheet once per checkBluetooth set to 1 and ends the scan state', () => {
    monitor.start();
    bridge.status(status(false, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS);
    bridge.startScan();
    bridge.bluetoothOff();
    bridge.bluetoothOff();
    expect(bridge.sheets).toEqual([{ title: 'Bluetooth is off', actions: ['Close'] }]);
    expect(checkBluetooth).toBe(0);
    expect(monitor.deviceScanning).toBe(false);
  });

  it('leaving stops the scan and drops a scan that was still to come', () => {
    monitor.start();
    bridge.status(status(true, false));
    monitor.leave();
    bridge.status(status(false, false));
    vi.advanceTimersByTime(SCAN_DELAY_MS * 2);
    expect(bridge.posted).toEqual(['requestDeviceStatus', 'stopSearchDevice']);
    expect(changes.at(-1)).toEqual({ device1: false, device2: false });
  });
});
