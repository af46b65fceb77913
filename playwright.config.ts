import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// The system's Chromium: CHROMIUM_PATH, else the one on PATH. Playwright never downloads a browser here.
function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p && existsSync(p)) return p
    } catch {
      // try the next name
    }
  }
  return undefined
}

// Each run may pick its own ports, so that parallel runs never share a dev server.
const appPort = Number(process.env.E2E_PORT ?? 5180)
const apiPort = Number(process.env.E2E_API_PORT ?? 3180)
const baseURL = `http://127.0.0.1:${appPort}`

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${appPort}`,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // a failure is a fault to find, never retried away
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'tsx server/index.ts',
      env: { API_PORT: String(apiPort) },
      url: `http://127.0.0.1:${apiPort}/api/v4/cart/amounts`,
      reuseExistingServer: !process.env.CI,
    },
    {
      // a test build: what the browser runs is what ships, plus the scripted device
      command: `vite build --mode test --logLevel warn && vite preview --mode test --host 127.0.0.1`,
      env: { API_PORT: String(apiPort), PORT: String(appPort) },
      url: baseURL,
      timeout: 180_000,
      reuseExistingServer: !process.env.CI,
    },
  ],
})
