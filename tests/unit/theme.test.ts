// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kalova } from '../../src/modules/kalova';
import { REVEAL_DELAY_MS, fixTheme, themedAddress, themedSrcset, type ThemeNumber } from '../../src/modules/theme';

describe('themedAddress', () => {
  // Themes 2 and 3 put "theme/N/" right after the first "images/"; theme 1 uses the addresses as
  // written. For theme 3, images/setting/radio_checked.svg becomes
  // images/theme/3/setting/radio_checked.svg.
  it.each<[string, ThemeNumber, string]>([
    ['images/setting/radio_checked.svg', 3, 'images/theme/3/setting/radio_checked.svg'],
    ['../images/setting/radio_checked.svg', 2, '../images/theme/2/setting/radio_checked.svg'],
    ['../images/common/back.svg', 1, '../images/common/back.svg'],
    // previews and the selection mark lie under images/theme and stay
    ['../images/theme/3.svg', 2, '../images/theme/3.svg'],
    ['../images/theme/selected.svg', 3, '../images/theme/selected.svg'],
    // already moved: not moved twice
    ['images/theme/2/kalova/start.svg', 2, 'images/theme/2/kalova/start.svg'],
    // only the first "images/" moves
    ['images/exercise/images/x.svg', 2, 'images/theme/2/exercise/images/x.svg'],
    ['http://localhost:4412/images/a.svg', 3, 'http://localhost:4412/images/theme/3/a.svg'],
    // not a picture of the tree
    ['data:image/png;base64,AAAA', 3, 'data:image/png;base64,AAAA'],
    ['pictures/a.svg', 2, 'pictures/a.svg'],
    ['', 2, ''],
  ])('%s in theme %i → %s', (address, theme, expected) => {
    expect(themedAddress(address, theme)).toBe(expected);
  });

  // The second comma has no space after it and comes back the same way: separators are kept as
  // written, not normalised. The last candidate is a preview and stays.
  it('moves every candidate of a srcset and keeps the descriptors', () => {
    expect(themedSrcset('images/a.svg 1x, ../images/b.svg 2x,images/theme/1.svg 3x', 2)).toBe(
      'images/theme/2/a.svg 1x, ../images/theme/2/b.svg 2x,images/theme/1.svg 3x',
    );
  });
});

