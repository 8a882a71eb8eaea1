// The graph's drawing views on the graph test page: five views over the scroll area, fed by
// the host's body records. Checks what each view drew (labels, line points, the active dot)
// from the page's summary and from the surface's pixels, slot picking by tap, the recycling
// of views at the ends of a scroll, and the three terms. The clock stands at Wednesday
// 20 March 2024, 10:15 in Tokyo (and in New York for the clock change).
import { test, expect } from './fixtures';
import type { App } from './fixtures';
import { largeText } from './screen-table';

const WEIGHT = '#c12970';
const BODY_FAT = '#2ca6e0';
const SKELETAL_MUSCLE = '#f29600';
const ACTIVE_DOT = '#e3007f';
const LABEL = '#040000';
const SUNDAY = '#e50012';
const SATURDAY = '#2ca6e0';

interface Label {
  text: string;
  x: number;
  width: number;
  colour: string;
  time: number;
}
interface ViewSnapshot {
  uid: string;
  left: number;
  width: number;
  height: number;
  /** The font the view drew its date labels in. */
  font: string;
  textScale: number;
  first: number;
  last: number;
  labels: Label[];
  labelStride: number;
  activeDot: [number, number] | null;
  weight: [number, number][];
  second: [number, number][];
  dataArea: [number, number, number][];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds of a wall time at a fixed offset from UTC (hours). */
const wall = (offset: number, y: number, m: number, d: number, h = 0, min = 0) =>
  Date.UTC(y, m - 1, d, h - offset, min) / 1000;
const jst = (y: number, m: number, d: number, h = 0, min = 0) => wall(9, y, m, d, h, min);

/** Host body records from [seconds, weight, body fat, skeletal muscle] at a fixed offset. */
function bodyData(offset: number, records: [number, number, number?, number?][]) {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [timestamp, weight, bfp = 0, smr = 0] of records) {
    const local = new Date((timestamp + offset * 3600) * 1000);
    const key = `bodyData_${local.getUTCFullYear()}${pad2(local.getUTCMonth() + 1)}${pad2(local.getUTCDate())}_${pad2(local.getUTCHours())}${pad2(local.getUTCMinutes())}`;
    out[key] = {
      timestamp,
      weight,
      bodyFatPercentage: bfp,
      skeletalMuscleRatio: smr,
      date: key.slice(9, 17),
      dataVersion: '1.0.0',
    };
  }
  return out;
}

const RECORDS = bodyData(9, [
  [jst(2023, 12, 1, 12), 59.5],
  [jst(2024, 2, 20, 12), 59, 24],
  [jst(2024, 3, 10, 12), 60, 25, 30],
  [jst(2024, 3, 12, 7), 61.2, 26, 29],
  [jst(2024, 3, 12, 21), 0, 24, 0],
  [jst(2024, 3, 14, 12), 62.4, 27, 28],
  [jst(2024, 3, 20, 8), 61, 25.5, 29.5],
]);

/** Weights 59 to 62.4 make the range 58 to 64. */
const RANGE = { min: 58, max: 64 };

async function openGraph(app: App, query: string, language = 'ja', records = RECORDS) {
  await app.page.clock.setFixedTime(new Date('2024-03-20T10:15:00+09:00'));
  await app.open('__test__/graph' as never, {
    settings: { userAgent: `kalova/${language}` },
    bodyData: records,
    query,
  });
  await expect(app.page.locator('body')).toHaveAttribute('data-updates', /\d/);
  // the first scroll end reports the range
  await expect(app.page.locator('#graph-range')).not.toBeEmpty();
}

const snapshot = (app: App) =>
  app.page.evaluate(() => (window as never as { graphTest: { snapshot(): ViewSnapshot[] } }).graphTest.snapshot());
const pixel = (app: App, view: number, x: number, y: number) =>
  app.page.evaluate(
    ([v, px, py]) =>
      (window as never as { graphTest: { pixel(...a: number[]): { colour: string; alpha: number } } }).graphTest.pixel(
        v,
        px,
        py,
      ),
    [view, x, y],
  );
const inks = (app: App, view: number, box: [number, number, number, number]) =>
  app.page.evaluate(
    ([v, ...b]) =>
      (window as never as { graphTest: { inks(...a: number[]): Record<string, number> } }).graphTest.inks(v, ...b),
    [view, ...box],
  );
const picked = (app: App) =>
  app.page.evaluate(() => (window as never as { graphTest: { picked: number[] } }).graphTest.picked);

const ms = (seconds: number) => seconds * 1000;

