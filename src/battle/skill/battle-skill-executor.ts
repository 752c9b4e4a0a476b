import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { BattleMath } from "../base/battle-math.js";
import { cellNumber, cellText } from "../base/buff-row.js";
import { SkillTarget } from "../base/skill-target.js";
import { BulletContext, BulletContextManager } from "../bullet/bullet-context.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import {
  BattleRecordDataType,
  SkillProcessEnum,
  SkillTag,
  SkillType,
  TriggerEnum,
  UnitDir,
  UnitEnergyUpdateType,
} from "../config/battle-enum.js";
import { hashNumberList, hashTextList } from "../config/battle-text-list.js";
import type { PatchBundle } from "../patch/patch-bundle.js";
import { BattleSelector } from "../target/battle-selector.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { TriggerEvent, type TriggerEventInit } from "../trigger/trigger-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { BattleSkill } from "./battle-skill.js";
import type { BattleSkillCooldown } from "./battle-skill-cooldown.js";
import {
  type SkillPrepareContext,
  SkillPrepareContextManager,
  type SkillRunContext,
  SkillRunContextManager,
} from "./skill-contexts.js";
import type { BattleSkillExecutionParam, SkillHitParam, TimeNodeConfig } from "./skill-time-line.js";

const NO_UIDS: readonly string[] = Object.freeze([]);
const NO_OFFSETS: readonly number[] = Object.freeze([]);

/** What every bullet of one Cast node shares. */
interface CastBullet {
  run: SkillRunContext;
  castIndex: number;
  /** The cast's percentage text and the ready time it reads, evaluated for each bullet. */
  percent: string;
  readyTime: number;
  bulletFind: string;
  patch: PatchBundle | null;
}

/**
 * Shortens a list to `length` entries. Assigning `length` goes through the runtime on every cast,
 * even when nothing is cut; the few entries of a cast's list are popped instead.
 */
function dropTail(list: string[], length: number): void {
  while (list.length > length) list.pop();
}

/** How long a skill whose target search failed is held back, ms. */
const FAIL_HOLD_MS = 300;
const TAG = "BattleSkillExecutor";

/**
 * The execution component of one skill: it owns the skill's prepare context and the cast's run
 * context, runs the nodes the timeline hands it (triggers on the caster's buffs, records, and at
 * each Cast node the bullets), and takes the bullets' hits back as Hit and HitVia processes.
 */
export class BattleSkillExecutor {
  private readonly _owner: BattleUnit;
  private readonly _skill: BattleSkill;
  private readonly _row: BattleConfigRow;
  private readonly _cooldown: BattleSkillCooldown;
  private readonly _duration: number;
  private _castCount = 0;
  private _failTime = 0;
  private _hasFailTime = false;
  private _skillRate = 1;
  private _prepare: SkillPrepareContext | null = null;
  private _run: SkillRunContext | null = null;
  // A short list in retain order, not a set: a long-lived set filled and emptied per cast churns its table.
  private readonly _retained: string[] = [];
  private readonly _percents: readonly string[];

  constructor(owner: BattleUnit, skill: BattleSkill, row: BattleConfigRow, cooldown: BattleSkillCooldown) {
    this._owner = owner;
    this._skill = skill;
    this._row = row;
    this._cooldown = cooldown;
    const castText = cellText(row.cast);
    const offsets = castText === "" ? NO_OFFSETS : hashNumberList(castText);
    const last = offsets[offsets.length - 1] ?? 0;
    this._duration = cellNumber(row.before) + cellNumber(row.after) + (castText === "" ? 0 : last);
    const percent = cellText(row.percent);
    this._percents = percent === "" ? NO_UIDS : hashTextList(percent);
  }

  /** The timeline builds the default node list; no execution component offers another. */
  buildTimeline?(): TimeNodeConfig[];

  // ---- readiness ----

  /** Ready cooldown, and no hold from a failed target search. */
  canUse(): boolean {
    if (!this._cooldown.isAvailable()) return false;
    return !this._hasFailTime || this._owner.battleMgr.getFrameTime() >= this._failTime;
  }

  update(_dt: number): void {}

  recordFailTime(): void {
    this._failTime = this._owner.battleMgr.getFrameTime() + FAIL_HOLD_MS;
    this._hasFailTime = true;
  }

