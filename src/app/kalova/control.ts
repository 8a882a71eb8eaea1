// The pad control screen: per pad its connection, battery, mode and level, one run time for
// both, the start/pause button with the remaining time and its ring, and the stop button.
// The screen sends the pads' settings and the run commands to the host and draws what the host
// reports; a run that is still going (or paused) when the screen opens is picked up from the
// host's first status and the page-local store. The end of a run leads to the pad top screen
// with `finishExercise`.
import '../../modules/theme';
import '../../modules/control-layout.css';
import '../../modules/tab-bar';
import { kalova, logScreenId } from '../../modules/kalova';
import { translate } from '../../modules/translator';
import { onPageReady, fixContentMainHeight, goTo, showMessage } from '../../modules/app';
import {
  getControlScreenParam,
  goToBackLink,
  loadControlScreenParam,
  NO_PART,
  saveControlScreenParam,
} from '../../modules/pads/common';
import { KalovaAutoSetting } from '../../modules/pads/auto-setting';
import { parseRecord, readLocal, writeLocal } from '../../modules/stored-values';
import { announce } from '../../modules/live-region';
import type { PadEntry, PadId, PadNotice, StatusRecord } from '../../modules/protocol';
import {
  LEVEL_MAX,
  MODE_MARKER_LEFT,
  NO_MODE,
  RUNNING_STATUS,
  TIMER_ENTRIES,
  applyStatusEntry,
  clampLevel,
  levelKnobPlace,
  levelPanStep,
  litBatteryDots,
  loseConnection,
  minutesOfEntry,
  modeAtOffset,
  modePan,
  newPadRecord,
  padIdOf,
  padSetting,
  remainingTimeText,
  restorePausedPad,
  ringArc,
  ringColor,
  stepMinutes,
  stepMode,
  storedMinutes,
  type Mode,
  type PadRecord,
  type PanDirection,
  type RunningStatus,
} from '../../modules/pads/pad-control';
import { PadSendCoalescing } from '../../modules/pads/send-coalescing';
import './control.css';

/** The start/pause button ignores taps this long after each accepted tap. */
const START_PAUSE_LOCK_MS = 500;
/** From Start (the pads' settings sent) to the start request. */
const START_DELAY_MS = 500;
/** From a status that calls for the search screen to going there. */
const SEARCH_DELAY_MS = 500;
/** From opening to the automatic mode choice. */
const AUTO_SETTING_DELAY_MS = 100;
/** The timer area and the start/pause button's background change over this long. */
const TIMER_AREA_ANIMATION_MS = 300;
/** On running, the stop button waits this long, then fades in. */
const STOP_SHOW_DELAY_MS = 350;
const STOP_FADE_MS = 300;
/** The level knob moves over this long. */
const KNOB_ANIMATION_MS = 30;
/** A restored paused run draws its ring this long after the timer area was hidden. */
const PAUSED_RING_DELAY_MS = 100;
/** A horizontal pan starts once the pointer moved this far. */
const PAN_THRESHOLD_PX = 10;
/** The start/pause button's background grows to this share of its diameter while a run is active. */
const START_BACKGROUND_SCALE = 1.26;
/** The ring's line width. */
const RING_LINE_WIDTH = 5;

translate.loadResource(kalova.getLanguage(), (lang) => translate.to(lang));

interface PadLinks {
  icon: HTMLElement;
  dots: HTMLElement[];
  modeColumn: HTMLElement;
  modeLetter: HTMLElement;
  modeBar: HTMLElement;
  modeMarker: HTMLElement;
  levelColumn: HTMLElement;
  levelNumber: HTMLElement;
  levelMax: HTMLElement;
  levelSlider: HTMLElement;
  levelTrack: HTMLElement;
  levelFill: HTMLElement;
  levelKnob: HTMLElement;
}

/** The pads' settings go to the host coalesced per pad. */
const padSends = new PadSendCoalescing(kalova);
const pads: Record<PadId, PadRecord> = { device1: newPadRecord('device1'), device2: newPadRecord('device2') };
const links = {} as Record<PadId, PadLinks>;
const PAD_ORDER: readonly PadId[] = ['device1', 'device2'];

