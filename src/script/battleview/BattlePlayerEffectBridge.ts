import { isValid } from "../../engine/EngineObject.js";
import { invertMat2D, type Node, transformPoint } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { view } from "../../engine/ui/View.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import type { BattleEffectCfg } from "../battleflow/BattleDisplayCfg.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import type { BattlePlayerAvatar, BattlePlayerProjectile, BattleVec3 } from "./BattlePlayerPorts.js";
import { BattleEffectBackendRouter } from "./effect/BattleEffectBackendRouter.js";
import type { BattleEffectScreenPoint } from "./effect/BattleEffectDefinition.js";
import {
  BattleEffectLayer,
  BattleEffectScreenHorizontal,
  BattleEffectScreenVertical,
} from "./effect/BattleEffectEnums.js";
import type { BattleEffectConfigResolver, BattleEffectLayers, BattleEffectWorld } from "./effect/BattleEffectSystem.js";
import type { BattlePlayerEffectBullet, BattlePlayerEffectUnit } from "./effect/BattlePlayerEffectMgr.js";
import type { LegacyBattleEffectHost } from "./effect/LegacyBattleEffectBackend.js";

/** What the bridge reads of the battle player. */
export interface BattleEffectBridgePlayer {
  readonly node: Node;
  nd_shake: Node | null;
  nd_effect_scene_below: Node | null;
  nd_effect_scene_above: Node | null;
  nd_effect_focus_below: Node | null;
  nd_effect_focus_above: Node | null;
  getUnit(uid: string): BattlePlayerAvatar | null;
  getProjectile(id: string | number): BattlePlayerProjectile | null;
  /** Remembers where the shaken node rests, so a cleared battle puts it back. */
  noteShakeOrigin(): void;
}

/**
 * Keyed weakly, so a wrapper lives no longer than its avatar and nobody has to remove entries when
 * a unit leaves.
 */
const units = new WeakMap<BattlePlayerAvatar, BattlePlayerEffectUnit>();
const bullets = new WeakMap<BattlePlayerProjectile, BattlePlayerEffectBullet>();

/** The avatar as the effects read it; one without bones or effect layers hosts on its own node. */
export function effectUnitOf(avatar: BattlePlayerAvatar | null): BattlePlayerEffectUnit | null {
  if (!avatar) return null;
  const full = avatar as BattlePlayerAvatar & Partial<BattlePlayerEffectUnit>;
  // An avatar that already offers bones and layers is returned as it is. A null `effect_layer_top`
  // still counts as present here, because only undefined sends the avatar to the wrapper.
  if (typeof full.getBonePos === "function" && full.effect_layer_top !== undefined)
    return full as unknown as BattlePlayerEffectUnit;
  let unit = units.get(avatar);
  if (!unit) {
    // The node is taken once, when the wrapper is made, while position, scale and direction are
    // asked of the avatar at each call. `getBonePos` answers null, which `effectUnitWorldPosition`
    // turns into a zero offset.
    unit = {
      node: avatar.node,
      getPosition: () => avatar.getPosition(),
      getScale: () => avatar.getScale(),
      getDir: () => avatar.getDir(),
      getBonePos: () => null,
      effect_layer_top: avatar.node,
      effect_layer_low: avatar.node,
    };
    units.set(avatar, unit);
  }
  return unit;
}

/** The bullet as the effects read it; one without an effect layer hosts on its own node. */
export function effectBulletOf(projectile: BattlePlayerProjectile | null): BattlePlayerEffectBullet | null {
  // All three methods must be present for the projectile to be used directly. One that has just
  // some of them gets the wrapper, with scale 1 and direction 0, and its own partial methods are
  // not consulted.
  if (!projectile) return null;
  const full = projectile as BattlePlayerProjectile & Partial<BattlePlayerEffectBullet>;
  if (
    typeof full.getEffectLayer === "function" &&
    typeof full.getScale === "function" &&
    typeof full.getDir === "function"
  )
    return full as unknown as BattlePlayerEffectBullet;
  let bullet = bullets.get(projectile);
  if (!bullet) {
    bullet = { node: projectile.node, getScale: () => 1, getDir: () => 0, getEffectLayer: () => projectile.node };
    bullets.set(projectile, bullet);
  }
  return bullet;
}

