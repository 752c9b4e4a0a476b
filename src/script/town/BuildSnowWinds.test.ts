/*
 * Tests the snow component on a small node tree, driven frame by frame by the framework harness.
 * Every case runs with a fixed random draw, so positions, batch sizes and counts can be compared
 * with exact numbers. The cases cover the speed cap and wrapping of the two strips, batch sizes,
 * flake caps, flake lifetimes and the recycling on a change of kind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { Prefab } from "../../engine/assets/index.js";
import { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { CBuildConfig, EBuildSnowWindsType } from "./BuildConfig.js";
import { BuildSnowWind, BuildSnowWinds, snowRandom } from "./BuildSnowWinds.js";

let h: FrameworkHarness;
/**
 * Kept because snowRandom is shared by the whole module; afterEach puts the function back so that
 * a fixed draw does not leak into later tests.
 */
const random = snowRandom.next;

beforeEach(() => {
  h = startFramework();
  snowRandom.next = () => 0.5;
});

afterEach(async () => {
  snowRandom.next = random;
  await h.dispose();
});

const FLAKE = new Prefab({ name: "flake", data: { name: "flake", components: [{ type: "UITransform" }] } });

function snow(kind = EBuildSnowWindsType.NORMAL, speed = 10): BuildSnowWinds {
  const root = new Node("nd_snows");
  root.addChild(new Node("snow"));
  const winds = new Node("winds");
  root.addChild(winds);
  for (let idx = 0; idx < 2; idx++) {
    const strip = new Node(`wind_${idx}`);
    strip.addComponent(UITransform);
    strip.addComponent(BuildSnowWind).idx = idx;
    winds.addChild(strip);
  }
  const component = root.addComponent(BuildSnowWinds);
  // The fields are set before the root joins the scene, so the first tick already works with them.
  component.snowPrefab = FLAKE;
  component.speed = speed;
  component.snowType = kind;
  h.scene.addChild(root);
  h.driver.tick(1 / 60);
  return component;
}

describe("snow", () => {
  it("a speed of 10 is capped at 8: the strips move 480 units a second", () => {
    const blizzard = snow(EBuildSnowWindsType.BLIZZARD);
    expect(blizzard.speed).toBe(8);
    const strip = blizzard.strips[1] as BuildSnowWind;
    const size = blizzard.stripSize;
    // placed by its index on a strip of 512 x rate
    expect(strip.node.position.y).toBeCloseTo(2 * size - CBuildConfig.screenSize.height / 2, 6);
    const before = strip.node.position.y;
    h.driver.run(60, 1 / 60);
    // At the capped speed of 8, one second of 60 frames moves a strip 8 x 60 = 480 units down.
    expect(before - strip.node.position.y).toBeCloseTo(480, 0);
  });

  it("a strip below the screen's bottom wraps up by twice its size", () => {
    const blizzard = snow(EBuildSnowWindsType.BLIZZARD);
    const strip = blizzard.strips[0] as BuildSnowWind;
    const bottom = -CBuildConfig.screenSize.height / 2 - 1;
    strip.node.setPosition(0, bottom);
    h.driver.run(2, 1 / 60);
    // Starting 1 unit below the edge, the strip is lifted by two strip sizes and also falls 16
    // units in the two frames.
    expect(strip.node.position.y).toBeCloseTo(bottom + 2 * blizzard.stripSize - 8 * (2 / 60) * 60, 6);
  });

  // The last two rows share range and draw, so they show that an opening batch has one flake more:
  // 7 against 6.
  it.each([
    ["min equal to max", 5, 5, false, 2],
    ["no minimum with the lowest draw", 0, 0.4, true, 1],
    ["an opening batch", 10, 20, true, 7],
    ["a regular batch", 10, 20, false, 6],
  ])("batch of %s: %s flakes", (_name, min, max, opening, count) => {
    expect(BuildSnowWinds.batchSize(min, max, opening, () => 0.5)).toBe(count);
  });

  it("keeps its batch countdown at 1 or more and its flakes within the caps", () => {
    snowRandom.next = () => 0;
    const normal = snow();
    expect(normal.countdown).toBeGreaterThanOrEqual(1);
    // One hundred calls ask for far more than the cap allows; kind 2 stops at 42 flakes.
    for (let k = 0; k < 100; k++) normal.createSnows({ x: 0, y: 0 }, { x: 0, y: -1000 }, 2);
    expect(normal.normalFlakes).toBe(42);
    for (let k = 0; k < 100; k++) normal.createSnows({ x: 0, y: 0 }, { x: 0, y: -1000 });
    // Calls without a kind add 30 blizzard flakes on top of the 42 normal ones, which makes 72. In
    // a blizzard the blizzard flakes go up to 36 instead.
    expect([normal.flakeCount, normal.blizzardFlakes]).toEqual([72, 30]);
    const blizzard = snow(EBuildSnowWindsType.BLIZZARD);
    for (let k = 0; k < 100; k++) blizzard.createSnows({ x: 0, y: 0 }, { x: 0, y: -1000 });
    expect(blizzard.blizzardFlakes).toBe(36);
  });

  it.each([
    ["a blizzard flake", 1, 2],
    ["a normal flake", 2, 1],
  ])("%s of a short path lives %s s", (_name, kind, seconds) => {
    const flakes = snow();
    // no batches: only the flake made here
    flakes.snowPrefab = FLAKE;
    // The tick in snow() may already have made flakes, so the test compares with this count and
    // not with zero.
    const fresh = flakes.flakeCount;
    flakes.createSnows({ x: 0, y: 0 }, { x: 0, y: -1 }, kind as 1 | 2);
    expect(flakes.flakeCount).toBe(fresh + 1);
    const made = flakes.node.getChildByName(kind === 1 ? "winds" : "snow")?.children.at(-1) as Node;
    // Stops two frames short of the lifetime, then runs three more. For 2 s that is frame 118,
    // still attached, and frame 121, gone.
    h.driver.run(Math.round(seconds * 60) - 2, 1 / 60);
    expect(made.parent).not.toBeNull();
    h.driver.run(3, 1 / 60);
    expect(made.parent).toBeNull();
  });

  it("a change of kind recycles every running flake at once", () => {
    const flakes = snow();
    h.driver.run(5, 1 / 60);
    expect(flakes.flakeCount).toBeGreaterThan(0);
    flakes.snowType = EBuildSnowWindsType.BLIZZARD;
    // No frame runs between the assignment and this check, so the setter itself must do the
    // recycling.
    expect(flakes.flakeCount).toBe(0);
    expect(flakes.node.getChildByName("snow")?.children.length).toBe(0);
  });
});
