import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import type { BuffAddParam } from "../buff/buff-add-param.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import { AtrType, BuffRemoveType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { fpAdd, fpSub, paramInt } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

const fp = new QvFpNumber();

/** What the container asks of a shield: take this damage, give back what is left. */
export interface ShieldAbility {
  delShield(damage: number): number;
}

/**
 * A shield per layer that absorbs damage before hp, used in layer order. In untriggered mode the
 * owner's shield figure follows the running total exactly: it is lowered by the partly used part
 * here and by the used-up layers through their deletion, never twice.
 */
export class BuffAbility401 extends BuffAbilityBase implements ShieldAbility {
  override onInit(): void {
    this._abilityValue = { shield: 0 };
  }

  override onAdd(): void {
    const owner = this.getOwner();
    const buff = this._buff;
    if (owner !== null && buff !== null) owner.buffComp.addShieldBuff(buff.getBuffId());
  }

  private total(): number {
    return readFinite(this._abilityValue.shield);
  }

  private setTotal(value: number): void {
    this._abilityValue.shield = value;
  }

  /** The shield of one new layer, times the owner's shield factor. */
  calcShieldValue(sourceUid: string, hitUid: string, addParam: BuffAddParam | null | undefined): number {
    const owner = this.getOwner();
    if (owner === null) return 0;
    const mgr = owner.battleMgr;
    const p1 = paramInt(this._config, "param1");
    const p3 = paramInt(this._config, "param3");
    const share = (base: number, per: number) => fp.reset(base).mul(per).div(10000).add(p3).value;
    const source = sourceUid === "" ? null : mgr.getDelaySourceUnit(sourceUid);
    let value: number;
    switch (paramInt(this._config, "param4")) {
      case 0:
        value = p3;
        break;
      case 1:
        value = source === null ? 1 : share(source.attrComp.getMaxHp(), p1);
        break;
      case 2:
        value = source === null ? 1 : share(source.attrComp.getOriAtrValue(AtrType.Atk), p1);
        break;
      case 3: {
        const hit = hitUid === "" ? null : mgr.getUnit(hitUid);
        value = share((hit ?? owner).buffComp.getShield(), p1);
        break;
      }
      case 4:
        value = typeof addParam?.damage === "number" ? share(addParam.damage, p1 || 10000) : 1;
        break;
      case 5:
        value = typeof addParam?.overflowCure === "number" ? share(addParam.overflowCure, p1 || 10000) : 1;
        break;
      case 6:
        value = share(owner.buffComp.getShield(), p1);
        break;
      case 7:
        value = source === null ? 1 : share(source.attrComp.getAtrHp(), p1);
        break;
      default:
        value = 0;
    }
    return fp.reset(value).mul(owner.attrComp.getShieldValueAddPer()).value;
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    const buff = this._buff;
    if (!change || buff === null) return;
    const view = buff.getRuntimeView();
    const before = this.total();
    let total = before;
    for (const entry of change.layerAdd ?? []) {
      const record = view.getEffectLayerAbilityById(entry.layerId) ?? {};
      record.shield = this.calcShieldValue(entry.layerParam.actorId, entry.layerParam.beHitId, entry.addParam);
      total = fpAdd(total, readFinite(record.shield));
      buff.updateEffectLayerAbilityById(entry.layerId, record);
    }
    for (const entry of change.layerDel ?? []) total = fpSub(total, readFinite(entry.ability.shield));
    this.setTotal(total);
    const owner = this.getOwner();
    if (!this._hasTrigger && owner !== null && total !== before) owner.attrComp.updateShield(fpSub(total, before));
  }

  delShield(damage: number): number {
    const buff = this._buff;
    const owner = this.getOwner();
    if (buff === null || owner === null || !(damage > 0)) return damage;
    const total = this.total();
    if (damage > total) {
      // Every layer goes and damage is left: the buff ends as used up, its layers leaving the
      // total (and the figure) through the removal's layer deletion.
      owner.buffComp.removeBuff(buff.getBuffId(), BuffRemoveType.Over);
      return fpSub(damage, total);
    }
    const used = this.consumeLayerValue({
      value: damage,
      getValue: (record) => readFinite(record.shield),
      setValue: (record, value) => {
        record.shield = value;
      },
    });
    this.setTotal(fpSub(this.total(), used.partialConsumed));
    if (!this._hasTrigger && used.partialConsumed !== 0) owner.attrComp.updateShield(-used.partialConsumed);
    if (used.remain > 0 && this.total() <= 0) owner.buffComp.removeBuff(buff.getBuffId(), BuffRemoveType.Over);
    return used.remain;
  }

  override exec(_request: AbilityRuntimeRequest): void {}
}
