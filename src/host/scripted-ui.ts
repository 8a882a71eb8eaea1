// A host UI for tests: native choices are answered from a script of indexes,
// and everything shown is recorded.
import type { HostUi } from './area-context';
import type { SelectActionParams } from '../modules/bridge/protocol';

export class ScriptedUi implements HostUi {
  /** The indexes the next choices answer, first first; an empty script answers 0. */
  readonly choices: number[] = [];
  readonly shownChoices: SelectActionParams[] = [];
  readonly openedUrls: string[] = [];

  selectAction(params: SelectActionParams): Promise<number> {
    this.shownChoices.push(params);
    return Promise.resolve(this.choices.shift() ?? 0);
  }

  openURL(url: string): void {
    this.openedUrls.push(url);
  }
}
