// The axes of the weight top screen's graph: the weight labels on the right, the body-fat or
// skeletal-muscle labels on the left, the guide lines and the goal weight's line, at the heights
// the graph draws those values at.
import { SubDataType } from '../../modules/weight/graph/types';
import type { ValueRange } from '../../modules/weight/graph/types';
import type { WeightManagementGraph } from '../../modules/weight/graph/controller';
import { SERIES_MAX_Y, calcY, seriesMinY } from '../../modules/weight/graph/layout';
import { pageTextScale } from '../../modules/weight/graph/date-labels';
import { shownValue } from '../../modules/weight/records/values';
import { weightInputType } from '../../modules/bridge/protocol';
import { axisLabelValues, isEmptyRange, type TopSetting } from './top-logic';

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`the weight top screen has no #${id}`);
  return element;
}

function placeLabels(column: HTMLElement, range: ValueRange | null, lines: number[]): void {
  if (!range || isEmptyRange(range)) {
    column.hidden = true;
    return;
  }
  const values = axisLabelValues(range);
  [...column.children].forEach((label, i) => {
    const element = label as HTMLElement;
    element.textContent = String(values[i]);
    element.style.top = `${lines[i]}px`;
  });
  column.hidden = false;
}

/** Guide lines at the heights of the four weight labels; the left labels share them. */
export function placeAxes(graph: WeightManagementGraph, setting: TopSetting): void {
  const height = byId('graph-wrap').clientHeight;
  const weight = graph.minMaxValueOfWeight();
  const guides = [...document.querySelectorAll<HTMLElement>('.wm-guide')];
  if (isEmptyRange(weight)) {
    for (const guide of guides) guide.hidden = true;
    byId('wm-axis-right').hidden = true;
    byId('wm-axis-left').hidden = true;
    return;
  }
  const lines = axisLabelValues(weight).map((value) =>
    calcY(value, weight.min, weight.max, seriesMinY(height, pageTextScale()), SERIES_MAX_Y),
  );
  placeLabels(byId('wm-axis-right'), weight, lines);
  const sub = graph.param.subDataType;
  const left = byId('wm-axis-left');
  const second =
    setting.weightInputType === weightInputType.weightOnly
      ? null
      : sub === SubDataType.bodyFatPercentage
        ? graph.minMaxValueOfBfp()
        : sub === SubDataType.skeletalMuscleRatio
          ? graph.minMaxValueOfSmr()
          : null;
  left.classList.toggle('bfp', sub === SubDataType.bodyFatPercentage);
  left.classList.toggle('smr', sub === SubDataType.skeletalMuscleRatio);
  placeLabels(left, second, lines);
  guides.forEach((guide, i) => {
    guide.style.top = `${lines[i]}px`;
    guide.hidden = false;
  });
}

/** The goal weight's line across the graph, with its label; hidden without a usable profile or without weights. */
export function placeTargetLine(graph: WeightManagementGraph, setting: TopSetting): void {
  const line = byId('wm-target-line');
  const weight = graph.minMaxValueOfWeight();
  if (isEmptyRange(weight) || !setting.userProfile) {
    line.hidden = true;
    return;
  }
  const target = shownValue(setting.userProfile.targetWeight, 'weight');
  if (target === null) {
    line.hidden = true;
    return;
  }
  const height = byId('graph-wrap').clientHeight;
  line.style.top = `${calcY(target, weight.min, weight.max, seriesMinY(height, pageTextScale()), SERIES_MAX_Y)}px`;
  byId('wm-target-label').textContent = `${target}kg`;
  line.hidden = false;
}
