import { UnitDir } from "../../../battle/config/battle-enum.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isValid } from "../../../engine/EngineObject.js";
import { invertMat2D, type Node, transformPoint } from "../../../engine/Node.js";
import { view } from "../../../engine/ui/View.js";
import { QvFpMath } from "../../../framework/core/QvFpMath.js";
import { BattleDefine } from "../../battleflow/BattleDefine.js";
import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { BattleNode } from "../../battleflow/BattleNode.js";
import { BattleEffectBehavior, BattleEffectTarget } from "./BattleEffectEnums.js";
import {
  type BattlePlayerEffectCtl,
  BattlePlayerEffectCtlLoop,
  BattlePlayerEffectCtlOnce,
} from "./BattlePlayerEffectCtl.js";
import {
  type BattleEffectPoint,
  type BattlePlayerEffectAnchor,
  type BattlePlayerEffectNodeParam,
  cfgInt,
  cfgNum,
  cfgText,
  offsetNumbers,
} from "./BattlePlayerEffectTypes.js";

/** The controller kind an effect takes: a loop when its config or the request names a loop step. */
export function isLoopEffect(cfg: BattleEffectCfg, defaultLoopIndex = 0): boolean {
  return cfgInt(cfg.loopIndex) > 0 || defaultLoopIndex > 0;
}

function addPoint(a: BattleEffectPoint, b: BattleEffectPoint | null | undefined): BattleEffectPoint {
  return b ? { x: a.x + b.x, y: a.y + b.y } : a;
}

/**
 * A unit's bone offset (scaled and mirrored with the unit, as it stands in the unit's parent) as a
 * point inside the unit's own effect layers, whose node already scales and mirrors what they hold.
 */
function intoUnit(offset: BattleEffectPoint | null | undefined, unit: BattlePlayerEffectAnchor | null | undefined) {
  if (!offset || !unit) return offset;
  const s = unit.scale > 0 ? unit.scale : 1;
  const sign = unit.dir === UnitDir.Left ? -1 : 1;
  return { x: offset.x / (sign * s), y: offset.y / s };
}

/** Whether the manager puts an effect of this host into a unit's effect layer. */
function unitHosted(host: number): boolean {
  return host !== BattleEffectTarget.Scene && host !== BattleEffectTarget.Bullet;
}

/** The facing an effect inside a unit's layer takes of its own so that it shows `dir` (the unit already mirrors it). */
function facingInside(dir: number, unit: BattlePlayerEffectAnchor | null | undefined): number {
  if (!(dir > 0) || !unit) return dir;
  return (dir === UnitDir.Left) === (unit.dir === UnitDir.Left) ? UnitDir.Right : UnitDir.Left;
}

/** The screen-edge point a scene effect's bone name spells ("top#left" ...), from the visible size. */
export function screenEdgePoint(boneName: string): BattleEffectPoint {
  const size = view.getVisibleSize();
  const out = { x: 0, y: 0 };
  for (const word of boneName.split("#")) {
    if (word === "top") out.y = size.height / 2;
    else if (word === "bottom") out.y = -size.height / 2;
    else if (word === "left") out.x = -size.width / 2;
    else if (word === "right") out.x = size.width / 2;
  }
  return out;
}

/** The angle at which a direction on the squashed field looks right, degrees. */
export function squashedAngle(angle: number): number {
  const a = (angle * Math.PI) / 180;
  return (Math.atan2(BattleDefine.BattleHeightRate * Math.sin(a), Math.cos(a)) * 180) / Math.PI;
}

/**
 * The node component of one older-style effect: it places, turns and scales its node from the
 * config and the request's anchors, owns the playback controller, and says when it may go.
 */
export class BattleEffectBase extends BattleNode {
  _effectUid = 0;
  _param: BattlePlayerEffectNodeParam | null = null;
  _ctl: BattlePlayerEffectCtl | null = null;
  _isValid = false;

  initEffect(effectUid: number, param: BattlePlayerEffectNodeParam): void {
    this._effectUid = effectUid;
    this._param = param;
    this._isValid = true;
    const type = isLoopEffect(param.effectCfg, param.defaultLoopIndex)
      ? BattlePlayerEffectCtlLoop
      : BattlePlayerEffectCtlOnce;
    this._ctl = this.node.addComponent(type);
    this._ctl.initEffect(param);
    this.place(param);
  }

