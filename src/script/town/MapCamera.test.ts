/*
 * Exercises the map camera's moves, zooms, clamping, point conversion, shake and reaction to a
 * resized view. Most cases build a small node tree, start a move or zoom and step lateUpdate by
 * hand until both motion flags are off. The shake and resize cases start the framework and put the
 * camera's node into its scene, because they depend on the driver's frames or on the screen event.
 */
import { describe, expect, it } from "vitest";
import { startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { Camera } from "../../engine/ui/Camera.js";
import { Screen, screen } from "../../engine/ui/View.js";
import { MapCamera, type MapCameraConfig } from "./MapCamera.js";

const CONFIG: MapCameraConfig = {
  minScale: 0.5,
  maxScale: 2,
  mapWidth: 4000,
  mapHeight: 4000,
  screenSize: { width: 800, height: 600 },
  cameraScrollSpeed: 6,
  cameraMoveSpeed: 4,
};

/**
 * Builds a camera at scale 1 with an 800 by 600 view. The config is set before the camera is
 * looked up and zoomed, and the engine camera is returned too so that a test can read its
 * orthoHeight.
 */
function camera(): { cam: MapCamera; engine: Camera } {
  const root = new Node("map");
  const child = new Node("MapCamera");
  root.addChild(child);
  const engine = child.addComponent(Camera);
  engine.orthoHeight = 600;
  const cam = root.addComponent(MapCamera);
  cam.config = CONFIG;
  cam.findCamera();
  cam.setZoom(1);
  return { cam, engine };
}

/** Frames until the camera rests, at most `limit`. */
function run(cam: MapCamera, dt: number, limit = 600): number {
  let frames = 0;
  // The limit keeps a camera that never rests from hanging the test; a result equal to the limit
  // means it did not arrive.
  while ((cam.isMoving || cam.isZooming) && frames < limit) {
    cam.lateUpdate(dt);
    frames++;
  }
  return frames;
}

describe("MapCamera", () => {
  it.each([
    ["1/60 s frames", 1 / 60],
    ["1/30 s frames", 1 / 30],
    ["a long frame (share past 2)", 0.2],
    ["a very long frame", 5],
  ])("arrives with %s and calls back once", (_name, dt) => {
    const { cam } = camera();
    let calls = 0;
    cam.moveToPos({ x: 300, y: -200 }, 1.5, () => calls++);
    const frames = run(cam, dt);
    expect(frames).toBeLessThan(600);
    // The exact target is expected even for a 5 s frame, so a long step must land on it and not
    // overshoot.
    expect(cam.cameraPos).toMatchObject({ x: 300, y: -200 });
    expect(cam.cameraScale).toBe(1.5);
    expect(calls).toBe(1);
  });

  it("calls back when the later of move and zoom ends", () => {
    const { cam } = camera();
    const order: string[] = [];
    // The flag is read inside the callback, so "done" shows that the zoom had already ended when
    // the call came.
    cam.moveToPos({ x: 1, y: 0 }, 2, () => order.push(cam.isZooming ? "zooming" : "done"));
    run(cam, 1 / 60);
    expect(order).toEqual(["done"]);
  });

  it.each([
    ["the move ends last", { x: 1500, y: 0 }, 1.05, null],
    ["the zoom ends last", { x: 1, y: 0 }, 2, null],
    ["a move without a scale behind a running zoom back", { x: 1, y: 0 }, 0, 2],
  ])("calls back once, on the frame the later of move and zoom ends: %s", (_name, to, scale, recorded) => {
    const { cam } = camera();
    // Records scale 1, jumps to 2 and starts the way back to 1, so a zoom is already running when
    // the move begins. The move's own scale of 0 leaves that zoom alone, yet its callback still
    // waits for it.
    if (recorded) {
      cam.recordScale();
      cam.setZoom(recorded);
      cam.reverseScale();
    }
    const calledAt: number[] = [];
    const ended = { move: -1, zoom: -1 };
    let frame = 0;
    cam.moveToPos(to, scale, () => calledAt.push(frame));
    for (; frame < 600 && (cam.isMoving || cam.isZooming); frame++) {
      // The flags are copied before the update so that the frame on which each one drops can be
      // told. The counter rises only after the body, so the callback and these checks record the
      // same frame number.
      const [moving, zooming] = [cam.isMoving, cam.isZooming];
      cam.lateUpdate(1 / 60);
      if (moving && !cam.isMoving) ended.move = frame;
      if (zooming && !cam.isZooming) ended.zoom = frame;
    }
    // the two end on different frames, and the callback comes once, on the later one
    expect(ended.move).not.toBe(ended.zoom);
    expect(calledAt).toEqual([Math.max(ended.move, ended.zoom)]);
    expect([cam.isMoving, cam.isZooming]).toEqual([false, false]);
  });

  it.each([
    ["a drag", (cam: MapCamera) => cam.setCamPos({ x: 3, y: 0 })],
    ["a pinch", (cam: MapCamera) => cam.setZoom(1.2)],
  ])("%s drops the move and its callback", (_name, touch) => {
    const { cam } = camera();
    let calls = 0;
    cam.moveToPos({ x: 500, y: 0 }, 0, () => calls++);
    cam.lateUpdate(1 / 60);
    touch(cam);
    // Zero frames means that neither flag was still set right after the touch, so the move was
    // dropped at once and not merely shortened.
    expect(run(cam, 1 / 60)).toBe(0);
    expect(calls).toBe(0);
    expect(cam.cameraPos.x).toBeLessThan(500);
  });

  it("clamps targets and scales to the map less half a view", () => {
    const { cam } = camera();
    // The map spans -2000 to 2000 on both axes. Half a view at scale 1 is 400 by 300, so the
    // target becomes (1600, -1700), while the scale 9 is cut to the maximum of 2.
    cam.moveToPos({ x: 99999, y: -99999 }, 9);
    run(cam, 1 / 30);
    expect(cam.cameraScale).toBe(2);
    // The target is clamped for the view at the time of the call (scale 1).
    expect(cam.cameraPos).toMatchObject({ x: 2000 - 400, y: -2000 + 300 });
  });

  it("records one scale and returns to it; the speed rate lasts one move", () => {
    const { cam, engine } = camera();
    cam.recordScale();
    cam.setZoom(2);
    // A second record while one is held changes nothing: the way back below still ends at 1, not
    // 2, and leaves tempScale at 0.
    cam.recordScale();
    expect(engine.orthoHeight).toBe(300);
    let back = 0;
    cam.reverseScale(() => back++);
    run(cam, 1 / 60);
    expect([cam.cameraScale, cam.tempScale, back]).toEqual([1, 0, 1]);
    cam.speedRate = -1;
    expect(cam.speedRate).toBe(1);
    cam.speedRate = 3;
    cam.moveToPos({ x: 10, y: 0 });
    run(cam, 1 / 60);
    expect(cam.speedRate).toBe(1);
  });

  it("converts corner-based screen points to the map and map points to centre-based ones", () => {
    const { cam } = camera();
    cam.setZoom(2);
    cam.setCamPos({ x: 100, y: 50 }, true);
    // At scale 2 the view covers 400 by 300 map units, so its corner lies 200 and 150 from the
    // camera. The two conversions use different screen origins and therefore do not undo each
    // other.
    expect(cam.screenToWorld({ x: 0, y: 0 })).toEqual({ x: 100 - 200, y: 50 - 150, z: 0 });
    expect(cam.worldToScreen({ x: 100, y: 50 })).toEqual({ x: 0, y: 0, z: 0 });
  });

  it("without its camera does nothing and answers zero points", () => {
    const cam = new Node("bare").addComponent(MapCamera);
    cam.config = CONFIG;
    cam.findCamera();
    cam.moveToPos({ x: 1, y: 1 }, 1, () => {
      throw new Error("no camera, no callback");
    });
    expect([cam.isMoving, cam.cameraPos, cam.screenToWorld({ x: 5, y: 5 })]).toEqual([
      false,
      { x: 0, y: 0, z: 0 },
      { x: 0, y: 0, z: 0 },
    ]);
  });

  it("shakes after its delay, then calls back and sets the zoom to 1 at once, ending a running move", () => {
    const h = startFramework();
    try {
      const { cam } = camera();
      h.scene.addChild(cam.node);
      cam.setZoom(2);
      let calls = 0;
      cam.onShakeScreen(0.5, () => calls++);
      // Twenty frames plus the next four make 0.4 s, still inside the 0.5 s delay, so the move is
      // running and the scale is still 2. Twelve more reach 0.6 s, past the delay.
      h.driver.run(20, 1 / 60);
      cam.moveToPos({ x: 900, y: 0 });
      h.driver.run(4, 1 / 60);
      expect([calls, cam.cameraScale, cam.isMoving]).toEqual([0, 2, true]);
      h.driver.run(12, 1 / 60);
      expect([calls, cam.cameraScale, cam.isMoving]).toEqual([1, 1, false]);
    } finally {
      void h.dispose();
    }
  });
});

describe("MapCamera on a view-size change", () => {
  it("clamps again at once: a wider view keeps the camera inside the map, and the running move's target too", async () => {
    const h = startFramework();
    try {
      const size = { width: 800, height: 600 };
      const root = new Node("map");
      const child = new Node("MapCamera");
      root.addChild(child);
      child.addComponent(Camera).orthoHeight = 600;
      const cam = root.addComponent(MapCamera);
      cam.config = {
        ...CONFIG,
        // Hands out the shared size object, so the width changed later in the test is visible
        // through the config.
        get screenSize() {
          return size;
        },
      };
      h.scene.addChild(root);
      cam.findCamera();
      cam.setZoom(1);
      // Without the second argument the point acts as a drag offset and the camera goes the
      // opposite way, so a huge negative x ends at the right limit, 2000 - 400 = 1600.
      cam.setCamPos({ x: -1e6, y: 0 });
      expect(cam.cameraPos.x).toBe(1600);
      cam.moveToPos({ x: -1600, y: 0 });
      size.width = 2000;
      // Half of the new width is 1000, so the limits shrink to -1000 and 1000. The camera is
      // pulled from 1600 to 1000 before any frame runs, and the pending target moves from -1600 to
      // -1000.
      screen.emit(Screen.EVENT_WINDOW_RESIZE, { width: 2000, height: 600 });
      expect(cam.cameraPos.x).toBe(1000);
      run(cam, 1 / 60);
      expect(cam.cameraPos.x).toBe(-1000);
    } finally {
      await h.dispose();
    }
  });
});
