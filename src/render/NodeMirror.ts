import {
  Container,
  FillGradient,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  type TextStyleOptions,
} from "pixi.js";
import {
  Button,
  Camera,
  Color,
  EDirty,
  EditBox,
  EFillType,
  EHorizontalTextAlignment,
  ELabelOverflow,
  ELineCap,
  ELineJoin,
  EMaskType,
  ESpriteType,
  EVerticalTextAlignment,
  Graphics,
  type GraphicsCommand,
  Label,
  Mask,
  type Node,
  ProgressBar,
  RichText,
  Skeleton,
  Slider,
  Sprite,
  SpriteFrame,
  Toggle,
  UI_FONT_FAMILY,
  UIOpacity,
  UITransform,
} from "../engine/index.js";
import { alphaOf, greyRgb, multiplyRgb, placeholderRgb, rgbOf, rgbOfText, vertexGradient } from "./paint.js";
import type { TextureStore } from "./TextureStore.js";
import { barFill, buttonLook, LOOK, sliderTrack, toggleBox } from "./widgetLook.js";

/** The font family every text is drawn in (the same one the browser platform measures with). */
export const RENDER_FONT_FAMILY = UI_FONT_FAMILY;

/** Flags that change what a node draws of its own. */
const CONTENT_FLAGS =
  EDirty.Color | EDirty.Text | EDirty.SpriteFrame | EDirty.Size | EDirty.Components | EDirty.Content | EDirty.Created;

const DEG = Math.PI / 180;

/** The box a skeleton is drawn as when neither its node nor its data gives a size. */
const SKELETON_STAND_IN = { width: 40, height: 60 } as const;

/** Left, bottom, right, top. */
export type OwnBounds = readonly [number, number, number, number];

/** A rectangle a node's drawing paints over what lies under it (`NodeMirror.hides`). */
export interface Hide {
  box: Box;
  alpha: number;
  /** Painted after the node's own texts (a skeleton), not before them. */
  afterTexts: boolean;
}

/** The mirror each group belongs to: a walk of the drawing library's tree finds the nodes it stands for. */
const mirrors = new WeakMap<Container, NodeMirror>();

/** The node's rectangle in its own space (origin at the node's position, y up). */
export interface Box {
  left: number;
  bottom: number;
  width: number;
  height: number;
}

function boxOf(node: Node): Box {
  const t = node.getComponent(UITransform);
  if (!t) return { left: 0, bottom: 0, width: 0, height: 0 };
  const { width, height } = t.contentSize;
  return { left: -width * t.anchorX, bottom: -height * t.anchorY, width, height };
}

/**
 * The renderer's counterpart of one engine node: a group carrying the node's transform,
 * opacity and activity, holding what the node draws itself (`content`, under its mask's
 * sibling) and then the groups of its children (`kids`), in sibling order. The renderer works
 * in the engine's y-up space; texts are flipped back upright one by one.
 */
export class NodeMirror {
  readonly group = new Container();
  readonly content = new Container();
  readonly kids = new Container();
  private _maskShape: PixiGraphics | null = null;
  private _shapes: PixiGraphics | null = null;
  /** The children's mirrors, in sibling order. */
  private _children: readonly NodeMirror[] = [];
  /** The node's own scale turns it round (a walker facing the other way). */
  private _turned = false;
  /** The rectangle, in the drawing's own space, that the node's drawing paints opaquely; null when none. */
  private _cover: Box | null = null;
  /** The rectangles its drawing paints over what lies under them, solid or nearly (an image, a panel, a box), each at its own alpha. */
  private _hides: Hide[] = [];
  /** What the node's own drawing may touch, in the space of `content`, once measured since it was last drawn. */
  private _bounds: OwnBounds | null | undefined;

  constructor(
    readonly node: Node,
    private readonly _textures: TextureStore | null = null,
    /** A sprite without any frame stands in as a rectangle named after its node (else it draws nothing). */
    private readonly _framelessStandIns = false,
    /**
     * The font stack a text of the node is drawn in: a page's font while it holds the text's
     * glyphs, else the system's faces until they came (`PixiRendererOptions.glyphs`).
     */
    private readonly _fontFor: (text: string, node: Node) => string = () => RENDER_FONT_FAMILY,
  ) {
    this.group.label = node.name;
    mirrors.set(this.group, this);
    this.group.addChild(this.content, this.kids);
    this.sync(EDirty.Created | EDirty.Transform | EDirty.Active | EDirty.Opacity);
  }