/** Where a view's slot centre is on the page, with the graph scrolled as it is. */
async function slotCentreOnPage(app: App, viewIndex: number, slot: number, y: number) {
  const views = await snapshot(app);
  const view = views[viewIndex];
  const [, x0, x1] = view.dataArea[slot];
  const wrap = (await app.page.locator('#graph-wrap').boundingBox())!;
  const scrollLeft = await app.page.locator('#graph-wrap').evaluate((el) => el.scrollLeft);
  return { x: wrap.x + view.left + (x0 + x1) / 2 - scrollLeft, y: wrap.y + y };
}

test.use({ timezoneId: 'Asia/Tokyo' });

test.describe('day term', () => {
  test('five views of 20 days end tomorrow; the right end view labels its days, weekends in colour', async ({
    app,
  }) => {
    await openGraph(app, 'term=1');
    const views = await snapshot(app);
    expect(views).toHaveLength(5);
    // 375 px wide: views 750 px wide, laid side by side; the area is 0.648 of the width high
    expect(views.map((v) => v.left)).toEqual([0, 750, 1500, 2250, 3000]);
    expect(views[0].height).toBeCloseTo(243, 0);
    const right = views[4];
    expect(right.first).toBe(ms(jst(2024, 3, 2)));
    expect(right.last).toBe(ms(jst(2024, 3, 21)));
    expect(views[3].last).toBe(ms(jst(2024, 3, 1)));
    expect(right.labels.map((l) => l.text)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 2)));
    // 2 March 2024 is a Saturday, 3 March a Sunday
    expect(right.labels.slice(0, 3).map((l) => l.colour.toLowerCase())).toEqual([SATURDAY, SUNDAY, LABEL]);
    // each label centred in its slot of 37.5 px
    right.labels.forEach((label, i) => expect(label.x + label.width / 2).toBeCloseTo(i * 37.5 + 18.75, 6));
    // and painted in its colour
    const baseline = 0.92 * right.height;
    const inkOf = (i: number) => inks(app, 4, [i * 37.5, baseline - 12, (i + 1) * 37.5, baseline + 2]);
    expect(Object.keys(await inkOf(0))).toContain(SATURDAY);
    expect(Object.keys(await inkOf(1))).toContain(SUNDAY);
    const weekday = await inkOf(2);
    expect(Object.keys(weekday)).toContain(LABEL);
    expect(Object.keys(weekday)).not.toContain(SUNDAY);
    // the range line shows the ten days on screen
    await expect(app.page.locator('#graph-range')).toHaveText('2024.03.12 - 2024.03.21');
  });

  test("the weight line: a point at each record's time of day, none for a weight of 0, the neighbours off the edges", async ({
    app,
  }) => {
    await openGraph(app, 'term=1');
    const right = (await snapshot(app))[4];
    const height = right.height;
    const bottom = 0.75 * height + 20;
    const y = (value: number) => bottom - ((value - RANGE.min) * (bottom - 20)) / (RANGE.max - RANGE.min);
    const step = 37.5;
    const expected = [
      // 20 February, in the view to the left: the line runs to it over the left edge
      [((jst(2024, 2, 20, 12) - jst(2024, 3, 2)) / 86400) * step, y(59)],
      [8.5 * step, y(60)],
      [(10 + 7 / 24) * step, y(61.2)],
      [12.5 * step, y(62.4)],
      [(18 + 8 / 24) * step, y(61)],
    ];
    expect(right.weight).toHaveLength(expected.length);
    right.weight.forEach(([px, py], i) => {
      expect(px).toBeCloseTo(expected[i][0], 6);
      expect(py).toBeCloseTo(expected[i][1], 6);
    });
    expect(right.weight[0][0]).toBeLessThan(0);
    // the points are painted in the weight colour, the line between them too
    for (const [px, py] of right.weight.slice(1))
      expect(await pixel(app, 4, px, py)).toEqual({ colour: WEIGHT, alpha: 255 });
    const [[ax, ay], [bx, by]] = right.weight.slice(3, 5);
    const mid = await inks(app, 4, [(ax + bx) / 2 - 1, (ay + by) / 2 - 2, (ax + bx) / 2 + 1, (ay + by) / 2 + 2]);
    expect(Object.keys(mid).length).toBeGreaterThan(0);
    // no second series without one chosen: nothing blue or orange above the labels
    const plot = await inks(app, 4, [0, 0, 750, bottom + 4]);
    expect(plot[BODY_FAT] ?? 0).toBe(0);
    expect(plot[SKELETAL_MUSCLE] ?? 0).toBe(0);
    expect(right.second).toEqual([]);
    // today is active: its dot under the 19th slot
    expect(right.activeDot).toEqual([18.5 * step, 0.95 * height]);
    expect(await pixel(app, 4, 18.5 * step, 0.95 * height)).toEqual({ colour: ACTIVE_DOT, alpha: 255 });
    // the view to the left draws 20 February, with its line coming from 1 December and running on to 10 March
    const left = (await snapshot(app))[3];
    expect(left.weight.map(([px]) => Math.round((px / step) * 100) / 100)).toEqual([-71.5, 9.5, 28.5]);
  });

  for (const [sub, colour, values] of [
    ['1', BODY_FAT, [24, 25, 26, 24, 27, 25.5]],
    ['2', SKELETAL_MUSCLE, [30, 29, 28, 29.5]],
  ] as const) {
    test(`second series ${sub} is drawn over the weight line in its colour, records of 0 left out`, async ({ app }) => {
      await openGraph(app, `term=1&sub=${sub}`);
      const right = (await snapshot(app))[4];
      // the prev neighbour of body fat is 20 February; skeletal muscle has none before 10 March
      expect(right.second).toHaveLength(values.length);
      const onScreen = right.second.filter(([x]) => x > 4 && x < 746);
      for (const [px, py] of onScreen) expect(await pixel(app, 4, px, py)).toEqual({ colour, alpha: 255 });
      // the axis labels on the left carry the series' colour
      await expect(app.page.locator('.graph-axis-label.second')).toHaveCount(4);
      await expect(app.page.locator('.graph-axis-label.weight')).toHaveText(['64', '62', '60', '58']);
    });
  }

  test("a tap picks its slot: the dot moves, the day's values show; a future slot is left alone", async ({ app }) => {
    await openGraph(app, 'term=1');
    const height = (await snapshot(app))[4].height;
    // slot 10 of the right end view is 12 March
    const at = await slotCentreOnPage(app, 4, 10, height / 2);
    await app.page.touchscreen.tap(at.x, at.y);
    await expect(app.page.locator('#graph-active')).toHaveText('2024/03/12');
    expect(await picked(app)).toEqual([ms(jst(2024, 3, 12))]);
    await expect(app.page.locator('#graph-weight')).toHaveText('61.2');
    const views = await snapshot(app);
    expect(views[4].activeDot).toEqual([10.5 * 37.5, 0.95 * height]);
    expect(views.filter((v) => v.activeDot)).toHaveLength(1);
    expect(await pixel(app, 4, 10.5 * 37.5, 0.95 * height)).toEqual({ colour: ACTIVE_DOT, alpha: 255 });
    expect((await pixel(app, 4, 18.5 * 37.5, 0.95 * height)).alpha).toBe(0);
    // 21 March is tomorrow
    const future = await slotCentreOnPage(app, 4, 19, height / 2);
    await app.page.touchscreen.tap(future.x, future.y);
    await app.page.touchscreen.tap(at.x + 37.5 * 2, at.y);
    await expect(app.page.locator('#graph-active')).toHaveText('2024/03/14');
    expect(await picked(app)).toEqual([ms(jst(2024, 3, 12)), ms(jst(2024, 3, 14))]);
    await expect(app.page.locator('#graph-weight')).toHaveText('62.4');
  });

  test('a touch that moves before the tap picks nothing', async ({ app }) => {
    await openGraph(app, 'term=1');
    const surface = app.page.locator('canvas.weight-management-graph-view').nth(4);
    const at = await slotCentreOnPage(app, 4, 12, 100);
    await surface.dispatchEvent('touchstart');
    await surface.dispatchEvent('touchmove');
    await surface.dispatchEvent('click', { clientX: at.x, clientY: at.y });
    // a tap that did not move picks again
    await surface.dispatchEvent('touchstart');
    await surface.dispatchEvent('click', { clientX: at.x - 37.5, clientY: at.y });
    await expect(app.page.locator('#graph-active')).toHaveText('2024/03/13');
    expect(await picked(app)).toEqual([ms(jst(2024, 3, 13))]);
  });

  test('a scroll that comes to rest in the left end view moves the right end view over, re-dated and redrawn', async ({
    app,
  }) => {
    await openGraph(app, 'term=1');
    const before = await snapshot(app);
    expect(before.map((v) => v.uid)).toEqual(['view0', 'view1', 'view2', 'view3', 'view4']);
    await app.page.locator('#graph-wrap').evaluate((el) => (el.scrollLeft = 100));
    await expect
      .poll(async () => (await snapshot(app)).map((v) => v.uid))
      .toEqual(['view4', 'view0', 'view1', 'view2', 'view3']);
    const after = await snapshot(app);
    expect(after.map((v) => v.left)).toEqual([0, 750, 1500, 2250, 3000]);
    // the moved view holds the 20 days before the old left end view
    expect(after[0].first).toBe(ms(jst(2023, 11, 23)));
    expect(after[0].last).toBe(ms(jst(2023, 12, 12)));
    expect(after[0].labels.map((l) => l.text).slice(0, 9)).toEqual([
      '23',
      '24',
      '25',
      '26',
      '27',
      '28',
      '29',
      '30',
      '1',
    ]);
    expect(after[0].dataArea[0][0]).toBe(ms(jst(2023, 11, 23)));
    // its record of 1 December is drawn, and the line runs on to 20 February
    expect(after[0].weight[0][0]).toBeCloseTo(8.5 * 37.5, 6);
    expect(await pixel(app, 0, after[0].weight[0][0], after[0].weight[0][1])).toEqual({ colour: WEIGHT, alpha: 255 });
    expect(after[0].weight[1][0]).toBeGreaterThan(750);
    // the same slots stay on screen
    expect(await app.page.locator('#graph-wrap').evaluate((el) => el.scrollLeft)).toBe(850);
    await expect(app.page.locator('#graph-range')).toHaveText('2023.12.16 - 2023.12.25');
  });

  test('an update without a change posts the log line and leaves the surface alone', async ({ app }) => {
    await openGraph(app, 'term=1');
    await app.page.evaluate(() =>
      (window as never as { graphTest: { graph: { views: { update(): void }[] } } }).graphTest.graph.views[4].update(),
    );
    await expect
      .poll(() => app.paramsOf('log'))
      .toContainEqual([
        'WeightManagementGraphView : update() | view.uid = view4 | update was requested but not needed.',
      ]);
  });
});

