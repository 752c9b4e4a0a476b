/*
 * Drives a decorative background from a set of properties. Most setters store their value and
 * apply it at once to a named child if that child exists, and start applies the stored values
 * again once the node runs. The icon grid is built by _createNodes, which also records the field
 * size that _moveIcons uses each frame to wrap the drifting icons. A build must therefore come
 * before any movement, which the check for an empty "nd_items" ensures.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../../engine/assets/types.js";
import { Component } from "../../../engine/Component.js";
import { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { logger } from "../../../framework/QvLogger.js";

const TAG = "CommonBackground";
/**
 * Red, green, blue and alpha in hex; the alpha 0x34 is 52 of 255, which makes the icons faint.
 */
const ICON_TINT = "#517BAB34";

export interface Vec2Like {
  x: number;
  y: number;
}

/** Positions of one axis, most negative first: centred on the line, or straddling it. */
function axisPositions(half: number, gap: number, centred: boolean): number[] {
  const out: number[] = [];
  if (centred) {
    // With half 6 and gap 100 this gives 11 positions from -500 to 500, including 0.
    for (let k = -(half - 1); k <= half - 1; k++) out.push(k * gap);
  } else {
    // With half 6 and gap 100 the two loops give 12 positions, -550 to -50 and then 50 to 550,
    // with none at 0.
    for (let k = half - 1; k >= 0; k--) out.push(-(k + 0.5) * gap);
    for (let k = 0; k < half; k++) out.push((k + 0.5) * gap);
  }
  return out;
}

/**
 * A configurable background: a picture, a light picture and a field of faint icons drifting
 * along the axis of "nd_items", wrapping over the field's height.
 */
export class CommonBackground extends Component {
  private _displayBg = false;
  private _bgSptiteFrame: SpriteFrame | null = null;
  private _displayLight = false;
  private _lightSptiteFrame: SpriteFrame | null = null;
  private _lightPos: Vec2Like = { x: 0, y: 0 };
  private _displayIcon = false;
  private _iconRes: SpriteFrame | null = null;
  private _moveSpeed = 10;
  private _angle = 0;
  private _scale = 1;
  private _iconGap: Vec2Like = { x: 100, y: 100 };
  private _isCenter = false;
  /** The icon field over which icons wrap. */
  private _fieldWidth = 0;
  /**
   * Both sizes stay 0 until _createNodes first succeeds.
   */
  private _fieldHeight = 0;

  /**
   * Looks the child up afresh on each call and returns null when it is absent, so setters work on
   * a node that lacks some of the children.
   */
  private _child(name: string): Node | null {
    return this.node?.getChildByName(name) ?? null;
  }

  get displayBg(): boolean {
    return this._displayBg;
  }
  set displayBg(value: boolean) {
    this._displayBg = value;
    const bg = this._child("bg_com");
    if (bg) bg.active = value;
  }

  get bgSptiteFrame(): SpriteFrame | null {
    return this._bgSptiteFrame;
  }
  set bgSptiteFrame(value: SpriteFrame | null) {
    this._bgSptiteFrame = value;
    const sprite = this._child("bg_com")?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = value;
  }

  get displayLight(): boolean {
    return this._displayLight;
  }
  set displayLight(value: boolean) {
    this._displayLight = value;
    const light = this._child("img_light");
    if (light) light.active = value;
  }

  get lightSptiteFrame(): SpriteFrame | null {
    return this._lightSptiteFrame;
  }
  set lightSptiteFrame(value: SpriteFrame | null) {
    this._lightSptiteFrame = value;
    const sprite = this._child("img_light")?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = value;
  }

  get lightPos(): Vec2Like {
    return this._lightPos;
  }
  set lightPos(value: Vec2Like) {
    // Copied, so that later changes to the caller's object do not alter the stored position.
    this._lightPos = { x: value.x, y: value.y };
    this._child("img_light")?.setPosition(value.x, value.y, 0);
  }

  get displayIcon(): boolean {
    return this._displayIcon;
  }
  set displayIcon(value: boolean) {
    this._displayIcon = value;
    const items = this._child("nd_items");
    if (items) items.active = value;
    // Runs for either value. Icons that already exist are put back on their grid positions, which
    // undoes their drift.
    this._createNodes();
  }

  get iconRes(): SpriteFrame | null {
    return this._iconRes;
  }
  set iconRes(value: SpriteFrame | null) {
    // Only stored: it is read when an icon is created, so icons that already exist keep their
    // picture.
    this._iconRes = value;
  }

  get moveSpeed(): number {
    return this._moveSpeed;
  }
  set moveSpeed(value: number) {
    this._moveSpeed = value;
  }

  get angle(): number {
    return this._angle;
  }
  set angle(value: number) {
    this._angle = value;
    const items = this._child("nd_items");
    if (items) items.angle = value;
  }

