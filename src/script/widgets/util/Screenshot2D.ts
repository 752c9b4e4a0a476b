import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { RenderTexture } from "../../../engine/assets/RenderTexture.js";
import { Component } from "../../../engine/Component.js";
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import { buildFlags, EOs, platform, sys } from "../../../engine/platform.js";
import type { Camera } from "../../../engine/ui/Camera.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { logger } from "../../../framework/QvLogger.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { encodePng } from "./PngWriter.js";

const TAG = "Screenshot2D";

/** A drawing canvas with row-wise image data: RGBA rows, the first at the top. */
export interface ScreenshotCanvas {
  readonly width: number;
  readonly height: number;
  clear(): void;
  /** Writes one row of RGBA pixels at row y from the top (cut to the canvas). */
  putRow(y: number, row: Uint8Array): void;
}

/** Native file utilities the capture needs. */
export interface ScreenshotFiles {
  getWritablePath(): string;
  /** Writes the bytes as a file; resolves true on success. */
  writeFile(path: string, bytes: Uint8Array): Promise<boolean>;
}

/** The mini-game host's canvas, temporary-file export, photo album and toast. */
export interface MiniGameScreenshotHost {
  createCanvas(width: number, height: number): ScreenshotCanvas;
  canvasToTempFilePath(
    canvas: ScreenshotCanvas,
    rect: { x: number; y: number; width: number; height: number; destWidth: number; destHeight: number },
  ): Promise<string | null>;
  saveImageToPhotosAlbum(path: string): Promise<boolean>;
  showToast(title: string): void;
}

/** Where a capture goes and how; every member may be replaced (tests, the renderer adapter). */
export interface ScreenshotSeams {
  /** A drawing canvas of that size. */
  createCanvas(width: number, height: number): ScreenshotCanvas;
  /** The browser's canvas-to-PNG saver. */
  browserSaver: ((canvas: ScreenshotCanvas, width: number, height: number, type: "png") => void) | null;
  files: ScreenshotFiles | null;
  miniGame: MiniGameScreenshotHost | null;
  /** Milliseconds since 1970, for the file name. */
  now(): number;
  share(params: { imgPath: string; textInfo: string; platformType: number }): void;
}

/** An in-memory canvas; the browser adapter replaces it with a real one. */
export class MemoryCanvas implements ScreenshotCanvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }
  clear(): void {
    this.data.fill(0);
  }
  putRow(y: number, row: Uint8Array): void {
    if (y < 0 || y >= this.height) return;
    const bytes = Math.min(row.length, this.width * 4);
    this.data.set(row.subarray(0, bytes), y * this.width * 4);
  }
}

function defaultSeams(): ScreenshotSeams {
  return {
    createCanvas: (w, h) => new MemoryCanvas(w, h),
    browserSaver: null,
    files: null,
    miniGame: null,
    now: () => platform.clock.now(),
    share: (params) => {
      PlatformService.delegate.shareImg(params);
    },
  };
}

/**
 * Captures what its camera sees of the target node into a PNG: offered as a download in the
 * browser, written to the writable folder and shared on native apps, saved to the photo album on
 * the mini-game host. Failures are only logged.
 */
export class Screenshot2D extends Component {
  static seams: ScreenshotSeams = defaultSeams();

  camera: Camera | null = null;
  targetNode: Node | null = null;
  /** Editor property the capture does not use. */
  copyNode: Node | null = null;

  private _texture: RenderTexture | null = null;
  private _canvas: ScreenshotCanvas | null = null;
  private _buffer: Uint8Array | null = null;
  private _saver: ScreenshotSeams["browserSaver"] = null;
  private _textInfo = "";
  private _platformType = 0;

  static resetSeams(): void {
    Screenshot2D.seams = defaultSeams();
  }

  private static get _android(): boolean {
    return sys.os === EOs.Android;
  }

  override start(): void {
    if (Screenshot2D._android && this.camera) this.camera.orthoHeight = -this.camera.orthoHeight;
  }

  /** The pixels of the last capture, rows from the bottom. */
  get buffer(): Uint8Array | null {
    return this._buffer;
  }

