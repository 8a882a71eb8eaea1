// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** What the start did, in order. */
const steps: string[] = [];
/**
 * Held back rather than called, so a case decides when the table arrives and can see what runs
 * before it.
 */
const tableCallbacks: ((lang: string) => void)[] = [];

// Vitest hoists this call above the code around it. The factory touches steps and tableCallbacks
// only inside functions that run later, when both arrays exist.
vi.mock('../../../src/modules/frame/translator', () => ({
  translate: {
    loadResource: (lang: string, callback: (lang: string) => void) => {
      steps.push(`table ${lang}`);
      tableCallbacks.push(callback);
    },
    to: (lang: string) => steps.push(`texts ${lang}`),
  },
}));
vi.mock('../../../src/modules/frame/tab-bar', () => ({ setUpTabBar: () => steps.push('tab bar') }));

/**
 * Imported dynamically, after the arrays are set up, so that the module under test gets the mocked
 * translator and tab bar.
 */
const { startScreen } = await import('../../../src/modules/frame/start-screen');
const { kalova } = await import('../../../src/modules/bridge/kalova');

beforeEach(() => {
  // Emptied in place, because the mocks push to these same arrays.
  steps.length = 0;
  tableCallbacks.length = 0;
  document.body.innerHTML = '<header><a class="header-back" href="#elsewhere">Back</a></header>';
});

function tapBack(): boolean {
  // Without cancelable, defaultPrevented would stay false whatever the handler did.
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.querySelector('.header-back')!.dispatchEvent(tap);
  return tap.defaultPrevented;
}

describe('startScreen', () => {
  it('asks for the table at once, then, the markup being there, the tab bar, the back arrow and the ready', () => {
    startScreen({
      table: true,
      onTable: (lang) => steps.push(`screen's texts ${lang}`),
      tabBar: true,
      onBack: () => steps.push('back'),
      onReady: () => {
        steps.push('ready');
        // Tapping from inside onReady shows that the back arrow is already wired by then: 'back'
        // lands right after 'ready' in steps.
        tapBack();
      },
    });
    const lang = kalova.getLanguage();
    expect(steps).toEqual([`table ${lang}`, 'tab bar', 'ready', 'back']);
    // The table's texts go in before the screen's own.
    tableCallbacks[0](lang);
    // The first four steps were checked above, so the slice leaves what the table's arrival added.
    expect(steps.slice(4)).toEqual([`texts ${lang}`, `screen's texts ${lang}`]);
  });

  it('a screen of built-in texts loads no table; without a tab bar or back none is set up', () => {
    startScreen({ table: false, onReady: () => steps.push('ready') });
    expect(steps).toEqual(['ready']);
    expect(tableCallbacks).toEqual([]);
    // No back given: the arrow's tap is not taken.
    expect(tapBack()).toBe(false);
  });

  it("the back arrow's own navigation is prevented and the screen's back runs once a tap", () => {
    const back = vi.fn();
    startScreen({ table: true, onBack: back });
    expect(tapBack()).toBe(true);
    expect(tapBack()).toBe(true);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('waits for the markup when the page is still being read', () => {
    // The test document has long been read, so the loading state is faked. It is restored before
    // the event, as a browser reports a later state by the time DOMContentLoaded fires.
    const reading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    startScreen({ table: false, tabBar: true, onReady: () => steps.push('ready') });
    expect(steps).toEqual([]);
    reading.mockRestore();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(steps).toEqual(['tab bar', 'ready']);
  });
});
