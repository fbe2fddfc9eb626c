// @ts-check
// How the browser tests and the benchmark start Debian's Chromium, and the phone they emulate:
// plain JavaScript so that both the TypeScript tests and `scripts/bench.mjs` (run by Node directly) read it.
import { existsSync } from 'node:fs';

const chromiumPaths = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];

/** @returns {string} */
export function chromiumPath() {
  const found = chromiumPaths.find((p) => !!p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

// This machine has no internet: keep Chromium from trying to reach it.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-GB',
};
