/*
 * Drives the body-part selection and pad placement screens in a browser and checks both what they
 * show and which messages they post to the host. Taps are given in the picture's natural pixels
 * and converted to window pixels, while host events are played by calling functions of the bridge
 * object in the page. What the page sends back is read from the messages and addresses that the
 * app fixture records. Those recordings and the list of marks are snapshots that do not wait, so a
 * test first waits for the pictures, polls, or lets the host settle before it compares them.
 */
import { test, expect, type App } from './fixtures';
import { TAP_BOXES, type PositionId } from '../../src/modules/pads/body-places';
import type { StatusRecord } from '../../src/modules/bridge/protocol';

// Wide enough for the body picture to be shown at 375 of its 750 pixels: scale 0.5 exactly.
const HALF_SCALE_VIEWPORT = { width: 375, height: 800 };
/**
 * The flags say that the guidance was already displayed, so true keeps the overlay away. Tests
 * that tap the picture or the icons start from this store.
 */
const NO_GUIDANCE = { displayedSelectBodyPartGuidance: true, displayedPositionToPasteGuidance: true };

/**
 * Reads the marks once, in document order, without retrying. Hidden marks stay in the document, so
 * the visibility filter is what separates a chosen place from the rest.
 */
const shownMarks = (app: App) =>
  app.page
    .locator('.body-mark:visible')
    .evaluateAll((marks) => marks.map((mark) => (mark as HTMLElement).dataset.mark));

/** Waits until the body picture is sized and faded in and the theme has revealed the pictures. */
async function picturesShown(app: App): Promise<void> {
  await expect(app.page.locator('body')).toHaveClass(/\bpictures-shown\b/);
  await expect(app.page.locator('body')).not.toHaveClass(/\bkalova-theme\b/);
}

/**
 * The window size is set before the page opens, so the picture is laid out at half scale from the
 * start.
 */
async function openSelection(app: App, options: Parameters<App['open']>[1] = {}) {
  await app.page.setViewportSize(HALF_SCALE_VIEWPORT);
  // The store is merged after the other options are spread; otherwise a caller's store would
  // replace the guidance flags instead of adding to them. A caller's own value for a flag still
  // wins.
  await app.open('exercise/select-body-part', { ...options, store: { ...NO_GUIDANCE, ...options.store } });
  await picturesShown(app);
}

/** Taps the body picture at a point given in its natural pixels. */
async function tapAt(app: App, x: number, y: number) {
  // The box is in window pixels and is null when the picture is not visible. At a width of 375 the
  // scale is 0.5, so the natural point (100, 200) is clicked 50 pixels right of and 100 below the
  // picture's corner.
  const box = await app.page.locator('.body-picture').boundingBox();
  if (!box) throw new Error('no body picture');
  const scale = box.width / 750;
  await app.page.mouse.click(box.x + x * scale, box.y + y * scale);
}

/**
 * The first two numbers of a tap box are its left and top. Its right and bottom edges lie 50 and
 * 60 further, as the edge test below relies on, so this offset hits the middle.
 */
const tapPlace = (app: App, id: PositionId) => tapAt(app, TAP_BOXES[id][0] + 25, TAP_BOXES[id][1] + 30);

const choosePad = (app: App, pad: 1 | 2) => app.page.locator(`.pad-icon[data-pad="device${pad}"]`).click();

/** The control screen parameter in the fragment of an address the page went to. */
function paramIn(address: string): unknown {
  // Anything but the control screen with a parameter throws with the address in the message, so a
  // wrong navigation is not mistaken for a JSON error. The parameter must be percent-decoded
  // before it is parsed.
  const match = /^kalova\/control#param=(.*)$/.exec(address);
  if (!match) throw new Error(`not the control screen with a parameter: ${address}`);
  return JSON.parse(decodeURIComponent(match[1]));
}

/**
 * Varies only the two connected flags; the other fields are fixed filler that these tests do not
 * check.
 */
