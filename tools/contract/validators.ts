/**
 * The bridge schema's validators (ajv): compiled once in Node for the tests and the log check, or
 * generated as code at build time for the conformance kit's pages, whose policy forbids eval.
 */
import fs from 'node:fs';
import path from 'node:path';
import Ajv from 'ajv';
import standaloneCode from 'ajv/dist/standalone/index.js';
import { VALIDATOR_PREFIX, type ContractValidators, type Validate } from '../../src/conformance/contract-check';

const ROOT = path.resolve(import.meta.dirname, '../..');
/** The committed schema (npm run contract:build writes it). */
export const SCHEMA_PATH = path.join(ROOT, 'contract/kalova-bridge.schema.json');

type Schema = { $id: string; definitions: Record<string, { properties?: Record<string, unknown> }> };

export function committedSchema(): Schema {
  return JSON.parse(fs.readFileSync(SCHEMA_PATH, 'utf8')) as Schema;
}

/** Each validator's name and the place of its schema. */
export function validatorRefs(schema: Schema): Record<string, string> {
  const refs: Record<string, string> = {};
  const add = (prefix: string, definition: string) => {
    for (const name of Object.keys(schema.definitions[definition].properties ?? {}))
      refs[prefix + name] = `${schema.$id}#/definitions/${definition}/properties/${name}`;
  };
  add(VALIDATOR_PREFIX.message, 'MethodParams');
  add(VALIDATOR_PREFIX.call, 'HostCalls');
  add(VALIDATOR_PREFIX.screen, 'ScreenCalls');
  add(VALIDATOR_PREFIX.stored, 'HostStoreValues');
  return refs;
}

function contractAjv(schema: Schema, code?: { source: true; esm: true }): Ajv {
  // Tuples with optional elements (notifyEndTimer) have fewer minItems than items: allowed.
  const ajv = new Ajv({ strict: true, strictTuples: false, allowUnionTypes: true, code });
  // The schema's own annotations: the secrets, and the functions that answer a method.
  ajv.addVocabulary(['x-kalova-secret', 'x-kalova-answers']);
  ajv.addSchema(schema);
  return ajv;
}

/** Every validator of the schema, compiled (in Node: ajv makes functions from code). */
export function compileValidators(schema: Schema = committedSchema()): ContractValidators {
  const ajv = contractAjv(schema);
  const validators: Record<string, Validate> = {};
  for (const [name, ref] of Object.entries(validatorRefs(schema))) {
    const validate = ajv.getSchema(ref);
    if (!validate) throw new Error(`the schema has nothing at ${ref}`);
    validators[name] = validate as Validate;
  }
  return validators;
}

/**
 * The validators as an ES module of plain code, its default export the record of them by name
 * (only those whose names start with one of `prefixes`, when given).
 */
export function standaloneValidators(schema: Schema = committedSchema(), prefixes?: readonly string[]): string {
  const refs = Object.fromEntries(
    Object.entries(validatorRefs(schema)).filter(([name]) => !prefixes || prefixes.some((p) => name.startsWith(p))),
  );
  const code = standaloneCode(contractAjv(schema, { source: true, esm: true }), refs);
  return `${code}\nexport default { ${Object.keys(refs).join(', ')} };\n`;
}
