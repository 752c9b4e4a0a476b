import { BattleBuff } from "./battle-buff.js";

/** Makes the empty buffs that `initBuff` prepares. */
export class BuffFactory {
  static creatBuff(): BattleBuff {
    return new BattleBuff();
  }
}
