// What the tests' check of every message and answer against the bridge schema costs: the traffic of
// a screen visit, and the biggest answer there is (20 years of body records, ./history), each beside
// the JSON round trip the simulated host makes of every answer anyway (src/host/host.ts).
import { bench, describe } from 'vitest';
import { compileValidators } from '../../tools/contract/validators';
import { checkCall, checkMessageText } from '../../src/conformance/contract-check';
import { messageText } from '../../src/modules/bridge/protocol';
import { PROFILE, buildAnswer } from './history';

const validators = compileValidators();
const pad = { id: 'device1', connected: true, battery: 80, mode: 'b', level: 7, time: 10 } as const;
const status = {
  running: 1,
  devices: (['device1', 'device2'] as const).map((type) => ({
    type,
    connected: true,
    paired: true,
    batteryLevel: 80,
    mode: 'B',
    level: 7,
    fwVersion: '1.2.0',
  })),
};
const keys = ['themeSetting', 'userProfile', 'WeightInputType', 'GraphTerm', 'GraphSubDataType', 'DayDataDispSetting'];

/** The messages and answers of one visit of the pad control screen, about as the tests see them. */
const messages = [
  ...keys.map((key) => messageText('getValue', [{ key }])),
  messageText('logScreen', [3]),
  messageText('requestDeviceStatus', []),
  messageText('setDeviceStatus', [pad]),
  messageText('requestStart', [10]),
  messageText('saveValue', [{ key: 'userProfile', value: PROFILE }]),
  messageText('saveValue', [{ key: 'themeSetting', value: 2 }]),
];
const answers: [string, unknown[]][] = [
  ...keys.map((key): [string, unknown[]] => [
    'notifyValue',
    [key, key === 'userProfile' ? JSON.stringify(PROFILE) : 1],
  ]),
  ['notifyStatus', [status]],
  ['notifyStatus', [status]],
  ['notifyOnTimer', [1000, 600000]],
];

describe('one screen visit (12 messages, 9 answers)', () => {
  bench('check against the schema', () => {
    for (const text of messages) checkMessageText(validators, text);
    for (const [fn, args] of answers) checkCall(validators, 'kalova', fn, args);
  });
  bench('JSON round trip of the same', () => {
    for (const text of messages) JSON.parse(text);
    for (const [, args] of answers) JSON.parse(JSON.stringify(args));
  });
});

const history = buildAnswer(20);
describe('the load answer of 20 years of records (21,900)', () => {
  bench('check against the schema', () => {
    checkCall(validators, 'kalova', 'onCompleteLoadBodyDataCallback', [history]);
  });
  bench('JSON round trip of the same', () => {
    JSON.parse(JSON.stringify([history]));
  });
});

describe('once per test worker', () => {
  bench('compile every validator of the schema', () => {
    compileValidators();
  });
});
