/*
 * Drives the owner toward a searched target and runs a group of embedded abilities on it once
 * within reach. exec prepares the request the strike will use, onAdd creates the owner's move
 * entry, and beforeFrame keeps or finds a target, then either sets the step or strikes. The strike
 * marks the buff as over, while an unusable owner, speed or hit distance marks it as abnormal.
 */
import { BattleRecordDataType, BuffRemoveType } from "../config/battle-enum.js";
import { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { ProcessEvent } from "../trigger/process-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { buildAbilityGroup, type EmbeddedAbility, runAbilityGroup, whileBuilding } from "./ability-group.js";
import { paramInt, paramText } from "./ability-param.js";
import { BuffAbilityMove, directionOf, frameStep } from "./buff-ability-move.js";

/** A ghost: the owner hunts a target it searches for, strikes it with its hit group, and ends (optionally dying). */
export class BuffAbility54500301 extends BuffAbilityMove {
  private _searchInterval = 0;
  private _speed = 0;
  private _hitDistance = 0;
  private _hitGroup: EmbeddedAbility[] = [];
  private _killSelf = false;
  /**
   * Empty means no target is held, which is the state that lets search look for one.
   */
  private _targetUid = "";
  private _searchTimer = 0;
  private _hitRequest: AbilityRuntimeRequest | null = null;

  override onInit(): void {
    super.onInit();
    const row = this._config;
    this._searchInterval = paramInt(row, "param1");
    this._speed = paramInt(row, "param2");
    this._hitDistance = paramInt(row, "param3");
    const buff = this._buff;
    this._hitGroup =
      buff === null
        ? []
        : whileBuilding(this._abilityId, () => buildAbilityGroup(paramText(row, "param4"), buff, this._hasTrigger));
    this._killSelf = paramInt(row, "param5") === 1;
    this._targetUid = "";
    this._searchTimer = 0;
    this._movePriority = 1;
    this._needUpdateDir = true;
  }

  override exec(request: AbilityRuntimeRequest): void {
    if (!request) return;
    const hit = new AbilityRuntimeRequest().inheritExecutionContextFrom(request);
    // The hit gets a request of its own, so the event set for the strike does not replace the one
    // on the triggering request.
    hit.setTriggerEvent(request.getTriggerEvent());
    this._hitRequest = hit;
  }

  private failed(owner: BattleUnit | null): boolean {
    return !this.isLive(owner) || this._speed <= 0 || this._hitDistance <= 0;
  }

  override onAdd(): void {
    if (this._isMoveStopped || this._moveInfo.size > 0) return;
    const owner = this.getOwner();
    if (this.failed(owner) || owner === null) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    // beforeFrame needs this entry: without one for the owner it ends the buff as abnormal.
    this.addEntry(owner);
    this.beginMoveActionLimit(owner, false);
  }

  private search(owner: BattleUnit, frameTime: number): BattleUnit | null {
    // Time adds up only while there is no target. With an interval of 500 and frames of 200, the
    // search runs on the third call at 600; the timer then restarts from 0 whether or not a unit
    // was found.
    this._searchTimer += frameTime;
    if (this._targetUid !== "" || this._searchTimer < this._searchInterval) return null;
    this._searchTimer = 0;
    const found = this.findTarget({
      param: this._hitRequest,
      findId: paramText(this._config, "target"),
      findAnchorUid: owner.uid,
      forceFind: true,
    })[0];
    if (found === undefined) return null;
    this._targetUid = found.uid;
    return found;
  }

  override beforeFrame(frameTime: number): boolean {
    const owner = this.getOwner();
    const entry = owner === null ? undefined : this._moveInfo.get(owner.uid);
    if (this.failed(owner) || owner === null || entry === undefined) {
      this._removeType = BuffRemoveType.Abnormal;
      return super.beforeFrame(frameTime);
    }
    let target: BattleUnit | null = null;
    if (this._targetUid !== "") {
      const kept = owner.battleMgr.getUnit(this._targetUid);
      // Dropping a dead or vanished target lets the search below resume in the same frame, though
      // it still waits for the interval.
      if (kept !== null && !kept.isDie) target = kept;
      else this._targetUid = "";
    }
    target ??= this.search(owner, frameTime);
    if (target === null) {
      // Clears the last step, so the owner does not keep drifting while it has no target.
      entry.moveVec = null;
      return super.beforeFrame(frameTime);
    }
    const dist = target.pos.Sub(owner.pos).Mag();
    if (dist <= this._hitDistance) {
      entry.moveVec = null;
      this.hit(owner, target);
      // The strike ends this frame's work without going through the base movement step.
      return false;
    }
    // Capping the step at the distance stops the owner on the target: a step of 80 with 60 to go
    // moves 60.
    entry.moveVec = directionOf(owner.pos, target.pos).TimesSelf(Math.min(frameStep(this._speed, frameTime), dist));
    return super.beforeFrame(frameTime);
  }

  private hit(owner: BattleUnit, target: BattleUnit): void {
    if (target.isDie) {
      this._targetUid = "";
      return;
    }
    let request = this._hitRequest;
    // The strike can come before any exec, so an empty request is made on demand.
    if (request === null) {
      request = new AbilityRuntimeRequest();
      this._hitRequest = request;
    }
    request.setTriggerEvent(
      this.buildRuntimeTriggerEvent(request, {
        target: target.uid,
        sourceUid: owner.uid,
        skillId: request.getTriggerEvent()?.skillId ?? 0,
      }),
    );
    this.updateAbilityExecTarget(request, target.uid);
    const run = request;
    runAbilityGroup(this._hitGroup, run, {
      owner,
      keepSkipFlag: true,
      ensureProcessEvent: (id) => {
        // An inherited process event is kept, and a new one is created when there is none.
        if (run.getProcessEvent() === null) run.setProcessEvent(new ProcessEvent(id, 1));
      },
    });
    for (const record of run.getAbilityExecRecords())
      owner.battleMgr.addRecord(BattleRecordDataType.AbilityExec, {
        uid: owner.uid,
        ability: { abilityId: record.abilityId, exec: { extraParam: record.extraParam } },
      });
    // The request stays in _hitRequest, so records left on it could be reported a second time.
    run.clearAbilityExecRecords();
    if (this._killSelf && !owner.isDie) {
      owner.onReadyDie();
      // onReadyDie may leave the owner alive, so death is completed only if it took effect.
      if (owner.isDie) owner.onDie();
    }
    this._removeType = BuffRemoveType.Over;
  }
}