  /**
   * Brings the mirror in line with the node for the flags given; answers whether what it draws
   * changed (a node set to the place, size or opacity it already had changes nothing on screen).
   */
  sync(flags: number): boolean {
    const node = this.node;
    const group = this.group;
    let changed = false;
    if (flags & EDirty.Transform || flags & EDirty.Created) {
      const p = node.position;
      const s = node.scale;
      const rotation = node.angle * DEG;
      if (group.x !== p.x || group.y !== p.y) {
        group.position.set(p.x, p.y);
        changed = true;
      }
      if (group.scale.x !== s.x || group.scale.y !== s.y) {
        group.scale.set(s.x, s.y);
        changed = true;
      }
      if (group.rotation !== rotation) {
        group.rotation = rotation;
        changed = true;
      }
      const turned = s.x < 0 !== s.y < 0;
      if (turned !== this._turned) {
        this._turned = turned;
        this._faceTextsBelow();
      }
    }
    if (flags & (EDirty.Active | EDirty.Created) && group.visible !== node.active) {
      group.visible = node.active;
      changed = true;
    }
    if (flags & (EDirty.Opacity | EDirty.Components | EDirty.Created)) {
      const opacity = node.getComponent(UIOpacity);
      const alpha = opacity?.enabled ? opacity.opacity / 255 : 1;
      if (group.alpha !== alpha) {
        group.alpha = alpha;
        // a see-through node shows nothing of itself or below it: its drawings are left out of the frame
        group.renderable = alpha > 0;
        changed = true;
      }
    }
    if (flags & CONTENT_FLAGS) {
      this._redraw();
      changed = true;
    }
    return changed;
  }

  /** Whether the mirror's own drawing is in the picture: its group and every group above it shown, up to `stage`. */
  shownUnder(stage: Container): boolean {
    for (let item: Container | null = this.group; item; item = item.parent) {
      if (item === stage) return true;
      if (!item.visible || !item.renderable) return false;
    }
    return false;
  }

  /** The mirror whose group this is. */
  static ofGroup(group: Container): NodeMirror | undefined {
    return mirrors.get(group);
  }

  /**
   * The rectangle, in the space of `content`, that the node's own drawing paints with no
   * see-through pixel (a panel of one solid colour); null when it paints none, or an image whose
   * pixels are not known to be solid.
   */
  get cover(): Readonly<Box> | null {
    return this._cover;
  }

  /**
   * The rectangles, in the space of `content`, over which the node's own drawing paints what lies
   * under it from sight: an image or stand-in, a widget's panel, a skeleton's box, each with the
   * alpha it is painted at (a dimmer's is low). Pictures are taken as solid: the sample's are.
   */
  get hides(): readonly Readonly<Hide>[] {
    return this._hides;
  }

  /**
   * What the node's own drawing may touch, in the space of its `content` (left, bottom, right, top);
   * null when it touches nothing. Measured once after each drawing.
   */
  ownBounds(): OwnBounds | null {
    if (this._bounds !== undefined) return this._bounds;
    if (this.content.children.length === 0) return (this._bounds = null);
    const b = this.content.getLocalBounds();
    const known = Number.isFinite(b.minX) && Number.isFinite(b.maxX) && b.maxX >= b.minX && b.maxY >= b.minY;
    this._bounds = known ? [b.minX, b.minY, b.maxX, b.maxY] : null;
    return this._bounds;
  }

  /** Whether the node draws anything of its own (its children aside). */
  get drawsItself(): boolean {
    return this.content.children.length > 0;
  }

  /**
   * Shows the node's own drawing only to cameras that see its layer. A node that draws nothing of
   * its own is left as it is: each change of what is shown makes the drawing library gather the
   * frame's drawings afresh, and most nodes only hold others.
   */
  setLayerVisible(visible: boolean): void {
    if (this.content.children.length > 0) this.content.visible = visible;
  }

