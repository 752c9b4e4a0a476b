import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { AdjustSelfMode, BattleRecordDataType, BuffRemoveType, UnitDir, UnitType } from "../config/battle-enum.js";
import type { BattleUnit } from "./battle-unit.js";
import { DefaultBehaviorCtl } from "./default-behavior-ctl.js";
import { DijingBehaviorCtl } from "./dijing-behavior-ctl.js";
import { UnitMoveType } from "./pos-component.js";
import { SummonBehaviorCtl } from "./summon-behavior-ctl.js";

/** A place a unit is asked to walk to: a unit to follow, else a fixed position. */
export interface BattleMoveTarget {
  targetId: string;
  targetPos: QvFpVec3;
  moveRange: number;
}

/** Declared beside the behaviour; nothing in the engine reads it. */
export enum BattleUnitBehaviorStatus {
  Idle = "Idle",
  Move = "Move",
  Skill = "Skill",
}

/** The buff whose end goes with the end of a unit's directed walks. */
const HANDLE_MOVE_BUFF_ID = 42;
/** The behaviour tree that roams at random. */
const DIJING_TREE = "BattleDijing";
const OPACITY_SEE_THROUGH = 128;
const OPACITY_OPAQUE = 255;

/**
 * How a unit faces, what it is asked to walk to (the target its skill needs, and a queue of
 * directed walks of which only the first is walked), the see-through look that behaviour rows
 * give it, and the controller that decides each frame whether it is pushed, casts, walks or idles.
 */
export class BattleUnitBehavior {
  private readonly _owner: BattleUnit;
  private _dir = UnitDir.None;
  private _skillMoveTarget: BattleMoveTarget | null = null;
  private readonly _handleMoveTargets: BattleMoveTarget[] = [];
  /** Behaviour row id -> how many live effects hold it, for rows that make the unit see-through. */
  /** Made on the first see-through row. */
  private _optCounts: Map<number, number> | null = null;
  private readonly _ctl: DefaultBehaviorCtl;

  constructor(owner: BattleUnit) {
    this._owner = owner;
    const initDir = owner.getInitDir();
    this.updateDir(initDir !== 0 ? initDir : owner.teamId === 1 ? UnitDir.Right : UnitDir.Left, false);
    if (owner.unitData.behaviorTreeName === DIJING_TREE) {
      this._ctl = new DijingBehaviorCtl(owner);
    } else if (owner.type === UnitType.Summon) {
      const ctl = new SummonBehaviorCtl(owner);
      ctl.initBehavior({ addTime: battleConfig.getSummon(owner.configId)?.addTime });
      this._ctl = ctl;
    } else {
      this._ctl = new DefaultBehaviorCtl(owner);
    }
  }

  get owner(): BattleUnit {
    return this._owner;
  }

  /** The last step of the unit's frame. */
  update(dt: number): void {
    this._ctl.update(dt);
  }

  /** Called when the unit starts to die; the behaviour has nothing to stop. */
  interrupt(): void {}

  getDir(): UnitDir {
    return this._dir;
  }

  /** A change of facing, with a UnitDir record when asked and the new facing is a direction. */
  updateDir(dir: UnitDir, record = true): void {
    if (dir === this._dir) return;
    this._dir = dir;
    if (record && dir > UnitDir.None) {
      this._owner.battleMgr.addRecord(BattleRecordDataType.UnitDir, { uid: this._owner.uid, unitDir: { dir } });
    }
  }

  /** A behaviour row switched on or off; rows with `opacity` 1 make the unit see-through while held. */
  updateOpt(behaviorId: number, add = true): void {
    const row = battleConfig.getBehavior(behaviorId);
    if (row === null) return;
    if (QvNumberUtil.parseInt(row.opacity) === 1) {
      const counts = (this._optCounts ??= new Map());
      const count = counts.get(behaviorId) ?? 0;
      if (add) counts.set(behaviorId, count + 1);
      else if (count > 1) counts.set(behaviorId, count - 1);
      else counts.delete(behaviorId);
    }
    this._owner.battleMgr.addRecord(BattleRecordDataType.UnitAppearance, {
      uid: this._owner.uid,
      unitAppearance: { opacity: (this._optCounts?.size ?? 0) > 0 ? OPACITY_SEE_THROUGH : OPACITY_OPAQUE },
    });
  }

  /**
   * A skill target replaces the previous one and is planned at once, avoiding taken cells. Any
   * other target joins the queue and is planned only when it is the first.
   */
  setMoveTarget(
    type: UnitMoveType,
    targetId: string,
    pos: LikeVec3,
    range: number,
    adjustMode: AdjustSelfMode = AdjustSelfMode.None,
  ): void {
    // A copy: a field without cells clamps the position it is handed.
    const wanted = new QvFpVec3(pos.x, pos.y, 0);
    const fixed = this._owner.battleMgr.getMap().fixToValidPos(wanted);
    if (fixed !== null) {
      wanted.setTo(fixed);
      QvFpVec3.put(fixed);
    }
    const target: BattleMoveTarget = { targetId, targetPos: wanted, moveRange: range };
    if (type === UnitMoveType.SkillTarget) {
      this._skillMoveTarget = target;
      this._plan(type, target, true, adjustMode);
      return;
    }
    this._handleMoveTargets.push(target);
    if (this._handleMoveTargets.length === 1) this._plan(type, target, false, adjustMode);
  }

  /** The skill target for SkillTarget; for any other type the first queued target. */
  getMoveTarget(type: UnitMoveType): BattleMoveTarget | null {
    if (type === UnitMoveType.SkillTarget) return this._skillMoveTarget;
    return this._handleMoveTargets[0] ?? null;
  }

  /**
   * A skill target is only forgotten (its walk stays as it is). A queued target is done: the next
   * one is planned, and once none is left the directed-walk buff goes.
   */
  clearMoveTarget(type: UnitMoveType, all = false): void {
    if (type === UnitMoveType.SkillTarget) {
      this._skillMoveTarget = null;
      return;
    }
    if (all) this._handleMoveTargets.length = 0;
    else this._handleMoveTargets.shift();
    const next = this._handleMoveTargets[0];
    if (next === undefined) {
      this._owner.buffComp.removeBuff(HANDLE_MOVE_BUFF_ID, BuffRemoveType.None);
      return;
    }
    this._plan(UnitMoveType.Handle, next, false, AdjustSelfMode.None);
  }

  /** Aims at the followed unit while it is in the battle, else at the target's own position. */
  private _plan(
    type: UnitMoveType,
    target: BattleMoveTarget,
    avoidOccupied: boolean,
    adjustMode: AdjustSelfMode,
  ): void {
    const followed = target.targetId ? this._owner.battleMgr.getUnitPos(target.targetId) : null;
    this._owner.posComp.updateMoveTarget(
      type,
      followed ?? target.targetPos,
      target.moveRange,
      avoidOccupied,
      adjustMode,
    );
  }
}
