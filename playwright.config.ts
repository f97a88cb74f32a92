/*
 * Runs the e2e tests in Chromium against a Vite preview server that Playwright starts itself.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';

// E2E_PORT and E2E_OUT_DIR let several test runs share one machine without clashing.
const PORT = Number(process.env.E2E_PORT ?? 4175);
/**
 * The preview serves this folder without building it, so a build must have filled it first.
 */
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';

/**
 * With --strictPort a taken port stops the server; moving to another would leave baseURL behind.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    timezoneId: 'America/Argentina/Buenos_Aires',
    locale: 'es-AR',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite preview --bypass-lock --outDir ${OUT_DIR} --port ${PORT} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
