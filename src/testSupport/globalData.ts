// Puts the process-wide state back between tests; the app itself never resets it. The first
// values are read when this module loads, before any test has run.
import { GlobalData, type GlobalDataShape } from '@/utils/globalData';

const first: GlobalDataShape = structuredClone({ ...GlobalData });

/** Every field back to its first value (the store behind the drawn fields too). */
export function resetGlobalData(): void {
  Object.assign(GlobalData, structuredClone(first));
}
