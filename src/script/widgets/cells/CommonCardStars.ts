import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Layout } from "../../../engine/ui/Layout.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { findBound } from "../util/bindNodes.js";

const STARS_PER_TIER = 5;
const MAX_ROW_COUNT = 20;

/** Tier (1 for 1 to 5 stars, 2 for 6 to 10, ...) and stars lit of a star level above 0. */
export function starTier(count: number): { tier: number; lit: number } {
  return { tier: Math.ceil(count / STARS_PER_TIER), lit: count % STARS_PER_TIER || STARS_PER_TIER };
}

/** What the three star rows share: the star level, scale, spacing, tier frames and the star layout. */
export abstract class StarRowBase extends BaseView {
  sfs: SpriteFrame[] = [];
  nd_stars: Node | null = null;
  protected _count = 3;
  protected _scale = 1;
  protected _gap = 4;

  get count(): number {
    return this._count;
  }
  set count(value: number) {
    this._count = value;
    this._onChange();
  }
  get scale(): number {
    return this._scale;
  }
  set scale(value: number) {
    this._scale = value;
    this._onChange();
  }
  get gap(): number {
    return this._gap;
  }
  set gap(value: number) {
    this._gap = value;
    this._onChange();
  }

  /** A setter's redraw; rows that draw only once loaded keep the value until then. */
  protected _onChange(): void {
    this.updateStars();
  }

  abstract updateStars(): void;

  /** Lights the first `lit` of the star sprites with the frame (when there is one). */
  protected _light(stars: readonly (Node | null | undefined)[], frame: SpriteFrame | null, lit: number): void {
    stars.forEach((star, index) => {
      if (!star) return;
      const sprite = star.getComponent(Sprite);
      if (frame && sprite) sprite.spriteFrame = frame;
      star.active = index + 1 <= lit;
    });
    const layout = this.nd_stars?.getComponent(Layout);
    if (layout) layout.spacingX = this._gap;
  }

  protected _namedStars(): (Node | null)[] {
    return [1, 2, 3, 4, 5].map((n) => this.nd_stars?.getChildByName(`star_${n}`) ?? null);
  }

  protected _frameOfTier(tier: number): SpriteFrame | null {
    return this.sfs.find((frame) => frame.name === `com_icon_pj${tier}`) ?? null;
  }
}

export class CommonCardStarsAuto extends StarRowBase {
  nd_max: Node | null = null;
  lb_com_star: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  protected _bind(): void {
    this.nd_stars ??= findBound(this.node, "nd_stars");
    this.nd_max ??= findBound(this.node, "nd_max");
    this.lb_com_star ??= findBound(this.node, "lb_com_star")?.getComponent(Label) ?? null;
  }

  updateStars(): void {}
}

/** A hero's star row; above 20 stars a badge with the stars beyond 20. */
export class CommonCardStars extends CommonCardStarsAuto {
  protected override start(): void {
    this.updateStars();
  }

  override updateStars(): void {
    if (!this.nd_max || !this.nd_stars) this._bind();
    const max = this.nd_max;
    const stars = this.nd_stars;
    if (!max || !stars) return;
    this.node.setScale(this._scale, this._scale, this._scale);
    const count = this._count;
    max.active = count > MAX_ROW_COUNT;
    stars.active = count >= 1 && count <= MAX_ROW_COUNT;
    if (count > MAX_ROW_COUNT) {
      if (this.lb_com_star) this.lb_com_star.string = String(Math.floor(count - MAX_ROW_COUNT));
      return;
    }
    if (count < 1) return;
    const { tier, lit } = starTier(count);
    this._light(this._namedStars(), this._frameOfTier(tier), lit);
  }
}

registerComponent("CommonCardStars", CommonCardStars);
