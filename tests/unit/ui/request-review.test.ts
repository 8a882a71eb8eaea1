// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kalova } from '../../../src/modules/bridge/kalova';
import { OUTSIDE_ADDRESSES } from '../../../src/modules/frame/outside-addresses';
import {
  REVIEW_REQUEST_AFTER_MS,
  isReviewDue,
  reviewFontSizes,
  runReviewRule,
  storeOf,
  wasReviewRequested,
} from '../../../src/modules/ui/request-review';

/**
 * A fixed instant. Every case passes its own "now", so none depends on the clock of the machine.
 */
const START = Date.UTC(2024, 0, 1);
const MINUTE = 60_000;

describe('isReviewDue', () => {
  // The limit is exclusive: START plus 1,209,600,000 ms is not yet due, one millisecond more is.
  // The unusable starts are paired with a "now" 5,600 days later, so only the bad value can be the
  // reason for false. A boolean must not be read as the number 1, which would lie far in the past.
  it.each<[string, unknown, number, boolean]>([
    ['14 days and 1 minute later', START, START + REVIEW_REQUEST_AFTER_MS + MINUTE, true],
    ['exactly 14 days later', START, START + REVIEW_REQUEST_AFTER_MS, false],
    ['1 ms more than 14 days', START, START + REVIEW_REQUEST_AFTER_MS + 1, true],
    ['a day later', START, START + 24 * 60 * MINUTE, false],
    ['a numeric text', String(START), START + REVIEW_REQUEST_AFTER_MS + 1, true],
    ['never kept (empty text)', '', START + 400 * REVIEW_REQUEST_AFTER_MS, false],
    ['not a number', 'soon', START + 400 * REVIEW_REQUEST_AFTER_MS, false],
    ['a record', { time: START }, START + 400 * REVIEW_REQUEST_AFTER_MS, false],
    ['a boolean', true, START + 400 * REVIEW_REQUEST_AFTER_MS, false],
  ])('%s: %s', (_name, start, now, due) => {
    expect(isReviewDue(start, now)).toBe(due);
  });

  it('14 days are 1,209,600,000 ms', () => {
    expect(REVIEW_REQUEST_AFTER_MS).toBe(14 * 24 * 60 * 60 * 1000);
  });
});

describe('wasReviewRequested', () => {
  // Plain truthiness would be wrong here, since the text 'false' is truthy and yet has to count as
  // not requested.
  it.each<[unknown, boolean]>([
    ['', false],
    [undefined, false],
    [null, false],
    [false, false],
    ['false', false],
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
  ])('the flag %j counts as %s', (flag, shown) => {
    expect(wasReviewRequested(flag)).toBe(shown);
  });
});

