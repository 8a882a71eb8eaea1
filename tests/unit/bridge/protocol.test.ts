/*
 * Reads protocol.ts as text, because comments and interfaces do not exist at run time, and checks
 * that MethodParams lists the same names as METHOD_NAMES, each documented on the line above.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { METHOD_NAMES } from '../../../src/modules/bridge/protocol';

const source = readFileSync(new URL('../../../src/modules/bridge/protocol.ts', import.meta.url), 'utf8');

/** The members of an interface of protocol.ts, each with the comment line above it. */
function membersOf(name: string): { member: string; comment: string }[] {
  const start = source.indexOf(`export interface ${name} {`);
  const body = source.slice(start, source.indexOf('\n}\n', start)).split('\n');
  return body.flatMap((line, i) => {
    // Only members indented by two spaces with a tuple type match. The interface's opening line
    // never does, so the index i - 1 below stays in range.
    const member = /^ {2}(\w+): \[/.exec(line)?.[1];
    return member ? [{ member, comment: body[i - 1].trim() }] : [];
  });
}

describe('the contract reads as the host reference', () => {
  it('every message the pages post has a one-line comment saying what the host does', () => {
    const members = membersOf('MethodParams');
    expect(members.map(({ member }) => member).sort()).toEqual([...METHOD_NAMES].sort());
    for (const { member, comment } of members) expect(comment, member).toMatch(/^\/\*\* \S.* \*\/$/);
  });
});
