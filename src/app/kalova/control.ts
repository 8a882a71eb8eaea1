// The pad control screen: per pad its connection, battery, mode and level, one run time for
// both, the start/pause button with the remaining time and its ring, and the stop button.
// The screen sends the pads' settings and the run commands to the host and draws what the host
// reports; a run that is still going (or paused) when the screen opens is picked up from the
// host's first status and the page-local store. The end of a run leads to the pad top screen
// with `finishExercise`. The run itself is control-run-state.ts, its display control-ring.ts,
// the pan over the mode and level columns control-pan.ts.
import { startScreen } from '../../modules/frame/start-screen';
import './control-layout.css';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { showMessage } from '../../modules/frame/messages';
import {
  getControlScreenParam,
  goToBackLink,
  loadControlScreenParam,
  saveControlScreenParam,
} from '../../modules/pads/common';
import { NO_PART } from '../../modules/pads/body-places';
import { KalovaAutoSetting } from '../../modules/pads/auto-setting';
import { parseRecord, readLocal, writeLocal } from '../../modules/bridge/stored-values';
import { announce } from '../../modules/ui/live-region';
import { takeLater } from '../../modules/ui/later';
import { setPicture } from '../../modules/frame/theme';
import {
  type PadId,
  type StatusRecord,
  PAD_LEVEL_MAX,
  PAD_MODE_LOST,
  RUN_STATE,
  logScreenId,
} from '../../modules/bridge/protocol';
import {
  MODE_MARKER_LEFT,
  TIMER_ENTRIES,
  clampLevel,
  levelKnobPlace,
  levelPanStep,
  litBatteryDots,
  minutesOfEntry,
  modeAtOffset,
  modePan,
  stepMinutes,
  stepMode,
} from '../../modules/pads/pad-control';
import { PadSendCoalescing } from '../../modules/pads/send-coalescing';
import { PAD_ORDER, PadRun, type RunAnnouncement } from './control-run-state';
import { RunDisplay } from './control-ring';
import { attachPan } from './control-pan';
import './control.css';

/** From opening to the automatic mode choice. */
const AUTO_SETTING_DELAY_MS = 100;
/** The level knob moves over this long. */
const KNOB_ANIMATION_MS = 30;

interface PadLinks {
  icon: HTMLElement;
  iconPicture: HTMLElement;
  dots: HTMLElement[];
  /** Each battery dot's one picture, on or off. */
  dotPictures: HTMLElement[];
  modeColumn: HTMLElement;
  modeLetter: HTMLElement;
  modeBar: HTMLElement;
  /** The marker and the MAX mark come into the page the first time they show (null until then). */
  modeMarker: HTMLElement | null;
  levelColumn: HTMLElement;
  levelNumber: HTMLElement;
  levelMax: HTMLElement | null;
  levelSlider: HTMLElement;
  levelTrack: HTMLElement;
  levelFill: HTMLElement;
  levelKnob: HTMLElement;
}

const fragment = location.hash;

/**
 * Throws rather than returning null, so an element missing from the page shows up by its selector
 * at the first lookup.
 */
const $ = <T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T => {
  const element = root.querySelector<T>(selector);
  if (!element) throw new Error(`control screen: ${selector} is missing`);
  return element;
};

/** The pads' settings go to the host coalesced per pad. */
const padSends = new PadSendCoalescing(kalova);
/** The run display, linked when the page is ready. */
let display: RunDisplay;
const run = new PadRun({
  bridge: kalova,
  sends: padSends,
  screen: {
    draw,
    showIcons: () => display.showIcons(),
    setTimerArea: (show, animated) => display.setTimerArea(show, animated),
    drawRing: () => display.drawRing(),
    writeRemaining: () => display.writeRemaining(),
    showPausedRun: () => display.showPausedRun(),
    announceRun,
    goToSearch: () => goTo('kalova/search'),
    lostAllPads() {
      showMessage('control-lost-device-all');
      goToBackLink();
    },
    finished: () => goTo('kalova/index', { fragment: 'finishExercise' }),
  },
  store: { read: readLocal, write: writeLocal },
  controlParam: () => loadControlScreenParam(true),
  restoreFragment: fragment === '#restore',
  fragmentHasParam: getControlScreenParam(fragment) !== null,
});
const { pads } = run;
const links = {} as Record<PadId, PadLinks>;

