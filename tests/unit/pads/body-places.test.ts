/*
 * Follows a tap on the body picture through its stages: scaling to the natural picture, finding
 * the box that was hit, updating which place each of the two pads holds, and writing that choice
 * as the control screen parameter and the usage log event. The way back, from a stored parameter
 * to a selection, is tested as well. Throughout, a place belongs to at most one pad, and a pad
 * without one is null in the selection but empty text and part -1 in the parameter.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyPartOf,
  eventPositionText,
  hasChoice,
  naturalPoint,
  NO_SELECTION,
  positionAt,
  POSITION_IDS,
  selectionEventParams,
  TAP_BOXES,
  tapPosition,
  type Selection,
} from '../../../src/modules/pads/body-places';
import {
  controlScreenParamText,
  placementParam,
  selectionFromParam,
  selectionParam,
  newControlScreenParam,
  readControlScreenParam,
} from '../../../src/modules/pads/common';

describe('places and body parts', () => {
  // Ids are matched exactly, so "F1" is unknown. "constructor" guards the lookup: a plain object
  // inherits that name, and an unchecked read would return a function in place of -1.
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
    // Catches an id added to the list without a body part.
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
      // Each box is 50 × 60, so f1 at 180, 326 has its centre at 205, 356. This would also fail if
      // another box covered the centre and was found first.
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
    // Coordinates are divided by shown width / 750 and cut, not rounded. A picture without width
    // yields NaN, which the hit test above answers with no place.
    expect(naturalPoint(x, y, width)).toEqual(point);
  });
});

describe('choosing places', () => {
  // Replays the taps from left to right. Every case starts from the same NO_SELECTION object, so
  // tapPosition has to return a new selection and leave its argument unchanged.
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
    // In the last case pad 2 goes from f2 to f1: pad 1 loses f1, and f2 ends up free. The cast is
    // needed because the constant table is readonly while the helper takes mutable tuples.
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
    // One-digit numbers are padded to two for the log only; the stored parameter keeps the plain
    // id.
    expect(eventPositionText(id)).toBe(text);
  });

  it('builds the parameter and event of pad 1 on f7 alone', () => {
    const selection: Selection = { device1: 'f7', device2: null };
    // Compared as text, so the order of the keys and the values for the unused pad 2 are fixed
    // too.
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
    // The reader expects the text percent-encoded. Pad 2 travels as empty text and must come back
    // as null.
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
    // On a shared place pad 1 wins and pad 2 is dropped, whereas with live taps the later one
    // takes the place over.
    expect(selectionFromParam(param)).toEqual(selection);
  });
});
