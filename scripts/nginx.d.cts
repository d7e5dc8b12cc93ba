export declare const INSTALL_COMMANDS: string[];
export type NginxPlan =
  { action: 'found'; path: string } | { action: 'install'; commands: string[] } | { action: 'stop'; message: string };
export declare function findNginx(
  env?: Record<string, string | undefined>,
  canRun?: (path: string) => boolean,
): string | undefined;
export declare function nginxPlan(options?: {
  env?: Record<string, string | undefined>;
  uid?: number;
  canRun?: (path: string) => boolean;
}): NginxPlan;
