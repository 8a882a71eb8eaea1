// The weight management top screen against the simulated host: the active date's values with
// their rating indicators, axis labels, target line and day list; the terms, the second series
// and the display type from the settings panel; the sync; the drawer menu and the goal weight
// link with the graph's restore. The clock stands at Wednesday 20 March 2024, 10:15 in Tokyo.
import { test, expect, useZone, answerDialog, type App } from './fixtures';

// Must agree with the fixed +09:00 offsets in this file's dates and with the nine hours used in
// jst and bodyData. In another zone the minute in a record's key would no longer be the minute the
// screen shows.
useZone('Asia/Tokyo');

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Gives seconds since the epoch for a Tokyo wall-clock time in 2024, with the month counted from
 * 1. Hours before 09:00 go negative and Date.UTC rolls them back a day: jst(3, 20, 8) passes hour
 * -1, which is 19 March 23:00 UTC. Multiply by 1000 where milliseconds are needed, as in the edit
 * screen's tm.
 */
const jst = (m: number, d: number, h: number, min = 0) => Date.UTC(2024, m - 1, d, h - 9, min) / 1000;

/**
 * A short form of a host record. Only the time and the weight are required; bodyData fills in the
 * rest, with 0 for a value that was not measured.
 */
interface Measured {
  at: number;
  weight: number;
  bfp?: number;
  smr?: number;
  vfl?: number;
  bone?: number;
  bmr?: number;
  bmi?: number;
  memo?: string;
  gender?: number;
}

/** Host body records (times in seconds, Tokyo time in the keys). */
function bodyData(records: Measured[]) {
  // Keyed by minute, so of two records given for the same minute the later one in the list
  // replaces the earlier.
  const out: Record<string, Record<string, unknown>> = {};
  for (const r of records) {
    // Shifting by nine hours and reading with the UTC getters gives Tokyo's date and time whatever
    // zone the test runner is in. For jst(3, 20, 7, 30) the instant is 19 March 22:30 UTC, the
    // shifted one reads 20 March 07:30, and the key becomes bodyData_20240320_0730.
    const local = new Date((r.at + 9 * 3600) * 1000);
    const key = `bodyData_${local.getUTCFullYear()}${pad2(local.getUTCMonth() + 1)}${pad2(local.getUTCDate())}_${pad2(local.getUTCHours())}${pad2(local.getUTCMinutes())}`;
    // The prefix "bodyData_" is nine characters long, so the slice from 9 to 17 takes the eight
    // digits of the day, such as 20240320. The missing measurements written here as 0 are what the
    // screen is expected to show as "---".
    out[key] = {
      timestamp: r.at,
      date: key.slice(9, 17),
      dataVersion: '1.0.0',
      gender: r.gender ?? 2,
      height: 160,
      targetWeight: 52,
      weight: r.weight,
      bodyFatPercentage: r.bfp ?? 0,
      skeletalMuscleRatio: r.smr ?? 0,
      visceralFatLevel: r.vfl ?? 0,
      boneMass: r.bone ?? 0,
      basalMetabolicRate: r.bmr ?? 0,
      bmi: r.bmi ?? 0,
      memo: r.memo ?? '',
    };
  }
  return out;
}

