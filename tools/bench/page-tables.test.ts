import { describe, expect, it } from 'vitest';
import { flooredEstimate, interquartileMean, markupNoise, median } from './page-tables.mjs';

describe('the page bench estimates', () => {
  it('keeps the middle half of the rounds, without the ones that gave nothing', () => {
    // 9 rounds keep their middle 5; an outlier of a busy machine is left out.
    expect(interquartileMean([6, 5, 7, 6, 40, 6, 5, null, 7, 1])).toBe(6);
    expect(interquartileMean([null, null])).toBeNull();
    expect(median([7, null, 5, 6])).toBe(6);
  });

  it.each([
    [5.4, 1],
    [6.05, 1],
    [7.8, 1],
    [6.05, 0.1],
  ])('recovers a page time of %f ms from a clock that floors to %f ms', (mean, step) => {
    // Rounds that spread over two steps around the page's true time, as the clock gives them.
    const truth = Array.from({ length: 40 }, (_, k) => mean - step + (2 * step * (k + 0.5)) / 40);
    const floored = truth.map((t) => Math.floor(t / step + 1e-9) * step);
    expect(flooredEstimate(floored, step)).toBeCloseTo(mean, 1);
  });

  it('takes the noise from the screens whose markup-only pages are the same, and only those measured on both sides', () => {
    const ratios = new Map([
      ['a', 1.2],
      ['old/a', 1.1],
      ['b', 1.3],
      ['old/b', 1.34],
      ['c', 1.0],
      ['old/c', 1.5],
      ['d', 1.25],
    ]);
    const againstOf = (name: string) => `old/${name}`;
    // c changed its markup: its difference is the change's, not noise; d lacks the other side.
    const noise = markupNoise(ratios, new Set(['a', 'b', 'd']), againstOf)!;
    expect(noise.count).toBe(2);
    expect(noise.median).toBeCloseTo(0.07, 10);
    expect(noise.max).toBeCloseTo(0.1, 10);
    expect(markupNoise(ratios, new Set(), againstOf)).toBeNull();
  });
});
