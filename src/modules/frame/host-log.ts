import { kalova } from '../bridge/kalova';

/** A developer trace line to the host (the `log` message). */
export function log(text: string): void {
  kalova.log(text);
}
