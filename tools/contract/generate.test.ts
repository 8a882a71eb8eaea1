// The contract files generated from protocol.ts: as committed, and true to the constants.
import fs from 'node:fs';
import path from 'node:path';
import Ajv from 'ajv';
import { describe, expect, it } from 'vitest';
import { FILES, contractFiles, withReadmeSection } from './generate';
import { committedSchema, compileValidators, validatorRefs } from './validators';
import { checkCall, checkMessage } from '../../src/conformance/contract-check';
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
  type MethodInfo,
} from '../../src/modules/bridge/protocol';
import { HOST_STORE } from '../../src/modules/bridge/stored-values';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Compiled once and shared by the mode checks below, which run 14 candidate modes through two
 * entry points.
 */
const validators = compileValidators();

describe('the generated contract files', () => {
  // Runs the whole generator, including both native renderings, hence the 30-second limit.
  // Comparing with === and expecting true makes a failure print the command to run instead of a
  // diff of a whole file. The README passes when replacing its section changes nothing; missing
  // markers make withReadmeSection throw.
  it('are as npm run contract:build writes them from protocol.ts (committed files and README section)', async () => {
    const files = await contractFiles();
    for (const [file, text] of Object.entries(files)) {
      const committed = fs.readFileSync(path.join(ROOT, file), 'utf8');
      expect(committed === text, `${file} is stale: run npm run contract:build`).toBe(true);
    }
    const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    expect(withReadmeSection(readme) === readme, 'the README section is stale: run npm run contract:build').toBe(true);
  }, 30_000);

  it('the schema has every method, host call, screen function and stored key, and marks every secret', () => {
    // The prefixes m_, s_ and k_ mark validators for methods, screen functions and stored keys.
    // The lists are compared in order, so a reordering counts as a difference too.
    const schema = committedSchema();
    const refs = Object.keys(validatorRefs(schema));
    expect(refs.filter((name) => name.startsWith('m_')).map((name) => name.slice(2))).toEqual(METHOD_NAMES);
    expect(refs.filter((name) => name.startsWith('s_')).map((name) => name.slice(2))).toEqual([...SCREEN_ENTRY_POINTS]);
    expect(refs.filter((name) => name.startsWith('k_')).map((name) => name.slice(2))).toEqual(Object.keys(HOST_STORE));
    const text = fs.readFileSync(path.join(ROOT, FILES.schema), 'utf8');
    // [^{}]* keeps the match inside one member's own braces, so the flag is credited to the member
    // that carries it. Duplicates stay in both lists: a name that is secret in two methods must be
    // marked in two places.
    const marked = [...text.matchAll(/"(\w+)": \{[^{}]*"x-kalova-secret": true/g)].map((m) => m[1]).sort();
    const secrets = METHOD_NAMES.flatMap((m) => [...((METHODS[m] as MethodInfo).secrets ?? [])]).sort();
    expect(marked).toEqual(secrets);
  });

  it("the schema's root validates one whole message, as a native team's own validator reads it", () => {
    const ajv = new Ajv({ strictTuples: false, allowUnionTypes: true });
    // Ajv's strict mode refuses to compile a schema with keywords it does not know, so the
    // contract's two own keywords are declared first.
    ajv.addVocabulary(['x-kalova-secret', 'x-kalova-answers']);
    const validate = ajv.compile(committedSchema());
    expect(validate({ method: 'getValue', params: [{ key: 'themeSetting' }] })).toBe(true);
    expect(validate({ method: 'requestStart', params: [10] })).toBe(true);
    // In order: a wrong member name, text where a number belongs, an unknown method, missing
    // params and an extra member.
    for (const message of [
      { method: 'getValue', params: [{ name: 'themeSetting' }] },
      { method: 'requestStart', params: ['10'] },
      { method: 'openTheDoor', params: [] },
      { method: 'logout' },
      { method: 'logout', params: [], id: 1 },
    ])
      expect(validate(message), JSON.stringify(message)).toBe(false);
  });

  // The schema takes these limits from doc tags, which cannot refer to constants, so only this
  // comparison keeps the two in step.
  it("the ranges and modes in the schema's tags are protocol.ts's constants", () => {
    const { definitions } = committedSchema() as unknown as { definitions: Record<string, Record<string, unknown>> };
    expect([definitions.PadLevel.minimum, definitions.PadLevel.maximum]).toEqual([PAD_LEVEL_MIN, PAD_LEVEL_MAX]);
    expect([definitions.RunMinutes.minimum, definitions.RunMinutes.maximum]).toEqual([
      RUN_MINUTES_MIN,
      RUN_MINUTES_MAX,
    ]);
    // Includes near misses: a single dash, the empty string and a two-letter mode. The filters
    // keep this order, so the constants must follow it, and a mode newly added to them must be
    // added here as well.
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
    // The second device keeps the valid mode A, so only the first one's mode decides the result;
    // null means nothing was out of contract.
    const statusAccepts = (mode: string) =>
      checkCall(validators, 'kalova', 'notifyStatus', [{ running: 1, devices: [entry(mode), entry('A')] }]) === null;
    expect(modes.filter(statusAccepts)).toEqual([...PAD_STATUS_MODES]);
  });

  it("the host store's forms are the forms its readers expect", () => {
    const schema = committedSchema();
    const forms = schema.definitions.HostStoreValues.properties as Record<string, unknown>;
    type Node = { type?: string; $ref?: string; const?: unknown; enum?: unknown[]; contentMediaType?: string };
    // Reduces a schema node to the wording of HOST_STORE's form: one $ref is followed, a const or
    // enum without a type takes the JavaScript type of its first value, and integer and number
    // both count as number. A string with media type application/json gives "JSON text", other
    // strings "text".
    const formOf = (key: string): string => {
      let node = forms[key] as Node;
      if (node.$ref) node = schema.definitions[node.$ref.replace('#/definitions/', '')] as Node;
      const type = node.type ?? typeof (node.enum ?? [node.const])[0];
      if (type === 'boolean') return 'boolean';
      if (type === 'string') return node.contentMediaType === 'application/json' ? 'JSON text' : 'text';
      if (type === 'integer' || type === 'number') return 'number';
      return type === 'object' ? 'record' : String(type);
    };
    // Goes from the store to the schema, so a key without a schema entry fails by name.
    for (const [key, entry] of Object.entries(HOST_STORE)) {
      expect(forms[key], key).toBeDefined();
      // StartingUseDate may be a number or numeric text; the host writes it.
      if (key !== 'StartingUseDate') expect(`${key}: ${formOf(key)}`).toBe(`${key}: ${entry.form}`);
    }
  });
});
