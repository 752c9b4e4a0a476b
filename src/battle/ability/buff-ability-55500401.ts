import { BattleMath } from "../base/battle-math.js";
import { BattleRecordDataType, UnitType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { paramInt, paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/**
 * Blinks two units and the first one's clones to points around their midpoint, evenly spaced on a
 * circle. The placement is real-number trigonometry in radians, unrounded; it runs on the battle's
 * own arithmetic series, so every engine places the units alike to the last bit.
 */
export class BuffAbility55500401 extends BuffAbilityBase {
  private _findUnit1 = 1;
  private _findUnit2 = 2;
  private _offsetRadius = 40;
  private _blinkPos = { x: 0, y: 0 };

  override onInit(): void {
    this._findUnit1 = paramInt(this._config, "param1") || 1;
    this._findUnit2 = paramInt(this._config, "param2") || 2;
    this._offsetRadius = paramText(this._config, "param3") === "" ? 40 : paramInt(this._config, "param3");
  }

  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    const first = this.findTarget({ param: request, findId: String(this._findUnit1) })[0];
    const second = this.findTarget({ param: request, findId: String(this._findUnit2) })[0];
    if (owner === null || first === undefined || second === undefined) return;
    const a = first.pos;
    const b = second.pos;
    this._blinkPos = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const units: BattleUnit[] = [first];
    if (second !== first) units.push(second);
    for (const group of first.getAllSummons().values())
      for (const summon of group.values()) if (!summon.isDie && summon.type === UnitType.Clone) units.push(summon);
    const angle = BattleMath.atan2(b.y - a.y, b.x - a.x);
    const n = units.length;
    units.forEach((unit, k) => {
      let x = this._blinkPos.x;
      let y = this._blinkPos.y;
      if (this._offsetRadius > 0 && n > 1) {
        const rad = angle + Math.PI + (2 * Math.PI * k) / n;
        x += this._offsetRadius * BattleMath.cosRad(rad);
        y += this._offsetRadius * BattleMath.sinRad(rad);
      }
      unit.setPos(x, y, true);
      owner.battleMgr.addRecord(BattleRecordDataType.UnitBlink, { uid: unit.uid, unitBlink: { posx: x, posy: y } });
    });
  }
}
