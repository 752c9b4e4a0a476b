/*
 * Finds where a battle effect is placed and which node it hangs in. The resolver answers for the
 * present moment from the scene queries and the play's context, and keeps no state between calls.
 * A binding adds memory on top: it asks the resolver, stores copies of what it got, and falls back
 * on them according to the anchor's tracking mode and loss policy. Failure is reported as a record
 * with valid false, a null node or a false return, so callers check before using a position.
 */
import { UnitDir } from "../../../battle/config/battle-enum.js";
import { isValid } from "../../../engine/EngineObject.js";
import { invertMat2D, type Node, transformPoint } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { BattleDefine } from "../../battleflow/BattleDefine.js";
import type { BattleEffectContext, BattleEffectVec3 } from "./BattleEffectContext.js";
import type { BattleEffectAnchorDefinition, BattleEffectHostDefinition } from "./BattleEffectDefinition.js";
import {
  BattleEffectAnchorLossPolicy,
  BattleEffectAnchorSource,
  BattleEffectAnchorTracking,
  BattleEffectFacingSource,
  BattleEffectHostType,
  BattleEffectLayer,
  BattleEffectScaleSource,
} from "./BattleEffectEnums.js";
import type { BattleEffectLayers, BattleEffectWorld } from "./BattleEffectSystem.js";

/** Where an anchor stands at one moment, with its source's facing, scale and motion. */
export interface BattleEffectResolvedAnchor {
  /**
   * When false, the other fields hold neutral defaults and say nothing about the scene.
   */
  valid: boolean;
  worldPosition: BattleEffectVec3;
  facing: UnitDir;
  scale: BattleEffectVec3;
  velocity: BattleEffectVec3;
}

type Ctx = Readonly<BattleEffectContext>;

/**
 * Makes a new object per call, since scene queries write into the vectors they are given.
 */
const vec = (x = 0, y = 0, z = 0): BattleEffectVec3 => ({ x, y, z });

/** The id of the unit an anchor source names; "" for none or a non-unit source. */
function unitOf(source: BattleEffectAnchorSource, context: Ctx): string {
  switch (source) {
    case BattleEffectAnchorSource.Actor:
      return context.actorId;
    case BattleEffectAnchorSource.Target:
      return context.targetId;
    case BattleEffectAnchorSource.BounceSource:
      // A bounce without a recorded source starts from the actor.
      return context.bounceSourceId || context.actorId;
    default:
      return "";
  }
}

/**
 * Turns host and anchor definitions into scene nodes and world positions through the battle's
 * layers and scene queries. Every result is a fresh record, so no caller changes another's.
 */
export class BattleEffectAnchorResolver {
  constructor(
    private readonly _layers: BattleEffectLayers,
    private readonly _world: BattleEffectWorld,
  ) {}

  static createInvalidAnchor(): BattleEffectResolvedAnchor {
    return { valid: false, worldPosition: vec(), facing: UnitDir.None, scale: vec(1, 1, 1), velocity: vec() };
  }

  static cloneResolvedAnchor(a: BattleEffectResolvedAnchor): BattleEffectResolvedAnchor {
    return {
      valid: a.valid,
      worldPosition: { ...a.worldPosition },
      facing: a.facing,
      scale: { ...a.scale },
      velocity: { ...a.velocity },
    };
  }

  createBinding(anchor: BattleEffectAnchorDefinition, context: Ctx): BattleEffectAnchorBinding {
    return new BattleEffectAnchorBinding(anchor, context, this);
  }

  resolveHost(host: BattleEffectHostDefinition, context: Ctx, focused = false): Node | null {
    let node: Node | null;
    switch (host.type) {
      case BattleEffectHostType.Actor:
      case BattleEffectHostType.LegacyActorContainer:
        // An empty id skips the query and ends as null, the same answer as a unit without a node.
        node = context.actorId ? this._world.getUnitEffectLayer(context.actorId, host.layer) : null;
        break;
      case BattleEffectHostType.Target:
        node = context.targetId ? this._world.getUnitEffectLayer(context.targetId, host.layer) : null;
        break;
      case BattleEffectHostType.Projectile:
        node = context.projectileId ? this._world.getProjectileEffectLayer(context.projectileId) : null;
        break;
      default: {
        // Any layer other than Below counts as above here, and focused switches from the scene
        // pair of layers to the focus pair.
        const below = host.layer === BattleEffectLayer.Below;
        if (focused) node = below ? this._layers.focusBelow : this._layers.focusAbove;
        else node = below ? this._layers.sceneBelow : this._layers.sceneAbove;
      }
    }
    // A destroyed node can still be referenced, so it is turned into null before a caller attaches
    // anything to it.
    return node && isValid(node) ? node : null;
  }

