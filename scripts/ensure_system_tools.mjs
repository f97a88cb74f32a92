// Runs before `npm test`: the browser tests need Chromium and some tests drive Debian tools
// (chronyd as a local NTP server, poppler and qpdf to check the timesheet PDF). On a fresh
// Debian machine, as root, they are installed here; otherwise we stop with one line that says
// exactly what to install, so browser tests are never skipped silently.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const tools = [
  { bin: 'chromium', pkg: 'chromium', env: 'CHROMIUM_PATH' },
  { bin: 'chronyd', pkg: 'chrony', paths: ['/usr/sbin/chronyd'] },
  { bin: 'pdftotext', pkg: 'poppler-utils' },
  { bin: 'qpdf', pkg: 'qpdf' },
];

function found(tool) {
  if (tool.env && process.env[tool.env] && existsSync(process.env[tool.env])) return true;
  if ((tool.paths ?? []).some((p) => existsSync(p))) return true;
  return spawnSync('sh', ['-c', `command -v ${tool.bin}`], { stdio: 'ignore' }).status === 0;
}

const missing = tools.filter((t) => !found(t));
if (missing.length === 0) process.exit(0);

const pkgs = missing.map((t) => t.pkg).join(' ');
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
if (!isRoot || !hasApt) {
  console.error(
    `Faltan herramientas para los tests: instalá con "sudo apt-get install -y ${pkgs}".`,
  );
  process.exit(1);
}
console.log(`Installing ${pkgs} for the tests…`);
try {
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkgs}`, { stdio: 'inherit' });
} catch {
  console.error(`Could not install ${pkgs}: run "apt-get install -y ${pkgs}" and try again.`);
  process.exit(1);
}
