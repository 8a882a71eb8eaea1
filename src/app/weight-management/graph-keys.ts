// The weight top screen's graph by keyboard: the arrows pick the slot before or after.
import { announce } from '../../modules/ui/live-region';
import type { WeightManagementGraph } from '../../modules/weight/graph/controller';
import { activeDateOf, byId, state } from './top-state';

/**
 * The left and right arrows on the graph pick the slot before or after the chosen one, as a tap
 * on it does (a future slot is not picked), bring it into view, and say the date and its weight.
 */
export function onGraphKey(event: KeyboardEvent): void {
  const graph = state.graph;
  if (!graph || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
  event.preventDefault();
  const before = activeDateOf(graph);
  const forward = event.key === 'ArrowRight';
  graph.onChangedActiveDate({ date: graph.advanceDate(before, graph.getTerm(), forward) });
  const now = graph.getActiveDate();
  if (!now || now.getTime() === before.getTime()) return;
  scrollSlotIntoView(graph, now);
  const weight = byId('wm-weight').textContent ?? '';
  announce(`${byId('wm-active-date').textContent ?? ''}: ${weight === '---' ? weight : `${weight} kg`}`);
}

/** Scrolls the graph so that the slot of `date` is on screen (its view's slots are of one width). */
function scrollSlotIntoView(shown: WeightManagementGraph, date: Date): void {
  const view = shown.views.find((each) => each.getFirstDate() <= date && date <= each.getLastDate());
  if (!view) return;
  const perView = shown.getNumOfDataPerView();
  const slot = (view.getRight() - view.getLeft()) / perView;
  let index = 0;
  for (let at = view.getFirstDate(); at < date && index < perView; index++)
    at = shown.advanceDate(at, shown.getTerm(), true);
  const left = view.getLeft() + index * slot;
  const wrap = byId('graph-wrap');
  if (left < wrap.scrollLeft) wrap.scrollLeft = left;
  else if (left + slot > wrap.scrollLeft + wrap.clientWidth) wrap.scrollLeft = left + slot - wrap.clientWidth;
}