  /**
   * The unit whose effect layer the host is ("" for a scene layer or a bullet): that unit's node
   * carries its scale and mirror, and so does everything placed inside it.
   */
  hostUnitId(host: BattleEffectHostDefinition, context: Ctx): string {
    switch (host.type) {
      case BattleEffectHostType.Actor:
      case BattleEffectHostType.LegacyActorContainer:
        return context.actorId;
      case BattleEffectHostType.Target:
        return context.targetId;
      default:
        return "";
    }
  }

  /** The unit a scale or facing source names ("" for none). */
  sourceUnitId(source: BattleEffectScaleSource | BattleEffectFacingSource, context: Ctx): string {
    if (source === BattleEffectScaleSource.Actor || source === BattleEffectFacingSource.Actor) return context.actorId;
    if (source === BattleEffectScaleSource.Target || source === BattleEffectFacingSource.Target)
      return context.targetId;
    return "";
  }

  /**
   * Writes to out after the conversion has succeeded, so a false return leaves the caller's vector
   * as it was. z is passed through unchanged on both paths.
   */
  worldToHostLocal(node: Node | null, worldPoint: Readonly<BattleEffectVec3>, out: BattleEffectVec3): boolean {
    if (!node || !isValid(node)) return false;
    // With a UITransform the point is taken relative to the node's anchor point; other nodes go
    // through the inverse of their world matrix.
    const transform = node.getComponent(UITransform);
    if (transform) {
      const p = transform.convertToNodeSpaceAR(worldPoint);
      if (!p) return false;
      out.x = p.x;
      out.y = p.y;
      out.z = worldPoint.z;
      return true;
    }
    const inverse = invertMat2D(node.getWorldMatrix());
    // A matrix that cannot be inverted, such as one with a zero scale, has no local point to give.
    if (!inverse) return false;
    const p = transformPoint(inverse, worldPoint.x, worldPoint.y);
    out.x = p.x;
    out.y = p.y;
    out.z = worldPoint.z;
    return true;
  }

  resolveFacing(source: BattleEffectFacingSource, context: Ctx): UnitDir {
    const id =
      source === BattleEffectFacingSource.Actor
        ? context.actorId
        : source === BattleEffectFacingSource.Target
          ? context.targetId
          : "";
    if (!id) return UnitDir.None;
    return this._world.getUnitFacing(id) || UnitDir.None;
  }

  /**
   * Resets out to 1 first, so None succeeds with a neutral scale, while a source whose unit id is
   * empty returns false.
   */
  resolveScale(source: BattleEffectScaleSource, context: Ctx, out: BattleEffectVec3): boolean {
    out.x = 1;
    out.y = 1;
    out.z = 1;
    if (source === BattleEffectScaleSource.None) return true;
    const id = source === BattleEffectScaleSource.Actor ? context.actorId : context.targetId;
    return id !== "" && this._world.getUnitScale(id, out);
  }

  /**
   * Looks up the position first, since without it the anchor is invalid whatever else is known,
   * and then fills in facing, scale and velocity, which are optional and keep their neutral values
   * when no query answers.
   */
  resolveCurrent(anchor: BattleEffectAnchorDefinition, context: Ctx, bonesAllowed = true): BattleEffectResolvedAnchor {
    const result = BattleEffectAnchorResolver.createInvalidAnchor();
    const unit = unitOf(anchor.source, context);
    const p = result.worldPosition;
    let found: boolean;
    switch (anchor.source) {
      case BattleEffectAnchorSource.Actor:
      case BattleEffectAnchorSource.Target:
      case BattleEffectAnchorSource.BounceSource: {
        // bonesAllowed false lets the binding ask for the unit's own position under the same
        // definition; FollowNode ignores a bone name even when one is set.
        const useBone =
          bonesAllowed && anchor.boneName !== "" && anchor.tracking !== BattleEffectAnchorTracking.FollowNode;
        if (!unit) found = false;
        else if (useBone) found = this._world.getUnitBoneWorldPosition(unit, anchor.boneName, p);
        else found = this._world.getUnitWorldPosition(unit, p);
        break;
      }
      case BattleEffectAnchorSource.Projectile:
        found = context.projectileId !== "" && this._world.getProjectileWorldPosition(context.projectileId, p);
        break;
      case BattleEffectAnchorSource.WorldPoint:
        found = context.worldPoint !== null;
        // Copies the coordinates into the result, so later changes to the result do not reach the
        // context.
        if (context.worldPoint) Object.assign(p, context.worldPoint);
        break;
      default:
        found = this._world.getScreenWorldPosition(anchor.screenPoint, p);
    }
    // Builds a new record because a failed query may already have written into p.
    if (!found) return BattleEffectAnchorResolver.createInvalidAnchor();
    result.valid = true;
    const projectile = anchor.source === BattleEffectAnchorSource.Projectile ? context.projectileId : "";
    if (unit) result.facing = this._world.getUnitFacing(unit) || UnitDir.None;
    else if (projectile) result.facing = this._world.getProjectileFacing(projectile) || UnitDir.None;
    // A separate vector keeps a partial write from a failed query out of the result.
    const scale = vec(1, 1, 1);
    if (
      (unit && this._world.getUnitScale(unit, scale)) ||
      (projectile && this._world.getProjectileScale(projectile, scale))
    ) {
      result.scale = scale;
    }
    const v = vec();
    if (
      (unit && this._world.getUnitVelocity(unit, v)) ||
      (projectile && this._world.getProjectileVelocity(projectile, v))
    ) {
      result.velocity = v;
    } else if (context.velocity) {
      // Used when neither unit nor projectile reports a velocity. The context's y is unscaled, so
      // (3, 10, 0) becomes (3, 10 * BattleHeightRate, 0), while velocities from the queries are
      // taken as they come.
      result.velocity = vec(context.velocity.x, context.velocity.y * BattleDefine.BattleHeightRate, context.velocity.z);
    }
    return result;
  }
}

