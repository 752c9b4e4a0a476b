import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../../engine/assets/types.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";

/** Where the common textures keep the rating badges' pictures. */
const FRAME_FOLDER = "com/";

/** Hero card ratings. */
export enum ECardTating {
  R = 1,
  SR = 2,
  SSR = 3,
  UR = 4,
  URPLUS = 5,
}

/** The rarity frame of a hero card, chosen from a list of frames by rating. */
export class CommonQuaitityItem extends BaseView {
  img_icon: Sprite | null = null;
  mask: Sprite | null = null;
  /** The frames, searched by name. */
  sfs: SpriteFrame[] = [];
  private _rating: number = ECardTating.SR;
  private _displayMask = false;
  private _scale = 1;

  get rating(): number {
    return this._rating;
  }
  set rating(value: number) {
    this._rating = value;
    this.updateSpriteFrame();
  }
  get displayMask(): boolean {
    return this._displayMask;
  }
  set displayMask(value: boolean) {
    this._displayMask = value;
    this.updateSpriteFrame();
  }
  get scale(): number {
    return this._scale;
  }
  set scale(value: number) {
    this._scale = value;
    this.updateSpriteFrame();
  }

  protected override start(): void {
    this.updateSpriteFrame();
  }

  /** The frame name of the current rating. */
  get frameName(): string {
    return this._rating < 10 ? `com_img_item0${this._rating}` : `com_img_item${this._rating}`;
  }

  updateSpriteFrame(): void {
    const name = this.frameName;
    const frame = this.sfs.find((f) => f.name === name) ?? null;
    // a badge given no frames of its own takes the rating's picture from the common textures
    const shared = this.sfs.length === 0 ? `${FRAME_FOLDER}${name}` : null;
    if (this.img_icon && (frame || shared)) {
      if (frame) this.img_icon.spriteFrame = frame;
      else if (shared) this.setImage(this.img_icon, shared);
      this.img_icon.node.setScale(this._scale, this._scale, 1);
    }
    if (!this.mask) return;
    this.mask.node.active = this._displayMask;
    if (this._displayMask) {
      // a rating without a frame leaves the mask blank rather than showing the previous rating's frame
      if (frame || !shared) this.mask.spriteFrame = frame;
      else this.setImage(this.mask, shared);
      this.mask.node.setScale(this._scale, this._scale, 1);
    }
  }
}

registerComponent("CommonQuaitityItem", CommonQuaitityItem);
