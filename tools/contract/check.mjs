// @ts-check
// npm run contract:check -- host.log [more.log …]: checks a host's own log against the bridge schema
// (contract/kalova-bridge.schema.json): every message text it took and every call it made into the page
// (src/conformance/contract-check.ts says which lines count). "-" reads standard input. Prints each line
// out of contract with the method or function and the rule it broke; ends with 1 if there is one.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const files = process.argv.slice(2);
if (files.length === 0) {
  console.error('usage: npm run contract:check -- host.log [more.log …]   (- reads standard input)');
  process.exit(2);
}

const vite = await createServer({
  root: PROJECT,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
let failed = false;
try {
  const { compileValidators } = /** @type {typeof import('./validators.ts')} */ (
    await vite.ssrLoadModule('/tools/contract/validators.ts')
  );
  const { checkLog } = /** @type {typeof import('../../src/conformance/contract-check.ts')} */ (
    await vite.ssrLoadModule('/src/conformance/contract-check.ts')
  );
  const validators = compileValidators();
  for (const file of files) {
    const text = file === '-' ? fs.readFileSync(0, 'utf8') : fs.readFileSync(file, 'utf8');
    const { checked, broken } = checkLog(validators, text);
    for (const line of broken) console.log(`${file}: ${line}`);
    console.log(`${file}: ${checked} messages and calls checked, ${broken.length} out of contract`);
    if (broken.length) failed = true;
  }
} finally {
  await vite.close();
}
process.exit(failed ? 1 : 0);
