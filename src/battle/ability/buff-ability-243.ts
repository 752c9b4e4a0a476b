/*
 * Reads from the config which buffs to delete and how much of them, then repeats the find and the
 * deletion for each repetition of the process event.
 */
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt, paramIntList } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Deletes buffs by id or type from the found units: layers, a share, or whole buffs; optionally a random pick of the present ones. */
export class BuffAbility243 extends BuffAbilityBase {
  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    if (owner === null) return;
    const row = this._config;
    const head = paramIntList(row, "param1");
    const byType = (head[0] ?? 0) === 2;
    const pick = head[1] ?? 0;
    const mode = paramInt(row, "param2");
    const amount = paramInt(row, "param3");
    // An amount of 0 would go on as count 0 and share 0, the very arguments that delete whole
    // buffs.
    if ((mode === 1 || mode === 2) && amount <= 0) return;
    const count = mode === 1 ? amount : 0;
    const per = mode === 2 ? amount : 0;
    const allKeys = paramIntList(row, "param4");
    // Without a process event nothing is deleted.
    const times = request.getProcessEvent()?.processDoCount ?? 0;
    for (let n = 0; n < times; n++) {
      for (const target of this.findTarget(request)) {
        const buffs = target.buffComp;
        let keys = allKeys;
        if (pick > 0) {
          // Only keys with a layer on this target enter the draw: of 11, 12 and 13 with just 12
          // present, the draw is made from [12].
          const present = keys.filter((k) =>
            byType ? buffs.getBuffEffectLayerCountByType(k) > 0 : buffs.getBuffEffectLayerCountById(k) > 0,
          );
          keys = owner.battleMgr.getRandom().randomInArr(present, pick);
        }
        for (const key of keys) {
          if (byType) buffs.delBuffByType(key, count, per);
          else buffs.delBuff(key, count, per);
        }
      }
    }
  }
}