const runTime = { settingMin: 15, settingMsec: 0, elapsedMsec: 0 };
let runningStatus: RunningStatus = RUNNING_STATUS.stop;
let restored = false;
let startPauseButtonLock = false;
let showLostDeviceAlert = true;
let timerBorderEnabled = false;
/** Pan references per column, carried over from one gesture to the next. */
const modeReference: Record<PadId, number> = { device1: 0, device2: 0 };
const levelReference: Record<PadId, number> = { device1: 0, device2: 0 };
let timerAreaHeight: number | null = null;
let stopFadeTimer: ReturnType<typeof setTimeout> | undefined;
let searchPending = false;
/** What the live region last knew of each pad (connection, mode, level), once the first status is in. */
let heardPads: Record<PadId, PadHeard> | null = null;

interface PadHeard {
  connected: boolean;
  mode: string;
  level: number;
}

const fragment = location.hash;
const restoreFragment = fragment === '#restore';
const fragmentHasParam = getControlScreenParam(fragment) !== null;

const $ = <T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T => {
  const element = root.querySelector<T>(selector);
  if (!element) throw new Error(`control screen: ${selector} is missing`);
  return element;
};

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
    if (before.mode !== pad.mode && pad.mode !== NO_MODE)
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
function announceRun(key: 'label-run-started' | 'label-run-paused' | 'label-run-resumed' | 'label-run-stopped'): void {
  announce(translate.label(key, { time: remainingTimeText(runTime.settingMsec, runTime.elapsedMsec) }) ?? '');
}

function drawPad(id: PadId): void {
  const pad = pads[id];
  const ui = links[id];
  ui.icon.classList.toggle('connected', pad.connected);
  const lit = litBatteryDots(pad.battery);
  ui.dots.forEach((dot, j) => dot.classList.toggle('lit', j < lit));
  nameBattery(id, lit);
  ui.modeLetter.textContent = pad.connected ? pad.mode.toUpperCase() : NO_MODE;
  describeModeBar(id);
  ui.modeMarker.hidden = !pad.connected || pad.mode === NO_MODE;
  if (pad.mode !== NO_MODE) ui.modeMarker.style.left = `${MODE_MARKER_LEFT[pad.mode]}%`;
  const max = pad.level === LEVEL_MAX;
  ui.levelNumber.textContent = pad.connected ? String(Math.trunc(pad.level)) : NO_MODE;
  ui.levelNumber.hidden = max;
  ui.levelMax.hidden = !max;
  placeKnob(id);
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
  const known = pad.connected && pad.mode !== NO_MODE && index >= 0;
  bar.setAttribute('aria-valuenow', String(known ? index + 1 : 1));
  bar.setAttribute('aria-valuetext', known ? pad.mode.toUpperCase() : NO_MODE);
}

function placeKnob(id: PadId): void {
  const ui = links[id];
  const control = ui.levelSlider.getBoundingClientRect();
  const track = ui.levelTrack.getBoundingClientRect();
  ui.levelKnob.hidden = false;
  const knobWidth = ui.levelKnob.getBoundingClientRect().width;
  const { knobLeft, fillWidth } = levelKnobPlace(pads[id].level, track.left - control.left, track.width, knobWidth);
  ui.levelKnob.style.left = `${knobLeft}px`;
  ui.levelFill.style.width = `${Math.min(fillWidth, track.width)}px`;
}

function setKnobAnimation(): void {
  document.documentElement.style.setProperty('--control-knob-ms', `${KNOB_ANIMATION_MS}ms`);
}

// ---- mode and level ---------------------------------------------------------------------

function changeModeTo(mode: Mode, id: PadId): void {
  const pad = pads[id];
  if (padSends.isWaiting(id) || !pad.connected) return;
  pad.mode = mode;
  draw();
  if (runningStatus === RUNNING_STATUS.running) padSends.setStatus(padSetting(pad));
}

