/*
 * Checks the body estimates derived from a profile, a weight and a body fat percentage. Two worked
 * examples pin the results of the formulas, and separate tables pin the steps of the visceral fat
 * level and the age rules. The remaining tests cover input that gives no usable number, where
 * estimates must fall back to 0. A random property closes the set by requiring finite results and
 * a level from 0 to 30 for arbitrary input. Most tests build their object through one helper with
 * a fixed computation day, so ages do not drift with the real date.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  WeightManagementBodyData,
  birthdayNumber,
  visceralFatLevelOf,
  type EstimateInput,
} from '../../../../src/modules/weight/records/estimates';

// The worked examples give the age; a birthday in January and a computation day in
// June make the age exactly that many years in every time zone.
const JUNE_1_2024 = new Date(2024, 5, 1, 12, 0);

function estimator(input: EstimateInput, today = JUNE_1_2024) {
  return new WeightManagementBodyData(input, today);
}

describe('worked examples', () => {
  it.each([
    {
      who: 'man, 170 cm, 65 kg, 20 %, 30 years',
      input: { gender: 1, height: 170, weight: 65, bodyFatPercentage: 20, birthday: '1994-1-15' },
      age: 30,
      r: 502.5,
      smr: 41.2,
      v: 1424.76,
      level: 6,
      bone: 2.444,
      bmr: 1495.58,
      bmi: 22.49,
    },
    {
      who: 'woman, 158 cm, 55 kg, 28 %, 45 years',
      input: { gender: 2, height: 158, weight: 55, bodyFatPercentage: 28, birthday: '1979-1-15' },
      age: 45,
      r: 441.03,
      smr: 33.91,
      v: 806.97,
      level: 4,
      bone: 1.955,
      bmr: 1133.64,
      bmi: 22.03,
    },
  ])('$who', ({ input, age, r, smr, v, level, bone, bmr, bmi }) => {
    // The level follows from the volume in steps of 250: 1424.76 / 250 is 5.7, which rounds up to
    // 6, and 806.97 / 250 is 3.2, which gives 4. The BMI is weight over squared height in metres,
    // 65 / 1.7² = 22.49.
    const e = estimator(input);
    expect(e.calcAge()).toBe(age);
    expect(e.resistanceValue()).toBeCloseTo(r, 2);
    expect(e.skeletalMuscleRatio()).toBeCloseTo(smr, 2);
    expect(e.visceralFatVolume()).toBeCloseTo(v, 2);
    expect(e.visceralFatLevel()).toBe(level);
    expect(e.boneMass()).toBeCloseTo(bone, 3);
    expect(e.basalMetabolicRate()).toBeCloseTo(bmr, 2);
    expect(e.bmi()).toBeCloseTo(bmi, 2);
  });

  // The profile and the estimates code gender differently: profile 1 becomes 0, and any other
  // value tried here becomes 1. Mixing up the two codes would swap the formulas.
  it('computes a profile gender of 0 (or anything but 1) as female', () => {
    const base = { height: 158, weight: 55, bodyFatPercentage: 28, birthday: '1979-1-15' };
    const female = estimator({ ...base, gender: 2 });
    for (const gender of [0, 3, -1]) {
      const other = estimator({ ...base, gender });
      expect(other.gender).toBe(1);
      expect(other.skeletalMuscleRatio()).toBe(female.skeletalMuscleRatio());
      expect(other.basalMetabolicRate()).toBe(female.basalMetabolicRate());
    }
    expect(estimator({ ...base, gender: 1 }).gender).toBe(0);
  });
});

describe('visceral fat level', () => {
  // Each step includes its upper bound, so 250 is still level 1 and 250.001 is level 2. Finite
  // volumes are held within 1 to 30, and level 0 is kept for a volume that is not finite.
  it.each([
    [-500, 1],
    [0, 1],
    [250, 1],
    [250.001, 2],
    [500, 2],
    [500.001, 3],
    [1424.76, 6],
    [2500, 10],
    [2500.001, 11],
    [7250, 29],
    [7250.001, 30],
    [7500, 30],
    [7500.001, 30],
    [9472.6, 30],
    [1e9, 30],
    [NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
  ])('volume %s cm³ gives level %s', (volume, level) => {
    expect(visceralFatLevelOf(volume)).toBe(level);
  });

  it('gives the top level 30 to a man of 175 cm, 150 kg, 35 %, 80 years', () => {
    const e = estimator({ gender: 1, height: 175, weight: 150, bodyFatPercentage: 35, birthday: '1944-1-1' });
    expect(e.calcAge()).toBe(80);
    expect(e.visceralFatVolume()).toBeCloseTo(9472.6, 0);
    expect(e.visceralFatLevel()).toBe(30);
  });
});

describe('age', () => {
  // The ages match the difference of the dates written as yyyymmdd, divided by 10000 and cut
  // towards zero: 20240609 - 19900610 = 339999 gives 33, one day later 340000 gives 34. Hence a
  // birthday on 29 February counts from 1 March in a common year, and one later in the current
  // year gives 0, not -1.
  it.each([
    ['1990-6-10', new Date(2024, 5, 9, 23, 59), 33],
    ['1990-6-10', new Date(2024, 5, 10, 0, 0), 34],
    ['1990/06/10', new Date(2024, 5, 10, 12, 0), 34],
    ['2000-2-29', new Date(2023, 1, 28), 22],
    ['2000-2-29', new Date(2023, 2, 1), 23],
    ['2024-6-10', new Date(2024, 5, 10), 0],
    ['2024-12-1', new Date(2024, 5, 1), 0],
    ['2030-1-1', new Date(2024, 5, 1), -5],
  ])('born %s, on %s: %s', (birthday, today, age) => {
    expect(WeightManagementBodyData.ageOn(birthday, today)).toBe(age);
  });

  // A JavaScript Date would roll 30 February over into March, so a day that does not exist must be
  // refused explicitly, as must text after the date.
  it.each(['', '1990', '1990-13-1', '1990-2-30', 'abc', '1990-6-10x'])('birthday %j gives no age', (birthday) => {
    expect(WeightManagementBodyData.ageOn(birthday, JUNE_1_2024)).toBeNaN();
  });

  it('reads the profile form without leading zeros as a date', () => {
    expect(birthdayNumber('1990-1-5')).toBe(19900105);
    expect(birthdayNumber(' 1990-01-05 ')).toBe(19900105);
  });
});

describe('values without a number', () => {
  const all = (e: WeightManagementBodyData) => [
    e.resistanceValue(),
    e.skeletalMuscleRatio(),
    e.visceralFatVolume(),
    e.visceralFatLevel(),
    e.boneMass(),
    e.basalMetabolicRate(),
    e.bmi(),
  ];

  // The last row has a weight of 0 as well, which is why its BMI is 0 too despite the valid
  // height.
  it.each([
    ['no profile (height 0, no birthday)', { gender: 0, height: 0, birthday: '', weight: 60, bodyFatPercentage: 20 }],
    ['no profile, no body fat', { gender: 0, height: 0, birthday: '', weight: 60, bodyFatPercentage: 0 }],
    ['height but no birthday', { gender: 1, height: 170, birthday: '', weight: 0, bodyFatPercentage: 20 }],
  ])('%s: every estimate is 0', (_name, input) => {
    expect(all(estimator(input))).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('keeps the BMI, which needs no age, when only the birthday is missing', () => {
    const e = estimator({ gender: 1, height: 170, birthday: '', weight: 65, bodyFatPercentage: 20 });
    expect(e.bmi()).toBeCloseTo(22.49, 2);
    expect(e.basalMetabolicRate()).toBe(0);
    expect(e.skeletalMuscleRatio()).toBe(0);
  });

  it('never gives NaN or Infinity, nor a level outside 0 to 30', () => {
    // The constants aim at the limits of a double: squaring 1e-300 underflows to 0 and squaring
    // 1e300 overflows to Infinity, so a height of that size could turn a quotient into Infinity or
    // NaN.
    const value = fc.oneof(fc.double({ noNaN: false }), fc.constantFrom(0, -0, 1e-300, 1e300));
    fc.assert(
      fc.property(
        value,
        value,
        value,
        fc.integer({ min: -2, max: 3 }),
        fc.oneof(fc.constant(''), fc.constant('1980-2-29'), fc.string()),
        (weight, height, bodyFatPercentage, gender, birthday) => {
          const e = estimator({ weight, height, bodyFatPercentage, gender, birthday });
          for (const result of all(e)) expect(Number.isFinite(result)).toBe(true);
          const level = e.visceralFatLevel();
          expect(Number.isInteger(level) && level >= 0 && level <= 30).toBe(true);
        },
      ),
    );
  });
});