  get scale(): number {
    return this._scale;
  }
  set scale(value: number) {
    // Takes effect at the next _createNodes, which rescales reused icons too.
    this._scale = value;
  }

  get iconGap(): Vec2Like {
    return this._iconGap;
  }
  set iconGap(value: Vec2Like) {
    this._iconGap = { x: value.x, y: value.y };
  }

  get isCenter(): boolean {
    return this._isCenter;
  }
  set isCenter(value: boolean) {
    this._isCenter = value;
    const items = this._child("nd_items");
    if (items) {
      // taken out at once, so the rebuild below cannot find and reuse them by name
      for (const icon of [...items.children]) {
        // The loop walks a copy of the list, because removing a child changes the children it
        // would otherwise be iterating over.
        icon.removeFromParent();
        icon.destroy();
      }
    }
    this._createNodes();
  }

  override start(): void {
    const bg = this._child("bg_com");
    if (bg) {
      bg.active = this._displayBg;
      const sprite = bg.getComponent(Sprite);
      // With no picture set, whatever frame the sprite already has is left alone.
      if (sprite && this._bgSptiteFrame) sprite.spriteFrame = this._bgSptiteFrame;
    }
    const light = this._child("img_light");
    if (light) {
      light.active = this._displayLight;
      if (this._displayLight) light.setPosition(this._lightPos.x, this._lightPos.y, 0);
    }
    const items = this._child("nd_items");
    if (items) {
      items.active = this._displayIcon;
      if (this._displayIcon) {
        items.angle = this._angle;
        this._createNodes();
      }
    }
    if (light && this._lightSptiteFrame) {
      const sprite = light.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this._lightSptiteFrame;
      // Moved to the last place among its siblings, so the light is drawn over the picture and the
      // icons.
      light.setSiblingIndex(this.node.childrenCount - 1);
    }
  }

  /** Builds the icon grid, reusing icons by name. A gap of 0 or less would never end: refused. */
  private _createNodes(): void {
    const items = this._child("nd_items");
    if (!items) return;
    const gx = this._iconGap.x;
    const gy = this._iconGap.y;
    // Written as a negated test so that NaN is refused as well; a plain "<= 0" check would let it
    // through.
    if (!(gx > 0 && gy > 0)) {
      logger.warn(`icon gap (${gx}, ${gy}) must be greater than 0; no icons built`, TAG);
      return;
    }
    // Half the number of columns, rounded up so the field reaches at least 600 to each side; the
    // rows do the same with 1000. A gap of 70 gives 9, hence a field width of 2*9*70 = 1260.
    const i = Math.ceil(600 / gx);
    const j = Math.ceil(1000 / gy);
    this._fieldWidth = 2 * i * gx;
    this._fieldHeight = 2 * j * gy;
    const xs = axisPositions(i, gx, this._isCenter);
    const ys = axisPositions(j, gy, this._isCenter);
    xs.forEach((x, a) => {
      ys.forEach((baseY, b) => {
        // Odd columns are shifted up by 75 to stagger the grid. With a gap of 100 their top icon
        // starts at 950 + 75 = 1025, beyond the edge at 1000, and the first move wraps it to about
        // -975.
        const y = a % 2 === 1 ? baseY + 75 : baseY;
        const name = `icon_${a}_${b}`;
        const existing = items.getChildByName(name);
        if (existing) {
          // A reused icon gets only a new position and scale; its picture and tint remain as
          // created.
          existing.setPosition(x, y, 0);
          existing.setScale(this._scale, this._scale, 1);
          return;
        }
        const icon = new Node(name);
        const sprite = icon.addComponent(Sprite);
        sprite.spriteFrame = this._iconRes;
        sprite.color = new Color(ICON_TINT);
        icon.setPosition(x, y, 0);
        icon.setScale(this._scale, this._scale, 1);
        items.addChild(icon);
      });
    });
  }

  override lateUpdate(dt: number): void {
    this._moveIcons(dt);
  }

  private _moveIcons(dt: number): void {
    if (!this._displayIcon) return;
    const items = this._child("nd_items");
    if (!items || items.childrenCount === 0) return;
    const height = this._fieldHeight;
    for (const icon of items.children) {
      const p = icon.position;
      // The speed is in units per second. Positions are local to "nd_items", so turning that node
      // by the angle tilts the direction of drift.
      let y = p.y + this._moveSpeed * dt;
      // Subtracting the full height instead of jumping to the edge keeps the overshoot and so the
      // spacing: at height 2000, 1000.5 becomes -999.5. The second branch serves negative speeds.
      // One correction is enough as long as a frame's step is shorter than the field.
      if (y > height / 2) y -= height;
      else if (y < -height / 2) y += height;
      icon.setPosition(p.x, y, p.z);
    }
  }

  /** Width and height of the icon field the icons wrap over. */
  get fieldSize(): { width: number; height: number } {
    return { width: this._fieldWidth, height: this._fieldHeight };
  }
}

registerComponent("CommonBackground", CommonBackground);