function changeLevelTo(level: number, id: PadId): boolean {
  const pad = pads[id];
  if (padSends.isWaiting(id) || !pad.connected) return false;
  if (level === pad.level) return false;
  pad.level = level;
  draw();
  if (runningStatus === RUNNING_STATUS.running) padSends.setStatus(padSetting(pad));
  return true;
}

/** A horizontal pan on an element: after 10 px, every move reports the offset from the gesture's start and its direction. */
function attachPan(element: HTMLElement, onPan: (offset: number, direction: PanDirection) => void): void {
  let startX = 0;
  let lastX = 0;
  let pointer: number | null = null;
  let panning = false;
  element.addEventListener('pointerdown', (event) => {
    // a touch pan ends without a click, so a mark left by the last pan is stale now
    delete element.dataset.panned;
    pointer = event.pointerId;
    startX = lastX = event.clientX;
    panning = false;
  });
  const move = (x: number, pointerId: number) => {
    const offset = x - startX;
    if (!panning && Math.abs(offset) <= PAN_THRESHOLD_PX) return;
    if (!panning) {
      panning = true;
      element.setPointerCapture?.(pointerId);
    }
    if (x === lastX) return;
    const direction: PanDirection = x < lastX ? 'left' : 'right';
    lastX = x;
    onPan(offset, direction);
  };
  element.addEventListener('pointermove', (event) => {
    if (event.pointerId !== pointer) return;
    // A busy page gets one event for several moves of the finger; each of them may be a step.
    const moves = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
    for (const each of moves.length > 0 ? moves : [event]) move(each.clientX, event.pointerId);
  });
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    if (panning) element.dataset.panned = 'true';
  };
  element.addEventListener('pointerup', end);
  element.addEventListener('pointercancel', end);
  // the click that ends a pan is no tap
  element.addEventListener(
    'click',
    (event) => {
      if (element.dataset.panned !== 'true') return;
      delete element.dataset.panned;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
}

function attachPadControls(id: PadId): void {
  const ui = links[id];
  ui.modeBar.addEventListener('click', (event) => {
    const bar = ui.modeBar.getBoundingClientRect();
    const mode = modeAtOffset(event.clientX - bar.left, bar.width);
    if (mode) changeModeTo(mode, id);
  });
  ui.modeBar.addEventListener('keydown', (event) => {
    const steps: Record<string, -1 | 1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
    const step = steps[event.key];
    if (!step) return;
    event.preventDefault();
    const next = stepMode(pads[id].mode, step);
    if (next !== pads[id].mode) changeModeTo(next, id);
  });
  attachPan(ui.modeColumn, (offset, direction) => {
    const result = modePan(modeReference[id], offset, direction, ui.modeColumn.getBoundingClientRect().width);
    modeReference[id] = result.reference;
    if (result.step !== 0) changeModeTo(stepMode(pads[id].mode, result.step), id);
  });
  $('.control-level-down', ui.levelColumn).addEventListener('click', () =>
    changeLevelTo(clampLevel(pads[id].level - 1), id),
  );
  $('.control-level-up', ui.levelColumn).addEventListener('click', () =>
    changeLevelTo(clampLevel(pads[id].level + 1), id),
  );
  attachPan(ui.levelColumn, (offset, direction) => {
    const step = levelPanStep(levelReference[id], offset, direction, ui.levelColumn.getBoundingClientRect().width);
    if (step !== 0 && changeLevelTo(clampLevel(pads[id].level + step), id)) levelReference[id] = offset;
  });
  ui.icon.addEventListener('click', () => {
    if (runningStatus === RUNNING_STATUS.stop && !pads[id].connected) goTo('kalova/search');
  });
}

function setMinutes(minutes: number): void {
  for (const id of PAD_ORDER) pads[id].time = minutes;
  draw();
}

// ---- run ---------------------------------------------------------------------------------

function onTapStartPause(): void {
  if (startPauseButtonLock) return;
  startPauseButtonLock = true;
  setTimeout(() => {
    startPauseButtonLock = false;
  }, START_PAUSE_LOCK_MS);
  if (runningStatus === RUNNING_STATUS.stop)
    start(pads.device1.connected ? pads.device1.time : pads.device2.time, false);
  else if (runningStatus === RUNNING_STATUS.running) pause();
  else resume();
}

function sendBothPads(): void {
  padSends.setStatus(padSetting(pads.device1));
  padSends.setStatus(padSetting(pads.device2));
}

function start(minutes: number, restore: boolean): void {
  runningStatus = RUNNING_STATUS.running;
  writeLocal('settingMin', minutes);
  if (!restore) {
    setTimeout(sendBothPads, 0);
    setTimeout(() => kalova.start(minutes), START_DELAY_MS);
  }
  runTime.settingMin = minutes;
  runTime.settingMsec = minutes * 60 * 1000;
  runTime.elapsedMsec = 0;
  drawRing();
  showIcons();
  setTimerArea(false, !restore);
  if (!restore) announceRun('label-run-started');
}

function pause(): void {
  runningStatus = RUNNING_STATUS.pause;
  showIcons();
  announceRun('label-run-paused');
  kalova.pause();
  writeLocal('elapsedMsec', runTime.elapsedMsec);
  writeLocal('device1Status', JSON.stringify(padSetting(pads.device1)));
  writeLocal('device2Status', JSON.stringify(padSetting(pads.device2)));
}

function resume(): void {
  runningStatus = RUNNING_STATUS.running;
  sendBothPads();
  showIcons();
  announceRun('label-run-resumed');
}

function stop(sendStopCommand: boolean): void {
  runningStatus = RUNNING_STATUS.stop;
  setTimerArea(true, true);
  showIcons();
  announceRun('label-run-stopped');
  writeLocal('settingMin', 0);
  if (sendStopCommand) kalova.stop();
}

function showIcons(): void {
  const running = runningStatus === RUNNING_STATUS.running;
  const paused = runningStatus === RUNNING_STATUS.pause;
  $('.control-start-icon').hidden = running || paused;
  $('.control-pause-icon').hidden = !running;
  $('.control-resume-icon').hidden = !paused;
  $('.control-remaining').hidden = !(running || paused);
  // the time left is the button's description while a run is going or paused, and a timer of its own
  $('.control-time-left').hidden = !(running || paused);
  const startPause = $('.control-start-pause');
  startPause.setAttribute('data-translation-label', running ? 'label-pause' : paused ? 'label-resume' : 'label-start');
  translate.applyLabel(startPause);
  if (running || paused) startPause.setAttribute('aria-describedby', 'controlTimeLeft');
  else startPause.removeAttribute('aria-describedby');
  writeRemaining();
  const stopButton = $('.control-stop');
  clearTimeout(stopFadeTimer);
  if (running) {
    stopFadeTimer = setTimeout(() => {
      stopButton.hidden = false;
      void stopButton.offsetWidth;
      stopButton.classList.add('shown');
    }, STOP_SHOW_DELAY_MS);
  } else {
    stopButton.classList.remove('shown');
    stopFadeTimer = setTimeout(() => {
      stopButton.hidden = true;
    }, STOP_FADE_MS);
  }
}

function writeRemaining(): void {
  const time = remainingTimeText(runTime.settingMsec, runTime.elapsedMsec);
  $('.control-remaining').textContent = time;
  $('.control-time-left').textContent = translate.label('label-time-left', { time }) ?? time;
}

function drawRing(): void {
  const canvas = $<HTMLCanvasElement>('.control-ring');
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  if (!timerBorderEnabled) return;
  const arc = ringArc(runTime.settingMsec, runTime.elapsedMsec);
  if (!arc) return;
  const ratio = window.devicePixelRatio || 1;
  const size = canvas.width / ratio;
  context.scale(ratio, ratio);
  context.beginPath();
  // the whole line lies within the surface: a line centred on its edge would be cut flat where it touches it
  context.arc(size / 2, size / 2, size / 2 - RING_LINE_WIDTH / 2, arc.start, arc.end, arc.anticlockwise);
  context.lineWidth = RING_LINE_WIDTH;
  context.strokeStyle = ringColor(readLocal('themeSetting'));
  context.stroke();
}

/** Sizes the ring's surface to the start/pause button's background as it stands now. */
function sizeRing(): void {
  const canvas = $<HTMLCanvasElement>('.control-ring');
  // the background's outer size once its scaling has ended, whether or not the transition has finished drawing
  const startArea = $('.control-start-area');
  const size = startArea.offsetWidth * (startArea.classList.contains('active') ? START_BACKGROUND_SCALE : 1);
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(size * ratio);
  canvas.height = Math.round(size * ratio);
  canvas.style.width = `${size}px`;
  canvas.style.height = `${size}px`;
}

/** Shows (a run stopped) or hides (a run started or picked up) the timer area, animated or at once. */
function setTimerArea(show: boolean, animated: boolean): void {
  const area = $('.control-timer');
  const separator = $('.control-separator');
  const startArea = $('.control-start-area');
  if (timerAreaHeight === null) timerAreaHeight = area.getBoundingClientRect().height;
  const duration = animated ? TIMER_AREA_ANIMATION_MS : 0;
  document.body.classList.toggle('control-no-animation', !animated);
  if (show) {
    area.hidden = false;
    separator.hidden = false;
  }
  area.style.height = `${show ? 0 : timerAreaHeight}px`;
  void area.offsetHeight;
  area.style.height = `${show ? timerAreaHeight : 0}px`;
  area.classList.toggle('closed', !show);
  $('.control-ring').hidden = true;
  timerBorderEnabled = false;
  startArea.classList.toggle('active', !show);
  const finish = () => {
    if (show) area.style.height = '';
    else {
      area.hidden = true;
      separator.hidden = true;
    }
    document.body.classList.remove('control-no-animation');
    fixContentMainHeight();
    sizeRing();
    timerBorderEnabled = true;
    if (!show) {
      $('.control-ring').hidden = false;
      drawRing();
    }
  };
  if (duration === 0) finish();
  else setTimeout(finish, duration);
}

// ---- the host's notices -----------------------------------------------------------------

function goToSearchSoon(): void {
  if (searchPending) return;
  searchPending = true;
  setTimeout(() => goTo('kalova/search'), SEARCH_DELAY_MS);
}

function onNotifyDeviceStatus(status: StatusRecord): void {
  const first = !restored;
  applyStatus(status);
  // what the first status (and a run picked up from it) shows is where the live region starts
  if (first) heardPads = padsHeard();
}

function applyStatus(status: StatusRecord): void {
  const devices: unknown[] = Array.isArray(status?.devices) ? status.devices : [];
  for (const entry of devices) {
    if (entry === null || typeof entry !== 'object') continue;
    const record = entry as Partial<PadEntry>;
    applyStatusEntry(pads[padIdOf(record.type)], record);
  }
  const hostRunning = Number(status?.running);
  if (!pads.device1.connected && !pads.device2.connected) goToSearchSoon();
  else if (!restoreFragment && hostRunning === RUNNING_STATUS.stop) {
    const param = loadControlScreenParam(true);
    const missing = param !== null && PAD_ORDER.some((id) => param.part[id] !== NO_PART && !pads[id].connected);
    if (missing) goToSearchSoon();
  }
  draw();
  if (restored) return;
  restored = true;
  if (hostRunning === RUNNING_STATUS.stop || runningStatus !== RUNNING_STATUS.stop || fragmentHasParam) return;
  const minutes = storedMinutes(readLocal('settingMin'));
  for (const id of PAD_ORDER) pads[id].time = minutes;
  if (hostRunning === RUNNING_STATUS.running) {
    start(minutes, true);
    return;
  }
  if (hostRunning !== RUNNING_STATUS.pause) return;
  restorePausedPad(pads.device1, readLocal('device1Status'));
  restorePausedPad(pads.device2, readLocal('device2Status'));
  runningStatus = RUNNING_STATUS.pause;
  runTime.settingMin = minutes;
  runTime.settingMsec = minutes * 60 * 1000;
  const elapsed = Number(readLocal('elapsedMsec'));
  runTime.elapsedMsec = Number.isFinite(elapsed) ? elapsed : 0;
  setTimerArea(false, false);
  setTimeout(drawRing, PAUSED_RING_DELAY_MS);
  showIcons();
  draw();
}

function onLost(device: PadNotice): void {
  loseConnection(pads[padIdOf(device?.type)]);
  if (!pads.device1.connected && !pads.device2.connected && showLostDeviceAlert) {
    stop(true);
    showMessage('control-lost-device-all');
    goToBackLink();
  }
  draw();
}

function onTimer(elapsedMsec: number, settingMsec: number): void {
  runTime.elapsedMsec = Number(elapsedMsec);
  runTime.settingMsec = Number(settingMsec);
  drawRing();
  writeRemaining();
}

function onEndTimer(): void {
  showLostDeviceAlert = false;
  stop(false);
  goTo('kalova/index', { fragment: 'finishExercise' });
}

function onBack(event: Event): void {
  event.preventDefault();
  if (runningStatus !== RUNNING_STATUS.stop && !window.confirm(translate.getString('control-stop-confirm') ?? ''))
    return;
  if (runningStatus !== RUNNING_STATUS.stop) stop(true);
  goToBackLink();
}

// ---- automatic modes --------------------------------------------------------------------

function autoSetting(): void {
  if (runningStatus !== RUNNING_STATUS.stop) return;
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
  const dotPictures = [
    ...document.querySelectorAll<HTMLElement>(`.control-battery-dots[data-pad="${id}"] .control-battery-dot`),
  ];
  const modeColumn = $(`.control-mode-column[data-pad="${id}"]`);
  const levelColumn = $(`.control-level-column[data-pad="${id}"]`);
  links[id] = {
    icon: $(`.control-pad-icon[data-pad="${id}"]`),
    dots: dotPictures,
    modeColumn,
    modeLetter: $('.control-mode-letter', modeColumn),
    modeBar: $('.control-mode-bar', modeColumn),
    modeMarker: $('.control-mode-marker', modeColumn),
    levelColumn,
    levelNumber: $('.control-level-number', levelColumn),
    levelMax: $('.control-level-max', levelColumn),
    levelSlider: $('.control-level-slider', levelColumn),
    levelTrack: $('.control-level-track', levelColumn),
    levelFill: $('.control-level-fill', levelColumn),
    levelKnob: $('.control-level-knob', levelColumn),
  };
}

onPageReady(() => {
  for (const id of PAD_ORDER) linkPad(id);
  setKnobAnimation();
  kalova.logScreen(logScreenId.emsOperation);
  saveControlScreenParam(fragment);
  padSends.onNotifyStatus(onNotifyDeviceStatus);
  kalova.onLost(onLost);
  kalova.onTimer(onTimer);
  kalova.onEndTimer(onEndTimer);
  kalova.requestStatus();
  fixContentMainHeight();
  window.addEventListener('resize', () => {
    fixContentMainHeight();
    draw();
    if (timerBorderEnabled) {
      sizeRing();
      drawRing();
    }
  });
  for (const id of PAD_ORDER) attachPadControls(id);
  $('.control-timer-up').addEventListener('click', () => setMinutes(stepMinutes(pads.device1.time, 1)));
  $('.control-timer-down').addEventListener('click', () => setMinutes(stepMinutes(pads.device1.time, -1)));
  $<HTMLSelectElement>('.control-timer-list').addEventListener('change', (event) => {
    setMinutes(minutesOfEntry((event.target as HTMLSelectElement).selectedIndex));
  });
  $('.control-start-pause').addEventListener('click', onTapStartPause);
  $('.control-stop').addEventListener('click', () => {
    if (runningStatus !== RUNNING_STATUS.running) return;
    const stopButton = $('.control-stop');
    const hadFocus = document.activeElement === stopButton;
    stop(true);
    // the stop button fades away: a keyboard or screen reader stays on the button that starts again
    if (hadFocus) $('.control-start-pause').focus();
  });
  $('.header-back').addEventListener('click', onBack);
  draw();
  setTimeout(autoSetting, AUTO_SETTING_DELAY_MS);
});
