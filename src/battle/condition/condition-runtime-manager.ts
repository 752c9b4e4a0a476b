import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import type { ConditionRuntimeCheckerBase } from "./condition-runtime-checker-base.js";

/** The process-wide registry of condition checkers: one shared instance per condition kind. */
export class ConditionRuntimeManager {
  private static readonly _checkers = new Map<number, ConditionRuntimeCheckerBase>();

  /** The first checker of a kind stays; a second one is refused with a warning. */
  static register(type: number, checker: ConditionRuntimeCheckerBase): void {
    if (ConditionRuntimeManager._checkers.has(type)) {
      baseLogger.warn(`ConditionRuntime checker duplicated: ${type}`, "ConditionRuntime");
      return;
    }
    ConditionRuntimeManager._checkers.set(type, checker);
  }

  static getChecker(type: number): ConditionRuntimeCheckerBase | undefined {
    return ConditionRuntimeManager._checkers.get(type);
  }
}
