import { UnitStatus } from "../config/battle-enum.js";
import { DefaultBehaviorCtl } from "./default-behavior-ctl.js";
import { UnitMoveType } from "./pos-component.js";

/**
 * A unit that roams the field at random and never casts: after a buff's push, it walks its
 * directed walk, and whenever it has none (or cannot move) it queues a new random point.
 */
export class DijingBehaviorCtl extends DefaultBehaviorCtl {
  override update(dt: number): void {
    if (this.moveBuff()) return;
    if (this._unit.statusComp.hasStatus(UnitStatus.MoveActionLimit)) return;
    if (!this.moveHandle(dt)) this.randomMoveTarget();
  }

  /** Fails at once while the unit cannot move. */
  override moveHandle(dt: number): boolean {
    if (!this._unit.statusComp.checkCanMove()) return false;
    return super.moveHandle(dt);
  }

  /** A point in x [−250, 250) and y [−350, 250), x drawn first. */
  randomMoveTarget(): void {
    const random = this._unit.battleMgr.getRandom();
    const x = random.randomInt(250, -250);
    const y = random.randomInt(250, -350);
    this._unit.behavior.setMoveTarget(UnitMoveType.Handle, "", { x, y }, 0);
  }
}
