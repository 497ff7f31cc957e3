// Installs what a fresh machine is missing: npm dependencies (with their patches) and, for the browser
// tests, Chromium.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function run(command, options = {}) {
  execSync(command, { stdio: 'inherit', ...options });
}

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (stale) {
    console.log(
      'Installing npm dependencies (the native SQLite module compiles from source: a few minutes)…',
    );
    run('npm ci');
  } else {
    // The fixes to installed packages, also over a node_modules copied from another checkout.
    run('npx patch-package --error-on-fail');
  }
}

export function ensureChromium() {
  if (existsSync(chromiumPath)) return true;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium from the OS packages…');
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      shell: '/bin/bash',
    });
    if (existsSync(chromiumPath)) return true;
  }
  console.error(
    `Chromium was not found at ${chromiumPath}. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ` +
      'or set CHROMIUM_PATH to its executable.',
  );
  return false;
}
