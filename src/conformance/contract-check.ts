/**
 * Whether a message a page posted, or a call the host made into a page, keeps to the bridge
 * schema (contract/kalova-bridge.schema.json), and if not, which rule it broke. The validators are
 * ajv's, compiled from that schema: in Node by tools/contract/validators.ts, in the kit's pages as
 * code generated at build time (no `new Function` under the pages' policy). No DOM, no bridge.
 */

/** One error of a validator, as ajv reports it. */
export interface SchemaError {
  instancePath: string;
  keyword: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** A compiled validator: true when the value keeps to its schema; `errors` says why not. */
export interface Validate {
  (data: unknown): boolean;
  errors?: SchemaError[] | null;
}

/** The validators by name: the prefix tells what they check, the rest names the method, function or key. */
export type ContractValidators = Readonly<Record<string, Validate | undefined>>;

export const VALIDATOR_PREFIX = {
  /** The params of a message (`MethodParams`). */
  message: 'm_',
  /** The arguments of a function of `kalova` (`HostCalls`). */
  call: 'c_',
  /** The arguments of a screen function (`ScreenCalls`). */
  screen: 's_',
  /** The value saved under a key of the host store (`HostStoreValues`). */
  stored: 'k_',
} as const;

/** A message or call out of contract: what it was, and the rule it broke. */
export interface Violation {
  /** "message login", "kalova.notifyValue" or "screen notifyWifiStatus". */
  what: string;
  rule: string;
}

export function violationText({ what, rule }: Violation): string {
  return `${what}: ${rule}`;
}

function errorText(base: string, error: SchemaError): string {
  const at = `${base}${error.instancePath}`;
  const params = error.params ?? {};
  const types = error.keyword === 'type' ? String(params.type).split(',') : [];
  let text =
    types.length > 1
      ? `${at} must be ${types.slice(0, -1).join(', ')} or ${types[types.length - 1]}`
      : `${at} ${error.message ?? `breaks ${error.keyword}`}`;
  if (error.keyword === 'additionalProperties') text += ` (${String(params.additionalProperty)})`;
  if (error.keyword === 'enum')
    text += `: ${(params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
  if (error.keyword === 'const') text += ` ${JSON.stringify(params.allowedValue)}`;
  return text;
}

/** The rule a value broke, from its validator's errors: of a choice of forms, the choice itself. */
export function ruleOf(base: string, errors: readonly SchemaError[] | null | undefined): string {
  if (!errors?.length) return `${base} does not keep to the schema`;
  const choice = errors
    .filter((e) => e.keyword === 'anyOf' || e.keyword === 'oneOf')
    .sort((a, b) => a.instancePath.length - b.instancePath.length)[0];
  if (choice) {
    const first = errors.find((e) => e !== choice && e.instancePath.startsWith(choice.instancePath));
    return `${base}${choice.instancePath} matches none of its forms${first ? ` (of the first: ${errorText(base, first)})` : ''}`;
  }
  return errorText(base, errors[0]);
}

/** A message a page posted, as its method and params. */
export function checkMessage(validators: ContractValidators, method: unknown, params: unknown): Violation | null {
  if (typeof method !== 'string' || method === '') return { what: 'message', rule: 'method must be a non-empty text' };
  const what = `message ${method}`;
  const validate = validators[VALIDATOR_PREFIX.message + method];
  if (!validate) return { what, rule: 'no such method in the contract' };
  if (!validate(params)) return { what, rule: ruleOf('params', validate.errors) };
  if (method === 'saveValue') {
    const { key, value } = (params as [{ key: string; value: unknown }])[0];
    const form = validators[VALIDATOR_PREFIX.stored + key];
    if (form && !form(value)) return { what: `${what} ${key}`, rule: ruleOf('value', form.errors) };
  }
  return null;
}

/** A message text as a page posted it: JSON of `{ method, params }`, members in that order. */
export function checkMessageText(validators: ContractValidators, text: unknown): Violation | null {
  let message: unknown;
  try {
    message = JSON.parse(String(text));
  } catch {
    return { what: 'message', rule: `not a JSON text: ${String(text).slice(0, 80)}` };
  }
  if (!message || typeof message !== 'object' || Array.isArray(message))
    return { what: 'message', rule: 'must be a record { method, params }' };
  const record = message as Record<string, unknown>;
  const members = Object.keys(record);
  if (members.length !== 2 || members[0] !== 'method' || members[1] !== 'params') {
    const what = typeof record.method === 'string' ? `message ${record.method}` : 'message';
    return { what, rule: `members must be method and params, in that order (came: ${members.join(', ')})` };
  }
  return checkMessage(validators, record.method, record.params);
}

/** A call the host made into the page: a function of `kalova`, or a screen function. */
export function checkCall(
  validators: ContractValidators,
  target: 'kalova' | 'screen',
  fn: string,
  args: readonly unknown[],
): Violation | null {
  const what = target === 'kalova' ? `kalova.${fn}` : `screen ${fn}`;
  const validate = validators[(target === 'kalova' ? VALIDATOR_PREFIX.call : VALIDATOR_PREFIX.screen) + fn];
  if (!validate) return { what, rule: 'no such function in the contract' };
  return validate(args) ? null : { what, rule: ruleOf('arguments', validate.errors) };
}

/** What a host's own log holds, line by line: the messages it took and the calls it made. */
export type LogEntry =
  | { line: number; kind: 'message'; text: string }
  | { line: number; kind: 'call'; target: 'kalova' | 'screen'; fn: string; args: string };

const SCREEN_FUNCTIONS = ['notifyWifiStatus', 'onCompleteUnpair'];

/**
 * The entries of a host's log. A line that holds a call ends with the script the host ran in the
 * page, `kalova.notifyValue("themeSetting", 2)` or `notifyWifiStatus({…})`, with JSON arguments; a
 * line that holds a message holds its JSON text (`{"method":…,"params":[…]}`) from its first `{` to
 * its last `}`. Other lines are not entries.
 */
export function logEntries(text: string): LogEntry[] {
  const entries: LogEntry[] = [];
  text.split(/\r?\n/).forEach((content, index) => {
    const line = index + 1;
    const call = /(?:^|[^\w.$])(kalova\.)?([A-Za-z_$][\w$]*)\((.*)\)\s*;?\s*$/.exec(content);
    if (call) {
      const [, own, fn, args] = call;
      if (own) entries.push({ line, kind: 'call', target: 'kalova', fn, args });
      else if (SCREEN_FUNCTIONS.includes(fn)) entries.push({ line, kind: 'call', target: 'screen', fn, args });
      if (own || SCREEN_FUNCTIONS.includes(fn)) return;
    }
    const start = content.indexOf('{');
    if (start >= 0 && /"method"\s*:/.test(content) && /"params"\s*:/.test(content))
      entries.push({ line, kind: 'message', text: content.slice(start, content.lastIndexOf('}') + 1) });
  });
  return entries;
}

/** Every entry of a host's log that breaks the contract, with its line. */
export function checkLog(validators: ContractValidators, text: string): { checked: number; broken: string[] } {
  const entries = logEntries(text);
  const broken: string[] = [];
  for (const entry of entries) {
    let violation: Violation | null;
    if (entry.kind === 'message') violation = checkMessageText(validators, entry.text);
    else {
      let args: unknown;
      try {
        args = JSON.parse(`[${entry.args}]`);
      } catch {
        args = undefined;
      }
      const what = entry.target === 'kalova' ? `kalova.${entry.fn}` : `screen ${entry.fn}`;
      violation = Array.isArray(args)
        ? checkCall(validators, entry.target, entry.fn, args)
        : { what, rule: 'the arguments are not JSON values' };
    }
    if (violation) broken.push(`line ${entry.line}: ${violationText(violation)}`);
  }
  return { checked: entries.length, broken };
}
