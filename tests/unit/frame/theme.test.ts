// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kalova } from '../../../src/modules/bridge/kalova';
import {
  PACK_WAIT_MS,
  REVEAL_DELAY_MS,
  THEME_ANSWER_WAIT_MS,
  fixTheme,
  themedAddress,
  themedSrcset,
  type PackLoader,
  type PicturePack,
  type ThemeNumber,
} from '../../../src/modules/frame/theme';

describe('themedAddress', () => {
  // Each row gives an address, a theme and the result. Theme 1 is the tree as it stands, so its
  // addresses do not change; themes 2 and 3 get "theme/N/" put in right after "images/".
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

  it('moves every candidate of a srcset and keeps the descriptors', () => {
    // The candidates are separated once with a space after the comma and once without, and the
    // result has to keep both forms. The third lies under images/theme and stays, although it is
    // in the same list as two that move.
    expect(themedSrcset('images/a.svg 1x, ../images/b.svg 2x,images/theme/1.svg 3x', 2)).toBe(
      'images/theme/2/a.svg 1x, ../images/theme/2/b.svg 2x,images/theme/1.svg 3x',
    );
  });
});

describe('fixTheme', () => {
  let requested: string[];
  // Typed unknown because the host's value may be anything. The mock reads it when it is called,
  // so a test must set it before it calls fixTheme.
  let answer: unknown;

  // One picture for each way an address can be held: a plain src, a preview that must stay, a src
  // with a srcset, and an svg image with its href. None has data-pack, so no pack is involved in
  // these tests.
  const PAGE = `
    <img id="radio" src="../images/setting/radio_checked.svg" alt="">
    <img id="preview" src="../images/theme/1.svg" alt="">
    <img id="set" src="../images/common/back.svg" srcset="../images/common/back.svg 2x" alt="">
    <svg><image id="svg" href="../images/kalova/device1.svg"></image></svg>`;

  beforeEach(() => {
    vi.useFakeTimers();
    // fixTheme looks for kalova-theme and takes it off when the page may show. The other two
    // classes are there to prove that it leaves the rest of the list alone.
    document.body.className = 'kalova-theme background no-logo';
    document.body.innerHTML = PAGE; // eslint-disable-line no-restricted-syntax
    requested = [];
    // The host answers at once with the stored theme.
    vi.spyOn(kalova, 'getValue').mockImplementation((key, callback) => {
      requested.push(key);
      // The callback runs before getValue returns, so the theme class and the moved addresses can
      // be checked right after fixTheme, with no timer advanced.
      callback(key, answer);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Reads the attribute as written. The src property would give a full address resolved against
  // the page, which could not be compared with the relative ones here.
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
    // One millisecond short of the delay the class must still be there, and the next one must
    // remove it, which pins the delay exactly.
    vi.advanceTimersByTime(REVEAL_DELAY_MS - 1);
    expect(document.body.classList.contains('kalova-theme')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(document.body.classList.contains('kalova-theme')).toBe(false);
    expect(document.body.classList.contains('background')).toBe(true);
  });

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
    // Collects every themeN class, so the comparison fails on a second theme as well as on a wrong
    // one. The name kalova-theme does not match, because the pattern is tied to the start. A value
    // of 2.5 must not be rounded to 2.
    expect([...document.body.classList].filter((c) => /^theme\d/.test(c))).toEqual(['theme1']);
    expect(src('radio')).toBe('../images/setting/radio_checked.svg');
    expect(src('set', 'srcset')).toBe('../images/common/back.svg 2x');
    vi.advanceTimersByTime(REVEAL_DELAY_MS);
    expect(document.body.classList.contains('kalova-theme')).toBe(false);
  });

  it('leaves a page alone that does not wait for a theme (the entry page loads the module too)', async () => {
    // Makes the imports below run the modules afresh. The bridge and the theme module then share
    // one new instance, which the spy set in beforeEach does not touch.
    vi.resetModules();
    document.body.className = '';
    const { kalova: freshBridge } = await import('../../../src/modules/bridge/kalova');
    // The cast opens up post, the call through which a request leaves the bridge, so that the test
    // can see whether anything was sent.
    const bridge = freshBridge as unknown as { post: (method: string, params: unknown[]) => void };
    // Set before the theme module is imported, because that module does its work while it loads; a
    // spy set later would miss the call.
    const post = vi.spyOn(bridge, 'post').mockImplementation(() => {});
    await import('../../../src/modules/frame/theme');
    expect(post).not.toHaveBeenCalled();
    expect(document.body.className).toBe('');
  });

  it('runs what waits for the theme once it is applied, and at once after', async () => {
    vi.resetModules();
    const { kalova: freshBridge } = await import('../../../src/modules/bridge/kalova');
    let answerTheme: (key: string, value: unknown) => void = () => {};
    // The assignment keeps the callback instead of calling it, so the theme stays unknown until
    // the test answers. The theme module asks as it loads, which is what fills answerTheme.
    vi.spyOn(freshBridge, 'getValue').mockImplementation((_key, callback) => (answerTheme = callback));
    const fresh = await import('../../../src/modules/frame/theme');
    const seen: string[] = [];
    // Notes whether the body already wears the theme's class when the callback runs. The text
    // "before 2 true" therefore proves that the class is set before the waiting callbacks are
    // called.
    fresh.whenThemed((theme) => seen.push(`before ${theme} ${document.body.classList.contains(`theme${theme}`)}`));
    expect(seen).toEqual([]);
    answerTheme('themeSetting', 2);
    fresh.whenThemed((theme) => seen.push(`after ${theme}`));
    expect(seen).toEqual(['before 2 true', 'after 2']);
  });

  it('the text "2" counts as theme 2', () => {
    answer = '2';
    fixTheme();
    expect(document.body.classList.contains('theme2')).toBe(true);
    expect(src('radio')).toBe('../images/theme/2/setting/radio_checked.svg');
  });

  it.each([
    ['3', 3],
    [null, 1],
    ['7', 1],
  ])(
    'without the host answer wears the page-local copy %j (theme %i) after the cap; a late answer changes nothing',
    (copy, theme) => {
      let late: ((key: string, value: unknown) => void) | undefined;
      // Replaces the answer from beforeEach: the callback is only stored, so to fixTheme the host
      // stays silent until late is called.
      vi.mocked(kalova).getValue.mockImplementation((_key, callback) => (late = callback));
      if (copy === null) localStorage.removeItem('themeSetting');
      else localStorage.setItem('themeSetting', copy);
      fixTheme();
      vi.advanceTimersByTime(THEME_ANSWER_WAIT_MS - 1);
      expect(document.body.classList.contains('kalova-theme')).toBe(true);
      // The pattern needs a digit after "theme", so kalova-theme does not count; no theme may be
      // chosen before the wait is over.
      expect(document.body.className).not.toMatch(/theme\d/);
      // The 1 completes the wait for the answer, and the reveal delay is counted from there, not
      // from the call to fixTheme.
      vi.advanceTimersByTime(1 + REVEAL_DELAY_MS);
      expect(document.body.classList.contains('kalova-theme')).toBe(false);
      expect(document.body.classList.contains(`theme${theme}`)).toBe(true);
      late?.('themeSetting', 2);
      vi.advanceTimersByTime(10 * REVEAL_DELAY_MS);
      // With the copy "3" and a late answer of 2 this must still be theme3 alone. The g flag
      // returns every match, so a theme2 added beside it would show up.
      expect(document.body.className.match(/\btheme\d\b/g)).toEqual([`theme${theme}`]);
      localStorage.removeItem('themeSetting');
    },
  );

  it('runs once when the module loads', async () => {
    vi.resetModules();
    answer = 2;
    const { kalova: freshBridge } = await import('../../../src/modules/bridge/kalova');
    const bridge = freshBridge as unknown as { post: (method: string, params: unknown[]) => void };
    const post = vi.spyOn(bridge, 'post').mockImplementation(() => {});
    await import('../../../src/modules/frame/theme');
    // The body wears kalova-theme from beforeEach, unlike the entry page above, so loading the
    // module is enough to send one request for the theme.
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('getValue', [{ key: 'themeSetting' }]);
  });
});

/** The waiting pixel of the built pages (any data URL does here). */
const WAITING = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

describe('pictures from the picture pack', () => {
  let answer: ThemeNumber;
  let asked: ThemeNumber[];
  // Holds the ends of the promise the loader gave out last, so each test decides when the pack
  // comes, fails or stays away.
  let settle: { resolve: (pack: PicturePack) => void; reject: (error: Error) => void };

  /** A built page's picture that waits for its pack, as the build writes it. */
  const waiting = (id: string, name: string) =>
    `<img id="${id}" src="../images/${name}" srcset="${WAITING} 1x" data-pack="${name}" alt="">`;

  /** The built page's pictures: each waits for its pack, some out of sight at open. */
  const PAGE = `
    ${waiting('menu', 'common/menu.svg')}
    ${waiting('preview', 'theme/3.svg')}
    ${waiting('unpacked', 'common/other.svg')}
    <nav inert>${waiting('drawer', 'menu/news.svg')}</nav>
    <div style="display: none"><p>${waiting('closed', 'common/close.svg')}</p></div>
    <img id="own" src="../images/common/back.svg" alt="">`;

  /** A pack per theme, its pictures marked with the theme. */
  const packOf = (theme: ThemeNumber): PicturePack => ({
    'common/menu.svg': `data:image/svg+xml,menu${theme}`,
    'theme/3.svg': 'data:image/svg+xml,preview',
    'menu/news.svg': `data:image/svg+xml,news${theme}`,
    'common/close.svg': `data:image/svg+xml,close${theme}`,
  });

  // Records the theme it is asked for and returns a promise that stays open. Each call replaces
  // settle, so only the latest request can be answered.
  const loader: PackLoader = (theme) => {
    asked.push(theme);
    return new Promise<PicturePack>((resolve, reject) => (settle = { resolve, reject }));
  };

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.className = 'kalova-theme';
    document.body.innerHTML = PAGE; // eslint-disable-line no-restricted-syntax
    asked = [];
    vi.spyOn(kalova, 'getValue').mockImplementation((key, callback) => callback(key, answer));
    // Keeps whatever is logged while a pack fails or stays away out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // A srcset of null means that the attribute is gone and the browser falls back to src. The
  // waiting flag is the presence of data-pack, which has to go once the picture is settled either
  // way.
  const attributes = (id: string) => {
    const img = document.getElementById(id)!;
    return { src: img.getAttribute('src'), srcset: img.getAttribute('srcset'), waiting: img.hasAttribute('data-pack') };
  };
  const hidden = () => document.body.classList.contains('kalova-theme');

  it.each<ThemeNumber>([1, 2, 3])(
    'theme %i: the pictures shown at open get the pack of the theme and an address in its tree',
    async (theme) => {
      answer = theme;
      fixTheme(document, loader);
      expect(asked).toEqual([theme]);
      // Theme 1 has no folder of its own; its pictures lie directly under images.
      const tree = theme === 1 ? '../images/' : `../images/theme/${theme}/`;
      // Until the pack has come the picture shows the waiting pixel; its address has moved already.
      expect(attributes('menu')).toEqual({ src: `${tree}common/menu.svg`, srcset: `${WAITING} 1x`, waiting: true });
      settle.resolve(packOf(theme));
      // Advancing by 0 ms lets the promise callbacks run without moving the clock, so what is
      // checked next does not depend on the reveal delay.
      await vi.advanceTimersByTimeAsync(0);
      expect(attributes('menu')).toEqual({
        src: `${tree}common/menu.svg`,
        srcset: `data:image/svg+xml,menu${theme} 1x`,
        waiting: false,
      });
      // The preview keeps its address in every theme but still takes its picture from the pack.
      // The lookup therefore goes by the name in data-pack, not by the moved address.
      expect(attributes('preview')).toEqual({
        src: '../images/theme/3.svg',
        srcset: 'data:image/svg+xml,preview 1x',
        waiting: false,
      });
      // A picture the pack does not hold shows its file; a picture with an address of its own just moves.
      expect(attributes('unpacked')).toEqual({ src: `${tree}common/other.svg`, srcset: null, waiting: false });
      expect(attributes('own').src).toBe(`${tree}common/back.svg`);
    },
  );

  it('the pictures out of sight get theirs after the first frame, before the reveal', async () => {
    answer = 2;
    fixTheme(document, loader);
    settle.resolve(packOf(2));
    // Two turns of the promise queue let the pack's callbacks run while the fake clock stands
    // still, so no frame has been drawn yet when the next lines check.
    await Promise.resolve();
    await Promise.resolve();
    expect(attributes('menu').waiting).toBe(false);
    // The address has moved to the theme's tree already, but the waiting pixel stays: a picture
    // inside an inert part, like the one under display: none, is put off until after the frame.
    expect(attributes('drawer')).toEqual({
      src: '../images/theme/2/menu/news.svg',
      srcset: `${WAITING} 1x`,
      waiting: true,
    });
    expect(attributes('closed').waiting).toBe(true);
    // 20 ms is more than one frame of about 16 ms and well under the 100 ms of the reveal delay,
    // so the hidden pictures have theirs while the page is still covered.
    await vi.advanceTimersByTimeAsync(20);
    expect(attributes('drawer')).toEqual({
      src: '../images/theme/2/menu/news.svg',
      srcset: 'data:image/svg+xml,news2 1x',
      waiting: false,
    });
    expect(attributes('closed').srcset).toBe('data:image/svg+xml,close2 1x');
    expect(hidden()).toBe(true);
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
    expect(hidden()).toBe(false);
  });

  it('a pack later than the reveal delay: the pictures show once they have theirs, all of them', async () => {
    answer = 3;
    fixTheme(document, loader);
    // Five times the delay has passed and the page is still hidden: the reveal needs the pack as
    // well as the delay.
    await vi.advanceTimersByTimeAsync(5 * REVEAL_DELAY_MS);
    expect(hidden()).toBe(true);
    settle.resolve(packOf(3));
    await Promise.resolve();
    await Promise.resolve();
    // No timer has moved since the pack came, so the reveal follows from the pack itself. The
    // pictures out of sight cannot wait for a frame in this case and must be filled in the same
    // go.
    expect(hidden()).toBe(false);
    for (const id of ['menu', 'drawer', 'closed'])
      expect(attributes(id).srcset).toBe(
        `data:image/svg+xml,${id === 'menu' ? 'menu' : id === 'drawer' ? 'news' : 'close'}3 1x`,
      );
  });

  it('a pack that fails to load: every picture shows its file in the theme tree, and the page reveals', async () => {
    answer = 2;
    fixTheme(document, loader);
    // Unlike a pack that never comes, a failed one must not hold the page for the full wait: the
    // usual reveal delay is enough.
    settle.reject(new Error('gone'));
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
    expect(hidden()).toBe(false);
    for (const [id, name] of [
      ['menu', 'common/menu.svg'],
      ['drawer', 'menu/news.svg'],
      ['closed', 'common/close.svg'],
    ])
      expect(attributes(id)).toEqual({ src: `../images/theme/2/${name}`, srcset: null, waiting: false });
    expect(attributes('preview').src).toBe('../images/theme/3.svg');
  });

  it('a pack that never comes: after the wait the pictures load their files and show; a late pack changes nothing', async () => {
    answer = 3;
    fixTheme(document, loader);
    // The last millisecond of the wait: still hidden, still waiting. One more and both end
    // together, with no further reveal delay added.
    await vi.advanceTimersByTimeAsync(PACK_WAIT_MS - 1);
    expect(hidden()).toBe(true);
    expect(attributes('menu').waiting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden()).toBe(false);
    expect(attributes('menu')).toEqual({ src: '../images/theme/3/common/menu.svg', srcset: null, waiting: false });
    expect(attributes('drawer')).toEqual({ src: '../images/theme/3/menu/news.svg', srcset: null, waiting: false });
    // The pictures have already turned to their files and lost data-pack, so the pack that comes
    // now must not put a srcset back.
    settle.resolve(packOf(3));
    await vi.advanceTimersByTimeAsync(20);
    expect(attributes('menu').srcset).toBeNull();
  });

  it('a page without a pack (the dev server serves the files): the files of the theme tree', async () => {
    answer = 3;
    // A loader that returns null says there is no pack at all, so nothing is waited for and the
    // page shows after the usual delay.
    fixTheme(document, () => null);
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
    expect(attributes('menu')).toEqual({ src: '../images/theme/3/common/menu.svg', srcset: null, waiting: false });
    expect(hidden()).toBe(false);
  });

  it('a copy a screen puts in later waits for the pack, then gets it at once', async () => {
    vi.resetModules();
    const fresh = await import('../../../src/modules/frame/theme');
    const { kalova: freshBridge } = await import('../../../src/modules/bridge/kalova');
    // Set after the theme module was imported, so the request it made while loading does not get
    // this answer. Theme 2 arrives with the explicit fixTheme call below.
    vi.spyOn(freshBridge, 'getValue').mockImplementation((key, callback) => callback(key, 2));
    const early = document.createElement('p');
    early.innerHTML = waiting('early', 'common/menu.svg'); // eslint-disable-line no-restricted-syntax
    document.body.append(early);
    // Neither the theme nor the pack is known yet, so the picture must keep data-pack; fixTheme
    // then finds it on the page with the others.
    fresh.dressPictures(early);
    expect(attributes('early').waiting).toBe(true);
    fresh.fixTheme(document, loader);
    settle.resolve(packOf(2));
    await vi.advanceTimersByTimeAsync(20);
    expect(attributes('early').srcset).toBe('data:image/svg+xml,menu2 1x');
    const late = document.createElement('p');
    late.innerHTML = waiting('late', 'menu/news.svg'); // eslint-disable-line no-restricted-syntax
    document.body.append(late);
    // The module has kept the theme and the pack, so this call does the whole job before it
    // returns; no timer is advanced before the check.
    fresh.dressPictures(late);
    expect(attributes('late')).toEqual({
      src: '../images/theme/2/menu/news.svg',
      srcset: 'data:image/svg+xml,news2 1x',
      waiting: false,
    });
  });

  describe('a place whose picture the screen sets (setPicture)', () => {
    /** A fresh theme module (its pack and theme not known yet) on the built page. */
    async function freshTheme() {
      vi.resetModules();
      const fresh = await import('../../../src/modules/frame/theme');
      const { kalova: freshBridge } = await import('../../../src/modules/bridge/kalova');
      vi.spyOn(freshBridge, 'getValue').mockImplementation((key, callback) => callback(key, 3));
      return fresh;
    }
    // Each picture carries its own mark, so on3 and off3 cannot be mistaken for each other or for
    // menu3. There is no level_up picture, which the test for a missing one relies on.
    const threePack: PicturePack = {
      'common/menu.svg': 'data:image/svg+xml,menu3',
      'kalova/battery_on.svg': 'data:image/svg+xml,on3',
      'kalova/battery_off.svg': 'data:image/svg+xml,off3',
    };

    it('set before the pack has come: it waits, then shows the picture of the theme from the pack', async () => {
      const fresh = await freshTheme();
      const dot = document.getElementById('menu')!;
      // The place was built for common/menu.svg, which the pack also holds. Ending with on3 and
      // not menu3 proves that the name set here wins over the built one.
      fresh.setPicture(dot, 'kalova/battery_on.svg');
      fresh.fixTheme(document, loader);
      // its stand-in and address untouched until then: the page loads nothing again for it
      expect(attributes('menu')).toEqual({
        src: '../images/theme/3/common/menu.svg',
        srcset: `${WAITING} 1x`,
        waiting: true,
      });
      settle.resolve(threePack);
      await vi.advanceTimersByTimeAsync(0);
      expect(attributes('menu')).toEqual({
        src: '../images/theme/3/kalova/battery_on.svg',
        srcset: 'data:image/svg+xml,on3 1x',
        waiting: false,
      });
    });

    it('set after: at once, every change (on, off, on), and a picture the pack lacks shows its file', async () => {
      const fresh = await freshTheme();
      fresh.fixTheme(document, loader);
      settle.resolve(threePack);
      await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
      const dot = document.getElementById('menu')!;
      // The first change finds data-pack already gone, and the third returns to a picture shown
      // before. Each must work without the mark and without waiting.
      for (const state of ['on', 'off', 'on']) {
        fresh.setPicture(dot, `kalova/battery_${state}.svg`);
        expect(attributes('menu')).toEqual({
          src: `../images/theme/3/kalova/battery_${state}.svg`,
          srcset: `data:image/svg+xml,${state}3 1x`,
          waiting: false,
        });
      }
      // The srcset of the previous picture has to be removed here, or the browser would go on
      // showing battery_on in place of the new file.
      fresh.setPicture(dot, 'kalova/level_up.svg');
      expect(attributes('menu')).toEqual({
        src: '../images/theme/3/kalova/level_up.svg',
        srcset: null,
        waiting: false,
      });
    });

    it('on a page the module does not dress (no hidden class), the file at once', async () => {
      const fresh = await freshTheme();
      document.body.className = '';
      // The name is given from below images/, and the "../images/" in front of it in the result
      // matches the one the place already had. No theme folder is put in.
      fresh.setPicture(document.getElementById('own')!, 'kalova/battery_on.svg');
      expect(attributes('own')).toEqual({ src: '../images/kalova/battery_on.svg', srcset: null, waiting: false });
    });

    it('a part that is one picture, taken from its template, wears the theme and its pack picture', async () => {
      const fresh = await freshTheme();
      // Imported after freshTheme has reset the modules, so that it works with the same theme
      // module instance. Another instance would know neither the theme nor the pack.
      const { takeLater } = await import('../../../src/modules/ui/later');
      const template = document.createElement('template');
      template.setAttribute('data-later', 'marker');
      template.innerHTML = waiting('marker', 'common/menu.svg'); // eslint-disable-line no-restricted-syntax
      document.body.append(template);
      // What a template holds is not part of the page's own tree, so a search of the document does
      // not reach the picture now; it has to be dressed when it is taken out.
      fresh.fixTheme(document, loader);
      settle.resolve(threePack);
      await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS);
      // The picture is itself the root of the part, so a search among the part's descendants alone
      // would miss it.
      takeLater('marker');
      expect(attributes('marker')).toEqual({
        src: '../images/theme/3/common/menu.svg',
        srcset: 'data:image/svg+xml,menu3 1x',
        waiting: false,
      });
    });
  });

  it('asks for no pack on a page without waiting pictures', () => {
    // Replaces the page from beforeEach with one picture that has no data-pack. The loader must
    // stay uncalled, while the theme still moves the picture's address.
    document.body.innerHTML = '<img id="own" src="../images/common/back.svg" alt="">';
    answer = 2;
    fixTheme(document, loader);
    expect(asked).toEqual([]);
    expect(attributes('own').src).toBe('../images/theme/2/common/back.svg');
  });
});
