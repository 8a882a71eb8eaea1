/*
 * Checks the table of eight exercises and the helpers that turn an index into body marks, a
 * control-screen parameter or a picture name. An index may come from an address fragment or from
 * paging, and the two treat bad values differently: a fragment falls back to exercise 0, while
 * paging wraps round.
 */
import { describe, expect, it } from 'vitest';
import {
  EXERCISES,
  exerciseIndexFrom,
  methodPictureName,
  placementMarks,
  wrapExerciseIndex,
} from '../../../src/modules/pads/exercises';
import { controlScreenParamText, placementParam } from '../../../src/modules/pads/common';

describe('effect exercises', () => {
  // A part of -1 means the pad is not used, and such rows carry a single mark.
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

  // Digits with an optional "#" are accepted, so "07" gives 7, while "1e0" and " 2" give 0
  // although Number() would read both.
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

  // Wrapping works in both directions over eight exercises: -1 becomes 7, and 15 becomes 15 - 8 =
  // 7.
  it.each([
    [-1, 7],
    [8, 0],
    [3, 3],
    [15, 7],
    [Number.NaN, 0],
  ])('page %d wraps to %i', (index, wrapped) => {
    expect(wrapExerciseIndex(index)).toBe(wrapped);
  });

  // Japanese has no suffix, and languages without their own picture use the English one. Index 9
  // gives the first picture; it is not wrapped to 1.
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
