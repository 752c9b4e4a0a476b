import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { QvArrayUtil } from "../../framework/core/QvArrayUtil.js";
import { QvFpMath } from "../../framework/core/QvFpMath.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { BattleDefine } from "../battleflow/BattleDefine.js";
import type { BattleEffectCfg } from "../battleflow/BattleDisplayCfg.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import { BattleNode } from "../battleflow/BattleNode.js";
import { MainTables } from "../tables/MainTables.js";
import {
  BattleEffectCueSource,
  type BattleEffectOwner,
  createBattleEffectBulletMoveOwner,
} from "./effect/BattleEffectOwner.js";

/** `BattleCommon.BattleFrameTime`: ms of one simulation frame, the length of one glide. */
const FRAME_MS = 33;

export interface BulletPoint {
  x: number;
  y: number;
}

/** The BulletAdd parameters a bullet reads. */
export interface BattleBulletAddParam {
  bulletId: string | number;
  bulletCfgId: number;
  skillId: number;
  posParam?: { actorUnitId?: string; targetUnitId?: string; driviceUnitId?: string } | null;
  driviceCount?: number;
  startPosx: number;
  startPosy: number;
  angle?: number;
}

/** The BulletMove parameters a bullet reads. */
export interface BattleBulletMoveParam {
  posx: number;
  posy: number;
  startPosx: number;
  startPosy: number;
  targetPosx: number;
  targetPosy: number;
}

/** The skill display's moving effect of a bullet. */
export interface BattleBulletEffect {
  effect: BattleEffectCfg[];
  startBone: string;
}

/** Where an effect list comes from. */
export interface BattleBulletEffectSource {
  tableName: string;
  rowId: number;
  cue: BattleEffectCueSource;
}

/** The context fields of a bullet's effects. */
export interface BattleBulletEffectContext {
  actorId: string;
  targetId: string;
  projectileId: string;
  battleAngle: number;
}

/** What a bullet asks of the avatars it flies between. */
export interface BattleBulletUnit {
  getHitPos(): BulletPoint;
  getAttackPos(boneName?: string | null): BulletPoint;
}

/** What a bullet asks of the player that owns it. */
export interface BattleBulletPlayer {
  getUnit(uid: string): BattleBulletUnit | null | undefined;
  playBattleEffect(
    configs: readonly BattleEffectCfg[],
    source: BattleBulletEffectSource,
    owner: BattleEffectOwner,
    context: BattleBulletEffectContext,
  ): void;
  disposeBattleEffect(owner: BattleEffectOwner): void;
  updateBattleEffectAngle(owner: BattleEffectOwner, angle: number): void;
}

/** The rows a bullet reads: its bullet row, its skill's display id and that display's bullet entry. */
export interface BattleBulletRows {
  /** The `bullet` row of the id, none without one. */
  bullet(id: number): object | undefined;
  /** The skill's display id, none without a `skill` row. */
  skillDisplayId(skillId: number): number | undefined;
  /** The `bullet` entry of that skill display, none without one. */
  bulletEffect(displayId: number): BattleBulletEffect | undefined;
}

function tryRead<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** A display's `bullet` entry, checked where it enters. */
export function bulletEffectOf(value: unknown): BattleBulletEffect | undefined {
  if (!isRecord(value)) return undefined;
  const effect = Array.isArray(value.effect) ? (value.effect.filter(isRecord) as BattleEffectCfg[]) : [];
  return { effect, startBone: typeof value.startBone === "string" ? value.startBone : "" };
}

export const mainTableBulletRows: BattleBulletRows = {
  bullet: (id) => tryRead(() => MainTables.instance.bullet.GetItem(id)),
  skillDisplayId: (skillId) =>
    tryRead(() => {
      const row = MainTables.instance.skill.GetItem(skillId);
      return row ? BattleModel.instance.resolveSkillDisplayId(skillId, row.playerId) : undefined;
    }),
  bulletEffect: (displayId) =>
    tryRead(() => bulletEffectOf(BattleModel.instance.getSkillDisplay(displayId)?.cfg.bullet)),
};

