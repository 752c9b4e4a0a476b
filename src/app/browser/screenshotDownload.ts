import type { ScreenshotCanvas, ScreenshotSeams } from "../../script/widgets/util/Screenshot2D.js";

/** What the page's drawing canvas offers a capture: RGBA image data and a PNG of itself. */
export interface PageCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): {
    createImageData(width: number, height: number): { data: Uint8ClampedArray };
    putImageData(image: { data: Uint8ClampedArray }, x: number, y: number): void;
    clearRect(x: number, y: number, width: number, height: number): void;
  } | null;
  toBlob(done: (blob: Blob | null) => void, type: string): void;
}

/** What the download needs of the page. */
export interface ScreenshotPage {
  createCanvas(): PageCanvas;
  createElement(tag: "a"): { href: string; download: string; click(): void };
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Milliseconds since 1970, for the file name. */
  now(): number;
}

/** A capture's canvas drawn on a real page canvas, a row at a time. */
class PageScreenshotCanvas implements ScreenshotCanvas {
  constructor(readonly page: PageCanvas) {}
  get width(): number {
    return this.page.width;
  }
  get height(): number {
    return this.page.height;
  }
  clear(): void {
    this.page.getContext("2d")?.clearRect(0, 0, this.width, this.height);
  }
  putRow(y: number, row: Uint8Array): void {
    if (y < 0 || y >= this.height) return;
    const context = this.page.getContext("2d");
    if (!context) return;
    const image = context.createImageData(this.width, 1);
    image.data.set(row.subarray(0, Math.min(row.length, this.width * 4)));
    context.putImageData(image, 0, y);
  }
}

/**
 * The browser's half of a capture: the canvas the picture is drawn on and the saver that offers it
 * to the player as a PNG download ("qmrv_" and the time, as the apps name their files).
 */
export function browserScreenshotSeams(page: ScreenshotPage): Pick<ScreenshotSeams, "createCanvas" | "browserSaver"> {
  return {
    createCanvas: (width, height) => {
      const canvas = page.createCanvas();
      canvas.width = width;
      canvas.height = height;
      return new PageScreenshotCanvas(canvas);
    },
    browserSaver: (canvas) => {
      if (!(canvas instanceof PageScreenshotCanvas)) return;
      canvas.page.toBlob((blob) => {
        if (!blob) return;
        const url = page.createObjectURL(blob);
        const link = page.createElement("a");
        link.href = url;
        link.download = `qmrv_${page.now()}.png`;
        link.click();
        page.revokeObjectURL(url);
      }, "image/png");
    },
  };
}