  /** The engine's drawing order: the node's own drawing, then its children's groups in sibling order. */
  setChildren(children: readonly NodeMirror[]): void {
    this._children = children;
    const wanted = children.map((c) => c.group);
    const current = this.kids.children;
    let same = current.length === wanted.length;
    for (let i = 0; same && i < wanted.length; i++) same = current[i] === wanted[i];
    if (same) return;
    this.kids.removeChildren();
    if (wanted.length > 0) this.kids.addChild(...wanted);
  }

  /** After a turn of this node: every text at or below it reads the right way round again. */
  private _faceTextsBelow(): void {
    this._faceTexts();
    for (const child of this._children) child._faceTextsBelow();
  }

  /** A text never mirrors with its node: under a turned-round ancestry a label's drawing turns back. */
  private _faceTexts(): void {
    const node = this.node;
    if (!node.getComponent(Label) && !node.getComponent(RichText)) return;
    const scale = node.worldScale;
    this.content.scale.set(scale.x < 0 ? -1 : 1, scale.y < 0 ? -1 : 1);
  }

  destroy(): void {
    this.group.removeFromParent();
    this.kids.removeChildren();
    this.content.destroy({ children: true });
    this._maskShape?.destroy();
    this.group.destroy({ children: false });
  }

  private _redraw(): void {
    // clips and fill masks go too, not only texts and images: a label redrawn every frame would leak them
    for (const child of this.content.removeChildren()) child.destroy();
    this._shapes = null;
    this._cover = null;
    this._hides = [];
    this._bounds = undefined;
    const node = this.node;
    const box = boxOf(node);
    const sprite = node.getComponent(Sprite);
    const drawsSprite = !!sprite?.enabled && this._drawSprite(sprite, box);
    this._drawWidget(box, drawsSprite);
    const graphics = node.getComponent(Graphics);
    if (graphics?.enabled) this._drawGraphics(graphics);
    const label = node.getComponent(Label);
    if (label?.enabled) this._drawLabel(label, box);
    const rich = node.getComponent(RichText);
    if (rich?.enabled) this._drawRichText(rich, box);
    if (label || rich) this._faceTexts();
    const skeleton = node.getComponent(Skeleton);
    if (skeleton?.enabled && skeleton.skeletonData) this._drawSkeleton(skeleton, box);
    this._veilButton(box, drawsSprite);
    this._applyMask(node.getComponent(Mask), box);
  }

  private _hide(box: Box, alpha: number, afterTexts = false): void {
    if (box.width > 0 && box.height > 0 && alpha > 0) this._hides.push({ box, alpha, afterTexts });
  }

  private _shapesLayer(): PixiGraphics {
    if (!this._shapes) {
      this._shapes = new PixiGraphics();
      this.content.addChild(this._shapes);
    }
    return this._shapes;
  }

  private _text(value: string, style: TextStyleOptions): Text {
    const fontFamily = this._fontFor(value, this.node);
    const text = new Text({ text: value, style: new TextStyle({ fontFamily, ...style }) });
    // the renderer's space is y-up: a text stands upright only when flipped back
    text.scale.y = -1;
    this.content.addChild(text);
    return text;
  }

  /** Whether the node's sprite shows a frame of the image at this address. */
  showsImage(url: string): boolean {
    return this.node.getComponent(Sprite)?.spriteFrame?.texture === url;
  }

  /** Draws again what the node shows (an image it waited for has arrived). */
  redraw(): void {
    this._redraw();
  }