describe('fixTheme', () => {
  let requested: string[];
  // Read by the mocked getValue when it is called, so a test must set it before fixTheme.
  let answer: unknown;

  // One element for each way a picture can be given: src alone, a preview, src with srcset, an SVG
  // href, and data URLs with and without theme forms. The data URLs contain commas of their own,
  // so cutting their srcset at every comma would break them.
  const PAGE = `
    <img id="radio" src="../images/setting/radio_checked.svg" alt="">
    <img id="preview" src="../images/theme/1.svg" alt="">
    <img id="set" src="../images/common/back.svg" srcset="../images/common/back.svg 2x" alt="">
    <svg><image id="svg" href="../images/kalova/device1.svg"></image></svg>
    <img id="carried" src="../images/common/menu.svg" srcset="data:image/svg+xml,%3Csvg%20fill='%23d77a8d'/%3E 1x"
      data-theme2-srcset="data:image/svg+xml,%3Csvg%20fill='%23b0306a'/%3E 1x"
      data-theme3-srcset="data:image/svg+xml,%3Csvg%20fill='%23e070a8'/%3E 1x" alt="">
    <img id="plain" src="../images/common/logo.svg" srcset="data:image/svg+xml,%3Csvg%20fill='%23fff',a/%3E 1x" alt="">`;

  beforeEach(() => {
    vi.useFakeTimers();
    // kalova-theme marks a page still waiting for its theme; the other classes are there to show
    // that the reveal removes nothing else.
    document.body.className = 'kalova-theme background no-logo';
    document.body.innerHTML = PAGE; // eslint-disable-line no-restricted-syntax
    requested = [];
    // The host answers at once with the stored theme.
    vi.spyOn(kalova, 'getValue').mockImplementation((key, callback) => {
      requested.push(key);
      // Because the callback runs inside getValue, everything but the delayed reveal is finished
      // when fixTheme returns.
      callback(key, answer);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Going back to real timers also drops a reveal still pending, which would otherwise touch the
    // body of a later test.
    vi.useRealTimers();
  });

  // A missing element gives undefined and a missing attribute null, so a mistyped id cannot pass
  // for an address.
  const src = (id: string, name = 'src') => document.getElementById(id)?.getAttribute(name);

  it('theme 3: body class, pictures moved into theme/3, previews left alone, shown 100 ms later', () => {
    answer = 3;
    fixTheme();
    expect(requested).toEqual(['themeSetting']);
    expect(document.body.classList.contains('theme3')).toBe(true);
    expect(src('radio')).toBe('../images/theme/3/setting/radio_checked.svg');
    expect(src('set', 'srcset')).toBe('../images/theme/3/common/back.svg 2x');
    expect(src('svg', 'href')).toBe('../images/theme/3/kalova/device1.svg');
    expect(src('preview')).toBe('../images/theme/1.svg');
    // Stops one millisecond short of the delay, where the waiting class must still be present; the
    // next millisecond removes it.
    vi.advanceTimersByTime(REVEAL_DELAY_MS - 1);
    expect(document.body.classList.contains('kalova-theme')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(document.body.classList.contains('kalova-theme')).toBe(false);
    expect(document.body.classList.contains('background')).toBe(true);
  });

  // 2.5 lies between 1 and 3, so a range check alone would let it through; the value has to be
  // whole as well.
  it.each([
    ['never saved (empty text)', ''],
    ['null', null],
    ['out of range', 7],
    ['garbage text', 'purple'],
    ['a fraction', 2.5],
    ['a record', { theme: 2 }],
  ])('themeSetting %s dresses the page in theme 1 and changes no picture', (_name, value) => {
    answer = value;
    expect(() => fixTheme()).not.toThrow();
    // The anchored pattern skips kalova-theme, which is still on the body at this point, and the
    // comparison proves that exactly one numbered class was added.
    expect([...document.body.classList].filter((c) => /^theme\d/.test(c))).toEqual(['theme1']);
    expect(src('radio')).toBe('../images/setting/radio_checked.svg');
    expect(src('set', 'srcset')).toBe('../images/common/back.svg 2x');
    vi.advanceTimersByTime(REVEAL_DELAY_MS);
    expect(document.body.classList.contains('kalova-theme')).toBe(false);
  });

  // The built page carries its markup pictures as data URLs, each with its theme forms beside it.
  it.each<[ThemeNumber, string]>([
    [1, "data:image/svg+xml,%3Csvg%20fill='%23d77a8d'/%3E 1x"],
    [2, "data:image/svg+xml,%3Csvg%20fill='%23b0306a'/%3E 1x"],
    [3, "data:image/svg+xml,%3Csvg%20fill='%23e070a8'/%3E 1x"],
  ])('a carried picture in theme %i shows the form of its theme; its address moves too', (theme, srcset) => {
    answer = theme;
    fixTheme();
    expect(src('carried', 'srcset')).toBe(srcset);
    // The src moves along even though a browser prefers the srcset, so both name the same theme;
    // theme 1 has no directory of its own.
    expect(src('carried')).toBe(theme === 1 ? '../images/common/menu.svg' : `../images/theme/${theme}/common/menu.svg`);
    // A picture the same in every theme keeps its one form, commas and all.
    expect(src('plain', 'srcset')).toBe("data:image/svg+xml,%3Csvg%20fill='%23fff',a/%3E 1x");
  });

  it('leaves a page alone that does not wait for a theme (the entry page loads the module too)', async () => {
    // Clears the module cache, so the imports below run the module's load-time code again. They
    // also create a new bridge, separate from the one spied on in beforeEach.
    vi.resetModules();
    document.body.className = '';
    const { kalova: freshBridge } = await import('../../src/modules/kalova');
    const bridge = freshBridge as unknown as { post: (method: string, params: unknown[]) => void };
    // The spy has to be in place before the theme module is imported, since a request made while
    // loading would otherwise go unseen.
    const post = vi.spyOn(bridge, 'post').mockImplementation(() => {});
    await import('../../src/modules/theme');
    expect(post).not.toHaveBeenCalled();
    expect(document.body.className).toBe('');
  });

  it('runs what waits for the theme once it is applied, and at once after', async () => {
    vi.resetModules();
    const { kalova: freshBridge } = await import('../../src/modules/kalova');
    let answerTheme: (key: string, value: unknown) => void = () => {};
    // Keeps the callback instead of calling it, so the test decides when the host answers. The
    // body still has the waiting class from beforeEach, which makes the module ask as it loads.
    vi.spyOn(freshBridge, 'getValue').mockImplementation((_key, callback) => (answerTheme = callback));
    const fresh = await import('../../src/modules/theme');
    const seen: string[] = [];
    fresh.whenThemed((theme) => seen.push(`before ${theme} ${document.body.classList.contains(`theme${theme}`)}`));
    expect(seen).toEqual([]);
    // The recorded "true" shows that the body class is set before the waiting callbacks run, so
    // they can rely on the themed page.
    answerTheme('themeSetting', 2);
    fresh.whenThemed((theme) => seen.push(`after ${theme}`));
    // Checked without awaiting anything: a callback registered after the answer runs inside
    // whenThemed itself.
    expect(seen).toEqual(['before 2 true', 'after 2']);
  });

  it('the text "2" counts as theme 2', () => {
    // The host may hand over text, so numeric text is accepted while "purple" above falls back to
    // theme 1.
    answer = '2';
    fixTheme();
    expect(document.body.classList.contains('theme2')).toBe(true);
    expect(src('radio')).toBe('../images/theme/2/setting/radio_checked.svg');
  });

  it('keeps the pictures hidden while the host has not answered', () => {
    // Replaces the answering mock with one that never calls back.
    vi.mocked(kalova).getValue.mockImplementation(() => {});
    fixTheme();
    // Even ten delays do not reveal the page, because the countdown starts with the answer and not
    // with the request.
    vi.advanceTimersByTime(10 * REVEAL_DELAY_MS);
    expect(document.body.classList.contains('kalova-theme')).toBe(true);
    expect(document.body.className).not.toMatch(/theme\d/);
  });

  it('runs once when the module loads', async () => {
    vi.resetModules();
    answer = 2;
    const { kalova: freshBridge } = await import('../../src/modules/kalova');
    const bridge = freshBridge as unknown as { post: (method: string, params: unknown[]) => void };
    // The real getValue of the new bridge runs here and is observed one level down, at the message
    // it posts.
    const post = vi.spyOn(bridge, 'post').mockImplementation(() => {});
    await import('../../src/modules/theme');
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('getValue', [{ key: 'themeSetting' }]);
  });
});
