import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/harness/chromium-path.mjs';

const PORT = Number(process.env.KALOVA_TEST_PORT ?? 4399);

/**
 * Pages take this process's zone unless a file names its own. Named for every page, since the
 * browser of a worker inherits the TZ of the moment it starts, which a file that sets the simulated
 * host's zone for its tests may have changed.
 */
const MACHINE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  webServer: {
    // Several runs may preview builds of their own at once, each on its own port.
    command: `npx vite preview --mode test --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}/index.html`,
    reuseExistingServer: !process.env.CI,
  },
  use: {
    baseURL: `http://localhost:${PORT}/`,
    ...devices['iPhone 8'],
    defaultBrowserType: 'chromium',
    timezoneId: MACHINE_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
});
