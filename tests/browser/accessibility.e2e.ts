/**
 * axe-core on every screen, in the light theme 1 and the dark theme 3, in English and Japanese,
 * at the phone size: no violation of the WCAG 2.0, 2.1 and 2.2 A and AA rules.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures';
import { SCREEN_CASES, caseName, openScreen } from './screen-table';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const SET_UPS = [
  [1, 'en'],
  [1, 'ja'],
  [3, 'en'],
  [3, 'ja'],
] as const;

/** The colours and ratio axe found for a contrast failure, so that the message shows them. */
function colours(checks: { data?: unknown }[]): string {
  const data = checks.find((check) => check.data && typeof check.data === 'object')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
}

/** The screens in two halves per set-up, so that the set-ups' halves run side by side. */
const HALVES = [SCREEN_CASES.slice(0, 18), SCREEN_CASES.slice(18)];

for (const [theme, lang] of SET_UPS) {
  for (const [half, cases] of HALVES.entries()) {
    test(`theme ${theme}, ${lang}: no WCAG A/AA violation on screens ${cases[0].screen} to ${cases.at(-1)!.screen} (part ${half + 1})`, async ({
      app,
    }) => {
      test.setTimeout(cases.length * 8000);
      const found: Record<string, Record<string, string[]>> = {};
      for (const item of cases) {
        await openScreen(app, theme, lang, item);
        const result = await new AxeBuilder({ page: app.page }).withTags(TAGS).analyze();
        for (const violation of result.violations) {
          const byRule = (found[caseName(item)] ??= {});
          byRule[violation.id] = violation.nodes.map((node) => `${node.target.join(' ')}${colours(node.any)}`);
        }
      }
      await test.info().attach('violations', { body: JSON.stringify(found), contentType: 'application/json' });
      expect(found).toEqual({});
    });
  }
}