/**
 * Guards against references that are set but whose node is no longer valid, and narrows the type
 * so callers can use the node without a further null check.
 */
function live(node: Node | null | undefined): node is Node {
  return !!node && isValid(node);
}

/** A world point in a node's own space. */
function toLocal(node: Node, x: number, y: number): { x: number; y: number } | null {
  // With a UITransform its own conversion is used. Otherwise the point goes through the inverted
  // world matrix, and a matrix that cannot be inverted gives null, which `getScenePosition`
  // reports as false.
  const ui = node.getComponent(UITransform);
  if (ui) return ui.convertToNodeSpaceAR({ x, y });
  const inverse = invertMat2D(node.getWorldMatrix());
  return inverse ? transformPoint(inverse, x, y) : null;
}

/** The world position of an avatar, or of one of its bones (its offset taken where the avatar stands). */
export function effectUnitWorldPosition(
  player: BattleEffectBridgePlayer,
  uid: string,
  bone: string,
  out: BattleVec3,
): boolean {
  const avatar = player.getUnit(uid);
  const node = avatar?.node;
  if (!avatar || !live(node)) return false;
  // The offset is added in the space of the avatar's parent, before that parent's matrix is
  // applied, so this function does not turn or scale it with the avatar's node. An avatar at (100,
  // 50) with a bone offset of (10, 80) gives (110, 130), which is then transformed to world space.
  // An unknown bone falls back to the avatar's own position.
  const offset = bone ? (effectUnitOf(avatar)?.getBonePos(bone) ?? null) : null;
  const x = node.position.x + (offset?.x ?? 0);
  const y = node.position.y + (offset?.y ?? 0);
  const p = node.parent ? transformPoint(node.parent.getWorldMatrix(), x, y) : { x, y };
  out.x = p.x;
  out.y = p.y;
  out.z = 0;
  return true;
}

/** The world position of a screen edge or corner, seen from the scene layer above the units. */
export function effectScreenWorldPosition(
  player: BattleEffectBridgePlayer,
  point: BattleEffectScreenPoint,
  out: BattleVec3,
): boolean {
  const layer = player.nd_effect_scene_above;
  if (!live(layer)) return false;
  const size = view.getVisibleSize();
  // Offsets are measured from the centre of the view, and any value other than the two edges means
  // the middle. With a visible size of 1280 by 720, left and top give (-640, 360), while a centred
  // horizontal with bottom gives (0, -360).
  const x =
    point.horizontal === BattleEffectScreenHorizontal.Left
      ? -size.width / 2
      : point.horizontal === BattleEffectScreenHorizontal.Right
        ? size.width / 2
        : 0;
  const y =
    point.vertical === BattleEffectScreenVertical.Bottom
      ? -size.height / 2
      : point.vertical === BattleEffectScreenVertical.Top
        ? size.height / 2
        : 0;
  const ui = layer.getComponent(UITransform);
  // Without a UITransform the offset is simply added to the layer's world position, so the layer's
  // scale and rotation are not applied.
  const p = ui ? ui.convertToWorldSpaceAR({ x, y }) : { x: layer.worldPosition.x + x, y: layer.worldPosition.y + y };
  out.x = p.x;
  out.y = p.y;
  out.z = 0;
  return true;
}

function legacyHost(player: BattleEffectBridgePlayer): LegacyBattleEffectHost {
  return {
    getUnit: (uid) => effectUnitOf(player.getUnit(uid)),
    getProjectile: (id) => effectBulletOf(player.getProjectile(id)),
    getScenePosition: (worldPoint, out) => {
      const layer = player.nd_effect_scene_above;
      if (!live(layer)) return false;
      const p = toLocal(layer, worldPoint.x, worldPoint.y);
      if (!p) return false;
      out.x = p.x;
      out.y = p.y;
      out.z = 0;
      return true;
    },
    playShake: (strength) => {
      const shake = player.nd_shake;
      // The strength only decides whether to shake and does not reach the animation. Writing the
      // test as a negated comparison also turns NaN away.
      if (!(strength > 0) || !live(shake)) return;
      // Must come before the shake starts, since the resting place has to be noted while the node
      // is still there.
      player.noteShakeOrigin();
      AnimationUtil.battleSkillShake(shake, 1);
    },
  };
}

