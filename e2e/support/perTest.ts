// Each browser test has a browser of its own, closed after it however the test ended, so a
// failed test leaves no Chromium behind for the next one.
import type { Browser } from 'playwright-core';

import { launchBrowser, type LaunchOptions } from './browser';

/** Call once at a test file's top; the function it returns launches the current test's browser. */
export function browserPerTest(): (options?: LaunchOptions) => Promise<Browser> {
  let browser: Browser | undefined;
  afterEach(async () => {
    await browser?.close();
    browser = undefined;
  });
  return async (options) => {
    await browser?.close();
    browser = await launchBrowser(options);
    return browser;
  };
}