const PROFILE = { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-1-1', bodyType: 2 };
/**
 * Today's 07:30 record is the heaviest, and the 09:05 one is both the latest and the lightest,
 * which tells the display types apart from the default. The 18.44 does not follow from 60.5 kg at
 * 160 cm (about 23.6), so seeing 18.4 on screen means the stored value is used. The memo is held
 * with its markup escaped, as the page saves it.
 */
const RECORDS = bodyData([
  { at: jst(3, 12, 8), weight: 59, bfp: 26, smr: 27, vfl: 8, bone: 2.1, bmr: 1180, bmi: 23 },
  { at: jst(3, 20, 7, 30), weight: 61.255, bfp: 25.0, smr: 28.0, vfl: 10, bone: 2.34, bmr: 1234.5, bmi: 23.94 },
  {
    at: jst(3, 20, 9, 5),
    weight: 60.5,
    bfp: 24.04,
    smr: 27.46,
    vfl: 11,
    bone: 2.25,
    bmr: 1200.4,
    bmi: 18.44,
    memo: '&lt;b&gt;after run&lt;/b&gt; &amp; bath',
  },
]);
/**
 * The input type 1 brings body fat and the other estimates onto the screen and adds the body-fat
 * step to an entry. The memo setting is left out, and an entry then still asks for a memo.
 */
const FULL = { userProfile: PROFILE, WeightInputType: 1 };
/**
 * Kept as a JSON string because the page parses it; a value that does not parse counts as not
 * logged in.
 */
const USER_INFO = JSON.stringify({ user_id: 'u-1', user_name: 'Hanako' });

/**
 * Opens the screen at the fixed time and returns once the graph has been made, so a test can act
 * on the graph or read values straight away.
 */
async function openTop(
  app: App,
  options: {
    /**
     * Laid over FULL key by key. A key given as undefined also wins, which is how the test of a
     * missing profile takes PROFILE away.
     */
    store?: Record<string, unknown>;
    language?: string;
    fragment?: string;
    /**
     * Replaces RECORDS as a whole and does not add to them, so a test that passes its own list has
     * no other records on any day.
     */
    records?: ReturnType<typeof bodyData>;
  } = {},
) {
  // Set before the page opens, so that its first reading of the date is already the fixed one.
  // Timers keep running under a fixed time, which the delayed steps of the page need.
  await app.page.clock.setFixedTime(new Date('2024-03-20T10:15:00+09:00'));
  await app.open('weight-management/index', {
    settings: { userAgent: `kalova/${options.language ?? 'en'}` },
    store: { ...FULL, ...options.store },
    bodyData: options.records ?? RECORDS,
    fragment: options.fragment,
  });
  // The range text stays empty until the graph is made, so this wait marks the end of the opening.
  await expect(app.page.locator('#wm-range')).not.toBeEmpty();
}

/**
 * Takes the bare id; the hash is added here.
 */
const value = (app: App, id: string) => app.page.locator(`#${id}`);
const level = (app: App, name: string) => app.page.locator(`#wm-indicator-${name}`);

test.describe('values of the active date', () => {
  // No display type is stored here, so this is also the test of the default. The settings test
  // reaches the same 61.26 again by choosing display value 0.
  test('the day term shows the heaviest record of today with its ratings, the axes, the target line and the day list', async ({
    app,
  }) => {
    await openTop(app);
    expect(app.host.data.store.lastActiveScreen).toBe('WeightManagementTop');
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03/20(Wednesday)');
    // The 07:30 record wins with 61.255 over 60.5, and the cells below take their values from that
    // same record. Weight is rounded to two decimals, and the other values to one or none: 23.94
    // gives 23.9, 2.34 gives 2.3 and 1234.5 gives 1235. Trailing zeros are dropped, so 25.0 reads
    // 25.
    await expect(value(app, 'wm-weight')).toHaveText('61.26');
    await expect(value(app, 'wm-weight')).toHaveCSS('color', 'rgb(227, 0, 127)');
    await expect(value(app, 'wm-target-weight')).toHaveText('52');
    await expect(value(app, 'wm-bfp')).toHaveText('25');
    await expect(value(app, 'wm-smr')).toHaveText('28');
    await expect(value(app, 'wm-bmi')).toHaveText('23.9');
    await expect(value(app, 'wm-vfl')).toHaveText('10');
    await expect(value(app, 'wm-bone')).toHaveText('2.3');
    await expect(value(app, 'wm-bmr')).toHaveText('1235');
    // A woman's body fat of 25.0 lights four cells, her skeletal muscle of 28.0 four; visceral fat 10 three.
    for (const [name, lit, word] of [
      ['bodyFat', 4, 'Normal'],
      ['skeletalMuscle', 4, 'Normal'],
      ['visceralFat', 3, 'Normal'],
      ['bmi', 6, 'Normal'],
    ] as const) {
      // Visibility is checked apart from the rest because the count and the text below would match
      // in a hidden indicator too.
      await expect(level(app, name)).toBeVisible();
      await expect(level(app, name).locator('.wm-indicator-cell.lit')).toHaveCount(lit);
      await expect(level(app, name).locator('.wm-indicator-word')).toHaveText(word);
    }
    // Lit and unlit cells together: three of the six are lit for a level of 10.
    await expect(app.page.locator('#wm-indicator-visceralFat .wm-indicator-cell')).toHaveCount(6);

    // The day list: both records of today, in time order, the memo as text.
    const rows = app.page.locator('#wm-day-rows tr');
    await expect(rows).toHaveCount(2);
    // The cells are time, weight, body fat, memo and arrow. A list of texts also fixes the number
    // of cells, and the arrow cell is empty because it holds a picture. Body fat is rounded here
    // as well: 24.04 in the second row reads 24%.
    await expect(rows.nth(0).locator('td')).toHaveText(['07:30', '61.26kg', '25%', '', '']);
    await expect(rows.nth(1).locator('td')).toHaveText(['09:05', '60.5kg', '24%', '<b>after run</b> & bath', '']);
    // The memo must show its tags as characters. Put into the row as markup, it would create a b
    // element and the tags would be missing from the text above.
    await expect(rows.nth(1).locator('b')).toHaveCount(0);

    // Axis labels: four whole weights in equal steps, guide lines at their heights; the left axis shows body fat.
    const right = await app.page.locator('#wm-axis-right .wm-axis-label').allTextContents();
    // The labels come from the top of the axis down, so the first number is the highest weight.
    const weights = right.map(Number);
    expect(weights).toHaveLength(4);
    expect(weights.every(Number.isInteger)).toBe(true);
    expect(weights[0] - weights[1]).toBe(weights[2] - weights[3]);
    // The lowest label may not lie above the goal weight of 52, or the target line would fall
    // below the scale.
    expect(weights[3]).toBeLessThanOrEqual(52);
    await expect(app.page.locator('#wm-axis-left')).toBeVisible();
    await expect(app.page.locator('#wm-axis-left')).toHaveClass(/\bbfp\b/);
    await expect(app.page.locator('.wm-guide:visible')).toHaveCount(4);
    await expect(app.page.locator('#wm-target-label')).toHaveText('52kg');
    // Gives the vertical centre of an element, so that lines and labels of different thickness can
    // be compared. Screen coordinates grow downwards: a larger number is a lower place and
    // therefore a smaller weight.
    const top = (selector: string) =>
      app.page.locator(selector).evaluate((e) => e.getBoundingClientRect().top + e.getBoundingClientRect().height / 2);
    const targetY = await top('#wm-target-line');
    const lowestY = await top('.wm-guide >> nth=3');
    const highestY = await top('.wm-guide >> nth=0');
    expect(targetY).toBeGreaterThan(highestY);
    // The goal may lie exactly on the lowest guide line, when the lowest label is 52 itself. The
    // one pixel allows for rounding in the layout.
    expect(targetY).toBeLessThanOrEqual(lowestY + 1);
    // The add button belongs to the day term with a readable profile. The sync button stays away
    // because no userInfo is stored.
    await expect(app.page.locator('#buttonEditMenu')).toBeVisible();
    await expect(app.page.locator('#wm-sync-button')).toBeHidden();
    await expect(app.page.locator('#wm-profile-notice')).toBeHidden();
  });

  test('a day picked on the graph shows its values; a record without weight shows "---" and hides the BMI rating', async ({
    app,
  }) => {
    // Today's record has body fat but a weight of 0, and the one of 18 March has a weight but body
    // fat of 0, so each half of the test checks one kind of missing value.
    await openTop(app, {
      records: bodyData([
        { at: jst(3, 20, 8), weight: 0, bfp: 24, smr: 0 },
        { at: jst(3, 18, 8), weight: 58, bfp: 0, bmi: 22.66, bmr: 1100 },
      ]),
    });
    await expect(value(app, 'wm-weight')).toHaveText('---');
    await expect(value(app, 'wm-bmi')).toHaveText('---');
    await expect(value(app, 'wm-bmr')).toHaveText('---');
    await expect(value(app, 'wm-bfp')).toHaveText('24');
    await expect(value(app, 'wm-smr')).toHaveText('---');
    await expect(level(app, 'bmi')).toBeHidden();
    await expect(level(app, 'bodyFat')).toBeVisible();
    // The ratings follow their own values: skeletal muscle is 0 and loses its rating, while body
    // fat of 24 keeps one in the same record.
    await expect(level(app, 'skeletalMuscle')).toBeHidden();
    await expect(app.page.locator('#wm-day-rows tr td')).toHaveText(['08:00', '---', '24%', '', '']);

    // Pick 18 March: two slots to the left of today, near the right edge of the graph.
    const box = (await app.page.locator('#graph-wrap').boundingBox())!;
    // The graph shows ten day slots across its width, with tomorrow in the rightmost one. A click
    // n and a half slots from the right edge therefore lands in the middle of the day n days
    // before 21 March: 3.5 gives 18 March, 5.5 gives 16 March and 9.5 gives 12 March.
    const slot = box.width / 10;
    await app.page.mouse.click(box.x + box.width - slot * 3.5 - 1, box.y + box.height / 2);
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03/18(Monday)');
    await expect(value(app, 'wm-weight')).toHaveText('58');
    // The stored 22.66 rounded to one decimal.
    await expect(value(app, 'wm-bmi')).toHaveText('22.7');
    await expect(value(app, 'wm-bfp')).toHaveText('---');
    await expect(level(app, 'bmi')).toBeVisible();
    await expect(level(app, 'bmi').locator('.wm-indicator-word')).toHaveText('Normal');
  });

  // Theme 1 takes its pictures from the common folder, while theme 3 has a folder of its own.
  for (const [theme, address] of [
    [1, '../images/common/arrow_right.svg'],
    [3, '../images/theme/3/common/arrow_right.svg'],
  ] as const) {
    test(`in theme ${theme} the day rows' arrows are the theme's own picture`, async ({ app }) => {
      await openTop(app, { store: { themeSetting: theme } });
      const arrows = app.page.locator('#wm-day-rows .wm-col-arrow img');
      // This must come before the loop: all() does not wait for elements, so without the count the
      // loop could run over an empty list and check nothing.
      await expect(arrows).toHaveCount(2);
      for (const arrow of await arrows.all()) await expect(arrow).toHaveAttribute('src', address);
    });
  }

  test('a record without estimates (from elsewhere) shows "---" for them and no rating, not 0', async ({ app }) => {
    // Only weight and body fat are given; bodyData writes the other measurements as 0.
    await openTop(app, { records: bodyData([{ at: jst(3, 20, 8), weight: 58, bfp: 24 }]) });
    await expect(value(app, 'wm-weight')).toHaveText('58');
    await expect(value(app, 'wm-bfp')).toHaveText('24');
    await expect(level(app, 'bodyFat')).toBeVisible();
    for (const id of ['wm-bmi', 'wm-bmr', 'wm-smr', 'wm-vfl', 'wm-bone'])
      await expect(value(app, id)).toHaveText('---');
    for (const name of ['bmi', 'skeletalMuscle', 'visceralFat']) await expect(level(app, name)).toBeHidden();
  });

  test('without a stored weight input type only weight, goal weight and BMI are shown, and the panel has no left axis', async ({
    app,
  }) => {
    // An empty input type overrides the 1 in FULL. The records still hold body fat and the
    // estimates, so it is the setting that hides them.
    await openTop(app, { store: { WeightInputType: '' } });
    await expect(value(app, 'wm-weight')).toHaveText('61.26');
    await expect(value(app, 'wm-bmi')).toBeVisible();
    for (const id of ['wm-bfp', 'wm-smr', 'wm-vfl', 'wm-bone', 'wm-bmr']) await expect(value(app, id)).toBeHidden();
    await expect(app.page.locator('#wm-axis-left')).toBeHidden();
    await app.page.locator('#wm-settings-button').click();
    await expect(app.page.locator('#wm-settings-panel')).toHaveClass(/\bopen\b/);
    await expect(app.page.locator('#wm-left-axis-section')).toBeHidden();
    await expect(app.page.locator('[data-group="display"] .wm-choice')).toHaveCount(4);
  });

  // Three ways for a profile to be unusable: no value at all, a text that breaks off in the middle
  // of the JSON, and good JSON in which needed fields are absent. The screen must treat them
  // alike.
  for (const [name, profile] of [
    ['missing', undefined],
    ['not JSON', '{"gender":2,'],
    ['without height and birthday', JSON.stringify({ gender: 2, weight: 55, targetWeight: 52, bodyType: 2 })],
  ] as const) {
    test(`with a profile ${name} the records are shown with their weight, estimates not available, and a way to the profile`, async ({
      app,
    }) => {
      // For the missing profile this passes the key with undefined, which still overrides the
      // profile in FULL.
      await openTop(app, { store: { userProfile: profile } });
      await expect(app.page.locator('#graph-wrap canvas')).not.toHaveCount(0);
      await expect(value(app, 'wm-weight')).toHaveText('61.26');
      await expect(value(app, 'wm-bfp')).toHaveText('25');
      // The records do carry these estimates, such as a BMI of 23.94, yet without a usable profile
      // they are shown as not available. Weight and body fat are measured values and stay.
      for (const id of ['wm-target-weight', 'wm-bmi', 'wm-bmr', 'wm-smr', 'wm-vfl', 'wm-bone'])
        await expect(value(app, id)).toHaveText('---');
      for (const name of ['bmi', 'skeletalMuscle', 'visceralFat']) await expect(level(app, name)).toBeHidden();
      await expect(app.page.locator('#wm-target-line')).toBeHidden();
      await expect(app.page.locator('#wm-day-rows tr')).toHaveCount(2);
      await expect(app.page.locator('.wm-guide:visible')).toHaveCount(4);
      // No new record can take its estimates from the profile, so none is started.
      await expect(app.page.locator('#buttonEditMenu')).toBeHidden();
      // The cell would normally start an entry or open the edit screen, so it has to be held back
      // as well as the add button.
      await app.page.locator('#wm-cell-bfp').click();
      await expect(app.page.locator('#inputDialog')).toBeHidden();
      const notice = app.page.locator('#wm-profile-notice');
      await expect(notice).toBeVisible();
      await expect(notice).toContainText('Your basic info could not be read');
      await notice.locator('#wm-profile-link').click();
      expect(await app.nextScreen()).toBe('setting/user-profile');
      // The address handed over as the way back ends in #restore, so the return from the profile
      // screen brings back the saved graph state. The .html ending is optional in the match.
      expect(String(app.host.data.store.menuReferrer)).toMatch(/weight-management\/index(\.html)?#restore$/);
    });
  }
});

test.describe('settings panel and terms', () => {
  // Wednesday 20 March becomes the week from Monday 18 to Sunday 24, and then the month of March.
  // Going back to the day term does not remember the 20th: the month stands for its first day, so
  // the active date is Friday 1 March.
  test('the week and month terms re-date the active date, hide the add button and the day list; back to day keeps the first of the month', async ({
    app,
  }) => {
    await openTop(app, { language: 'ja' });
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03/20(水)');
    await app.page.locator('.wm-term[data-term="2"]').click();
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03/18～2024/03/24');
    // Polled because the click returns before the page has necessarily written to the host. The
    // term is stored as a number, and toBe would not accept the text "2".
    await expect.poll(() => app.host.data.store.GraphTerm).toBe(2);
    await expect(app.page.locator('#buttonEditMenu')).toBeHidden();
    await expect(app.page.locator('#wm-day-list')).toBeHidden();
    // The term can be chosen in the bar on the screen and in the settings panel; a choice made in
    // one has to be marked in both.
    await expect(app.page.locator('.wm-term[data-term="2"]')).toHaveClass(/\bselected\b/);
    await expect(app.page.locator('[data-group="term"] .wm-choice[data-value="2"]')).toHaveClass(/\bselected\b/);
    expect(app.host.data.store.graphStatus).toBeTruthy();

    await app.page.locator('#wm-settings-button').click();
    await app.page.locator('[data-group="term"] .wm-choice[data-value="3"]').click();
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03');
    await expect.poll(() => app.host.data.store.GraphTerm).toBe(3);
    await app.page.locator('[data-group="term"] .wm-choice[data-value="1"]').click();
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03/01(金)');
    await expect(app.page.locator('#buttonEditMenu')).toBeVisible();
    // RECORDS has nothing on 1 March, so the cell is empty although the month has records.
    await expect(value(app, 'wm-weight')).toHaveText('---');
  });

  test('a stored week term opens on the current week', async ({ app }) => {
    await openTop(app, { store: { GraphTerm: 2 } });
    // English joins the two dates with a spaced hyphen, where the Japanese test above expects a
    // wave dash.
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03/18 - 2024/03/24');
    await expect(app.page.locator('#buttonEditMenu')).toBeHidden();
    await expect(app.page.locator('#wm-day-list')).toBeHidden();
  });

  test('the second series and the display type are saved and shown', async ({ app }) => {
    await openTop(app);
    await app.page.locator('#wm-settings-button').click();
    await app.page.locator('[data-group="sub"] .wm-choice[data-value="2"]').click();
    await expect.poll(() => app.host.data.store.GraphSubDataType).toBe(2);
    // The class on the left axis names the series it measures: bfp at first, smr once the second
    // choice is made.
    await expect(app.page.locator('#wm-axis-left')).toHaveClass(/\bsmr\b/);
    await expect(app.page.locator('[data-group="sub"] .wm-choice[data-value="2"]')).toHaveClass(/\bselected\b/);

    await app.page.locator('[data-group="display"] .wm-choice[data-value="1"]').click();
    await expect.poll(() => app.host.data.store.DayDataDispSetting).toBe(1);
    // Display value 1 moves all cells to the 09:05 record. Value 2 gives 60.5 as well, since that
    // record is both the latest and the lightest of the day.
    await expect(value(app, 'wm-weight')).toHaveText('60.5');
    // 18.44 rounds to 18.4: three cells, "Lean"; visceral fat 11: four cells, "High".
    await expect(value(app, 'wm-bmi')).toHaveText('18.4');
    await expect(level(app, 'bmi').locator('.wm-indicator-cell.lit')).toHaveCount(3);
    await expect(level(app, 'bmi').locator('.wm-indicator-word')).toHaveText('Lean');
    await expect(level(app, 'visceralFat').locator('.wm-indicator-cell.lit')).toHaveCount(4);
    await expect(level(app, 'visceralFat').locator('.wm-indicator-word')).toHaveText('High');
    await app.page.locator('[data-group="display"] .wm-choice[data-value="2"]').click();
    await expect(value(app, 'wm-weight')).toHaveText('60.5');
    await app.page.locator('[data-group="display"] .wm-choice[data-value="0"]').click();
    await expect(value(app, 'wm-weight')).toHaveText('61.26');
    await app.page.locator('#wm-panel-close').click();
    await expect(app.page.locator('#wm-settings-panel')).not.toHaveClass(/\bopen\b/);
  });

  test('the drawer does not open over the settings panel, nor the panel over the drawer', async ({ app }) => {
    await openTop(app);
    await app.page.locator('#wm-settings-button').click();
    // The scrim covers the header while the panel is open; the icon's own click is dispatched to it.
    await app.page.locator('.header-menu').dispatchEvent('click');
    await expect(app.page.locator('#menu-drawer')).not.toHaveClass(/\bopen\b/);
    await app.page.locator('#wm-panel-close').click();
    await app.page.locator('.header-menu').click();
    await expect(app.page.locator('#menu-drawer')).toHaveClass(/\bopen\b/);
    // Dispatched for the same reason as above, now with the drawer open: a normal click would wait
    // for the button to be reachable.
    await app.page.locator('#wm-settings-button').dispatchEvent('click');
    await expect(app.page.locator('#wm-settings-panel')).not.toHaveClass(/\bopen\b/);
  });
});

test.describe('sync', () => {
  test('logged in: the sync merges with the meter check, reloads the graph and hides the indicator a second later', async ({
    app,
  }) => {
    await openTop(app, { store: { userInfo: USER_INFO } });
    await expect(app.page.locator('#wm-sync-button')).toBeVisible();
    await app.page.locator('#wm-sync-button').click();
    await expect(app.page.locator('.kalova-indicator-message')).toHaveText('Synchronizing...');
    // The outer list holds the calls and the inner one the arguments of a call, so this also says
    // that the sync ran exactly once. An upload after an entry is told apart by its mode of 1 and
    // has no bcm.
    await expect.poll(() => app.paramsOf('syncBodyData')).toEqual([[{ mode: 3, bcm: true }]]);
    // The check retries until the indicator is gone, which covers the second it stays up after the
    // sync.
    await expect(app.page.locator('.kalova-indicator')).toHaveCount(0);
    expect(app.host.data.store.graphStatus).toBeTruthy();
    // One load belongs to the opening and at least one more to the reload after the sync.
    await expect.poll(() => app.methods().filter((m) => m === 'loadBodyData').length).toBeGreaterThanOrEqual(2);
  });

  test('a meter registration not confirmed alerts after a successful sync; a failed sync shows nothing', async ({
    app,
  }) => {
    await openTop(app, { store: { userInfo: USER_INFO } });
    // Held before the wrapper takes its place. If the wrapper looked up app.host.webView itself,
    // it would call itself without end.
    const webView = app.host.webView!;
    // The first value of a pair says whether the sync succeeded, the second is the result of the
    // meter check. Both carry the same -1, so the difference in the alerts comes from the first
    // value alone.
    const answers: [boolean, number][] = [
      [true, -1],
      [false, -1],
    ];
    // Swaps the arguments of the sync callback and passes other calls through untouched. An answer
    // is used up per callback, and when none are left the host's own arguments go through.
    app.host.webView = {
      call: (target, fn, args) =>
        webView.call(target, fn, fn === 'onCompleteSyncBodyDataCallback' ? (answers.shift() ?? args) : args),
    };
    const alerts: string[] = [];
    // The page stands still while an alert is open, so it has to be answered here for the sync to
    // go on to its end.
    app.page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      answerDialog(dialog, true);
    });
    await app.page.locator('#wm-sync-button').click();
    await expect
      .poll(() => alerts)
      .toEqual([
        'The scale was not registered or used by other users. Please setup the scale again at device settings.',
      ]);
    // The first sync has to be over before the second is started, or the button would be tapped
    // under the indicator.
    await expect(app.page.locator('.kalova-indicator')).toHaveCount(0);
    await app.page.locator('#wm-sync-button').click();
    // Waiting for the second call first matters: the indicator is also absent before that sync
    // begins, and the count of alerts would then be read too early.
    await expect.poll(() => app.paramsOf('syncBodyData').length).toBe(2);
    await expect(app.page.locator('.kalova-indicator')).toHaveCount(0);
    expect(alerts).toHaveLength(1);
  });

  test('not logged in, or a userInfo that does not parse: no sync button', async ({ app }) => {
    await openTop(app, { store: { userInfo: '{not json' } });
    await expect(app.page.locator('#wm-sync-button')).toBeHidden();
    expect(app.methods()).not.toContain('syncBodyData');
  });
});

