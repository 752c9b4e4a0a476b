import { cellNumber } from "../base/buff-row.js";
import { fixedAdd } from "../base/fixed-step.js";
import { SkillTarget } from "../base/skill-target.js";
import { SkillProcessEnum, SkillUseMode, TriggerEnum, UnitStatus } from "../config/battle-enum.js";
import { BattleSelector } from "../target/battle-selector.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { BattleSkill } from "./battle-skill.js";
import type { SkillData } from "./skill-data.js";
import { SkillTimeLine } from "./skill-time-line.js";

/** The running casts of one frame, in map order. */
interface TimelineSnapshot {
  count: number;
  /** Filled up to `count`; kept at their longest, so that a frame grows no array. */
  readonly ids: number[];
  readonly timelines: SkillTimeLine[];
}

function takeTimeline(this: TimelineSnapshot, timeline: SkillTimeLine, id: number): void {
  const i = this.count;
  this.ids[i] = id;
  this.timelines[i] = timeline;
  this.count = i + 1;
}

/**
 * Skills without an action: released every 300 ms or on a buff's request, each on a timeline of
 * its own beside the unit's active cast; they neither move the unit nor take its main timeline.
 */
export class PassiveSkillExecutor {
  static readonly AutoNoActionCheckInterval = 300;

  private readonly _owner: BattleUnit;
  private readonly _skillData: SkillData;
  // The maps and the snapshot are made on first use: most units never cast a passive skill.
  private _beidongTimeline: Map<number, SkillTimeLine> | null = null;
  /** The frame's snapshot of the running casts, kept between frames so that stepping them allocates nothing. */
  private _frameSnapshot: TimelineSnapshot | null = null;
  private _frameBusy = false;
  private _willUseBeidongSkill: Map<number, { targetUid: string }> | null = null;
  private _autoNoActionCheckTime = PassiveSkillExecutor.AutoNoActionCheckInterval;

  constructor(owner: BattleUnit, skillData: SkillData) {
    this._owner = owner;
    this._skillData = skillData;
  }

  update(dt: number): void {
    // Most frames have no pending skill and no running cast: those steps are not called then, as
    // each would only find its map empty.
    if (this._willUseBeidongSkill !== null && this._willUseBeidongSkill.size !== 0) this.releasePendingSkills();
    this.releaseAutoNoActionSkills(dt);
    if (this._beidongTimeline !== null && this._beidongTimeline.size !== 0) this.updateTimelines(dt);
  }

  addPendingSkill(skill: BattleSkill, targetUid: string, clearCd: boolean): boolean {
    const id = skill.skillId;
    if (this._willUseBeidongSkill?.has(id) || this._beidongTimeline?.has(id)) return false;
    if (clearCd) skill.clearCd();
    else if (!skill.canUse) return false;
    skill.markSkillPrepare();
    (this._willUseBeidongSkill ??= new Map()).set(id, { targetUid: targetUid ?? "" });
    return true;
  }

  isSkillBanned(skillId: number, skill: BattleSkill): boolean {
    const status = this._owner.statusComp;
    return (
      status.hasStatus(UnitStatus.BanSkillId, skillId) || status.hasStatus(UnitStatus.BanSkillGroup, skill.skillGroup)
    );
  }

  canAutoReleaseNoActionSkills(): boolean {
    // Compared with true: a truth test of a result the optimiser reads as any value costs more.
    return this._owner.getAutoReleaseSkill() === true || this._owner.battleMgr.skillUseMode !== SkillUseMode.None;
  }

  updateAutoNoActionCheckTime(dt: number): boolean {
    this._autoNoActionCheckTime = fixedAdd(this._autoNoActionCheckTime, dt);
    if (this._autoNoActionCheckTime < PassiveSkillExecutor.AutoNoActionCheckInterval) return false;
    this._autoNoActionCheckTime = 0;
    return true;
  }

  releasePendingSkills(): void {
    const pendings = this._willUseBeidongSkill;
    if (pendings === null || pendings.size === 0) return;
    for (const [id, pending] of Array.from(pendings)) {
      const skill = this._skillData.skillIdMap.get(id);
      if (!skill || skill.hasAction) continue;
      if (this.isSkillBanned(id, skill)) continue;
      pendings.delete(id);
      if (this._owner.statusComp.checkCanUseSkill(skill.type, cellNumber(skill.config.hasAction))) {
        this.useNoActionSkill(skill, pending.targetUid);
      } else {
        skill.cancelSkillPrepare();
      }
    }
  }