  getDuration(): number {
    return this._duration;
  }

  getCastCount(): number {
    return this._castCount;
  }

  // ---- prepare side ----

  beginPreparePhase(): SkillPrepareContext {
    this.releaseSkillPrepareContext();
    const ctx = this.getOrCreateSkillPrepareContext();
    ctx.setSkillPatch(null);
    ctx.setOwnerUid(this._owner.uid);
    ctx.setCasterUid(this._owner.uid);
    ctx.setTargetUid("");
    ctx.setSkillId(this._skill.skillId);
    ctx.setOriSkillId(null);
    ctx.setCastFind(cellNumber(this._row.find1));
    ctx.updateFirstFind(null);
    return ctx;
  }

  getOrCreateSkillPrepareContext(): SkillPrepareContext {
    this._prepare ??= SkillPrepareContextManager.instance.createIn(
      this._owner.battleMgr.contextScope,
      this._skill.skillId,
    );
    return this._prepare;
  }

  getSkillPrepareContext(): SkillPrepareContext | null {
    return this._prepare;
  }

  releaseSkillPrepareContext(): void {
    const ctx = this._prepare;
    this._prepare = null;
    ctx?.decRef();
  }

  /** The other component takes over the held prepare context; from then on its skill is the one cast. */
  movePrepareContextTo(other: BattleSkillExecutor, replacedSkillId: number): void {
    const ctx = this._prepare;
    if (ctx === null || other === this) return;
    this._prepare = null;
    other.releaseSkillPrepareContext();
    other._prepare = ctx;
    ctx.setSkillId(other._skill.skillId);
    ctx.setOriSkillId(replacedSkillId);
  }

  updatePrepareFirstFind(target: SkillTarget | null): void {
    this._prepare?.updateFirstFind(target);
  }

  updatePrepareCastFind(find: number): void {
    this._prepare?.setCastFind(find);
  }

  getPrepareCastFind(): number {
    return this._prepare?.getCastFind() ?? 0;
  }

  getTargetUid(): string {
    if (this._run !== null) return this._run.getTargetUid();
    return this._prepare?.getTargetUid() ?? "";
  }

  getOriSkillId(): number | null {
    if (this._run !== null) return this._run.getOriSkillId();
    return this._prepare?.getOriSkillId() ?? null;
  }

  private _heldPatch() {
    return (this._run ?? this._prepare)?.getSkillPatch() ?? null;
  }

  getResolvedRealSkillId(): number {
    return this._heldPatch()?.realSkillId || 0;
  }

  getResolvedSkillFind1(): number {
    return this._heldPatch()?.skillFind1 || 0;
  }

  getResolvedSkillFind3(): string {
    return this._heldPatch()?.skillFind3 || "";
  }

  // ---- run side ----

  getSkillRunContext(): SkillRunContext | null {
    return this._run;
  }

  applyPrepareContextToRunContext(run: SkillRunContext): void {
    const prepare = this._prepare;
    if (prepare !== null) {
      prepare.applyToRunContext(run);
      run.setHitCount2(0);
      run.setHitCount3(0);
      this.releaseSkillPrepareContext();
      return;
    }
    this.releaseTargetRefs();
    run.setSkillPatch(null);
    run.setOwnerUid(this._owner.uid);
    run.setCasterUid(this._owner.uid);
    run.setTargetUid("");
    run.setSkillId(this._skill.skillId);
    run.setOriSkillId(null);
    run.setHitCount2(0);
    run.setHitCount3(0);
  }

  /** The battle keeps the first find's units and the target resolvable while the cast runs. */
  refreshTargetRefs(firstFind: SkillTarget | null, targetUid: string): void {
    if (cellNumber(this._row.hasAction) !== 1) {
      this.releaseTargetRefs();
      return;
    }
    // The wanted uids are the first find's units, then the target: no set of them is built.
    const units = firstFind?.units ?? NO_UIDS;
    const mgr = this._owner.battleMgr;
    const retained = this._retained;
    // Unwanted uids are released in retain order; the rest close up in place.
    let kept = 0;
    for (let i = 0; i < retained.length; i++) {
      const uid = retained[i] as string;
      if (uid !== targetUid && !units.includes(uid)) {
        mgr.releaseSourceRef(uid);
      } else {
        retained[kept++] = uid;
      }
    }
    dropTail(retained, kept);
    for (let i = 0; i < units.length; i++) {
      const uid = units[i] as string;
      if (uid !== "" && !retained.includes(uid)) {
        mgr.retainSourceRef(uid);
        retained.push(uid);
      }
    }
    if (targetUid !== "" && !retained.includes(targetUid)) {
      mgr.retainSourceRef(targetUid);
      retained.push(targetUid);
    }
  }

