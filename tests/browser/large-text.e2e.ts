/**
 * Large text: every screen with every font size doubled and tripled (as a phone's large text
 * settings do to a web view), at 375 × 667 and 320 × 568, in English and Japanese: no text cut off
 * by its box, no text over another control, no word broken inside, and no sideways scroll.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SCREEN_CASES, caseName, largeText, openScreen } from './screen-table';

/** What is wrong with the text of the screen as it stands, one line per fault. */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${[...element.classList].map((c) => `.${c}`).join('')}`;
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"], [hidden], .visually-hidden, dialog:not([open])')) return false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    type Box = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.max(Math.max(a.left, b.left), Math.min(a.right, b.right)),
      bottom: Math.max(Math.max(a.top, b.top), Math.min(a.bottom, b.bottom)),
    });
    const area = (r: Box) => Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);

    /** The part of an element's box not hidden by a box around it that clips or scrolls. */
    const seenPart = (element: Element): Box => {
      let part: Box = element.getBoundingClientRect();
      for (let at = element.parentElement; at && at !== document.documentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          part = intersect(part, at.getBoundingClientRect());
      }
      return part;
    };

    // Sideways scroll of the page.
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) faults.push(`the page scrolls sideways: ${root.scrollWidth} px`);

    const controls = [
      ...document.querySelectorAll('button, a[href], select, input, textarea, [role="slider"], [role="switch"]'),
    ]
      .filter(shown)
      // A control under an overlay (a dialog, the guidance) is out of play while the overlay shows.
      .filter((control) => {
        const part = seenPart(control);
        const hit = document.elementFromPoint((part.left + part.right) / 2, (part.top + part.bottom) / 2);
        return hit !== null && (control.contains(hit) || hit.contains(control));
      });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<string>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A one-line preview that ends in an ellipsis (the day list's memo) is cut on purpose.
      const ownerStyle = getComputedStyle(owner);
      const preview = ownerStyle.textOverflow === 'ellipsis' && ownerStyle.overflowX !== 'visible';
      // A word of letters broken inside (its letters on two lines) where the run of text it stands
      // in, up to the next blank or hyphen (the places a browser may break), would have fitted on a
      // line of its own. Japanese, Chinese and Korean break between any two characters.
      for (const run of text.matchAll(/[^\s-]*[A-Za-z\u00c0-\u024f]{2,}[^\s-]*-?/g)) {
        const start = (node.textContent ?? '').indexOf(text) + (run.index ?? 0);
        const rectsOf = (from: number, to: number) => {
          const part = document.createRange();
          part.setStart(node, from);
          part.setEnd(node, to);
          return [...part.getClientRects()].filter((r) => r.width >= 1);
        };
        const lineWidth = owner.clientWidth - parseFloat(ownerStyle.paddingLeft) - parseFloat(ownerStyle.paddingRight);
        const runWidth = rectsOf(start, start + run[0].length).reduce((sum, r) => sum + r.width, 0);
        const broken = [...run[0].matchAll(/[A-Za-z\u00c0-\u024f]{2,}/g)].find(
          (word) =>
            new Set(
              rectsOf(start + (word.index ?? 0), start + (word.index ?? 0) + word[0].length).map((r) =>
                Math.round(r.top),
              ),
            ).size > 1,
        );
        if (broken && runWidth <= lineWidth) {
          const key = `"${broken[0]}" broken inside: ${describe(owner)}`;
          if (!seen.has(key)) faults.push(key);
          seen.add(key);
        }
      }
      for (const line of range.getClientRects()) {
        const rect = preview ? intersect(line, owner.getBoundingClientRect()) : line;
        if (rect.right - rect.left < 1 || rect.bottom - rect.top < 1) continue;
        // Cut off: a part of the text outside a box that hides its overflow (a scrolling box
        // shows it on scrolling, so it only limits what counts as on screen).
        let visible: Box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
        for (let at: Element | null = owner; at && at !== document.documentElement; at = at.parentElement) {
          const style = getComputedStyle(at);
          if ((style.overflowX === 'visible' && style.overflowY === 'visible') || (preview && at === owner)) continue;
          const box = at.getBoundingClientRect();
          const clipped = intersect(rect, box);
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
          if (!scrolls && area(clipped) < area(rect) - 2) {
            const key = `cut ${describe(owner)} by ${describe(at)}`;
            if (!seen.has(key)) faults.push(`"${text.slice(0, 30)}" is cut off: ${key}`);
            seen.add(key);
          }
          visible = intersect(visible, box);
        }
        if (area(visible) < 1) continue;
        // Over another control: the text's visible part covers a control it is not part of.
        for (const control of controls) {
          if (control.contains(owner) || owner.contains(control)) continue;
          const overlap = area(intersect(seenPart(control), visible));
          if (overlap > 4) {
            const key = `${describe(owner)} over ${describe(control)}`;
            if (!seen.has(key)) faults.push(`"${text.slice(0, 30)}": ${key}`);
            seen.add(key);
          }
        }
      }
    }
    // The weight screen's round buttons keep their glyph inside their circle.
    for (const picture of document.querySelectorAll<HTMLImageElement>('.wm-action img')) {
      const control = picture.closest('button');
      if (!control || !shown(picture) || !shown(control)) continue;
      const [p, c] = [picture.getBoundingClientRect(), control.getBoundingClientRect()];
      if (p.width < 1 || p.height < 1) continue;
      if (p.left < c.left - 1 || p.top < c.top - 1 || p.right > c.right + 1 || p.bottom > c.bottom + 1)
        faults.push(`the picture of ${describe(control)} lies outside it`);
    }
    // A hint line in place of a placeholder is in its field's own font size, not enlarged again.
    for (const hint of document.querySelectorAll<HTMLElement>('.field-hint')) {
      const field = hint.nextElementSibling;
      if (!field || !shown(field)) continue;
      const [own, fields] = [getComputedStyle(hint).fontSize, getComputedStyle(field).fontSize];
      if (own !== fields) faults.push(`hint "${hint.textContent?.slice(0, 30)}" is ${own}, its field ${fields}`);
    }
    // A placeholder is drawn inside its field's content box and cut at its edge: its text, in the
    // field's own font, must fit that box.
    const measure = document.createElement('canvas').getContext('2d');
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      const text = field.placeholder.trim();
      if (!text || field.value || !shown(field) || !measure) continue;
      const style = getComputedStyle(field);
      const fontSize = parseFloat(style.fontSize);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const metrics = measure.measureText(text);
      const width = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const height = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      const textHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
      // A text area wraps its placeholder; one line of it must still fit.
      const tooWide = field instanceof HTMLInputElement && metrics.width > width + 1;
      const tooHigh = Math.min(textHeight, fontSize * 1.2) > height + 1;
      if (tooWide || tooHigh)
        faults.push(
          `placeholder "${text.slice(0, 30)}" of ${describe(field)} is cut: ` +
            `${Math.ceil(metrics.width)}×${Math.ceil(textHeight)} in ${Math.floor(width)}×${Math.floor(height)}`,
        );
    }
    return faults;
  });
}

/** Text zoom and phone width: the largest texts phones offer, on the narrowest and the common phone. */
const SIZES = [
  [200, 375],
  [200, 320],
  [300, 375],
  [300, 320],
] as const;

for (const [zoom, width] of SIZES) {
  for (const lang of ['en', 'ja'] as const) {
    test(`${lang}, text at ${zoom} %, ${width} px wide: no text cut off or over a control, no sideways scroll`, async ({
      app,
    }) => {
      test.setTimeout(SCREEN_CASES.length * 6000);
      const found: Record<string, string[]> = {};
      await app.page.setViewportSize({ width, height: width === 320 ? 568 : 667 });
      await largeText(app.page, zoom);
      for (const item of SCREEN_CASES) {
        await openScreen(app, 1, lang, item);
        // The text is enlarged: the test's own check that the zoom took hold.
        expect(await app.page.locator('body').evaluate((body) => getComputedStyle(body).fontSize)).toBe(
          `${(16 * zoom) / 100}px`,
        );
        const faults = await textFaults(app.page);
        if (faults.length) found[caseName(item)] = faults;
      }
      expect(found).toEqual({});
    });
  }
}

test('a placeholder too long for its field at double font size shows as a hint above it, the field keeps its name', async ({
  app,
}) => {
  await largeText(app.page);
  await app.open('auth/login', { settings: { userAgent: 'kalova/en' } });
  const email = app.page.locator('.login-email');
  await expect(app.page.locator('.field-hint').first()).toHaveText('Please enter your Email address');
  await expect(email).toHaveAttribute('placeholder', '');
  await expect(email).toHaveAccessibleName('Please enter your Email address');
  // The hint is above its field, not over it.
  const hint = (await app.page.locator('.field-hint').first().boundingBox())!;
  const field = (await email.boundingBox())!;
  expect(hint.y + hint.height).toBeLessThanOrEqual(field.y);
});
