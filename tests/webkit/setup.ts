// Set-up of the WebKit journeys: the host and the pages must be built (npm run test:webkit builds
// both); each host then gets a virtual display of its own (webkit-host.ts).
import fs from 'node:fs';
import path from 'node:path';
import { HOST_SCRIPT, CONTENT_ROOT } from './webkit-host';

export default function setup(): void {
  for (const [file, made] of [
    [HOST_SCRIPT, 'vite build -c vite.webkit.config.ts'],
    [`${CONTENT_ROOT}/index.html`, 'vite build --mode test'],
    [
      path.join(
        process.env.KALOVA_CONFORMANCE_OUT_DIR ?? path.resolve(import.meta.dirname, '../../dist-conformance'),
        'index.html',
      ),
      'npm run conformance:build',
    ],
  ])
    if (!fs.existsSync(file))
      throw new Error(`${file} is missing: build it first (${made}), as npm run test:webkit does`);
}
