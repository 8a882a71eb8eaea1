// The body-part selection ("Areas to be toned"): the user taps one place on the body picture for
// each pad, pad 1 first; a tap on a pad's icon makes that pad the one being placed. Next builds the
// control screen parameter from the choice and opens the pad control screen; the fragment
// "restore" shows the choice of the stored parameter again. While the screen is open the host
// keeps scanning until both pads are connected.
import { startScreen } from '../../modules/frame/start-screen';
import { leaveOnce } from '../../modules/frame/leave-once';
import { kalova } from '../../modules/bridge/kalova';
import { goTo } from '../../modules/frame/screens';
import {
  goToControlScreen,
  loadControlScreenParam,
  selectionFromParam,
  selectionParam,
} from '../../modules/pads/common';
import {
  hasChoice,
  markName,
  naturalPoint,
  NO_SELECTION,
  POSITION_IDS,
  positionAt,
  selectionEventParams,
  tapPosition,
  type PositionId,
  type Selection,
} from '../../modules/pads/body-places';
import { PAD_IDS, type PadId, logEventId } from '../../modules/bridge/protocol';
import {
  createMarks,
  createPlaces,
  fitToWindow,
  namePlaces,
  showMark,
  setUpGuidance,
  sizePictures,
  startMonitoring,
} from './body-screen';
import type { PadConnectionMonitor } from '../../modules/pads/connection-monitor';
import './body-screen.css';

/** Time between the page being ready and the pictures being sized. */
const SIZE_DELAY_MS = 150;

/** Once the table's texts are in the page. */
function onTable(): void {
  namePlaces(visiblePart);
}

let target: PadId = 'device1';
let visiblePart: Selection = NO_SELECTION;
let monitor: PadConnectionMonitor | null = null;

const marks = createMarks(
  document.querySelector<HTMLElement>('.body-marks') ?? document.body,
  PAD_IDS.flatMap((pad) => POSITION_IDS.map((id) => markName(pad, id))),
);

function showMarks(): void {
  for (const pad of PAD_IDS) {
    for (const id of POSITION_IDS) {
      const mark = marks.get(markName(pad, id));
      if (mark) showMark(mark, visiblePart[pad] === id);
    }
  }
  document.body.dataset.device1 = visiblePart.device1 ?? '';
  document.body.dataset.device2 = visiblePart.device2 ?? '';
  namePlaces(visiblePart);
}

function setNextLook(): void {
  const next = document.querySelector('.body-next');
  next?.classList.toggle('faded', !hasChoice(visiblePart));
  next?.setAttribute('aria-disabled', String(!hasChoice(visiblePart)));
}

function setTarget(pad: PadId): void {
  target = pad;
  for (const icon of document.querySelectorAll<HTMLElement>('.pad-icon')) {
    const placing = icon.dataset.pad === pad;
    icon.classList.toggle('target', placing);
    icon.setAttribute('aria-pressed', String(placing));
  }
}

/** A place chosen for the pad being placed, by a tap on the picture or its button. */
function choosePlace(id: PositionId): void {
  visiblePart = tapPosition(visiblePart, target, id);
  showMarks();
  setNextLook();
}

function onTapBody(event: MouseEvent): void {
  const picture = document.querySelector<HTMLImageElement>('.body-picture');
  if (!picture) return;
  const box = picture.getBoundingClientRect();
  const [x, y] = naturalPoint(event.clientX - box.left, event.clientY - box.top, box.width);
  const id = positionAt(x, y);
  if (id !== null) choosePlace(id);
}

function onTapNext(): void {
  if (!hasChoice(visiblePart)) return;
  leaveOnce(() => {
    monitor?.leave();
    kalova.logEvent(logEventId.manualSelectParts, selectionEventParams(visiblePart));
    goToControlScreen(selectionParam(visiblePart));
  });
}

function onTapBack(): void {
  leaveOnce(() => {
    monitor?.leave();
    goTo('kalova/index');
  });
}

createPlaces(document.querySelector<HTMLElement>('.body-places') ?? document.body, choosePlace);
setTarget('device1');
showMarks();
setNextLook();

function onReady(): void {
  fitToWindow();
  document.querySelector<HTMLElement>('.body-stage')?.addEventListener('click', onTapBody);
  document.querySelector('.body-next')?.addEventListener('click', onTapNext);
  for (const icon of document.querySelectorAll<HTMLElement>('.pad-icon')) {
    icon.addEventListener('click', () => {
      const pad = icon.dataset.pad;
      if (pad === 'device1' || pad === 'device2') setTarget(pad);
    });
  }
  setTimeout(sizePictures, SIZE_DELAY_MS);
  monitor = startMonitoring();
  if (location.hash.replace(/^#/, '').startsWith('restore')) {
    visiblePart = selectionFromParam(loadControlScreenParam(true));
    showMarks();
  }
  setNextLook();
  setUpGuidance('displayedSelectBodyPartGuidance');
}

startScreen({ table: true, onTable, onBack: onTapBack, onReady });