test.describe('week and month terms', () => {
  test("week term: labels month/day of each week's Monday, all in the label colour; points at the slot centres", async ({
    app,
  }) => {
    await openGraph(app, 'term=2');
    const right = (await snapshot(app))[4];
    expect(right.first).toBe(ms(jst(2023, 11, 13)));
    expect(right.last).toBe(ms(jst(2024, 3, 25)));
    expect(right.labels[0].text).toBe('11/13');
    expect(right.labels.slice(-3).map((l) => l.text)).toEqual(['3/11', '3/18', '3/25']);
    expect(new Set(right.labels.map((l) => l.colour.toLowerCase()))).toEqual(new Set([LABEL]));
    const baseline = 0.92 * right.height;
    const labelInks = await inks(app, 4, [0, baseline - 12, 750, baseline + 2]);
    expect(labelInks[SUNDAY] ?? 0).toBe(0);
    expect(labelInks[SATURDAY] ?? 0).toBe(0);
    // weeks of 27 Nov (1 December), 19 Feb, 4 Mar, 11 Mar and 18 Mar
    const slots = right.weight.map(([x]) => (x - 18.75) / 37.5);
    expect(slots.map((s) => Math.round(s))).toEqual([2, 14, 16, 17, 18]);
    slots.forEach((s) => expect(Math.abs(s - Math.round(s)) * 37.5).toBeLessThan(0.5));
    for (const [px, py] of right.weight) expect(await pixel(app, 4, px, py)).toEqual({ colour: WEIGHT, alpha: 255 });
    // this week's Monday is active
    expect(right.activeDot?.[0]).toBeCloseTo(18 * 37.5 + 18.75, 6);
    await expect(app.page.locator('#graph-active')).toHaveText('2024/03/18');
  });

  for (const [language, names] of [
    ['en', ['Sep', 'Oct', 'Nov', 'Dec', 'Jan']],
    ['ja', ['9月', '10月', '11月', '12月', '1月']],
  ] as const) {
    test(`month term in ${language}: the months' short names from the string table`, async ({ app }) => {
      await openGraph(app, 'term=3', language);
      const right = (await snapshot(app))[4];
      expect(right.first).toBe(ms(jst(2022, 9, 1)));
      expect(right.last).toBe(ms(jst(2024, 4, 1)));
      expect(right.labels.slice(0, 5).map((l) => l.text)).toEqual(names);
      expect(new Set(right.labels.map((l) => l.colour.toLowerCase()))).toEqual(new Set([LABEL]));
      // months of December, February and March: months differ in length, so a point may sit a little off its label's centre
      const slots = right.weight.map(([x]) => (x - 18.75) / 37.5);
      expect(slots.map((s) => Math.round(s))).toEqual([15, 17, 18]);
      slots.forEach((s) => expect(Math.abs(s - Math.round(s)) * 37.5).toBeLessThan(2));
    });
  }

  test('a term tab re-dates every view and redraws it in the new term', async ({ app }) => {
    await openGraph(app, 'term=1');
    await app.page.getByRole('button', { name: 'WEEK' }).tap();
    await expect.poll(async () => (await snapshot(app))[4].labels[0]?.text).toBe('11/13');
    const views = await snapshot(app);
    expect(views.map((v) => v.labels.length)).toEqual([20, 20, 20, 20, 20]);
    expect(views[3].last).toBe(ms(jst(2023, 11, 6)));
    await expect(app.page.locator('#graph-active')).toHaveText('2024/03/18');
    await app.page.getByRole('button', { name: 'MONTH' }).tap();
    await expect.poll(async () => (await snapshot(app))[4].labels[0]?.text).toBe('9月');
  });
});

