/**
 * A pad run as a person without sight uses it: keyboard only, with what a screen reader hears —
 * the live region of the control screen, the time left as a timer and the start/pause button's
 * description, and where the focus stays when the stop button goes.
 */
import { test, expect, type App } from './fixtures';
import { tabTo } from './keyboard';
import type { PadId } from '../../src/modules/bridge/protocol';

/** No timer notices from the host unless a test sends them. */
const NO_TICKS = { tickMs: 2_000_000_000, searchDelayMs: 40, connectDelayMs: 40 };

async function openControl(app: App, lang: string) {
  app.host.pads.setScript({ ...NO_TICKS, batteryLevel: { device1: 90, device2: 21 } });
  app.host.pads.connectNow(['device1', 'device2']);
  await app.page.clock.install({ time: new Date('2024-03-05T08:00:00') });
  await app.page.clock.pauseAt(new Date('2024-03-05T08:00:01'));
  await app.open('kalova/control', { settings: { userAgent: `kalova/${lang}` } });
  await expect.poll(() => app.methods()).toContain('requestDeviceStatus');
  await app.runPast(150);
}

const call = async (app: App, fn: string, ...args: unknown[]) => {
  await app.host.settled();
  await app.host.webView!.call('kalova', fn, args);
};

const status = (
  app: App,
  running: 0 | 1 | 2,
  devices: { type: PadId; connected: boolean; level?: number; mode?: string }[],
) =>
  call(app, 'notifyStatus', {
    running,
    devices: devices.map((d) => ({ paired: true, batteryLevel: 50, mode: 'A', level: 1, fwVersion: '1.0.3', ...d })),
  });

const TEXTS = {
  en: {
    heading: 'velta controller',
    levelUp: 'Pad 1: raise the level',
    mode: 'Pad 1 mode',
    start: 'Start',
    pause: 'Pause',
    resume: 'Resume',
    stop: 'Stop',
    levelSaid: 'Pad 1: level 2',
    modeSaid: 'Pad 1: mode B',
    started: 'Run started, 15:00 left',
    timeLeft: 'Time left: 13:59',
    paused: 'Paused, 13:59 left',
    resumed: 'Resumed, 13:59 left',
    stopped: 'Run stopped',
    hostLevel: 'Pad 2: level 5',
    lost: 'Pad 2: Not connected',
  },
  ja: {
    heading: 'velta controller',
    levelUp: 'パッド1のレベルを上げる',
    mode: 'パッド1のモード',
    start: 'スタート',
    pause: '一時停止',
    resume: '再開',
    stop: 'ストップ',
    levelSaid: 'パッド1：レベル2',
    modeSaid: 'パッド1：モードB',
    started: '運転を開始しました。残り15:00',
    timeLeft: '残り時間：13:59',
    paused: '一時停止しました。残り13:59',
    resumed: '再開しました。残り13:59',
    stopped: '運転を停止しました',
    hostLevel: 'パッド2：レベル5',
    lost: 'パッド2：未接続',
  },
} as const;

for (const [lang, said] of Object.entries(TEXTS)) {
  test(`${lang}: a whole pad run by keyboard, every change said by the live region, the focus kept after Stop`, async ({
    app,
  }) => {
    await openControl(app, lang);
    const page = app.page;
    const live = page.getByRole('status');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(said.heading);
    // The first status is what the screen shows, not a change.
    await expect(live).toHaveText('');

    await tabTo(page, page.getByRole('button', { name: said.levelUp }));
    await page.keyboard.press('Enter');
    await expect(live).toHaveText(said.levelSaid);
    await tabTo(page, page.getByRole('slider', { name: said.mode }));
    await page.keyboard.press('ArrowRight');
    await expect(live).toHaveText(said.modeSaid);

    const startPause = page.locator('.control-start-pause');
    await tabTo(page, page.getByRole('button', { name: said.start }));
    await page.keyboard.press('Enter');
    await expect(live).toHaveText(said.started);
    await expect(startPause).toHaveAccessibleName(said.pause);
    await app.runPast(1500);
    await call(app, 'notifyOnTimer', 61_000, 15 * 60_000);
    // The time left is not swallowed by the button's name: a timer of its own and the button's description.
    await expect(page.getByRole('timer')).toHaveText(said.timeLeft);
    await expect(startPause).toHaveAccessibleDescription(said.timeLeft);

    await page.keyboard.press('Space');
    await expect(live).toHaveText(said.paused);
    await expect(startPause).toHaveAccessibleName(said.resume);
    await app.runPast(600);
    await page.keyboard.press('Enter');
    await expect(live).toHaveText(said.resumed);
    await app.runPast(700);

    await tabTo(page, page.getByRole('button', { name: said.stop }));
    await page.keyboard.press('Enter');
    await expect(live).toHaveText(said.stopped);
    await app.runPast(700);
    await expect(page.locator('.control-stop')).toBeHidden();
    // The stop button is gone; the focus is on the button that starts the next run, not on the page.
    await expect(startPause).toBeFocused();
    await expect(startPause).toHaveAccessibleName(said.start);
    await expect(page.getByRole('timer')).toHaveCount(0);
    expect(app.methods().filter((m) => m === 'requestStart' || m === 'requestPause' || m === 'requestStop')).toEqual([
      'requestStart',
      'requestPause',
      'requestStop',
    ]);

    // What the host reports is said too: a level set on the pad itself, a pad lost.
    await status(app, 0, [
      { type: 'device1', connected: true, mode: 'B', level: 2 },
      { type: 'device2', connected: true, level: 5 },
    ]);
    await expect(live).toHaveText(said.hostLevel);
    await status(app, 0, [
      { type: 'device1', connected: true, mode: 'B', level: 2 },
      { type: 'device2', connected: false },
    ]);
    await expect(live).toHaveText(said.lost);
  });
}
