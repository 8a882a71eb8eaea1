/*
 * Drives the pad control screen in a real browser against a scripted pad host, checking both what
 * the page shows and which messages it sends to that host. Most tests start with `openControl`,
 * which scripts the pads, pauses the page clock and opens the screen. After that, page time moves
 * only through `clock.runFor`, so delays can be pinned to the millisecond. Input goes in as
 * clicks, touches or host notices (`call`, `status`), and results come out through locators,
 * `app.methods()`, `app.paramsOf()` and `app.localStore()`. Tests that need a run already going
 * set up the host themselves before opening the page.
 */
import { test, expect, answerDialog, type App } from './fixtures';
import { controlScreenParamText, newControlScreenParam, controlScreenReferer } from '../../src/modules/pads/common';
import type { PadsScriptOptions } from '../../src/host/areas/pads';
import type { PadId } from '../../src/modules/bridge/protocol';
import type { Locator, Page } from '@playwright/test';

/** No timer notices from the host unless a test sends them, so the remaining time stays where the test puts it. */
const NO_TICKS: PadsScriptOptions = { tickMs: 2_000_000_000, searchDelayMs: 40, connectDelayMs: 40 };

/**
 * Both pads render the same columns, so `data-pad` has to be part of the selector; without it the
 * locator would match two elements and strict-mode actions would fail.
 */
const column = (page: Page, kind: 'mode' | 'level', pad: PadId) =>
  page.locator(`.control-${kind}-column[data-pad="${pad}"]`);
const modeLetter = (page: Page, pad: PadId) => column(page, 'mode', pad).locator('.control-mode-letter');
const levelNumber = (page: Page, pad: PadId) => column(page, 'level', pad).locator('.control-level-number');
const remaining = (page: Page) => page.locator('.control-remaining');

/**
 * Call this before the page is opened, so that the page's scripts see the replaced timers and
 * dates from their start. The pause time lies one second after the install time because `pauseAt`
 * moves the clock forward to its target and cannot go back.
 */
async function installClock(app: App) {
  await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
  await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
}

interface OpenOptions {
  connected?: PadId[];
  fragment?: string;
  language?: 'en' | 'ja';
  store?: Record<string, unknown>;
  /**
   * Infers the `bodyData` type from the options parameter of `App['open']`, so the two cannot
   * drift apart. It becomes `never` if that parameter loses the field.
   */
  bodyData?: Parameters<App['open']>[1] extends infer O ? (O extends { bodyData?: infer B } ? B : never) : never;
}

/** Opens the control screen with the pads scripted and the clock paused; waits for the first status. */
async function openControl(app: App, options: OpenOptions = {}) {
  // The script and the connections must be in place before the page opens, because the first
  // status the page asks for is answered from them. The levels 90 and 21 give 5 and 2 lit dots,
  // one for each 20 percent begun: 90 / 20 = 4.5, rounded up to 5, and 21 / 20 = 1.05, rounded up
  // to 2.
  app.host.pads.setScript({ ...NO_TICKS, batteryLevel: { device1: 90, device2: 21 } });
  app.host.pads.connectNow(options.connected ?? ['device1', 'device2']);
  await installClock(app);
  await app.open('kalova/control', {
    settings: { userAgent: `kalova/${options.language ?? 'en'}` },
    fragment: options.fragment,
    store: options.store,
    bodyData: options.bodyData,
  });
  // The poll waits in real time for the page to ask for the status. The 150 ms that follow are
  // page time, and let timers that depend on the answer fire while the clock is otherwise paused.
  await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
  await app.page.clock.runFor(150);
}

/** The box of an element once its transitions have run (they take real time, not the page clock's). */
async function restingBox(element: Locator) {
  // `finished` resolves when an animation ends, so the box is not measured halfway through a move.
  // With no animation running the list is empty and the wait ends at once.
  await element.evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)));
  return (await element.boundingBox())!;
}

/** Calls the page as the host would, after every answer the host has queued. */
const call = async (app: App, fn: string, ...args: unknown[]) => {
  // Without this wait a notice could overtake an answer still in the queue, and the older answer
  // would then overwrite what the notice set.
  await app.host.settled();
  await app.host.webView!.call('kalova', fn, args);
};
/**
 * Sends a full status notice from a partial one. Each device's own fields are spread last, so they
 * win over the defaults (paired, battery 50, mode A, level 1). A test that leaves out `level` or
 * `mode` therefore still reports level 1 and mode A, not "unchanged".
 */
const status = (
  running: 0 | 1 | 2,
  devices: { type: PadId; connected: boolean; level?: number; mode?: string; batteryLevel?: number }[],
) =>
  call(app0!, 'notifyStatus', {
    running,
    devices: devices.map((d) => ({ paired: true, batteryLevel: 50, mode: 'A', level: 1, fwVersion: '1.0.3', ...d })),
  });
/**
 * Lets `status` be called without passing the app. It is set again before each test, so `status`
 * must not be called outside a running test.
 */
let app0: App | null = null;

// Page errors are only printed to the test output here; they do not make a test fail by
// themselves.
test.beforeEach(({ app }) => {
  app0 = app;
  app.page.on('console', (m) => {
    if (m.type() === 'error') console.log('PAGE', m.text());
  });
  app.page.on('pageerror', (e) => console.log('PAGEERR', e.message));
});
// Clears the scripted pads, so connections or a run left by one test do not reach the next.
test.afterEach(({ app }) => app.host.pads.reset());

