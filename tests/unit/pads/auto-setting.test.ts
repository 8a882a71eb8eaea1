/*
 * Pins how a profile of gender, height, weight and waist shape becomes a body class (0 slim, 1
 * standard, 2 heavy) and then a mode "a" to "d" for a body part. Many tests run the sum backwards:
 * they pick a corrected index, derive the weight that gives it and ask for the class, so one index
 * can be tried at any height and shape. The expected bounds are spelled out here, separately from
 * the tested module, so a changed table shows up as a failure. The last group covers unusable
 * input, which has to end in undefined and not in an exception or a default mode.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BODY_PART, KalovaAutoSetting, type BodyClass, type PadMode } from '../../../src/modules/pads/auto-setting';
import { readUserProfile } from '../../../src/modules/bridge/stored-values';

const MALE = 1;
const FEMALE = 2;
/**
 * The numbers matter beyond being labels: the helpers subtract 2 from the shape to get its
 * correction, so 1, 2 and 3 stand for -1, 0 and +1 on the index.
 */
const I_SHAPED = 1;
const STANDARD = 2;
const C_SHAPED = 3;

/** A profile whose corrected index is exactly `index` at `height`, with the waist shape `bodyType`. */
function profileAt(gender: number, height: number, index: number, bodyType = STANDARD) {
  // Inverse of the corrected index, weight × 10000 / height² + (shape - 2). For index 19.5 at 160
  // cm a standard waist needs 19.5 × 25600 / 10000 = 49.92 kg, a C-shaped one 18.5 × 2.56 = 47.36
  // kg. The weight is a rounded double, so the index the class computes from it can miss the
  // wanted one by a last digit.
  return { gender, height, weight: ((index - (bodyType - 2)) * height * height) / 10000, bodyType };
}

function bodyClassAt(gender: number, height: number, index: number, bodyType = STANDARD) {
  return new KalovaAutoSetting(profileAt(gender, height, index, bodyType)).getBodyType();
}

describe('the body part enumeration', () => {
  it('numbers the parts 0 to 5, readable without a profile and on the class', () => {
    const expected = { abdomen: 0, buttocks: 1, arm: 2, back: 3, thighs: 4, calves: 5 };
    // The same numbering is reachable from an instance, from the class and as a constant. The
    // comparison is by content, so the three need not be one object, but they must not drift
    // apart.
    expect(new KalovaAutoSetting().part).toEqual(expected);
    expect(KalovaAutoSetting.part).toEqual(expected);
    expect(BODY_PART).toEqual(expected);
  });

  it('a class built without a profile chooses no mode', () => {
    const none = new KalovaAutoSetting();
    expect(none.getBodyType()).toBeUndefined();
    // Undefined, not "d": the fallback letter is for an unknown part of a valid profile, while a
    // missing profile has no class to look a mode up with.
    expect(none.getMode(BODY_PART.abdomen)).toBeUndefined();
  });
});

