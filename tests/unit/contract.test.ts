/*
 * Keeps the generated contract files and the schema in step with the constants of protocol.ts and
 * the forms in HOST_STORE. The first group compares freshly generated texts with the committed
 * ones, then reads the committed schema from several sides: its list of validators, its root, its
 * ranges and modes, and its stored forms. The later groups run the compiled validators on
 * messages, host calls and a host log, and compare the whole text of each violation. A change to
 * the constants thus needs a rebuild of the files before these tests pass again.
 */
import fs from 'node:fs';
import path from 'node:path';
import Ajv from 'ajv';
import { describe, expect, it } from 'vitest';
import { FILES, contractFiles, withReadmeSection } from '../../tools/contract/generate';
import { committedSchema, compileValidators, validatorRefs } from '../../tools/contract/validators';
import {
  checkCall,
  checkLog,
  checkMessage,
  checkMessageText,
  violationText,
} from '../../src/conformance/contract-check';
import {
  METHODS,
  METHOD_NAMES,
  PAD_LEVEL_MAX,
  PAD_LEVEL_MIN,
  PAD_MODE_LOST,
  PAD_SETTING_MODES,
  PAD_STATUS_MODES,
  RUN_MINUTES_MAX,
  RUN_MINUTES_MIN,
  SCREEN_ENTRY_POINTS,
  messageText,
  redactParams,
  type MethodInfo,
} from '../../src/modules/bridge/protocol';
import { HOST_STORE } from '../../src/modules/bridge/stored-values';
import { judgeContract } from '../../src/conformance/cases';

