// The weight top screen's graph settings: the term (the tabs above the graph and the panel's
// choice), the second series and the display type of a day with several records. A choice is
// marked, stored, read back with the other settings and handed to the graph.
import { saveStored, type HostKey } from '../../modules/bridge/stored-values';
import type { WeightManagementGraph } from '../../modules/weight/graph/controller';
import { DataTerm } from '../../modules/weight/graph/dates';
import { DISPLAY_CHOICES, SUB_DATA_CHOICES, TERM_CHOICES, activeDateForTermChange, type TopSetting } from './top-logic';
import { activeDateOf, byId, hasProfile, loadSettings, state } from './top-state';

export type ChoiceGroup = 'term' | 'sub' | 'display';

export function markChoice(group: ChoiceGroup, value: number): void {
  for (const choice of document.querySelectorAll<HTMLElement>(`[data-group="${group}"] .wm-choice`)) {
    const chosen = Number(choice.dataset.value) === value;
    choice.classList.toggle('selected', chosen);
    choice.setAttribute('aria-pressed', String(chosen));
  }
}

export function markTerm(term: number): void {
  markChoice('term', term);
  for (const tab of document.querySelectorAll<HTMLElement>('.wm-term')) {
    const chosen = Number(tab.dataset.term) === term;
    tab.classList.toggle('selected', chosen);
    tab.setAttribute('aria-selected', String(chosen));
  }
}

export function showDayTermParts(shown: boolean): void {
  byId('buttonEditMenu').hidden = !shown || !hasProfile();
  if (!shown) byId('wm-day-list').hidden = true;
}

export function onChooseTerm(term: number): void {
  const graph = state.graph;
  if (!graph || !(TERM_CHOICES as readonly number[]).includes(term)) return;
  markTerm(term);
  showDayTermParts(term === DataTerm.day);
  const active = activeDateForTermChange(activeDateOf(graph), term);
  state.activeDate = active;
  graph.setActiveDate(active);
  saveStored('GraphTerm', term);
  loadSettings(() => {
    const { graph: current, setting } = state;
    if (!current || !setting) return;
    current.saveStatus();
    current.setTerm(setting.graphTerm);
    current.reload();
  });
}

export function onChooseSubDataType(type: number): void {
  chooseAndRedraw('sub', type, SUB_DATA_CHOICES, 'GraphSubDataType', (graph, setting) =>
    graph.setSubDataType(setting.graphSubDataType),
  );
}

export function onChooseDisplayType(type: number): void {
  chooseAndRedraw('display', type, DISPLAY_CHOICES, 'DayDataDispSetting', (graph, setting) =>
    graph.setDayDataDispSetting(setting.dayDataDispSetting),
  );
}

/** A choice that only redraws: marked, stored, read back and handed to the graph, which draws again. */
function chooseAndRedraw(
  group: ChoiceGroup,
  value: number,
  choices: readonly number[],
  key: HostKey,
  apply: (graph: WeightManagementGraph, setting: TopSetting) => void,
): void {
  if (!state.graph || !choices.includes(value)) return;
  markChoice(group, value);
  saveStored(key, value);
  loadSettings(() => {
    const { graph, setting } = state;
    if (!graph || !setting) return;
    apply(graph, setting);
    graph.update();
  });
}