  releaseAutoNoActionSkills(dt: number): void {
    if (!this.canAutoReleaseNoActionSkills() || !this.updateAutoNoActionCheckTime(dt)) return;
    for (const id of this._skillData.autoSkillsWithoutAction) {
      const skill = this._skillData.skillIdMap.get(id);
      if (!skill || this.isSkillBanned(id, skill) || !skill.canUse) continue;
      if (!this._owner.statusComp.checkCanUseSkill(skill.type, cellNumber(skill.config.hasAction))) continue;
      skill.markSkillPrepare();
      this.useNoActionSkill(skill);
    }
  }

  /** A passive cast: SkillStart, replacement, the target without a walk, then the timeline's start. */
  useNoActionSkill(skill: BattleSkill, targetUid = ""): boolean {
    const owner = this._owner;
    const timeline = new SkillTimeLine();
    const timelines = (this._beidongTimeline ??= new Map());
    const replaced = timelines.get(skill.skillId);
    timelines.set(skill.skillId, timeline);
    // The replaced cast never reaches its Finish: its run context and targets are let go silently.
    if (replaced) replaced.getCastSkill()?.getExecutionComponent().releaseAllContexts();
    const exec = skill.getExecutionComponent();
    const prepare = exec.beginPreparePhase();
    if (owner.buffComp.hasTriggerListeners(TriggerEnum.SkillStart)) {
      const view = new ContextRuntimeView();
      view.setSkillPrepareContext(prepare);
      owner.buffComp.triggerBuffRuntime({
        triggerType: TriggerEnum.SkillStart,
        triggerEvent: new TriggerEvent({ triggerType: TriggerEnum.SkillStart, skillId: skill.skillId }),
        view,
      });
    }
    let cast = skill;
    const group = exec.getResolvedRealSkillId();
    if (group && group !== skill.skillGroup) {
      const other = this._skillData.skillGroupIdMap.get(group);
      if (other) {
        exec.movePrepareContextTo(other.getExecutionComponent(), skill.skillId);
        cast = other;
      }
    }
    const castExec = cast.getExecutionComponent();
    let target: SkillTarget | null = null;
    if (targetUid !== "") {
      target = SkillTarget.ofUnits([targetUid]);
    } else {
      const find = castExec.getResolvedSkillFind1() || cellNumber(cast.config.find1);
      const row = find ? BattleSelector.GetConditionFindTarget(owner, String(find), null, cast) : null;
      if (row !== null) target = BattleSelector.GetSkillTarget(owner, { find: row, oriPos: owner.pos });
    }
    if (target !== null) {
      castExec.updatePrepareFirstFind(target);
      if (timeline.startSkillCast(cast, 1)) return true;
    }
    cast.cancelSkillPrepare();
    castExec.releaseSkillPrepareContext();
    return false;
  }

  updateTimelines(dt: number): void {
    const running = this._beidongTimeline;
    if (running === null || running.size === 0) return;
    // A nested step (none today) takes a copy of its own instead of the reused one.
    const reuse = !this._frameBusy;
    const snapshot: TimelineSnapshot = reuse
      ? (this._frameSnapshot ??= { count: 0, ids: [], timelines: [] })
      : { count: 0, ids: [], timelines: [] };
    const ids = snapshot.ids;
    const timelines = snapshot.timelines;
    // forEach walks the map without an iterator and an entry pair per cast, as a for-of would make.
    snapshot.count = 0;
    running.forEach(takeTimeline, snapshot);
    if (reuse) this._frameBusy = true;
    try {
      for (let i = 0, n = snapshot.count; i < n; i++) {
        const id = ids[i] as number;
        const timeline = timelines[i] as SkillTimeLine;
        if (running.get(id) !== timeline) continue;
        if (timeline.getSkillProcess() === SkillProcessEnum.Empty) running.delete(id);
        else timeline.update(dt);
      }
    } finally {
      if (reuse) this._frameBusy = false;
    }
  }

  getTimelineCount(): number {
    return this._beidongTimeline?.size ?? 0;
  }

  /** The battle is over: every running passive cast lets go of its contexts. */
  releaseAllContexts(): void {
    if (this._beidongTimeline === null) return;
    for (const timeline of this._beidongTimeline.values()) {
      timeline.getCastSkill()?.getExecutionComponent().releaseAllContexts();
    }
  }
}
