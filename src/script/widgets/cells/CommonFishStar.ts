/*
 * Draws a fish's row of stars from the count and scale kept by its base class. Changes that arrive
 * before start are not drawn; start draws the current state once, and later changes redraw at
 * once. The count is turned into a tier, which picks the star picture, and a number of lit stars.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { findBound } from "../util/bindNodes.js";
import { StarRowBase, starTier } from "./CommonCardStars.js";

export class CommonFishStarAuto extends StarRowBase {
  protected override onLoad(): void {
    super.onLoad();
    // A node that is already assigned is kept; the lookup fills an empty field.
    this.nd_stars ??= findBound(this.node, "nd_stars");
  }

  updateStars(): void {}
}

/** A fish's star row; above 20 stars it shows nothing. */
export class CommonFishStar extends CommonFishStarAuto {
  private _rowStarted = false;

  protected override start(): void {
    this._rowStarted = true;
    this.updateStars();
  }

  protected override _onChange(): void {
    if (this._rowStarted) this.updateStars();
  }

  override updateStars(): void {
    const stars = this.nd_stars;
    if (!stars) return;
    this.node.setScale(this._scale, this._scale, this._scale);
    const count = this._count;
    // A count of 0 hides the row as well, and the tier is not worked out for a hidden row.
    stars.active = count >= 1 && count <= 20;
    if (!stars.active) return;
    const { tier, lit } = starTier(count);
    this._light(this._namedStars(), this._frameOfTier(tier), lit);
  }
}

registerComponent("CommonFishStar", CommonFishStar);
