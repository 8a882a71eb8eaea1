/**
 * The bridge contract for native teams, generated from src/modules/bridge/protocol.ts: the JSON Schema
 * (ts-json-schema-generator, from the `BridgeContract` type and the doc lines and tags), the Swift
 * and Kotlin types (quicktype, from that schema), the reference page and the README's section
 * (from the schema and `METHODS`). Nothing here writes files: `npm run contract:build`
 * (tools/contract/build.mjs) writes what `contractFiles()` returns, and a unit test compares it with
 * the committed files.
 */
import path from 'node:path';
import ts from 'typescript';
import { createGenerator } from 'ts-json-schema-generator';
import { FetchingJSONSchemaStore, InputData, JSONSchemaInput, quicktype } from 'quicktype-core';
import { METHODS, METHOD_NAMES, SCREEN_ENTRY_POINTS, type Method, type MethodInfo } from '../../src/modules/bridge/protocol';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** Where the generated files go, relative to the repository (committed) and beside the builds. */
export const CONTRACT_DIR = 'contract';
export const SCHEMA_NAME = 'kalova-bridge.schema.json';
export const FILES = {
  schema: `${CONTRACT_DIR}/${SCHEMA_NAME}`,
  swift: `${CONTRACT_DIR}/swift/KalovaBridge.swift`,
  kotlin: `${CONTRACT_DIR}/kotlin/KalovaBridge.kt`,
  reference: `${CONTRACT_DIR}/reference.md`,
} as const;
export const README_START = '<!-- contract-summary:start (npm run contract:build writes this section) -->';
export const README_END = '<!-- contract-summary:end -->';

/** The keywords of this schema beyond JSON Schema's own. */
export const SECRET_KEYWORD = 'x-kalova-secret';
export const ANSWERS_KEYWORD = 'x-kalova-answers';

export type JsonSchema = { [keyword: string]: unknown };
type Definitions = Record<string, JsonSchema>;

// ---- the schema -----------------------------------------------------------------------------------

/** Every schema node below `node`, `node` included. */
function* nodes(node: unknown): Generator<JsonSchema> {
  if (Array.isArray(node)) {
    for (const item of node) yield* nodes(item);
  } else if (node && typeof node === 'object') {
    yield node as JsonSchema;
    for (const value of Object.values(node)) yield* nodes(value);
  }
}

function definitionOf(definitions: Definitions, node: JsonSchema): JsonSchema {
  const ref = node.$ref;
  return typeof ref === 'string' ? definitions[ref.replace('#/definitions/', '')] : node;
}

/** The schema of a tuple's elements, in order. */
export function tupleItems(tuple: JsonSchema): JsonSchema[] {
  const items = tuple.items;
  if (Array.isArray(items)) return items as JsonSchema[];
  if (items && typeof items === 'object') return Array.from({ length: Number(tuple.maxItems ?? 1) }, () => items as JsonSchema);
  return [];
}

/**
 * The doc lines of the named values (`SharedValues`): the generator reads a `typeof` of a record of
 * values as its type, without the doc lines of the record and its members, so they are read here.
 */
function sharedValueDocs(): Record<string, { doc: string; members: Record<string, string> }> {
  const file = path.join(ROOT, 'src/modules/bridge/protocol.ts');
  const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.ES2022, true);
  const docOf = (node: ts.Node) =>
    ts
      .getJSDocCommentsAndTags(node)
      .filter(ts.isJSDoc)
      .map((doc) => ts.getTextOfJSDocComment(doc.comment) ?? '')
      .join(' ')
      .trim();
  const records = new Map<string, { doc: string; members: Record<string, string> }>();
  const sets: [set: string, record: string][] = [];
  source.forEachChild((node) => {
    if (ts.isVariableStatement(node)) {
      for (const declaration of node.declarationList.declarations) {
        let init = declaration.initializer;
        while (init && (ts.isAsExpression(init) || ts.isSatisfiesExpression(init))) init = init.expression;
        if (!init || !ts.isObjectLiteralExpression(init) || !ts.isIdentifier(declaration.name)) continue;
        const members: Record<string, string> = {};
        for (const property of init.properties)
          if (ts.isPropertyAssignment(property) && ts.isIdentifier(property.name))
            members[property.name.text] = docOf(property);
        records.set(declaration.name.text, { doc: docOf(node), members });
      }
    }
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'SharedValues') {
      for (const member of node.members)
        if (ts.isPropertySignature(member) && member.type && ts.isTypeQueryNode(member.type))
          sets.push([(member.name as ts.Identifier).text, member.type.exprName.getText(source)]);
    }
  });
  return Object.fromEntries(sets.map(([set, record]) => [set, records.get(record) ?? { doc: '', members: {} }]));
}

