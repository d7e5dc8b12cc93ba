/*
 * Types chromium.cjs for TypeScript callers, with the lookup and plan shapes shared from
 * executables.cjs.
 */
import type { CanRun, Env, PlanOptions, ToolPlan } from './executables.cjs';

export declare const INSTALL_COMMANDS: string[];
export declare function findChromium(env?: Env, canRun?: CanRun): string | undefined;
export declare function chromiumPlan(options?: PlanOptions): ToolPlan;