/**
 * Two folders up from tests/unit is the project root, so the files are found whatever directory
 * the tests are started from.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
const validators = compileValidators();

describe('the generated contract files', () => {
  // Generating the files can take longer than the runner's default limit, hence the 30 seconds at
  // the end of this test.
  it('are as npm run contract:build writes them from protocol.ts (committed files and README section)', async () => {
    const files = await contractFiles();
    for (const [file, text] of Object.entries(files)) {
      const committed = fs.readFileSync(path.join(ROOT, file), 'utf8');
      // Comparing to a boolean keeps the failure short: it names the file and the command to run,
      // where comparing the texts themselves would print a long diff.
      expect(committed === text, `${file} is stale: run npm run contract:build`).toBe(true);
    }
    const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    // The generated section is put into the README as it stands, so an up-to-date README comes
    // back unchanged and any difference means a stale section.
    expect(withReadmeSection(readme) === readme, 'the README section is stale: run npm run contract:build').toBe(true);
  }, 30_000);

  it('the schema has every method, host call, screen function and stored key, and marks every secret', () => {
    const schema = committedSchema();
    const refs = Object.keys(validatorRefs(schema));
    // The prefix tells the kind of validator, m_ for a message, s_ for a screen function and k_
    // for a stored key, and slice(2) takes it off. toEqual compares order as well, so the schema
    // has to list the names in the same order as the constants.
    expect(refs.filter((name) => name.startsWith('m_')).map((name) => name.slice(2))).toEqual(METHOD_NAMES);
    expect(refs.filter((name) => name.startsWith('s_')).map((name) => name.slice(2))).toEqual([...SCREEN_ENTRY_POINTS]);
    expect(refs.filter((name) => name.startsWith('k_')).map((name) => name.slice(2))).toEqual(Object.keys(HOST_STORE));
    const text = fs.readFileSync(path.join(ROOT, FILES.schema), 'utf8');
    // This searches the file's text, not the parsed schema, so it relies on the spacing of the
    // generated JSON. The part without braces keeps a match inside one flat member; otherwise a
    // name could be paired with the mark of a later neighbour.
    const marked = [...text.matchAll(/"(\w+)": \{[^{}]*"x-kalova-secret": true/g)].map((m) => m[1]).sort();
    // Both lists are sorted because file order and method order may differ. Neither drops
    // duplicates, so a member name that is secret in two methods has to be marked twice.
    const secrets = METHOD_NAMES.flatMap((m) => [...((METHODS[m] as MethodInfo).secrets ?? [])]).sort();
    expect(marked).toEqual(secrets);
  });

  it("the schema's root validates one whole message, as a native team's own validator reads it", () => {
    // A plain Ajv is used here in place of compileValidators, to try the schema the way an outside
    // reader would. The two options relax strict-mode checks on tuples and on lists of types.
    const ajv = new Ajv({ strictTuples: false, allowUnionTypes: true });
    // In strict mode Ajv throws on a keyword it does not know, so the schema's own two must be
    // declared before compiling.
    ajv.addVocabulary(['x-kalova-secret', 'x-kalova-answers']);
    const validate = ajv.compile(committedSchema());
    expect(validate({ method: 'getValue', params: [{ key: 'themeSetting' }] })).toBe(true);
    expect(validate({ method: 'requestStart', params: [10] })).toBe(true);
    // Each message breaks one thing: a misnamed member, a number sent as text, an unknown method,
    // missing params, and an extra member beside the two allowed.
    for (const message of [
      { method: 'getValue', params: [{ name: 'themeSetting' }] },
      { method: 'requestStart', params: ['10'] },
      { method: 'openTheDoor', params: [] },
      { method: 'logout' },
      { method: 'logout', params: [], id: 1 },
    ])
      expect(validate(message), JSON.stringify(message)).toBe(false);
  });

  it("the ranges and modes in the schema's tags are protocol.ts's constants", () => {
    const { definitions } = committedSchema() as unknown as { definitions: Record<string, Record<string, unknown>> };
    expect([definitions.PadLevel.minimum, definitions.PadLevel.maximum]).toEqual([PAD_LEVEL_MIN, PAD_LEVEL_MAX]);
    expect([definitions.RunMinutes.minimum, definitions.RunMinutes.maximum]).toEqual([
      RUN_MINUTES_MIN,
      RUN_MINUTES_MAX,
    ]);
    // The candidates mix both letter cases with near misses such as 'e', '-', an empty text and
    // 'ab'. filter keeps this order, so '--' stands after the letters to match the setting modes
    // followed by PAD_MODE_LOST.
    const modes = ['a', 'b', 'c', 'd', 'e', 'A', 'B', 'C', 'D', 'E', '--', '-', '', 'ab'];
    const settingAccepts = (mode: string) =>
      checkMessage(validators, 'setDeviceStatus', [
        { id: 'device1', connected: true, battery: 80, mode, level: 7, time: 10 },
      ]) === null;
    expect(modes.filter(settingAccepts)).toEqual([...PAD_SETTING_MODES, PAD_MODE_LOST]);
    const entry = (mode: string) => ({
      type: 'device1',
      connected: true,
      paired: true,
      batteryLevel: 80,
      mode,
      level: 7,
      fwVersion: '1.0',
    });
    // The candidate is always the first of two devices and the second stays at 'A'. The verdict
    // then turns on the candidate, provided 'A' itself is an accepted status mode.
    const statusAccepts = (mode: string) =>
      checkCall(validators, 'kalova', 'notifyStatus', [{ running: 1, devices: [entry(mode), entry('A')] }]) === null;
    expect(modes.filter(statusAccepts)).toEqual([...PAD_STATUS_MODES]);
  });

  it("the host store's forms are the forms its readers expect", () => {
    const schema = committedSchema();
    const forms = schema.definitions.HostStoreValues.properties as Record<string, unknown>;
    type Node = { type?: string; $ref?: string; const?: unknown; enum?: unknown[]; contentMediaType?: string };
    // Reduces a schema node to the form names used in HOST_STORE, so that the two can be compared
    // as text.
    const formOf = (key: string): string => {
      let node = forms[key] as Node;
      // One step of reference is followed, by cutting the prefix to get the definition's name; a
      // definition that is itself just a reference would not be resolved further.
      if (node.$ref) node = schema.definitions[node.$ref.replace('#/definitions/', '')] as Node;
      // A node may list its values without a type. The type is then taken from the first value: an
      // enum of 1, 2, 3 gives typeof 1, which is 'number'.
      const type = node.type ?? typeof (node.enum ?? [node.const])[0];
      if (type === 'boolean') return 'boolean';
      // A record stored as text and a plain text are both strings to the schema; the media type is
      // what tells them apart.
      if (type === 'string') return node.contentMediaType === 'application/json' ? 'JSON text' : 'text';
      if (type === 'integer' || type === 'number') return 'number';
      return type === 'object' ? 'record' : String(type);
    };
    for (const [key, entry] of Object.entries(HOST_STORE)) {
      // This has to come before formOf, which reads a member of the node and would throw without
      // naming the key if the schema had no entry for it.
      expect(forms[key], key).toBeDefined();
      // StartingUseDate may be a number or numeric text; the host writes it.
      if (key !== 'StartingUseDate') expect(`${key}: ${formOf(key)}`).toBe(`${key}: ${entry.form}`);
    }
  });
});

describe('the contract check', () => {
  const profile = { gender: 2, height: 160.5, weight: 55.25, targetWeight: 52, birthday: '1990-1-5', bodyType: 2 };
  // A sound pad setting, with the lower-case mode that messages use. The capital 'B' in the
  // malformed messages below differs from it by letter case alone and is refused.
  const pad = { id: 'device1', connected: true, battery: 80, mode: 'b', level: 7, time: 10 };

  it('passes the messages a page posts in keeping with the contract', () => {
    // Covers optional and free parts of the contract: an empty object for syncBodyData, a list
    // without items for searchDevice, and two logEvent forms chosen by eventId.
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
    // The rows run in one loop, so the first failure ends the test; the method passed to expect
    // tells which row it was.
    for (const [method, params] of messages)
      expect(checkMessageText(validators, messageText(method as 'searchDevice', params as [])), method).toBeNull();
  });

  // The texts are written out by hand and not built with messageText, since several could not come
  // from it: swapped members, a missing params, and a line that is not JSON. The expected text
  // gives the path to the fault, so params/0/id is the id of the first parameter.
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
    expect(violation && violationText(violation)).toBe(expected);
  });

  // Null in the last column means that the call keeps the contract. For body data the keys of the
  // map are judged too: '2024-01-01' fails by its name before its weight matters, while a
  // well-formed key with the weight '60.2' fails on the type.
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
    const params = redactParams('login', [{ email: 'a@example.com', pass: 'secret' }]);
    // checkMessage takes the method and the params apart, so it can judge values already redacted
    // without writing them out as message text first.
    expect(checkMessage(validators, 'login', params)).toBeNull();
  });

  it("reads a host's log: message texts and the calls it ran, each broken line with its number", () => {
    // The lines differ on purpose: a time stamp in front, a call with or without a closing
    // semicolon, and a screen function without the kalova prefix. All of these must be recognised
    // for the count to reach six.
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

describe("the kit's case of the schema", () => {
  const rule = (n: number) => `kalova.notifyValue: arguments must NOT have more than 2 items (${n})`;
  // The outcome depends on both numbers: 0 calls with nothing broken fails for lack of evidence,
  // 40 with nothing broken passes, and one broken rule among 40 is enough to fail.
  it.each([
    [0, [], 'failed', 'no call of the host came'],
    [40, [], 'passed', '40 calls, all in keeping'],
    [40, [rule(1)], 'failed', rule(1)],
    [40, [1, 2, 3, 4, 5, 6, 7].map(rule), 'failed', `${[1, 2, 3, 4, 5].map(rule).join('; ')} and 2 more`],
  ])('%i calls with %j broken: %s', (checked, broken, outcome, came) => {
    expect(judgeContract(checked, broken)).toMatchObject({ id: 'contract.answers', outcome, came });
  });
});
