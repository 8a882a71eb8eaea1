// @ts-check
/**
 * The host store of a user of some weeks: the first setting done, a profile and the weight
 * screens' choices made. The gallery, the page-load bench and the browser tests open screens on it.
 */

/** The weight graph's own choices (term, second figure, day display), for tools that open the graph. */
export const WEIGHT_GRAPH_SETTINGS = Object.freeze({ GraphTerm: 1, GraphSubDataType: 1, DayDataDispSetting: 0 });

const SOME_WEEKS = {
  completeFirstSetting: true,
  lastActiveScreen: 'KalovaTop',
  menuReferrer: 'kalova/index',
  userProfile: { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-4-1', bodyType: 2 },
  WeightManagementType: 1,
  WeightInputType: 1,
  unitSetting: { height: '1', weight: '1' },
};

/**
 * A fresh copy of the store, with `overrides` (a theme, a meter, …) put over it.
 * @param {Record<string, unknown>} [overrides]
 * @returns {Record<string, unknown>}
 */
export function sampleStore(overrides = {}) {
  return { ...structuredClone(SOME_WEEKS), ...overrides };
}
