import { Layers } from "../../engine/Layers.js";

/**
 * The game's render layers. The town's map is drawn by the map camera alone, below the UI camera
 * that draws everything else, so panning and zooming the map never moves the screens above it.
 */
export const GameLayers = {
  /** The town's world-space layers. */
  MAP: 1 << 0,
  /** The tutorial's lifted targets: drawn last, by a camera of their own, above its overlay. */
  GUIDE: 1 << 1,
  /** What the UI camera sees: every layer but the map and the tutorial's. */
  get UI_VISIBLE(): number {
    return (Layers.ALL & ~GameLayers.MAP & ~GameLayers.GUIDE) >>> 0;
  },
} as const;
