import { logger } from "../../framework/QvLogger.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import type { MainGameStepResult } from "./MainGameStepResult.js";

/** Checks that the town's base data arrived with the login; only warns when it did not. */
export class MainGameBuildDataReadyStep {
  run(): MainGameStepResult {
    const build = sessionModels.build;
    const listCount = Array.isArray(build.list) ? build.list.length : 0;
    const hasStaff = !!build.staff;
    const hasInfo = !!build.info;
    if (listCount > 0 && hasStaff && hasInfo) return { success: true, message: "建筑基础数据已同步" };
    logger.warn(
      `[MainGameBuildDataReadyStep] 建筑基础数据尚未完全同步，继续打开主界面 ${JSON.stringify({ listCount, hasStaff, hasInfo })}`,
    );
    return { success: false, message: "建筑基础数据尚未完全同步" };
  }
}
