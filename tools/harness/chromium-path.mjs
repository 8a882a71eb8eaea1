// @ts-check
import { execFileSync } from 'node:child_process';

/**
 * Debian's Chromium, or the browser named by CHROMIUM_PATH: the browser tests, the gallery and the
 * benches run it; Playwright's own downloads are not used.
 * @returns {string}
 */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}
