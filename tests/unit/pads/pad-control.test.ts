/*
 * Checks the calculations behind the pad control screen: the pad record and what changes it, the
 * mode bar, the level slider, the run time and the remaining-time ring. Status entries, a lost
 * connection and a restored pause modify a record in place, and padSetting reduces it to the
 * fields that are sent. The remaining helpers turn offsets, steps and times into values, clamping
 * or returning null where the input lies outside their range.
 */
import { describe, expect, it } from 'vitest';
import {
  applyStatusEntry,
  clampLevel,
  levelKnobPlace,
  levelPanStep,
  litBatteryDots,
  loseConnection,
  minutesOfEntry,
  modeAtOffset,
  modePan,
  newPadRecord,
  padIdOf,
  padSetting,
  remainingTimeText,
  restorePausedPad,
  ringArc,
  ringColor,
  stepMinutes,
  stepMode,
  storedMinutes,
  TIMER_ENTRIES,
} from '../../../src/modules/pads/pad-control';

describe('pad records', () => {
  it('opens not connected with mode a, level 1 and 15 minutes, and sends only its six fields', () => {
    // The extra ui field stands for screen state attached to the record; toEqual would fail if
    // padSetting let it through.
    const pad = Object.assign(newPadRecord('device2'), { ui: { icon: 'x' } });
    expect(padSetting(pad)).toEqual({ id: 'device2', connected: false, battery: 0, mode: 'a', level: 1, time: 15 });
  });

  it('names pad 1 only by "device1"', () => {
    expect([padIdOf('device1'), padIdOf('device2'), padIdOf('device3'), padIdOf(undefined)]).toEqual([
      'device1',
      'device2',
      'device2',
      'device2',
    ]);
  });

  it('takes connection, battery, lower-case mode and level from a status entry', () => {
    const pad = newPadRecord('device1');
    applyStatusEntry(pad, { connected: true, batteryLevel: 55, mode: 'C', level: 7 });
    expect(pad).toMatchObject({ connected: true, battery: 55, mode: 'c', level: 7 });
  });

  it('keeps mode and level for an entry with level 0 but updates connection and battery', () => {
    const pad = { ...newPadRecord('device1'), connected: true, battery: 80, mode: 'd' as const, level: 9 };
    // Level 0 makes the entry's mode count for nothing too: "A" is a valid mode, yet the pad stays
    // at d.
    applyStatusEntry(pad, { connected: false, batteryLevel: 10, mode: 'A', level: 0 });
    expect(pad).toMatchObject({ connected: false, battery: 10, mode: 'd', level: 9 });
  });

  it('a lost pad reads not connected, battery 0, mode "--" and level 1', () => {
    const pad = { ...newPadRecord('device2'), connected: true, battery: 70, mode: 'b' as const, level: 12 };
    loseConnection(pad);
    // The run time survives the loss; connection, battery, mode and level are what gets reset.
    expect(padSetting(pad)).toEqual({ id: 'device2', connected: false, battery: 0, mode: '--', level: 1, time: 15 });
  });

  // "--" is a valid stored mode. Text that is not JSON, or values out of range, leave the pad at b
  // and 4.
  it.each([
    ['{"mode":"c","level":16}', 'c', 16],
    ['{"mode":"--","level":1}', '--', 1],
    ['not json', 'b', 4],
    ['{"mode":"x","level":40}', 'b', 4],
  ])('restores mode and level of a paused pad from %s', (text, mode, level) => {
    const pad = { ...newPadRecord('device1'), mode: 'b' as const, level: 4 };
    restorePausedPad(pad, text);
    expect([pad.mode, pad.level]).toEqual([mode, level]);
  });
});

describe('battery dots', () => {
  // Each dot stands for 20 and lights as soon as its share is begun: 20 lights one dot, 21 lights
  // two.
  it.each([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [80, 4],
    [81, 5],
    [100, 5],
  ])('battery %i lights %i dots', (battery, lit) => {
    expect(litBatteryDots(battery)).toBe(lit);
  });
});

describe('mode bar', () => {
  // The selection changes just after 0.25, 0.58 and 0.91, a third of the width apart. Taps
  // slightly outside the bar still count: 1.2 gives d, but 1.3 is too far and gives null.
  it.each([
    [0, 'a'],
    [0.25, 'a'],
    [0.26, 'b'],
    [0.58, 'b'],
    [0.59, 'c'],
    [0.91, 'c'],
    [0.92, 'd'],
    [1.2, 'd'],
    [1.3, null],
    [-0.3, null],
  ])('a tap at %f of the width selects %s', (share, mode) => {
    expect(modeAtOffset(share * 300, 300)).toBe(mode);
  });

  it('steps towards a or d and stays at the ends', () => {
    // "--" steps as if it were a, so one step up gives b.
    expect([stepMode('a', -1), stepMode('a', 1), stepMode('c', 1), stepMode('d', 1), stepMode('--', 1)]).toEqual([
      'a',
      'b',
      'd',
      'd',
      'b',
    ]);
  });

  it('a pan steps once its offset lies more than a sixth of the column from the reference, which then moves', () => {
    // With a column of 120 the threshold is 20: 19 does nothing, 21 steps and becomes the new
    // reference. From there -1 lies 22 to the left, enough for a step back.
    expect(modePan(0, 19, 'right', 120)).toEqual({ reference: 0, step: 0 });
    expect(modePan(0, 21, 'right', 120)).toEqual({ reference: 21, step: 1 });
    expect(modePan(21, -1, 'left', 120)).toEqual({ reference: -1, step: -1 });
  });
});