  /** Draws the sprite's frame (or its stand-in); false when it draws nothing. */
  private _drawSprite(sprite: Sprite, box: Box): boolean {
    const frame = sprite.spriteFrame ?? (this._framelessStandIns ? { name: this.node.name, texture: "" } : null);
    if (!frame || box.width <= 0 || box.height <= 0) return false;
    const own = frameColor(frame);
    if (own) {
      this._drawColorFrame(sprite, own, box);
      return true;
    }
    const texture = frame instanceof SpriteFrame ? (this._textures?.frameTexture(frame) ?? null) : null;
    if (texture) {
      const image = new PixiSprite(texture);
      image.tint = sprite.grayscale ? greyRgb(rgbOf(sprite.color)) : rgbOf(sprite.color);
      image.alpha = alphaOf(sprite.color);
      image.position.set(box.left, box.bottom + box.height);
      image.width = box.width;
      image.height = box.height;
      // images run from the top: flipped back upright in the renderer's y-up space
      image.scale.y = -Math.abs(image.scale.y);
      this.content.addChild(image);
      if (sprite.type !== ESpriteType.FILLED) this._hide(box, image.alpha);
      if (sprite.type === ESpriteType.FILLED) {
        const share = new PixiGraphics();
        drawFill(share, sprite, box);
        share.fill(0xffffff);
        this.content.addChild(share);
        image.mask = share;
      }
      return true;
    }
    // No art ships with the sample data: every frame stands as a quiet rectangle tinted after its
    // name; the name itself is no text for a player.
    let rgb = multiplyRgb(placeholderRgb(frame.name), rgbOf(sprite.color));
    if (sprite.grayscale) rgb = greyRgb(rgb);
    const alpha = alphaOf(sprite.color);
    const g = this._shapesLayer();
    const { left, bottom, width, height } = box;
    if (sprite.type === ESpriteType.FILLED) {
      drawFill(g, sprite, box);
      g.fill({ color: rgb, alpha });
    } else {
      g.rect(left, bottom, width, height).fill({ color: rgb, alpha });
      if (alpha >= 1) this._cover = box;
      this._hide(box, alpha);
      g.rect(left, bottom, width, height).stroke({ width: 1, color: multiplyRgb(rgb, 0x999999), alpha });
    }
    if (sprite.type === ESpriteType.SLICED) {
      // a sliced frame keeps its borders: mark where they run
      const inset = Math.min(12, width / 4, height / 4);
      g.rect(left + inset, bottom + inset, width - 2 * inset, height - 2 * inset).stroke({
        width: 1,
        color: multiplyRgb(rgb, 0xcccccc),
        alpha,
      });
    }
    return true;
  }

  /** A frame that is one colour: painted in it, its alpha kept (a dimmer stays see-through). */
  private _drawColorFrame(sprite: Sprite, own: Readonly<Color>, box: Box): void {
    let rgb = multiplyRgb(rgbOf(own), rgbOf(sprite.color));
    if (sprite.grayscale) rgb = greyRgb(rgb);
    const alpha = alphaOf(own) * alphaOf(sprite.color);
    const g = this._shapesLayer();
    if (sprite.type === ESpriteType.FILLED) drawFill(g, sprite, box);
    else {
      g.rect(box.left, box.bottom, box.width, box.height);
      if (alpha >= 1) this._cover = box;
      this._hide(box, alpha);
    }
    g.fill({ color: rgb, alpha });
  }

  /**
   * What an engine widget draws without art: a button's panel, a toggle's box and tick, an edit
   * box's field with its text or placeholder, a bar's track and fill. A widget whose node shows
   * a frame keeps it as its panel or track; parts that have nodes of their own (a check mark, a
   * bar sprite, a handle, text labels) draw themselves.
   */
  private _drawWidget(box: Box, drawsSprite: boolean): void {
    if (box.width <= 0 || box.height <= 0) return;
    const node = this.node;
    const toggle = node.getComponent(Toggle);
    const button = node.getComponent(Button);
    const edit = node.getComponent(EditBox);
    const bar = node.getComponent(ProgressBar);
    const slider = node.getComponent(Slider);
    if (toggle?.enabled) this._drawToggle(toggle, box, drawsSprite);
    else if (button?.enabled) {
      // a panel stands in for a button without art; a button whose picture its screen switched off
      // (a tab not chosen) shows only its caption on what lies behind
      const hidden = node.getComponent(Sprite)?.enabled === false;
      if (!drawsSprite && !hidden) this._drawPanel(button, box);
    } else if (edit?.enabled) this._drawEditBox(edit, box, drawsSprite);
    else if (bar?.enabled) this._drawProgressBar(bar, box, drawsSprite);
    else if (slider?.enabled) this._drawSlider(slider, box, drawsSprite);
  }

  private _drawPanel(button: Button, box: Box): void {
    const look = buttonLook(button.interactable, button._pressed);
    const g = this._shapesLayer();
    const r = Math.min(10, box.width / 4, box.height / 4);
    g.roundRect(box.left, box.bottom, box.width, box.height, r).fill(look.fill);
    this._hide(box, 1);
    g.roundRect(box.left + 1, box.bottom + 1, box.width - 2, box.height - 2, r).stroke({
      width: look.borderWidth,
      color: look.border,
    });
  }

