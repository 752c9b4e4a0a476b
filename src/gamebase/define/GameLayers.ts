import { Layers } from "../../engine/Layers.js";

/**
 * The game's render layers. The town's map is drawn by the map camera alone, below the UI camera
 * that draws everything else, so panning and zooming the map never moves the screens above it.
 */
export const GameLayers = {
  /** The town's world-space layers. */
  MAP: 1 << 0,
  /** What the UI camera sees: every layer but the map. */
  get UI_VISIBLE(): number {
    return (Layers.ALL & ~GameLayers.MAP) >>> 0;
  },
} as const;
