// A real NTP server for the clock tests: Debian's chronyd in the foreground, serving 127.0.0.1
// from its local reference on a free UDP port, without ever touching the system clock (-x).
// Everything it needs (config, pid file) lives in a temporary folder removed on stop.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import dgram from 'node:dgram';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** How long chronyd may take to start answering queries. */
const CHRONY_READY_TIMEOUT_MS = 10_000;
/** Pause between readiness queries while chronyd starts. */
const CHRONY_READY_POLL_MS = 100;
/** How long chronyd may take to exit once asked to stop. */
const CHRONY_STOP_TIMEOUT_MS = 5_000;
const CHRONYD_PATHS = ['/usr/sbin/chronyd', '/sbin/chronyd'];

export interface ChronyServer {
  readonly port: number;
  stop(): Promise<void>;
}

function findChronyd(): string | undefined {
  const known = CHRONYD_PATHS.find((p) => existsSync(p));
  if (known) return known;
  const which = spawnSync('sh', ['-c', 'command -v chronyd'], { encoding: 'utf8' });
  return which.status === 0 ? which.stdout.trim() || undefined : undefined;
}

/** A UDP port that was free a moment ago (chronyd binds it right after). */
function freeUdpPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket('udp4');
    socket.once('error', reject);
    socket.bind(0, '127.0.0.1', () => {
      const { port } = socket.address();
      socket.close(() => resolve(port));
    });
  });
}

/** True when an NTP client query to 127.0.0.1:port gets any reply within `ms`. */
function answers(port: number, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = dgram.createSocket('udp4');
    const done = (ok: boolean) => {
      clearTimeout(timer);
      socket.close();
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), ms);
    socket.on('error', () => done(false));
    socket.on('message', () => done(true));
    const request = Buffer.alloc(48);
    request[0] = 0x1b;
    socket.send(request, port, '127.0.0.1');
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    // A binary that could not be spawned reports an error and never exits.
    child.once('error', () => resolve());
  });
}

/**
 * Starts chronyd and resolves once it answers NTP queries. Rejects with a message saying what to
 * do when chronyd is missing or cannot start (for instance when not run as root).
 */
export async function startChrony(): Promise<ChronyServer> {
  const chronyd = findChronyd();
  if (!chronyd) {
    throw new Error(
      'chronyd is not installed: install the Debian package "chrony" (apt-get install -y chrony).',
    );
  }
  const dir = mkdtempSync(join(tmpdir(), 'quenzal-chrony-'));
  const port = await freeUdpPort();
  const conf = join(dir, 'chrony.conf');
  writeFileSync(
    conf,
    [
      'local stratum 1',
      'allow 127.0.0.1',
      'bindaddress 127.0.0.1',
      `port ${port}`,
      'cmdport 0',
      `pidfile ${join(dir, 'chronyd.pid')}`,
      '',
    ].join('\n'),
  );
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  // As root, stay root so chronyd can remove its pid file from our folder; otherwise -U lets it
  // try without root, which works for an unprivileged port when the system allows it.
  const args = ['-d', '-x', '-f', conf, ...(isRoot ? ['-u', 'root'] : ['-U'])];
  const child = spawn(chronyd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    log += chunk;
  });
  const spawnError = new Promise<Error>((resolve) => child.once('error', resolve));

  const cleanup = () => rmSync(dir, { recursive: true, force: true });
  const deadline = Date.now() + CHRONY_READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) break;
    const ready = await Promise.race([
      answers(port, CHRONY_READY_POLL_MS),
      spawnError.then(() => false),
    ]);
    if (ready) {
      return {
        port,
        stop: async () => {
          child.kill('SIGTERM');
          const stopped = await Promise.race([
            exited(child).then(() => true),
            new Promise<boolean>((r) => setTimeout(() => r(false), CHRONY_STOP_TIMEOUT_MS)),
          ]);
          if (!stopped) {
            child.kill('SIGKILL');
            await exited(child);
          }
          cleanup();
        },
      };
    }
  }
  child.kill('SIGKILL');
  await exited(child);
  cleanup();
  const hint = isRoot ? '' : ' Run the tests as root (or with sudo) so that chronyd can start.';
  throw new Error(
    `chronyd did not start serving 127.0.0.1:${port}.${hint}\n${log.trim() || '(no output from chronyd)'}`,
  );
}
