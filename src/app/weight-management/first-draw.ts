// The weight top screen's first draw: from the first view it kept at the last visit when that
// holds what the graph opens on, then again from the host's whole answer; the taps that wait
// for that answer meanwhile; and keeping the first view of the next visit once the screen has
// the whole history.
import { BodyDataManager } from '../../modules/weight/records/store';
import { DataTerm } from '../../modules/weight/graph/dates';
import type { WeightManagementGraph } from '../../modules/weight/graph/controller';
import { buildFirstView, firstViewPlan, termAverages } from '../../modules/weight/first-view';
import { firstViewCovers, forgetFirstView, keepFirstView, storedFirstView } from '../../modules/weight/kept-first-view';
import { bodyDataRevision } from '../../modules/weight/records/revision';
import { slotOf } from './top-logic';
import { HistoryWait } from './history-wait';
import { activeDateOf, byId, state } from './top-state';

const historyWait = new HistoryWait(() => {
  // the strip scrolls freely again
  byId('graph-wrap').classList.remove('wm-first-view');
  state.graph?.setTapsHeld(false);
});

/** The pending keeping of the first view after a redraw. */
let keepTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The first draw: from the first view kept at the last visit when it holds what the graph opens
 * on, then again from the host's answer; otherwise from the host's answer alone.
 */
export function drawFirst(created: WeightManagementGraph): void {
  const view = storedFirstView();
  const onScreen = created.visibleSpan();
  const active = activeDateOf(created);
  const usable =
    view !== null &&
    onScreen !== null &&
    firstViewCovers(view, {
      term: created.getTerm(),
      from: Math.floor(onScreen.from.getTime() / 1000),
      to: Math.floor(onScreen.to.getTime() / 1000),
      activeDay: Math.floor(slotOf(active, DataTerm.day).getTime() / 1000),
      weekStart: state.setting?.weeklyDataStartWeekday,
    });
  if (!view || !usable) {
    created.update(true);
    return;
  }
  historyWait.start();
  created.setTapsHeld(true);
  // The strip does not scroll past what the first view holds until the whole history is in.
  byId('graph-wrap').classList.add('wm-first-view');
  BodyDataManager.shared.showFirstView(view.records, state.storedProfile);
  created.updateFromStore(true);
  // The store keeps the first view until the host's answer, which then takes its place.
  created.reload();
}

/** After an update of the graph: the first one with the whole history lets waiting taps through. */
export function afterGraphUpdate(): void {
  if (!BodyDataManager.shared.cacheEnabled) return;
  historyWait.stop();
  keepFirstViewSoon();
}

/** Whether the graph is made and set up; the latest tap that came before (the controls show before it). */
let graphReady = false;
let tapBeforeGraph: (() => void) | null = null;

/**
 * A tap that acts on the whole history: while the screen waits for it, the latest such tap waits
 * too. The controls show with the settings, up to 100 ms before the graph is made: a tap then waits
 * for the graph (`onGraphReady`) instead of being lost.
 */
export function onWholeHistory<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const held = historyWait.onWholeHistory(action);
  return (...args: A) => {
    if (graphReady) held(...args);
    else tapBeforeGraph = () => held(...args);
  };
}

/** The graph is made and has drawn its first view (or started to wait for the host): a tap that came before acts now. */
export function onGraphReady(): void {
  graphReady = true;
  const tap = tapBeforeGraph;
  tapBeforeGraph = null;
  tap?.();
}

/** Right after the redraw, not in its step: making the first view walks every record once. */
function keepFirstViewSoon(): void {
  if (keepTimer !== null) return;
  keepTimer = setTimeout(() => {
    keepTimer = null;
    keepFirstViewOfScreen();
  }, 0);
}

/** Keeps what the next visit's first view needs, once the screen has the whole history (and only then). */
function keepFirstViewOfScreen(): void {
  const store = BodyDataManager.shared;
  const graph = state.graph;
  if (!graph || historyWait.isWaiting || !store.cacheEnabled) return;
  const plan = firstViewPlan(
    graph.getTerm(),
    graph.visibleSpan(),
    graph.getActiveDate(),
    new Date(),
    store.weeklyDataStartWeekday,
  );
  if (plan)
    keepFirstView(buildFirstView(store.dailyData(), plan, bodyDataRevision(), new Date(), termAverages(store, plan)));
  else forgetFirstView();
}

/** Before the screen is left or reloaded: the graph's position and the next visit's first view. */
export function saveGraphState(): void {
  state.graph?.saveStatus();
  keepFirstViewOfScreen();
}
