/**
 * What axe does not measure: the focus ring of the login and sign-up fields, and the pictures that
 * carry information (the battery dots, the rating stars, the about screen's page dots, the label on
 * the pad top's picture), at 3:1 or more against what they sit on and against their other state,
 * in every theme. Colours are read as the page draws them: computed styles, and the colours written
 * in the theme's own copy of a picture.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App } from './fixtures';
import { openScreen, settled, type ScreenCase } from './screen-table';
import { tabTo } from './keyboard';
import { contrastRatio } from '../../tools/build/theme-images.mjs';

/** `rgb(…)` / `rgba(…)` of a computed style as 6-digit hex, laid over `under` when see-through. */
function hexOf(css: string, under = '#ffffff'): string {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  const base = [1, 3, 5].map((i) => parseInt(under.slice(i, i + 2), 16));
  return `#${[r, g, b]
    .map((c, i) => Math.round(c * a + base[i] * (1 - a)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** The colour behind an element: the first ancestor's (or its own) background colour that is not see-through. */
function backdrop(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (!/rgba\(.*,\s*0\)$/.test(colour) && colour !== 'transparent') return colour;
      }
      return 'rgb(255, 255, 255)';
    });
}

/** The hex colours of the picture an `<img>` shows now (its theme's copy), in the order written. */
async function pictureColours(page: Page, selector: string): Promise<string[]> {
  const address = await page
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => img.currentSrc || img.src);
  // The page may not fetch (its policy has no connect-src); the test reads the picture itself.
  let text: string;
  if (address.startsWith('data:')) {
    const [head, body] = address.split(',', 2);
    text = head.endsWith(';base64') ? Buffer.from(body, 'base64').toString('utf8') : decodeURIComponent(body);
  } else text = await (await page.request.get(address)).text();
  return [...text.matchAll(/#[0-9a-fA-F]{6}\b/g)].map((m) => m[0].toLowerCase());
}

const style = (page: Page, selector: string, property: string, pseudo?: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element, [name, after]) => getComputedStyle(element, after).getPropertyValue(name), [
      property,
      pseudo ?? null,
    ] as const);

async function open(app: App, theme: number, item: ScreenCase) {
  await openScreen(app, theme, 'en', item);
  await settled(app.page, app.host);
}

for (const theme of [1, 2, 3]) {
  test(`theme ${theme}: a focused login or sign-up field has a ring of 2 px or more at 3:1 against its card`, async ({
    app,
  }) => {
    const fields = [
      ['auth/login', ['.login-email', '.login-password']],
      ['auth/sign-up', ['.sign-up-email', '.sign-up-username', '.sign-up-password', '.sign-up-password-confirm']],
    ] as const;
    const low: string[] = [];
    for (const [screen, selectors] of fields) {
      await open(app, theme, { screen });
      for (const selector of selectors) {
        await tabTo(app.page, app.page.locator(selector));
        const behind = hexOf(await backdrop(app.page, `${selector} >> xpath=..`));
        const ring = hexOf(await style(app.page, selector, 'outline-color'), behind);
        const width = parseFloat(await style(app.page, selector, 'outline-width'));
        const drawn = (await style(app.page, selector, 'outline-style')) !== 'none';
        const ratio = contrastRatio(ring, behind);
        if (!drawn || width < 2 || ratio < 3)
          low.push(
            `${screen} ${selector}: ${drawn ? `${width} px ` : 'none '}${ring} on ${behind} ${ratio.toFixed(2)}`,
          );
      }
    }
    expect(low).toEqual([]);
  });

  test(`theme ${theme}: battery dots, rating stars, page dots and the picture's label at 3:1 or more`, async ({
    app,
  }) => {
    const low: string[] = [];
    const check = (what: string, a: string, b: string, least = 3) => {
      const ratio = contrastRatio(a, b);
      if (ratio < least) low.push(`${what}: ${a} against ${b} ${ratio.toFixed(2)}`);
    };

    // A lit battery dot against an unlit one (its fill and its ring).
    await open(app, theme, { screen: 'kalova/control', pads: true });
    const [lit] = await pictureColours(app.page, '.control-battery-dot.lit img');
    const [unlitFill, unlitRing = unlitFill] = await pictureColours(app.page, '.control-battery-dot:not(.lit) img');
    check('lit battery dot against an unlit one', lit, unlitFill);
    check('unlit battery dot ring against its fill', unlitRing, unlitFill);

    // The rating stars against the dialog, chosen or not.
    await open(app, theme, {
      screen: 'kalova/index',
      fragment: 'finishExercise',
      store: { StartingUseDate: Date.now() - 15 * 24 * 3600 * 1000, RequestReviewDialogIsDisplayed: false },
      ready: '#reviewRequestDialog1[open]',
    });
    const dialog = hexOf(await backdrop(app.page, '#reviewRequestDialog1'));
    const [, unchosenLine] = await pictureColours(app.page, '#reviewRequestDialog1 .review-star .off');
    const [, chosenLine] = await pictureColours(app.page, '#reviewRequestDialog1 .review-star .on');
    check('an unchosen star against the dialog', unchosenLine, dialog);
    check('a chosen star against the dialog', chosenLine, dialog);

    // The pad top's "High-efficiency workout" label on its picture's accent (text: 4.5:1).
    const [card] = await pictureColours(app.page, '.pad-menu-effective .pad-menu-picture');
    check(
      '"High-efficiency workout" on its picture',
      hexOf(await style(app.page, '.pad-menu-effective .pad-menu-label', 'color')),
      card,
      4.5,
    );

    // The about screen's dots: the page shown and the others, against the sheet.
    await open(app, theme, { screen: 'about/index' });
    const sheet = hexOf(await backdrop(app.page, '.about-dots'));
    // a dot is its ring where it has one, else its fill
    const dot = await app.page
      .locator('.about-dot:not(.active)')
      .first()
      .evaluate((element) => {
        const after = getComputedStyle(element, '::after');
        return parseFloat(after.borderTopWidth) > 0 ? after.borderTopColor : after.backgroundColor;
      });
    check('a page dot against the sheet', hexOf(dot, sheet), sheet);
    check(
      'the shown page dot against the sheet',
      hexOf(await style(app.page, '.about-dot.active', 'background-color', '::after'), sheet),
      sheet,
    );
    expect(low).toEqual([]);
  });
}

