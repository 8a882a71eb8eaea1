// The body composition meter, once registered: its user number and its removal.
import type { AreaHandlers } from '../host';

export const meterDetailsArea: AreaHandlers<'meter'> = {};
