// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  controlScreenParamFragment,
  controlScreenParamText,
  controlScreenReferer,
  getBackLink,
  getControlScreenParam,
  goToBackLink,
  goToControlScreen,
  loadControlScreenParam,
  newControlScreenParam,
  readControlScreenParam,
  saveControlScreenParam,
  type ControlScreenParam,
} from '../../../src/modules/pads/common';
import { screenUrl } from '../../../src/modules/frame/screens';

const goTo = vi.fn();
vi.mock('../../../src/modules/frame/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/modules/frame/screens')>()),
  goTo: (...args: unknown[]): unknown => goTo(...args),
}));

const FROM_PLACEMENT_1 =
  '{"referer":1,"part":{"device1":1,"device2":0},"selectedPosition":{"device1":"","device2":""},"srcExerciseIndex":1}';

function param(changes: Partial<ControlScreenParam>): ControlScreenParam {
  return { ...newControlScreenParam(), ...changes };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  history.replaceState(null, '', '/');
  goTo.mockClear();
});

describe('the record and its text', () => {
  it('defaults: referer other, no body parts, no positions, no exercise', () => {
    expect(newControlScreenParam()).toEqual({
      referer: 0,
      part: { device1: -1, device2: -1 },
      selectedPosition: { device1: '', device2: '' },
      srcExerciseIndex: -1,
    });
    expect(controlScreenReferer).toEqual({ other: 0, positionToPaste: 1, selectBodyPart: 2 });
  });

  it('is written as JSON with the keys in their order, whatever order the record was built in', () => {
    const built = {
      srcExerciseIndex: 1,
      selectedPosition: { device2: '', device1: '' },
      part: { device2: 0 as const, device1: 1 as const },
      referer: 1 as const,
    };
    expect(controlScreenParamText(built)).toBe(FROM_PLACEMENT_1);
    expect(controlScreenParamFragment(built)).toBe(`param=${FROM_PLACEMENT_1}`);
  });

  it('a fresh default is a new record each time', () => {
    newControlScreenParam().part.device1 = 3;
    expect(newControlScreenParam().part.device1).toBe(-1);
  });
});

describe('finding the parameter in the fragment', () => {
  const encoded = encodeURI(FROM_PLACEMENT_1); // what the address bar makes of the double quotes
  it.each([
    ['right behind "#"', `#param=${FROM_PLACEMENT_1}`, FROM_PLACEMENT_1],
    ['behind "#" and one character', `#&param=${FROM_PLACEMENT_1}`, FROM_PLACEMENT_1],
    ['percent-encoded, kept as the address holds it', `#param=${encoded}`, encoded],
    ['in a whole address', `../kalova/control.html?x=1#param=${FROM_PLACEMENT_1}`, FROM_PLACEMENT_1],
    ['up to the last "}" of the fragment', '#param={"a":{"b":1}}tail', '{"a":{"b":1}}'],
    ['braces written as escapes', '#param=%7B%22referer%22:2%7D', '%7B%22referer%22:2%7D'],
    ['the shortest text', '#param={}', '{}'],
  ])('%s', (_name, address, expected) => {
    expect(getControlScreenParam(address)).toBe(expected);
  });

  it.each([
    ['no fragment', `kalova/control.html?param=${FROM_PLACEMENT_1}`],
    ['an empty fragment', '#'],
    ['restore', '#restore'],
    ['"param=" two characters behind "#"', `#ab param=${FROM_PLACEMENT_1}`],
    ['"param=" without text', '#param='],
    ['no "{" directly behind "param="', `#param= ${FROM_PLACEMENT_1}`],
    ['no closing "}"', '#param={"referer":1'],
    ['a lone escaped "{"', '#param=%7B'],
    ['not a text', 42],
    ['null', null],
  ])('none: %s', (_name, address) => {
    expect(getControlScreenParam(address)).toBeNull();
  });

  it("reads the page's own fragment when given nothing", () => {
    history.replaceState(null, '', `/kalova/control.html#param=${FROM_PLACEMENT_1}`);
    expect(location.hash).toContain('%22'); // the browser escapes the double quotes
    expect(getControlScreenParam()).toBe(location.hash.slice('#param='.length));
    history.replaceState(null, '', '/kalova/control.html');
    expect(getControlScreenParam()).toBeNull();
  });
});