  /** Position, facing and scale. */
  protected place(param: BattlePlayerEffectNodeParam): void {
    const cfg = param.effectCfg;
    const pos = this.positionOf(param);
    const offset = offsetNumbers(cfg.offsetPos);
    if (offset && offset.length === 2) {
      pos.x += offset[0] as number;
      pos.y += offset[1] as number;
    }
    this.node.setPosition(pos.x, pos.y, 0);
    this.applyFacing(param);
    this.setScale(this.scaleOf(param));
  }

  protected hostOf(cfg: BattleEffectCfg): number {
    return cfgInt(cfg.parentNode);
  }

  protected positionOf(param: BattlePlayerEffectNodeParam): BattleEffectPoint {
    const cfg = param.effectCfg;
    const host = this.hostOf(cfg);
    const origin = { x: 0, y: 0 };
    if (host === BattleEffectTarget.Scene) {
      const kind = cfgInt(cfg.posType);
      if (kind === BattleEffectBehavior.Actor && param.actor) return addPoint(param.actor.pos, param.actor.bonePos);
      if (kind === BattleEffectBehavior.Behit && param.behit) return addPoint(param.behit.pos, param.behit.bonePos);
      if (kind === BattleEffectBehavior.Actor || kind === BattleEffectBehavior.Behit) return origin;
      const bone = cfgText(cfg.boneName);
      if (bone) return screenEdgePoint(bone);
      return param.pos ? { x: param.pos.x, y: param.pos.y } : origin;
    }
    if (host === BattleEffectTarget.Actor) return addPoint(origin, intoUnit(param.actor?.bonePos, param.actor));
    if (host === BattleEffectTarget.Behit) return addPoint(origin, intoUnit(param.behit?.bonePos, param.behit));
    return origin;
  }

  /** The unit whose effect layer holds this effect (as the manager chooses it); none for the scene and bullets. */
  protected hostUnitOf(param: BattlePlayerEffectNodeParam): BattlePlayerEffectAnchor | null {
    const host = this.hostOf(param.effectCfg);
    if (!unitHosted(host)) return null;
    return (host === BattleEffectTarget.Behit ? param.behit : param.actor) ?? null;
  }

  protected applyFacing(param: BattlePlayerEffectNodeParam): void {
    const cfg = param.effectCfg;
    const dirType = cfgInt(cfg.dirType);
    const host = this.hostOf(cfg);
    let dir = 0;
    if (dirType === BattleEffectBehavior.Actor) dir = param.actor?.dir ?? 0;
    else if (dirType === BattleEffectBehavior.Behit) dir = param.behit?.dir ?? 0;
    else if (host === BattleEffectTarget.Actor) dir = param.actor?.dir ?? 0;
    else if (host === BattleEffectTarget.Behit) dir = param.behit?.dir ?? 0;
    const own = facingInside(dir, this.hostUnitOf(param));
    if (own > 0) this.setDir(own);
  }

  protected scaleOf(param: BattlePlayerEffectNodeParam): number {
    const cfg = param.effectCfg;
    const host = this.hostOf(cfg);
    const scaleType = cfgInt(cfg.scaleType);
    let unit: BattlePlayerEffectAnchor | null | undefined = null;
    if (host === BattleEffectTarget.Actor) unit = param.actor;
    else if (host === BattleEffectTarget.Behit) unit = param.behit;
    else if (scaleType === BattleEffectBehavior.Actor) unit = param.actor;
    else if (scaleType === BattleEffectBehavior.Behit) unit = param.behit;
    const ratio = cfgNum(cfg.scaleRatio) || 1;
    // the host unit's node already scales what its layers hold
    if (unit && unit === this.hostUnitOf(param)) return ratio;
    return (unit ? unit.scale : 1) * ratio;
  }

  getEffectUid(): number {
    return this._effectUid;
  }

  getEffectKey(): string {
    return this._param?.effectKey ?? "";
  }

  getLinkKey(): string {
    return "";
  }

  geteffectCfg(): BattleEffectCfg | null {
    return this._param?.effectCfg ?? null;
  }

  getParam(): BattlePlayerEffectNodeParam | null {
    return this._param;
  }

  isLoop(): boolean {
    return this._ctl instanceof BattlePlayerEffectCtlLoop;
  }