test.describe('a clock change', () => {
  test.use({ timezoneId: 'America/New_York' });

  test("a view whose last day has 23 hours ends at that day's midnight, and its points follow", async ({ app }) => {
    // EST (−5) until 2:00 on Sunday 10 March 2024, EDT (−4) from then on; tomorrow is 10 March
    const records = bodyData(-5, [
      [wall(-5, 2024, 3, 5, 12), 60],
      [wall(-5, 2024, 3, 9, 8), 61],
    ]);
    await app.page.clock.setFixedTime(new Date('2024-03-09T10:15:00-05:00'));
    await app.open('__test__/graph' as never, { bodyData: records, query: 'term=1' });
    await expect(app.page.locator('#graph-range')).not.toBeEmpty();
    const right = (await snapshot(app))[4];
    const first = wall(-5, 2024, 2, 20);
    expect(right.first).toBe(ms(first));
    expect(right.last).toBe(ms(wall(-5, 2024, 3, 10)));
    expect(right.labels[19]).toMatchObject({ text: '10', colour: '#E50012' });
    // the span ends at midnight of 11 March, 23 hours after the last day began
    const end = wall(-4, 2024, 3, 11);
    expect(end - first).toBe(20 * 86400 - 3600);
    const xOf = (t: number) => ((t - first) * 750) / (end - first);
    expect(right.weight).toHaveLength(2);
    expect(right.weight[0][0]).toBeCloseTo(xOf(wall(-5, 2024, 3, 5, 12)), 6);
    expect(right.weight[1][0]).toBeCloseTo(xOf(wall(-5, 2024, 3, 9, 8)), 6);
  });
});

