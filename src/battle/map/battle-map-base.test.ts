/*
 * Checks which battlefield class the factory makes for a type, and how the field without cells
 * behaves. The pixel tests build a fresh map through one helper, then query its bounds, its cell
 * operations, its clamping and its walks. The expected values show that cell queries give empty
 * answers rather than errors.
 */
import { describe, expect, it } from "vitest";
import { QvRandom } from "../../framework/core/QvRandom.js";
import { AdjustSelfMode, MapType } from "../config/battle-enum.js";
import { BattleMapFactory } from "./battle-map-base.js";
import { BattleMapHex } from "./battle-map-hex.js";
import { BattleMapPixel } from "./battle-map-pixel.js";

describe("BattleMapFactory", () => {
  // Type 99 is not registered, so its row covers the fallback to the Default kind.
  it.each<[MapType, typeof BattleMapPixel]>([
    [MapType.Default, BattleMapPixel],
    [MapType.Pixel, BattleMapPixel],
    [MapType.Hex, BattleMapHex],
    [99 as MapType, BattleMapPixel],
  ])("makes a fresh map of the class registered for type %i", (type, cls) => {
    const map = BattleMapFactory.creatMap(type);
    // Compares the exact constructor, because BattleMapHex extends BattleMapPixel and an instance
    // check would accept a hex map in the pixel rows.
    expect(map.constructor).toBe(cls);
    expect(BattleMapFactory.creatMap(type)).not.toBe(map);
  });
});

describe("BattleMapPixel", () => {
  function pixelMap(): BattleMapPixel {
    const map = new BattleMapPixel();
    // The odd width matters: half of 751 is 375.5, and the expected bounds of -375 and 375 show
    // that the fraction is dropped.
    map.init(751, 1334, new QvRandom());
    return map;
  }

  it("takes its bounds from the halved size and has no cells", () => {
    const map = pixelMap();
    expect([map.getLeft(), map.getRight(), map.getTop(), map.getBottom()]).toEqual([-375, 375, -667, 667]);
    expect([map.getCellKey({ x: 0, y: 0 }), map.getCellTiles().size]).toEqual(["", 0]);
    expect([
      map.convertToTile({ x: 0, y: 0 }),
      map.fixToValidTile({ x: 0, y: 0 }),
      map.getCellPos({ x: 0, y: 0 }),
    ]).toEqual([null, null, null]);
    // Even x 5000, far beyond the right bound of 375, counts as valid, and an unchanged target
    // still asks for a new plan.
    expect([
      map.checkPosValid({ x: 5000, y: 0 }),
      map.checkMoveTargetUpdate({ x: 0, y: 0 }, 1, { x: 0, y: 0 }, 1),
    ]).toEqual([true, true]);
  });

  it("clamps a position into its bounds, changing it, and hands back a copy", () => {
    const pos = { x: 1000, y: -900 };
    const fixed = pixelMap().fixToValidPos(pos);
    // The argument itself is changed, so a caller that needs the old position must keep its own
    // copy.
    expect(pos).toEqual({ x: 375, y: -667 });
    expect(fixed?.ToB3Like()).toEqual({ x: 375, y: -667, z: 0 });
  });

  it("walks straight to the target unless it is already within range", () => {
    const map = pixelMap();
    const target = { x: 30, y: 40 };
    // The target is 50 away (30, 40, 50). Range 51 gives no walk, while range 50, exactly the
    // distance, still gives one.
    expect(map.getMovePath({ x: 0, y: 0 }, null, target, 51, false, AdjustSelfMode.None)).toBeNull();
    const path = map.getMovePath({ x: 0, y: 0 }, null, target, 50, false, AdjustSelfMode.None);
    expect(path?.map((p) => p.ToB3Like())).toEqual([{ x: 30, y: 40, z: 0 }]);
  });
});
