// A returning user's run of the pads through the real screens, against the simulated host's
// pads: start-up → pad top → body-part selection (the pads connect while the user chooses) →
// control screen → a one-minute run that the host plays quickly → back to the pad top with
// finishExercise, where the review request of the first run after two weeks appears.
import { test, expect, type App } from './fixtures';
import { TAP_BOXES, type PositionId } from '../../src/modules/pads/body-places';
import type { PadId } from '../../src/modules/bridge/protocol';

const NOW = new Date('2024-03-05T08:00:00');
const DAY = 24 * 60 * 60 * 1000;
const BODY_PICTURE_WIDTH = 750;

/** Woman, 160 cm, C-shaped waist: with the newest weight of 60 kg heavy, so arm "b" and thighs "c". */
const PROFILE = { gender: 2, height: 160, weight: 48, targetWeight: 55, birthday: '1990-04-01', bodyType: 3 };

/** Whether `expected` appears in `methods` in this order (other messages may lie between). */
function inOrder(methods: string[], expected: string[]): boolean {
  let at = 0;
  for (const method of methods) if (method === expected[at]) at++;
  return at === expected.length;
}

async function tapPlace(app: App, id: PositionId) {
  const box = await app.page.locator('.body-picture').boundingBox();
  if (!box) throw new Error('no body picture');
  const scale = box.width / BODY_PICTURE_WIDTH;
  const [left, top] = TAP_BOXES[id];
  await app.page.mouse.click(box.x + (left + 25) * scale, box.y + (top + 30) * scale);
}

const modeLetter = (app: App, pad: PadId) =>
  app.page.locator(`.control-mode-column[data-pad="${pad}"] .control-mode-letter`);

test.afterEach(({ app }) => app.host.pads.reset());

