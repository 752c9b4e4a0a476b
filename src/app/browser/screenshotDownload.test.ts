/*
 * Runs a capture from Screenshot2D through to the offered download, with no browser. Fakes take
 * the place of the page: a canvas that keeps its rows, a link that records its click, and object
 * URLs that are keys of a map. The pixel source marks each texture row with its own number, so the
 * rows that reach the canvas show which way up the picture is. The pixel source and the seams are
 * static state, so they are set before the capture and reset after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { RenderTexture } from "../../engine/assets/RenderTexture.js";
import { Node } from "../../engine/Node.js";
import { Camera } from "../../engine/ui/Camera.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { logger } from "../../framework/QvLogger.js";
import { Screenshot2D } from "../../script/widgets/util/Screenshot2D.js";
import { browserScreenshotSeams, type PageCanvas } from "./screenshotDownload.js";

let h: FrameworkHarness;

/** A page canvas that keeps the rows written to it. */
class FakeCanvas implements PageCanvas {
  width = 0;
  height = 0;
  rows = new Map<number, number[]>();
  getContext() {
    return {
      createImageData: (width: number) => ({ data: new Uint8ClampedArray(width * 4) }),
      putImageData: (image: { data: Uint8ClampedArray }, _x: number, y: number) => this.rows.set(y, [...image.data]),
      clearRect: () => this.rows.clear(),
    };
  }
  toBlob(done: (blob: Blob | null) => void, type: string): void {
    done(new Blob([JSON.stringify([...this.rows.keys()])], { type }));
  }
}

beforeEach(() => {
  h = startFramework();
  // red is the texture row from the bottom
  RenderTexture.setPixelSource((_t, _x, _y, w, hh) => {
    const out = new Uint8Array(w * hh * 4);
    // Four bytes a pixel, row by row: at width 3, the pixel r = 3, c = 0 starts at byte 36 and
    // reads [3, 0, 0, 255].
    for (let r = 0; r < hh; r++) for (let c = 0; c < w; c++) out.set([r, c, 0, 255], (r * w + c) * 4);
    return out;
  });
});

afterEach(async () => {
  RenderTexture.setPixelSource(null);
  Screenshot2D.resetSeams();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("a capture in the page", () => {
  it("is offered as a PNG download of an upright picture, and says it was saved", () => {
    const canvases: FakeCanvas[] = [];
    const downloads: { download: string; type: string }[] = [];
    const blobs = new Map<string, Blob>();
    Object.assign(
      Screenshot2D.seams,
      browserScreenshotSeams({
        createCanvas: () => {
          const canvas = new FakeCanvas();
          canvases.push(canvas);
          return canvas;
        },
        createElement: () => {
          const link = {
            href: "",
            download: "",
            // The type is looked up by address at the click, so a link clicked before its `href`
            // is set would record an empty type.
            click: () => downloads.push({ download: link.download, type: blobs.get(link.href)?.type ?? "" }),
          };
          return link;
        },
        createObjectURL: (blob) => {
          // The key uses the size before the insert, hence the minus one below: the first blob is
          // stored and returned as blob:0.
          blobs.set(`blob:${blobs.size}`, blob);
          return `blob:${blobs.size - 1}`;
        },
        revokeObjectURL: () => {},
        now: () => 1234,
      }),
    );
    const logs = vi.spyOn(logger, "log").mockImplementation(() => {});
    const errors = vi.spyOn(logger, "error").mockImplementation(() => {});
    const root = new Node("shot");
    const camera = new Node("cam").addComponent(Camera);
    const target = new Node("target");
    target.addComponent(UITransform).setContentSize(3, 4);
    root.addChild(camera.node);
    root.addChild(target);
    const shot = root.addComponent(Screenshot2D);
    shot.camera = camera;
    shot.targetNode = target;
    h.scene.addChild(root);
    h.driver.tick();
    shot.capture("text", 1);
    h.driver.tick();
    expect(downloads).toEqual([{ download: "qmrv_1234.png", type: "image/png" }]);
    const canvas = canvases[0]!;
    // The target is 4 high, so an upright picture has texture row 3 at canvas row 0 and texture
    // row 0 at canvas row 3.
    expect([canvas.width, canvas.height, canvas.rows.get(0)?.slice(0, 4), canvas.rows.get(3)?.slice(0, 4)]).toEqual([
      3,
      4,
      [3, 0, 0, 255],
      [0, 0, 0, 255],
    ]);
    expect(logs.mock.calls.map((call) => call[0])).toContain("保存图片成功");
    expect(errors).not.toHaveBeenCalled();
  });
});