  getCtlComponent(): BattlePlayerEffectCtl | null {
    return this._ctl;
  }

  /** Whether this kind turns with a battle angle. */
  canTurn(): boolean {
    return false;
  }

  setAngle(_angle: number, _squash = false): void {}

  setRate(rate: number): void {
    const skillRate = this._param?.skillRate;
    this._ctl?.setRate(skillRate ? rate * skillRate : rate);
  }

  pause(): void {
    this._ctl?.pause();
  }

  resume(): void {
    this._ctl?.resume();
  }

  changeAction(cfg: BattleEffectCfg): void {
    this._ctl?.changeAction(cfg);
  }

  canRemove(): boolean {
    if (!this._isValid || !isValid(this) || !isValid(this.node)) return true;
    return this._ctl ? this._ctl.canRemove() : true;
  }

  /** Gives the skeleton back to the pool and destroys the effect node. */
  override clear(): void {
    this._ctl?.clear();
    this._ctl = null;
    this._isValid = false;
    const node = this.node;
    if (!isValid(node)) return;
    node.removeFromParent();
    node.destroy();
  }
}

/** Turns to the request's angle, seen on the squashed field; takes no facing. */
export class BattleEffectAngle extends BattleEffectBase {
  protected override applyFacing(): void {}

  protected override place(param: BattlePlayerEffectNodeParam): void {
    super.place(param);
    const angle = param.angle ?? 0;
    if (angle > 0) this.setAngle(angle, true);
  }

  override canTurn(): boolean {
    return true;
  }

  override setAngle(angle: number, squash = false): void {
    this.node.angle = squash ? squashedAngle(angle) : angle;
  }
}

/** Turns every frame to the way its node moved since the frame before. */
export class BattleEffectAutoAngle extends BattleEffectAngle {
  private _last: BattleEffectPoint | null = null;

  override update(_dt: number): void {
    if (!this._isValid || !isValid(this.node)) return;
    const p = this.node.worldPosition;
    const now = { x: p.x, y: p.y };
    const last = this._last;
    this._last = now;
    // standing still keeps the last direction instead of snapping to 0
    if (!last || (last.x === now.x && last.y === now.y)) return;
    this.setAngle(QvFpMath.getAngleBetweenPos({ ...last, z: 0 }, { ...now, z: 0 }), false);
  }
}

/** One endpoint of a line: a node and an offset in its parent's space (where bone positions are given). */
interface LineEnd {
  node: Node;
  offset: BattleEffectPoint;
}

/** A line stretched from one unit (or bullet) to another, redrawn whenever an end moves. */
export class BattleEffectLine extends BattleEffectBase {
  private _start: LineEnd | null = null;
  private _end: LineEnd | null = null;
  private _lastStart: BattleEffectPoint | null = null;
  private _lastEnd: BattleEffectPoint | null = null;
  private _linkKey = "";

  protected override place(param: BattlePlayerEffectNodeParam): void {
    const cfg = param.effectCfg;
    const scaleType = cfgInt(cfg.scaleType);
    const unit =
      scaleType === BattleEffectBehavior.Actor
        ? param.actor
        : scaleType === BattleEffectBehavior.Behit
          ? param.behit
          : null;
    const ratio = cfgNum(cfg.scaleRatio) || 1;
    this.setScale(1, (unit ? unit.scale : 1) * ratio);
    this._linkKey = param.linkKey ?? "";
    const [a, b] = param.links ?? [];
    const offsets = offsetNumbers(cfg.offsetPos) ?? [];
    const startOffset = { ...(a?.bonePos ?? { x: 0, y: 0 }) };
    const endOffset = { ...(b?.bonePos ?? { x: 0, y: 0 }) };
    if (offsets.length >= 2) {
      startOffset.x += offsets[0] as number;
      startOffset.y += offsets[1] as number;
    }
    if (offsets.length >= 4) {
      endOffset.x += offsets[2] as number;
      endOffset.y += offsets[3] as number;
    }
    if (!a?.node || !b?.node) {
      this._isValid = false;
      return;
    }
    this._start = { node: a.node, offset: startOffset };
    this._end = { node: b.node, offset: endOffset };
    this.draw();
  }

  override getLinkKey(): string {
    return this._linkKey;
  }

  /** A line's direction comes from its ends. */
  override setAngle(_angle: number, _squash = false): void {}