test.describe('navigation and restore', () => {
  test('opening the drawer saves the graph state and marks the address for restore; a settings entry returns there', async ({
    app,
  }) => {
    await openTop(app);
    await app.page.locator('.header-menu').click();
    await expect(app.page.locator('#menu-drawer')).toHaveClass(/\bopen\b/);
    expect(app.address()).toBe('weight-management/index#restore');
    await expect.poll(() => app.host.data.store.graphStatus).toBeTruthy();
    await app.page.locator('[data-menu-entry="theme"]').click();
    expect(await app.nextScreen()).toBe('setting/theme');
    expect(String(app.host.data.store.menuReferrer)).toMatch(/weight-management\/index(\.html)?#restore$/);
  });

  test('the goal weight cell saves the graph state and goes to the user profile, to come back restored', async ({
    app,
  }) => {
    await openTop(app);
    await app.page.locator('#wm-cell-target').click();
    expect(await app.nextScreen()).toBe('setting/user-profile');
    expect(String(app.host.data.store.menuReferrer)).toMatch(/weight-management\/index(\.html)?#restore$/);
    // The state is stored as JSON text, with dates as milliseconds at local midnight. Other fields
    // of the state are left unchecked.
    expect(JSON.parse(String(app.host.data.store.graphStatus))).toMatchObject({
      activeDate: new Date('2024-03-20T00:00:00+09:00').getTime(),
    });
  });

  test('#restore brings back the stored active date', async ({ app }) => {
    // The active date differs from today, so the test can tell a restored screen from a fresh one,
    // which would open on 20 March.
    const status = {
      limitDate: new Date('2024-03-21T00:00:00+09:00').getTime(),
      lastDate: new Date('2024-03-25T00:00:00+09:00').getTime(),
      activeDate: new Date('2024-03-12T00:00:00+09:00').getTime(),
      scrollLeft: 0,
    };
    // The stored state and the fragment are given together.
    await openTop(app, { fragment: 'restore', store: { graphStatus: JSON.stringify(status) } });
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03/12(Tuesday)');
    await expect(value(app, 'wm-weight')).toHaveText('59');
  });

  test('the workout tab goes to the exercise top screen', async ({ app }) => {
    await openTop(app);
    await app.page.locator('.tab-bar [data-tab="workout"]').click();
    expect(await app.nextScreen()).toBe('exercise/index');
  });
});

test.describe('record entry', () => {
  const numeric = (app: App) => app.page.locator('#inputDialog');
  const memo = (app: App) => app.page.locator('#inputMemoDialog');
  // Taps the dialog's own keys, one per character, with the decimal point as a key too. Both the
  // weight step and the body-fat step are filled this way.
  async function type(app: App, keys: string) {
    for (const k of keys) await numeric(app).locator(`.input-dialog-key[data-key="${k}"]`).click();
  }
  /** The last record the page saved for a local (Tokyo) minute "YYYYMMDD_HHMM". */
  const hostRecord = (app: App, minute: string) => {
    // The first item of a match is the whole text, which Number turns into NaN, so the leading
    // comma skips it. A minute in another form makes the match null and the test fail here.
    const [, y, mo, d, h, mi] = /^(\d{4})(\d{2})(\d{2})_(\d{2})(\d{2})$/.exec(minute)!.map(Number);
    const at = jst(mo, d, h, mi);
    // Looks at what the page sent to saveBodyData, not at what the host holds. If a minute was
    // saved more than once the last call counts, and with no such call the result is undefined.
    // The year is compared apart because jst knows only 2024.
    return app
      .paramsOf('saveBodyData')
      .map(([record]) => record as Record<string, unknown>)
      .filter((record) => record.timestamp === at && y === 2024)
      .pop();
  };

  test('the add button enters weight, body fat and memo in turn and saves the record at the picked time, then uploads', async ({
    app,
  }) => {
    await openTop(app, { store: { userInfo: USER_INFO } });
    await app.page.locator('#buttonEditMenu').click();
    await expect(numeric(app)).toBeVisible();
    await expect(app.page.locator('#inputDialogTime')).toHaveValue('10:15');
    // The time chosen in the first step has to travel through the whole entry: the memo dialog
    // shows it again and the record is saved under it.
    await app.page.locator('#inputDialogTime').fill('07:45');
    await type(app, '58.5');
    await numeric(app).locator('.input-dialog-ok').click();
    await expect(numeric(app)).toBeVisible();
    // Weight and body fat are entered in the same dialog element, so the unit is what tells that
    // the second step has come.
    await expect(numeric(app).locator('.input-dialog-unit')).toHaveText('%');
    await type(app, '23.4');
    await numeric(app).locator('.input-dialog-ok').click();
    await expect(memo(app)).toBeVisible();
    await expect(app.page.locator('#inputMemoTime')).toHaveValue('07:45');
    await expect(app.page.locator('#inputMemoText')).toHaveAttribute('placeholder', 'Please enter a memo');
    await app.page.locator('#inputMemoText').fill('a<b');
    // Weight and body fat are confirmed by now, but nothing may reach the host before the last
    // step is.
    expect(hostRecord(app, '20240320_0745')).toBeUndefined();
    await memo(app).locator('.input-memo-dialog-ok').click();
    // The memo is escaped when saved, and the list turns it back, so the row below shows a<b
    // again. The synchronized flag is false as the upload comes after the save.
    await expect
      .poll(() => hostRecord(app, '20240320_0745'))
      .toMatchObject({ weight: 58.5, bodyFatPercentage: 23.4, memo: 'a&lt;b', synchronized: false });
    // The new 07:45 record falls between 07:30 and 09:05, which makes it the second row.
    await expect(app.page.locator('#wm-day-rows tr')).toHaveCount(3);
    await expect(app.page.locator('#wm-day-rows tr').nth(1).locator('td').nth(3)).toHaveText('a<b');
    await expect.poll(() => app.paramsOf('syncBodyData')).toEqual([[{ mode: 1 }]]);
  });

  // Now is 10:15 today; 10:16 is in the future, as the edit screen refuses it.
  for (const step of ['weight dialog', 'body-fat dialog', 'memo dialog', 'body-fat cell'] as const) {
    test(`a time in the future is refused in the ${step}, which stays open until the time is now`, async ({ app }) => {
      // Each case is set up so that the step under test is where the time is refused. Leaving the
      // memo setting to its default would add one more dialog after body fat.
      await openTop(app, {
        // The body-fat dialog's entry ends with it; the cell's day has no record yet.
        store: { inputMemoWhenRegistering: step === 'memo dialog' ? 'true' : 'false' },
        records: step === 'body-fat cell' ? bodyData([{ at: jst(3, 18, 8), weight: 58 }]) : RECORDS,
      });
      const alerts: string[] = [];
      app.page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        answerDialog(dialog, true);
      });
      // These three point at the dialog under test. They start with the number dialog and are
      // moved to the memo dialog when that is the step, so the checks further down are the same
      // for all cases.
      let time = app.page.locator('#inputDialogTime');
      let dialog = numeric(app);
      let ok = numeric(app).locator('.input-dialog-ok');
      if (step === 'body-fat cell') {
        await app.page.locator('#wm-cell-bfp').click();
        await type(app, '22');
      } else {
        await app.page.locator('#buttonEditMenu').click();
        await type(app, '58');
        if (step !== 'weight dialog') {
          await ok.click();
          // The wait is needed because the weight step uses the same keys; digits typed too early
          // would go to the weight.
          await expect(numeric(app).locator('.input-dialog-unit')).toHaveText('%');
          await type(app, '23');
        }
        if (step === 'memo dialog') {
          await ok.click();
          await expect(memo(app)).toBeVisible();
          time = app.page.locator('#inputMemoTime');
          dialog = memo(app);
          ok = memo(app).locator('.input-memo-dialog-ok');
        }
      }
      // One minute after the fixed time, the smallest step that counts as future.
      await time.fill('10:16');
      await ok.click();
      await expect.poll(() => alerts).toEqual(['Data cannot be registered for future dates']);
      await expect(dialog).toBeVisible();
      expect(app.methods()).not.toContain('saveBodyData');
      // The present minute itself is allowed, so the same dialog accepts 10:15 without being
      // filled in again.
      await time.fill('10:15');
      await ok.click();
      // Confirming the weight leads on to body fat and saves nothing yet. In the other cases the
      // dialog is the last step, so it closes and the record is saved at 10:15.
      if (step === 'weight dialog') {
        await expect(numeric(app).locator('.input-dialog-unit')).toHaveText('%');
      } else {
        await expect(dialog).toBeHidden();
        await expect
          .poll(() => hostRecord(app, '20240320_1015'))
          .toMatchObject({ bodyFatPercentage: step === 'body-fat cell' ? 22 : 23 });
      }
      expect(alerts).toHaveLength(1);
    });
  }

  test('a tap on the add button before the graph is made opens the dialog once it is', async ({ app }) => {
    // The clock stands still: the screen shows its controls with the settings and makes the graph
    // at its next check, 100 ms on.
    const now = new Date('2024-03-20T10:15:00+09:00');
    // The clock is installed a second early because pauseAt moves it forward to the given time and
    // stops it there. From then on timers fire only when the test advances the clock.
    await app.page.clock.install({ time: new Date(now.getTime() - 1000) });
    await app.page.clock.pauseAt(now);
    // openTop cannot be used here: it waits for the graph, which is not made while the clock
    // stands.
    await app.open('weight-management/index', {
      settings: { userAgent: 'kalova/en' },
      store: FULL,
      bodyData: RECORDS,
    });
    const add = app.page.locator('#buttonEditMenu');
    await expect(add).toBeVisible();
    // Confirms that the tap below really comes before the graph exists.
    await expect(app.page.locator('#wm-range')).toBeEmpty();
    await add.click();
    // Just beyond the 100 ms check; the tap made earlier has to be remembered until then.
    await app.runPast(101);
    await expect(numeric(app)).toBeVisible();
    await expect(app.page.locator('#inputDialogTime')).toHaveValue('10:15');
  });

  test('cancelling the body-fat dialog after a valid weight saves nothing', async ({ app }) => {
    await openTop(app);
    await app.page.locator('#buttonEditMenu').click();
    await type(app, '58');
    await numeric(app).locator('.input-dialog-ok').click();
    await expect(numeric(app).locator('.input-dialog-unit')).toHaveText('%');
    await numeric(app).locator('.input-dialog-close').click();
    await expect(numeric(app)).toBeHidden();
    // past the 500 ms before the next dialog of an entry
    await app.runPast(501);
    // The weight had been confirmed, yet giving up at the second step drops the whole entry, so
    // there is neither a save nor an upload.
    expect(app.methods()).not.toContain('saveBodyData');
    expect(app.methods()).not.toContain('syncBodyData');
  });

  test('on a past day whose 12:00 and 12:01 hold values the add button enters at 12:02, records before noon aside', async ({
    app,
  }) => {
    // The 12:01 record has no weight but does have body fat, and that is enough for its minute to
    // count as taken.
    await openTop(app, {
      store: { inputMemoWhenRegistering: 'false' },
      records: bodyData([
        { at: jst(3, 12, 9, 30), weight: 60 },
        { at: jst(3, 12, 12), weight: 59 },
        { at: jst(3, 12, 12, 1), weight: 0, bfp: 24 },
      ]),
    });
    const box = (await app.page.locator('#graph-wrap').boundingBox())!;
    await app.page.mouse.click(box.x + box.width - (box.width / 10) * 9.5, box.y + box.height / 2);
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03/12(Tuesday)');
    await app.page.locator('#buttonEditMenu').click();
    // On a past day the proposed time starts at noon and moves on minute by minute past those that
    // hold values: 12:00, 12:01, then 12:02. The record at 09:30 plays no part.
    await expect(app.page.locator('#inputDialogTime')).toHaveValue('12:02');
    await type(app, '58');
    await numeric(app).locator('.input-dialog-ok').click();
    await type(app, '23');
    await numeric(app).locator('.input-dialog-ok').click();
    await expect.poll(() => hostRecord(app, '20240312_1202')).toMatchObject({ weight: 58, bodyFatPercentage: 23 });
    await expect(app.page.locator('#wm-day-rows tr')).toHaveCount(4);
  });

  test('a weight-only user with the memo step off saves right after the weight, at 12:00 of a past day without records', async ({
    app,
  }) => {
    await openTop(app, { store: { WeightInputType: 2, inputMemoWhenRegistering: 'false' } });
    const box = (await app.page.locator('#graph-wrap').boundingBox())!;
    // The middle of the sixth slot from the right, which is 16 March, a day without records.
    await app.page.mouse.click(box.x + box.width - (box.width / 10) * 5.5, box.y + box.height / 2);
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03/16(Saturday)');
    await app.page.locator('#buttonEditMenu').click();
    await expect(app.page.locator('#inputDialogTime')).toHaveValue('12:00');
    await type(app, '57');
    await numeric(app).locator('.input-dialog-ok').click();
    // With input type 2 there is no body-fat step, and the value is saved as 0.
    await expect.poll(() => hostRecord(app, '20240316_1200')).toMatchObject({ weight: 57, bodyFatPercentage: 0 });
    await expect(memo(app)).toBeHidden();
  });

  test("the weight cell opens the edit screen for the day's one record; with two records it does nothing", async ({
    app,
  }) => {
    await openTop(app);
    // Today has two records, so the cell has no single one to open.
    await app.page.locator('#wm-cell-weight').click();
    // past the 500 ms before a dialog of an entry opens
    await app.runPast(501);
    await expect(numeric(app)).toBeHidden();
    // The address still has no fragment or query, so the tap has not led anywhere.
    expect(app.address()).toBe('weight-management/index');
    const box = (await app.page.locator('#graph-wrap').boundingBox())!;
    await app.page.mouse.click(box.x + box.width - (box.width / 10) * 9.5, box.y + box.height / 2);
    await expect(value(app, 'wm-active-date')).toHaveText('2024/03/12(Tuesday)');
    await app.page.locator('#wm-cell-weight').click();
    // With one record on the day the edit screen is told which by its time, in milliseconds.
    expect(await app.nextScreen()).toBe(`weight-management/edit?tm=${jst(3, 12, 8) * 1000}`);
  });

  test('the body-fat cell of a day without records enters body fat alone', async ({ app }) => {
    // The only record is on another day: with one today, the cell would not start an entry.
    await openTop(app, { records: bodyData([{ at: jst(3, 18, 8), weight: 58 }]) });
    await app.page.locator('#wm-cell-bfp').click();
    await expect(numeric(app).locator('.input-dialog-unit')).toHaveText('%');
    await type(app, '22');
    await numeric(app).locator('.input-dialog-ok').click();
    // The entry takes the present time, and the weight that was never asked for is saved as 0,
    // which the screen reads as no value.
    await expect.poll(() => hostRecord(app, '20240320_1015')).toMatchObject({ weight: 0, bodyFatPercentage: 22 });
    await expect(value(app, 'wm-bfp')).toHaveText('22');
  });

  test('the closed dialogs are out of the page at open and come in at first use in the theme and the language', async ({
    app,
  }) => {
    await openTop(app, { store: { themeSetting: 3, inputMemoWhenRegistering: 'true' } });
    await expect(app.page.locator('body')).toHaveClass(/\btheme3\b/);
    // A count of 0 asks for more than being hidden: the elements may not exist yet.
    for (const id of ['#inputDialog', '#inputMemoDialog', '#editMenuDialog'])
      await expect(app.page.locator(id)).toHaveCount(0);
    await app.page.locator('#buttonEditMenu').click();
    await expect(numeric(app)).toBeVisible();
    await expect(app.page.locator('#inputDialogTitle')).toHaveText('Weight Input');
    await expect(numeric(app).locator('.input-dialog-close')).toHaveAccessibleName('Close');
    await expect(numeric(app).locator('.input-dialog-close img')).toHaveAttribute('src', /images\/theme\/3\/common\//);
    await type(app, '58');
    await numeric(app).locator('.input-dialog-ok').click();
    await type(app, '23');
    await numeric(app).locator('.input-dialog-ok').click();
    await expect(memo(app)).toBeVisible();
    await expect(app.page.locator('#inputMemoTimeRow')).toBeVisible();
    await expect(app.page.locator('#inputMemoText')).toHaveAttribute('placeholder', 'Please enter a memo');
    // all() takes the pictures present at that moment, which is enough because the memo dialog is
    // already visible.
    for (const img of await memo(app).locator('img').all())
      await expect(img).toHaveAttribute('src', /images\/theme\/3\/common\//);
    await memo(app).locator('.input-memo-dialog-close').click();
    // The edit menu is the third dialog made at first use, so it too has to pick up the language
    // by itself.
    await app.page.locator('#wm-day-rows tr').nth(1).click();
    await expect(app.page.locator('#editMenuDialog')).toBeVisible();
    await expect(app.page.locator('#editMenuDialog')).toHaveAccessibleName('Edit record');
    await expect(app.page.locator('#editMenuDialog [data-action="remove"]')).toHaveText('Remove');
  });

  test("a row's edit menu goes to the edit screen or removes the record after the question", async ({ app }) => {
    await openTop(app);
    // The first question is refused and the second accepted. Should a further one appear, the list
    // is empty and the strict comparison answers no.
    const answers = [false, true];
    const asked: string[] = [];
    app.page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      answerDialog(dialog, answers.shift() === true);
    });
    await app.page.locator('#wm-day-rows tr').nth(1).click();
    await expect(app.page.locator('#editMenuDialog')).toBeVisible();
    await app.page.locator('#editMenuDialog [data-action="remove"]').click();
    await expect(app.page.locator('#editMenuDialog')).toBeHidden();
    expect(asked).toEqual(['Would you like to remove?']);
    // After the refusal the menu is closed and the record has not been touched, so the same row
    // can be opened again below.
    expect(app.methods()).not.toContain('saveBodyData');
    await app.page.locator('#wm-day-rows tr').nth(1).click();
    await app.page.locator('#editMenuDialog [data-action="remove"]').click();
    // Removing does not delete the entry: the same minute is saved again with its values at 0 and
    // marked as not synchronized. A row without values is then left out of the list.
    await expect
      .poll(() => hostRecord(app, '20240320_0905'))
      .toMatchObject({ weight: 0, bodyFatPercentage: 0, synchronized: false });
    await expect(app.page.locator('#wm-day-rows tr')).toHaveCount(1);
    // A tap outside the menu closes it; Edit goes to the edit screen with the record's time.
    await app.page.locator('#wm-day-rows tr').nth(0).click();
    // A fixed point near the left edge of the window, outside the menu.
    await app.page.mouse.click(5, 300);
    await expect(app.page.locator('#editMenuDialog')).toBeHidden();
    await app.page.locator('#wm-day-rows tr').nth(0).click();
    await app.page.locator('#editMenuDialog [data-action="edit"]').click();
    // The row that is left is the 07:30 record, since the removed one was 09:05.
    expect(await app.nextScreen()).toBe(`weight-management/edit?tm=${jst(3, 20, 7, 30) * 1000}`);
    // The graph state is saved on the way out to the edit screen, as it is for the drawer and the
    // goal weight cell.
    expect(app.host.data.store.graphStatus).toBeTruthy();
  });
});
