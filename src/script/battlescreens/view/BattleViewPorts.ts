import { featureModels, type SeamSlot } from "../../shell/models/FeatureRegistry.js";

/** What the battle screens use of the lord model. */
export interface BattleLordPort {
  /** True only once for a player: the first battle with a lord skill. */
  consumeFirstBattleWithLordSkill(): boolean;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    battleLord: BattleLordPort;
  }
}

const NO_LORD: BattleLordPort = { consumeFirstBattleWithLordSkill: () => false };

/** The lord model as the battle screens read it; without one no battle is a first with a lord skill. */
export const battleLord: SeamSlot<BattleLordPort> = featureModels.defineSlot("battleLord", () => NO_LORD);
