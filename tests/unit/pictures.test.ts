/*
 * Checks picture files on disk from two sides. Pages, scripts and styles are scanned as text for
 * image paths, each path is mapped to the source picture it depends on, and the ones without a
 * file are collected. The marks of the body-part screens are then measured from their SVG text,
 * without rendering, and compared with the background picture and the tap boxes. The two mapping
 * functions are tested on literal inputs first, since the scan is only as good as they are.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = join(__dirname, '..', '..');
const imagesRoot = join(repo, 'src', 'app', 'images');

/**
 * Picture references in a page, script or style: every "images/…" path that ends in a picture extension,
 * relative or not, given as the part after "images/". Paths built at run time (a template part "${" or a
 * concatenation) end before the extension and are not counted.
 */
export function pictureRefs(text: string): string[] {
  // The lookbehind refuses "myimages/". A template part ends the match because "$" is not among
  // the name characters, so "method${n}_en.svg" is not found. The lookahead refuses an extension
  // that runs on into more word characters or a "$".
  return [...text.matchAll(/(?<![\w-])images\/([\w./-]*?\.(?:svg|png|jpe?g|gif|webp))(?![\w$]|\$\{)/g)].map(
    (m) => m[1],
  );
}

/** The source picture a reference needs: a reference into a derived tree (theme/2/, theme/3/) needs its source. */
export function sourceFor(ref: string): string | null {
  // A slash must follow the digit: "theme/2/kalova/start.svg" needs "kalova/start.svg", while
  // "theme/2.svg" is itself a source.
  const derived = /^theme\/[23]\/(.+)$/.exec(ref);
  // A theme/ picture inside a derived tree has no source to come from. The null makes the scan
  // report the reference as missing.
  if (derived) return derived[1].startsWith('theme/') ? null : derived[1];
  return ref;
}

function filesUnder(dir: string, extensions: RegExp): string[] {
  // A folder that does not exist counts as empty instead of making readdirSync throw.
  if (!existsSync(dir)) return [];
  // The listing is recursive, so the path is built from the entry's own parent folder and not from
  // dir. The separator in the last filter confines the exclusion to the images folder itself and
  // spares a sibling whose name merely begins the same way.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && extensions.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter((file) => !file.startsWith(imagesRoot + sep));
}

describe('pictureRefs', () => {
  it.each([
    ['<img src="../images/kalova/start.svg" alt="">', ['kalova/start.svg']],
    ["background-image: url('../../images/background_logo.svg');", ['background_logo.svg']],
    ['const mark = "images/setting/radio_checked.svg";', ['setting/radio_checked.svg']],
    ['img.src = `../images/theme/2/setting/velta2.svg`;', ['theme/2/setting/velta2.svg']],
    ['<img src="images/theme/selected.svg"><img src="images/theme/1.svg">', ['theme/selected.svg', 'theme/1.svg']],
    ['img.src = `../images/exercise/method${n}_en.svg`;', []],
    ['img.src = `../images/exercise/parts/${id}.svg`;', []],
    ["src.replace('images/', 'images/theme/' + theme + '/')", []],
    ["if (src.includes('images/theme')) return;", []],
    ['<img src="myimages/x.svg">', []],
  ])('%s', (text, refs) => {
    expect(pictureRefs(text)).toEqual(refs);
  });
});

describe('sourceFor', () => {
  it.each([
    ['kalova/start.svg', 'kalova/start.svg'],
    ['theme/2/kalova/start.svg', 'kalova/start.svg'],
    ['theme/3/setting/radio_checked.svg', 'setting/radio_checked.svg'],
    ['theme/2.svg', 'theme/2.svg'],
    ['theme/selected.svg', 'theme/selected.svg'],
    ['theme/3/theme/selected.svg', null],
  ])('%s needs %s', (ref, source) => {
    expect(sourceFor(ref)).toBe(source);
  });
});

describe('every picture a page, script or style refers to', () => {
  it('exists as a source, so that every theme tree has it', () => {
    const files = [
      ...filesUnder(join(repo, 'src', 'app'), /\.(html|ts|css)$/),
      ...filesUnder(join(repo, 'src', 'modules'), /\.(html|ts|css)$/),
    ];
    // Collected instead of failing at the first one, so a single run names all missing pictures
    // with the file that refers to them.
    const missing: string[] = [];
    for (const file of files) {
      for (const ref of pictureRefs(readFileSync(file, 'utf8'))) {
        const source = sourceFor(ref);
        // The null check has to come first, because join() accepts only strings.
        if (source === null || !existsSync(join(imagesRoot, source))) {
          missing.push(`${relative(repo, file)}: images/${ref}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});

// Tap boxes (left, top) of the body-part screens, each 50 × 60, in pixels of the body picture.
const TAP_BOXES: Record<string, [number, number]> = {
  f1: [180, 326],
  f2: [110, 390],
  f3: [247, 390],
  f4: [149, 577],
  f5: [210, 577],
  f6: [110, 646],
  f7: [247, 646],
  f8: [116, 888],
  f9: [243, 888],
  b1: [402, 223],
  b2: [633, 223],
  b3: [470, 326],
  b4: [563, 326],
  b5: [434, 423],
  b6: [600, 423],
  b7: [463, 495],
  b8: [570, 495],
  b9: [466, 610],
  b10: [570, 610],
  b11: [472, 884],
  b12: [561, 884],
};

/**
 * The white space required before the name keeps "x" from matching inside "cx" and "width" from
 * matching inside "stroke-width". An absent attribute gives NaN.
 */
const num = (attrs: string, name: string) => Number(new RegExp(`\\s${name}="(-?[\\d.]+)"`).exec(attrs)?.[1] ?? NaN);
const size = (svg: string) => [num(svg, 'width'), num(svg, 'height')];

/** Bounds [left, top, right, bottom] of each drawn shape of a mark (text counts by its anchor point). */
function shapeBounds(svg: string): [string, number[]][] {
  return [...svg.matchAll(/<(rect|circle|ellipse|text|path|line|polyline|polygon)\b([^>]*)>/g)].map(([, tag, a]) => {
    switch (tag) {
      case 'rect':
        return [tag, [num(a, 'x'), num(a, 'y'), num(a, 'x') + num(a, 'width'), num(a, 'y') + num(a, 'height')]];
      // A circle at 205, 356 with radius 20 gives [185, 336, 225, 376], which fits the box of f1.
      case 'circle':
        return [
          tag,
          [
            num(a, 'cx') - num(a, 'r'),
            num(a, 'cy') - num(a, 'r'),
            num(a, 'cx') + num(a, 'r'),
            num(a, 'cy') + num(a, 'r'),
          ],
        ];
      case 'ellipse':
        return [
          tag,
          [
            num(a, 'cx') - num(a, 'rx'),
            num(a, 'cy') - num(a, 'ry'),
            num(a, 'cx') + num(a, 'rx'),
            num(a, 'cy') + num(a, 'ry'),
          ],
        ];
      case 'text':
        return [tag, [num(a, 'x'), num(a, 'y'), num(a, 'x'), num(a, 'y')]];
      // Each comparison with NaN is false, so such a shape fails the tap-box test instead of
      // slipping through. The same happens to a measured shape that lacks one of its attributes.
      default:
        return [tag, [NaN, NaN, NaN, NaN]]; // shapes this check cannot measure do not belong in a mark
    }
  });
}

describe('body picture and pad marks', () => {
  const dir = join(imagesRoot, 'exercise', 'parts');
  const background = readFileSync(join(dir, 'background.svg'), 'utf8');
  // Two marks for each of the 21 boxes, one per pad.
  const marks = Object.keys(TAP_BOXES).flatMap((id) => [`device1_part_${id}`, `device2_part_${id}`]);

  it('has the 42 marks and no others', () => {
    // The prefix filter keeps background.svg, which lies in the same folder, out of the
    // comparison.
    const present = readdirSync(dir)
      .filter((f) => f.startsWith('device'))
      .map((f) => f.replace(/\.svg$/, ''));
    expect(present.sort()).toEqual([...marks].sort());
  });

  it.each(marks)('%s covers the body picture and shows its pad inside the tap box', (name) => {
    const svg = readFileSync(join(dir, `${name}.svg`), 'utf8');
    // The tap boxes are given in pixels of the body picture, so coordinates in a mark can be
    // compared with them only if both pictures have the same size.
    expect(size(svg)).toEqual(size(background));
    // "device2_part_b10" gives "b10", the key of its box.
    const [left, top] = TAP_BOXES[name.split('_part_')[1]];
    const shapes = shapeBounds(svg);
    // Without this, a mark with no shapes would pass, as the loop below would not run.
    expect(shapes.length).toBeGreaterThan(0);
    for (const [tag, [l, t, r, b]] of shapes) {
      // The tag is part of the compared object so that a failure names the shape. For f1 the
      // limits are 180 to 230 across and 326 to 386 down.
      expect({ tag, inside: l >= left && t >= top && r <= left + 50 && b <= top + 60 }).toEqual({ tag, inside: true });
    }
    expect(svg).toContain(name.startsWith('device1') ? '#f6efdc' : '#8e9197');
  });

  it('has its tap boxes inside the picture', () => {
    const [w, h] = size(background);
    for (const [left, top] of Object.values(TAP_BOXES)) {
      // The outermost boxes set the limit: 633 + 50 = 683 for the width and 888 + 60 = 948 for the
      // height.
      expect(left + 50 <= w && top + 60 <= h).toBe(true);
    }
  });
});
