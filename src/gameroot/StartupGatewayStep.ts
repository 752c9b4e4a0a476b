/*
 * Runs the gateway loader and translates its answer into the step result that the start-up flow
 * understands, passing on the network flag when loading fails.
 */
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { GameBaseGatewayLoader } from "../gamebase/session/GameBaseGatewayLoader.js";
import { StartupFlowResultHelper, type StartupStepResult, StartupStepStatus } from "./StartupFlowResult.js";

/** Loads the gateway configuration that every later step reads; the flow retries it until it loads. */
export class StartupGatewayStep {
  private readonly _loader = new GameBaseGatewayLoader();

  async run(): Promise<StartupStepResult> {
    console.log("[StartupFlow] 加载 gamebase gateway 配置");
    const answer = await this._loader.run();
    // A successful answer is not enough: PlatformConfig must also hold a configuration, because
    // later steps read it from there. Otherwise the step fails, even though the message may come
    // from a successful answer.
    if (answer.success && PlatformConfig.instance.hasConfig) {
      console.log("[StartupFlow] gamebase gateway 配置完成");
      return StartupFlowResultHelper.createStep(
        true,
        StartupStepStatus.Completed,
        answer.message || "builtin.fail.gatewayConfigDone",
        null,
      );
    }
    return StartupFlowResultHelper.createStep(
      false,
      StartupStepStatus.Failed,
      answer.message || "builtin.fail.gatewayConfig",
      null,
      answer.isNetworkError,
    );
  }
}