describe('level', () => {
  it('a pan steps beyond w / 36.8 from the reference in the pan direction only', () => {
    const w = 368; // threshold 10
    // Exactly the threshold is not enough. An offset on the opposite side of the pan direction
    // gives no step either, as the last case shows.
    expect(levelPanStep(0, 10, 'right', w)).toBe(0);
    expect(levelPanStep(0, 11, 'right', w)).toBe(1);
    expect(levelPanStep(0, -11, 'left', w)).toBe(-1);
    expect(levelPanStep(0, 11, 'left', w)).toBe(0);
  });

  it('stays within 1 and 16', () => {
    expect([clampLevel(0), clampLevel(1), clampLevel(16), clampLevel(17)]).toEqual([1, 1, 16, 16]);
  });

  it('places the knob over the track for levels 1 to 15 and one step beyond it at 16', () => {
    const L = 30,
      W = 152,
      K = 24; // step (152 - 12) / 14 = 10
    // The fill ends at the knob's centre: 24 + 12 - 30 = 6. Fourteen steps of 10 later the knob is
    // at 164 and the fill at 146.
    expect(levelKnobPlace(1, L, W, K)).toEqual({ knobLeft: 24, fillWidth: 6 });
    expect(levelKnobPlace(15, L, W, K)).toEqual({ knobLeft: 164, fillWidth: 146 });
    expect(levelKnobPlace(16, L, W, K).knobLeft - levelKnobPlace(15, L, W, K).knobLeft).toBe(10);
  });
});

describe('run time', () => {
  it('lists 15 entries from "15:00" to "01:00"', () => {
    expect(TIMER_ENTRIES).toHaveLength(15);
    expect([TIMER_ENTRIES[0], TIMER_ENTRIES[10], TIMER_ENTRIES[14]]).toEqual(['15:00', '05:00', '01:00']);
    // Entry i stands for 15 - i minutes; an index below the list counts as the first entry.
    expect([minutesOfEntry(0), minutesOfEntry(10), minutesOfEntry(14), minutesOfEntry(-3)]).toEqual([15, 5, 1, 15]);
  });

  it('steps a minute and stays within 1 and 15', () => {
    expect([stepMinutes(15, 1), stepMinutes(1, -1), stepMinutes(7, 1), stepMinutes(7, -1)]).toEqual([15, 1, 8, 6]);
  });

  it('reads the stored minutes as a whole number, NaN when missing', () => {
    // Empty text must give NaN, not the 0 that Number('') would return, so that a missing value
    // stays recognisable.
    expect([storedMinutes('12'), storedMinutes(null), storedMinutes(''), storedMinutes('x')]).toEqual([
      12,
      NaN,
      NaN,
      NaN,
    ]);
  });

  // Seconds are rounded down, so 59.9 s left shows 00:59. Overrunning or an unknown set time shows
  // 00:00, never a negative or NaN text.
  it.each([
    [15 * 60_000, 1000, '14:59'],
    [60_000, 100, '00:59'],
    [1000, 500, '00:00'],
    [1000, 1000, '00:00'],
    [1000, 5000, '00:00'],
    [NaN, 0, '00:00'],
    [10 * 60_000, 0, '10:00'],
  ])('set %i ms, elapsed %i ms shows %s', (set, elapsed, text) => {
    expect(remainingTimeText(set, elapsed)).toBe(text);
  });
});

describe('remaining-time ring', () => {
  it('is a full circle at the start, the left half at half time and nothing at the end', () => {
    // Angles are canvas-style, with -π/2 at 12 o'clock. The end lies below the start by the
    // remaining share of 2π: at half time -π/2 - π = -1.5π.
    const full = ringArc(1000, 0)!;
    expect(full.start).toBeCloseTo(-Math.PI / 2);
    expect(full.start - full.end).toBeCloseTo(2 * Math.PI);
    const half = ringArc(1000, 500)!;
    expect(half.end).toBeCloseTo(-1.5 * Math.PI); // 6 o'clock, reached anticlockwise over 9 o'clock
    expect(half.anticlockwise).toBe(true);
    expect(ringArc(1000, 1000)).toBeNull();
    expect(ringArc(1000, 1200)).toBeNull();
    expect(ringArc(NaN, 0)).toBeNull();
  });

  // The theme may be text or a number, and a missing one takes the colour of theme 1.
  it.each([
    [null, '#EFA7B3'],
    ['1', '#EFA7B3'],
    [1, '#EFA7B3'],
    ['2', '#DB2672'],
    [3, '#DB2672'],
  ])('theme %s draws it in %s', (theme, colour) => {
    expect(ringColor(theme)).toBe(colour);
  });
});
