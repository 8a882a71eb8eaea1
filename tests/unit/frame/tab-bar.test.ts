// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const goTo = vi.fn();
vi.mock('../../../src/modules/frame/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/modules/frame/screens')>()),
  goTo: (...args: unknown[]): unknown => goTo(...args),
}));

const { kalova } = await import('../../../src/modules/bridge/kalova');
const { padTabTarget, setUpTabBar, tabOf } = await import('../../../src/modules/frame/tab-bar');
const { Translator } = await import('../../../src/modules/frame/translator');

const PARTIAL = fs.readFileSync(path.resolve(import.meta.dirname, '../../../src/app/_partials/tab-bar.html'), 'utf8');

describe('tabOf', () => {
  it.each([
    ['weight-management/index', 'weight'],
    ['kalova/index', 'velta'],
    ['kalova/control', 'velta'],
    ['exercise/index', 'workout'],
    ['exercise/method', 'workout'],
    ['setting/theme', null],
    [null, null],
  ] as const)('%s → %s', (screen, tab) => {
    expect(tabOf(screen)).toBe(tab);
  });
});

describe('padTabTarget', () => {
  it.each([
    [{ running: 0 }, 'kalova/index'],
    [{ running: 1 }, 'kalova/control'],
    [{ running: 2 }, 'kalova/control'],
    [{ running: '2' }, 'kalova/control'],
    [{}, 'kalova/index'],
    [null, 'kalova/index'],
  ])('%j → %s', (status, target) => {
    expect(padTabTarget(status as never)).toBe(target);
  });
});

describe('setUpTabBar', () => {
  let posted: string[];

  beforeEach(() => {
    document.body.innerHTML = PARTIAL.replaceAll('{root}', '../'); // eslint-disable-line no-restricted-syntax
    goTo.mockClear();
    posted = [];
    const bridge = kalova as unknown as { post: (method: string, params: unknown[]) => void };
    vi.spyOn(bridge, 'post').mockImplementation((method) => {
      posted.push(method);
    });
  });

  afterEach(() => vi.restoreAllMocks());

  const tab = (name: string) => document.querySelector<HTMLElement>(`[data-tab="${name}"]`)!;
  const selected = () =>
    [...document.querySelectorAll('.tab-bar-tab.selected')].map((b) => (b as HTMLElement).dataset.tab);

  it('marks the tab of the screen shown, and only that one', () => {
    setUpTabBar(document, 'exercise/method');
    expect(selected()).toEqual(['workout']);
    expect(tab('workout').getAttribute('aria-current')).toBe('page');
  });

  it('the current tab shows its selected icon, the others their plain one; moving the mark moves the icon', () => {
    // (a page the theme module does not dress: the files; theme.test.ts has the pack's side)
    const icons = () =>
      ['weight', 'velta', 'workout'].map((name) => tab(name).querySelector('.tab-bar-icon')!.getAttribute('src'));
    setUpTabBar(document, 'kalova/control');
    expect(icons()).toEqual([
      '../images/common/tab_weight.svg',
      '../images/common/tab_velta_selected.svg',
      '../images/common/tab_workout.svg',
    ]);
    setUpTabBar(document, 'weight-management/index');
    expect(icons()).toEqual([
      '../images/common/tab_weight_selected.svg',
      '../images/common/tab_velta.svg',
      '../images/common/tab_workout.svg',
    ]);
    // every selected icon is named in the bar's markup, so that the build puts it in the page's pack
    const named = [...document.querySelectorAll('template')].flatMap((t) =>
      [...t.content.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    );
    for (const name of ['weight', 'velta', 'workout'])
      expect(named).toContain(`../images/common/tab_${name}_selected.svg`);
  });

  it('the current tab does nothing; the others go to their top screens', () => {
    setUpTabBar(document, 'weight-management/index');
    tab('weight').click();
    expect(goTo).not.toHaveBeenCalled();
    tab('workout').click();
    expect(goTo).toHaveBeenLastCalledWith('exercise/index');
  });

  it('on the pad screens "Weight" goes to weight-management/index and "velta" asks nothing', () => {
    setUpTabBar(document, 'kalova/control');
    tab('velta').click();
    expect(posted).toEqual([]);
    tab('weight').click();
    expect(goTo).toHaveBeenCalledWith('weight-management/index');
  });

  it('"velta" elsewhere asks for the status and moves only when it arrives', () => {
    setUpTabBar(document, 'exercise/index');
    tab('velta').click();
    expect(posted).toEqual(['requestDeviceStatus']);
    expect(goTo).not.toHaveBeenCalled();
    kalova.notifyStatus({ running: 2, devices: [] } as never);
    expect(goTo).toHaveBeenCalledWith('kalova/control');
  });

  it('attaches a bar only once; setting it up again moves the mark', () => {
    setUpTabBar(document, 'exercise/index');
    setUpTabBar(document, 'weight-management/index');
    expect(selected()).toEqual(['weight']);
    tab('weight').click();
    expect(goTo).not.toHaveBeenCalled();
    tab('workout').click();
    expect(goTo).toHaveBeenCalledTimes(1);
  });

  it('a tap on the label or the picture inside a tab counts as a tap on the tab', () => {
    setUpTabBar(document, 'kalova/index');
    tab('workout').querySelector<HTMLElement>('.tab-bar-label')!.click();
    tab('weight').querySelector<HTMLElement>('img')!.click();
    expect(goTo.mock.calls).toEqual([['exercise/index'], ['weight-management/index']]);
  });

  it('the pad tab keeps its fixed label "velta" whatever the table says; the other two are translated', () => {
    const translator = new Translator();
    translator.resource = {
      xx: { 'button-tab-wm': 'Weight-xx', 'button-tab-velta': 'velta-xx', 'button-tab-exercice': 'Workout-xx' },
    };
    translator.to('xx', document);
    const label = (name: string) => tab(name).querySelector('.tab-bar-label')?.textContent;
    expect([label('weight'), label('velta'), label('workout')]).toEqual(['Weight-xx', 'velta', 'Workout-xx']);
  });
});
