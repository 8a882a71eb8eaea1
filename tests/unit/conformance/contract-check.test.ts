/*
 * Holds the contract check to the exact wording of its verdicts in both directions of the bridge:
 * messages a page posts and calls a host makes. The validators are compiled once at load and
 * passed to each check. A single message or call gives null or a violation, which violationText
 * turns into the compared text, while a whole host log gives a count and a list of broken lines.
 * As the expected strings are complete, a change to a schema rule or to the phrasing of a
 * violation shows up here.
 */
import { describe, expect, it } from 'vitest';
import { compileValidators } from '../../../tools/contract/validators';
import {
  checkCall,
  checkLog,
  checkMessage,
  checkMessageText,
  violationText,
} from '../../../src/conformance/contract-check';
import { messageText, redactParams } from '../../../src/modules/bridge/protocol';

const validators = compileValidators();

describe('the contract check', () => {
  // The same profile serves in two forms: as an object in the messages saveValue and logEvent, and
  // as JSON text in the host call notifyValue, which refuses the object.
  const profile = { gender: 2, height: 160.5, weight: 55.25, targetWeight: 52, birthday: '1990-1-5', bodyType: 2 };
  const pad = { id: 'device1', connected: true, battery: 80, mode: 'b', level: 7, time: 10 };

  it('passes the messages a page posts in keeping with the contract', () => {
    // Some rows sit right on a limit: 15 minutes passes where 16 fails below, and exercise 7
    // passes where 8 fails. The key kalovaConformance.text shows that saveValue also accepts a key
    // outside the known settings.
    const messages: [string, unknown[]][] = [
      ['searchDevice', []],
      ['setDeviceStatus', [pad]],
      ['setDeviceStatus', [{ ...pad, mode: '--' }]],
      ['requestStart', [15]],
      ['saveValue', [{ key: 'userProfile', value: profile }]],
      ['saveValue', [{ key: 'themeSetting', value: 3 }]],
      ['saveValue', [{ key: 'kalovaConformance.text', value: 'any key of the host’s own' }]],
      ['csvShare', ['/data/kalova.csv', 1]],
      ['syncBodyData', [{}]],
      ['logEvent', [{ eventId: 4, params: { profile } }]],
      ['logEvent', [{ eventId: 2, params: { exercise: 7 } }]],
      ['clearHealthCareData', [{ all: true }]],
      ['login', [{ email: 'a@example.com', pass: 'secret' }]],
    ];
    // The casts only satisfy the signature of messageText; at run time the row's own method and
    // params go in. The method is given to expect as its message because all rows share one test.
    for (const [method, params] of messages)
      expect(checkMessageText(validators, messageText(method as 'searchDevice', params as [])), method).toBeNull();
  });

  // A saveValue text names the stored key as well, since the form of the value depends on it. For
  // logEvent no form fits exercise 8, and the text quotes the complaint of the first form, that
  // eventId must be 1, although the exercise is what is out of range. The order of members is
  // judged too: params before method fails with both present.
  it.each([
    [
      '{"method":"login","params":[{"email":"a@example.com"}]}',
      "message login: params/0 must have required property 'pass'",
    ],
    [
      '{"method":"login","params":[{"email":"a","pass":"b","remember":true}]}',
      'message login: params/0 must NOT have additional properties (remember)',
    ],
    ['{"method":"requestStart","params":[16]}', 'message requestStart: params/0 must be <= 15'],
    ['{"method":"requestStart","params":[2.5]}', 'message requestStart: params/0 must be integer'],
    [
      '{"method":"setDeviceStatus","params":[{"id":"device3","connected":true,"battery":80,"mode":"b","level":7,"time":10}]}',
      'message setDeviceStatus: params/0/id must be equal to one of the allowed values: "device1", "device2"',
    ],
    [
      '{"method":"setDeviceStatus","params":[{"id":"device1","connected":true,"battery":80,"mode":"B","level":7,"time":10}]}',
      'message setDeviceStatus: params/0/mode must match pattern "^([a-d]|--)$"',
    ],
    ['{"method":"requestPause","params":[true]}', 'message requestPause: params must NOT have more than 0 items'],
    [
      '{"method":"csvShare","params":["/data/kalova.csv"]}',
      'message csvShare: params must NOT have fewer than 2 items',
    ],
    [
      '{"method":"saveValue","params":[{"key":"themeSetting","value":"2"}]}',
      'message saveValue themeSetting: value must be integer',
    ],
    [
      '{"method":"saveValue","params":[{"key":"completeFirstSetting","value":"true"}]}',
      'message saveValue completeFirstSetting: value must be boolean',
    ],
    [
      '{"method":"logEvent","params":[{"eventId":2,"params":{"exercise":8}}]}',
      'message logEvent: params/0 matches none of its forms (of the first: params/0/eventId must be equal to constant 1)',
    ],
    [
      '{"method":"logScreen","params":[9]}',
      'message logScreen: params/0 must be equal to one of the allowed values: 1, 2, 3',
    ],
    ['{"method":"setStatus","params":[]}', 'message setStatus: no such method in the contract'],
    [
      '{"params":[],"method":"logout"}',
      'message logout: members must be method and params, in that order (came: params, method)',
    ],
    ['{"method":"logout"}', 'message logout: members must be method and params, in that order (came: method)'],
    ['logout', 'message: not a JSON text: logout'],
  ])('names the method and the rule a malformed message breaks: %s', (text, expected) => {
    const violation = checkMessageText(validators, text);
    // A null violation stays null here, so a message wrongly accepted shows as a plain mismatch
    // and violationText is never called without a violation.
    expect(violation && violationText(violation)).toBe(expected);
  });

  // The rows mark the edges of each call. notifyEndTimer passes with no arguments or with two,
  // while onCompleteLoginCallback needs both of its own; -1 is a valid selected action and -2 is
  // not. A function of the target screen is reported with a space after the target, one of kalova
  // with a dot.
  it.each([
    ['kalova', 'notifyValue', ['themeSetting', 2], null],
    ['kalova', 'notifyValue', ['userProfile', JSON.stringify(profile)], null],
    [
      'kalova',
      'notifyValue',
      ['themeSetting', null],
      'kalova.notifyValue: arguments/1 must be string, number or boolean',
    ],
    [
      'kalova',
      'notifyValue',
      ['userProfile', profile],
      'kalova.notifyValue: arguments/1 must be string, number or boolean',
    ],
    ['kalova', 'notifyEndTimer', [], null],
    ['kalova', 'notifyEndTimer', [600000, 600000], null],
    ['kalova', 'onCompleteHealthCareLinkage', [], null],
    ['kalova', 'onCompleteLoginCallback', [true, 0], null],
    [
      'kalova',
      'onCompleteLoginCallback',
      [true],
      'kalova.onCompleteLoginCallback: arguments must NOT have fewer than 2 items',
    ],
    ['kalova', 'onCompleteLoginCallback', [1, 0], 'kalova.onCompleteLoginCallback: arguments/0 must be boolean'],
    ['kalova', 'onSelectedActionCallback', [-2], 'kalova.onSelectedActionCallback: arguments/0 must be >= -1'],
    ['kalova', 'onSelectedActionCallback', [-1], null],
    [
      'kalova',
      'onCompleteLoadBodyDataCallback',
      [{ bodyData_20240101_0800: { weight: 60.2, timestamp: 1704096000 } }],
      null,
    ],
    [
      'kalova',
      'onCompleteLoadBodyDataCallback',
      [{ '2024-01-01': { weight: 60.2 } }],
      'kalova.onCompleteLoadBodyDataCallback: arguments/0 must match pattern "^bodyData_[0-9]{8}_[0-9]{4}$"',
    ],
    [
      'kalova',
      'onCompleteLoadBodyDataCallback',
      [{ bodyData_20240101_0800: { weight: '60.2' } }],
      'kalova.onCompleteLoadBodyDataCallback: arguments/0/bodyData_20240101_0800/weight must be number',
    ],
    [
      'kalova',
      'notifyStatus',
      [{ running: 3, devices: [] }],
      'kalova.notifyStatus: arguments/0/running must be equal to one of the allowed values: 0, 1, 2',
    ],
    ['kalova', 'setStatus', [], 'kalova.setStatus: no such function in the contract'],
    ['screen', 'notifyWifiStatus', [{ wifi: true, ssid: 'home' }], null],
    [
      'screen',
      'notifyWifiStatus',
      [{ wifi: 'yes', ssid: 'home' }],
      'screen notifyWifiStatus: arguments/0/wifi must be boolean',
    ],
  ] as const)('judges the host call %s.%s(%j)', (target, fn, args, expected) => {
    const violation = checkCall(validators, target, fn, args);
    expect(violation && violationText(violation)).toBe(expected);
  });

  it('checks a redacted message as well (secrets stay texts)', () => {
    // Redaction has to leave a text in place of the password: the contract requires pass to be
    // present and to be a string, so dropping it or putting null there would make a good login
    // look broken.
    const params = redactParams('login', [{ email: 'a@example.com', pass: 'secret' }]);
    expect(checkMessage(validators, 'login', params)).toBeNull();
  });

  it("reads a host's log: message texts and the calls it ran, each broken line with its number", () => {
    const log = [
      '12:00:01 took {"method":"getValue","params":[{"key":"themeSetting"}]}',
      '12:00:01 ran kalova.notifyValue("themeSetting", 2);',
      'a line of something else',
      '12:00:02 took {"method":"login","params":[{"email":"a@example.com","pass":5}]}',
      '12:00:02 ran kalova.onCompleteLoginCallback(true, "0")',
      '12:00:03 ran notifyWifiStatus({"wifi": true, "ssid": "home"})',
      '12:00:04 ran kalova.notifyValue(themeSetting, 2)',
    ].join('\n');
    expect(checkLog(validators, log)).toEqual({
      checked: 6,
      broken: [
        'line 4: message login: params/0/pass must be string',
        'line 5: kalova.onCompleteLoginCallback: arguments/1 must be integer',
        'line 7: kalova.notifyValue: the arguments are not JSON values',
      ],
    });
  });
});