test('a returning user chooses two places, runs the pads for one minute and comes back to the pad top', async ({
  app,
}) => {
  // Both pads are paired from earlier use and switched on; the host connects them quickly and
  // plays the run 20 times faster than real time, a tick every 100 ms.
  app.host.pads.setScript({
    paired: ['device1', 'device2'],
    available: ['device1', 'device2'],
    searchDelayMs: 50,
    connectDelayMs: 50,
    tickMs: 100,
    runSpeed: 20,
  });
  const timerNotices: unknown[][] = [];
  app.host.onLog((entry) => {
    if (entry.name === 'kalova.notifyOnTimer' || entry.name === 'kalova.notifyEndTimer')
      timerNotices.push([entry.name, ...(entry.args as unknown[])]);
  });
  await app.page.clock.setFixedTime(NOW);

  // Start-up: the app was last left on the pad side.
  await app.open('index', {
    settings: { userAgent: 'kalova/en', platform: 'Android' },
    store: {
      completeFirstSetting: true,
      lastActiveScreen: 'KalovaTop',
      userProfile: JSON.stringify(PROFILE),
      displayedSelectBodyPartGuidance: true,
      StartingUseDate: NOW.getTime() - 15 * DAY,
    },
    bodyData: { bodyData_20240301_0800: { weight: 60, bodyFatPercentage: 30, timestamp: 1709280000 } },
  });
  expect(await app.nextScreen()).toBe('kalova/index#restore');
  const menuBlock = app.page.locator('#padMenu');
  await expect(menuBlock).not.toHaveClass(/\bunplaced\b/);
  await expect.poll(() => app.host.data.store.checkBluetooth).toBe(1);
  // no run in the host: the pad top stays
  expect(app.address()).toBe('kalova/index#restore');

  // "Areas to be toned"
  await app.page.locator('.pad-menu-parts').click();
  expect(await app.nextScreen()).toBe('exercise/select-body-part');
  await expect(app.page.locator('body')).toHaveClass(/\bpictures-shown\b/);
  await expect(app.page.locator('.guidance')).toBeHidden();
  // the screen keeps the host scanning until both pads are connected
  await expect(app.page.locator('.pad-icon.connected')).toHaveCount(2);
  await expect.poll(() => app.methods()).toContain('stopSearchDevice');
  expect(app.host.data.store.checkBluetooth).toBe(0);

  // pad 1 on the upper arm (b1), pad 2 on the front of the thigh (f6)
  await tapPlace(app, 'b1');
  await app.page.locator('.pad-icon[data-pad="device2"]').click();
  await tapPlace(app, 'f6');
  await expect(app.page.locator('.body-mark:visible')).toHaveCount(2);
  await expect(app.page.locator('.body-next')).toHaveCSS('opacity', '1');
  await app.page.locator('.body-next').click();

  const control = await app.nextScreen();
  const param = /^kalova\/control#param=(.*)$/.exec(control);
  expect(param).not.toBeNull();
  expect(JSON.parse(decodeURIComponent(param![1]))).toEqual({
    referer: 2,
    part: { device1: 2, device2: 4 },
    selectedPosition: { device1: 'b1', device2: 'f6' },
    srcExerciseIndex: -1,
  });
  expect(app.paramsOf('logEvent')).toContainEqual([{ eventId: 1, params: { device1: 'b01', device2: 'f06' } }]);

  // the control screen: both pads connected, modes chosen from the profile and the newest weight
  await expect(app.page.locator('.control-level-number')).toHaveText(['1', '1']);
  await expect(modeLetter(app, 'device1')).toHaveText('B');
  await expect(modeLetter(app, 'device2')).toHaveText('C');
  await app.page.locator('.control-timer-list').selectOption('01:00');
  await app.page.locator('.control-start-pause').click();

  // running: the pause icon and the remaining time counting down from the host's ticks
  await expect(app.page.locator('.control-run-icon[src$="/pause.svg"]')).toBeVisible();
  await expect(app.page.locator('.control-remaining')).toHaveText(/^00:[0-5]\d$/);
  await expect(app.page.locator('.control-timer')).toBeHidden();

  // the host ends the run; the screen goes back to the pad top with finishExercise
  expect(await app.nextScreen()).toBe('kalova/index#finishExercise');
  expect(timerNotices.at(-2)).toEqual(['kalova.notifyOnTimer', 60_000, 60_000]);
  expect(timerNotices.at(-1)).toEqual(['kalova.notifyEndTimer', 60_000, 60_000]);
  expect(timerNotices.filter(([name]) => name === 'kalova.notifyOnTimer')).toHaveLength(30);

  // the first finished run more than 14 days after the first use asks for a review, once
  await expect(app.page.locator('#reviewRequestDialog1')).toBeVisible();
  await expect.poll(() => app.host.data.store.RequestReviewDialogIsDisplayed).toBe(true);

  // what the host received on the way
  const methods = app.methods();
  expect(
    inOrder(methods, [
      'requestDeviceStatus',
      'logScreen', // pad top (restore)
      'checkBluetoothPermission',
      'requestDeviceStatus',
      'searchDevice',
      'stopSearchDevice',
      'logEvent', // selection
      'logScreen',
      'requestDeviceStatus',
      'setDeviceStatus',
      'setDeviceStatus',
      'requestStart', // control
      'requestDeviceStatus',
      'logScreen', // pad top (finishExercise)
    ]),
  ).toBe(true);
  expect(app.paramsOf('logScreen')).toEqual([[2], [3], [2]]);
  expect(app.paramsOf('setDeviceStatus').map(([record]) => record)).toEqual([
    { id: 'device1', connected: true, battery: 90, mode: 'b', level: 1, time: 1 },
    { id: 'device2', connected: true, battery: 70, mode: 'c', level: 1, time: 1 },
  ]);
  expect(app.paramsOf('requestStart')).toEqual([[1]]);
  expect(methods).not.toContain('requestStop');
  expect(methods).not.toContain('requestPause');
  expect(app.paramsOf('saveValue').map(([value]) => value)).toEqual(
    expect.arrayContaining([
      { key: 'lastActiveScreen', value: 'KalovaTop' },
      { key: 'checkBluetooth', value: 1 },
      { key: 'checkBluetooth', value: 0 },
      { key: 'RequestReviewDialogIsDisplayed', value: true },
    ]),
  );
  expect(app.host.data.store.lastActiveScreen).toBe('KalovaTop');
  expect(await app.localStore()).toMatchObject({ settingMin: '0' });
  expect(app.host.pads.runInfo().running).toBe(0);
});