  private _drawToggle(toggle: Toggle, box: Box, drawsSprite: boolean): void {
    const g = this._shapesLayer();
    const square = toggleBox(box);
    if (!drawsSprite) {
      g.rect(square.left, square.bottom, square.width, square.height).fill(
        toggle._pressed ? LOOK.box.pressedFill : LOOK.box.fill,
      );
      this._hide(square, 1);
      g.rect(square.left + 1, square.bottom + 1, square.width - 2, square.height - 2).stroke({
        width: 2,
        color: toggle.interactable ? LOOK.box.border : LOOK.box.disabledBorder,
      });
    }
    const mark = toggle.checkMark;
    // a check mark of its own shows itself while the toggle is checked
    if (!toggle.isChecked || mark?.node?.isValid) return;
    const { left, bottom, width: w, height: h } = square;
    g.moveTo(left + w * 0.2, bottom + h * 0.52)
      .lineTo(left + w * 0.42, bottom + h * 0.28)
      .lineTo(left + w * 0.8, bottom + h * 0.74)
      .stroke({ width: Math.max(2, w * 0.14), color: LOOK.box.tick, cap: "round", join: "round" });
  }

  private _drawEditBox(edit: EditBox, box: Box, drawsSprite: boolean): void {
    const g = this._shapesLayer();
    const focused = edit.isFocused();
    if (!drawsSprite) {
      g.rect(box.left, box.bottom, box.width, box.height).fill(LOOK.field.fill);
      this._hide(box, 1);
      g.rect(box.left + 1, box.bottom + 1, box.width - 2, box.height - 2).stroke({
        width: focused ? 2 : 1,
        color: focused ? LOOK.field.focus : LOOK.field.border,
      });
    }
    const text = edit.displayText;
    const ownLabel = text === "" ? edit.placeholderLabel : edit.textLabel;
    if (ownLabel?.isValid) return;
    const value = text === "" ? edit.placeholder : text;
    if (value === "") return;
    const size = Math.max(10, Math.min(28, box.height * 0.5));
    const shown = this._text(value, {
      fontSize: size,
      fill: text === "" ? LOOK.field.placeholder : LOOK.field.text,
      fontStyle: text === "" ? "italic" : "normal",
    });
    const pad = Math.min(10, box.width / 10);
    shown.anchor.set(0, 0.5);
    shown.position.set(box.left + pad, box.bottom + box.height / 2);
    const clip = new PixiGraphics().rect(box.left + pad, box.bottom, box.width - 2 * pad, box.height).fill(0xffffff);
    this.content.addChild(clip);
    shown.mask = clip;
  }

  private _drawProgressBar(bar: ProgressBar, box: Box, drawsSprite: boolean): void {
    const g = this._shapesLayer();
    if (!drawsSprite) {
      g.rect(box.left, box.bottom, box.width, box.height).fill(LOOK.bar.track);
      this._hide(box, 1);
      g.rect(box.left + 0.5, box.bottom + 0.5, box.width - 1, box.height - 1).stroke({
        width: 1,
        color: LOOK.bar.edge,
      });
    }
    if (bar.barSprite?.node?.isValid) return;
    const fill = barFill(bar, box);
    if (fill.width > 0 && fill.height > 0) g.rect(fill.left, fill.bottom, fill.width, fill.height).fill(LOOK.bar.fill);
  }

  private _drawSlider(slider: Slider, box: Box, drawsSprite: boolean): void {
    const g = this._shapesLayer();
    const track = sliderTrack(slider, box);
    if (!drawsSprite) g.rect(track.left, track.bottom, track.width, track.height).fill(LOOK.bar.track);
    const horizontal = slider.direction === Slider.Direction.HORIZONTAL;
    const at = horizontal ? box.left + box.width * slider.progress : box.bottom + box.height * slider.progress;
    if (horizontal) g.rect(track.left, track.bottom, at - track.left, track.height).fill(LOOK.slider.fill);
    else g.rect(track.left, track.bottom, track.width, at - track.bottom).fill(LOOK.slider.fill);
    if (slider.handle?.node?.isValid) return;
    const r = Math.max(4, Math.min(box.width, box.height) / 2);
    if (horizontal) g.circle(at, box.bottom + box.height / 2, r);
    else g.circle(box.left + box.width / 2, at, r);
    g.fill(LOOK.slider.knob).stroke({ width: 1, color: LOOK.slider.edge });
  }

