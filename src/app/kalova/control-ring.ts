// The pad control screen's run display: the start/pause button's icons and the time left, the
// stop button fading in and out, the timer area closing and opening, and the ring of the time
// left drawn around the start/pause button.
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { translate } from '../../modules/frame/translator';
import { readLocal } from '../../modules/bridge/stored-values';
import { setPicture } from '../../modules/frame/theme';
import { takeLater } from '../../modules/ui/later';
import { remainingTimeText, ringArc, ringColor } from '../../modules/pads/pad-control';
import { RUN_STATE, type RunState } from '../../modules/bridge/protocol';

/** The timer area and the start/pause button's background change over this long. */
const TIMER_AREA_ANIMATION_MS = 300;
/** On running, the stop button waits this long, then fades in. */
const STOP_SHOW_DELAY_MS = 350;
const STOP_FADE_MS = 300;
/** A restored paused run draws its ring this long after the timer area was hidden. */
const PAUSED_RING_DELAY_MS = 100;
/** The start/pause button's background grows to this share of its diameter while a run is active. */
const START_BACKGROUND_SCALE = 1.26;
/** The ring's line width. */
const RING_LINE_WIDTH = 5;

/** The elements of the run display. */
export interface RunElements {
  ring: HTMLCanvasElement;
  startArea: HTMLElement;
  startPause: HTMLElement;
  /** The button's icon: start, pause or resume. */
  runIcon: HTMLElement;
  remaining: HTMLElement;
  timeLeft: HTMLElement;
  stop: HTMLElement;
  timerArea: HTMLElement;
  separator: HTMLElement;
}

/** What the display shows of the run. */
export interface ShownRun {
  readonly status: RunState;
  readonly runTime: { readonly settingMsec: number; readonly elapsedMsec: number };
}

export class RunDisplay {
  /** Whether the ring is drawn: not while the timer area moves. */
  private timerBorderEnabled = false;
  private timerAreaHeight: number | null = null;
  private stopFadeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly elements: RunElements,
    private readonly run: ShownRun,
  ) {}

  /** The time left as the live region says it. */
  timeLeftText(): string {
    return remainingTimeText(this.run.runTime.settingMsec, this.run.runTime.elapsedMsec);
  }

  showIcons(): void {
    const { runIcon, remaining, timeLeft, startPause, stop } = this.elements;
    const running = this.run.status === RUN_STATE.running;
    const paused = this.run.status === RUN_STATE.pause;
    setPicture(runIcon, running ? 'kalova/pause.svg' : paused ? 'kalova/resume.svg' : 'kalova/start.svg');
    remaining.hidden = !(running || paused);
    // the time left is the button's description while a run is going or paused, and a timer of its own
    timeLeft.hidden = !(running || paused);
    startPause.setAttribute(
      'data-translation-label',
      running ? 'label-pause' : paused ? 'label-resume' : 'label-start',
    );
    translate.applyLabel(startPause);
    if (running || paused) startPause.setAttribute('aria-describedby', 'controlTimeLeft');
    else startPause.removeAttribute('aria-describedby');
    this.writeRemaining();
    clearTimeout(this.stopFadeTimer);
    if (running) {
      // the stop button's picture comes into the page the first time it is to show
      takeLater('stop-picture', stop);
      this.stopFadeTimer = setTimeout(() => {
        stop.hidden = false;
        void stop.offsetWidth;
        stop.classList.add('shown');
      }, STOP_SHOW_DELAY_MS);
    } else {
      stop.classList.remove('shown');
      this.stopFadeTimer = setTimeout(() => {
        stop.hidden = true;
      }, STOP_FADE_MS);
    }
  }

  writeRemaining(): void {
    const time = this.timeLeftText();
    this.elements.remaining.textContent = time;
    this.elements.timeLeft.textContent = translate.label('label-time-left', { time }) ?? time;
  }

  drawRing(): void {
    const canvas = this.elements.ring;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    if (!this.timerBorderEnabled) return;
    const arc = ringArc(this.run.runTime.settingMsec, this.run.runTime.elapsedMsec);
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

  /** After a resize: the ring's surface sized and drawn again, unless the timer area is moving. */
  resize(): void {
    if (!this.timerBorderEnabled) return;
    this.sizeRing();
    this.drawRing();
  }

  /** Sizes the ring's surface to the start/pause button's background as it stands now. */
  private sizeRing(): void {
    const canvas = this.elements.ring;
    // the background's outer size once its scaling has ended, whether or not the transition has finished drawing
    const { startArea } = this.elements;
    const size = startArea.offsetWidth * (startArea.classList.contains('active') ? START_BACKGROUND_SCALE : 1);
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    canvas.style.width = `${size}px`;
    canvas.style.height = `${size}px`;
  }

  /** Shows (a run stopped) or hides (a run started or picked up) the timer area, animated or at once. */
  setTimerArea(show: boolean, animated: boolean): void {
    const { timerArea: area, separator, startArea, ring } = this.elements;
    if (this.timerAreaHeight === null) this.timerAreaHeight = area.getBoundingClientRect().height;
    const duration = animated ? TIMER_AREA_ANIMATION_MS : 0;
    document.body.classList.toggle('control-no-animation', !animated);
    if (show) {
      area.hidden = false;
      separator.hidden = false;
    }
    area.style.height = `${show ? 0 : this.timerAreaHeight}px`;
    void area.offsetHeight;
    area.style.height = `${show ? this.timerAreaHeight : 0}px`;
    area.classList.toggle('closed', !show);
    ring.hidden = true;
    this.timerBorderEnabled = false;
    startArea.classList.toggle('active', !show);
    const finish = () => {
      if (show) area.style.height = '';
      else {
        area.hidden = true;
        separator.hidden = true;
      }
      document.body.classList.remove('control-no-animation');
      fixContentMainHeight();
      this.sizeRing();
      this.timerBorderEnabled = true;
      if (!show) {
        ring.hidden = false;
        this.drawRing();
      }
    };
    if (duration === 0) finish();
    else setTimeout(finish, duration);
  }

  /** A paused run picked up when the screen opens: the timer area hidden at once, the ring a moment later. */
  showPausedRun(): void {
    this.setTimerArea(false, false);
    setTimeout(() => this.drawRing(), PAUSED_RING_DELAY_MS);
    this.showIcons();
  }
}