/** The JSON Schema of the whole contract. */
export function contractSchema(): JsonSchema {
  const generated = createGenerator({
    path: path.join(ROOT, 'src/modules/bridge/protocol.ts'),
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    type: 'BridgeContract',
    expose: 'export',
    jsDoc: 'extended',
    strictTuples: true,
    // npm run typecheck checks the types; the generator only reads them.
    skipTypeCheck: true,
    functions: 'hide',
    sortProps: false,
  }).createSchema('BridgeContract');
  const definitions = generated.definitions as Definitions;

  // A record of named numbers is a set of whole numbers: native types get integers, not doubles.
  for (const node of nodes(definitions)) {
    const values = Array.isArray(node.enum) ? node.enum : 'const' in node ? [node.const] : null;
    if (node.type === 'number' && values?.every((v) => Number.isInteger(v))) node.type = 'integer';
  }

  const docs = sharedValueDocs();
  const shared = (definitions.SharedValues as { properties: Record<string, JsonSchema> }).properties;
  for (const [set, node] of Object.entries(shared)) {
    if (docs[set]?.doc) node.description = docs[set].doc;
    for (const [name, member] of Object.entries(node.properties as Record<string, JsonSchema>))
      if (docs[set]?.members[name]) member.description = docs[set].members[name];
  }

  const params = (definitions.MethodParams as { properties: Record<Method, JsonSchema> }).properties;
  for (const method of METHOD_NAMES) {
    const info: MethodInfo = METHODS[method];
    params[method][ANSWERS_KEYWORD] = [...info.answers];
    for (const secret of info.secrets ?? []) {
      const first = definitionOf(definitions, tupleItems(params[method])[0]);
      const property = (first.properties as Record<string, JsonSchema>)[secret];
      if (!property) throw new Error(`${method}: the secret ${secret} is no member of its param`);
      property[SECRET_KEYWORD] = true;
    }
  }

  // One posted message: the method names the rule its params keep to.
  definitions.BridgeMessage = {
    description: 'A message a page posts: the JSON text of { method, params }, members in that order.',
    type: 'object',
    properties: { method: { type: 'string', enum: [...METHOD_NAMES] }, params: { type: 'array' } },
    required: ['method', 'params'],
    additionalProperties: false,
    allOf: METHOD_NAMES.map((method) => ({
      if: { properties: { method: { const: method } } },
      then: { properties: { params: { $ref: `#/definitions/MethodParams/properties/${method}` } } },
    })),
  };

  return {
    $schema: generated.$schema,
    $id: SCHEMA_NAME,
    title: 'The KALOVA bridge contract',
    description:
      'Generated from src/modules/bridge/protocol.ts (npm run contract:build). The root validates one message a page ' +
      'posts; definitions/MethodParams gives the params of every method (with the functions that answer it in ' +
      `${ANSWERS_KEYWORD}), definitions/HostCalls the arguments of every function of kalova the host calls, ` +
      'definitions/ScreenCalls those of the two screen functions, definitions/HostStoreValues the form of every ' +
      `stored value and definitions/SharedValues the named values both sides share. Members marked ${SECRET_KEYWORD} ` +
      'are secrets: never shown or logged in the clear.',
    $ref: '#/definitions/BridgeMessage',
    definitions,
  };
}

// ---- native types -------------------------------------------------------------------------------

function pascal(name: string): string {
  return name[0].toUpperCase() + name.slice(1);
}

/** The records a native host reads or writes besides the messages: the host's answers and the store's. */
const NATIVE_RECORDS = [
  'StatusRecord',
  'PadNotice',
  'MeterRecord',
  'WifiStatus',
  'BodyDataMap',
  'HostStoreValues',
  'UserProfile',
  'UnitSetting',
];

/** The schema quicktype reads: every message as a top-level type `<Method>Message`, and the records. */
function nativeInput(schema: JsonSchema): { schema: string; tops: string[] } {
  const definitions = { ...(schema.definitions as Definitions) };
  delete definitions.BridgeMessage;
  delete definitions.BridgeContract;
  const params = (definitions.MethodParams as { properties: Record<string, JsonSchema> }).properties;
  const tops: string[] = [];
  for (const method of METHOD_NAMES) {
    const name = `${pascal(method)}Message`;
    definitions[name] = {
      type: 'object',
      properties: { method: { type: 'string', const: method }, params: params[method] },
      required: ['method', 'params'],
      additionalProperties: false,
    };
    tops.push(name);
  }
  return { schema: JSON.stringify({ $schema: schema.$schema, definitions }), tops: [...tops, ...NATIVE_RECORDS] };
}

