// Makes sure a Chromium is there for the browser tests: found on PATH or in CHROMIUM_PATH; otherwise, as root
// with apt-get at hand, Debian's chromium is installed; otherwise stop at once and say what to install.
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function canInstallWithApt() {
  if (process.getuid?.() !== 0) {
    return false;
  }
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

let chromium = findChromium();
if (!chromium && !process.env.CHROMIUM_PATH && canInstallWithApt()) {
  console.log("Chromium not found: installing Debian's chromium with apt-get...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  chromium = findChromium();
}
if (!chromium) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`
      : 'No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium), ' +
          'or set CHROMIUM_PATH to a Chromium executable, then run the tests again.',
  );
  process.exit(1);
}
console.log(`Browser tests use ${chromium}`);
