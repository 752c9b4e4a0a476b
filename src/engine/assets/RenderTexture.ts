import { Asset } from "./Asset.js";

/** Where a renderer supplies the pixels of a render texture; the headless engine has none. */
export type RenderTexturePixelSource = (
  texture: RenderTexture,
  x: number,
  y: number,
  width: number,
  height: number,
) => Uint8Array | null;

let pixelSource: RenderTexturePixelSource | null = null;

/**
 * A texture a camera draws into. Headless nothing is drawn, so its pixels read as blank
 * (transparent black); a renderer installs a pixel source (`setPixelSource`) that answers reads
 * from what it drew.
 */
export class RenderTexture extends Asset {
  private _width = 0;
  private _height = 0;

  constructor(init: { name?: string; uuid?: string; width?: number; height?: number } = {}) {
    super(init.name ?? "", init.uuid ?? "");
    this.reset({ width: init.width ?? 0, height: init.height ?? 0 });
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  /** Gives the texture a new size (whole pixels, at least 0); what it held is gone. */
  reset(size: { width: number; height: number }): void {
    this._width = Math.max(0, Math.trunc(size.width) || 0);
    this._height = Math.max(0, Math.trunc(size.height) || 0);
  }

  /**
   * The RGBA bytes of a rectangle, rows from the bottom, 4 bytes a pixel; the whole texture by
   * default. A rectangle reaching outside the texture is cut to it; null when nothing is left.
   * With a buffer of at least the needed size, the pixels are written into it and it is returned.
   */
  readPixels(x = 0, y = 0, width = this._width, height = this._height, buffer?: Uint8Array): Uint8Array | null {
    const left = Math.max(0, Math.trunc(x));
    const bottom = Math.max(0, Math.trunc(y));
    const right = Math.min(this._width, Math.trunc(x + width));
    const top = Math.min(this._height, Math.trunc(y + height));
    const w = right - left;
    const h = top - bottom;
    if (w <= 0 || h <= 0) return null;
    const size = w * h * 4;
    const out = buffer && buffer.length >= size ? buffer : new Uint8Array(size);
    const supplied = pixelSource?.(this, left, bottom, w, h) ?? null;
    if (supplied && supplied.length >= size) out.set(supplied.subarray(0, size));
    else out.fill(0, 0, size);
    return out;
  }

  /** Installs (or, with null, removes) the renderer's pixel source. */
  static setPixelSource(source: RenderTexturePixelSource | null): void {
    pixelSource = source;
  }
}
