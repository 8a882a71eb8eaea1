// Set-up of the WebKit journeys: one virtual display (Xvfb) for every host they start, on a
// display number Xvfb picks itself, so runs side by side on one machine do not meet.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { HOST_SCRIPT, CONTENT_ROOT } from './webkit-host';

export default async function setup(): Promise<() => void> {
  for (const [file, made] of [
    [HOST_SCRIPT, 'vite build -c vite.webkit.config.ts'],
    [`${CONTENT_ROOT}/index.html`, 'vite build --mode test'],
  ])
    if (!fs.existsSync(file))
      throw new Error(`${file} is missing: build it first (${made}), as npm run test:webkit does`);
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1024x768x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  xvfb.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.on('error', (error) => reject(new Error(`Xvfb could not start (apt-get install xvfb): ${error.message}`)));
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended at once (${code}): ${errors}`)));
  });
  process.env.DISPLAY = display;
  // No accessibility bus under the virtual display.
  process.env.NO_AT_BRIDGE = '1';
  return () => {
    xvfb.kill();
  };
}