async function render(schema: JsonSchema, lang: 'swift' | 'kotlin'): Promise<string> {
  const { schema: text, tops } = nativeInput(schema);
  const input = new JSONSchemaInput(new FetchingJSONSchemaStore());
  for (const name of tops) await input.addSource({ name, schema: text, uris: [`#/definitions/${name}`] });
  const inputData = new InputData();
  inputData.addInput(input);
  const rendererOptions: Record<string, string> =
    lang === 'swift'
      ? { 'access-level': 'public', initializers: 'false', density: 'dense', sendable: 'true' }
      : { framework: 'kotlinx', package: 'kalova.bridge' };
  const { lines } = await quicktype({ inputData, lang, rendererOptions });
  return lines.join('\n');
}

type SharedValueSet = { description?: string; properties: Record<string, { const: number; description?: string }> };

function sharedValueSets(schema: JsonSchema): [string, SharedValueSet][] {
  const shared = (schema.definitions as Definitions).SharedValues as { properties: Record<string, SharedValueSet> };
  return Object.entries(shared.properties);
}

/** The named values both sides share, as constants (quicktype makes types, not values). */
function swiftValues(schema: JsonSchema): string {
  const sets = sharedValueSets(schema).map(([set, { properties }]) => {
    const members = Object.entries(properties).map(
      ([name, { const: value, description }]) =>
        `${description ? `        /// ${description}\n` : ''}        public static let ${name} = ${value}`,
    );
    return `    public enum ${pascal(set)} {\n${members.join('\n')}\n    }`;
  });
  return `// MARK: - The values both sides share\n\npublic enum SharedValues {\n${sets.join('\n\n')}\n}\n`;
}

function kotlinValues(schema: JsonSchema): string {
  const sets = sharedValueSets(schema).map(([set, { properties }]) => {
    const members = Object.entries(properties).map(
      ([name, { const: value, description }]) =>
        // The generated types read whole numbers as Long.
        `${description ? `        /** ${description} */\n` : ''}        const val ${name} = ${value}L`,
    );
    return `    object ${pascal(set)} {\n${members.join('\n')}\n    }`;
  });
  return `/** The values both sides share. */\nobject SharedValues {\n${sets.join('\n\n')}\n}\n`;
}

const GENERATED_NOTE = 'Generated from src/modules/bridge/protocol.ts by npm run contract:build: do not edit.';

// ---- the reference page ----------------------------------------------------------------------------

const AREA_TITLES: Record<MethodInfo['area'], string> = {
  pads: 'Pad device',
  bodyData: 'Body data',
  store: 'Stored values',
  account: 'Account',
  meter: 'Body composition meter and network',
  alarms: 'Alarms',
  exports: 'Exports and Healthcare',
  platform: 'Phone services and usage log',
};

function anchor(name: string): string {
  return `#${name.toLowerCase()}`;
}

/** A short text of a schema's type, with links to the records. */
export function typeText(node: JsonSchema | undefined, definitions: Definitions): string {
  if (!node || Object.keys(node).filter((k) => !['title', 'description'].includes(k)).length === 0) return 'any';
  if (typeof node.$ref === 'string') {
    const name = node.$ref.replace('#/definitions/', '');
    const target = definitions[name];
    // Named primitives and value sets are spelt out; records are linked.
    if (target && target.type !== 'object' && !target.anyOf) return typeText(target, definitions);
    return `[${name}](${anchor(name)})`;
  }
  if ('const' in node) return JSON.stringify(node.const);
  if (Array.isArray(node.enum)) return node.enum.map((v) => JSON.stringify(v)).join(' | ');
  if (Array.isArray(node.anyOf)) return (node.anyOf as JsonSchema[]).map((n) => typeText(n, definitions)).join(' | ');
  if (Array.isArray(node.type)) return node.type.join(' | ');
  if (node.type === 'array')
    return node.items && !Array.isArray(node.items) ? `array of ${typeText(node.items as JsonSchema, definitions)}` : 'array';
  if (node.type === 'object' && node.properties) {
    const members = Object.keys(node.properties).map((k) => `\`${k}\``);
    return `record {${members.join(', ')}}`;
  }
  const range: string[] = [];
  if (typeof node.minimum === 'number') range.push(`≥ ${node.minimum}`);
  if (typeof node.maximum === 'number') range.push(`≤ ${node.maximum}`);
  if (typeof node.pattern === 'string') range.push(`\`${node.pattern}\``);
  if (node.contentMediaType === 'application/json') range.push('JSON text');
  return [String(node.type), ...range].join(' ');
}

