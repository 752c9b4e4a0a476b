/*
 * Finds two units, computes a spot for each on the line through them, then sets each position and
 * records a blink for it. Nothing happens if the owner or either unit is missing.
 */
import { BattleRecordDataType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt, paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Blinks two found units to either side of their midpoint. */
export class BuffAbility267 extends BuffAbilityBase {
  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    const a = this.findTarget({ param: request, findId: paramText(this._config, "param1") || "1" })[0];
    const b = this.findTarget({ param: request, findId: paramText(this._config, "param2") || "2" })[0];
    if (owner === null || a === undefined || b === undefined) return;
    // Blank text means 40, whereas a written 0 stays 0 and puts both units on the midpoint.
    const offset = paramText(this._config, "param3") === "" ? 40 : paramInt(this._config, "param3");
    const mx = (a.pos.x + b.pos.x) / 2;
    const my = (a.pos.y + b.pos.y) / 2;
    const dx = b.pos.x - a.pos.x;
    const dy = b.pos.y - a.pos.y;
    const len = Math.sqrt(dx * dx + dy * dy);
    // With a at x = 0, b at x = 100 and offset 40, the midpoint is 50 and they land on 10 and 90,
    // keeping their sides. Units on the same spot have no direction, so the length check avoids
    // dividing by zero.
    const ox = offset > 0 && len > 0 ? (dx / len) * offset : 0;
    const oy = offset > 0 && len > 0 ? (dy / len) * offset : 0;
    for (const [unit, x, y] of [
      [a, mx - ox, my - oy],
      [b, mx + ox, my + oy],
    ] as const) {
      unit.setPos(x, y, true);
      owner.battleMgr.addRecord(BattleRecordDataType.UnitBlink, { uid: unit.uid, unitBlink: { posx: x, posy: y } });
    }
  }
}
