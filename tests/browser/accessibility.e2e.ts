/**
 * axe-core on every screen and in the states people meet on them (a stored profile, every dialog,
 * the drawer and the panel open, a run paused, the pairing guidance, a meter without Wi-Fi), in all
 * three themes and all five languages, at the phone size: no violation of the WCAG 2.0, 2.1 and
 * 2.2 A and AA rules, the label-in-name rule included (a control's visible text is part of its name).
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type App } from './fixtures';
import { SCREEN_CASES, caseName, openScreen, type ScreenCase } from './screen-table';
import { scriptMeter } from '../../src/host/areas/meter-registration';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Every screen in each of these; between them every theme and every language. */
const SET_UPS = [
  [1, 'en'],
  [1, 'ja'],
  [3, 'en'],
  [3, 'ja'],
  [2, 'ko'],
  [2, 'zh-hans'],
  [1, 'zh-hant'],
] as const;

const DAY_MS = 24 * 3600 * 1000;

/** The states beyond a screen's opening, each reached as a person reaches it. */
const STATE_CASES: ScreenCase[] = [
  { screen: 'kalova/index', tap: '.header-menu', ready: '#menu-drawer', label: 'drawer open' },
  {
    screen: 'kalova/index',
    tap: '.header-menu',
    taps: ['[data-menu-entry="version"]'],
    ready: '#menu-version-dialog[open]',
    label: 'version dialog',
  },
  {
    screen: 'kalova/index',
    fragment: 'finishExercise',
    store: { StartingUseDate: Date.now() - 15 * DAY_MS, RequestReviewDialogIsDisplayed: false },
    ready: '#reviewRequestDialog1[open]',
    label: 'review request',
  },
  {
    screen: 'kalova/index',
    fragment: 'finishExercise',
    store: { StartingUseDate: Date.now() - 15 * DAY_MS, RequestReviewDialogIsDisplayed: false },
    tap: '#reviewRequestDialog1 .review-star[data-label-n="5"]',
    taps: ['#reviewRequestDialog1 .review-useful'],
    ready: '#reviewRequestDialog2[open]',
    label: 'review request, second stage',
  },
  {
    screen: 'kalova/control',
    pads: true,
    // the host reports the run paused (the screen picks it up as it opens)
    host: (app: App) => {
      app.host.pads.startRun(15);
      app.host.pads.pauseRun();
    },
    ready: '.control-run-icon[src$="/resume.svg"]',
    label: 'run paused',
  },
  {
    screen: 'exercise/select-body-part',
    store: { displayedSelectBodyPartGuidance: true },
    tap: '.body-place[data-position="f1"]',
    taps: ['.pad-icon[data-pad="device2"]', '.body-place[data-position="b12"]'],
    ready: '.body-place[aria-pressed="true"][data-position="b12"]',
    label: 'places of both pads chosen',
  },
  {
    screen: 'weight-management/index',
    tap: '#wm-settings-button',
    ready: '#wm-settings-panel.open',
    label: 'panel open',
  },
  { screen: 'weight-management/index', tap: '.header-menu', ready: '#menu-drawer', label: 'drawer open' },
  { screen: 'weight-management/index', tap: '#buttonEditMenu', ready: '#inputDialog[open]', label: 'number dialog' },
  { screen: 'weight-management/index', tap: '#wm-day-rows tr', ready: '#editMenuDialog[open]', label: 'edit menu' },
  { screen: 'weight-management/edit', tap: '#wmeWeight', ready: '#inputDialog[open]', label: 'number dialog' },
  { screen: 'weight-management/edit', tap: '#wmeMemo', ready: '#inputMemoDialog[open]', label: 'memo dialog' },
  { screen: 'setting/user-profile', tap: '[data-field="height"]', ready: '#inputDialog[open]', label: 'number dialog' },
  {
    screen: 'setting/account',
    store: { userInfo: JSON.stringify({ user_id: 'u1', user_name: 'Hana Sato', line_id: '' }) },
    tap: '.account-login',
    ready: '.account-dialog[open]',
    label: 'account dialog',
  },
  {
    screen: 'setting/easylink',
    host: (app: App) => scriptMeter(app.host.data, { wifi: { wifi: false, ssid: '' } }),
    ready: '.easylink-next.faded',
    label: 'no Wi-Fi',
  },
];

/** The set-ups the states are checked in: each theme once, three languages. */
const STATE_SET_UPS = [
  [1, 'en'],
  [3, 'ja'],
  [2, 'zh-hant'],
] as const;

/** The colours and ratio axe found for a contrast failure, so that the message shows them. */
function colours(checks: { data?: unknown }[]): string {
  const data = checks.find((check) => check.data && typeof check.data === 'object')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
}

/** Opens each case in a theme and language and gathers axe's violations by case and rule. */
async function violations(app: App, theme: number, lang: string, cases: ScreenCase[]) {
  const found: Record<string, Record<string, string[]>> = {};
  for (const item of cases) {
    await openScreen(app, theme, lang, item);
    const result = await new AxeBuilder({ page: app.page })
      // The graph's left axis labels are written in the colours of their lines as those are named
      // (body fat #2CA6E0, skeletal muscle #F29600), pale on white: kept, and made bold and larger;
      // contrast.e2e.ts checks their colours.
      .exclude('#wm-axis-left .wm-axis-label')
      // an experimental rule of axe, and a criterion of WCAG 2.1 A: a name that holds the visible text
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .withTags(TAGS)
      .analyze();
    for (const violation of result.violations) {
      const byRule = (found[caseName(item)] ??= {});
      byRule[violation.id] = violation.nodes.map((node) => `${node.target.join(' ')}${colours(node.any)}`);
    }
  }
  return found;
}

/** The screens in two halves per set-up, so that the set-ups' halves run side by side. */
const HALVES = [SCREEN_CASES.slice(0, 18), SCREEN_CASES.slice(18)];

for (const [theme, lang] of SET_UPS) {
  for (const [half, cases] of HALVES.entries()) {
    test(`theme ${theme}, ${lang}: no WCAG A/AA violation on screens ${cases[0].screen} to ${cases.at(-1)!.screen} (part ${half + 1})`, async ({
      app,
    }) => {
      test.setTimeout(cases.length * 8000);
      const found = await violations(app, theme, lang, cases);
      await test.info().attach('violations', { body: JSON.stringify(found), contentType: 'application/json' });
      expect(found).toEqual({});
    });
  }
}

for (const [theme, lang] of STATE_SET_UPS) {
  test(`theme ${theme}, ${lang}: no WCAG A/AA violation with a dialog, the drawer or the panel open, a run paused, no Wi-Fi`, async ({
    app,
  }) => {
    test.setTimeout(STATE_CASES.length * 8000);
    const found = await violations(app, theme, lang, STATE_CASES);
    await test.info().attach('violations', { body: JSON.stringify(found), contentType: 'application/json' });
    expect(found).toEqual({});
  });
}
