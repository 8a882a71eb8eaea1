/*
 * Checks how the pictures of a page are moved out of its markup into one pack per theme. The path
 * runs from takePictures, which rewrites the img tags and lists the picture names, to picturePack,
 * which turns such names into a module of data URLs for a theme. Both get picture text through a
 * reader, here a lookup in a small in-memory tree, so no test touches the disk. Expected values
 * are partly literal and partly built with svgDataUrl, waitingPicture and recolour; the first two
 * have tests of their own here.
 */
import { describe, expect, it } from 'vitest';
import {
  picturePack,
  pictureSize,
  svgDataUrl,
  takePictures,
  waitingPicture,
  type PictureReader,
} from './kalova-pages';
import { PALETTES, recolour } from './theme-images.mjs';

/**
 * The 1 is the theme number used as a key, not an array position. This colour is a role colour, so
 * it must change between themes: #cf6279 becomes #a3134f in theme 2 and #ff70a9 in theme 3.
 */
const ROSE = PALETTES[1].accentStrong;
const BACK = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48">
  <title>Back &amp; forth</title>
  <polyline points="29,11 16,24" stroke="${ROSE}"/>
</svg>`;
/**
 * White is no role colour of theme 1, so recolour finds no entry for it and leaves it, although
 * onAccent is white in themes 2 and 3.
 */
const WHITE = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect fill="#ffffff"/></svg>';

const tree: Record<string, string> = {
  'common/back.svg': BACK,
  'common/white.svg': WHITE,
  'theme/1.svg': `<svg xmlns="http://www.w3.org/2000/svg"><rect fill="${ROSE}"/></svg>`,
};
/**
 * Null is the reader's sign for a picture that does not exist; takePictures and picturePack answer
 * it differently.
 */
const read: PictureReader = (path) => tree[path] ?? null;

/** The picture a data URL candidate of a srcset stands for. */
const pictureOf = (candidate: string) => {
  const [url, descriptor, ...rest] = candidate.split(' ');
  // A raw space inside the data URL would split it too, so this also proves that the candidate is
  // one unbroken address.
  expect([descriptor, rest]).toEqual(['1x', []]);
  expect(url.startsWith('data:image/svg+xml,')).toBe(true);
  return decodeURIComponent(url.slice('data:image/svg+xml,'.length));
};

describe('svgDataUrl', () => {
  it('keeps the picture, with no white space and nothing an attribute or a URL reads otherwise', () => {
    const url = svgDataUrl(BACK);
    expect(url).not.toMatch(/[\s"<>#&]/);
    const svg = decodeURIComponent(url.slice('data:image/svg+xml,'.length));
    // The XML declaration and the white space between tags go, while the space and the &amp;
    // inside the title text stay.
    expect(svg).toBe(
      "<svg xmlns='http://www.w3.org/2000/svg' width='48' height='48'><title>Back &amp; forth</title>" +
        `<polyline points='29,11 16,24' stroke='${ROSE}'/></svg>`,
    );
  });

  it('keeps double quotes where the picture has single quotes of its own', () => {
    // Swapping the quotes here would give a='it's', where the apostrophe ends the attribute early.
    const svg = decodeURIComponent(svgDataUrl(`<svg a="it's"/>`).slice('data:image/svg+xml,'.length));
    expect(svg).toBe(`<svg a="it's"/>`);
  });
});

/** The pictures of a pack's source, by name. */
const packOf = (source: string): Record<string, string> => {
  expect(source.startsWith('export default ')).toBe(true);
  // JSON.parse rejects a trailing semicolon, so it is cut off first; the rest must be strict JSON.
  return JSON.parse(source.slice('export default '.length).replace(/;\s*$/, '')) as Record<string, string>;
};

describe('takePictures', () => {
  it('takes a markup picture out of the page: its address stays, it waits with a stand-in and names its picture', () => {
    const { html, pictures } = takePictures('<img class="x" src="../images/common/back.svg" alt="">', read);
    expect(html).toBe(
      `<img class="x" src="../images/common/back.svg" srcset="${waitingPicture(BACK)} 1x" data-pack="common/back.svg" alt="">`,
    );
    expect(pictures).toEqual(['common/back.svg']);
  });

  it("the stand-in is a transparent GIF of the picture's own size, a few dozen bytes", () => {
    const stand = waitingPicture(BACK);
    expect(stand).toMatch(/^data:image\/gif;base64,/);
    // A GIF starts with a six-byte signature, followed by width and height as little-endian 16-bit
    // numbers at bytes 6 and 8.
    const gif = Buffer.from(stand.slice('data:image/gif;base64,'.length), 'base64');
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([48, 48]);
    expect(stand.length).toBeLessThan(100);
  });

  // A missing side follows from the viewBox ratio: width 100 with 400 by 200 gives 100 * 200 / 400
  // = 50, and height 30 with 60 by 20 gives 90. Percentages without a viewBox fall back to 1 by 1.
  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg" width="220" height="56">', { width: 220, height: 56 }],
    ['<svg width="24px" height="24px" viewBox="0 0 48 48">', { width: 24, height: 24 }],
    ['<svg viewBox="0 0 690 220">', { width: 690, height: 220 }],
    ['<svg width="100" viewBox="0 0 400 200">', { width: 100, height: 50 }],
    ['<svg height="30" viewBox="0,0,60,20">', { width: 90, height: 30 }],
    ['<svg width="100%" height="100%">', { width: 1, height: 1 }],
  ])('%s is %j', (root, size) => {
    expect(pictureSize(`${root}</svg>`)).toEqual(size);
  });

  it.each([
    // Left as they are: a srcset of its own, a picture not in the tree, not a tree address, no address.
    '<img src="../images/common/back.svg" srcset="../images/common/back.svg 2x">',
    '<img src="../images/common/missing.svg">',
    '<img src="pictures/back.svg">',
    '<img id="pad-picture" alt="" hidden>',
  ])('%s stays as it is', (page) => {
    expect(takePictures(page, read)).toEqual({ html: page, pictures: [] });
  });

  it('treats every picture of a page, each on its own, and names each picture once', () => {
    const { html, pictures } = takePictures(
      '<p><img src="images/common/back.svg"><img src="images/common/white.svg" /><img src="../images/theme/1.svg"></p>' +
        '<img src="images/common/back.svg">',
      read,
    );
    const w = (address: string, name: string) =>
      `src="${address}" srcset="${waitingPicture(tree[name])} 1x" data-pack="${name}"`;
    expect(html).toBe(
      `<p><img ${w('images/common/back.svg', 'common/back.svg')}><img ${w('images/common/white.svg', 'common/white.svg')} />` +
        `<img ${w('../images/theme/1.svg', 'theme/1.svg')}></p><img ${w('images/common/back.svg', 'common/back.svg')}>`,
    );
    // back.svg is used twice on the page but listed once, at its first place.
    expect(pictures).toEqual(['common/back.svg', 'common/white.svg', 'theme/1.svg']);
  });
});

describe('picturePack', () => {
  const NAMES = ['common/back.svg', 'common/white.svg', 'theme/1.svg'];

  it('holds every picture of the page in theme 1 as its source', () => {
    const pack = packOf(picturePack(NAMES, 1, read));
    // Keys are sorted before comparing, so pack order is free, but NAMES itself must stay in
    // sorted order.
    expect(Object.keys(pack).sort()).toEqual(NAMES);
    for (const name of NAMES) expect(pictureOf(`${pack[name]} 1x`)).toBe(pictureOf(`${svgDataUrl(tree[name])} 1x`));
  });

  it.each([2, 3] as const)('in theme %i holds the forms derived from the theme-1 source', (theme) => {
    const pack = packOf(picturePack(NAMES, theme, read));
    const back = pictureOf(`${pack['common/back.svg']} 1x`);
    expect(back).toBe(pictureOf(`${svgDataUrl(recolour(BACK, theme))} 1x`));
    // Comparing with recolour alone would also pass if recolour changed nothing; this rules that
    // out.
    expect(back).not.toContain(ROSE);
    // A picture without theme colours, and one under images/theme/, are the same in every theme.
    expect(pack['common/white.svg']).toBe(svgDataUrl(WHITE));
    // This picture contains the rose too, so only its place under theme/ can keep it unchanged.
    expect(pack['theme/1.svg']).toBe(svgDataUrl(tree['theme/1.svg']));
  });

  it('the three themes give three different packs of one picture with theme colours', () => {
    const forms = ([1, 2, 3] as const).map((theme) => packOf(picturePack(['common/back.svg'], theme, read)));
    expect(new Set(forms.map((pack) => pack['common/back.svg'])).size).toBe(3);
  });

  it('a picture missing from the tree is a build error', () => {
    // toThrow with a string looks for it within the message, so the error has to name the path
    // including images/. takePictures, by contrast, leaves a tag with a missing picture untouched.
    expect(() => picturePack(['common/missing.svg'], 2, read)).toThrow('images/common/missing.svg');
  });
});
