import { Rectangle, Texture } from "pixi.js";
import { engineLog, type SpriteFrame } from "../engine/index.js";

/**
 * The images behind sprite frames, loaded by address once and shared. A frame whose image is
 * not loaded yet, or did not load, has no texture; `onLoaded` hears when one arrives, so the
 * sprites waiting for it are drawn again.
 */
export class TextureStore {
  private readonly _images = new Map<string, Texture | "loading" | "failed">();
  private readonly _frames = new Map<string, Texture>();

  constructor(private readonly _onLoaded: (url: string) => void = () => {}) {}

  /** The frame's part of its image, or null while there is none to draw. */
  frameTexture(frame: SpriteFrame): Texture | null {
    const url = frame.texture;
    if (!url) return null;
    const image = this._images.get(url);
    if (image === undefined) {
      this._load(url);
      return null;
    }
    if (image === "loading" || image === "failed") return null;
    const { x, y, width, height } = frame.rect;
    if (width <= 0 || height <= 0) return image;
    const key = `${url}|${x},${y},${width},${height}`;
    let cut = this._frames.get(key);
    if (!cut) {
      const w = Math.min(width, image.width - x);
      const h = Math.min(height, image.height - y);
      if (w <= 0 || h <= 0) return image;
      cut = new Texture({ source: image.source, frame: new Rectangle(x, y, w, h) });
      this._frames.set(key, cut);
    }
    return cut;
  }

  private _load(url: string): void {
    this._images.set(url, "loading");
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.src = url;
    img.decode().then(
      () => {
        this._images.set(url, Texture.from(img));
        this._onLoaded(url);
      },
      (error: unknown) => {
        this._images.set(url, "failed");
        engineLog.warn(
          `[Renderer] image ${url.slice(0, 80)} did not load, its frames stay stand-ins: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
  }

  destroy(): void {
    for (const texture of this._frames.values()) texture.destroy(false);
    for (const image of this._images.values()) if (image instanceof Texture) image.destroy(true);
    this._frames.clear();
    this._images.clear();
  }
}