/**
 * The on-screen form of a bullet with a moving effect: a node whose effect layer carries the
 * effect, gliding one simulation frame to each new position, its drawing offset blending from
 * the shooter (or the unit it bounced from) to the target's hit point as it travels.
 */
export class BattlePlayerBullet extends BattleNode {
  static rows: BattleBulletRows = mainTableBulletRows;

  _player: BattleBulletPlayer | null = null;
  _config: object | null = null;
  _bulletEffect: BattleBulletEffect | null = null;
  _isPause = false;
  _rate = 1;
  _effectLayer: Node | null = null;
  _effectOwner: BattleEffectOwner | null = null;
  _battlePos: BulletPoint | null = null;
  _effectVelocity: { x: number; y: number; z: number } | null = null;
  _bulletAddParam: BattleBulletAddParam | null = null;
  _startOffsetPos: BulletPoint | null = null;
  _targetOffsetPos: BulletPoint | null = null;
  _offsetPosTmp: BulletPoint | null = null;
  _movePos: BulletPoint = { x: 0, y: 0 };
  _moveRate = 0;
  _moveTime = 0;
  _curMoveRate = 1;

  initBulletNode(): void {
    if (!this._effectLayer || !isValid(this._effectLayer)) {
      const layer = UIUtil.createNode("effectLayer");
      this.node.addChild(layer);
      this._effectLayer = layer;
    }
    this._battlePos = { x: 0, y: 0 };
    this._effectVelocity = { x: 0, y: 0, z: 0 };
    this._offsetPosTmp = { x: 0, y: 0 };
  }

  getEffectLayer(): Node | null {
    return this._effectLayer;
  }

  initBullet(player: BattleBulletPlayer, param: BattleBulletAddParam): void {
    if (!this._effectLayer) this.initBulletNode();
    this._player = player;
    this._bulletAddParam = QvArrayUtil.deepClone(param);
    const rows = BattlePlayerBullet.rows;
    this._config = rows.bullet(readFinite(param.bulletCfgId)) ?? null;
    if (!this._config) {
      this.clear();
      return;
    }
    const skillId = readFinite(param.skillId);
    const displayId = rows.skillDisplayId(skillId) ?? 0;
    this._bulletEffect = displayId ? (rows.bulletEffect(displayId) ?? null) : null;
    this.initOffsetPos();
    this._curMoveRate = 0;
    this.setPos(readFinite(param.startPosx), readFinite(param.startPosy), 0);
    const effect = this._bulletEffect?.effect ?? [];
    if (effect.length === 0) return;
    const actorId = param.posParam?.actorUnitId ?? "";
    const owner = createBattleEffectBulletMoveOwner(actorId, skillId, param.bulletId);
    this._effectOwner = owner;
    player.playBattleEffect(
      effect,
      { tableName: "skillDisplay", rowId: displayId, cue: BattleEffectCueSource.BulletMove },
      owner,
      {
        actorId,
        targetId: param.posParam?.targetUnitId ?? "",
        projectileId: String(param.bulletId),
        battleAngle: readFinite(param.angle),
      },
    );
  }

  /** The offsets at the start (the bounce source's hit point, else the shooter's start bone) and at the target's hit point. */
  initOffsetPos(): void {
    this._startOffsetPos = { x: 0, y: 0 };
    this._targetOffsetPos = { x: 0, y: 0 };
    const pos = this._bulletAddParam?.posParam;
    const player = this._player;
    if (!pos || !player) return;
    const shooter = pos.actorUnitId;
    if (shooter) {
      const bounce = pos.driviceUnitId;
      if (bounce && bounce !== shooter) {
        const from = player.getUnit(bounce);
        if (from) this._startOffsetPos = { ...from.getHitPos() };
      } else if (this._bulletEffect?.startBone) {
        const from = player.getUnit(shooter);
        if (from) this._startOffsetPos = { ...from.getAttackPos(this._bulletEffect.startBone) };
      }
    }
    if (pos.targetUnitId) {
      const target = player.getUnit(pos.targetUnitId);
      if (target) this._targetOffsetPos = { ...target.getHitPos() };
    }
  }

