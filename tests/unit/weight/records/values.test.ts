/*
 * Tables of inputs pin how a number is rounded half up and when a measure gets text or null.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfUp, roundedText } from '../../../../src/modules/weight/records/values';

describe('values as shown', () => {
  it('reads what is not a number as 0', () => {
    expect(roundHalfUp(Number.NaN, 1)).toBe(0);
  });

  // A half goes up: 0.005 at 2 digits gives 0.01, while 0.004 gives 0.
  it.each([
    [0.004, 2, 0],
    [0.005, 2, 0.01],
    [84.385, 2, 84.39],
    [0.000001, 5, 0],
    [149.995, 2, 150],
    [1e21, 2, 1e21],
  ])('rounds %f to %i decimals from its decimal digits: %f', (value, digits, rounded) => {
    expect(roundHalfUp(value, digits)).toBe(rounded);
  });

  // JavaScript writes numbers from 1e21 up or below 1e-6 with an exponent; such rows expect null.
  // So does 999.004, though two decimals would make it 999.
  it.each<[unknown, 'weight' | 'bodyFatPercentage' | 'basalMetabolicRate', string | null]>([
    [61.25, 'weight', '61.25'],
    [1e21, 'weight', null],
    [1e300, 'weight', null],
    [1.63e21, 'basalMetabolicRate', null],
    [999.004, 'weight', null],
    [1e-7, 'weight', null],
    [Number.POSITIVE_INFINITY, 'weight', null],
    [Number.NaN, 'bodyFatPercentage', null],
    [100.04, 'bodyFatPercentage', null],
    [-3, 'bodyFatPercentage', null],
  ])('%s as %s is shown as %s, never with an exponent', (value, measure, text) => {
    expect(roundedText(value, measure, 2)).toBe(text);
  });
});
