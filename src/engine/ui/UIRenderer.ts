import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { assignColor, Color } from "./Color.js";

/** Numbers per vertex in a quad's vertex data: position (3), texture coordinates (2), colour (4). */
export const VERTEX_FLOATS = 9;
/** Where a vertex's colour starts among its numbers. */
export const VERTEX_COLOR_OFFSET = 5;

/**
 * The vertices of the quad a sprite or label is drawn with, in the order left-bottom,
 * right-bottom, left-top, right-top, each `VERTEX_FLOATS` numbers; colours are fractions of 1.
 * Headless only the colours mean anything: they start as the renderer's colour, and a component
 * that writes them itself (a gradient) marks them changed so a renderer takes them over.
 */
export class QuadRenderData {
  readonly vertexCount = 4;
  readonly vertices = new Float32Array(4 * VERTEX_FLOATS);
  private _changed = false;

  constructor(private readonly _owner: UIRenderer) {}

  /** Whether the vertices were written since a renderer last took them. */
  get verticesChanged(): boolean {
    return this._changed;
  }

  markVerticesChanged(): void {
    this._changed = true;
    this._owner.markDirty(EDirty.Color);
  }

  /** @internal a renderer took the vertices */
  _clearChanged(): void {
    this._changed = false;
  }

  /** Writes one colour (0..255 channels) into every vertex. */
  fillColor(color: Readonly<Color>): void {
    for (let k = 0; k < this.vertexCount; k++) {
      const at = k * VERTEX_FLOATS + VERTEX_COLOR_OFFSET;
      this.vertices[at] = color.r / 255;
      this.vertices[at + 1] = color.g / 255;
      this.vertices[at + 2] = color.b / 255;
      this.vertices[at + 3] = color.a / 255;
    }
  }
}

/**
 * Base of the components that draw something of their own (sprites, labels, graphics). Headless
 * nothing is drawn; what a renderer needs is kept as plain state, and every change of it is
 * reported to the change feed (`markDirty`) so a renderer can redraw only what changed.
 */
export class UIRenderer extends Component {
  private readonly _color = Color.WHITE;
  private _renderData: QuadRenderData | null = null;
  /** The drawing takes its opacity from the vertex colours rather than from the node's opacity alone. */
  useVertexOpacity = false;

  /** The tint (sprites) or text colour (labels); a copy is kept, so a shared colour can be passed. */
  get color(): Readonly<Color> {
    return this._color;
  }

  set color(value: Readonly<Color> | string) {
    if (!assignColor(this._color, value)) return;
    this._renderData?.fillColor(this._color);
    this.markDirty(EDirty.Color);
  }

  /**
   * The quad's vertex data of a sprite or label, made when the component loads (null before, and
   * for renderers that are not drawn as one quad). A new colour rewrites the vertex colours.
   */
  get renderData(): QuadRenderData | null {
    return this._renderData;
  }

  /** Whether the renderer is drawn as one quad with vertex data; sprites and labels are. */
  protected get drawsQuad(): boolean {
    return false;
  }

  protected override onLoad(): void {
    if (!this.drawsQuad || this._renderData) return;
    this._renderData = new QuadRenderData(this);
    this._renderData.fillColor(this._color);
  }
}
