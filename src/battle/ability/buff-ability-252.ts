/*
 * onAdd links the units found from the buff's source; exec splits the share evenly among them,
 * strikes each with link damage and reports the part to take off the owner's own damage. With no
 * linked units or no positive share, a run changes nothing.
 */
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { DamageType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { fpShare, fpSub, paramInt, paramText, runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/**
 * Scratch number shared by all instances: reset it before each use and read the value at once.
 */
const fp = new QvFpNumber();

/** Spreads a share of the owner's damage over linked units and takes that share off the owner's own. */
export class BuffAbility252 extends BuffAbilityBase {
  private _sharePer = 0;

  override onInit(): void {
    this._linkUnits = [];
  }

  override onAdd(): void {
    this._sharePer = paramInt(this._config, "param1");
    const find = paramText(this._config, "param2");
    const owner = this.getOwner();
    const buff = this._buff;
    if (find === "" || owner === null || buff === null) return;
    const sourceUid = buff.getBuffSourceUid();
    const source = sourceUid === "" ? null : owner.battleMgr.getUnit(sourceUid);
    // A missing or dead source links nobody.
    if (source === null || source.isDie) return;
    const found = this.findTarget({
      findId: find,
      findAnchorUid: sourceUid,
      casterUid: sourceUid,
      buffSourceUid: sourceUid,
      receiverUids: [owner.uid],
    });
    for (const unit of found) this._linkUnits.push(unit.uid);
  }

  override exec(request: AbilityRuntimeRequest): void {
    // Stops link damage from being spread again by units that are linked to each other.
    if (this.getRuntimeDamageType(request) === DamageType.Link) {
      request.setSkipAbilityExecRecord(true);
      return;
    }
    const owner = this.getOwner();
    const buff = this._buff;
    if (owner === null || buff === null) return;
    const amount = this.getRuntimeHpSubValue(request) || this.getRuntimeHpAddValue(request);
    if (!amount || this._sharePer <= 0 || this._linkUnits.length === 0) return;
    // The list is not empty here, so the division holds: a share of 600 over 3 units gives 200
    // each.
    const each = fp.reset(this._sharePer).div(this._linkUnits.length).value;
    const hit = fpShare(amount, each);
    const subType = this.getRuntimeDamageSubType(request);
    let total = this._sharePer;
    for (const uid of this._linkUnits) {
      const unit: BattleUnit | null = owner.battleMgr.getUnit(uid);
      if (unit === null) continue;
      if (unit === owner) {
        // The owner's own part stays with it: if it is one of those 3 units, the total drops from
        // 600 to 400.
        total = fpSub(total, each);
        continue;
      }
      unit.beAttack({
        hpValue: hit,
        skillId: buff.getAddSkillId(),
        buffId: buff.getBuffId(),
        abilityId: this._abilityId,
        sourceUid: buff.getBuffSourceUid(),
        damageType: DamageType.Link,
        damageSubType: subType,
        isLink: true,
      });
    }
    request.getPatchController().addSharedPer(runTriggerType(request), total);
  }
}
