import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { BattleFlyCure, BattleFlyDamageCrit, BattleFlyMiss } from "../battleflow/fly/BattleFlyFont.js";
import { BattleFlyType } from "../battleflow/fly/BattleFlyTypes.js";
import { BattleFlyMgr, FLY_SECONDS, FLY_STACK_STEP, MAX_FLYING_TEXTS } from "./BattleFlyMgr.js";

let harness: FrameworkHarness;
let layer: Node;
beforeEach(() => {
  harness = startFramework();
  layer = new Node("nd_flyFont");
  harness.scene.addChild(layer);
});
afterEach(async () => {
  await harness.dispose();
});

const text = (node: Node | undefined) => node?.getChildByName("lb")?.getComponent(Label)?.string;

describe("BattleFlyMgr", () => {
  it("shows each kind with its class, stacks one unit's texts while they fly, and frees them when they land", () => {
    const mgr = new BattleFlyMgr(layer);
    const views = [
      mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 12 } }),
      mgr.show({ type: BattleFlyType.DamageCrit, param: { pos: [0, 0], num: 90 } }),
      mgr.show({ type: BattleFlyType.Miss, param: { pos: [5, 5], str: "MISS" }, stackKey: "u1" }),
      mgr.show({ type: BattleFlyType.Miss, param: { pos: [5, 5], str: "MISS" }, stackKey: "u1" }),
      mgr.show({ type: 99 as BattleFlyType, param: { pos: [0, 0] } }),
    ];
    expect(views.map((v) => v?.constructor)).toEqual([
      BattleFlyCure,
      BattleFlyDamageCrit,
      BattleFlyMiss,
      BattleFlyMiss,
      undefined,
    ]);
    expect(layer.children.map(text)).toEqual(["+12", "@90", "MISS", "MISS"]);
    expect(layer.children.slice(2).map((n) => n.position.y)).toEqual([5, 5 + FLY_STACK_STEP]);
    harness.driver.run(Math.ceil((FLY_SECONDS + 0.2) * 60), 1 / 60);
    expect([mgr.count, layer.childrenCount]).toEqual([0, 0]);
    mgr.show({ type: BattleFlyType.Miss, param: { pos: [5, 5], str: "MISS" }, stackKey: "u1" });
    expect(layer.children[0]?.position.y).toBe(5);
  });

  it("keeps at most the bound flying: a burst past it ends the oldest first", () => {
    const mgr = new BattleFlyMgr(layer);
    const shown = Array.from({ length: MAX_FLYING_TEXTS + 5 }, (_, i) =>
      mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: i }, stackKey: i % 2 ? "u1" : "u2" }),
    );
    expect(mgr.count).toBe(MAX_FLYING_TEXTS);
    expect(shown.map((v) => v?.node.isValid)).toEqual(shown.map((_, i) => i >= 5));
    harness.driver.run(Math.ceil(FLY_SECONDS * 60) + 10, 1 / 60);
    expect([mgr.count, layer.children.length]).toEqual([0, 0]);
  });

  it("drops everything still flying on clear", () => {
    const mgr = new BattleFlyMgr(layer);
    for (let i = 0; i < 3; i++) mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: i } });
    mgr.clear();
    harness.driver.run(1, 1 / 60);
    expect([mgr.count, layer.childrenCount]).toEqual([0, 0]);
  });
});
