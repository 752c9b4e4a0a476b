/*
 * Removes buffs from the found units according to a mode chosen once in onInit, which binds one
 * deletion call and fills either a count or a share. exec applies that call to each key on each
 * target and records the result on both the target and the owner. One special mode skips all this
 * and removes the ability's own buff.
 */
import type { BuffOptResult } from "../base/battle-variable-tmp.js";
import { BuffRemoveType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { paramInt, paramIntList, paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Deletes layers of buffs by id, type or tag from the found units, by count or by share. */
export class BuffAbility207 extends BuffAbilityBase {
  private _delFunc: ((unit: BattleUnit, key: number, count: number, per: number) => BuffOptResult) | null = null;
  private _delKeys: number[] = [];
  private _delCount = 0;
  private _delPer = 0;

  override onInit(): void {
    const row = this._config;
    const kind = paramText(row, "param1");
    this._delFunc =
      kind === "1"
        ? (u, k, c, p) => u.buffComp.delBuff(k, c, p)
        : kind === "2"
          ? (u, k, c, p) => u.buffComp.delBuffByType(k, c, p)
          : kind === "3"
            ? (u, k, c, p) => u.buffComp.delBuffByTag(k, c, p)
            : null;
    this._delKeys = paramIntList(row, "param4");
    // Only one of the two amounts is filled from param2 and the other stays 0, so exec can tell
    // the modes apart by which is non-zero.
    if (paramText(row, "param3") === "1") this._delCount = paramInt(row, "param2");
    else this._delPer = paramInt(row, "param2");
  }

  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    // Handled before the other checks because this mode has no deletion function, keys or amount
    // to test.
    if (paramText(this._config, "param1") === "999") {
      const buff = this._buff;
      if (owner !== null && buff !== null) owner.buffComp.removeBuff(buff.getBuffId(), BuffRemoveType.Del);
      return;
    }
    const del = this._delFunc;
    if (del === null || owner === null || (this._delCount === 0 && this._delPer === 0) || this._delKeys.length === 0)
      return;
    const pick = paramText(this._config, "param5") === "1";
    const times = request.getProcessEvent()?.processDoCount ?? 0;
    for (let n = 0; n < times; n++) {
      // Targets are searched again in every repetition, so a deletion in one round can affect who
      // is found in the next.
      for (const target of this.findTarget(request)) {
        this.updateAbilityExecTarget(request, target.uid);
        // The keys are drawn anew for each target. By share one key is drawn; by count, the count
        // is also the number of keys asked for.
        const keys = pick
          ? owner.battleMgr.getRandom().randomInArr(this._delKeys, this._delPer !== 0 ? 1 : this._delCount)
          : this._delKeys;
        for (const key of keys) {
          const result = del(target, key, this._delCount, this._delPer);
          target.attrComp.recordDelBuff(result);
          owner.attrComp.recordDelOtherBuff(result);
        }
      }
    }
  }
}
