// The pad placement screen: for one of the eight effect exercises (index in the fragment) it shows
// where to stick each pad. Next opens the pad control screen with the exercise's body parts; Back
// returns to the exercise's explanation. While the screen is open the host keeps scanning until
// both pads are connected.
import { startScreen } from '../../modules/frame/start-screen';
import { leaveOnce } from '../../modules/frame/leave-once';
import { goTo } from '../../modules/frame/screens';
import { goToControlScreen, placementParam } from '../../modules/pads/common';
import { EXERCISES, exerciseIndexFrom, placementMarks } from '../../modules/pads/exercises';
import { type PadConnectionMonitor } from '../../modules/pads/connection-monitor';
import {
  createMarks,
  describePlacement,
  fitToWindow,
  showMark,
  setUpGuidance,
  sizePictures,
  startMonitoring,
} from './body-screen';
import './body-screen.css';

/** Time between the page being ready and the pictures being sized. */
const SIZE_DELAY_MS = 250;

const exerciseIndex = exerciseIndexFrom(location.hash);
let monitor: PadConnectionMonitor | null = null;

document.querySelector('.header-title')?.setAttribute('data-translation', EXERCISES[exerciseIndex].title);
/** Once the table's texts are in the page. */
function onTable(): void {
  const stage = document.querySelector<HTMLElement>('.body-stage');
  if (stage)
    describePlacement(
      stage,
      EXERCISES[exerciseIndex].pads.map((pad) => pad?.position ?? null),
    );
}

for (const mark of createMarks(
  document.querySelector<HTMLElement>('.body-marks') ?? document.body,
  placementMarks(exerciseIndex),
).values()) {
  showMark(mark, true);
}
document.body.dataset.exercise = String(exerciseIndex);

/** Leaves by `go`, once, and lets the pads' scan go. */
function leave(go: () => void): void {
  leaveOnce(() => {
    monitor?.leave();
    go();
  });
}

function onTapNext(): void {
  leave(() => goToControlScreen(placementParam(exerciseIndex)));
}

function onTapBack(): void {
  leave(() => goTo('exercise/explanation', { fragment: String(exerciseIndex) }));
}

function onReady(): void {
  fitToWindow();
  document.querySelector('.body-next')?.addEventListener('click', onTapNext);
  setTimeout(sizePictures, SIZE_DELAY_MS);
  monitor = startMonitoring();
  setUpGuidance('displayedPositionToPasteGuidance');
}

startScreen({ table: true, onTable, onBack: onTapBack, onReady });
