import type { Skeleton } from "../../engine/skeleton/Skeleton.js";
import type { Bone } from "../../engine/skeleton/SkeletonInstance.js";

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

/** The bone's position in the skeleton's own coordinates, through its parents' poses. */
function worldOf(bone: Bone): Vec2 {
  const chain: Bone[] = [];
  for (let b: Bone | null = bone; b; b = b.parent) chain.unshift(b);
  let x = 0;
  let y = 0;
  let angle = 0;
  let sx = 1;
  let sy = 1;
  for (const b of chain) {
    const rad = (angle * Math.PI) / 180;
    const lx = b.x * sx;
    const ly = b.y * sy;
    x += lx * Math.cos(rad) - ly * Math.sin(rad);
    y += lx * Math.sin(rad) + ly * Math.cos(rad);
    angle += b.rotation;
    sx *= b.scaleX;
    sy *= b.scaleY;
  }
  return { x, y };
}

/** Bone positions of skeletons, cached per bone and skeleton path. */
export class SpineUtils {
  static getBonePos(request: BonePosRequest, skeleton: Skeleton | null | undefined): Vec2 | null | undefined {
    const { spineName, boneName } = request;
    if (!spineName || !boneName) return undefined;
    const cached = bonePoss.get(boneName)?.get(spineName);
    if (cached) return cached;
    const bone = skeleton?._skeleton?.findBone(boneName) ?? null;
    if (!bone) return request.defaultValue;
    const pos = worldOf(bone);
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