/** The colours the weight screen's texts and indicators are named by, exactly, in every theme. */
const NAMED = {
  weightLabels: ['rgb(227, 0, 127)'],
  bodyFatLabels: ['rgb(44, 166, 224)'],
  muscleLabels: ['rgb(242, 150, 0)'],
  bodyFat: ['#2ca6e0'],
  skeletalMuscle: ['#f29600'],
  bmi: ['#1d2087'],
  visceralFat: ['#8dc21f'],
};

for (const theme of [1, 2, 3]) {
  test(`theme ${theme}: the weight screen's axis labels and indicators in the colours they are named by`, async ({
    app,
  }) => {
    const seen: Record<string, string[]> = {};
    const note = async (what: string, selector: string, property: string) => {
      seen[what] = await app.page
        .locator(selector)
        .evaluateAll(
          (all, name) => [...new Set(all.map((e) => getComputedStyle(e).getPropertyValue(name).trim().toLowerCase()))],
          property,
        );
    };
    for (const [sub, left] of [
      [1, 'bodyFatLabels'],
      [2, 'muscleLabels'],
    ] as const) {
      await open(app, theme, { screen: 'weight-management/index', store: { GraphSubDataType: sub } });
      await note('weightLabels', '#wm-axis-right .wm-axis-label', 'color');
      await note(left, '#wm-axis-left .wm-axis-label', 'color');
    }
    // the lit cells' colour (the strongest group as it is, the lighter ones with white over it)
    for (const name of ['bodyFat', 'skeletalMuscle', 'bmi', 'visceralFat'] as const)
      await note(name, `[data-indicator="${name}"]`, '--indicator-colour');
    expect(seen).toEqual(NAMED);
  });
}
