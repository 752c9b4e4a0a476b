/*
 * When layers are added, onLayerChange registers the buff with the owner as a taunt and rebuilds
 * the taunter list; the id it leaves in the ability value is what getTauntId reports. Config
 * param3 selects where each taunter's uid comes from, and exec stays empty.
 */
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import { AbilitySpecialType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** What the container asks of a taunting buff. */
export interface TauntAbility {
  getTauntId(): string;
}

/** Forces the owner's skills onto a taunter: the newest added layer's. */
export class BuffAbility216 extends BuffAbilityBase implements TauntAbility {
  override onInit(): void {
    this._abilityValue = { tauntId: "" };
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    const owner = this.getOwner();
    const buff = this._buff;
    const added = change?.layerAdd ?? [];
    // A change that only removes layers ends here, so the stored taunter stays as it was.
    if (owner === null || buff === null || added.length === 0) return;
    owner.buffComp.addSpecialBuff(buff.getBuffId(), AbilitySpecialType.Taunt);
    this._linkUnits = [];
    const kind = paramInt(this._config, "param3");
    for (const entry of added) {
      const taunter =
        kind === 1
          ? entry.layerParam.beHitId
          : kind === 2
            ? buff.getBuffSourceUid()
            : kind === 3
              ? owner.getReferenceTargetUid()
              : "";
      if (taunter) this._linkUnits.push(taunter);
      // Each entry overwrites the one before: with kind 1 and added layers naming A, then B, the
      // id ends as B while the link list holds both.
      this._abilityValue.tauntId = taunter || "";
    }
  }

  getTauntId(): string {
    const id = this._abilityValue.tauntId;
    return typeof id === "string" ? id : "";
  }

  override exec(_request: AbilityRuntimeRequest): void {}
}
