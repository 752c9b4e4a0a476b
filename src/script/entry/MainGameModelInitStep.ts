import { logger } from "../../framework/QvLogger.js";
import { NetDataModel } from "../../gamebase/net/NetDataModel.js";
import { proto_sc } from "../../gamebase/net/ProtoFactory.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { featureModels, MODEL_INIT_ORDER, type ModelInitName } from "../shell/models/FeatureRegistry.js";
import { RedDotManager } from "../shell/reddot/RedDotManager.js";
import type { MainGameStepResult } from "./MainGameStepResult.js";
import "./features.js";

const TAG = "MainGameModelInitStep";

/** One model's part of the model init, by the name the order lists it under. */
export interface ModelInitEntry {
  readonly name: ModelInitName;
  init: () => void;
}

/** What the step itself starts between the models: the platform delegate's data and the red dots. */
const BUILT_IN: Partial<Record<ModelInitName, () => void>> = {
  "PlatformService.delegate.initData": () => PlatformService.delegate.initData(),
  RedDotManager: () => RedDotManager.instance.init(),
};

/** The registered model's init of that name, else the step's own; a name without either does nothing. */
function initOf(name: ModelInitName): () => void {
  return () => {
    const model = featureModels.model(name);
    if (model) model.init?.();
    else BUILT_IN[name]?.();
  };
}

/**
 * Initialises the session's models once per step object, in their fixed order. The step is done
 * only once every init has run: an init that throws fails the step under its model's name, and the
 * next run starts again at that model, so the models before it are not initialised twice.
 */
export class MainGameModelInitStep {
  static readonly order: readonly ModelInitEntry[] = MODEL_INIT_ORDER.map((name) => ({ name, init: initOf(name) }));

  /** Puts another init in the place of a name, over the registered model's (tests, tools). */
  static setInit(name: ModelInitName, init: () => void): void {
    const entry = MainGameModelInitStep.order.find((e) => e.name === name);
    if (!entry) throw new Error(`the model init order has no entry "${name}"`);
    entry.init = init;
  }

  private _next = 0;
  private _protoKept = false;

  get done(): boolean {
    return this._next >= MainGameModelInitStep.order.length;
  }

  run(): MainGameStepResult {
    if (!this._protoKept) {
      // once only: models add their own kept pushes during their init, which a second call would drop
      this._protoKept = true;
      const allNews = proto_sc.functionNews?.allNews;
      if (allNews) NetDataModel.instance.initProto([allNews]);
      else logger.error('no route class "proto_sc.functionNews.allNews"', TAG);
    }
    const order = MainGameModelInitStep.order;
    for (; this._next < order.length; this._next++) {
      const entry = order[this._next]!;
      try {
        entry.init();
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        logger.error(`[MainGameModelInitStep] ${entry.name} 初始化失败: ${reason}`, TAG);
        return { success: false, message: `${entry.name} 初始化失败` };
      }
    }
    return { success: true, message: "" };
  }
}
