import { featureModels, type SeamSlot } from "../../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../../shell/models/GameModels.js";

/** The campaign progress record of the push `mainAdventureInfo` of module `adventure`. */
export interface MainAdventureInfo {
  chapterid: number;
  id: number;
  next: number;
  start_time: number;
  unlock_time: number;
  attend_times: number;
}

/** What the campaign's battle screen uses of the campaign model. */
export interface BattleAdventurePort {
  readonly mainAdventureInfo: MainAdventureInfo | null;
  /** Posts the battle's end; `onOk` gets the reply's combined reward items. */
  reqFightEctype(win: boolean, onOk: (items: ItemVo[]) => void, onFail: () => void): void;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    battleAdventure: BattleAdventurePort | null;
  }
}

/** The campaign model as its battle screen reads it; null until the campaign model is there. */
export const battleAdventure: SeamSlot<BattleAdventurePort | null> = featureModels.defineSlot(
  "battleAdventure",
  () => null,
);