/** Pan references per column, carried over from one gesture to the next. */
const modeReference: Record<PadId, number> = { device1: 0, device2: 0 };
const levelReference: Record<PadId, number> = { device1: 0, device2: 0 };
/** What the live region last knew of each pad (connection, mode, level), once the first status is in. */
let heardPads: Record<PadId, PadHeard> | null = null;

interface PadHeard {
  connected: boolean;
  mode: string;
  level: number;
}

// ---- display ---------------------------------------------------------------------------

function draw(): void {
  for (const id of PAD_ORDER) drawPad(id);
  const list = $<HTMLSelectElement>('.control-timer-list');
  const entry = TIMER_ENTRIES.indexOf(`${String(pads.device1.time).padStart(2, '0')}:00`);
  if (entry >= 0) list.selectedIndex = entry;
  announcePads();
}

/**
 * Says what changed of a pad since the last draw: its connection, else its mode and level, from a
 * tap, a key, a pan, the automatic modes or the host's status alike. Before the first status
 * nothing is said: the screen's first picture is no change.
 */
function announcePads(): void {
  if (!heardPads) return;
  const said: string[] = [];
  for (const [index, id] of PAD_ORDER.entries()) {
    const pad = pads[id];
    const before = heardPads[id];
    const n = index + 1;
    if (before.connected !== pad.connected) {
      const state = translate.getString(pad.connected ? 'connected' : 'disconnected') ?? '';
      said.push(translate.label('label-pad-state', { n, state }) ?? '');
      continue;
    }
    if (!pad.connected) continue;
    if (before.mode !== pad.mode && pad.mode !== PAD_MODE_LOST)
      said.push(translate.label('label-pad-mode-now', { n, mode: pad.mode.toUpperCase() }) ?? '');
    if (before.level !== pad.level && pad.level > 0)
      said.push(translate.label('label-pad-level-now', { n, level: Math.trunc(pad.level) }) ?? '');
  }
  heardPads = padsHeard();
  announce(said.filter(Boolean).join(' / '));
}

function padsHeard(): Record<PadId, PadHeard> {
  const heard = {} as Record<PadId, PadHeard>;
  for (const id of PAD_ORDER) heard[id] = { connected: pads[id].connected, mode: pads[id].mode, level: pads[id].level };
  return heard;
}

/** Says a change of the run (started, paused, resumed) with the time left, or that it stopped. */
function announceRun(key: RunAnnouncement): void {
  announce(translate.label(key, { time: display.timeLeftText() }) ?? '');
}

function drawPad(id: PadId): void {
  const pad = pads[id];
  const ui = links[id];
  ui.icon.classList.toggle('connected', pad.connected);
  setPicture(ui.iconPicture, pad.connected ? `kalova/${id}.svg` : `kalova/${id}_disconnected.svg`);
  const lit = litBatteryDots(pad.battery);
  ui.dots.forEach((dot, j) => {
    dot.classList.toggle('lit', j < lit);
    setPicture(ui.dotPictures[j], j < lit ? 'kalova/battery_on.svg' : 'kalova/battery_off.svg');
  });
  nameBattery(id, lit);
  ui.modeLetter.textContent = pad.connected ? pad.mode.toUpperCase() : PAD_MODE_LOST;
  describeModeBar(id);
  const markerShown = pad.connected && pad.mode !== PAD_MODE_LOST;
  if (markerShown) ui.modeMarker ??= takeOne('mode-marker', ui.modeBar);
  if (ui.modeMarker) {
    ui.modeMarker.hidden = !markerShown;
    if (pad.mode !== PAD_MODE_LOST) ui.modeMarker.style.left = `${MODE_MARKER_LEFT[pad.mode]}%`;
  }
  const max = pad.level === PAD_LEVEL_MAX;
  ui.levelNumber.textContent = pad.connected ? String(Math.trunc(pad.level)) : PAD_MODE_LOST;
  ui.levelNumber.hidden = max;
  if (max) ui.levelMax ??= takeOne('level-max', ui.levelColumn);
  if (ui.levelMax) ui.levelMax.hidden = !max;
  placeKnob(id);
}