  /** A button shows it is held down, or that it takes no touches, over a frame of its own. */
  private _veilButton(box: Box, drawsSprite: boolean): void {
    if (!drawsSprite || box.width <= 0 || box.height <= 0) return;
    const button = this.node.getComponent(Button);
    if (!button?.enabled) return;
    const veil = !button.interactable ? LOOK.veil.disabled : button._pressed ? LOOK.veil.pressed : null;
    if (!veil) return;
    this.content.addChild(new PixiGraphics().rect(box.left, box.bottom, box.width, box.height).fill(veil));
  }

  private _drawGraphics(graphics: Graphics): void {
    const g = this._shapesLayer();
    for (const command of graphics.commands) replay(g, command);
  }

  private _drawLabel(label: Label, box: Box): void {
    const lines = label.lines;
    if (lines.length === 0 || (lines.length === 1 && lines[0] === "")) return;
    const style: TextStyleOptions = {
      fontSize: label.fontSize,
      lineHeight: label.lineHeight,
      fill: rgbOf(label.color),
      align: alignName(label.horizontalAlign),
      fontWeight: label.isBold ? "bold" : "normal",
      fontStyle: label.isItalic ? "italic" : "normal",
    };
    // a gradient component writes the quad's corner colours: the text is filled top to bottom with them
    const gradient = vertexGradient(label.renderData?.vertices, label.color);
    if (gradient)
      style.fill = new FillGradient({
        type: "linear",
        start: { x: 0, y: 0 },
        end: { x: 0, y: 1 },
        colorStops: [
          { offset: 0, color: gradient.top },
          { offset: 1, color: gradient.bottom },
        ],
        textureSpace: "local",
      });
    if (label.enableOutline) style.stroke = { color: rgbOf(label.outlineColor), width: label.outlineWidth * 2 };
    if (label.enableShadow) {
      const { x, y } = label.shadowOffset;
      style.dropShadow = {
        color: rgbOf(label.shadowColor),
        alpha: alphaOf(label.shadowColor),
        blur: label.shadowBlur,
        distance: Math.hypot(x, y),
        angle: Math.atan2(-y, x),
      };
    }
    const text = this._text(lines.join("\n"), style);
    text.alpha = alphaOf(label.color);
    const anchorX =
      label.horizontalAlign === EHorizontalTextAlignment.LEFT
        ? 0
        : label.horizontalAlign === EHorizontalTextAlignment.RIGHT
          ? 1
          : 0.5;
    const blockHeight = lines.length * label.lineHeight;
    const top = box.bottom + box.height;
    const blockTop =
      label.verticalAlign === EVerticalTextAlignment.TOP
        ? top
        : label.verticalAlign === EVerticalTextAlignment.BOTTOM
          ? box.bottom + blockHeight
          : top - (box.height - blockHeight) / 2;
    text.anchor.set(anchorX, 0);
    text.position.set(box.left + box.width * anchorX, blockTop);
    if (label.overflow === ELabelOverflow.SHRINK && box.width > 0 && box.height > 0) {
      const k = Math.min(1, box.width / Math.max(1, text.width), box.height / Math.max(1, blockHeight));
      text.scale.set(k, -k);
      text.position.y = top - (box.height - blockHeight * k) / 2;
    }
    if (label.overflow === ELabelOverflow.CLAMP) {
      const clip = new PixiGraphics().rect(box.left, box.bottom, box.width, box.height).fill(0xffffff);
      this.content.addChild(clip);
      text.mask = clip;
    }
  }

