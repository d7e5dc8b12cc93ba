/**
 * Types a tool's lookup and its plan; `action` tells which other field the plan carries.
 */
export type Env = Record<string, string | undefined>;
export type CanRun = (path: string) => boolean;
export type ToolPlan =
  { action: 'found'; path: string } | { action: 'install'; commands: string[] } | { action: 'stop'; message: string };
export interface PlanOptions {
  env?: Env;
  uid?: number;
  canRun?: CanRun;
}
