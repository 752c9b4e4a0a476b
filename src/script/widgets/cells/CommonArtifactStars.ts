/*
 * Draws the star row from the shared count, scale and gap, with `starTier` choosing the picture
 * and the number of lit stars. Setters only store their values until `onLoad` has bound the nodes
 * and made the first draw; after that each one redraws.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { findBound } from "../util/bindNodes.js";
import { StarRowBase, starTier } from "./CommonCardStars.js";

export class CommonArtifactStarsAuto extends StarRowBase {
  img_none: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // `??=` keeps a node that was assigned before load.
    this.nd_stars ??= findBound(this.node, "nd_stars");
    this.img_none ??= findBound(this.node, "img_none");
  }

  updateStars(): void {}
}

/** An artifact's star row: tiers go on without a limit, and 0 stars may show the empty-star picture. */
export class CommonArtifactStars extends CommonArtifactStarsAuto {
  private _showBg = false;
  private _ready = false;

  get showBg(): boolean {
    return this._showBg;
  }
  set showBg(value: boolean) {
    this._showBg = value;
    this._onChange();
  }

  protected override onLoad(): void {
    super.onLoad();
    // Must come after the binding in `super.onLoad`, as it lets setters draw.
    this._ready = true;
    this.updateStars();
  }

  protected override _onChange(): void {
    if (this._ready) this.updateStars();
  }

  override updateStars(): void {
    const stars = this.nd_stars;
    if (!stars) return;
    const count = this._count;
    if (count <= 0) {
      stars.active = false;
      if (this.img_none) this.img_none.active = this._showBg;
      return;
    }
    if (this.img_none) this.img_none.active = false;
    this.node.setScale(this._scale, this._scale, this._scale);
    stars.active = true;
    // 12 stars give tier 3 with 2 lit, using `sfs[2]`; 10 give tier 2 with all 5 lit.
    const { tier, lit } = starTier(count);
    // Frames are taken by position, so the order of `sfs` matters. A tier without a frame keeps
    // the stars' current pictures.
    this._light(stars.children.slice(0, 5), this.sfs[tier - 1] ?? null, lit);
  }
}

registerComponent("CommonArtifactStars", CommonArtifactStars);
