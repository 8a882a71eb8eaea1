/** The weight graph's own choices (term, second figure, day display), for tools that open the graph. */
export declare const WEIGHT_GRAPH_SETTINGS: Readonly<{ GraphTerm: 1; GraphSubDataType: 1; DayDataDispSetting: 0 }>;

/** A fresh copy of the host store of a user of some weeks, with `overrides` put over it. */
export declare function sampleStore(overrides?: Record<string, unknown>): Record<string, unknown>;
