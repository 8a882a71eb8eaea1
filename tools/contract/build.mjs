// @ts-check
// npm run contract:build: writes the bridge contract for native teams (tools/contract/generate.ts)
// into contract/ (committed) and the README's section, and a copy of contract/ into dist-contract/
// (KALOVA_CONTRACT_OUT_DIR names another folder) with the compiled validators beside it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withTsModules } from '../harness/ts-modules.mjs';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = process.env.KALOVA_CONTRACT_OUT_DIR
  ? path.resolve(process.env.KALOVA_CONTRACT_OUT_DIR)
  : path.join(PROJECT, 'dist-contract');

await withTsModules(async (load) => {
  const generate = /** @type {typeof import('./generate.ts')} */ (
    await load('/tools/contract/generate.ts')
  );
  const validators = /** @type {typeof import('./validators.ts')} */ (
    await load('/tools/contract/validators.ts')
  );
  const files = await generate.contractFiles();
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(PROJECT, file)), { recursive: true });
    fs.writeFileSync(path.join(PROJECT, file), text);
  }
  const readme = path.join(PROJECT, 'README.md');
  fs.writeFileSync(readme, generate.withReadmeSection(fs.readFileSync(readme, 'utf8')));

  fs.rmSync(OUT, { recursive: true, force: true });
  fs.cpSync(path.join(PROJECT, generate.CONTRACT_DIR), OUT, { recursive: true });
  const schema = JSON.parse(files[generate.FILES.schema]);
  fs.writeFileSync(path.join(OUT, 'kalova-bridge.validate.mjs'), validators.standaloneValidators(schema));
  console.log(`contract: ${Object.keys(files).join(', ')}, README.md; ${path.relative(PROJECT, OUT)}/`);
});
