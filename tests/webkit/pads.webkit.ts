// A run of the pads in the WebKit host on the control screen, against the simulated pads in real
// time: Start sends both pads and then the run, a level step goes to the host and comes back in its
// status, Pause keeps the run in the page-local store, Resume sends both pads again, Stop ends it.
import { afterEach, expect, test } from 'vitest';
import { WebKitApp } from './webkit-host';
import { controlScreenParamText, newControlScreenParam, controlScreenReferer } from '../../src/modules/pads/common';

/** The start/pause button takes one tap in this time. */
const START_PAUSE_LOCK_MS = 500;

let app: WebKitApp;
afterEach(() => app?.close());

type Pad = { id: string; mode: string; level: number; time: number; connected: boolean };

const levels = () =>
  app.eval<string[]>(
    `[].map.call(document.querySelectorAll('.control-level-number'), function (e) { return e.textContent.trim(); })`,
  );
const shown = (selector: string) => app.waitVisible(selector);
const sentPads = async () => (await app.paramsOf('setDeviceStatus')).map(([pad]) => pad as Pad);

test('start, a level step, pause, resume and stop reach the host and the screen shows each', async () => {
  const param = newControlScreenParam();
  param.referer = controlScreenReferer.selectBodyPart;
  param.part = { device1: 2, device2: 4 };
  app = await WebKitApp.launch({ language: 'en' });
  await app.setup({
    pads: {
      paired: ['device1', 'device2'],
      available: ['device1', 'device2'],
      batteryLevel: { device1: 90, device2: 70 },
      searchDelayMs: 40,
      connectDelayMs: 40,
      tickMs: 200,
      runSpeed: 1,
    },
    connect: ['device1', 'device2'],
  });
  await app.open(`kalova/control.html#param=${encodeURIComponent(controlScreenParamText(param))}`);
  await app.waitForScreen('kalova/control');
  await app.until('both pads at level 1', levels, (shownLevels) => shownLevels.join() === '1,1');

  // Start: both pads, then the run of five minutes
  await app.select('.control-timer-list', '05:00');
  await app.tap('.control-start-pause');
  await app.until(
    'the run started',
    () => app.paramsOf('requestStart'),
    (list) => list.length === 1,
  );
  expect(await app.paramsOf('requestStart')).toEqual([[5]]);
  expect((await sentPads()).map(({ id, connected, level, time }) => [id, connected, level, time])).toEqual([
    ['device1', true, 1, 5],
    ['device2', true, 1, 5],
  ]);
  await shown('.control-run-icon[src$="/pause.svg"]');
  await app.waitForText('.control-remaining', /^0[45]:[0-5]\d$/);
  expect((await app.state()).run.running).toBe(1);

  // a level step on pad 1 goes to the host, which reports it back
  await app.tap('.control-level-column[data-pad="device1"] .control-level-up');
  await app.until('level 2 sent', sentPads, (pads) => pads.at(-1)?.id === 'device1' && pads.at(-1)?.level === 2);
  await app.until('level 2 shown', levels, (shownLevels) => shownLevels.join() === '2,1');
  expect((await sentPads()).length).toBe(3);

  // Pause: the host pauses, the screen keeps the run in the page-local store
  await app.tap('.control-start-pause');
  await app.until(
    'the pause',
    () => app.methods(),
    (methods) => methods.includes('requestPause'),
  );
  await shown('.control-run-icon[src$="/resume.svg"]');
  await app.until(
    'the host paused',
    () => app.state(),
    (state) => state.run.running === 2,
  );
  const local = await app.eval<Record<string, string>>(
    `({ elapsed: localStorage.getItem('elapsedMsec'), pad1: localStorage.getItem('device1Status') })`,
  );
  expect(Number(local.elapsed)).toBeGreaterThan(0);
  expect(JSON.parse(local.pad1)).toMatchObject({ id: 'device1', level: 2, time: 5 });

  // Resume, once the button takes a tap again (one per START_PAUSE_LOCK_MS of the page's clock)
  const pausedAt = await app.eval<number>('performance.now()');
  await app.until(
    'the start/pause button free again',
    () => app.eval<number>('performance.now()'),
    (now) => now - pausedAt > START_PAUSE_LOCK_MS,
  );
  const before = (await sentPads()).length;
  await app.tap('.control-start-pause');
  await app.until('both pads resent', sentPads, (pads) => pads.length === before + 2);
  await app.until(
    'the host running again',
    () => app.state(),
    (state) => state.run.running === 1,
  );
  await shown('.control-run-icon[src$="/pause.svg"]');

  // Stop ends the run
  await app.until('the stop button shown', () =>
    app.eval<boolean>(`document.querySelector('.control-stop').classList.contains('shown')`),
  );
  await app.tap('.control-stop');
  await app.until(
    'the stop',
    () => app.methods(),
    (methods) => methods.includes('requestStop'),
  );
  await shown('.control-run-icon[src$="/start.svg"]');
  await app.until(
    'the host stopped',
    () => app.state(),
    (state) => state.run.running === 0,
  );
  expect(await app.eval(`localStorage.getItem('settingMin')`)).toBe('0');
  expect(await app.methods()).not.toContain('notifyEndTimer');
});
