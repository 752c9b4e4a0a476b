/*
 * Takes Screenshot2D through its browser, native and mini-game paths with the platform replaced:
 * flags on sys and buildFlags choose the path, and the static seams stand in for saving, files,
 * sharing, clock and toasts. The pixels come from a gradient whose bytes tell their row and
 * column, so a flipped or shifted picture shows in single values. A capture finishes on the next
 * driver tick, and the native and mini-game paths also need a flush for their promises. Flags and
 * seams are shared state, so they are put back after every test.
 */
import { inflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { RenderTexture } from "../../../engine/assets/RenderTexture.js";
import { Node } from "../../../engine/Node.js";
import { buildFlags, EOs, sys } from "../../../engine/platform.js";
import { Camera } from "../../../engine/ui/Camera.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { encodePng } from "./PngWriter.js";
import { MemoryCanvas, Screenshot2D, type ScreenshotCanvas } from "./Screenshot2D.js";

let h: FrameworkHarness;
/**
 * Taken once, before any test changes the flags, so that the restore brings back the real values.
 */
const saved = { os: sys.os, isNative: sys.isNative, WECHAT: buildFlags.WECHAT };

/** Pixels whose red byte is the row from the bottom, green the column. */
function gradient(_t: RenderTexture, _x: number, _y: number, w: number, hh: number): Uint8Array {
  const out = new Uint8Array(w * hh * 4);
  // The channels wrap at 256, so row 1279 has red 255; blue and alpha are constant.
  for (let r = 0; r < hh; r++) for (let c = 0; c < w; c++) out.set([r & 0xff, c & 0xff, 7, 255], (r * w + c) * 4);
  return out;
}

/**
 * Builds a camera and a target of the given size under one root, and sets both fields before the
 * root joins the scene. The tick lets the component start, so a test can capture straight away.
 */
function shooter(width: number, height: number): { shot: Screenshot2D; target: Node; camera: Camera } {
  const root = new Node("shot");
  const camera = new Node("cam").addComponent(Camera);
  const target = new Node("target");
  target.addComponent(UITransform).setContentSize(width, height);
  root.addChild(camera.node);
  root.addChild(target);
  const shot = root.addComponent(Screenshot2D);
  shot.camera = camera;
  shot.targetNode = target;
  h.scene.addChild(root);
  h.driver.tick();
  return { shot, target, camera };
}

/** Decodes the PNG files this writer makes: signature, size and the rows of its stored blocks. */
function decodePng(bytes: Uint8Array): { width: number; height: number; rows: Uint8Array[] } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Width and height sit at 16 and 20: 8 bytes of signature, then the length and type of the
  // header chunk, 4 bytes each.
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  let at = 8;
  const idat: Uint8Array[] = [];
  while (at < bytes.length) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === "IDAT") idat.push(bytes.subarray(at + 8, at + 8 + len));
    // A chunk takes 12 bytes besides its data: length, type and CRC. The walk does not check the
    // CRC.
    at += 12 + len;
  }
  // Inflating with zlib also checks the block lengths and the Adler-32 that the writer made.
  const raw = inflateSync(Buffer.concat(idat));
  // Skips the filter byte in front of each row. That gives the true pixels only because the writer
  // leaves the rows unfiltered.
  const rows = Array.from({ length: height }, (_, y) =>
    raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)),
  );
  return { width, height, rows };
}

beforeEach(() => {
  h = startFramework();
  RenderTexture.setPixelSource(gradient);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  RenderTexture.setPixelSource(null);
  Screenshot2D.resetSeams();
  Object.assign(sys, { os: saved.os, isNative: saved.isNative });
  buildFlags.WECHAT = saved.WECHAT;
  vi.restoreAllMocks();
  await h.dispose();
});

describe("Screenshot2D in the browser", () => {
  it("draws an upright picture of the target's size: the top canvas row is the texture's last", () => {
    const got: Array<{ canvas: ScreenshotCanvas; width: number; height: number }> = [];
    Screenshot2D.seams.browserSaver = (canvas, width, height) => got.push({ canvas, width, height });
    const { shot, camera } = shooter(720, 1280);
    shot.capture("text", 1);
    // The capture call only points the camera at a texture; the picture is read and saved on the
    // tick, so nothing has been saved yet.
    expect(camera.targetTexture?.width).toBe(720);
    expect(got).toHaveLength(0);
    h.driver.tick();
    expect(got).toHaveLength(1);
    const { canvas, width, height } = got[0]!;
    expect([width, height, canvas.width, canvas.height]).toEqual([720, 1280, 720, 1280]);
    const data = (canvas as MemoryCanvas).data;
    // The first canvas byte has the red of texture row 1279, the topmost, so the rows were turned
    // over on the way.
    expect(data[0]).toBe(1279 & 0xff);
    // Column 5 of the last canvas row: green 5 shows that the columns were not mirrored.
    expect(data[(1279 * 720 + 5) * 4 + 1]).toBe(5);
    expect(data[1279 * 720 * 4]).toBe(0);
    const png = decodePng(encodePng(data, 720, 1280));
    expect([png.width, png.height, png.rows[0]![0]]).toEqual([720, 1280, 1279 & 0xff]);
  });

  it("keeps the first canvas size for a later, larger capture", () => {
    const canvases: ScreenshotCanvas[] = [];
    Screenshot2D.seams.browserSaver = (canvas) => canvases.push(canvas);
    const { shot, target } = shooter(4, 3);
    shot.capture("", 0);
    h.driver.tick();
    target.getComponent(UITransform)!.setContentSize(8, 6);
    shot.capture("", 0);
    h.driver.tick();
    expect(canvases[1]).toBe(canvases[0]);
    expect([canvases[1]!.width, canvases[1]!.height]).toEqual([4, 3]);
    // The pixel buffer follows the new size, 8 × 6 × 4 = 192 bytes, although the canvas stays at 4
    // x 3.
    expect(shot.buffer?.length).toBe(8 * 6 * 4);
  });
});