  private _drawRichText(rich: RichText, box: Box): void {
    const runs = rich.runs;
    const width = rich.width;
    const lineHeight = rich.lineHeight;
    const top = box.bottom + box.height;
    rich.lines.forEach((line, index) => {
      const shift =
        rich.horizontalAlign === EHorizontalTextAlignment.CENTER
          ? (width - line.width) / 2
          : rich.horizontalAlign === EHorizontalTextAlignment.RIGHT
            ? width - line.width
            : 0;
      const lineTop = top - index * lineHeight;
      for (const segment of line.segments) {
        const run = runs[segment.run];
        if (!run) continue;
        const x = box.left + shift + segment.x;
        if (run.image) {
          const h = Math.min(lineHeight, run.image.height ?? lineHeight);
          const g = this._shapesLayer();
          g.rect(x, lineTop - (lineHeight + h) / 2, segment.width, h).fill(placeholderRgb(run.image.src));
          continue;
        }
        const style = run.style;
        const size = style.size ?? rich.fontSize;
        const options: TextStyleOptions = {
          fontSize: size,
          fill: rgbOfText(style.color) ?? rgbOf(rich.fontColor),
          fontWeight: style.bold ? "bold" : "normal",
          fontStyle: style.italic ? "italic" : "normal",
        };
        if (style.outline)
          options.stroke = { color: rgbOfText(style.outline.color) ?? 0, width: style.outline.width * 2 };
        const text = this._text(segment.text, options);
        text.anchor.set(0, 0.5);
        text.position.set(x, lineTop - lineHeight / 2);
        if (style.underline) {
          const g = this._shapesLayer();
          g.rect(x, lineTop - lineHeight / 2 - size / 2, segment.width, Math.max(1, size / 16)).fill(
            options.fill as number,
          );
        }
      }
    });
  }

  /**
   * No skeleton art ships with the sample data: a skeleton stands as a box in its tint, at its
   * data's own size (else the node's box, else a small stand-in size, on its feet), and without a
   * caption: an effect's name means nothing to a player.
   */
  private _drawSkeleton(skeleton: Skeleton, nodeBox: Box): void {
    const size = skeleton.size;
    const box: Box =
      size.width > 0 && size.height > 0
        ? {
            left: nodeBox.width > 0 ? nodeBox.left + (nodeBox.width - size.width) / 2 : -size.width / 2,
            bottom: nodeBox.height > 0 ? nodeBox.bottom + (nodeBox.height - size.height) / 2 : 0,
            width: size.width,
            height: size.height,
          }
        : nodeBox.width > 0 && nodeBox.height > 0
          ? nodeBox
          : { left: -SKELETON_STAND_IN.width / 2, bottom: 0, ...SKELETON_STAND_IN };
    const name = skeleton.skeletonData?.name ?? "";
    const rgb = multiplyRgb(placeholderRgb(name), rgbOf(skeleton.color));
    const alpha = alphaOf(skeleton.color);
    const g = this._shapesLayer();
    g.rect(box.left, box.bottom, box.width, box.height).fill({ color: rgb, alpha });
    // drawn after the node's own texts
    this._hide(box, alpha, true);
    g.rect(box.left, box.bottom, box.width, box.height).stroke({ width: 2, color: multiplyRgb(rgb, 0x666666), alpha });
  }

  private _applyMask(mask: Mask | null, box: Box): void {
    if (this._maskShape) {
      this.kids.setMask({ mask: null });
      this._maskShape.destroy();
      this._maskShape = null;
    }
    if (!mask?.enabled) return;
    const shape = new PixiGraphics();
    if (mask.type === EMaskType.ELLIPSE) {
      shape.ellipse(box.left + box.width / 2, box.bottom + box.height / 2, box.width / 2, box.height / 2);
    } else if (mask.type === EMaskType.GRAPHICS_STENCIL) {
      const graphics = this.node.getComponent(Graphics);
      if (graphics) for (const command of graphics.commands) replay(shape, command);
      else shape.rect(box.left, box.bottom, box.width, box.height);
    } else shape.rect(box.left, box.bottom, box.width, box.height);
    shape.fill(0xffffff);
    this.group.addChildAt(shape, 0);
    this._maskShape = shape;
    this.kids.setMask({ mask: shape, inverse: mask.inverted });
  }
}

/** The one colour of a frame that carries its own (a frame made from a colour, without an image). */
function frameColor(frame: { texture: string }): Readonly<Color> | null {
  if (frame.texture !== "" || !(frame instanceof SpriteFrame)) return null;
  const color = (frame as SpriteFrame & { color?: unknown }).color;
  return color instanceof Color ? color : null;
}