  capture(textInfo: string, platformType: number): void {
    this._textInfo = textInfo;
    this._platformType = platformType;
    this._saver = Screenshot2D.seams.browserSaver;
    const target = this.targetNode;
    const camera = this.camera;
    if (!target || !camera) {
      logger.error("no camera or target node to capture", TAG);
      return;
    }
    if (Screenshot2D._android) target.setScale(-1, 1, 1);
    const size = target.getComponent(UITransform)?.contentSize ?? { width: 0, height: 0 };
    const width = Math.trunc(size.width);
    const height = Math.trunc(size.height);
    this._texture = new RenderTexture({ width, height });
    camera.targetTexture = this._texture;
    this.scheduleOnce(() => {
      const texture = this._texture;
      if (!texture) return;
      this._buffer = texture.readPixels(0, 0, width, height);
      if (this._buffer) this._save(this._buffer, width, height);
      else logger.error("保存图片失败", TAG);
      if (Screenshot2D._android && isValid(target)) target.setScale(1, 1, 1);
    }, 0);
  }

  private _save(buffer: Uint8Array, width: number, height: number): void {
    if (buildFlags.WECHAT) this._saveMiniGame(buffer, width, height);
    else if (sys.isNative) void this._saveNative(buffer, width, height);
    else this._saveBrowser(buffer, width, height);
  }

  /** Each canvas row from the top takes the buffer row from the bottom, so the picture stands upright. */
  private _fillCanvas(canvas: ScreenshotCanvas, buffer: Uint8Array, width: number, height: number): void {
    const rowBytes = width * 4;
    for (let o = 0; o < height; o++) {
      const source = height - 1 - o;
      canvas.putRow(o, buffer.subarray(source * rowBytes, (source + 1) * rowBytes));
    }
  }

  private _saveBrowser(buffer: Uint8Array, width: number, height: number): void {
    if (this._canvas) this._canvas.clear();
    else this._canvas = Screenshot2D.seams.createCanvas(width, height);
    this._fillCanvas(this._canvas, buffer, width, height);
    if (!this._saver) {
      logger.error("保存图片失败", TAG);
      return;
    }
    this._saver(this._canvas, width, height, "png");
    logger.log("保存图片成功", TAG);
  }

  private async _saveNative(buffer: Uint8Array, width: number, height: number): Promise<boolean> {
    const files = Screenshot2D.seams.files;
    const path = `${files?.getWritablePath() ?? ""}qmrv_${Screenshot2D.seams.now()}.png`;
    let ok = false;
    try {
      ok = files ? await files.writeFile(path, encodePng(buffer, width, height)) : false;
    } catch (error) {
      logger.error(`保存图片失败 ${path}: ${error instanceof Error ? error.message : String(error)}`, TAG);
      ok = false;
    }
    if (!ok) {
      logger.error("保存图片失败", TAG);
      logger.error("Fail to save image data", TAG);
      return false;
    }
    Screenshot2D.seams.share({ imgPath: path, textInfo: this._textInfo, platformType: this._platformType });
    logger.log(`成功保存在设备目录: ${path}`, TAG);
    logger.log("Save image data success", TAG);
    return true;
  }

  private async _saveMiniGame(buffer: Uint8Array, width: number, height: number): Promise<void> {
    const host = Screenshot2D.seams.miniGame;
    if (!host) {
      logger.error("保存图片失败", TAG);
      return;
    }
    const canvas = host.createCanvas(width, height);
    this._fillCanvas(canvas, buffer, width, height);
    const temp = await host.canvasToTempFilePath(canvas, {
      x: 0,
      y: 0,
      width,
      height,
      destWidth: width,
      destHeight: height,
    });
    if (temp === null) {
      host.showToast("截图失败");
      logger.error("截图失败", TAG);
      return;
    }
    host.showToast("截图成功");
    logger.log("截图成功", TAG);
    if (await host.saveImageToPhotosAlbum(temp)) {
      host.showToast("成功保存到设备相册");
      logger.log(`成功保存在设备目录: ${temp}`, TAG);
    } else {
      logger.error("保存图片失败", TAG);
    }
  }
}

registerComponent("Screenshot2D", Screenshot2D);
