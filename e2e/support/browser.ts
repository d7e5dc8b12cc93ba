// Debian's Chromium driven by playwright-core (which never downloads a browser of its own).
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.cjs';

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH');
}

export interface LaunchOptions {
  /** A .y4m file (see y4m.ts) that the fake camera shows; one camera file per browser. */
  cameraFile?: string;
  /** More Chromium switches (address-space overrides, host mapping). */
  args?: string[];
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // The fake camera answers getUserMedia without a prompt, with the given file or a test pattern.
  args.push('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream');
  if (options.cameraFile) args.push(`--use-file-for-fake-video-capture=${options.cameraFile}`);
  if (options.args) args.push(...options.args);
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}
