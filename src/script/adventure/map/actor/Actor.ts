import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { RoadNode } from "../RoadNode.js";
import { NavAvatar } from "./NavAvatar.js";

/** Road values that draw a figure other than fully: 2 at 0.4, 3 hidden. */
function alphaOf(value: number): number {
  if (value === 2) return 0.4;
  if (value === 3) return 0;
  return 1;
}

/** A map figure whose opacity follows the road cell it stands on. */
export class Actor extends NavAvatar {
  _lastRoadNode: RoadNode | undefined = undefined;

  override update(dt: number): void {
    super.update(dt);
    const cell = this.roadNode;
    if (cell === this._lastRoadNode) return;
    this._lastRoadNode = cell;
    // Off the grid the figure keeps the opacity it had.
    if (cell === undefined) return;
    const alpha = alphaOf(cell.value);
    if (this.alpha !== alpha) this.alpha = alpha;
  }
}

registerComponent("Actor", Actor);