describe('saving and loading', () => {
  it('a percent-encoded parameter is stored exactly as the address holds it and loads back as the same record', () => {
    history.replaceState(null, '', `/kalova/control.html#param=${FROM_PLACEMENT_1}`);
    const held = location.hash.slice('#param='.length);
    expect(saveControlScreenParam()).toBe(true);
    expect(localStorage.getItem('controlScreenParam')).toBe(held);
    expect(loadControlScreenParam()).toBe(held);
    expect(loadControlScreenParam(true)).toEqual(JSON.parse(FROM_PLACEMENT_1));
  });

  it.each([['#restore'], [''], ['#'], ['#finishExercise']])(
    'opening with "%s" stores nothing and keeps the last parameter',
    (fragment) => {
      saveControlScreenParam(`#param=${FROM_PLACEMENT_1}`);
      expect(saveControlScreenParam(fragment)).toBe(false);
      expect(loadControlScreenParam()).toBe(FROM_PLACEMENT_1);
    },
  );

  it('a new parameter replaces the stored one', () => {
    saveControlScreenParam(`#param=${FROM_PLACEMENT_1}`);
    const fromSelection = controlScreenParamText(
      param({ referer: 2, part: { device1: 4, device2: -1 }, selectedPosition: { device1: 'f7', device2: '' } }),
    );
    saveControlScreenParam(`#param=${fromSelection}`);
    expect(loadControlScreenParam(true)).toEqual({
      referer: 2,
      part: { device1: 4, device2: -1 },
      selectedPosition: { device1: 'f7', device2: '' },
      srcExerciseIndex: -1,
    });
  });

  it('nothing stored: none, as text and as record', () => {
    expect(loadControlScreenParam()).toBeNull();
    expect(loadControlScreenParam(true)).toBeNull();
  });

  it('what goToControlScreen puts in the address is what the control screen finds and loads', () => {
    const sent = param({
      referer: 2,
      part: { device1: 5, device2: 0 },
      selectedPosition: { device1: 'b12', device2: 'f3' },
    });
    goToControlScreen(sent);
    expect(goTo).toHaveBeenCalledTimes(1);
    const [screen, options] = goTo.mock.calls[0] as Parameters<typeof screenUrl>;
    expect(screen).toBe('kalova/control');
    // the address as the browser holds it once the page is open
    history.replaceState(null, '', `/${screenUrl(screen, options, null)}`);
    expect(saveControlScreenParam()).toBe(true);
    expect(loadControlScreenParam(true)).toEqual(sent);
  });
});

describe('reading a parameter text as a record', () => {
  it.each([
    ['not JSON', '{referer:1}'],
    ['a list', '[1,2]'],
    ['a number', '1'],
    ['JSON null', 'null'],
    ['empty', ''],
    ['not a text', 12],
  ])('none: %s', (_name, text) => {
    expect(readControlScreenParam(text)).toBeNull();
  });

  it.each([
    ['missing fields take their defaults', '{}', newControlScreenParam()],
    [
      'numbers as text are read as numbers',
      '{"referer":"1","part":{"device1":"3","device2":"0"},"srcExerciseIndex":"7"}',
      param({ referer: 1, part: { device1: 3, device2: 0 }, srcExerciseIndex: 7 }),
    ],
    [
      'out-of-range values take their defaults',
      '{"referer":9,"part":{"device1":6,"device2":1.5},"srcExerciseIndex":8}',
      newControlScreenParam(),
    ],
    [
      'wrong kinds take their defaults',
      '{"referer":null,"part":[4,4],"selectedPosition":"f1","srcExerciseIndex":{}}',
      newControlScreenParam(),
    ],
    [
      'a position that is no position id is empty',
      '{"selectedPosition":{"device1":"<img src=x>","device2":"f10"}}',
      param({ selectedPosition: { device1: '', device2: 'f10' } }),
    ],
    ['a stray "%" is read as it stands', '{"referer":2,"note":"100%"}', param({ referer: 2 })],
  ])('%s', (_name, text, expected) => {
    expect(readControlScreenParam(text)).toEqual(expected);
  });
});

describe('back link of the control and search screens', () => {
  it('with no parameter ever stored: the pad top screen', () => {
    expect(getBackLink()).toEqual({ screen: 'kalova/index', fragment: '' });
  });

  it.each([0, 3, 7])('from the placement screen for exercise %i: that screen with the index', (index) => {
    saveControlScreenParam(
      `#param=${controlScreenParamText(param({ referer: 1, part: { device1: 4, device2: 4 }, srcExerciseIndex: index }))}`,
    );
    expect(getBackLink()).toEqual({ screen: 'exercise/position-to-paste', fragment: String(index) });
  });

  it.each([
    ['from the body-part selection', 2],
    ['from another screen', 0],
  ])('%s: the selection with restore', (_name, referer) => {
    saveControlScreenParam(`#param=${controlScreenParamText(param({ referer: referer as 0 | 2 }))}`);
    expect(getBackLink()).toEqual({ screen: 'exercise/select-body-part', fragment: 'restore' });
  });

  it('a percent-encoded stored parameter from the placement screen leads back there', () => {
    saveControlScreenParam(`#param=${encodeURI(FROM_PLACEMENT_1)}`);
    expect(getBackLink()).toEqual({ screen: 'exercise/position-to-paste', fragment: '1' });
  });

  it('a placement parameter without a readable exercise index leads to the first exercise', () => {
    saveControlScreenParam('#param={"referer":1,"srcExerciseIndex":"x"}');
    expect(getBackLink()).toEqual({ screen: 'exercise/position-to-paste', fragment: '0' });
  });

  it('a stored text that cannot be read counts as no parameter', () => {
    saveControlScreenParam('#param={broken}');
    expect(loadControlScreenParam()).toBe('{broken}');
    expect(getBackLink()).toEqual({ screen: 'kalova/index', fragment: '' });
  });

  it('goToBackLink opens the back link', () => {
    saveControlScreenParam(`#param=${FROM_PLACEMENT_1}`);
    goToBackLink();
    expect(goTo.mock.calls).toEqual([['exercise/position-to-paste', { fragment: '1' }]]);
  });
});
