import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs'

import { execFileSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

// A free port of our own unless E2E_PORT names one; set in the environment so the workers agree.
if (!process.env.E2E_PORT) {
  const probe =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
  process.env.E2E_PORT = execFileSync(process.execPath, ['-e', probe]).toString().trim()
}
const port = Number(process.env.E2E_PORT)
// The build to serve: a browser-test build (`vite build --mode e2e`), dist-e2e/ unless E2E_OUT_DIR
// names another (parallel checkouts and builds). A production build lacks the test pages.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e'
if (!existsSync(join(outDir, 'e2e-build.txt'))) {
  throw new Error(
    `${outDir} is not a browser-test build: run \`npx vite build --mode e2e --outDir ${outDir}\` first`,
  )
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // CI: most of the machine's cores (the preview server and the stand-in share it), one retry so a
  // single slow start on a loaded runner does not sink the run; a retried test is reported as flaky.
  workers: process.env.CI ? Math.max(2, Math.min(6, availableParallelism() - 2)) : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // In the tests' mode, so the page headers carry the same settings as the build's meta policy.
    command: `npx vite preview --mode e2e --port ${port} --strictPort --host 127.0.0.1 --outDir ${outDir} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    // The stand-in's test routes (state, request log, faults) exist only for these runs.
    env: { STANDIN_TEST_ROUTES: '1' },
    // Never test whatever else happens to listen there.
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
