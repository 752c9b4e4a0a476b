/*
 * Picks a destination relative to an anchor unit, turns the moving unit to face the anchor, moves
 * it and records the blink. The mover is the first unit found, or the owner if there is none,
 * while a missing anchor ends the run without any change.
 */
import { QvHexUtil } from "../../framework/core/QvHexUtil.js";
import { BattleRecordDataType, UnitDir } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt, paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Blinks a unit to a free hex beside an anchor (in front of or behind it), or onto the anchor's spot. */
export class BuffAbility209 extends BuffAbilityBase {
  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    if (owner === null) return;
    const mover = this.findTarget(request)[0] ?? owner;
    const anchor = this.findTarget({ param: request, findId: paramText(this._config, "param1") || "2" })[0];
    if (anchor === undefined) return;
    const posType = paramInt(this._config, "param2") || 1;
    let dest = { x: 0, y: 0 };
    if (posType === 4) {
      dest = { x: anchor.pos.x, y: anchor.pos.y };
    } else {
      const map = owner.battleMgr.getMap();
      let distance = paramInt(this._config, "param3") || 1;
      if (distance < 0) distance = 1;
      const facingLeft = anchor.behavior.getDir() === UnitDir.Left;
      // Position type 2 takes the side the anchor faces and other types the opposite one: with
      // distance 2 and the anchor facing left, the offset is -2 for type 2 and 2 otherwise.
      const sign = posType === 2 ? (facingLeft ? -1 : 1) : facingLeft ? 1 : -1;
      const tile = anchor.posComp.tile ?? { x: 0, y: 0, z: 0 };
      let first: { x: number; y: number } | null = null;
      let free: { x: number; y: number } | null = null;
      for (const hex of QvHexUtil.findHexesAroundPointBys(tile.x, tile.z, sign * distance, true)) {
        const cellPos = map.getCellPos(hex);
        if (cellPos === null) continue;
        // Remembers the first cell on the map as a fallback for when every candidate is occupied.
        first ??= { x: cellPos.x, y: cellPos.y };
        // A map without an occupancy check counts every cell as free, so the first one is taken.
        if (!map.isOccupyCell?.(hex)) {
          free = { x: cellPos.x, y: cellPos.y };
          break;
        }
      }
      dest = free ?? first ?? dest;
    }
    // Facing is judged from the destination, not the old position. A horizontal gap of 1 or less
    // keeps the current direction.
    if (anchor.pos.x - dest.x > 1) mover.behavior.updateDir(UnitDir.Right);
    else if (anchor.pos.x - dest.x < -1) mover.behavior.updateDir(UnitDir.Left);
    mover.setPos(dest.x, dest.y, true);
    owner.battleMgr.addRecord(BattleRecordDataType.UnitBlink, {
      uid: mover.uid,
      unitBlink: { posx: dest.x, posy: dest.y },
    });
  }
}