  /** Stands at the battle position with the offset blended for the travel fraction. */
  setPos(x: number, y: number, rate?: number): void {
    const f = rate ?? 0;
    this._battlePos = { x, y };
    const start = this._startOffsetPos ?? { x: 0, y: 0 };
    const target = this._targetOffsetPos ?? { x: 0, y: 0 };
    const offset = this._offsetPosTmp ?? { x: 0, y: 0 };
    offset.x = start.x * (1 - f) + target.x * f;
    offset.y = start.y * (1 - f) + target.y * f;
    this._offsetPosTmp = offset;
    this.node.setPosition(x + offset.x, y * BattleDefine.BattleHeightRate + offset.y, this.node.position.z);
  }

  /** A glide of one simulation frame to the new position; the effect turns to the direction of travel. */
  onMove(param: BattleBulletMoveParam): void {
    const x = readFinite(param.posx);
    const y = readFinite(param.posy);
    const d1 = QvFpMath.distance(x, y, readFinite(param.targetPosx), readFinite(param.targetPosy));
    const d0 = QvFpMath.distance(readFinite(param.startPosx), readFinite(param.startPosy), x, y);
    if (d0 + d1 > 0) this._moveRate = d0 / (d0 + d1);
    const from = this._battlePos ?? { x: 0, y: 0 };
    this._movePos = { x, y };
    this._moveTime = FRAME_MS;
    const dx = x - from.x;
    const dy = y - from.y;
    this._effectVelocity = { x: dx, y: dy * BattleDefine.BattleHeightRate, z: 0 };
    if (this._effectOwner && (dx !== 0 || dy !== 0)) {
      let angle = (Math.atan2(dy, dx) * 180) / Math.PI;
      if (angle < 0) angle += 360;
      this._player?.updateBattleEffectAngle(this._effectOwner, angle);
    }
  }

  override update(dt: number): void {
    if (this._isPause || !this._config || this._moveTime <= 0) return;
    const step = dt * this._rate * 1000;
    if (this._moveTime <= step) {
      this._curMoveRate = this._moveRate;
      this.setPos(this._movePos.x, this._movePos.y, this._curMoveRate);
    } else {
      const t = step / this._moveTime;
      const from = this._battlePos ?? { x: 0, y: 0 };
      this._curMoveRate += (this._moveRate - this._curMoveRate) * t;
      this.setPos(from.x + (this._movePos.x - from.x) * t, from.y + (this._movePos.y - from.y) * t, this._curMoveRate);
    }
    this._moveTime -= step;
  }

  pause(): void {
    this._isPause = true;
  }

  resume(): void {
    this._isPause = false;
  }

  setRate(rate: number): void {
    this._rate = rate > 0 ? rate : 1;
  }

  getEffectVelocity(out: { x: number; y: number; z: number }): boolean {
    const v = this._effectVelocity ?? { x: 0, y: 0, z: 0 };
    out.x = v.x;
    out.y = v.y;
    out.z = v.z;
    return v.x !== 0 || v.y !== 0 || v.z !== 0;
  }

  /** Disposes its effects at once and destroys its node. */
  override clear(): void {
    if (this._player && this._effectOwner) {
      this._player.disposeBattleEffect(this._effectOwner);
      this._effectOwner = null;
    }
    const node = this.node;
    super.clear();
    if (isValid(node)) node.destroy();
  }
}

registerComponent("BattlePlayerBullet", BattlePlayerBullet);