test.describe('double text size', () => {
  test.beforeEach(async ({ app }) => largeText(app.page));

  const LABEL_INKS = [LABEL, SUNDAY, SATURDAY];

  test('day term: the labels grow to 26 px, below the lowest point of the series', async ({ app }) => {
    await openGraph(app, 'term=0');
    const right = (await snapshot(app))[4];
    expect(right.textScale).toBe(2);
    expect(right.font).toBe('300 26px sans-serif');
    const lowest = Math.max(...right.weight.map(([, y]) => y));
    // Above the lowest point and its dot: the weight line, and no label ink at all.
    const plot = await inks(app, 4, [0, 0, right.width, lowest + 3]);
    expect(plot[WEIGHT] ?? 0).toBeGreaterThan(0);
    for (const colour of LABEL_INKS) expect(plot[colour] ?? 0).toBe(0);
    // The labels' ink reaches higher than a 13 px label's would (its digits are under 10 px tall).
    const baseline = right.height * 0.92 - 3.25;
    const tall = await inks(app, 4, [0, baseline - 17, right.width, baseline - 13]);
    expect(LABEL_INKS.some((colour) => (tall[colour] ?? 0) > 0)).toBe(true);
  });

  test('week term: the labels grow to 26 px over every second slot, clear of each other', async ({ app }) => {
    await openGraph(app, 'term=2');
    const right = (await snapshot(app))[4];
    expect([right.font, right.labelStride]).toEqual(['300 26px sans-serif', 2]);
    const group = (2 * right.width) / right.labels.length;
    const drawn = right.labels.filter((_, i) => i % 2 === 0);
    drawn.forEach((label, n) => {
      expect(label.x).toBeGreaterThanOrEqual(n * group);
      expect(label.x + label.width * 2).toBeLessThanOrEqual((n + 1) * group);
    });
    // where one label's group of slots meets the next there is no label ink
    const baseline = right.height * 0.92 - 3.25;
    const middle = await inks(app, 4, [group - 0.5, baseline - 16, group + 0.5, baseline]);
    expect(middle[LABEL] ?? 0).toBe(0);
  });
});
