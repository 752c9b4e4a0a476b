import type { Skeleton } from "../../engine/skeleton/Skeleton.js";

export interface Vec2 {
  x: number;
  y: number;
}

export interface BonePosRequest {
  spineName: string;
  boneName: string;
  defaultValue?: Vec2 | null;
  isCache?: boolean;
}

/** Bone name, then skeleton path, to a position; it lives as long as the process. */
const bonePoss = new Map<string, Map<string, Vec2>>();

/** Bone positions of skeletons, cached per bone and skeleton path. */
export class SpineUtils {
  static getBonePos(request: BonePosRequest, skeleton: Skeleton | null | undefined): Vec2 | null | undefined {
    const { spineName, boneName } = request;
    if (!spineName || !boneName) return undefined;
    const cached = bonePoss.get(boneName)?.get(spineName);
    if (cached) return cached;
    const bone = skeleton?._skeleton?.findBone(boneName) ?? null;
    if (!bone) return request.defaultValue;
    const pos = bone.worldPosition();
    if (request.isCache) {
      let bySpine = bonePoss.get(boneName);
      if (!bySpine) {
        bySpine = new Map();
        bonePoss.set(boneName, bySpine);
      }
      bySpine.set(spineName, pos);
    }
    return pos;
  }

  /** @internal the cache is process-wide; tests start without it */
  static _clearCacheForTest(): void {
    bonePoss.clear();
  }
}
