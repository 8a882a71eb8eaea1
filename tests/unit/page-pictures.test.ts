/*
 * Checks how the SVG pictures of a page are turned into data URLs, using a small tree held in
 * memory in place of a picture directory. The first group tests the encoding alone; the second
 * hands markup and a reader to inlinePictures and looks at the attributes it adds. Helpers undo
 * the encoding, so expectations are written as plain SVG. The expected theme forms are computed
 * with recolour from the same source, which ties both tools to one result.
 */
import { describe, expect, it } from 'vitest';
import { inlinePictures, svgDataUrl, type PictureReader } from '../../tools/kalova-pages';
import { PALETTES, recolour } from '../../tools/theme-images.mjs';

const ROSE = PALETTES[1].accentStrong;
/**
 * The XML declaration, line breaks, double quotes and entity are each something the encoder has to
 * drop or escape.
 */
const BACK = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48">
  <title>Back &amp; forth</title>
  <polyline points="29,11 16,24" stroke="${ROSE}"/>
</svg>`;
const WHITE = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect fill="#ffffff"/></svg>';

const tree: Record<string, string> = {
  'common/back.svg': BACK,
  'common/white.svg': WHITE,
  'theme/1.svg': `<svg xmlns="http://www.w3.org/2000/svg"><rect fill="${ROSE}"/></svg>`,
};
/**
 * Keys are paths below the images directory, so ../images/common/back.svg is looked up as
 * common/back.svg. A path outside the tree gives null, and the tag then stays unchanged.
 */
const read: PictureReader = (path) => tree[path] ?? null;

/** The picture a data URL candidate of a srcset stands for. */
const pictureOf = (candidate: string) => {
  // Splitting at spaces works because the data URL holds no raw white space; the check on the rest
  // rules out a second candidate.
  const [url, descriptor, ...rest] = candidate.split(' ');
  expect([descriptor, rest]).toEqual(['1x', []]);
  expect(url.startsWith('data:image/svg+xml,')).toBe(true);
  return decodeURIComponent(url.slice('data:image/svg+xml,'.length));
};

/**
 * The leading white space keeps srcset from matching inside data-theme2-srcset.
 */
const attribute = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

describe('svgDataUrl', () => {
  it('keeps the picture, with no white space and nothing an attribute or a URL reads otherwise', () => {
    const url = svgDataUrl(BACK);
    expect(url).not.toMatch(/[\s"<>#&]/);
    const svg = decodeURIComponent(url.slice('data:image/svg+xml,'.length));
    expect(svg).toBe(
      "<svg xmlns='http://www.w3.org/2000/svg' width='48' height='48'><title>Back &amp; forth</title>" +
        `<polyline points='29,11 16,24' stroke='${ROSE}'/></svg>`,
    );
  });

  it('keeps double quotes where the picture has single quotes of its own', () => {
    // Swapping the outer quotes here would end the attribute at the apostrophe.
    const svg = decodeURIComponent(svgDataUrl(`<svg a="it's"/>`).slice('data:image/svg+xml,'.length));
    expect(svg).toBe(`<svg a="it's"/>`);
  });
});

describe('inlinePictures', () => {
  it('gives a markup picture itself as its srcset, keeps its address and carries its theme forms', () => {
    const tag = inlinePictures('<img class="x" src="../images/common/back.svg" alt="">', read);
    expect(tag).toMatch(/^<img class="x" src="\.\.\/images\/common\/back\.svg" alt="" srcset="/);
    const normalised = pictureOf(attribute(tag, 'srcset')!);
    expect(normalised).toContain(ROSE);
    for (const theme of [2, 3] as const) {
      const themed = pictureOf(attribute(tag, `data-theme${theme}-srcset`)!);
      // Derived from the same source at build time, as the theme trees are.
      expect(themed).toBe(pictureOf(`${svgDataUrl(recolour(BACK, theme))} 1x`));
      expect(themed).not.toContain(ROSE);
    }
  });

  // theme/1.svg holds ROSE yet gets no theme forms, so a palette colour in the picture is not
  // enough to earn them.
  it.each([
    // The same in every theme: no theme forms.
    ['<img src="images/common/white.svg">', ['srcset']],
    ['<img src="../images/theme/1.svg" alt="">', ['srcset']],
    // Left as they are.
    ['<img src="../images/common/back.svg" srcset="../images/common/back.svg 2x">', []],
    ['<img src="../images/common/missing.svg">', []],
    ['<img src="pictures/back.svg">', []],
    ['<img id="pad-picture" alt="" hidden>', []],
  ])('%s gets %j', (page, added) => {
    const built = inlinePictures(page, read);
    const names = ['srcset', 'data-theme2-srcset', 'data-theme3-srcset'];
    // Attributes the page brought itself, such as the srcset of the third row, must not count as
    // added.
    const before = names.filter((name) => attribute(page, name) !== null);
    expect(names.filter((name) => attribute(built, name) !== null && !before.includes(name))).toEqual(added);
  });

  it('treats every picture of a page, each on its own', () => {
    const built = inlinePictures(
      '<p><img src="images/common/back.svg"><img src="images/common/white.svg" /></p>',
      read,
    );
    const tags = built.match(/<img\b[^>]*>/g) ?? [];
    expect(tags).toHaveLength(2);
    expect(pictureOf(attribute(tags[1], 'srcset')!)).toContain('#ffffff');
    expect(tags[1].endsWith(' />')).toBe(true);
  });
});
