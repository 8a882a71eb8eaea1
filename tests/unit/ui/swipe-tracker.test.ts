/*
 * Checks how swipeDirection turns a finished move into a page turn: the sign of dx gives the side,
 * and null means the page stays. A move passes either by being fast enough or by being long
 * enough, and it must be more horizontal than vertical.
 */
import { describe, expect, it } from 'vitest';
import {
  DRAG_PAGE_RATIO,
  SWIPE_MIN_DISTANCE_PX,
  SWIPE_MIN_VELOCITY,
  swipeDirection,
} from '../../../src/modules/ui/swipe-tracker';

const WIDTH = 320;

describe('swipeDirection', () => {
  // The time in milliseconds that makes a move of this length run at exactly the given speed.
  const atVelocity = (distance: number, velocity: number) => distance / velocity;
  it.each([
    ['a fast flick just at the pan threshold, to the left', -SWIPE_MIN_DISTANCE_PX, 0, 10, 'left'],
    ['a fast flick just at the pan threshold, to the right', SWIPE_MIN_DISTANCE_PX, 0, 10, 'right'],
    ['a fast move just under the pan threshold', -(SWIPE_MIN_DISTANCE_PX - 1), 0, 1, null],
    ['a short move exactly at the swipe speed', -40, 0, atVelocity(40, SWIPE_MIN_VELOCITY), 'left'],
    ['a short move a little slower than a swipe', -40, 0, atVelocity(40, SWIPE_MIN_VELOCITY) + 20, null],
    ['a slow drag over a quarter of the slide', -WIDTH * DRAG_PAGE_RATIO, 0, 5000, 'left'],
    ['a slow drag just short of a quarter of the slide', -(WIDTH * DRAG_PAGE_RATIO - 1), 0, 5000, null],
    ['a long diagonal that is mostly horizontal', 200, 150, 300, 'right'],
    ['a move as vertical as it is horizontal (page scroll)', -200, 200, 100, null],
    ['a mostly vertical move', -30, 250, 100, null],
    ['a move of zero time and zero distance', 0, 0, 0, null],
    ['a release without numbers', Number.NaN, 0, 10, null],
  ] as const)('%s', (_name, dx, dy, ms, expected) => {
    // Equal distances are refused: 200 by 200 stays, 200 by 150 turns.
    expect(swipeDirection({ dx, dy, ms, width: WIDTH })).toBe(expected);
  });
});