  releaseTargetRefs(): void {
    const mgr = this._owner.battleMgr;
    const retained = this._retained;
    for (let i = 0; i < retained.length; i++) mgr.releaseSourceRef(retained[i] as string);
    dropTail(retained, 0);
  }

  /** Ends whatever the component still holds, without triggers or records (the battle is over). */
  releaseAllContexts(): void {
    this.releaseSkillPrepareContext();
    this.releaseTargetRefs();
    const run = this._run;
    this._run = null;
    run?.decRef();
  }

  // ---- the timeline's calls ----

  /** A run context still held from an earlier cast is released silently before the new one. */
  onStart(_skillRate: number): void {
    if (this._run !== null) {
      const old = this._run;
      this._run = null;
      this.releaseTargetRefs();
      old.decRef();
    }
    const run = SkillRunContextManager.instance.createIn(this._owner.battleMgr.contextScope, this._skill.skillId);
    this._run = run;
    this.applyPrepareContextToRunContext(run);
  }

  executeProcess(process: SkillProcessEnum, param: BattleSkillExecutionParam): void {
    this._skillRate = param.skillRate || 1;
    switch (process) {
      case SkillProcessEnum.BeforePause:
        this.onBeforePause();
        break;
      case SkillProcessEnum.Before:
        this.onBefore();
        break;
      case SkillProcessEnum.BeforeOver:
        this.onBeforeOver();
        break;
      case SkillProcessEnum.Cast:
        this.onCast(param);
        break;
      case SkillProcessEnum.After:
        this.onAfter();
        break;
      case SkillProcessEnum.Finish:
        this.onFinish();
        break;
      case SkillProcessEnum.Hit:
        this.onHit(param);
        break;
      case SkillProcessEnum.HitVia:
        this.onHitVia(param);
        break;
      default:
        baseLogger.warn(`Unknown process key: ${process}`, TAG);
    }
  }

  // ---- node handlers ----

  onBeforePause(): void {
    const run = this._run;
    const mgr = this._owner.battleMgr;
    mgr.enterSkillPause(cellNumber(this._row.pauseTime), this._owner.uid, this._skill.skillId);
    this._record(SkillProcessEnum.BeforePause, run?.getTargetUid() ?? "");
  }

  onBefore(): void {
    const owner = this._owner;
    const mgr = owner.battleMgr;
    const run = this._run;
    if (run === null) return;
    this._castCount = 0;
    owner.statistic.recordUse(this._skill.skillId);
    run.setStartTime(mgr.getFrameTime());
    const first = run.getFirstFind();
    const targetUid = run.getTargetUid();
    if (first === null && targetUid === "") {
      owner.skillComp.interruptSkill();
      return;
    }
    let pos: LikeVec3 | null = run.getCastTargetPos();
    if (pos === null) pos = first?.validPos ?? null;
    if (pos === null && targetUid !== "") pos = mgr.getDelayUnitPos(targetUid);
    if (pos === null) {
      owner.skillComp.interruptSkill();
      return;
    }
    run.updateCastTargetPos(pos);
    const target = run.getCastTargetPos() as LikeVec3;
    const angle = BattleMath.getAngleBetweenPos(owner.pos, target);
    run.setCastAngle(angle);
    if (!this._skill.hasSkillTag(SkillTag.NoUpdateUnitDir)) {
      const dx = target.x - owner.pos.x;
      if (dx > 1) owner.behavior.updateDir(UnitDir.Right);
      else if (dx < -1) owner.behavior.updateDir(UnitDir.Left);
    }
    if (targetUid !== "") this.recordSkillFindTarget1(targetUid);
    this._trigger(TriggerEnum.SkillBefore, run, null);
    this._record(SkillProcessEnum.Before, targetUid, "before", { posx: target.x, posy: target.y, angle });
  }

