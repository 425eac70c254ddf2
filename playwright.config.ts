import { defineConfig } from '@playwright/test'
import { findChromium, quietChromiumArgs } from './build/chromium.ts'
import { phoneProfile } from './build/phone.ts'

const PORT = Number(process.env.E2E_PORT ?? 4174)
const baseURL = `http://localhost:${PORT}/`

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Each test has a simulator session of its own (see fixtures.ts), so tests run side by side.
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: quietChromiumArgs },
    ...phoneProfile,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone' }],
  webServer: {
    // the test build (with the test hooks), served with the simulator on the same origin
    command: `node_modules/.bin/vite preview --outDir dist-test --port ${PORT} --strictPort --bypass-lock`,
    url: baseURL,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