function alignName(align: EHorizontalTextAlignment): "left" | "center" | "right" {
  return align === EHorizontalTextAlignment.LEFT
    ? "left"
    : align === EHorizontalTextAlignment.RIGHT
      ? "right"
      : "center";
}

/** The share of the rectangle a filled sprite shows, as a path. */
function drawFill(g: PixiGraphics, sprite: Sprite, box: Box): void {
  const { left, bottom, width, height } = box;
  const range = sprite.fillRange;
  const start = sprite.fillStart;
  if (sprite.fillType === EFillType.RADIAL) {
    const cx = left + width * sprite.fillCenter.x;
    const cy = bottom + height * sprite.fillCenter.y;
    const a0 = start * 2 * Math.PI;
    const a1 = a0 + range * 2 * Math.PI;
    const steps = Math.max(2, Math.ceil(Math.abs(a1 - a0) / (2 * DEG)));
    const points: number[] = [cx, cy];
    for (let i = 0; i <= steps; i++) {
      const p = rayToBox(cx, cy, a0 + ((a1 - a0) * i) / steps, box);
      points.push(p.x, p.y);
    }
    g.poly(points, true);
    return;
  }
  const from = Math.min(start, start + range);
  const to = Math.max(start, start + range);
  const lo = Math.max(0, from);
  const hi = Math.min(1, to);
  if (sprite.fillType === EFillType.VERTICAL) g.rect(left, bottom + height * lo, width, height * (hi - lo));
  else g.rect(left + width * lo, bottom, width * (hi - lo), height);
}

/** Where a ray from a point inside the rectangle leaves it. */
function rayToBox(cx: number, cy: number, angle: number, box: Box): { x: number; y: number } {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  let t = Number.POSITIVE_INFINITY;
  if (dx > 1e-9) t = Math.min(t, (box.left + box.width - cx) / dx);
  if (dx < -1e-9) t = Math.min(t, (box.left - cx) / dx);
  if (dy > 1e-9) t = Math.min(t, (box.bottom + box.height - cy) / dy);
  if (dy < -1e-9) t = Math.min(t, (box.bottom - cy) / dy);
  if (!Number.isFinite(t)) t = 0;
  return { x: cx + dx * t, y: cy + dy * t };
}

const CAPS = { [ELineCap.BUTT]: "butt", [ELineCap.ROUND]: "round", [ELineCap.SQUARE]: "square" } as const;
const JOINS = { [ELineJoin.BEVEL]: "bevel", [ELineJoin.ROUND]: "round", [ELineJoin.MITER]: "miter" } as const;

/** One recorded drawing call, replayed. */
function replay(g: PixiGraphics, c: GraphicsCommand): void {
  switch (c.op) {
    case "moveTo":
      g.moveTo(c.x, c.y);
      return;
    case "lineTo":
      g.lineTo(c.x, c.y);
      return;
    case "quadraticCurveTo":
      g.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
      return;
    case "bezierCurveTo":
      g.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
      return;
    case "arc":
      g.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, c.counterclockwise);
      return;
    case "ellipse":
      g.ellipse(c.cx, c.cy, c.rx, c.ry);
      return;
    case "circle":
      g.circle(c.cx, c.cy, c.r);
      return;
    case "rect":
      g.rect(c.x, c.y, c.w, c.h);
      return;
    case "roundRect":
      g.roundRect(c.x, c.y, c.w, c.h, c.r);
      return;
    case "close":
      g.closePath();
      return;
    case "stroke":
      g.stroke({
        width: c.lineWidth,
        color: rgbOf(c.color),
        alpha: alphaOf(c.color),
        cap: CAPS[c.lineCap],
        join: JOINS[c.lineJoin],
      });
      return;
    case "fill":
      g.fill({ color: rgbOf(c.color), alpha: alphaOf(c.color) });
      return;
  }
}

/** The node's enabled camera that draws to the screen, if it has one. */
export function screenCamera(node: Node): Camera | null {
  const camera = node.getComponent(Camera);
  return camera?.enabled && node.activeInHierarchy && !camera.targetTexture ? camera : null;
}

/** The node's enabled camera that draws into a render texture, if it has one. */
export function textureCamera(node: Node): Camera | null {
  const camera = node.getComponent(Camera);
  return camera?.enabled && node.activeInHierarchy && camera.targetTexture ? camera : null;
}