/** The one element of a part the page keeps in a template until it first shows. */
function takeOne(name: string, root: ParentNode): HTMLElement {
  const [element] = takeLater(name, root);
  if (!(element instanceof HTMLElement)) throw new Error(`control screen: ${name} is missing`);
  return element;
}

/** The battery dots are one picture whose name tells how many are lit. */
function nameBattery(id: PadId, lit: number): void {
  const dots = $(`.control-battery-dots[data-pad="${id}"]`);
  dots.setAttribute('data-label-dots', String(lit));
  translate.applyLabel(dots);
}

/** The mode bar is a slider of the four modes for assistive technology. */
function describeModeBar(id: PadId): void {
  const pad = pads[id];
  const bar = links[id].modeBar;
  const index = 'abcd'.indexOf(pad.mode);
  const known = pad.connected && pad.mode !== PAD_MODE_LOST && index >= 0;
  bar.setAttribute('aria-valuenow', String(known ? index + 1 : 1));
  bar.setAttribute('aria-valuetext', known ? pad.mode.toUpperCase() : PAD_MODE_LOST);
}

function placeKnob(id: PadId): void {
  const ui = links[id];
  const control = ui.levelSlider.getBoundingClientRect();
  const track = ui.levelTrack.getBoundingClientRect();
  // The knob has to be visible before it is measured, as a hidden element has a width of 0.
  ui.levelKnob.hidden = false;
  const knobWidth = ui.levelKnob.getBoundingClientRect().width;
  // The track's left edge is passed relative to the slider, because the knob's `left` counts from
  // the slider and not from the window.
  const { knobLeft, fillWidth } = levelKnobPlace(pads[id].level, track.left - control.left, track.width, knobWidth);
  ui.levelKnob.style.left = `${knobLeft}px`;
  ui.levelFill.style.width = `${Math.min(fillWidth, track.width)}px`;
}

/**
 * Hands the duration to the style sheet as a custom property, so the number is kept in one place.
 */
function setKnobAnimation(): void {
  document.documentElement.style.setProperty('--control-knob-ms', `${KNOB_ANIMATION_MS}ms`);
}

// ---- mode and level ---------------------------------------------------------------------

function attachPadControls(id: PadId): void {
  const ui = links[id];
  ui.modeBar.addEventListener('click', (event) => {
    const bar = ui.modeBar.getBoundingClientRect();
    const mode = modeAtOffset(event.clientX - bar.left, bar.width);
    if (mode) run.changeModeTo(mode, id);
  });
  ui.modeBar.addEventListener('keydown', (event) => {
    const steps: Record<string, -1 | 1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
    const step = steps[event.key];
    if (!step) return;
    event.preventDefault();
    const next = stepMode(pads[id].mode, step);
    if (next !== pads[id].mode) run.changeModeTo(next, id);
  });
  attachPan(ui.modeColumn, (offset, direction) => {
    const result = modePan(modeReference[id], offset, direction, ui.modeColumn.getBoundingClientRect().width);
    modeReference[id] = result.reference;
    if (result.step !== 0) run.changeModeTo(stepMode(pads[id].mode, result.step), id);
  });
  $('.control-level-down', ui.levelColumn).addEventListener('click', () =>
    run.changeLevelTo(clampLevel(pads[id].level - 1), id),
  );
  $('.control-level-up', ui.levelColumn).addEventListener('click', () =>
    run.changeLevelTo(clampLevel(pads[id].level + 1), id),
  );
  attachPan(ui.levelColumn, (offset, direction) => {
    const step = levelPanStep(levelReference[id], offset, direction, ui.levelColumn.getBoundingClientRect().width);
    if (step !== 0 && run.changeLevelTo(clampLevel(pads[id].level + step), id)) levelReference[id] = offset;
  });
  ui.icon.addEventListener('click', () => {
    if (run.status === RUN_STATE.stop && !pads[id].connected) goTo('kalova/search');
  });
}

// ---- the host's notices -----------------------------------------------------------------

function onNotifyDeviceStatus(status: StatusRecord): void {
  const first = !run.restored;
  run.applyStatus(status);
  // what the first status (and a run picked up from it) shows is where the live region starts
  if (first) heardPads = padsHeard();
}

