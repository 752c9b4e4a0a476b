/*
 * Writes four corner colours straight into the vertex data of the Sprite or Label on the same
 * node. The setters store their value and then go through one repaint routine, which multiplies
 * each corner by the hue factors and the darkness. Until onLoad has accepted a renderer and its
 * render data exists, values are only stored; the repaint after the first frame drawn once enabled
 * brings them out. Disabling fills the vertices with the renderer's own colour again, while the
 * stored corners remain.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { Director, director } from "../../../engine/director.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIRenderer, VERTEX_COLOR_OFFSET, VERTEX_FLOATS } from "../../../engine/ui/UIRenderer.js";
import { logger } from "../../../framework/QvLogger.js";

type ColorInput = string | Readonly<Color>;

/**
 * NaN and both infinities become 0, so Infinity gives 0 and not 1.
 */
function clamp01(value: number): number {
  return Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
}

/**
 * A Color is copied, so later changes to the caller's object do not reach the corner. White is
 * used when Color.from yields nothing.
 */
function toColor(value: ColorInput): Color {
  return (typeof value === "string" ? Color.from(value) : new Color(value.r, value.g, value.b, value.a)) ?? Color.WHITE;
}

/** Hue factors (red, green, blue) of a ratio from 0 to 1, in sevenths: red, yellow, green, cyan, blue, magenta, red, white. */
export function hueFactors(ratio: number): [number, number, number] {
  // A ratio of 0.25 gives s = 1.75 and so the factors 0.25, 1, 0. At ratio 1, s is 7 and all three
  // are 1, which leaves colours untinted.
  const s = 7 * ratio;
  if (s < 1) return [1, s, 0];
  if (s < 2) return [2 - s, 1, 0];
  if (s < 3) return [0, 1, s - 2];
  if (s < 4) return [0, 4 - s, 1];
  if (s < 5) return [s - 4, 0, 1];
  if (s < 6) return [1, 0, 6 - s];
  return [1, s - 6, s - 6];
}

/**
 * Colours the four corners of a sprite or a label separately, so that the drawing blends a
 * gradient across it, tinted by a hue and darkened.
 */
export class GradientColor extends Component {
  static readonly editorMenu = "Comp/GradientColor";
  static readonly requireComponent = UIRenderer;
  static readonly executeInEditMode = true;
  static readonly propertyInfo = {
    hueRatio: { displayName: "🌈 色相", slide: true, range: [0, 1, 0.01] },
    darkness: { displayName: "🌞 暗度", slide: true, range: [0, 1, 0.01] },
  };

  /**
   * These start as the shared white constant, so a corner is changed by storing another object,
   * not by editing this one in place.
   */
  private _colorLB = Color.WHITE;
  private _colorRB = Color.WHITE;
  private _colorLT = Color.WHITE;
  private _colorRT = Color.WHITE;
  private _hueRatio = 1;
  private _darkness = 1;
  private _renderer: Sprite | Label | null = null;
  /**
   * Derived from _hueRatio and recomputed whenever that is set; the ones match its starting value
   * of 1.
   */
  private _hue: [number, number, number] = [1, 1, 1];

  get colorLB(): Readonly<Color> {
    return this._colorLB;
  }
  set colorLB(value: ColorInput) {
    this._colorLB = toColor(value);
    this._updateColor();
  }
  get colorRB(): Readonly<Color> {
    return this._colorRB;
  }
  set colorRB(value: ColorInput) {
    this._colorRB = toColor(value);
    this._updateColor();
  }
  get colorLT(): Readonly<Color> {
    return this._colorLT;
  }
  set colorLT(value: ColorInput) {
    this._colorLT = toColor(value);
    this._updateColor();
  }
  get colorRT(): Readonly<Color> {
    return this._colorRT;
  }
  set colorRT(value: ColorInput) {
    this._colorRT = toColor(value);
    this._updateColor();
  }

  get hueRatio(): number {
    return this._hueRatio;
  }
  set hueRatio(value: number) {
    this._hueRatio = clamp01(value);
    this._hue = hueFactors(this._hueRatio);
    this._updateColor();
  }

  get darkness(): number {
    return this._darkness;
  }
  set darkness(value: number) {
    this._darkness = clamp01(value);
    this._updateColor();
  }

  /** Corners left-bottom, right-bottom, left-top, right-top; (a, a, b, b) is a vertical gradient from a at the bottom to b at the top. */
  setColor(lb: ColorInput, rb: ColorInput, lt: ColorInput, rt: ColorInput): void {
    // The fields are written directly because going through the setters would repaint four times
    // instead of once.
    this._colorLB = toColor(lb);
    this._colorRB = toColor(rb);
    this._colorLT = toColor(lt);
    this._colorRT = toColor(rt);
    this._updateColor();
  }

  protected override onLoad(): void {
    const renderer = this.node.getComponent(UIRenderer);
    if (!(renderer instanceof Sprite) && !(renderer instanceof Label)) {
      logger.warn("Palette只对Sprite和Label有效！");
      // _renderer stays null on this path, which makes _updateColor and onDisable return without
      // touching anything.
      this.destroy();
      return;
    }
    this._renderer = renderer;
    renderer.useVertexOpacity = true;
  }

  protected override onEnable(): void {
    this._hue = hueFactors(this._hueRatio);
    // Render data may not exist yet on enabling, so painting waits for a finished draw. The
    // callback checks validity because the component can be destroyed in between.
    director.once(Director.EVENT_AFTER_DRAW, () => {
      if (this.isValid && this._renderer?.renderData) this._updateColor();
    });
  }

  protected override onDisable(): void {
    const renderer = this._renderer;
    const data = renderer?.renderData;
    if (!renderer || !data) return;
    data.fillColor(renderer.color);
    data.markVerticesChanged();
  }

  private _updateColor(): void {
    const data = this._renderer?.renderData;
    if (!data) return;
    // Turning channels from 0..255 into vertex floats is folded into the darkness: red 200 at
    // darkness 0.5 and hue factor 1 becomes 200 * 0.5 / 255, about 0.392.
    const f = this._darkness / 255;
    const [hr, hg, hb] = this._hue;
    // The position in this list selects the vertex, so the order must stay that of the render
    // data.
    const corners = [this._colorLB, this._colorRB, this._colorLT, this._colorRT];
    corners.forEach((color, k) => {
      // Three floats are written from here; the fourth, alpha, keeps the value the renderer gave
      // it.
      const at = k * VERTEX_FLOATS + VERTEX_COLOR_OFFSET;
      data.vertices[at] = color.r * hr * f;
      data.vertices[at + 1] = color.g * hg * f;
      data.vertices[at + 2] = color.b * hb * f;
    });
    data.markVerticesChanged();
  }
}

registerComponent("GradientColor", GradientColor);