function status(device1: boolean, device2: boolean): StatusRecord {
  const pad = (type: 'device1' | 'device2', connected: boolean) => ({
    type,
    connected,
    paired: true,
    batteryLevel: 3,
    mode: 'A' as const,
    level: 1,
    fwVersion: '1.0',
  });
  return { running: 0, devices: [pad('device1', device1), pad('device2', device2)] };
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the record is handed
 * over as a serialised argument.
 */
const sendStatus = (app: App, record: StatusRecord) =>
  app.page.evaluate(
    (s) => (window as unknown as { kalova: { notifyStatus(s: unknown): void } }).kalova.notifyStatus(s),
    record,
  );

const callKalova = (app: App, fn: string, ...args: unknown[]) =>
  app.page.evaluate(
    ([f, a]) => {
      // The function is called as a member of the bridge so that it keeps its "this". A name the
      // bridge lacks throws in the page and fails the test.
      const bridge = (window as unknown as { kalova: Record<string, (...x: unknown[]) => void> }).kalova;
      bridge[f](...a);
    },
    [fn, args] as const,
  );

test.describe('body-part selection', () => {
  test('a tap on f1 shows pad 1 there and brings Next to full strength; a second tap takes it away', async ({
    app,
  }) => {
    // The language is fixed through the user agent because the texts below are compared in
    // English.
    await openSelection(app, { settings: { userAgent: 'kalova/en' } });
    await expect(app.page.locator('.header-title')).toHaveText('Areas to be toned');
    await expect(app.page.locator('.body-notice')).toHaveText('Click 1 or 2 areas to tone');
    const next = app.page.locator('.body-next');
    await expect(next).toHaveCSS('opacity', '0.3');
    expect(await shownMarks(app)).toEqual([]);

    await tapPlace(app, 'f1');
    expect(await shownMarks(app)).toEqual(['device1_part_f1']);
    await expect(next).toHaveCSS('opacity', '1');

    await tapPlace(app, 'f1');
    expect(await shownMarks(app)).toEqual([]);
    await expect(next).toHaveCSS('opacity', '0.3');
  });

  test('pad 1 moves from f1 to f2; pad 2 takes b5 over from pad 1', async ({ app }) => {
    await openSelection(app);
    // No pad has been chosen yet, so this also shows that pad 1 is the target when the screen
    // opens.
    await tapPlace(app, 'f1');
    await tapPlace(app, 'f2');
    expect(await shownMarks(app)).toEqual(['device1_part_f2']);

    await tapPlace(app, 'b5');
    // Pad 1 now sits on b5. With pad 2 as the target, a tap there hands the place over instead of
    // clearing it, and pad 1 is left with an empty position.
    await choosePad(app, 2);
    await expect(app.page.locator('.pad-icon[data-pad="device2"]')).toHaveClass(/\btarget\b/);
    await expect(app.page.locator('.pad-icon[data-pad="device1"] .pad-icon-outline')).toBeVisible();
    await tapPlace(app, 'b5');
    expect(await shownMarks(app)).toEqual(['device2_part_b5']);
    await expect(app.page.locator('body')).toHaveAttribute('data-device1', '');
  });

  test('the right and bottom edges of a box count; one pixel further and outside every box change nothing', async ({
    app,
  }) => {
    await openSelection(app);
    const [left, top] = TAP_BOXES.f1;
    // Both edges at once: 50 and 60 natural pixels are 25 and 30 window pixels at half scale.
    await tapAt(app, left + 50, top + 60);
    expect(await shownMarks(app)).toEqual(['device1_part_f1']);
    // One window pixel is two natural pixels here, hence 52 and not 51. Pad 1 is still the target,
    // so a tap that counted as f1 would take the mark away; an unchanged mark proves the miss.
    await tapAt(app, left + 52, top + 30);
    await tapAt(app, 20, 20);
    expect(await shownMarks(app)).toEqual(['device1_part_f1']);
  });

  test('Next with pad 1 on f7 alone: parameter, event and the control screen', async ({ app }) => {
    await openSelection(app);
    await tapPlace(app, 'f7');
    await app.page.locator('.body-next').click();
    const address = await app.nextScreen();
    // A pad without a place has part -1 and an empty position, and -1 also stands for no source
    // exercise.
    expect(paramIn(address)).toEqual({
      referer: 2,
      part: { device1: 4, device2: -1 },
      selectedPosition: { device1: 'f7', device2: '' },
      srcExerciseIndex: -1,
    });
    // The event writes the place number with two digits, f7 as f07, while the parameter above
    // keeps f7. The outer array holds one entry per message, so exactly one event was posted.
    expect(app.paramsOf('logEvent')).toEqual([[{ eventId: 1, params: { device1: 'f07', device2: '' } }]]);
    const methods = app.methods();
    expect(methods.lastIndexOf('stopSearchDevice')).toBeLessThan(methods.lastIndexOf('logEvent'));
  });

  test('Next with pad 1 on b12 and pad 2 on f3; Next without a choice does nothing', async ({ app }) => {
    await openSelection(app);
    // A faded Next is marked disabled for assistive technology; a tap on it still reaches the page.
    await expect(app.page.locator('.body-next')).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats aria-disabled as not clickable and would wait until the timeout; force
    // skips that check.
    await app.page.locator('.body-next').click({ force: true });
    await choosePad(app, 2);
    await tapPlace(app, 'f3');
    await choosePad(app, 1);
    await tapPlace(app, 'b12');
    // Covers the early tap on Next as well: by now both pads are placed and still no event has
    // been posted.
    expect(app.methods()).not.toContain('logEvent');
    await expect(app.page.locator('.body-next')).toHaveAttribute('aria-disabled', 'false');
    await app.page.locator('.body-next').click();
    const address = await app.nextScreen();
    expect(paramIn(address)).toMatchObject({
      referer: 2,
      part: { device1: 5, device2: 0 },
      selectedPosition: { device1: 'b12', device2: 'f3' },
    });
    expect(app.paramsOf('logEvent')).toEqual([[{ eventId: 1, params: { device1: 'b12', device2: 'f03' } }]]);
  });

  test('restore shows the stored choice of pad 1 only; removing it fades Next', async ({ app }) => {
    const stored = encodeURIComponent(
      '{"referer":2,"part":{"device1":0,"device2":-1},"selectedPosition":{"device1":"f1","device2":""},"srcExerciseIndex":-1}',
    );
    // An init script runs before the page's own scripts, so it has to be registered before the
    // page opens. This choice is stored percent-encoded and the next test stores plain JSON;
    // restore accepts both.
    await app.page.addInitScript((text) => localStorage.setItem('controlScreenParam', text), stored);
    await openSelection(app, { fragment: 'restore' });
    expect(await shownMarks(app)).toEqual(['device1_part_f1']);
    await expect(app.page.locator('.body-next')).toHaveCSS('opacity', '1');
    await tapPlace(app, 'f1');
    expect(await shownMarks(app)).toEqual([]);
    await expect(app.page.locator('.body-next')).toHaveCSS('opacity', '0.3');
  });

  test('without restore a stored choice is not shown; a stored place that does not exist shows nothing', async ({
    app,
  }) => {
    // The script runs again on the reload below, so the same choice is in place for the visit with
    // restore.
    await app.page.addInitScript(() =>
      localStorage.setItem(
        'controlScreenParam',
        '{"referer":2,"part":{"device1":0,"device2":0},"selectedPosition":{"device1":"f1","device2":"z9"},"srcExerciseIndex":-1}',
      ),
    );
    await openSelection(app);
    expect(await shownMarks(app)).toEqual([]);
    // the same page with only a new fragment is not loaded again by itself
    await app.open('exercise/select-body-part', { fragment: 'restore' });
    await app.page.reload();
    await picturesShown(app);
    expect(await shownMarks(app)).toEqual(['device1_part_f1']);
    // Counts hidden marks too: the marks are all in the document from the start and a choice
    // merely reveals one.
    await expect(app.page.locator('.body-mark')).toHaveCount(42);
  });

  test('Back stops the scan and goes to the pad top screen', async ({ app }) => {
    await openSelection(app);
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('kalova/index');
    expect(app.methods()).toContain('stopSearchDevice');
  });
});

test.describe('pad placement', () => {
  for (const [index, title, marks, parts] of [
    [4, 'Tone inner-thigh', ['device1_part_f4', 'device2_part_f5'], { device1: 4, device2: 4 }],
    [7, 'Slim your calves', ['device1_part_b11'], { device1: 5, device2: -1 }],
  ] as const) {
    test(`exercise ${index}: "${title}" with marks ${marks.join(', ')}; Next passes its body parts`, async ({
      app,
    }) => {
      await app.open('exercise/position-to-paste', { fragment: String(index), store: NO_GUIDANCE });
      await expect(app.page.locator('.header-title')).toHaveText(title);
      await expect(app.page.locator('.body-notice')).toHaveText('Paste as shown in the diagram.');
      await picturesShown(app);
      expect(await shownMarks(app)).toEqual(marks);
      await app.page.locator('.body-next span').click();
      // This screen passes body parts but no positions, and names itself with referer 1 where the
      // selection screen uses 2. With a single mark, as for exercise 7, pad 2 gets part -1.
      expect(paramIn(await app.nextScreen())).toEqual({
        referer: 1,
        part: parts,
        selectedPosition: { device1: '', device2: '' },
        srcExerciseIndex: index,
      });
      expect(app.methods()).toContain('stopSearchDevice');
      expect(app.methods()).not.toContain('logEvent');
    });
  }

  // An empty fragment, a number without an exercise and a text that is no number all fall back to
  // the first exercise.
  for (const fragment of ['', '9', 'x']) {
    test(`the fragment "${fragment}" shows exercise 0`, async ({ app }) => {
      await app.open('exercise/position-to-paste', {
        fragment,
        store: NO_GUIDANCE,
        settings: { userAgent: 'kalova/ja' },
      });
      await expect(app.page.locator('.header-title')).toHaveText('腹筋トレーニング');
      await picturesShown(app);
      expect(await shownMarks(app)).toEqual(['device1_part_f1']);
    });
  }

  test('Back stops the scan and returns to the explanation of the exercise', async ({ app }) => {
    await app.open('exercise/position-to-paste', { fragment: '5', store: NO_GUIDANCE });
    await app.page.locator('.header-back').click();
    expect(await app.nextScreen()).toBe('exercise/explanation#5');
    expect(app.methods()).toContain('stopSearchDevice');
  });
});

test.describe('guidance overlay', () => {
  test('shown on the first visit only, each screen with its own flag', async ({ app }) => {
    await app.open('exercise/select-body-part', { settings: { userAgent: 'kalova/en' } });
    const overlay = app.page.locator('.guidance');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('Press the power button of the main unit for 0.5 seconds to pair Bluetooth.');
    await expect(app.page.locator('.pad-icons')).toHaveClass(/\blifted\b/);
    // A click goes to the centre by default; the corner shows that a tap beside the text closes
    // the overlay too.
    await overlay.click({ position: { x: 5, y: 5 } });
    await expect(overlay).toBeHidden();
    await expect(app.page.locator('.pad-icons')).not.toHaveClass(/\blifted\b/);
    expect(app.paramsOf('saveValue')).toContainEqual([{ key: 'displayedSelectBodyPartGuidance', value: true }]);

    // No store is given here, so the overlay stays away only if the flag saved on the first visit
    // was kept.
    await app.open('exercise/select-body-part');
    // Without this wait the hidden check could pass before the page had decided whether to show
    // the overlay.
    await picturesShown(app);
    await expect(overlay).toBeHidden();

    await app.open('exercise/position-to-paste', { fragment: '1' });
    await expect(overlay).toBeVisible();
  });

  // On a 375 × 667 phone the centred overlay body would cover the icons, so it moves down by the
  // overlap plus a fifth of the window width (75 px); on a 414 × 896 phone it clears them and stays centred.
  for (const [width, height, moved] of [
    [375, 667, true],
    [414, 896, false],
  ] as const) {
    test(`the overlay body on a ${width} × ${height} phone lies below the lifted pad icons, ${moved ? 'moved down' : 'centred'}`, async ({
      app,
    }) => {
      await app.page.setViewportSize({ width, height });
      await app.open('exercise/position-to-paste', { fragment: '2', settings: { userAgent: 'kalova/en' } });
      await expect(app.page.locator('.guidance')).toBeVisible();
      const icons = (await app.page.locator('.pad-icons').boundingBox())!;
      const body = (await app.page.locator('.guidance-body').boundingBox())!;
      const iconsBottom = icons.y + icons.height;
      expect(body.y).toBeGreaterThanOrEqual(iconsBottom);
      // For the 375 pixel width the body's top is expected 75 pixels below the icons; for the
      // other phone its middle is expected at 896 / 2 = 448. One pixel of tolerance absorbs
      // fractional layout.
      if (moved) expect(Math.abs(body.y - (iconsBottom + width * 0.2))).toBeLessThanOrEqual(1);
      else expect(Math.abs(body.y + body.height / 2 - height / 2)).toBeLessThanOrEqual(1);
    });
  }

  test('a window lower than 548 pixels leaves the icons under the overlay', async ({ app }) => {
    await app.page.setViewportSize({ width: 320, height: 540 });
    await app.open('exercise/select-body-part');
    await expect(app.page.locator('.guidance')).toBeVisible();
    await expect(app.page.locator('.pad-icons')).not.toHaveClass(/\blifted\b/);
  });
});

test.describe('connection monitoring', () => {
  test('a status with a pad missing asks for a scan 1000 ms later; both connected stops it and the icons pulse', async ({
    app,
  }) => {
    await app.page.clock.install();
    // The clock can only be paused at a later time, so the target lies a second ahead. From then
    // on page timers move only through runFor, while polling in the test runs on real time.
    await app.page.clock.pauseAt(Date.now() + 1000);
    await app.open('exercise/select-body-part', { store: NO_GUIDANCE });
    await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
    // the host's first answer: no pad connected
    await app.host.settled();
    // The host's answer has to be in before time moves, because the wait starts with it. 999 ms
    // must not be enough and one more must be.
    await app.page.clock.runFor(999);
    expect(app.methods()).not.toContain('searchDevice');
    await app.page.clock.runFor(1);
    await expect.poll(() => app.methods()).toContain('searchDevice');
    const requests = () => app.methods().filter((m) => m === 'requestDeviceStatus').length;
    await callKalova(app, 'notifyFound', { type: 'device1' });
    // One request came from opening the screen, the second from the found pad.
    await expect.poll(requests).toBe(2);
    // Lets the host's own answer arrive first, so that it cannot overwrite the status sent next.
    await app.host.settled();

    await sendStatus(app, status(true, false));
    await expect(app.page.locator('.pad-icon[data-pad="device1"]')).toHaveClass(/\bconnected\b/);
    await expect(app.page.locator('.pad-icon[data-pad="device2"]')).not.toHaveClass(/\bconnected\b/);

    await sendStatus(app, status(true, true));
    await expect.poll(() => app.methods()).toContain('stopSearchDevice');
    await expect(app.page.locator('.pad-icon.connected')).toHaveCount(2);
  });

  test('a lost pad stops pulsing and the status is asked for again', async ({ app }) => {
    await app.open('exercise/position-to-paste', { fragment: '1', store: NO_GUIDANCE });
    await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
    await app.host.settled();
    await sendStatus(app, status(true, true));
    await expect(app.page.locator('.pad-icon.connected')).toHaveCount(2);
    // The count so far is taken as the base, so that exactly one further request is proved
    // whatever came before.
    const before = app.methods().filter((m) => m === 'requestDeviceStatus').length;
    await callKalova(app, 'notifyLost', { type: 'device2' });
    await expect(app.page.locator('.pad-icon[data-pad="device2"]')).not.toHaveClass(/\bconnected\b/);
    await expect.poll(() => app.methods().filter((m) => m === 'requestDeviceStatus').length).toBe(before + 1);
  });

  test('on Android with checkBluetooth 1 it is used up and the permission is asked for before monitoring', async ({
    app,
  }) => {
    await app.open('exercise/select-body-part', {
      store: { ...NO_GUIDANCE, checkBluetooth: 1 },
      settings: { platform: 'Android' },
    });
    await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
    const methods = app.methods();
    // indexOf gives -1 for a message never sent, which would pass the order check below; this
    // rules that out.
    expect(methods.indexOf('checkBluetoothPermission')).toBeGreaterThan(-1);
    expect(methods.indexOf('checkBluetoothPermission')).toBeLessThan(methods.indexOf('requestDeviceStatus'));
    expect(app.paramsOf('saveValue')).toContainEqual([{ key: 'checkBluetooth', value: 0 }]);
  });

  test('on iPhone, Bluetooth off shows the action sheet once per visit of the pad top screen', async ({ app }) => {
    await app.open('exercise/select-body-part', {
      store: { ...NO_GUIDANCE, checkBluetooth: 1 },
      settings: { platform: 'iOS', userAgent: 'kalova/en' },
    });
    await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
    expect(app.methods()).not.toContain('checkBluetoothPermission');
    await callKalova(app, 'onBluetoothStatusOff');
    await expect
      .poll(() => app.ui.shownChoices)
      .toEqual([{ title: 'Bluetooth not enabled. To use this app, please enable Bluetooth', actions: ['Close'] }]);
    await app.host.settled();
    await callKalova(app, 'onBluetoothStatusOff');
    await app.host.settled();
    // That nothing more is shown cannot be polled for. The test waits until the page has read
    // enough stored values, lets the host settle, and only then counts the sheets.
    await expect.poll(() => app.methods().filter((m) => m === 'getValue').length).toBeGreaterThanOrEqual(3);
    await app.host.settled();
    expect(app.ui.shownChoices).toHaveLength(1);
    expect(app.host.data.store.checkBluetooth).toBe(0);
  });
});