/**
 * Builds the fragment that opens the screen with a parameter: `param=` followed by the URI-encoded
 * text. The casts let tests pass plain numbers for the parts and the referer, so the compiler does
 * not catch a value outside the real range.
 */
function paramFragment(
  part1: number,
  part2: number,
  referer: number = controlScreenReferer.selectBodyPart,
  exercise = -1,
) {
  const param = newControlScreenParam();
  param.referer = referer as typeof param.referer;
  param.part = { device1: part1 as -1, device2: part2 as -1 };
  param.srcExerciseIndex = exercise;
  return `param=${encodeURIComponent(controlScreenParamText(param))}`;
}

test.describe('pad control screen', () => {
  test('opens with the pads as the host reports them: icons, battery dots, modes, levels, run time; logs the screen', async ({
    app,
  }) => {
    await openControl(app);
    // `paramsOf` gives one argument list per call, so `[[3]]` checks two things: the screen was
    // logged exactly once, and with the single argument 3.
    expect(app.paramsOf('logScreen')).toEqual([[3]]);
    await expect(app.page.locator('.control-heading')).toHaveText('velta controller');
    await expect(app.page.locator('.control-pad-icon[data-pad="device1"] img:visible')).toHaveAttribute(
      'src',
      /device1\.svg$/,
    );
    await expect(app.page.locator('.control-battery-dots[data-pad="device1"] .lit')).toHaveCount(5);
    await expect(app.page.locator('.control-battery-dots[data-pad="device2"] .lit')).toHaveCount(2);
    await expect(modeLetter(app.page, 'device1')).toHaveText('A');
    await expect(levelNumber(app.page, 'device2')).toHaveText('1');
    await expect(app.page.locator('.control-timer-list')).toHaveValue('15:00');
    await expect(app.page.locator('.control-run-icon[src$="/start.svg"]')).toBeVisible();
    await expect(app.page.locator('.control-stop')).toBeHidden();
    await expect(app.page.locator('.tab-bar-tab.selected')).toHaveAttribute('data-tab', 'velta');
  });

  test('a pad not connected shows "--" and its outline icon; its controls change nothing; its icon leads to the search', async ({
    app,
  }) => {
    await openControl(app, { connected: ['device1'] });
    await expect(modeLetter(app.page, 'device2')).toHaveText('--');
    await expect(levelNumber(app.page, 'device2')).toHaveText('--');
    await expect(column(app.page, 'mode', 'device2').locator('.control-mode-marker')).toBeHidden();
    // On a connected pad this click would raise the level and the tap below, at 90 percent of the
    // bar, would change the mode. Here both must leave the "--" in place.
    await column(app.page, 'level', 'device2').locator('.control-level-up').click();
    const bar = column(app.page, 'mode', 'device2').locator('.control-mode-bar');
    const box = (await bar.boundingBox())!;
    await bar.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
    await expect(levelNumber(app.page, 'device2')).toHaveText('--');
    // the connected pad's icon does nothing; the other's opens the search
    await app.page.locator('.control-pad-icon[data-pad="device1"]').click();
    expect(app.address()).toMatch(/^kalova\/control/);
    await app.page.locator('.control-pad-icon[data-pad="device2"]').click();
    expect(await app.nextScreen()).toBe('kalova/search');
  });

  test('mode bar taps select by a quarter of the width around each stop', async ({ app }) => {
    await openControl(app);
    const bar = column(app.page, 'mode', 'device1').locator('.control-mode-bar');
    const box = (await bar.boundingBox())!;
    // The pad starts in mode A, so B comes first; otherwise the tap expecting A would pass without
    // changing anything. The shares 0.26 and 0.25 sit on either side of the boundary between B and
    // A.
    for (const [share, letter] of [
      [0.26, 'B'],
      [0.25, 'A'],
      [0.59, 'C'],
      [0.95, 'D'],
    ] as const) {
      await bar.click({ position: { x: box.width * share, y: box.height / 2 } });
      await expect(modeLetter(app.page, 'device1')).toHaveText(letter);
    }
    // The pads are stopped, so a mode choice stays in the page. The host gets the modes when Start
    // is pressed.
    expect(app.methods()).not.toContain('setDeviceStatus');
  });

  test('level arrows stay within 1 and 16; 16 shows the MAX mark with the knob one step beyond 15', async ({ app }) => {
    await openControl(app);
    const levels = column(app.page, 'level', 'device1');
    // The level is already 1, so this step down must be absorbed rather than reach 0.
    await levels.locator('.control-level-down').click();
    await expect(levelNumber(app.page, 'device1')).toHaveText('1');
    // Fourteen steps from level 1 give 15, the last level shown as a number.
    for (let i = 0; i < 14; i++) await levels.locator('.control-level-up').click();
    await expect(levelNumber(app.page, 'device1')).toHaveText('15');
    await app.page.clock.runFor(100);
    const knob15 = await restingBox(levels.locator('.control-level-knob'));
    const track = (await levels.locator('.control-level-track').boundingBox())!;
    // The first click reaches 16 and the second must do nothing, so the knob measured below is at
    // 16 and not further along.
    await levels.locator('.control-level-up').click();
    await levels.locator('.control-level-up').click();
    await expect(levels.locator('.control-level-max')).toBeVisible();
    await expect(levelNumber(app.page, 'device1')).toBeHidden();
    await app.page.clock.runFor(100);
    const knob16 = await restingBox(levels.locator('.control-level-knob'));
    // Levels 1 to 15 are 14 steps apart and span the track less 12 px, so one step is (width - 12)
    // / 14. For a track 292 px wide that is 20 px. Precision 0 accepts a difference below half a
    // pixel.
    expect(knob16.x - knob15.x).toBeCloseTo((track.width - 12) / 14, 0);
    // At level 15 the knob's centre may touch the end of the track, with 1 px of tolerance for
    // rounding. Level 16 is therefore drawn beyond the track.
    expect(knob15.x + knob15.width / 2).toBeLessThanOrEqual(track.x + track.width + 1);
    expect(app.methods()).not.toContain('setDeviceStatus');
  });

  test('one pointer move carrying several moves of the finger (a busy page) steps for each of them', async ({
    app,
  }) => {
    await openControl(app);
    const cdp = await app.page.context().newCDPSession(app.page);
    const modes = column(app.page, 'mode', 'device1');
    const box = (await modes.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The moves below are built by hand and must carry the pointer id the browser gave the real
    // touch. It is kept on `window` because separate `evaluate` calls share nothing but the page's
    // globals. The listener has to be added before the touch starts.
    await app.page.evaluate(() => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          (window as unknown as { touchId: number }).touchId = event.pointerId;
        },
        { once: true },
      );
    });
    // A real touch goes down first, so the page has an active pointer for the built moves to
    // belong to.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // 11 px starts the pan, 1.2 sixths steps once, 2.3 sixths once more: two steps, though one event
    await modes.evaluate(
      (column, [startX, y, sixth]) => {
        const pointerId = (window as unknown as { touchId: number }).touchId;
        const at = (dx: number) =>
          new PointerEvent('pointermove', {
            pointerId,
            pointerType: 'touch',
            clientX: startX + dx,
            clientY: y,
            bubbles: true,
          });
        const moves = [11, 1.2 * sixth, 2.3 * sixth].map(at);
        // The outer event has the final position and `coalescedEvents` the whole path, which a
        // handler reads through `getCoalescedEvents()`. The three samples trace as no step, a step
        // at 1.2 sixths that moves the reference there, and another at 2.3, since 2.3 - 1.2 = 1.1
        // exceeds one sixth.
        column.dispatchEvent(
          new PointerEvent('pointermove', {
            pointerId,
            pointerType: 'touch',
            clientX: startX + 2.3 * sixth,
            clientY: y,
            bubbles: true,
            coalescedEvents: moves,
          }),
        );
      },
      [x, y, box.width / 6] as const,
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Two steps from A. A handler that looked at the event's last position as one move would not
    // get both.
    await expect(modeLetter(app.page, 'device1')).toHaveText('C');
  });

  test('touch pans on the mode and level columns step mode and level; the reference carries over; taps still count after a pan', async ({
    app,
  }) => {
    await openControl(app);
    const cdp = await app.page.context().newCDPSession(app.page);
    /** One horizontal touch pan starting in the middle of `target`, through the given offsets from its start. */
    const pan = async (target: ReturnType<Page['locator']>, offsets: number[]) => {
      // The box is measured anew for each pan, and the offsets are distances from the start of
      // this touch, not from the previous point.
      const box = (await target.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (const dx of offsets)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
      // The protocol wants an empty list of points on `touchEnd`, as no finger is left on the
      // screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const modes = column(app.page, 'mode', 'device1');
    const s = (await modes.boundingBox())!.width / 6;
    // Guards the numbers below: if a sixth of the column were 11 px or less, the offset meant just
    // to start the pan would already step.
    expect(s).toBeGreaterThan(11);
    // 11 px starts the pan; a step each time the offset lies more than a sixth of the column from the reference
    await pan(modeLetter(app.page, 'device1'), [11, 1.2 * s, 2.1 * s, 2.3 * s, 1.2 * s]);
    // Traced from A: 11 px is no step; 1.2 s steps to B; 2.1 s is 0.9 s from the reference and
    // does nothing; 2.3 s is 1.1 s away and steps to C; going back to 1.2 s steps down to B and
    // leaves the reference at 1.2 s.
    await expect(modeLetter(app.page, 'device1')).toHaveText('B');
    // the next pan is measured against the reference the last one left (1.2 s): 11 px to the left already steps
    await pan(modeLetter(app.page, 'device1'), [-11]);
    await expect(modeLetter(app.page, 'device1')).toHaveText('A');
    // Mode A is the first mode, so panning far to the left has to stop there instead of wrapping
    // round to D.
    await pan(modeLetter(app.page, 'device1'), [-11, -3 * s]);
    await expect(modeLetter(app.page, 'device1')).toHaveText('A');

    const levels = column(app.page, 'level', 'device1');
    // A level step is much finer than a mode step: the column's width divided by 36.8. For a
    // column 368 px wide that is 10 px, so the 11 px that start a pan are already enough for a
    // step.
    const t = (await levels.boundingBox())!.width / 36.8;
    // the reference moves only with a step: up, up, then down past it
    await pan(levels.locator('.control-level-track'), [11, 11 + 0.5 * t, 11 + 1.5 * t, 11 + t, 11 - 0.1 * t]);
    // Traced from level 1: 11 px steps to 2, half a step more does nothing, and 11 + 1.5 t steps
    // to 3. Going back to 11 + t is half a step and does nothing, while 11 - 0.1 t is 1.6 steps
    // back and gives 2.
    await expect(levelNumber(app.page, 'device1')).toHaveText('2');
    // The reference stands at 11 - 0.1 t from the last pan, so -11 px lies about 22 px below it,
    // more than one step, and the level drops to 1.
    await pan(levelNumber(app.page, 'device1'), [-11]);
    await expect(levelNumber(app.page, 'device1')).toHaveText('1');
    // nothing reaches the host while stopped
    expect(app.methods()).not.toContain('setDeviceStatus');

    // a pan that ends without a click leaves the next tap on its column a tap
    await levels.locator('.control-level-up').tap();
    await expect(levelNumber(app.page, 'device1')).toHaveText('2');
    const bar = modes.locator('.control-mode-bar');
    const box = (await bar.boundingBox())!;
    await bar.tap({ position: { x: box.width * 0.95, y: box.height / 2 } });
    await expect(modeLetter(app.page, 'device1')).toHaveText('D');
  });

  test('run time: list entry "05:00", the up arrow at 15 and the down arrow at 1', async ({ app }) => {
    await openControl(app);
    const list = app.page.locator('.control-timer-list');
    await app.page.locator('.control-timer-up').click();
    await expect(list).toHaveValue('15:00');
    // The list runs down from 15:00 at index 0, so index 10 is 15 - 10 = 5 minutes.
    await list.selectOption({ index: 10 });
    await expect(list).toHaveValue('05:00');
    // Four clicks go from 5 minutes to 1; the fifth must be held at the lower limit.
    for (let i = 0; i < 5; i++) await app.page.locator('.control-timer-down').click();
    await expect(list).toHaveValue('01:00');
    await app.page.locator('.control-timer-up').click();
    await expect(list).toHaveValue('02:00');
  });

  test('Start sends both pads, then requestStart; the timer area hides, the ring and the stop button appear', async ({
    app,
  }) => {
    // Only one pad is connected, which shows below that the settings of the missing pad are sent
    // too.
    await openControl(app, { connected: ['device2'] });
    await app.page.locator('.control-timer-list').selectOption('05:00');
    await column(app.page, 'level', 'device2').locator('.control-level-up').click();
    await app.page.locator('.control-start-pause').click();
    // Together with the next advance this pins the delay of the first send: nothing has gone out
    // after 299 ms, and all three messages have by 549 ms.
    await app.page.clock.runFor(299);
    expect(app.methods()).not.toContain('setDeviceStatus');
    await app.page.clock.runFor(250);
    // The filter keeps the order of the calls. Both pad settings have to come before the start
    // request, so that the run begins with the chosen modes and levels.
    expect(app.methods().filter((m) => m === 'setDeviceStatus' || m === 'requestStart')).toEqual([
      'setDeviceStatus',
      'setDeviceStatus',
      'requestStart',
    ]);
    // The missing pad goes out with `connected: false`, battery 0, mode "a" and level 1. Modes are
    // lower case in this message though the screen shows capitals, and `time` is in minutes.
    expect(app.paramsOf('setDeviceStatus').map(([p]) => p)).toEqual([
      { id: 'device1', connected: false, battery: 0, mode: 'a', level: 1, time: 5 },
      { id: 'device2', connected: true, battery: 21, mode: 'a', level: 2, time: 5 },
    ]);
    expect(app.paramsOf('requestStart')).toEqual([[5]]);
    await expect(app.page.locator('.control-run-icon[src$="/pause.svg"]')).toBeVisible();
    await expect(remaining(app.page)).toHaveText('05:00');
    await app.page.clock.runFor(700);
    await expect(app.page.locator('.control-timer')).toBeHidden();
    await expect(app.page.locator('.control-separator')).toBeHidden();
    await expect(app.page.locator('.control-ring')).toBeVisible();
    await expect(app.page.locator('.control-stop')).toBeVisible();
    expect(await app.localStore()).toMatchObject({ settingMin: '5' });
    // The arguments are the elapsed and the total milliseconds. The remaining time comes from the
    // notice's own total, so it reads 14:59 here even though the run was started with 5 minutes.
    await call(app, 'notifyOnTimer', 1000, 15 * 60_000);
    await expect(remaining(app.page)).toHaveText('14:59');
    // 59.9 seconds are left, shown as 00:59: part seconds are cut off, not rounded. In the same
    // way the last half second below shows as 00:00.
    await call(app, 'notifyOnTimer', 15 * 60_000 - 59_900, 15 * 60_000);
    await expect(remaining(app.page)).toHaveText('00:59');
    await call(app, 'notifyOnTimer', 15 * 60_000 - 500, 15 * 60_000);
    await expect(remaining(app.page)).toHaveText('00:00');
  });

  test('while running, two level steps within 300 ms send one setDeviceStatus with the last level; Stop sends requestStop', async ({
    app,
  }) => {
    await openControl(app);
    await app.page.locator('.control-start-pause').click();
    await app.page.clock.runFor(1500);
    // The messages of the start itself are counted first, so that the slice below holds just what
    // the two level steps caused.
    const before = app.paramsOf('setDeviceStatus').length;
    const up = column(app.page, 'level', 'device1').locator('.control-level-up');
    await up.click();
    // The second step comes 100 ms after the first, before the first has been sent. Both are
    // merged into one message with level 3 (1 to 2 to 3), and level 2 never reaches the host.
    await app.page.clock.runFor(100);
    await up.click();
    await app.page.clock.runFor(400);
    const sent = app.paramsOf('setDeviceStatus').slice(before);
    expect(sent.map(([p]) => (p as { level: number }).level)).toEqual([3]);
    await app.page.clock.runFor(1100);
    await app.page.locator('.control-stop').click();
    // No page time is run between the click and this check, so the stop request must go out at
    // once and not after the delay used for pad settings.
    expect(app.methods().at(-1)).toBe('requestStop');
    await app.page.clock.runFor(700);
    await expect(app.page.locator('.control-run-icon[src$="/start.svg"]')).toBeVisible();
    await expect(app.page.locator('.control-timer')).toBeVisible();
    await expect(app.page.locator('.control-stop')).toBeHidden();
    // After a stop the stored minutes are "0", which replaces the length of the run. Local storage
    // holds text, hence the quotes.
    expect(await app.localStore()).toMatchObject({ settingMin: '0' });
  });

  test('a double tap within 500 ms only starts; pause stores the run; resume sends both pads and no other message', async ({
    app,
  }) => {
    await openControl(app);
    const button = app.page.locator('.control-start-pause');
    await button.click();
    // The page clock is paused, so hardly any page time separates the two clicks and the second
    // falls inside the 500 ms in which it must be ignored. Were it counted, it would pause the
    // run.
    await button.click();
    await app.page.clock.runFor(600);
    expect(app.methods()).not.toContain('requestPause');
    // 61 seconds of 15 minutes have passed, so the pause below must keep 15:00 - 1:01 = 13:59 on
    // the screen and store 61000 ms.
    await call(app, 'notifyOnTimer', 61_000, 15 * 60_000);
    await button.click();
    expect(app.methods().at(-1)).toBe('requestPause');
    await expect(app.page.locator('.control-run-icon[src$="/resume.svg"]')).toBeVisible();
    await expect(remaining(app.page)).toHaveText('13:59');
    await app.page.clock.runFor(400);
    await expect(app.page.locator('.control-stop')).toBeHidden();
    const local = await app.localStore();
    expect(local.elapsedMsec).toBe('61000');
    expect(JSON.parse(local.device1Status)).toEqual({
      id: 'device1',
      connected: true,
      battery: 90,
      mode: 'a',
      level: 1,
      time: 15,
    });
    const count = app.methods().length;
    // With the 400 ms already run, 600 ms have passed since the pause tap, so this tap is outside
    // the 500 ms and counts as a resume.
    await app.page.clock.runFor(200);
    await button.click();
    await app.page.clock.runFor(400);
    // Resuming sends the settings of both pads again but no `requestStart`, which would begin a
    // new run rather than go on with the paused one.
    expect(app.methods().slice(count)).toEqual(['setDeviceStatus', 'setDeviceStatus']);
    await expect(app.page.locator('.control-run-icon[src$="/pause.svg"]')).toBeVisible();
  });

  test('a paused run is picked up with the stored modes, levels and elapsed time', async ({ app }) => {
    // `openControl` is not used here, because the host must already hold a paused run and the
    // storage must be filled before the page loads.
    app.host.pads.setScript(NO_TICKS);
    app.host.pads.connectNow(['device1', 'device2']);
    app.host.pads.startRun(10);
    app.host.pads.pauseRun();
    // An init script runs before the page's own scripts, so the screen finds these values on its
    // first read. Setting them after opening would be too late.
    await app.page.addInitScript(() => {
      localStorage.setItem('settingMin', '10');
      localStorage.setItem('elapsedMsec', '125000');
      localStorage.setItem(
        'device1Status',
        JSON.stringify({ id: 'device1', connected: true, battery: 90, mode: 'c', level: 7, time: 10 }),
      );
      localStorage.setItem(
        'device2Status',
        JSON.stringify({ id: 'device2', connected: true, battery: 70, mode: 'd', level: 16, time: 10 }),
      );
    });
    await installClock(app);
    await app.open('kalova/control');
    await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
    await app.page.clock.runFor(150);
    await expect(app.page.locator('.control-run-icon[src$="/resume.svg"]')).toBeVisible();
    // 10 minutes less the stored 125000 ms (2:05) leaves 7:55. No timer notice has been sent, so
    // the value comes from storage.
    await expect(remaining(app.page)).toHaveText('07:55');
    await expect(modeLetter(app.page, 'device1')).toHaveText('C');
    await expect(levelNumber(app.page, 'device1')).toHaveText('7');
    await expect(column(app.page, 'level', 'device2').locator('.control-level-max')).toBeVisible();
    await expect(app.page.locator('.control-timer')).toBeHidden();
    expect(app.methods()).not.toContain('setDeviceStatus');
    // Back while paused asks, and OK sends requestStop
    const asked: string[] = [];
    // The listener must be in place before the click, since Playwright dismisses a dialog by
    // itself when nobody listens. Once there is a listener, it has to answer, or the page stays
    // blocked.
    app.page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      answerDialog(dialog, true);
    });
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('kalova/index');
    expect(asked).toEqual(['Are you sure you want to interrupt this operation?']);
    expect(app.methods()).toContain('requestStop');
  });

  test('a run going is picked up with the stored minutes; the next tick gives the remaining time', async ({ app }) => {
    app.host.pads.setScript(NO_TICKS);
    app.host.pads.connectNow(['device1', 'device2']);
    app.host.pads.startRun(12);
    // This is the only stored value; there is no elapsed time, so the screen shows the full 12:00
    // until the first timer notice.
    await app.page.addInitScript(() => localStorage.setItem('settingMin', '12'));
    await installClock(app);
    await app.open('kalova/control', { fragment: 'restore' });
    await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
    await app.page.clock.runFor(150);
    await expect(app.page.locator('.control-run-icon[src$="/pause.svg"]')).toBeVisible();
    await expect(remaining(app.page)).toHaveText('12:00');
    await expect(app.page.locator('.control-timer')).toBeHidden();
    await call(app, 'notifyOnTimer', 30_000, 12 * 60_000);
    await expect(remaining(app.page)).toHaveText('11:30');
    // Picking up a run must not send settings or start again, as the host is already running it.
    expect(app.methods().filter((m) => m === 'setDeviceStatus' || m === 'requestStart')).toEqual([]);
    // Back declined: the run goes on
    app.page.on('dialog', (dialog) => answerDialog(dialog, false));
    await app.page.locator('.header-back').click();
    await app.page.clock.runFor(100);
    // The address still ends in `#restore`, so declining the question has neither left the screen
    // nor changed its fragment.
    expect(app.address()).toBe('kalova/control#restore');
    expect(app.methods()).not.toContain('requestStop');
  });

  test('opening with a new parameter while the host reports a run shows the stopped state', async ({ app }) => {
    app.host.pads.setScript(NO_TICKS);
    app.host.pads.connectNow(['device1', 'device2']);
    app.host.pads.startRun(12);
    await installClock(app);
    // A parameter in the fragment means a new choice of body parts. It takes precedence over the
    // run the host reports, so the start icon and the timer area show as when stopped.
    await app.open('kalova/control', { fragment: paramFragment(0, 4) });
    await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
    await app.page.clock.runFor(200);
    await expect(app.page.locator('.control-run-icon[src$="/start.svg"]')).toBeVisible();
    await expect(app.page.locator('.control-timer')).toBeVisible();
  });

  test('automatic modes for the chosen body parts from the profile and the newest weight; Start sends them', async ({
    app,
  }) => {
    // woman, 160 cm, C-shaped waist; 60 kg in the newest record: heavy, abdomen "a", thighs "c"
    const profile = { gender: 2, height: 160, weight: 45, targetWeight: 50, birthday: '1990-01-01', bodyType: 3 };
    // The profile's weight (45) differs from the body record's (60) on purpose: the expected modes
    // hold only if the newest record is used in place of the profile.
    await openControl(app, {
      fragment: paramFragment(0, 4),
      store: { userProfile: JSON.stringify(profile) },
      bodyData: { bodyData_20240301_0800: { weight: 60, bodyFatPercentage: 30, timestamp: 1709280000 } },
    });
    await expect(modeLetter(app.page, 'device2')).toHaveText('C');
    await expect(modeLetter(app.page, 'device1')).toHaveText('A');
    // The stored text is URI-encoded. Decoding one `%XX` at a time works for ASCII characters, but
    // would throw on one that takes several bytes.
    expect(
      JSON.parse((await app.localStore()).controlScreenParam.replace(/%../g, (e) => decodeURIComponent(e))),
    ).toMatchObject({ part: { device1: 0, device2: 4 } });
    await app.page.locator('.control-start-pause').click();
    await app.page.clock.runFor(600);
    // The modes are listed in sending order, device1 then device2, so this also checks that the
    // automatic choice went to the right pad.
    expect(app.paramsOf('setDeviceStatus').map(([p]) => (p as { mode: string }).mode)).toEqual(['a', 'c']);
  });

  test('no run and a pad needed for the body parts not connected: to the search 500 ms later; with restore it stays', async ({
    app,
  }) => {
    await openControl(app, { connected: ['device1'], fragment: paramFragment(0, 4) });
    await expect(modeLetter(app.page, 'device2')).toHaveText('--');
    // The screen must first show the pad as missing before it leaves; moving on at once would fail
    // here.
    expect(app.address()).toMatch(/^kalova\/control/);
    await app.page.clock.runFor(600);
    expect(await app.nextScreen()).toBe('kalova/search');
    // The same host, still with one pad, is opened again with `restore`. Twice the waiting time
    // passes and the page must not move on.
    await app.open('kalova/control', { fragment: 'restore' });
    await app.page.clock.runFor(1000);
    expect(app.address()).toBe('kalova/control#restore');
  });

  test('a status with neither pad connected leads to the search; level 0 keeps mode and level', async ({ app }) => {
    await openControl(app);
    await status(0, [
      { type: 'device1', connected: true, level: 9, mode: 'D', batteryLevel: 100 },
      { type: 'device2', connected: true },
    ]);
    await expect(levelNumber(app.page, 'device1')).toHaveText('9');
    // Level 0 comes with another mode and battery to tell the fields apart: level 9 and mode D
    // must stay, while the battery does change, to one dot (10 / 20, rounded up).
    await status(0, [
      { type: 'device1', connected: true, level: 0, mode: 'A', batteryLevel: 10 },
      { type: 'device2', connected: true },
    ]);
    await expect(levelNumber(app.page, 'device1')).toHaveText('9');
    await expect(modeLetter(app.page, 'device1')).toHaveText('D');
    await expect(app.page.locator('.control-battery-dots[data-pad="device1"] .lit')).toHaveCount(1);
    await status(0, [
      { type: 'device1', connected: false },
      { type: 'device2', connected: false },
    ]);
    // The two advances pin the delay at about 500 ms: still here after 499, gone by 509.
    await app.page.clock.runFor(499);
    expect(app.address()).toBe('kalova/control');
    await app.page.clock.runFor(10);
    expect(await app.nextScreen()).toBe('kalova/search');
  });

  test('both pads lost: requestStop, the alert "Disconnected", then the back link', async ({ app }) => {
    // The referer and exercise index 3 decide where the page goes at the end: the back link
    // `position-to-paste#3`.
    await openControl(app, { fragment: paramFragment(1, 0, controlScreenReferer.positionToPaste, 3) });
    await app.page.locator('.control-start-pause').click();
    await app.page.clock.runFor(1000);
    // the host answered both pad settings before it received the start request
    await expect.poll(() => app.methods()).toContain('requestStart');
    await app.host.settled();
    const alerts: string[] = [];
    app.page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      answerDialog(dialog, true);
    });
    await call(app, 'notifyLost', { type: 'device1' });
    await expect(modeLetter(app.page, 'device1')).toHaveText('--');
    // Losing one pad does not end the run; the stop request must wait until the second is gone
    // too.
    expect(app.methods()).not.toContain('requestStop');
    await call(app, 'notifyLost', { type: 'device2' });
    expect(await app.nextScreen()).toBe('exercise/position-to-paste#3');
    expect(alerts).toEqual(['Disconnected']);
    expect(app.methods()).toContain('requestStop');
  });

  test('the end notice leads to the pad top screen with finishExercise and sends no requestStop', async ({ app }) => {
    await openControl(app);
    await app.page.locator('.control-start-pause').click();
    await app.page.clock.runFor(1000);
    // Elapsed and total are equal, 900000 ms or 15 minutes. The host has ended the run itself, so
    // the page has nothing left to stop.
    await call(app, 'notifyEndTimer', 900_000, 900_000);
    expect(await app.nextScreen()).toBe('kalova/index#finishExercise');
    expect(app.methods()).not.toContain('requestStop');
    expect(await app.localStore()).toMatchObject({ settingMin: '0' });
  });

  test('Back while stopped leaves without a confirm and without requestStop', async ({ app }) => {
    await openControl(app, { fragment: paramFragment(0, 1) });
    let asked = false;
    app.page.on('dialog', (dialog) => {
      asked = true;
      // Answering "no" means that an unexpected question would also keep the page from leaving, so
      // the test would fail in two ways.
      answerDialog(dialog, false);
    });
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('exercise/select-body-part#restore');
    expect(asked).toBe(false);
    expect(app.methods()).not.toContain('requestStop');
  });

  for (const [local, colour] of [
    ['1', [239, 167, 179]],
    ['2', [219, 38, 114]],
    ['3', [219, 38, 114]],
    [null, [239, 167, 179]],
  ] as const) {
    test(`the ring follows the page-local theme copy ${local ?? '(none)'}`, async ({ app }) => {
      // With `null` the key is not written at all, which tests a missing value and not an empty
      // one.
      if (local !== null) await app.page.addInitScript((theme) => localStorage.setItem('themeSetting', theme), local);
      // For the `null` case the host's store says theme 3, yet the ring is expected in the same
      // colour as for "1". This shows that the ring takes its theme from the page's own storage
      // and falls back when there is none.
      await openControl(app, { store: { themeSetting: Number(local ?? 3) } });
      await app.page.locator('.control-start-pause').click();
      await app.page.clock.runFor(1000);
      const pixel = await app.page.locator('.control-ring').evaluate((canvas: HTMLCanvasElement) => {
        const ctx = canvas.getContext('2d')!;
        // Reads one pixel at the middle of the top edge, 3 px down, where the ring passes. The
        // canvas gives red, green, blue and alpha; the slice drops alpha.
        return [...ctx.getImageData(Math.round(canvas.width / 2), 3, 1, 1).data].slice(0, 3);
      });
      expect(pixel).toEqual(colour);
    });
  }
});

