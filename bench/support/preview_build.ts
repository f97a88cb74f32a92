// Browser benchmarks measure a real build served by Vite's preview server, in Chromium.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../scripts/find_chromium';

const VITE_BIN = join('node_modules', 'vite', 'bin', 'vite.js');
const SERVER_START_LIMIT_MS = 30_000;

export interface PreviewBuild {
  outDir: string;
  base: string;
  browser: Browser;
}

async function waitForServer(url: string): Promise<void> {
  const until = Date.now() + SERVER_START_LIMIT_MS;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`preview server did not start at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Builds the app into a temporary folder (extra `vite build` arguments such as `--mode e2e`),
 * serves it on `port`, opens Chromium, runs `measure`, and cleans everything up afterwards.
 */
export async function withPreviewBuild<T>(
  port: number,
  buildArgs: string[],
  measure: (build: PreviewBuild) => Promise<T>,
): Promise<T> {
  const server = await servePreview(port, buildArgs);
  const { outDir, base } = server;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium() });
    return await measure({ outDir, base, browser });
  } finally {
    await browser?.close();
    server.stop();
  }
}

export interface PreviewServer {
  outDir: string;
  base: string;
  stop(): void;
}

/**
 * Builds the app found at `root` (this checkout unless told; another checkout of the app lets a
 * benchmark compare two versions in one run) into a temporary folder and serves it on `port`.
 */
export async function servePreview(
  port: number,
  buildArgs: string[],
  root: string = process.cwd(),
): Promise<PreviewServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'quenzal-bench-'));
  const base = `http://127.0.0.1:${port}`;
  let server: ChildProcess | undefined;
  const stop = () => {
    if (server?.pid !== undefined && !server.killed) server.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    execFileSync(
      process.execPath,
      [join(root, VITE_BIN), 'build', ...buildArgs, '--outDir', outDir, '--emptyOutDir'],
      { stdio: 'ignore', cwd: root },
    );
    // Vite's own script rather than npx, so that the one process started is the server itself.
    server = spawn(
      process.execPath,
      [
        join(root, VITE_BIN),
        'preview',
        '--bypass-lock',
        '--outDir',
        outDir,
        '--port',
        String(port),
      ].concat(['--strictPort', '--host', '127.0.0.1']),
      { stdio: 'ignore', cwd: root },
    );
    await waitForServer(base + '/');
  } catch (error) {
    stop();
    throw error;
  }
  return { outDir, base, stop };
}
