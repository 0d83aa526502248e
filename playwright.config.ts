import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { e2ePort } from './scripts/e2ePort.mjs';

const port = await e2ePort();

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    // the phone is in China, as the service is: its day is the one the service books by, whatever the host's zone
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
  },
  // the system reset puts the stand-in's seed back, so it runs once every other spec is done
  projects: [
    { name: 'flows', testIgnore: /systemReset\.spec\.ts$/ },
    { name: 'reset', testMatch: /systemReset\.spec\.ts$/, dependencies: ['flows'] },
  ],
  webServer: {
    command: `node scripts/e2eServer.mjs ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    // every run starts from the stand-in's seed, whatever `npm start` has kept
    env: { STANDIN_DATA_FILE: '' },
    timeout: 60_000,
  },
});
