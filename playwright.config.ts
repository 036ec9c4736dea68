import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

// End-to-end tests: the built app (vite preview) against the stub server.
export const stubPort = Number(process.env.DORANEL_E2E_STUB_PORT ?? 8790);
export const appPort = Number(process.env.DORANEL_E2E_APP_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      env: { DORANEL_DEVSERVER_PORT: String(stubPort) },
      url: `http://127.0.0.1:${stubPort}/api/_echo`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
});
