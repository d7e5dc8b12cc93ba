/**
 * Gives TypeScript callers the types of chromium.cjs; in ChromiumPlan, checking action tells which
 * of path, commands or message is present.
 */
export declare const INSTALL_COMMANDS: string[];
export type ChromiumPlan =
  { action: 'found'; path: string } | { action: 'install'; commands: string[] } | { action: 'stop'; message: string };
export declare function findChromium(
  env?: Record<string, string | undefined>,
  canRun?: (path: string) => boolean,
): string | undefined;
export declare function chromiumPlan(options?: {
  env?: Record<string, string | undefined>;
  uid?: number;
  canRun?: (path: string) => boolean;
}): ChromiumPlan;