/**
 * One anchor of one view, with what it remembers across frames: the first position found (the
 * snapshot), the last one, and for a unit's bone the bone's offset from the unit as first measured.
 */
export class BattleEffectAnchorBinding {
  /**
   * Set by the first valid result and not replaced afterwards, whatever the tracking mode.
   */
  private _snapshot: BattleEffectResolvedAnchor | null = null;
  private _last: BattleEffectResolvedAnchor | null = null;
  /**
   * Stays null until unit and bone have both been found in the same call.
   */
  private _boneOffset: BattleEffectVec3 | null = null;

  constructor(
    readonly anchor: BattleEffectAnchorDefinition,
    readonly context: Ctx,
    private readonly _resolver: BattleEffectAnchorResolver,
  ) {}

  /**
   * Results are copied both when stored and when returned, so a caller may change what it receives
   * without disturbing the remembered anchors.
   */
  resolve(): BattleEffectResolvedAnchor {
    const clone = BattleEffectAnchorResolver.cloneResolvedAnchor;
    // Snapshot tracking stops querying once it has a result; until then each call tries again.
    if (this.anchor.tracking === BattleEffectAnchorTracking.Snapshot && this._snapshot) return clone(this._snapshot);
    const current =
      this.anchor.tracking === BattleEffectAnchorTracking.FollowNodeWithBoneSnapshot
        ? this._withBoneOffset()
        : this._resolver.resolveCurrent(this.anchor, this.context, true);
    if (current.valid) {
      this._last = clone(current);
      if (!this._snapshot) this._snapshot = clone(current);
      return clone(current);
    }
    // FreezeLast holds the latest valid place and UseSnapshot goes back to the first one. With
    // nothing remembered yet, or under another policy, the anchor is invalid.
    if (this.anchor.lossPolicy === BattleEffectAnchorLossPolicy.FreezeLast && this._last) return clone(this._last);
    if (this.anchor.lossPolicy === BattleEffectAnchorLossPolicy.UseSnapshot && this._snapshot) {
      return clone(this._snapshot);
    }
    return BattleEffectAnchorResolver.createInvalidAnchor();
  }

  /**
   * With the unit at (100, 50) and the bone at (110, 90) the offset is (10, 40). Once the unit
   * stands at (200, 50) the result is (210, 90), even if the animation has moved the bone
   * meanwhile.
   */
  private _withBoneOffset(): BattleEffectResolvedAnchor {
    const node = this._resolver.resolveCurrent(this.anchor, this.context, false);
    if (!node.valid) return node;
    if (!this._boneOffset) {
      const bone = this._resolver.resolveCurrent(this.anchor, this.context, true);
      // Returns without storing an offset, so the next call measures again.
      if (!bone.valid) return bone;
      this._boneOffset = {
        x: bone.worldPosition.x - node.worldPosition.x,
        y: bone.worldPosition.y - node.worldPosition.y,
        z: bone.worldPosition.z - node.worldPosition.z,
      };
    }
    // Adding in place is fine because resolveCurrent handed over a record nobody else holds.
    node.worldPosition.x += this._boneOffset.x;
    node.worldPosition.y += this._boneOffset.y;
    node.worldPosition.z += this._boneOffset.z;
    return node;
  }
}
