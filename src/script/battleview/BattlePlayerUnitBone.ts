import type { Skeleton } from "../../engine/skeleton/Skeleton.js";
import { UITransform } from "../../engine/ui/UITransform.js";

export interface BonePoint {
  x: number;
  y: number;
}

// Per model key, for the life of the process: a model's setup pose never changes.
const bloodPoints = new Map<string, BonePoint>();
const hitPoints = new Map<string, BonePoint>();
const spineLengths = new Map<string, number>();

function boneWorld(skeleton: Skeleton | null | undefined, boneName: string): BonePoint | null {
  const bone = skeleton?._skeleton?.findBone(boneName) ?? null;
  if (!bone) return null;
  const { x, y } = bone.worldPosition();
  return { x, y };
}

function cachedBone(cache: Map<string, BonePoint>, key: string, boneName: string, skeleton?: Skeleton | null) {
  const cached = cache.get(key);
  if (cached) return { x: cached.x, y: cached.y };
  const point = boneWorld(skeleton, boneName);
  if (!point) return null;
  cache.set(key, point);
  return { x: point.x, y: point.y };
}

/** Where the named bones of a unit's skeleton stand, in the skeleton's own space. */
export class BattlePlayerUnitBone {
  static readonly BoneName = { Blood: "blood", Hit: "hit", Attack: "attack" } as const;
  /** How far above its blood bone a unit's bar stands. */
  static readonly UnitTopOffset = 37;

  /** The point of a bone; blood and hit points are cached under the key, other bones are read each time. */
  static getBonePos(key: string, boneName: string, skeleton?: Skeleton | null): BonePoint | null {
    if (!boneName) return null;
    if (boneName === BattlePlayerUnitBone.BoneName.Blood) return BattlePlayerUnitBone.getBloodPos(key, skeleton);
    if (boneName === BattlePlayerUnitBone.BoneName.Hit) return BattlePlayerUnitBone.getHitPos(key, skeleton);
    return boneWorld(skeleton, boneName);
  }

  static getBloodPos(key: string, skeleton?: Skeleton | null): BonePoint | null {
    return cachedBone(bloodPoints, key, BattlePlayerUnitBone.BoneName.Blood, skeleton);
  }

  static getHitPos(key: string, skeleton?: Skeleton | null): BonePoint | null {
    return cachedBone(hitPoints, key, BattlePlayerUnitBone.BoneName.Hit, skeleton);
  }

  /** The model's length: the x of its "mb" bone (cached), else the width of the skeleton's node (not cached). */
  static getSpineLen(key: string, skeleton?: Skeleton | null): number {
    const cached = spineLengths.get(key);
    if (cached !== undefined) return cached;
    const mb = boneWorld(skeleton, "mb");
    if (mb) {
      spineLengths.set(key, mb.x);
      return mb.x;
    }
    return skeleton?.node?.getComponent(UITransform)?.width ?? 0;
  }

  /** @internal the caches live as long as the process; tests start without them */
  static _clearCacheForTest(): void {
    bloodPoints.clear();
    hitPoints.clear();
    spineLengths.clear();
  }
}