  onBeforeOver(): void {
    const owner = this._owner;
    const run = this._run;
    this._cooldown.markSkillUsed();
    owner.buffComp.skillUseCountUpdate();
    run?.updateReadyTime(owner.battleMgr.getFrameTime());
    if (cellNumber(this._row.cdControl) === 0) this._skill.resetCd();
    const type = cellNumber(this._row.type);
    const energy = cellNumber(this._row.energy);
    if (type === SkillType.Skill2 || type === SkillType.Skill4)
      owner.attrComp.skillSubEnergy(owner.buffComp.getSkillEnergyCost(energy));
    else owner.attrComp.addEnergy(energy, 0, UnitEnergyUpdateType.UseSkill);
    const pos = run?.getCastTargetPos() ?? null;
    if (run === null || pos === null) return;
    const targetUid = run.getTargetUid();
    if (targetUid !== "") this.recordSkillFindTarget1(targetUid);
    this._trigger(TriggerEnum.SkillBeforeOver, run, null);
    this._record(SkillProcessEnum.BeforeOver, targetUid, "beforeOver", {
      posx: pos.x,
      posy: pos.y,
      angle: run.getCastAngle(),
    });
  }

  onCast(param: BattleSkillExecutionParam): void {
    const owner = this._owner;
    const mgr = owner.battleMgr;
    const run = this._run;
    if (run === null) return;
    const castIndex = param.cast?.castIndex ?? 0;
    this._castCount += 1;
    run.updateReadyTime(mgr.getFrameTime());
    const percent = this.getSkillPer(castIndex);
    run.setHitCount2(0);
    run.setHitCount3(0);
    if ((run.getFirstFind() === null || run.getCastTargetPos() === null) && !this.tryRecoverCastFirstFind(run)) {
      owner.skillComp.interruptSkill();
      return;
    }
    const first = run.getFirstFind();
    const targetUid = run.getTargetUid();
    this.refreshTargetRefs(first, targetUid);
    this._trigger(TriggerEnum.SkillCast, run, null);
    const pos = run.getCastTargetPos() as LikeVec3;
    this._record(SkillProcessEnum.Cast, targetUid, "cast", {
      castIndex,
      posx: pos.x,
      posy: pos.y,
      angle: run.getCastAngle(),
    });
    // One bullet at the found position, one at the aim for a targetType 2 row, else one per found unit.
    const atFoundPos = (first?.validPos ?? null) !== null;
    const units = first === null || atFoundPos ? NO_UIDS : first.units;
    const atAim = units.length > 0 && cellNumber(this._row.targetType) === 2;
    run.setHitCount2(atFoundPos || atAim ? 1 : units.length);
    const bullet: CastBullet = {
      run,
      castIndex,
      percent,
      readyTime: run.getReadyTime() ?? 0,
      bulletFind: this.getResolvedSkillFind3() || cellText(this._row.find3),
      patch: run.getSkillPatch(),
    };
    if (atFoundPos) {
      const found = (first as SkillTarget).pos;
      this._addCastBullet(bullet, { x: found.x, y: found.y, z: found.z }, "");
    } else if (atAim) this._addCastBullet(bullet, { x: pos.x, y: pos.y, z: pos.z ?? 0 }, targetUid);
    else for (const uid of units) this._addCastBullet(bullet, null, uid);
  }

  private _addCastBullet(cast: CastBullet, targetPos: LikeVec3 | null, targetUid: string): void {
    const { run } = cast;
    const ctx = BulletContextManager.instance.createIn(this._owner.battleMgr.contextScope, run);
    ctx.setSkillId(run.getSkillId());
    ctx.castIndex = cast.castIndex;
    // Evaluated per bullet: a percentage that draws a random number draws once for each.
    ctx.skillPer = this._owner.battleMgr.execExpress(cast.percent, { unit1: this._owner, srTime: cast.readyTime });
    ctx.bulletCfgId = cellNumber(this._row.bullet);
    ctx.posParam = { actorUnitId: this._owner.uid };
    if (targetPos !== null) ctx.posParam.targetPos = targetPos;
    if (targetUid !== "") ctx.posParam.targetUnitId = targetUid;
    ctx.bulletFind = cast.bulletFind;
    ctx.setHitCount2(run.getHitCount2());
    ctx.setHitCount3(run.getHitCount3());
    ctx.setBulletPatch(cast.patch);
    ctx.addRefSkillRunContext();
    ctx.logCreate("SkillCast", run);
    this._owner.battleMgr.addBullet(ctx);
  }