describe("Screenshot2D on native apps", () => {
  // Replaces the file seam with a map from path to bytes. With ok false a write reports failure
  // and stores nothing.
  function nativeFiles(ok = true) {
    const written = new Map<string, Uint8Array>();
    Screenshot2D.seams.files = {
      getWritablePath: () => "/w/",
      writeFile: async (path, bytes) => {
        if (ok) written.set(path, bytes);
        return ok;
      },
    };
    return written;
  }

  it("writes qmrv_ plus milliseconds, unflipped, then shares it; captures in another millisecond keep apart", async () => {
    Object.assign(sys, { isNative: true, os: EOs.IOS });
    const written = nativeFiles();
    const shares: unknown[] = [];
    Screenshot2D.seams.share = (p) => shares.push(p);
    let now = 1700000000123;
    Screenshot2D.seams.now = () => now;
    const { shot } = shooter(3, 2);
    shot.capture("look", 5);
    h.driver.tick();
    // Writing and sharing go on in promises after the tick, so they have to settle before the
    // results are read or the clock moves on.
    await h.driver.flush();
    now++;
    shot.capture("again", 5);
    h.driver.tick();
    await h.driver.flush();
    expect([...written.keys()]).toEqual(["/w/qmrv_1700000000123.png", "/w/qmrv_1700000000124.png"]);
    const png = decodePng(written.get("/w/qmrv_1700000000123.png")!);
    // Red 0 comes first and then 1, the order of the texture itself, so this path does not turn
    // the rows over.
    expect([png.width, png.height, png.rows[0]![0], png.rows[1]![0]]).toEqual([3, 2, 0, 1]);
    expect(shares[0]).toEqual({ imgPath: "/w/qmrv_1700000000123.png", textInfo: "look", platformType: 5 });
  });

  it("logs a failed write and shares nothing", async () => {
    Object.assign(sys, { isNative: true, os: EOs.IOS });
    nativeFiles(false);
    const share = vi.fn();
    Screenshot2D.seams.share = share;
    const { shot } = shooter(2, 2);
    shot.capture("", 0);
    h.driver.tick();
    await h.driver.flush();
    expect(share).not.toHaveBeenCalled();
    expect(vi.mocked(console.error).mock.calls.flat().join(" ")).toContain("Fail to save image data");
  });

  it("mirrors the target while capturing on Android and negates the camera height once", () => {
    Object.assign(sys, { isNative: true, os: EOs.Android });
    nativeFiles();
    const { shot, target, camera } = shooter(2, 2);
    // The sign has already changed before any capture is asked for; negating it a second time
    // would make it positive again.
    expect(camera.orthoHeight).toBe(-640);
    shot.capture("", 0);
    // The mirroring lasts from the capture call to the tick that reads the pixels, after which the
    // scale is 1 again.
    expect(target.scale.x).toBe(-1);
    h.driver.tick();
    expect(target.scale.x).toBe(1);
  });
});

describe("Screenshot2D on the mini-game host", () => {
  // A null path means the export failed, and a single failure toast appears. With a path, the
  // first toast reports the screenshot, and the album toast follows only if the album took the
  // picture.
  it.each([
    ["/tmp/a.png", true, ["截图成功", "成功保存到设备相册"]],
    ["/tmp/a.png", false, ["截图成功"]],
    [null, false, ["截图失败"]],
  ])("export %s, album %s shows %o", async (temp, album, toasts) => {
    buildFlags.WECHAT = true;
    const shown: string[] = [];
    const canvases: MemoryCanvas[] = [];
    Screenshot2D.seams.miniGame = {
      createCanvas: (w, hh) => {
        const c = new MemoryCanvas(w, hh);
        canvases.push(c);
        return c;
      },
      canvasToTempFilePath: async () => temp,
      saveImageToPhotosAlbum: async () => album,
      showToast: (t) => shown.push(t),
    };
    const { shot } = shooter(2, 3);
    shot.capture("", 0);
    h.driver.tick();
    await h.driver.flush();
    expect(shown).toEqual(toasts);
    // The picture is 3 rows high, so red 2 in the first pixel is the texture's top row: this path
    // turns the rows over as the browser does.
    expect(canvases[0]!.data[0]).toBe(2);
  });
});
