/*
 * Checks how BattlePlayer serves its effect system: the router it holds, the world points it
 * answers for screen anchors and units, and the shakes it starts. Each test builds a LonePlayer,
 * whose avatars come from a plain map, on a node at (100, 50), so expected world points are that
 * origin plus an offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { Tween } from "../../engine/tween/Tween.js";
import { view } from "../../engine/ui/View.js";
import { logger } from "../../framework/QvLogger.js";
import { BattlePlayer } from "./BattlePlayer.js";
import type { BattlePlayerAvatar } from "./BattlePlayerPorts.js";
import { BattleUnitStandIn } from "./BattleUnitStandIn.js";
import { BattleEffectBackendRouter } from "./effect/BattleEffectBackendRouter.js";
import { BattleEffectScreenHorizontal as H, BattleEffectScreenVertical as V } from "./effect/BattleEffectEnums.js";

let h: FrameworkHarness;

class LonePlayer extends BattlePlayer {
  readonly avatars = new Map<string, BattlePlayerAvatar>();
  /**
   * Lookups go to the map, so a test decides which units exist and an unknown uid gives null.
   */
  override getUnit(uid: string): BattlePlayerAvatar | null {
    return this.avatars.get(uid) ?? null;
  }
}

function player(): LonePlayer {
  const node = new Node("player");
  h.scene.addChild(node);
  node.setPosition(100, 50, 0);
  const p = node.addComponent(LonePlayer);
  p.onCreate();
  return p;
}

beforeEach(() => {
  // Silenced before the framework starts, so log calls made during startup are muted too.
  vi.spyOn(logger, "log").mockImplementation(() => {});
  h = startFramework();
});

afterEach(async () => {
  // Also removes the spy on Tween.prototype, which would otherwise stay in place for later tests.
  vi.restoreAllMocks();
  await h.dispose();
});

describe("the player's effect bridge", () => {
  it("builds the backend router once, over the player's node", () => {
    const p = player();
    // player() has already called onCreate, so this is the second call on the same component.
    p.onCreate();
    expect(p.effectRouter).toBeInstanceOf(BattleEffectBackendRouter);
    expect((p.effectRouter as BattleEffectBackendRouter).legacy.mgr.node).toBe(p.node);
  });

  // The last two columns are fractions of the visible size measured from the centre, with up
  // positive: Left and Top give -0.5 and 0.5.
  it.each([
    [H.Center, V.Center, 0, 0],
    [H.Left, V.Top, -0.5, 0.5],
    [H.Right, V.Bottom, 0.5, -0.5],
  ])("answers the screen point %s/%s from the layer above the units", (horizontal, vertical, fx, fy) => {
    const p = player();
    const size = view.getVisibleSize();
    const out = { x: 0, y: 0, z: 0 };
    expect(p.getEffectScreenWorldPosition({ horizontal, vertical }, out)).toBe(true);
    expect([out.x, out.y]).toEqual([100 + fx * size.width, 50 + fy * size.height]);
    // Without a live layer there is no point to answer from, so the result turns false.
    p.nd_effect_scene_above?.destroy();
    expect(p.getEffectScreenWorldPosition({ horizontal, vertical }, out)).toBe(false);
  });

  it("answers an avatar's world position, false without one", () => {
    const p = player();
    const unit = new Node("u").addComponent(BattleUnitStandIn);
    p.nd_battle?.addChild(unit.node);
    unit.setPosition(10, 100);
    p.avatars.set("u", unit);
    const out = { x: 0, y: 0, z: 0 };
    expect(p.getEffectUnitWorldPosition("u", "", out)).toBe(true);
    // x is 100 + 10; y is 50 plus 100 scaled by 0.66.
    expect([out.x, out.y]).toEqual([110, 50 + 66]);
    expect(p.getEffectUnitWorldPosition("none", "", out)).toBe(false);
  });

  it.each([
    [0, 0],
    [-1, 0],
    [3, 1],
  ])("a shake of strength %d shakes the shake layer %d time(s)", (strength, shakes) => {
    const p = player();
    const router = p.effectRouter as BattleEffectBackendRouter;
    // Spied on after the player is built, so only tweens started by playShake are counted.
    // Strength 3 still starts one tween, not three, and zero or below starts none.
    const start = vi.spyOn(Tween.prototype, "start");
    router.legacy.host.playShake(strength);
    expect(start.mock.calls.length).toBe(shakes);
  });
});