  onAfter(): void {
    const run = this._run;
    this._trigger(TriggerEnum.SkillAfter, run, null);
    this._record(SkillProcessEnum.After, run?.getTargetUid() ?? "");
  }

  onFinish(): void {
    const owner = this._owner;
    const run = this._run;
    const targetUid = run?.getTargetUid() ?? "";
    this._trigger(TriggerEnum.SkillFinish, run, null);
    this._castCount = 0;
    owner.statistic.clearSingleCast(this._skill.skillId);
    this.releaseTargetRefs();
    this._run = null;
    run?.decRef();
    this._record(SkillProcessEnum.Finish, targetUid);
  }

  onHit(param: BattleSkillExecutionParam): void {
    this._onAnyHit(param, SkillProcessEnum.Hit, TriggerEnum.SkillHit);
  }

  onHitVia(param: BattleSkillExecutionParam): void {
    this._onAnyHit(param, SkillProcessEnum.HitVia, TriggerEnum.SkillHitVia);
  }

  private _onAnyHit(param: BattleSkillExecutionParam, process: SkillProcessEnum, triggerType: TriggerEnum): void {
    const hit = param.hit as SkillHitParam | undefined;
    const targetUid = hit?.target ?? "";
    const bullet = hit?.bulletCtx instanceof BulletContext ? hit.bulletCtx : null;
    const run = this.getRequiredSkillRunContextForHit(bullet);
    this._skill.onSkillHit();
    if (targetUid === "") return;
    const castIndex = hit?.castIndex ?? 0;
    this._owner.battleMgr.addRecord(BattleRecordDataType.SkillTimeNode, {
      uid: this._owner.uid,
      skillTimeNode: {
        process,
        skillId: cellNumber(this._row.id),
        skillRate: this._skillRate,
        hit: { targetUid, castIndex },
      },
    });
    // A unit the battle no longer knows has no position: the hit is recorded and goes no further.
    const target = this._owner.battleMgr.getUnit(targetUid);
    if (target === null) return;
    const angle = BattleMath.getAngleBetweenPos(this._owner.pos, target.pos);
    // The event's fields: the target, the angle and, for Hit, where the bullet struck.
    const hitPos = process === SkillProcessEnum.Hit ? (hit?.hitPos ?? null) : null;
    this._skill.onRealHit(targetUid);
    this._trigger(triggerType, run, bullet, targetUid, angle, hitPos, hit?.skillPer ?? 0, bullet !== null);
  }

  // ---- inner operations ----

  getRequiredSkillRunContext(): SkillRunContext | null {
    return this._run;
  }

  getRequiredSkillRunContextForHit(bullet: BulletContext | null): SkillRunContext | null {
    return bullet?.getSkillRunContext() ?? this._run;
  }

  createSkillTriggerEvent(
    triggerType: TriggerEnum,
    run: SkillRunContext | null,
    fields: TriggerEventInit,
  ): TriggerEvent {
    // The kind and skill id, the fields, then the run's target and the owner for uids the fields leave out.
    const uid = this._owner.uid;
    return TriggerEvent.ofSkill(triggerType, this._skill.skillId, fields, run?.getTargetUid() ?? "", uid);
  }

  createSkillRuntimeView(run: SkillRunContext | null, bullet: BulletContext | null): ContextRuntimeView {
    const view = new ContextRuntimeView();
    if (run !== null) view.setSkillRunContext(run);
    if (bullet !== null) view.setBulletContext(bullet);
    return view;
  }

  recordSkillFindTarget1(uid: string): void {
    const run = this._run;
    if (run === null) return;
    run.getOrCreateDefaultPatchBundle().findTarget1 = uid;
  }

