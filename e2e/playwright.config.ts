import { defineConfig } from '@playwright/test';

import { LANCAMENTO } from './navegador';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '../test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI keeps a machine hiccup from failing the run; a flaky journey is still reported as such.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json'], ['./relatorioAxe.ts']],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: LANCAMENTO,
    trace: 'off',
  },
});