function cell(text: unknown): string {
  return (typeof text === 'string' ? text : '')
    .replace(/\|/g, '\\|')
    .replace(/\n+/g, ' ');
}

function argumentRows(tuple: JsonSchema, definitions: Definitions): string[] {
  const items = tupleItems(tuple);
  const required = Number(tuple.minItems ?? items.length);
  return items.map((item, i) => {
    const own = definitionOf(definitions, item);
    const secret = own.properties
      ? Object.entries(own.properties as Record<string, JsonSchema>)
          .filter(([, p]) => p[SECRET_KEYWORD])
          .map(([name]) => `\`${name}\``)
      : [];
    const note = [
      item.description ?? (own === item ? '' : own.description),
      i >= required ? '(optional)' : '',
      secret.length ? `Secret: ${secret.join(', ')}.` : '',
    ]
      .filter(Boolean)
      .join(' ');
    return `| ${i + 1} | ${cell(item.title)} | ${cell(typeText(item, definitions))} | ${cell(note)} |`;
  });
}

function callText(name: string, tuple: JsonSchema | undefined): string {
  const names = tuple ? tupleItems(tuple).map((item) => (typeof item.title === 'string' ? item.title : '')) : [];
  return `${name}(${names.join(', ')})`;
}

function recordSection(name: string, node: JsonSchema, definitions: Definitions): string {
  const lines = [`### ${name}`, '', cell(node.description ?? '')];
  const properties = node.properties as Record<string, JsonSchema> | undefined;
  if (properties) {
    const required = new Set((node.required as string[] | undefined) ?? []);
    lines.push('', '| Member | Type | Required | Meaning |', '|---|---|---|---|');
    for (const [member, property] of Object.entries(properties)) {
      const secret = property[SECRET_KEYWORD] ? ' Secret.' : '';
      lines.push(
        `| \`${member}\` | ${cell(typeText(property, definitions))} | ${required.has(member) ? 'yes' : 'no'} | ${cell(property.description ?? '')}${secret} |`,
      );
    }
    if (node.additionalProperties !== false) lines.push('', 'Further members are allowed.');
  } else {
    lines.push('', `Form: ${typeText({ ...node, description: undefined }, definitions)}.`);
  }
  return lines.filter((line, i, all) => line !== '' || all[i - 1] !== '').join('\n');
}