describe('runReviewRule', () => {
  // The three are shared with the mocks below: what the host holds, what was saved in order, and
  // which keys were read in order.
  let store: Record<string, unknown>;
  let saved: [string, unknown][];
  let asked: string[];

  beforeEach(() => {
    store = {};
    saved = [];
    asked = [];
    // The host answers from `store` at once, the empty text for a key never saved.
    vi.spyOn(kalova, 'getValue').mockImplementation((key, callback) => {
      asked.push(key);
      // Only a missing or null entry becomes the empty text; a stored false is passed on as false,
      // which the last test of this group needs.
      callback(key, store[key] ?? '');
    });
    vi.spyOn(kalova, 'saveValue').mockImplementation((key, value) => {
      saved.push([key, value]);
      // Written back as a real host would, so a second run in the same test reads the flag the
      // first one saved.
      store[key] = value;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('first time after 14 days and a minute: shows the dialog and saves the flag true; the next run shows nothing', () => {
    store.StartingUseDate = START;
    const show = vi.fn();
    const now = () => START + REVIEW_REQUEST_AFTER_MS + MINUTE;
    runReviewRule(show, now);
    expect(show).toHaveBeenCalledTimes(1);
    expect(saved).toEqual([['RequestReviewDialogIsDisplayed', true]]);
    // The start date is still due, so it is the saved flag alone that stops this run.
    runReviewRule(show, now);
    expect(show).toHaveBeenCalledTimes(1);
    expect(saved).toHaveLength(1);
  });

  it('the dialog is shown before the flag is saved', () => {
    store.StartingUseDate = START;
    const order: string[] = [];
    // Replaces the saving mock set up before each test, so here the flag is only noted in the
    // order and not stored.
    vi.mocked(kalova).saveValue.mockImplementation(() => {
      order.push('save');
    });
    runReviewRule(
      () => order.push('show'),
      () => START + REVIEW_REQUEST_AFTER_MS + 1,
    );
    // Were the order turned round, a failure while showing would leave the flag set and the
    // request would not come again.
    expect(order).toEqual(['show', 'save']);
  });

  it('before the request is due the flag is not even read', () => {
    store.StartingUseDate = START;
    const show = vi.fn();
    runReviewRule(show, () => START + REVIEW_REQUEST_AFTER_MS);
    // The start date is read first, and exactly 14 days is not yet due, so the rule ends without
    // asking for the second key.
    expect(asked).toEqual(['StartingUseDate']);
    expect(show).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
  });

  it.each([
    ['never kept', undefined],
    ['not a number', 'yesterday'],
  ])('a first use %s: no request', (_name, start) => {
    // Leaving the key out makes the mock answer with the empty text, the same as a host that never
    // saved a date.
    if (start !== undefined) store.StartingUseDate = start;
    const show = vi.fn();
    runReviewRule(show, () => START + 1000 * REVIEW_REQUEST_AFTER_MS);
    expect(show).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
  });

  it.each([[true], ['true'], [1]])('a flag already set (%j): no request', (flag) => {
    store.StartingUseDate = START;
    store.RequestReviewDialogIsDisplayed = flag;
    const show = vi.fn();
    runReviewRule(show, () => START + 2 * REVIEW_REQUEST_AFTER_MS);
    // The request is due, so both keys are read, the date before the flag; the flag then ends the
    // rule with nothing shown or saved.
    expect(asked).toEqual(['StartingUseDate', 'RequestReviewDialogIsDisplayed']);
    expect(show).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
  });

  // Combines two loose forms: a start date kept as numeric text and a flag of false. Neither may
  // block the request.
  it('a flag saved as false asks again', () => {
    store.StartingUseDate = String(START);
    store.RequestReviewDialogIsDisplayed = false;
    const show = vi.fn();
    runReviewRule(show, () => START + 2 * REVIEW_REQUEST_AFTER_MS);
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('store by platform', () => {
  // An unrecognised platform falls back to the Google Play name and address, the same as Android.
  it.each([
    ['iOS', 'review-store-name-ios', OUTSIDE_ADDRESSES.appStorePage],
    ['Android', 'review-store-name-android', OUTSIDE_ADDRESSES.googlePlayPage],
    ['Other', 'review-store-name-android', OUTSIDE_ADDRESSES.googlePlayPage],
  ] as const)('%s: %s', (os, nameKey, address) => {
    expect(storeOf(os)).toEqual({ nameKey, address });
  });

  it('the two store addresses are secure web addresses of the stores', () => {
    expect(new URL(OUTSIDE_ADDRESSES.appStorePage).host).toBe('apps.apple.com');
    expect(new URL(OUTSIDE_ADDRESSES.googlePlayPage).host).toBe('play.google.com');
    // The URL constructor throws on an address that is not absolute, so such a value fails the
    // test too.
    for (const address of [OUTSIDE_ADDRESSES.appStorePage, OUTSIDE_ADDRESSES.googlePlayPage])
      expect(new URL(address).protocol).toBe('https:');
  });
});

describe('reviewFontSizes', () => {
  // A key left out of the result means no size of its own for that text. The outcome depends on
  // language, platform and both dimensions: Korean at 320 × 568 gets smaller labels on iOS only,
  // at 360 × 640 on Android only, and English at width 375 changes between heights 647 and 667.
  it.each([
    ['en', 'iOS', 320, 568, { labels: 0.6, titles: 0.9, reviewButton: 0.8 }],
    ['en', 'Android', 320, 480, { labels: 0.6, titles: 0.9, reviewButton: 0.8 }],
    ['en', 'iOS', 375, 647, { labels: 0.7, titles: 1.2 }],
    ['en', 'iOS', 375, 667, { labels: 0.8 }],
    ['en', 'Android', 414, 736, { labels: 0.8 }],
    ['ko', 'iOS', 320, 568, { labels: 0.8 }],
    ['ko', 'Android', 320, 568, {}],
    ['ko', 'Android', 360, 640, { labels: 0.9 }],
    ['ko', 'iOS', 360, 640, {}],
    ['ko', 'iOS', 375, 647, {}],
    ['ja', 'iOS', 320, 568, {}],
    ['zh-hans', 'Android', 360, 640, {}],
    ['zh-hant', 'iOS', 375, 647, {}],
  ] as const)('%s on %s at %i × %i', (lang, os, width, height, sizes) => {
    expect(reviewFontSizes(lang, os, width, height)).toEqual(sizes);
  });
});
