/*
 * Draws a collectible's stars as up to five slots inside a bound box node. The base class finds
 * the box in onLoad; the subclass keeps count, cap, awakened flag, gap and scale in private
 * fields, and its setters and setData end in updateStars, which redraws the whole row from those
 * fields. While the box is not bound, a redraw can set just the node's scale, so start repeats it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { Layout } from "../../engine/ui/Layout.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { findBound } from "../widgets/util/bindNodes.js";

const SLOTS = 5;

/** The star row's bound node: `nd_stars`, the horizontal layout of the five slots. */
export class CollectionStarAuto extends BaseView {
  nd_stars: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // A node that is already assigned is kept. Otherwise findBound is asked first, and a direct
    // child with the plain name is the fallback.
    this.nd_stars ??= findBound(this.node, "nd_stars") ?? this.node.getChildByName("nd_stars");
  }
}

/**
 * A collectible's star row: five slots whose picture changes every five stars (entry 0 for stars
 * 1-5, 1 for 6-10), entry 2 when awakened, entry 3 with no star; a count that fills its tier shows
 * `maxCount` slots.
 */
export class CollectionStar extends CollectionStarAuto {
  sfs: SpriteFrame[] = [];
  private _count = 3;
  private _scale = 1;
  private _gap = 4;
  private _maxCount = 3;
  private _isAwake = false;

  get count(): number {
    return this._count;
  }
  set count(value: number) {
    this._count = value;
    this.updateStars();
  }
  get scale(): number {
    return this._scale;
  }
  set scale(value: number) {
    this._scale = value;
    this.updateStars();
  }
  get gap(): number {
    return this._gap;
  }
  set gap(value: number) {
    this._gap = value;
    this.updateStars();
  }
  get maxCount(): number {
    return this._maxCount;
  }
  set maxCount(value: number) {
    this._maxCount = value;
    this.updateStars();
  }
  get isAwake(): boolean {
    return this._isAwake;
  }
  set isAwake(value: boolean) {
    this._isAwake = value;
    this.updateStars();
  }

  protected override start(): void {
    super.start?.();
    this.updateStars();
  }

  setData(count: number, maxCount: number, isAwake: boolean): void {
    // Writes the fields directly instead of using the setters, so three new values cost one redraw
    // and no half-changed row is drawn.
    this._count = count;
    this._maxCount = maxCount;
    this._isAwake = isAwake;
    this.updateStars();
  }

  updateStars(): void {
    this.node.setScale(this._scale, this._scale, this._scale);
    // For 7 stars the tier is ceil(7 / 5) = 2, which picks entry 1, and 7 % 5 = 2 slots are shown.
    const tier = Math.ceil(this._count / SLOTS);
    let frame: SpriteFrame | undefined;
    if (this._isAwake) frame = this.sfs[2];
    else if (this._count === 0) frame = this.sfs[3];
    else frame = this.sfs[tier - 1];
    let shown = this._count % SLOTS;
    // A full tier and zero stars both leave remainder 0: 0 of 3 shows three slots with the no-star
    // picture.
    if (shown === 0) shown = this._maxCount;
    const slots = this.nd_stars?.children ?? [];
    for (let i = 0; i < SLOTS; i++) {
      const slot = slots[i];
      if (!slot) continue;
      const sprite = slot.getComponent(Sprite);
      if (frame && sprite) sprite.spriteFrame = frame;
      // When maxCount is 0 too there is no number to go by, so the slots keep their current active
      // state.
      if (shown !== 0) slot.active = i + 1 <= shown;
    }
    const layout = this.nd_stars?.getComponent(Layout);
    if (layout) layout.spacingX = this._gap;
  }
}

registerComponent("CollectionStar", CollectionStar);
