/*
 * onAdd chooses the units to drag and keeps an entry for each in _moveInfo; beforeFrame then plans
 * every entry's moveVec for the frame before handing over to the base. A unit stops being pulled
 * once it is within the arrive distance, and the buff is marked Over when no unit moves. A failed
 * start or an owner no longer live marks it Abnormal instead.
 */
import { BattleRecordDataType, BuffRemoveType } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { paramInt, paramText } from "./ability-param.js";
import { BuffAbilityMove, directionOf, frameStep } from "./buff-ability-move.js";

/** Hooks: drags the found units (or the first layer's hit unit) towards the owner, re-aimed every frame. */
export class BuffAbility260 extends BuffAbilityMove {
  private _keepDistance = 0;
  private _arriveDistance = 10;
  private _speed = 0;

  override onInit(): void {
    super.onInit();
    this._movePriority = paramInt(this._config, "param2");
    this._keepDistance = paramInt(this._config, "param3");
    // With a keep distance of 50, a unit counts as arrived at 60 or nearer, so it need not land on
    // exactly 50.
    this._arriveDistance = this._keepDistance + 10;
    this._speed = paramInt(this._config, "param4");
  }

  override onAdd(): void {
    if (this._isMoveStopped || this._moveInfo.size > 0) return;
    const owner = this.getOwner();
    const buff = this._buff;
    const sourceUid = buff?.getBuffSourceUid() ?? "";
    const source = owner === null || sourceUid === "" ? null : owner.battleMgr.getUnit(sourceUid);
    if (this._speed <= 0 || owner === null || buff === null || source === null || source.isDie) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    const find = paramText(this._config, "param1");
    let targets: BattleUnit[];
    if (find !== "") {
      targets = this.findTarget({
        findId: find,
        findAnchorUid: sourceUid,
        casterUid: sourceUid,
        receiverUids: [owner.uid],
        buffSourceUid: sourceUid,
      }).filter((u) => !u.isDie);
    } else {
      const hitUid = buff.getRuntimeView().getFirstEffectLayerParam()?.beHitId ?? "";
      const hit = hitUid === "" ? null : owner.battleMgr.getUnit(hitUid);
      targets = hit !== null && !hit.isDie ? [hit] : [];
    }
    if (targets.length === 0) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    // Units already within the arrive distance get an entry that needs no movement, yet they are
    // still listed as ability targets.
    for (const t of targets) this.addEntry(t, t.pos.Sub(owner.pos).Mag() > this._arriveDistance);
    this._targetUnits = targets.map((t) => t.uid);
    buff.setAbilityTargets(this._abilityId, this._targetUnits);
    owner.battleMgr.addRecord(BattleRecordDataType.AbilityAdd, {
      uid: owner.uid,
      ability: { abilityId: this._abilityId, buffId: buff.getBuffId(), exec: { extraParam: this.getExtraParam() } },
    });
    for (const entry of Array.from(this._moveInfo.values())) {
      // Checked before each unit, so a move stopped partway through the loop puts no limit on the
      // rest.
      if (this._isMoveStopped) break;
      if (entry.needsMovement) this.beginMoveActionLimit(entry.moveTarget, true);
    }
  }

  override beforeFrame(frameTime: number): boolean {
    if (this._speed <= 0) this._removeType = BuffRemoveType.Abnormal;
    const owner = this.getOwner();
    if (!this.isLive(owner)) {
      // Old vectors are dropped before the base runs, so no unit keeps a step planned for an
      // earlier frame.
      for (const entry of this._moveInfo.values()) entry.moveVec = null;
      this._removeType = BuffRemoveType.Abnormal;
      return super.beforeFrame(frameTime);
    }
    let moved = false;
    for (const [uid, entry] of Array.from(this._moveInfo)) {
      if (!entry.needsMovement || !this.isLive(entry.moveTarget)) {
        entry.moveVec = null;
        this.endMoveActionLimit(uid);
        continue;
      }
      const gap = owner.pos.Sub(entry.moveTarget.pos);
      const dist = gap.Mag();
      if (dist <= this._arriveDistance) {
        // Nothing in this class sets this back to true, so a unit that has arrived is not pulled
        // again when the owner walks off.
        entry.needsMovement = false;
        entry.moveVec = null;
        this.endMoveActionLimit(uid);
        continue;
      }
      // The cap prevents overshooting: at distance 65 with a keep distance of 50, a frame step of
      // 20 is cut to 15 and the unit lands on 50.
      const step = Math.min(frameStep(this._speed, frameTime), dist - this._keepDistance);
      entry.moveVec = directionOf(entry.moveTarget.pos, owner.pos).TimesSelf(step);
      moved = true;
    }
    // Only an unset reason becomes Over, so an Abnormal set earlier survives.
    if (!moved && this._removeType === BuffRemoveType.None) this._removeType = BuffRemoveType.Over;
    return super.beforeFrame(frameTime);
  }
}
