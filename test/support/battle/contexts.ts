/*
 * Builds plain-object contexts from optional field bags, so a test names only the values it needs.
 * Each getter reads the bag when it is called, so changing the bag later changes the answers of a
 * context already built. Missing ids and counts fall back to an empty string or 0, missing
 * positions to null.
 */
import { PatchBundleStore } from "../../../src/battle/patch/patch-bundle-store.js";
import type {
  BulletContextLike,
  SkillPrepareContextLike,
  SkillRunContextLike,
} from "../../../src/battle/trigger/runtime-seams.js";
import type { LikeVec3 } from "../../../src/framework/core/LikeVec3.js";

/**
 * Stand-ins for the skill prepare, skill run and bullet contexts, for tests only, until the
 * battle has its own: the fields a view and the patch controller read, and a patch store each.
 */

export interface FakeCastFields {
  ownerUid?: string;
  casterUid?: string;
  targetUid?: string;
  skillId?: number;
  hitCount2?: number;
  hitCount3?: number;
  castAngle?: number | null;
  castTargetPos?: LikeVec3 | null;
  crit?: boolean;
}

export interface FakeBulletFields {
  sourceUid?: string;
  receiverUid?: string;
  skillId?: number;
  hitCount2?: number;
  hitCount3?: number;
  effectAngle?: number | null;
  hitPos?: LikeVec3 | null;
  run?: SkillRunContextLike | null;
}

/**
 * Of the shared cast fields, a target uid, hit count, angle or crit set here has no effect.
 */
export function fakePrepareContext(f: FakeCastFields = {}): SkillPrepareContextLike {
  const store = new PatchBundleStore();
  return {
    getOwnerUid: () => f.ownerUid ?? "",
    getCasterUid: () => f.casterUid ?? "",
    getSkillId: () => f.skillId ?? 0,
    getCastTargetPos: () => f.castTargetPos ?? null,
    getPatchBundleStore: () => store,
  };
}

export function fakeRunContext(f: FakeCastFields = {}): SkillRunContextLike {
  // Created once per context, outside the getter, so repeated calls answer the same store.
  const store = new PatchBundleStore();
  return {
    getOwnerUid: () => f.ownerUid ?? "",
    getCasterUid: () => f.casterUid ?? "",
    getTargetUid: () => f.targetUid ?? "",
    getSkillId: () => f.skillId ?? 0,
    getHitCount2: () => f.hitCount2 ?? 0,
    getHitCount3: () => f.hitCount3 ?? 0,
    // An angle of 0 counts as present; getCastAngle also answers 0 when there is none, so only
    // this check tells the two apart.
    hasCastAngle: () => f.castAngle !== undefined && f.castAngle !== null,
    getCastAngle: () => f.castAngle ?? 0,
    getCastTargetPos: () => f.castTargetPos ?? null,
    hasCrit: () => f.crit === true,
    getPatchBundleStore: () => store,
  };
}

export function fakeBulletContext(f: FakeBulletFields = {}): BulletContextLike {
  const store = new PatchBundleStore();
  return {
    getSourceUid: () => f.sourceUid ?? "",
    getReceiverUid: () => f.receiverUid ?? "",
    getSkillId: () => f.skillId ?? 0,
    getHitCount2: () => f.hitCount2 ?? 0,
    getHitCount3: () => f.hitCount3 ?? 0,
    hasEffectAngle: () => f.effectAngle !== undefined && f.effectAngle !== null,
    getEffectAngle: () => f.effectAngle ?? 0,
    // Copied on each call, so a caller changing the result leaves the bag's position intact;
    // getCastTargetPos hands out the bag's own object.
    getHitPos: () => (f.hitPos ? { ...f.hitPos } : null),
    getSkillRunContext: () => f.run ?? null,
    getPatchBundleStore: () => store,
  };
}