function effectWorld(player: BattleEffectBridgePlayer): BattleEffectWorld {
  // Spreads one number over x and y and keeps z at 1. Only null means "no such object", so a scale
  // of 0 is still written and reported as true.
  const scaleInto = (s: number | null, out: BattleVec3): boolean => {
    if (s === null) return false;
    out.x = s;
    out.y = s;
    out.z = 1;
    return true;
  };
  return {
    getUnitNode: (uid) => player.getUnit(uid)?.node ?? null,
    getUnitEffectLayer: (uid, layer) => {
      const unit = effectUnitOf(player.getUnit(uid));
      if (!unit) return null;
      return layer === BattleEffectLayer.Below ? unit.effect_layer_low : unit.effect_layer_top;
    },
    getProjectileNode: (id) => player.getProjectile(id)?.node ?? null,
    getProjectileEffectLayer: (id) => effectBulletOf(player.getProjectile(id))?.getEffectLayer() ?? null,
    getUnitWorldPosition: (uid, out) => effectUnitWorldPosition(player, uid, "", out),
    getUnitBoneWorldPosition: (uid, bone, out) => effectUnitWorldPosition(player, uid, bone, out),
    getProjectileWorldPosition: (id, out) => {
      const node = player.getProjectile(id)?.node;
      if (!live(node)) return false;
      const p = node.worldPosition;
      out.x = p.x;
      out.y = p.y;
      out.z = p.z;
      return true;
    },
    getUnitFacing: (uid) => player.getUnit(uid)?.getDir() ?? 0,
    getProjectileFacing: (id) => effectBulletOf(player.getProjectile(id))?.getDir() ?? 0,
    getUnitScale: (uid, out) => scaleInto(player.getUnit(uid)?.getScale() ?? null, out),
    getProjectileScale: (id, out) => scaleInto(effectBulletOf(player.getProjectile(id))?.getScale() ?? null, out),
    getUnitVelocity: (uid, out) => player.getUnit(uid)?.getEffectVelocity(out) ?? false,
    // Velocity is not part of the projectile port, so the method is looked for at run time; a
    // projectile without it reports false.
    getProjectileVelocity: (id, out) => {
      const bullet = player.getProjectile(id) as
        | (BattlePlayerProjectile & { getEffectVelocity?(o: BattleVec3): boolean })
        | null;
      return typeof bullet?.getEffectVelocity === "function" ? bullet.getEffectVelocity(out) : false;
    },
    getScreenWorldPosition: (point, out) => effectScreenWorldPosition(player, point, out),
  };
}

/**
 * Holds no state and asks `BattleModel.instance` at each lookup, so one resolver can be shared by
 * all routers. An effect id without a display row resolves to null.
 */
const modelResolver: BattleEffectConfigResolver = {
  resolveEffectConfig: (effectId) => {
    const display = BattleModel.instance.getEffectDisplay(effectId);
    return display ? (display.cfg as unknown as BattleEffectCfg) : null;
  },
};

/** The effect router of a battle player, over its scene: layers, shake node, unit and bullet queries, effect rows. */
export function createBattlePlayerEffectRouter(player: BattleEffectBridgePlayer): BattleEffectBackendRouter {
  // The layer nodes and the shake node are read once, here, so the player must have them set
  // before calling this. The legacy host, in contrast, reads them from the player at each use.
  const layers: BattleEffectLayers = {
    sceneBelow: player.nd_effect_scene_below,
    sceneAbove: player.nd_effect_scene_above,
    focusBelow: player.nd_effect_focus_below,
    focusAbove: player.nd_effect_focus_above,
  };
  return new BattleEffectBackendRouter(
    player.node,
    legacyHost(player),
    layers,
    effectWorld(player),
    player.nd_shake,
    modelResolver,
  );
}
