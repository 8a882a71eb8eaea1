/** Marks the WebKit host's answers on its control channel among other lines of its output. */
export const CONTROL_MARK = '@@kalova-control ';