  override update(_dt: number): void {
    if (this._isValid) this.draw();
  }

  /** The end's position in the space of the effect's parent; none when it cannot be resolved. */
  private _endPoint(end: LineEnd, parent: Node): BattleEffectPoint | null {
    if (!isValid(end.node)) return null;
    const holder = end.node.parent;
    const local = { x: end.node.position.x + end.offset.x, y: end.node.position.y + end.offset.y };
    const world = holder ? transformPoint(holder.getWorldMatrix(), local.x, local.y) : local;
    const inverse = invertMat2D(parent.getWorldMatrix());
    return inverse ? transformPoint(inverse, world.x, world.y) : null;
  }

  draw(): void {
    const parent = this.node.parent;
    const start = this._start;
    const end = this._end;
    const a = parent && start ? this._endPoint(start, parent) : null;
    const b = parent && end ? this._endPoint(end, parent) : null;
    if (!a || !b) {
      this._isValid = false;
      return;
    }
    const same = (p: BattleEffectPoint | null, q: BattleEffectPoint) => p !== null && p.x === q.x && p.y === q.y;
    if (same(this._lastStart, a) && same(this._lastEnd, b)) return;
    this._lastStart = a;
    this._lastEnd = b;
    this.node.setPosition(a.x, a.y, 0);
    this.node.angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
    this._ctl?.setAvatarWidth(Math.hypot(b.x - a.x, b.y - a.y));
  }
}

/**
 * A plainer effect node of the same family, for effects placed outside the manager: scene effects
 * stand by `posType` 1, 2 or 3, unit-hosted ones at their bone, without offsets or screen edges;
 * the angle sub type turns (squashed) and takes no facing, the rest take a facing.
 */
export class BattlePlayerEffect extends BattleNode {
  _param: BattlePlayerEffectNodeParam | null = null;
  _ctl: BattlePlayerEffectCtl | null = null;

  initEffect(param: BattlePlayerEffectNodeParam): void {
    this.node.name = "BattlePlayerEffect";
    this._param = param;
    const type = isLoopEffect(param.effectCfg, param.defaultLoopIndex)
      ? BattlePlayerEffectCtlLoop
      : BattlePlayerEffectCtlOnce;
    this._ctl = this.node.addComponent(type);
    this._ctl.initEffect(param);
    const cfg = param.effectCfg;
    const host = cfgInt(cfg.parentNode);
    let pos: BattleEffectPoint = { x: 0, y: 0 };
    if (host === BattleEffectTarget.Scene) {
      const kind = cfgInt(cfg.posType);
      if (kind === BattleEffectBehavior.Actor && param.actor) pos = addPoint(param.actor.pos, param.actor.bonePos);
      else if (kind === BattleEffectBehavior.Behit && param.behit) pos = addPoint(param.behit.pos, param.behit.bonePos);
      else if (kind === BattleEffectBehavior.Custom && param.pos) pos = { ...param.pos };
    } else if (host === BattleEffectTarget.Behit) pos = addPoint(pos, intoUnit(param.behit?.bonePos, param.behit));
    else pos = addPoint(pos, intoUnit(param.actor?.bonePos, param.actor));
    this.node.setPosition(pos.x, pos.y, 0);
    const sub = cfgInt(cfg.type) % 100;
    if (sub === 3) {
      const angle = param.angle ?? 0;
      if (angle > 0) this.node.angle = squashedAngle(angle);
    } else if (sub !== 2) {
      // on the scene it takes its unit's facing; inside a unit the unit's node mirrors it already
      const dir = host === BattleEffectTarget.Behit ? param.behit?.dir : param.actor?.dir;
      if (!unitHosted(host) && dir && dir > 0) this.setDir(dir);
    }
  }

  canRemove(): boolean {
    return !isValid(this) || !this._ctl || this._ctl.canRemove();
  }

  override clear(): void {
    this._ctl?.clear();
    this._ctl = null;
    const node = this.node;
    if (isValid(node)) node.destroy();
  }
}

registerComponent("BattleEffectBase", BattleEffectBase);
registerComponent("BattleEffectAngle", BattleEffectAngle);
registerComponent("BattleEffectAutoAngle", BattleEffectAutoAngle);
registerComponent("BattleEffectLine", BattleEffectLine);
registerComponent("BattlePlayerEffect", BattlePlayerEffect);
