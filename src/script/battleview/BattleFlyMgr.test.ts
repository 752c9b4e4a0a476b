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
    // the ended ones leave the layer, and the newest texts take their nodes over
    expect(layer.children.map(text)).toEqual(Array.from({ length: MAX_FLYING_TEXTS }, (_, i) => `+${i + 5}`));
    expect(new Set(shown.map((v) => v?.node)).size).toBe(MAX_FLYING_TEXTS);
    harness.driver.run(Math.ceil(FLY_SECONDS * 60) + 10, 1 / 60);
    expect([mgr.count, layer.children.length]).toEqual([0, 0]);
  });

  it("drops everything still flying on clear, and every landed text it kept", () => {
    const mgr = new BattleFlyMgr(layer);
    const landed = mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 1 } });
    harness.driver.run(Math.ceil((FLY_SECONDS + 0.2) * 60), 1 / 60);
    for (let i = 0; i < 3; i++) mgr.show({ type: BattleFlyType.Miss, param: { pos: [0, 0], str: "MISS" } });
    mgr.clear();
    harness.driver.run(1, 1 / 60);
    expect([mgr.count, layer.childrenCount, landed?.node.isValid]).toEqual([0, 0, false]);
    // what shows after a clear is made anew
    expect(mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 2 } })).not.toBe(landed);
  });

  it.each([
    ["a number", BattleFlyType.DamageMagic, { num: 7 }, "7"],
    ["a number without its value", BattleFlyType.DamageMagic, {}, ""],
    ["a text", BattleFlyType.Miss, { str: "DODGE" }, "DODGE"],
    ["a text without its text", BattleFlyType.Miss, { str: "" }, ""],
  ] as const)(
    "a landed text is reused by the next of its kind, which shows only its own (%s)",
    (_name, type, param, shows) => {
      const mgr = new BattleFlyMgr(layer);
      const first = mgr.show({ type, param: { pos: [0, 0], num: 99, str: "MISS" } });
      harness.driver.run(2, 1 / 60);
      // ended by the bound mid-flight, then taken by the next of its kind, placed where that one starts
      for (let i = 0; i < MAX_FLYING_TEXTS; i++) mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 1 } });
      const next = mgr.show({ type, param: { ...param, pos: [1000, 1000] } });
      expect([next, next?.node.parent, text(next?.node)]).toEqual([first, layer, shows]);
      harness.driver.run(3, 1 / 60);
      const at = next?.node.position;
      expect([Math.abs((at?.x ?? 0) - 1000) < 100, Math.abs((at?.y ?? 0) - 1000) < 100]).toEqual([true, true]);
      harness.driver.run(Math.ceil((FLY_SECONDS + 0.2) * 60), 1 / 60);
      expect([mgr.count, layer.childrenCount]).toEqual([0, 0]);
    },
  );
});
