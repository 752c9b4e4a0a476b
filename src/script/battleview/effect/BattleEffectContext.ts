import { readFinite } from "../../../framework/core/QvNumberRead.js";
import type { BattleEffectCueSource, BattleEffectOwner } from "./BattleEffectOwner.js";

/** A point or vector in scene space. */
export interface BattleEffectVec3 {
  x: number;
  y: number;
  z: number;
}

/** Where a list of effects came from: the display table, its row and the list's cue. */
export interface BattleEffectSource {
  tableName: string;
  rowId: string | number;
  cue: BattleEffectCueSource;
}

/** The context of one effect play request. */
export interface BattleEffectContext {
  owner: BattleEffectOwner;
  /** The unit the battle record belongs to. */
  uid: string;
  actorId: string;
  targetId: string;
  /** The unit a bouncing projectile set out from. */
  bounceSourceId: string;
  projectileId: string;
  /** A battle position in scene world space. */
  worldPoint: BattleEffectVec3 | null;
  /** Degrees: the direction of the cast or flight. */
  battleAngle: number;
  velocity: BattleEffectVec3 | null;
  /** ms; 0 for no limit. */
  durationMs: number;
  /** The skill's speed; always above 0. */
  timeScale: number;
  castIndex: number;
  bounceIndex: number;
  buffLayer: number;
  targetIds: string[];
  linkUnitIds: string[];
}

/** The fields a handler gives for a context; the rest take their defaults. */
export type BattleEffectContextFields = Partial<Omit<BattleEffectContext, "owner">>;

function copyVec(v: BattleEffectVec3 | null | undefined): BattleEffectVec3 | null {
  return v ? { x: readFinite(v.x), y: readFinite(v.y), z: readFinite(v.z) } : null;
}

function texts(list: readonly unknown[] | null | undefined): string[] {
  return Array.isArray(list) ? list.map((v) => String(v)) : [];
}

/**
 * A context of the owner and the given fields, every other field at its default. Points and lists
 * are copies: a caller changing its own afterwards changes no playing effect.
 */
export function createBattleEffectContext(
  owner: BattleEffectOwner,
  f: BattleEffectContextFields = {},
): BattleEffectContext {
  const scale = readFinite(f.timeScale);
  return {
    owner,
    uid: f.uid ?? "",
    actorId: f.actorId ?? "",
    targetId: f.targetId ?? "",
    bounceSourceId: f.bounceSourceId ?? "",
    projectileId: f.projectileId ?? "",
    worldPoint: copyVec(f.worldPoint),
    battleAngle: readFinite(f.battleAngle),
    velocity: copyVec(f.velocity),
    durationMs: readFinite(f.durationMs),
    timeScale: scale > 0 ? scale : 1,
    castIndex: readFinite(f.castIndex),
    bounceIndex: readFinite(f.bounceIndex),
    buffLayer: readFinite(f.buffLayer),
    targetIds: texts(f.targetIds),
    linkUnitIds: texts(f.linkUnitIds),
  };
}

/** A frozen deep copy of a context, owner included, as the data-driven side keeps it. */
export function freezeBattleEffectContext(context: BattleEffectContext): Readonly<BattleEffectContext> {
  const { owner, ...fields } = context;
  const copy = createBattleEffectContext(Object.freeze({ ...owner }), fields);
  if (copy.worldPoint) Object.freeze(copy.worldPoint);
  if (copy.velocity) Object.freeze(copy.velocity);
  Object.freeze(copy.targetIds);
  Object.freeze(copy.linkUnitIds);
  return Object.freeze(copy);
}
