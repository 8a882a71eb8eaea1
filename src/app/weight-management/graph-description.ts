// The weight top screen's words for its graph: the line of the dates on screen, and the graph's
// text alternative (its term, those dates and the latest weight).
import { translate } from '../../modules/frame/translator';
import { BodyDataManager } from '../../modules/weight/records/store';
import type { DisplayedDateRange } from '../../modules/weight/graph/types';
import { displayedRangeText, graphLabelKey, latestWeightText } from './top-logic';
import { byId, text, state } from './top-state';

export function showDisplayedRange(range: DisplayedDateRange): void {
  byId('wm-range').textContent = displayedRangeText(range.start, range.end);
  describeGraph();
}

/** The graph's text alternative: its term, the dates on screen and the latest weight. */
export function describeGraph(): void {
  const graph = state.graph;
  if (!graph) return;
  const label = translate.label(graphLabelKey(graph.getTerm()), {
    range: byId('wm-range').textContent ?? '',
    value: latestWeightText(BodyDataManager.shared.dailyData()) ?? text('label-no-record', '---'),
  });
  if (label) byId('graph-wrap').setAttribute('aria-label', label);
}
