import { execSync } from 'node:child_process';

import { chromiumPath } from '../e2e/chromium';

// The browser tests drive Debian's chromium, never a downloaded browser. When it is missing, install
// it here if this user may (root with apt-get), else stop at once with the one command to run.

const INSTALL = 'apt-get install -y chromium';

function has(command: string): boolean {
  try {
    execSync(`command -v ${command}`, { shell: '/bin/sh', stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (!chromiumPath()) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !has('apt-get')) {
    console.error(
      `Chromium is needed for the browser tests. Install it, then run npm test again:\n\n  sudo apt-get update && sudo ${INSTALL}\n`,
    );
    process.exit(1);
  }
  console.log('Chromium is missing: installing Debian’s chromium…');
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive ${INSTALL} -qq`, { shell: '/bin/sh', stdio: 'inherit' });
  if (!chromiumPath()) {
    console.error('Chromium could not be installed; install it by hand and run npm test again.');
    process.exit(1);
  }
}