function onBack(): void {
  if (run.leave(() => window.confirm(translate.getString('control-stop-confirm') ?? ''))) goToBackLink();
}

// ---- automatic modes --------------------------------------------------------------------

function autoSetting(): void {
  if (run.status !== RUN_STATE.stop) return;
  const param = loadControlScreenParam(true);
  if (!param) return;
  kalova.getValue('userProfile', (_key, raw) => {
    const profile = parseRecord(raw);
    if (!profile) return;
    kalova.getLatestBodyData((_dataKey, record) => {
      if (record) profile.weight = record.weight;
      const auto = new KalovaAutoSetting(profile);
      for (const id of PAD_ORDER) {
        if (param.part[id] === NO_PART) continue;
        const mode = auto.getMode(param.part[id]);
        if (mode) pads[id].mode = mode;
      }
      draw();
    });
  });
}

// ---- opening ------------------------------------------------------------------------------

function linkPad(id: PadId): void {
  const dots = [
    ...document.querySelectorAll<HTMLElement>(`.control-battery-dots[data-pad="${id}"] .control-battery-dot`),
  ];
  const modeColumn = $(`.control-mode-column[data-pad="${id}"]`);
  const levelColumn = $(`.control-level-column[data-pad="${id}"]`);
  links[id] = {
    icon: $(`.control-pad-icon[data-pad="${id}"]`),
    iconPicture: $(`.control-pad-icon[data-pad="${id}"] .control-pad-picture`),
    dots,
    dotPictures: dots.map((dot) => $('img', dot)),
    modeColumn,
    modeLetter: $('.control-mode-letter', modeColumn),
    modeBar: $('.control-mode-bar', modeColumn),
    modeMarker: null,
    levelColumn,
    levelNumber: $('.control-level-number', levelColumn),
    levelMax: null,
    levelSlider: $('.control-level-slider', levelColumn),
    levelTrack: $('.control-level-track', levelColumn),
    levelFill: $('.control-level-fill', levelColumn),
    levelKnob: $('.control-level-knob', levelColumn),
  };
}

function onReady(): void {
  for (const id of PAD_ORDER) linkPad(id);
  display = new RunDisplay(
    {
      ring: $<HTMLCanvasElement>('.control-ring'),
      startArea: $('.control-start-area'),
      startPause: $('.control-start-pause'),
      runIcon: $('.control-run-icon'),
      remaining: $('.control-remaining'),
      timeLeft: $('.control-time-left'),
      stop: $('.control-stop'),
      timerArea: $('.control-timer'),
      separator: $('.control-separator'),
    },
    run,
  );
  setKnobAnimation();
  kalova.logScreen(logScreenId.emsOperation);
  saveControlScreenParam(fragment);
  padSends.onNotifyStatus(onNotifyDeviceStatus);
  kalova.onLost((device) => run.lost(device));
  kalova.onTimer((elapsedMsec, settingMsec) => run.timer(elapsedMsec, settingMsec));
  kalova.onEndTimer(() => run.endTimer());
  kalova.requestStatus();
  fixContentMainHeight();
  window.addEventListener('resize', () => {
    fixContentMainHeight();
    draw();
    display.resize();
  });
  for (const id of PAD_ORDER) attachPadControls(id);
  $('.control-timer-up').addEventListener('click', () => run.setMinutes(stepMinutes(pads.device1.time, 1)));
  $('.control-timer-down').addEventListener('click', () => run.setMinutes(stepMinutes(pads.device1.time, -1)));
  $<HTMLSelectElement>('.control-timer-list').addEventListener('change', (event) => {
    run.setMinutes(minutesOfEntry((event.target as HTMLSelectElement).selectedIndex));
  });
  $('.control-start-pause').addEventListener('click', () => run.tapStartPause());
  $('.control-stop').addEventListener('click', () => {
    const hadFocus = document.activeElement === $('.control-stop');
    // the stop button fades away: a keyboard or screen reader stays on the button that starts again
    if (run.tapStop() && hadFocus) $('.control-start-pause').focus();
  });
  draw();
  setTimeout(autoSetting, AUTO_SETTING_DELAY_MS);
}

startScreen({ table: true, tabBar: true, onBack: onBack, onReady });
