/*
 * Types the exports of nginx.cjs, with the option and plan types from executables.cjs.
 */
import type { CanRun, Env, PlanOptions, ToolPlan } from './executables.cjs';

export declare const INSTALL_COMMANDS: string[];
export declare function findNginx(env?: Env, canRun?: CanRun): string | undefined;
export declare function nginxPlan(options?: PlanOptions): ToolPlan;