  /** The cast's percentage entry; casts beyond the listed entries take the last one. */
  getSkillPer(castIndex: number): string {
    const list = this._percents;
    return list[castIndex] ?? list[list.length - 1] ?? "0";
  }

  getCastTargetPosFromFirstFind(first: SkillTarget): LikeVec3 | null {
    const pos = first.validPos;
    if (pos !== null) return pos;
    const uid = first.units[0];
    return uid === undefined ? null : this._owner.battleMgr.getDelayUnitPos(uid);
  }

  findCastTargetAgain(): SkillTarget | null {
    const owner = this._owner;
    const taunt = owner.buffComp.getTauntBuff();
    const tauntUid = taunt?.getTauntId() ?? "";
    if (tauntUid !== "" && owner.battleMgr.getUnit(tauntUid) !== null) return SkillTarget.ofUnits([tauntUid]);
    const find = this.getResolvedSkillFind1() || cellNumber(this._row.find1);
    if (!find) return null;
    const row = BattleSelector.GetConditionFindTarget(owner, String(find), null, this._skill);
    if (row === null) return null;
    return BattleSelector.GetSkillTarget(owner, { find: row, oriPos: owner.pos, resortByDistance: true }, true);
  }

  tryRecoverCastFirstFind(run: SkillRunContext): boolean {
    const id = this._skill.skillId;
    if (run.getFirstFind() === null) {
      const uid = run.getTargetUid();
      const found = uid !== "" ? SkillTarget.ofUnits([uid]) : this.findCastTargetAgain();
      if (found === null) {
        baseLogger.warn(`Cast recover target failed, skillId=${id}`);
        return false;
      }
      run.updateFirstFind(found);
    }
    if (run.getCastTargetPos() === null) {
      const pos = this.getCastTargetPosFromFirstFind(run.getFirstFind() as SkillTarget);
      if (pos === null) {
        baseLogger.warn(`Cast recover target pos failed, skillId=${id}`);
        return false;
      }
      run.updateCastTargetPos(pos);
    }
    run.setCastAngle(BattleMath.getAngleBetweenPos(this._owner.pos, run.getCastTargetPos() as LikeVec3));
    return true;
  }

  /**
   * A node's trigger (no hit target, the run's target), or a hit's with its target, angle and
   * place. The event is the one `createSkillTriggerEvent` makes of the node's or the hit's fields.
   */
  private _trigger(
    triggerType: TriggerEnum,
    run: SkillRunContext | null,
    bullet: BulletContext | null,
    hitTarget = "",
    effectAngle: number | null = null,
    hitPos: LikeVec3 | null = null,
    calcPercent = 0,
    allowDeadSource = false,
  ): void {
    const buffComp = this._owner.buffComp;
    // Without a listener the trigger runs nothing and the fresh view is dropped: build neither.
    if (!buffComp.hasTriggerListeners(triggerType)) return;
    const target = effectAngle === null ? (run?.getTargetUid() ?? "") : hitTarget;
    buffComp.triggerBuffRuntime({
      triggerType,
      triggerEvent: TriggerEvent.ofSkillNode(
        triggerType,
        this._skill.skillId,
        target,
        this._owner.uid,
        effectAngle,
        hitPos,
      ),
      view: this.createSkillRuntimeView(run, bullet),
      calcPercent,
      allowDeadSource,
    });
  }

  /** The node's record: the node, the target, and for a node with a place its place under the node's own key. */
  private _record(
    process: SkillProcessEnum,
    skillTargetUid: string,
    placeKey: "before" | "beforeOver" | "cast" | null = null,
    place: Record<string, number> | null = null,
  ): void {
    // Built field by field rather than spread: a node record is written on every node of every cast.
    const skillTimeNode: Record<string, unknown> = {
      process,
      skillId: cellNumber(this._row.id),
      skillRate: this._skillRate,
      skillTargetUid,
    };
    // Stored by name: a store under a changing key takes the engine's slow generic path.
    if (placeKey === "before") skillTimeNode.before = place;
    else if (placeKey === "beforeOver") skillTimeNode.beforeOver = place;
    else if (placeKey === "cast") skillTimeNode.cast = place;
    this._owner.battleMgr.addRecord(BattleRecordDataType.SkillTimeNode, { uid: this._owner.uid, skillTimeNode });
  }
}
