import { logger } from "../../../framework/QvLogger.js";
import { NetDataModel } from "../../../gamebase/net/NetDataModel.js";
import { proto_sc } from "../../../gamebase/net/ProtoFactory.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { RedDotManager } from "../RedDotManager.js";
import { userModel } from "../UserModel.js";
import type { MainGameStepResult } from "./MainGameStepResult.js";

const TAG = "MainGameModelInitStep";

/** One model's part of the model init, by the name the order lists it under. */
export interface ModelInitEntry {
  readonly name: string;
  init: () => void;
}

const nothing = (): void => {};

/**
 * The models in the order their `init` runs: the player record first, then the feature models,
 * the platform delegate's data and the red-dot manager in between, the battle tables last. An
 * entry of a model that is not built yet does nothing until that model sets its `init` here.
 */
const ORDER: readonly [string, () => void][] = [
  ["userModel.initUserModel", () => userModel.initUserModel()],
  ...[
    "SpecialAddModel",
    "ActivityModel",
    "ExpeditionModel",
    "ChatModel",
    "RankModel",
    "WarModel",
    "ArenaModel",
    "WorldBossModel",
    "SummonModel",
    "MountainModel",
    "BattleModel",
    "AdFreeModel",
    "MonthSignModel",
    "GuildModel",
    "MainTaskModel",
    "ActCircleModel",
    "LevelRushModel",
    "friendModel",
    "NewbieModel",
    "ShopModel",
    "CardModel",
    "LordModel",
    "ArrayingModel",
    "TrialModel",
    "BuildModel",
    "GuideModel",
    "RelicModel",
    "BagModel",
    "ChapterTaskModel",
  ].map((name): [string, () => void] => [name, nothing]),
  ["PlatformService.delegate.initData", () => PlatformService.delegate.initData()],
  ["RedDotManager", () => RedDotManager.instance.init()],
  ...[
    "AdventureModel",
    "DreamlandModel",
    "FishModel",
    "EmblemModel",
    "EquipModel",
    "ArtifactModel",
    "SevenSignModel",
    "VipModel",
    "HuntModel",
    "ArenaCrossModel",
    "VoidModel",
    "CollectionModel",
    "NewUserModel",
    "SevenDayTaskModel",
    "ThousandDrawsModel",
    "MedalModel",
    "GuildDuelModel",
    "ChargeModel",
    "FundModel",
    "ExchangeModel",
    "DirectUpGiftModel",
    "PrivateGiftModel",
    "upStarModel",
    "PeakArenaModel",
    "RescueTaskModel",
  ].map((name): [string, () => void] => [name, nothing]),
  ["BattleTableConfigInitializer", nothing],
  ["FishModel.initShopData", nothing],
];

/**
 * Initialises the session's models once per step object, in their fixed order. The step is done
 * only once every init has run: an init that throws fails the step under its model's name, and the
 * next run starts again at that model, so the models before it are not initialised twice.
 */
export class MainGameModelInitStep {
  static readonly order: readonly ModelInitEntry[] = ORDER.map(([name, init]) => ({ name, init }));

  /** A model that lands puts its own init in its place in the order. */
  static setInit(name: string, init: () => void): void {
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