/** The reference page of every message, what the host does and what it answers. */
export function referencePage(schema: JsonSchema): string {
  const definitions = schema.definitions as Definitions;
  const params = (definitions.MethodParams as { properties: Record<string, JsonSchema> }).properties;
  const calls = (definitions.HostCalls as { properties: Record<string, JsonSchema> }).properties;
  const screen = (definitions.ScreenCalls as { properties: Record<string, JsonSchema> }).properties;
  const out: string[] = [
    '# The KALOVA bridge: reference',
    '',
    `<!-- ${GENERATED_NOTE} -->`,
    '',
    'A page posts each request as the JSON text `{"method": "…", "params": […]}` to the message target',
    '`callbackHandler`; the host answers, in the order of the requests, by calling the functions of the global',
    '`kalova` named below (two answers go to functions of the screen instead). The schema',
    `[${SCHEMA_NAME}](${SCHEMA_NAME}) holds the same contract for validators and generators.`,
    '',
    '## Messages',
  ];
  for (const area of Object.keys(AREA_TITLES) as MethodInfo['area'][]) {
    out.push('', `### ${AREA_TITLES[area]}`);
    for (const method of METHOD_NAMES.filter((m) => METHODS[m].area === area)) {
      const tuple = params[method];
      out.push('', `#### \`${method}\``, '', cell(tuple.description ?? ''));
      const rows = argumentRows(tuple, definitions);
      out.push('', rows.length ? '| # | Param | Type | Meaning |\n|---|---|---|---|\n' + rows.join('\n') : 'Params: none (`[]`).');
      const answers = METHODS[method].answers as readonly string[];
      if (answers.length === 0) out.push('', 'Answer: none.');
      else {
        out.push('', 'Answer:', '');
        for (const answer of answers) {
          const isScreen = (SCREEN_ENTRY_POINTS as readonly string[]).includes(answer);
          const tuple = isScreen ? screen[answer] : calls[answer];
          out.push(`- ${isScreen ? 'the screen function ' : ''}\`${isScreen ? '' : 'kalova.'}${callText(answer, tuple)}\``);
        }
      }
    }
  }

  out.push('', '## Functions the host calls', '');
  out.push('Every function of `kalova` the host calls, with its arguments; the callback slots only in answer to their request.');
  for (const [name, tuple] of Object.entries(calls)) {
    const answering = METHOD_NAMES.filter((m) => (METHODS[m].answers as readonly string[]).includes(name));
    out.push('', `### \`kalova.${name}\``, '');
    if (tuple.description) out.push(cell(tuple.description), '');
    out.push(answering.length ? `Answers ${answering.map((m) => `\`${m}\``).join(', ')}.` : 'A notice: the host calls it when the state changes.');
    const rows = argumentRows(tuple, definitions);
    out.push('', rows.length ? '| # | Argument | Type | Meaning |\n|---|---|---|---|\n' + rows.join('\n') : 'Arguments: none.');
  }
  out.push('', '## Screen functions');
  for (const [name, tuple] of Object.entries(screen)) {
    out.push('', `### \`${name}\``, '', cell(tuple.description ?? ''));
    const rows = argumentRows(tuple, definitions);
    out.push('', rows.length ? '| # | Argument | Type | Meaning |\n|---|---|---|---|\n' + rows.join('\n') : 'Arguments: none.');
  }

  out.push('', "## The host store's keys", '', cell(definitions.HostStoreValues.description), '');
  out.push('| Key | Form as saved | Meaning |', '|---|---|---|');
  for (const [key, node] of Object.entries((definitions.HostStoreValues as { properties: Record<string, JsonSchema> }).properties)) {
    const own = definitionOf(definitions, node);
    out.push(`| \`${key}\` | ${cell(typeText(node, definitions))} | ${cell(node.description ?? own.description ?? '')} |`);
  }

  out.push('', '## Shared values');
  for (const [set, { properties, description }] of sharedValueSets(schema)) {
    out.push('', `### ${set}`, '', ...(description ? [cell(description), ''] : []), '| Name | Value | Meaning |', '|---|---|---|');
    for (const [name, { const: value, description }] of Object.entries(properties))
      out.push(`| \`${name}\` | ${value} | ${cell(description ?? '')} |`);
  }

  out.push('', '## Records');
  const skip = new Set(['BridgeContract', 'BridgeMessage', 'MethodParams', 'HostCalls', 'ScreenCalls', 'HostStoreValues', 'SharedValues']);
  for (const [name, node] of Object.entries(definitions)) if (!skip.has(name)) out.push('', recordSection(name, node, definitions));
  return `${out.join('\n')}\n`;
}

/** The README's section: where things are, and every method with the functions that answer it. */
export function readmeSection(): string {
  const rows = METHOD_NAMES.map((method) => {
    const answers = (METHODS[method].answers as readonly string[]).map((a) => `\`${a}\``).join(', ') || 'none';
    return `| \`${method}\` | ${answers} |`;
  });
  return [
    README_START,
    '',
    `${METHOD_NAMES.length} messages; the functions that answer each (details in \`${FILES.reference}\`):`,
    '',
    '| Method | Answered through |',
    '|---|---|',
    ...rows,
    '',
    README_END,
  ].join('\n');
}

/** The README with its section replaced. */
export function withReadmeSection(readme: string): string {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) throw new Error(`README.md has no section between ${README_START} and ${README_END}`);
  return readme.slice(0, start) + readmeSection() + readme.slice(end + README_END.length);
}

/** Every generated file, by its path in the repository. */
export async function contractFiles(): Promise<Record<string, string>> {
  const schema = contractSchema();
  const [swift, kotlin] = await Promise.all([render(schema, 'swift'), render(schema, 'kotlin')]);
  return {
    [FILES.schema]: `${JSON.stringify(schema, null, 2)}\n`,
    [FILES.swift]: `// ${GENERATED_NOTE}\n\n${swift}\n\n${swiftValues(schema)}`,
    [FILES.kotlin]: `// ${GENERATED_NOTE}\n\n${kotlin}\n\n${kotlinValues(schema)}`,
    [FILES.reference]: referencePage(schema),
  };
}
