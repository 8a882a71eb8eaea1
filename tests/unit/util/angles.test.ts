/*
 * Checks that the two angle conversions undo each other and that importing the module also extends
 * Math.
 */
import { describe, expect, it } from 'vitest';
import { degrees, radians } from '../../../src/modules/util/angles';

describe('radians and degrees', () => {
  it('convert both ways and are on Math', () => {
    expect(radians(180)).toBeCloseTo(Math.PI);
    expect(degrees(Math.PI / 2)).toBeCloseTo(90);
    expect(Math.radians(degrees(1.25))).toBeCloseTo(1.25);
  });
});
