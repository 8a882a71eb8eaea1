// @ts-check
// npm run contract:check -- host.log [more.log …]: checks a host's own log against the bridge schema
// (contract/kalova-bridge.schema.json): every message text it took and every call it made into the page
// (src/conformance/contract-check.ts says which lines count). "-" reads standard input. Prints each line
// out of contract with the method or function and the rule it broke; ends with 1 if there is one.
import fs from 'node:fs';
import { withTsModules } from '../harness/ts-modules.mjs';

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error('usage: npm run contract:check -- host.log [more.log …]   (- reads standard input)');
  process.exit(2);
}

let failed = false;
await withTsModules(async (load) => {
  const { compileValidators } = /** @type {typeof import('./validators.ts')} */ (
    await load('/tools/contract/validators.ts')
  );
  const { checkLog } = /** @type {typeof import('../../src/conformance/contract-check.ts')} */ (
    await load('/src/conformance/contract-check.ts')
  );
  const validators = compileValidators();
  for (const file of files) {
    const text = file === '-' ? fs.readFileSync(0, 'utf8') : fs.readFileSync(file, 'utf8');
    const { checked, broken } = checkLog(validators, text);
    for (const line of broken) console.log(`${file}: ${line}`);
    console.log(`${file}: ${checked} messages and calls checked, ${broken.length} out of contract`);
    if (broken.length) failed = true;
  }
});
process.exit(failed ? 1 : 0);
