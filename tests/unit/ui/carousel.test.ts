// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clampSlide, dotStates, dragOffset, mountCarousel, slideAfterSwipe } from '../../../src/modules/ui/carousel';

/**
 * Serves both as the divisor for drag distances and as the viewport width in the mounted carousel.
 */
const WIDTH = 320;

describe('slides do not wrap', () => {
  // The direction is that of the finger: moving left brings in the next slide, moving right the
  // one before.
  it.each([
    ['left on the first slide shows the second', 0, 'left', 1],
    ['left on the second shows the third', 1, 'left', 2],
    ['left on the third (last) changes nothing', 2, 'left', 2],
    ['right on the third shows the second', 2, 'right', 1],
    ['right on the first changes nothing', 0, 'right', 0],
    ['no swipe keeps the slide', 1, null, 1],
  ] as const)('%s', (_name, from, direction, expected) => {
    expect(slideAfterSwipe(from, 3, direction)).toBe(expected);
  });

  // Fractions are cut off, so 1.9 gives 1. Infinity gives 0 while 7 gives 2, so values that are
  // not finite must be sorted out before the clamping, which would turn Infinity into the last
  // slide.
  it.each([
    [-1, 0],
    [0, 0],
    [2, 2],
    [3, 2],
    [7, 2],
    [1.9, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('showing slide %s of three shows %s', (index, expected) => {
    expect(clampSlide(index, 3)).toBe(expected);
  });

  // Offsets are in slide widths, negative to the left. A drag of 80 on 320 is 0.25, damped to
  // 0.0625 at an end: 0.0625 on the first slide and -2.0625 on the last, but the full -1.25 in the
  // middle.
  it('past either end the row follows the finger only a quarter as far', () => {
    expect(dragOffset(0, 3, 80, WIDTH)).toBeCloseTo(80 / WIDTH / 4);
    expect(dragOffset(2, 3, -80, WIDTH)).toBeCloseTo(-2 - 80 / WIDTH / 4);
    expect(dragOffset(1, 3, -80, WIDTH)).toBeCloseTo(-1 - 80 / WIDTH);
  });
});

describe('dots', () => {
  it.each([
    [0, [true, false, false]],
    [2, [false, false, true]],
    [5, [false, false, true]],
  ])('slide %s lights exactly its dot', (current, expected) => {
    expect(dotStates(current, 3)).toEqual(expected);
  });
});

describe('mountCarousel', () => {
  function build() {
    document.body.replaceChildren();
    const viewport = document.createElement('div');
    const track = document.createElement('div');
    for (let i = 0; i < 3; i++) track.append(document.createElement('section'));
    viewport.append(track);
    const dots = [0, 1, 2].map(() => document.createElement('button'));
    document.body.append(viewport, ...dots);
    // jsdom does no layout and reports a width of 0, so the property is overridden on this one
    // element.
    Object.defineProperty(viewport, 'clientWidth', { value: WIDTH });
    const changes: number[] = [];
    const carousel = mountCarousel({ viewport, track, dots }, (i) => changes.push(i));
    return { viewport, track, dots, carousel, changes };
  }

  // Builds a pointer event from a mouse event by defining the pointer fields on it. The time stamp
  // is fixed as well, so the speed of a gesture does not depend on how fast the test runs.
  const pointer = (target: Element, type: string, x: number, timeStamp: number, y = 100) => {
    const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
    Object.defineProperties(event, {
      pointerId: { value: 1 },
      pointerType: { value: 'touch' },
      timeStamp: { value: timeStamp },
    });
    target.dispatchEvent(event);
  };
  // Press, one move at half the way and half the time, then release. From 250 to 50 that is 200 of
  // 320 pixels in 100 ms.
  const swipe = (target: Element, fromX: number, toX: number, ms = 100) => {
    pointer(target, 'pointerdown', fromX, 0);
    pointer(target, 'pointermove', (fromX + toX) / 2, ms / 2);
    pointer(target, 'pointerup', toX, ms);
  };
  const lit = (dots: HTMLElement[]) => dots.map((dot) => dot.classList.contains('active'));

  it('starts on the first slide with its dot on', () => {
    const { carousel, dots, track } = build();
    expect(carousel.current).toBe(0);
    expect(lit(dots)).toEqual([true, false, false]);
    expect(track.style.transform).toBe('translateX(0%)');
  });

  it('swipes left to the end and stops there, then back to the start and stops there', () => {
    const { carousel, viewport, dots, track, changes } = build();
    // Three swipes for three slides: the third one meets the end.
    for (let i = 0; i < 3; i++) swipe(viewport, 250, 50);
    expect(carousel.current).toBe(2);
    expect(lit(dots)).toEqual([false, false, true]);
    expect(track.style.transform).toBe('translateX(-200%)');
    for (let i = 0; i < 3; i++) swipe(viewport, 50, 250);
    expect(carousel.current).toBe(0);
    // Six swipes but four reports, because a swipe against an end does not call the change
    // callback.
    expect(changes).toEqual([1, 2, 1, 0]);
  });

  it('a tap (press and release in place) changes nothing', () => {
    const { carousel, viewport, changes } = build();
    // Three pixels in 80 ms is too little travel to count as a swipe.
    swipe(viewport, 160, 163, 80);
    expect(carousel.current).toBe(0);
    expect(changes).toEqual([]);
  });

  it('a cancelled gesture settles back on the shown slide', () => {
    const { carousel, viewport } = build();
    pointer(viewport, 'pointerdown', 250, 0);
    pointer(viewport, 'pointermove', 100, 50);
    // The cancel comes 200 pixels from the press, a distance that changes the slide when it ends
    // in a release, so it is the event type that decides.
    pointer(viewport, 'pointercancel', 50, 60);
    expect(carousel.current).toBe(0);
  });

  it('a press whose release was lost outside the window does not spoil the next swipe', () => {
    const { carousel, viewport } = build();
    pointer(viewport, 'pointerdown', 50, 0);
    pointer(viewport, 'pointermove', 55, 40, 300); // mostly vertical: no capture, released elsewhere
    // Uses the same pointer id as the lost press, so a new press has to start afresh: measured
    // from the old start at 50, the release at 50 would be no movement at all.
    swipe(viewport, 250, 50);
    expect(carousel.current).toBe(1);
  });

  it('a second finger while the first is down does not move the slides', () => {
    const { carousel, viewport } = build();
    pointer(viewport, 'pointerdown', 250, 0);
    // Built by hand because the pointer helper fixes the id at 1.
    const second = new MouseEvent('pointerdown', { bubbles: true, clientX: 250, clientY: 100 });
    Object.defineProperties(second, {
      pointerId: { value: 2 },
      pointerType: { value: 'touch' },
      timeStamp: { value: 10 },
    });
    viewport.dispatchEvent(second);
    const up = new MouseEvent('pointerup', { bubbles: true, clientX: 40, clientY: 100 });
    Object.defineProperties(up, { pointerId: { value: 2 }, pointerType: { value: 'touch' }, timeStamp: { value: 60 } });
    viewport.dispatchEvent(up);
    // The second finger travelled 210 pixels, enough for a swipe if its id were ignored.
    expect(carousel.current).toBe(0);
    // The first gesture must have survived the other finger's press and release, so its own
    // release still moves one slide.
    pointer(viewport, 'pointerup', 50, 80);
    expect(carousel.current).toBe(1);
  });

  it('a tap on a dot shows its slide', () => {
    const { carousel, dots } = build();
    dots[2].click();
    expect(carousel.current).toBe(2);
    expect(lit(dots)).toEqual([false, false, true]);
    expect(dots[2].getAttribute('aria-current')).toBe('true');
    dots[1].click();
    expect(lit(dots)).toEqual([false, true, false]);
    // The attribute is taken off the old dot, not set to "false", so its mere presence marks the
    // current one.
    expect(dots[2].hasAttribute('aria-current')).toBe(false);
  });
});
