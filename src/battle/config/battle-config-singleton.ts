import { BattleConfig } from "./battle-config.js";

/** The one table store of the process, also reached as `battle.config`. */
export const battleConfig = new BattleConfig();
