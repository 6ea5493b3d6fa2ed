// How every script and the test suite start Debian's Chromium and what phone it plays.
import { chromium, type Browser } from '@playwright/test';

import { findChromium } from './ensureBrowser';

/** Quiet on a closed network: no background connections, no first-run work, no GPU. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
}
