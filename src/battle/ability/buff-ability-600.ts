/*
 * Evaluates two configured formulas, multiplies the results by the run's repeat count and the
 * buff's layer count, and hands them on in one of two ways. A run triggered by BuffAdd changes the
 * owner's attributes, while a run of another kind patches the request that triggered it. Both ways
 * share `_last`, which remembers the latest totals so that a later run can work out a difference
 * and removal can take the totals back.
 */
import { TriggerEnum } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { fpMul, fpSub, paramText, runDoCount, runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Changes the damage percent of hits dealt or taken by the owner, scaled by repetitions and layers. */
export class BuffAbility600 extends BuffAbilityBase {
  private _expressPer = "";
  private _expressConst = "";
  /**
   * Holds totals, not steps: with a formula worth 100, going from 2 layers to 3 moves it from 200
   * to 300, and `exec` then adds just 100 to the attributes.
   */
  private readonly _last = { damagePerAddPer: 0, damagePerAddConst: 0 };

  override onInit(): void {
    this._expressPer = paramText(this._config, "param1");
    this._expressConst = paramText(this._config, "param2");
  }

  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    if (owner === null) return;
    const mgr = owner.battleMgr;
    // Read before the totals below are overwritten, because the BuffAdd branch needs the old
    // values for its difference.
    const prevPer = this._last.damagePerAddPer;
    const prevConst = this._last.damagePerAddConst;
    const casterUid = this.getRuntimeCasterUid(request);
    const targetUid = this.getRuntimeTargetUid(request);
    const params = {
      unit1: casterUid === "" ? null : mgr.getUnit(casterUid),
      unit2: targetUid === "" ? null : mgr.getUnit(targetUid),
    };
    // Without a buff the layer count is 0, so both formulas come out as 0.
    const n = fpMul(runDoCount(request, 1), this._buff?.getEffectLayerCount() ?? 0);
    if (this._expressPer !== "") this._last.damagePerAddPer = mgr.execExpress(this._expressPer, params) * n;
    if (this._expressConst !== "") this._last.damagePerAddConst = mgr.execExpress(this._expressConst, params) * n;
    const kind = runTriggerType(request);
    if (kind === TriggerEnum.BuffAdd) {
      owner.attrComp.updateDamageAddParam({
        damagePerAddPer: fpSub(this._last.damagePerAddPer, prevPer),
        damagePerAddConst: fpSub(this._last.damagePerAddConst, prevConst),
      });
      return;
    }
    // The totals are copied, since `_last` is changed in place by the next run.
    request.getPatchController().setDamageAddParam(kind, { unitUid: owner.uid, damageAddParam: { ...this._last } });
  }

  getLastValues(): Readonly<{ damagePerAddPer: number; damagePerAddConst: number }> {
    return this._last;
  }

  override onRemove(): void {
    super.onRemove();
    const owner = this.getOwner();
    if (owner === null) return;
    if (this._last.damagePerAddPer === 0 && this._last.damagePerAddConst === 0) return;
    owner.attrComp.updateDamageAddParam({
      damagePerAddPer: -this._last.damagePerAddPer,
      damagePerAddConst: -this._last.damagePerAddConst,
    });
  }
}