describe('worked examples', () => {
  it('woman, 160 cm, 60 kg, C-shaped waist: heavy', () => {
    const s = new KalovaAutoSetting({ gender: FEMALE, height: 160, weight: 60, bodyType: C_SHAPED });
    // 60 × 10000 / 160² = 23.4375. The C shape adds 1, and 24.4375 lies above the row's upper
    // bound of 23, hence class 2; without the correction it would be heavy as well.
    expect(s.getBMI()).toBeCloseTo(23.44, 2);
    expect(s.getCorrectedBMI()).toBeCloseTo(24.44, 2);
    expect(s.getBodyType()).toBe(2);
    expect([s.getMode(BODY_PART.abdomen), s.getMode(BODY_PART.arm), s.getMode(BODY_PART.thighs)]).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  it('man, 170 cm, 65 kg, I-shaped waist: standard', () => {
    const s = new KalovaAutoSetting({ gender: MALE, height: 170, weight: 65, bodyType: I_SHAPED });
    expect(s.getBMI()).toBeCloseTo(22.49, 2);
    expect(s.getCorrectedBMI()).toBeCloseTo(21.49, 2);
    expect(s.getBodyType()).toBe(1);
    expect([BODY_PART.abdomen, BODY_PART.buttocks, BODY_PART.back, BODY_PART.calves].map((p) => s.getMode(p))).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });

  it('woman, 155 cm, 50 kg, standard waist: middle row, standard', () => {
    const s = new KalovaAutoSetting({ gender: FEMALE, height: 155, weight: 50, bodyType: STANDARD });
    expect(s.getBMI()).toBeCloseTo(20.81, 2);
    // Exact equality on purpose: the standard shape shifts by 0, so the corrected index may not
    // differ from the plain one even in the last digit.
    expect(s.getCorrectedBMI()).toBe(s.getBMI());
    // 20.81 is standard in the middle row (19.5 to 23) and in the lower row (19 to 22.5) alike;
    // the row is told apart by the index 19.2, slim only in the middle row.
    expect(s.getBodyType()).toBe(1);
    expect(bodyClassAt(FEMALE, 155, 19.2)).toBe(0);
    expect(bodyClassAt(FEMALE, 154.9, 19.2)).toBe(1);
  });
});

describe('body class tables: each row at and around its bounds', () => {
  // [gender, a height in the row, lower bound, upper bound]
  const rows: [string, number, number, number, number][] = [
    ['women below 155', FEMALE, 150, 19, 22.5],
    ['women 155 to 163', FEMALE, 160, 19.5, 23],
    ['women above 163', FEMALE, 170, 20, 23.5],
    ['men below 166', MALE, 160, 20, 24.5],
    ['men 166 to 176', MALE, 170, 20.5, 25],
    ['men above 176', MALE, 180, 21, 25.5],
  ];
  it.each(rows)('%s', (_name, gender, height, lower, upper) => {
    // Both bounds belong to the standard class, so the steps of 0.01 outside them are the first to
    // change it. For women below 155 cm that means 18.99 slim, 19 and 22.5 standard, 22.51 heavy.
    const cases: [number, BodyClass][] = [
      [lower - 0.01, 0],
      [lower, 1],
      [(lower + upper) / 2, 1],
      [upper, 1],
      [upper + 0.01, 2],
    ];
    for (const [index, expected] of cases) {
      expect(bodyClassAt(gender, height, index), `index ${index}`).toBe(expected);
      // the same index reached through each waist shape
      expect(bodyClassAt(gender, height, index, I_SHAPED), `index ${index}, I-shaped`).toBe(expected);
      expect(bodyClassAt(gender, height, index, C_SHAPED), `index ${index}, C-shaped`).toBe(expected);
    }
  });

  it('a corrected index exactly on a bound counts as standard (19.5 and 23 for a woman of 160 cm)', () => {
    // 49.92 kg and 58.88 kg at 160 cm are exactly 19.5 and 23; plain floating point gives 19.4999… and 22.9999….
    expect(
      new KalovaAutoSetting({ gender: FEMALE, height: 160, weight: 49.92, bodyType: STANDARD }).getBodyType(),
    ).toBe(1);
    expect(
      new KalovaAutoSetting({ gender: FEMALE, height: 160, weight: 58.88, bodyType: STANDARD }).getBodyType(),
    ).toBe(1);
    // Ten grams more give 58.89 / 2.56 = 23.0039, which must already be heavy. With the case after
    // it (49.91 kg, 19.4961, slim) this limits how generously the class may round: any slack has
    // to stay below about 0.0039 of index at this height.
    expect(
      new KalovaAutoSetting({ gender: FEMALE, height: 160, weight: 58.89, bodyType: STANDARD }).getBodyType(),
    ).toBe(2);
    expect(
      new KalovaAutoSetting({ gender: FEMALE, height: 160, weight: 49.91, bodyType: STANDARD }).getBodyType(),
    ).toBe(0);
  });

  it('every profile of whole-millimetre height and 10-gram weight that lies on a bound is standard', () => {
    // Weights (in grams / 10) and heights (in mm) of the profile's precision that give a bound exactly;
    // the waist shapes move the bound by ±1. The class must be standard there and not on either side.
    const bounds = [19, 19.5, 20, 20.5, 21, 22.5, 23, 23.5, 24.5, 25, 25.5];
    // Counts the assertions actually made, since the two conditions below skip many combinations.
    let checked = 0;
    for (let mm = 1000; mm <= 2300; mm += 1) {
      for (const bodyType of [I_SHAPED, STANDARD, C_SHAPED]) {
        for (const bound of bounds) {
          const bmi = bound - (bodyType - 2);
          // weight in 1/100 kg = bmi × mm² / 10000; integral only for some heights
          const centiKg = (bmi * 2 * mm * mm) / 20000;
          // The bounds are multiples of 0.5, so doubling the index keeps the product a whole
          // number and this test is exact. At 1600 mm and 19.5 the result is 39 × 2560000 / 20000
          // = 4992, that is 49.92 kg; at 1601 mm it is about 4998.24 and the height is skipped.
          if (!Number.isInteger(centiKg)) continue;
          // Counting in whole millimetres and dividing once gives the same double as the typed
          // decimal (1601 / 10 is 160.1). Adding 0.1 in the loop would pile up rounding errors.
          const height = mm / 10;
          const weight = centiKg / 100;
          for (const gender of [MALE, FEMALE]) {
            const cls = new KalovaAutoSetting({ gender, height, weight, bodyType }).getBodyType();
            const row = rowOf(gender, height);
            // The list mixes the bounds of all six rows, so a bound counts only where this gender
            // and height use it: 19.5 at 160 cm is checked for the woman, not for the man, whose
            // row is 20 to 24.5.
            if (bound === row.lower || bound === row.upper) {
              expect(cls, `${gender} ${height} cm ${weight} kg shape ${bodyType}`).toBe(1);
              checked++;
            }
          }
        }
      }
    }
    // Without this floor the sweep would pass even if the conditions above skipped every
    // combination.
    expect(checked).toBeGreaterThan(100);
  });
});

/** The row bounds, written out again from the tables, for the sweep above. */
function rowOf(gender: number, height: number): { lower: number; upper: number } {
  // Any gender other than 2 takes the men's rows. The middle rows are closed at both ends: 155
  // fails the strict comparison, 163 passes the second one, and 163.1 falls through to the last
  // row.
  if (gender === FEMALE) {
    if (height < 155) return { lower: 19, upper: 22.5 };
    if (height <= 163) return { lower: 19.5, upper: 23 };
    return { lower: 20, upper: 23.5 };
  }
  if (height < 166) return { lower: 20, upper: 24.5 };
  if (height <= 176) return { lower: 20.5, upper: 25 };
  return { lower: 21, upper: 25.5 };
}

describe('height rows: the middle row includes both ends', () => {
  // An index that is standard in exactly one of the two neighbouring rows tells which row was used.
  it.each([
    // [gender, height, index, class]  women: 19.2 is slim in rows 2/3, standard in row 1; 23.2 heavy in row 2, standard in row 3
    [FEMALE, 154.9, 19.2, 1],
    [FEMALE, 155, 19.2, 0],
    [FEMALE, 163, 23.2, 2],
    [FEMALE, 163.1, 23.2, 1],
    // men: 20.2 is standard in row 1, slim in row 2; 25.2 heavy in row 2, standard in row 3
    [MALE, 165.9, 20.2, 1],
    [MALE, 166, 20.2, 0],
    [MALE, 176, 25.2, 2],
    [MALE, 176.1, 25.2, 1],
  ])('gender %i, %f cm, index %f: class %i', (gender, height, index, expected) => {
    // The weight is worked out anew for each height, so the index stays the same between two
    // neighbouring cases and a change of class can only come from the change of row.
    expect(bodyClassAt(gender, height, index)).toBe(expected);
  });
});

describe('waist shape correction', () => {
  it.each([
    [I_SHAPED, -1],
    [STANDARD, 0],
    [C_SHAPED, 1],
    ['1', -1],
    ['3', 1],
  ])('waist shape %s moves the index by %i', (bodyType, shift) => {
    const s = new KalovaAutoSetting({ gender: MALE, height: 170, weight: 65, bodyType });
    expect(s.getCorrectedBMI() - s.getBMI()).toBeCloseTo(shift, 12);
  });

  it('the shape moves a profile across a class bound', () => {
    // a woman of 160 cm with index 22.5: standard; C-shaped 23.5: heavy; I-shaped 21.5: still standard
    const base = { gender: FEMALE, height: 160, weight: 57.6 };
    // The row at 160 cm runs from 19.5 to 23: one index point up from 22.5 leaves it, one point
    // down does not.
    expect(new KalovaAutoSetting({ ...base, bodyType: STANDARD }).getBodyType()).toBe(1);
    expect(new KalovaAutoSetting({ ...base, bodyType: C_SHAPED }).getBodyType()).toBe(2);
    expect(new KalovaAutoSetting({ ...base, bodyType: I_SHAPED }).getBodyType()).toBe(1);
    // 19.8 standard; I-shaped 18.8 slim
    const slim = { gender: FEMALE, height: 160, weight: 50.69 };
    expect(new KalovaAutoSetting({ ...slim, bodyType: STANDARD }).getBodyType()).toBe(1);
    // 50.69 / 2.56 = 19.8008, and one point less is 18.8008, below the row's 19.5.
    expect(new KalovaAutoSetting({ ...slim, bodyType: I_SHAPED }).getBodyType()).toBe(0);
  });
});

describe('mode table', () => {
  // The three letters of a part are in class order: slim, standard, heavy. Within a part the
  // letter stays or moves towards "a" as the class rises.
  const table: [number, [PadMode, PadMode, PadMode]][] = [
    [BODY_PART.abdomen, ['b', 'a', 'a']],
    [BODY_PART.buttocks, ['c', 'b', 'a']],
    [BODY_PART.arm, ['d', 'c', 'b']],
    [BODY_PART.back, ['d', 'c', 'b']],
    [BODY_PART.thighs, ['d', 'd', 'c']],
    [BODY_PART.calves, ['d', 'd', 'd']],
  ];
  // one man of 170 cm per class: index 18, 22, 28
  const byClass = [18, 22, 28].map((index) => new KalovaAutoSetting(profileAt(MALE, 170, index)));

  // The part tests below rely on this: the profiles must line up with the table's columns, or a
  // wrong class would look like a wrong mode. The men's row at 170 cm is 20.5 to 25.
  it('the three profiles fall into slim, standard and heavy', () => {
    expect(byClass.map((s) => s.getBodyType())).toEqual([0, 1, 2]);
  });

  it.each(table)('part %i', (part, modes) => {
    expect(byClass.map((s) => s.getMode(part))).toEqual(modes);
  });

  it.each([6, -1, 2.5, 100, 'x', null, undefined, NaN])(
    'any other part number (%s) gets "d" in every class',
    (part) => {
      // Null is the tricky value here: a bare Number(null) gives 0 and would pick the abdomen's
      // modes. It has to count as unknown, although the text "0" is accepted as part 0.
      expect(byClass.map((s) => s.getMode(part))).toEqual(['d', 'd', 'd']);
    },
  );

  it('a part number given as text is read as that number', () => {
    expect(byClass.map((s) => s.getMode('0'))).toEqual(['b', 'a', 'a']);
  });
});

describe('gender', () => {
  // 19.7 at 160 cm tells the tables apart: standard for a woman (19.5 to 23), slim for a man (20 to 24.5).
  it.each([
    [FEMALE, 1],
    ['2', 1],
    [MALE, 0],
    [0, 0],
    [3, 0],
    ['female', 0],
    [undefined, 0],
    [null, 0],
  ])('gender %s gives class %i', (gender, expected) => {
    // The weight (19.7 × 2.56 = 50.432 kg) is the same in every case; the spread below replaces
    // only the gender. Unlike height, weight or shape, an odd gender does not void the profile but
    // selects the men's table.
    const p = profileAt(FEMALE, 160, 19.7);
    expect(new KalovaAutoSetting({ ...p, gender }).getBodyType()).toBe(expected);
  });
});

describe('numbers given as text', () => {
  it('a profile of numeric texts gives the same class and modes as the numbers', () => {
    const numbers = new KalovaAutoSetting({ gender: 2, height: 160, weight: 60, bodyType: 3 });
    const texts = new KalovaAutoSetting({ gender: '2', height: '160', weight: '60.00', bodyType: '3' });
    expect(texts.getBMI()).toBe(numbers.getBMI());
    expect(texts.getBodyType()).toBe(numbers.getBodyType());
    expect([0, 1, 2, 3, 4, 5].map((p) => texts.getMode(p))).toEqual([0, 1, 2, 3, 4, 5].map((p) => numbers.getMode(p)));
  });

  it('the saved record read back as JSON text and parsed gives the same modes', () => {
    const record = { gender: 1, height: 170, weight: 65, targetWeight: 60, birthday: '1990-1-5', bodyType: 1 };
    const read = readUserProfile(JSON.stringify(record));
    // Index 21.49 is standard for this man, and a standard back gets "c". The target weight and
    // birthday in the record must not affect the result.
    expect(new KalovaAutoSetting(read).getMode(BODY_PART.back)).toBe('c');
    expect(new KalovaAutoSetting(JSON.parse(JSON.stringify(record))).getMode(BODY_PART.back)).toBe('c');
  });
});

describe('hostile profiles: no body class and no mode, never an exception', () => {
  // Usable as it stands (index 23.44, heavy), so each single-field case below loses its class only
  // through the one field it replaces.
  const good = { gender: FEMALE, height: 160, weight: 60, bodyType: STANDARD };
  // Several values would slip through plain conversion: blank text becomes 0, true becomes 1, and
  // an infinite height gives the index 0, which would read as slim. A shape of 0, 4 or 2.5 would
  // likewise yield a finite correction, so only 1, 2 and 3 may pass.
  it.each([
    ['no height', { ...good, height: undefined }],
    ['height null', { ...good, height: null }],
    ['height empty text', { ...good, height: '' }],
    ['height blank text', { ...good, height: '  ' }],
    ['height not numeric', { ...good, height: '160cm' }],
    ['height 0', { ...good, height: 0 }],
    ['height "0"', { ...good, height: '0' }],
    ['height negative', { ...good, height: -160 }],
    ['height Infinity', { ...good, height: Infinity }],
    ['height a record', { ...good, height: { value: 160 } }],
    ['height a boolean', { ...good, height: true }],
    ['no weight', { ...good, weight: undefined }],
    ['weight 0', { ...good, weight: 0 }],
    ['weight NaN', { ...good, weight: NaN }],
    ['weight not numeric', { ...good, weight: 'sixty' }],
    ['no waist shape', { ...good, bodyType: undefined }],
    ['waist shape empty text', { ...good, bodyType: '' }],
    ['waist shape not numeric', { ...good, bodyType: 'C' }],
    ['waist shape 0 (what the profile reader gives for a missing one)', { ...good, bodyType: 0 }],
    ['waist shape 4', { ...good, bodyType: 4 }],
    ['waist shape 2.5', { ...good, bodyType: 2.5 }],
    ['empty record', {}],
  ])('%s', (_name, profile) => {
    const s = new KalovaAutoSetting(profile);
    expect(s.getBodyType()).toBeUndefined();
    // Part 9 is included because an unknown part normally gets "d"; without a class even that
    // fallback must not apply.
    for (const part of [0, 1, 2, 3, 4, 5, 9]) expect(s.getMode(part)).toBeUndefined();
  });

  // JSON text is refused too: parsing is the caller's job. The index of a non-record is NaN and
  // not undefined, so the getter still returns a number.
  it.each([null, undefined, 0, 'text', '{"height":160}', [], [160, 60], true])('not a record (%j)', (profile) => {
    const s = new KalovaAutoSetting(profile);
    expect(Number.isNaN(s.getBMI())).toBe(true);
    expect(s.getMode(BODY_PART.abdomen)).toBeUndefined();
  });

  it('a record whose fields cannot be read', () => {
    // It passes as an object, yet reading any property throws, so the field reads themselves must
    // be guarded and not just the type of the argument.
    const trap = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
      },
    );
    expect(new KalovaAutoSetting(trap).getMode(BODY_PART.abdomen)).toBeUndefined();
  });

  it('a profile read by the stored-values reader with fields missing gives no mode', () => {
    // The reader turns missing fields into 0; height 0 and waist shape 0 both leave no class.
    expect(new KalovaAutoSetting(readUserProfile('{"gender":2,"weight":60,"bodyType":2}')).getMode(0)).toBeUndefined();
    expect(new KalovaAutoSetting(readUserProfile('{"gender":2,"height":160,"weight":60}')).getMode(0)).toBeUndefined();
  });

  it('any profile at all gives a mode "a" to "d" or none, and calves only ever "d"', () => {
    // Doubles include NaN and the infinities. The fixed numeric texts are mixed in so that some
    // runs form a usable profile, which purely random values would seldom do.
    const anyValue = fc.oneof(
      fc.double(),
      fc.integer(),
      fc.string(),
      fc.constant(null),
      fc.constant(undefined),
      fc.constantFrom('160', '2', '1', '3', '60.5', ' 170 '),
      fc.boolean(),
    );
    fc.assert(
      fc.property(
        fc.record({ gender: anyValue, height: anyValue, weight: anyValue, bodyType: anyValue }, { requiredKeys: [] }),
        fc.oneof(fc.integer({ min: -2, max: 8 }), anyValue),
        (profile, part) => {
          const s = new KalovaAutoSetting(profile);
          const mode = s.getMode(part);
          const cls = s.getBodyType();
          expect(mode === undefined || ['a', 'b', 'c', 'd'].includes(mode)).toBe(true);
          // Mode and class are missing together or present together, whatever the part is.
          expect(mode === undefined).toBe(cls === undefined);
          if (cls !== undefined) expect(s.getMode(BODY_PART.calves)).toBe('d');
        },
      ),
    );
  });
});
