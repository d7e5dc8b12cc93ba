// The "Alto contraste" choice read straight from the configuration file, before anything draws:
// the start-up reads the whole file later, once the splash is on screen.
import { contrast } from '@/state/contrast';
import { LocalFiles } from '@/utils/localFile';

/**
 * By the switch's rule only true turns it on; a file that is missing or cannot be read means the
 * written colours, as before the switch existed.
 */
async function readChoice(): Promise<boolean> {
  try {
    if (!(await LocalFiles.exists(LocalFiles.getConfigFile()))) return false;
    const decoded: unknown = JSON.parse(await LocalFiles.readData());
    return (
      typeof decoded === 'object' && decoded !== null && (decoded as { highContrast?: unknown }).highContrast === true
    );
  } catch {
    return false;
  }
}

export function readContrastAtStart(): Promise<void> {
  return contrast.decideOnce(readChoice);
}