/** What a markup picture shows: its address and the picture it shows (a data URL from the pack). */
const shown = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => ({ src: img.getAttribute('src'), shows: img.currentSrc }));

/** The pictures of the page's pack of a theme, by name (the pack the early start names). */
const packOf = (page: Page, theme: number) =>
  page.evaluate(async (n) => {
    const address = document.getElementById('kalova-start')!.getAttribute(`data-pictures-${n}`)!;
    const pack = (await import(new URL(address, document.baseURI).href)) as { default: Record<string, string> };
    return pack.default;
  }, theme);

test.describe('pad control screen pictures', () => {
  test('theme 3: each place shows the picture of its state of the theme from the pack, after every change, and no picture file is asked for', async ({
    app,
  }) => {
    const files: string[] = [];
    // Listening starts before the page opens, so that pictures requested during loading are caught
    // as well.
    app.page.on('request', (request) => {
      if (/\/images\/.*\.svg$/.test(request.url())) files.push(request.url());
    });
    await openControl(app, { store: { themeSetting: 3 } });
    await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
    const pack = await packOf(app.page, 3);
    const theme1 = await packOf(app.page, 1);
    // theme 3 has dots of its own colours: a dot in theme 1's would show
    expect(pack['kalova/battery_on.svg']).not.toBe(theme1['kalova/battery_on.svg']);
    expect(pack['kalova/battery_off.svg']).not.toBe(theme1['kalova/battery_off.svg']);
    const expectPicture = async (picture: Locator, name: string) => {
      // The `src` attribute keeps naming the theme's file while `currentSrc` must be the data from
      // the pack. Checking both catches a picture of the right name with the wrong content. The
      // poll allows for the picture being swapped in a little later.
      await expect.poll(() => shown(picture)).toEqual({ src: `../images/theme/3/${name}`, shows: pack[name] });
    };
    const dots = (pad: PadId) => app.page.locator(`.control-battery-dots[data-pad="${pad}"] img`);
    const expectDots = async (pad: PadId, lit: number) => {
      // Lit dots fill from the left: with 2 lit, dots 0 and 1 are on and 2 to 4 are off.
      for (let j = 0; j < 5; j++)
        await expectPicture(dots(pad).nth(j), j < lit ? 'kalova/battery_on.svg' : 'kalova/battery_off.svg');
    };
    const padPicture = (pad: PadId) => app.page.locator(`.control-pad-icon[data-pad="${pad}"] img`);

    await expectDots('device1', 5);
    await expectDots('device2', 2);
    await expectPicture(padPicture('device1'), 'kalova/device1.svg');
    await expectPicture(app.page.locator('.control-run-icon'), 'kalova/start.svg');
    // the battery falls, a pad is lost: the dots go out, the pad's icon is its outline
    await status(0, [
      { type: 'device1', connected: true, batteryLevel: 41 },
      { type: 'device2', connected: false, batteryLevel: 0 },
    ]);
    // One percent over a boundary lights a further dot: 41 / 20 = 2.05 gives 3, and 61 further
    // down gives 4. A battery of 0 lights none.
    await expectDots('device1', 3);
    await expectDots('device2', 0);
    await expectPicture(padPicture('device2'), 'kalova/device2_disconnected.svg');
    await status(0, [
      { type: 'device1', connected: true, batteryLevel: 100 },
      { type: 'device2', connected: true, batteryLevel: 61 },
    ]);
    await expectDots('device1', 5);
    await expectDots('device2', 4);
    await expectPicture(padPicture('device2'), 'kalova/device2.svg');
    // running, then paused: the button's icon; the stop button's picture comes in as it shows
    await app.page.locator('.control-start-pause').click();
    await expectPicture(app.page.locator('.control-run-icon'), 'kalova/pause.svg');
    await app.page.clock.runFor(1000);
    await expectPicture(app.page.locator('.control-stop img'), 'kalova/stop.svg');
    await app.page.locator('.control-start-pause').click();
    await expectPicture(app.page.locator('.control-run-icon'), 'kalova/resume.svg');
    // level 16: the MAX mark comes in as it shows
    await app.page.clock.runFor(1000);
    // The status notice above put the level at 1, so 15 steps reach 16, where the MAX mark takes
    // the place of the number.
    for (let i = 0; i < 15; i++) await column(app.page, 'level', 'device1').locator('.control-level-up').click();
    await expectPicture(column(app.page, 'level', 'device1').locator('.control-level-max'), 'kalova/level_up.svg');
    await expectPicture(column(app.page, 'mode', 'device1').locator('.control-mode-marker'), 'kalova/mode_marker.svg');
    // Checked last, so it covers every change made above: no state may have caused a picture file
    // to be fetched.
    expect(files).toEqual([]);
  });

  for (const [width, height] of [
    [320, 568],
    [375, 667],
    [414, 736],
  ] as const) {
    // Three sizes, two themes and two languages give 12 tests. The pictures are saved to the
    // output folder and not compared with stored ones; what can fail is the width check at the
    // end.
    for (const theme of [1, 3]) {
      for (const language of ['ja', 'en'] as const) {
        test(`${width}x${height} theme ${theme} ${language}`, async ({ app }) => {
          await app.page.setViewportSize({ width, height });
          // One pad is connected and one is not, so a single picture shows both looks side by
          // side.
          await openControl(app, { language, store: { themeSetting: theme }, connected: ['device1'] });
          await column(app.page, 'level', 'device1').locator('.control-level-up').click();
          await app.page.clock.runFor(300);
          await app.page.screenshot({
            path: test.info().outputPath(`control-${width}-t${theme}-${language}-stopped.png`),
          });
          await app.page.locator('.control-start-pause').click();
          await app.page.clock.runFor(1000);
          // A third of the run has passed (5 of 15 minutes), so the picture shows the ring partly
          // used and 10:00 remaining.
          await call(app, 'notifyOnTimer', 5 * 60_000, 15 * 60_000);
          // The stop button fades in over real time (the page clock does not drive transitions).
          await expect(app.page.locator('.control-stop')).toHaveClass(/\bshown\b/);
          // This comes after the class check, because before the class is set there may be no fade
          // yet and the wait would end too early.
          await app.page
            .locator('.control-stop')
            .evaluate((stop) => Promise.all(stop.getAnimations().map((fade) => fade.finished)));
          await app.page.screenshot({
            path: test.info().outputPath(`control-${width}-t${theme}-${language}-running.png`),
          });
          // nothing spills sideways
          expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        });
      }
    }
  }
});
