/*
 * Tests the path of a flying icon: the pool loads a prefab and hands out items, an item loads its
 * picture, and the gold effect flies items to a target and returns them. Each test runs in a fresh
 * shell with two item records and a spy that notes icon requests. The pool is a singleton, so it
 * is destroyed after each test before the shell goes away; tests that need stock call readyPool
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { gate, ViewBundle } from "../../../../test/support/views.js";
import type { PrefabNodeData } from "../../../engine/assets/types.js";
import { Node } from "../../../engine/Node.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { FlyItem } from "./FlyItem.js";
import { FlyItemPool } from "./FlyItemPool.js";
import { GoldFlyInEffect } from "./GoldFlyInEffect.js";

const FLY_ITEM: Partial<PrefabNodeData> = {
  components: [{ type: "FlyItem" }, { type: "UIOpacity" }],
  children: [{ name: "img_icon", components: [{ type: "Sprite" }] }],
};

let h: ShellHarness;
let bundle: ViewBundle;
let iconLoads: string[];

beforeEach(() => {
  h = startShell({
    item: [
      { id: 1, icon: "gold" },
      { id: 2, icon: "diamond" },
    ],
  });
  bundle = new ViewBundle("prefab");
  iconLoads = [];
  // Bound before the spy replaces it, so the mock can pass requests on to the real method without
  // calling itself.
  const get = qv.asset.get.bind(qv.asset);
  vi.spyOn(qv.asset, "get").mockImplementation((path, owner, options) => {
    if (path.startsWith("item/")) iconLoads.push(path);
    return get(path, owner, options);
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  QvSingletonManager.destroyInstance(FlyItemPool);
  await h.dispose();
});

/**
 * Adds the prefab before init, which needs it to fill the pool.
 */
async function readyPool(): Promise<FlyItemPool> {
  bundle.add("common/FlyItem", { root: FLY_ITEM });
  await FlyItemPool.instance.init();
  return FlyItemPool.instance;
}

describe("FlyItemPool", () => {
  it("makes 10 at init, keeps two idle when taking, and drops the oldest above 50", async () => {
    const pool = await readyPool();
    expect(pool.idleCount).toBe(10);
    const first = pool.allocc()!;
    expect(first).toBeInstanceOf(FlyItem);
    expect(first.node.active).toBe(false);
    expect(pool.idleCount).toBe(9);
    const taken = Array.from({ length: 9 }, () => pool.allocc()!);
    // Eight of these nine takes bring the stock from 9 down to 1; the ninth tops it up to two
    // before taking, which leaves 1 again.
    expect(pool.idleCount).toBe(1);
    taken.push(pool.allocc()!);
    expect(pool.idleCount).toBe(1);
    const more = Array.from({ length: 45 }, () => pool.allocc()!);
    const all = [first, ...taken, ...more];
    for (const item of all) pool.free(item);
    // All 56 items taken come back to a pool that holds 1, which makes 57; the seven oldest are
    // dropped to stay at 50.
    expect(pool.idleCount).toBe(50);
    expect(all[0]!.node.isValid).toBe(false);
    expect(all.at(-1)!.node.isValid).toBe(true);
    // The item returned last is handed out first.
    expect(pool.allocc()).toBe(all.at(-1));
    // Skips the item just taken, which no longer belongs to the pool and so need not be destroyed
    // with it.
    const idle = all.slice(-49, -1);
    QvSingletonManager.destroyInstance(FlyItemPool);
    expect(idle.every((item) => !item.node.isValid)).toBe(true);
    expect(QvSingletonManager.getExistingInstance(FlyItemPool)).toBeNull();
  });

  it("refuses an item whose node was destroyed, and takes a node of a valid item", async () => {
    const pool = await readyPool();
    const a = pool.allocc()!;
    const b = pool.allocc()!;
    const idle = pool.idleCount;
    a.node.destroy();
    pool.free(a);
    pool.free(b.node);
    // Only b counts: the destroyed a is turned away, while b is accepted although its node was
    // passed instead of the component.
    expect(pool.idleCount).toBe(idle + 1);
  });

  it("answers false to recycle without a pool, and gives nothing before init", () => {
    const item = new Node("stray").addComponent(FlyItem);
    expect(FlyItemPool.recycle(item)).toBe(false);
    // Reading instance creates the pool, which is why the same recycle call succeeds on the next
    // line. The order of these three checks matters.
    expect(FlyItemPool.instance.allocc()).toBeNull();
    expect(FlyItemPool.recycle(item)).toBe(true);
  });

  it("rejects an init that a newer one superseded", async () => {
    // The gate holds the prefab back, so the second init begins while the first is still waiting.
    const wait = gate();
    bundle.add("common/FlyItem", { root: FLY_ITEM, wait });
    const first = FlyItemPool.instance.init();
    const second = FlyItemPool.instance.init();
    wait.open();
    await expect(first).rejects.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    // Ten and not twenty: the superseded init added no items of its own.
    expect(FlyItemPool.instance.idleCount).toBe(10);
  });

  it("rejects an init whose prefab does not load, logging it, and gives nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    bundle.add("common/Other");
    await expect(FlyItemPool.instance.init()).rejects.toThrow("common/FlyItem did not load");
    expect(FlyItemPool.instance.allocc()).toBeNull();
    expect(error.mock.calls.some((call) => String(call[1]) === "common/FlyItem】的资源加载失败1")).toBe(true);
  });
});

describe("FlyItem", () => {
  it("loads an icon once for the same item, again after being disabled, and takes paths as given", async () => {
    const pool = await readyPool();
    const item = pool.allocc()!;
    h.scene.addChild(item.node);
    item.node.active = true;
    // A value other than 255, so that the check below shows that show() restores full opacity.
    item.node.getComponent(UIOpacity)!.opacity = 10;
    item.show(2);
    item.show(2);
    expect(item.node.getComponent(UIOpacity)!.opacity).toBe(255);
    item.node.active = false;
    item.node.active = true;
    item.show(2);
    item.show();
    item.show("item/star");
    // The repeated show(2) loads nothing, but disabling the item makes it load the diamond again.
    // Without an argument item 1 is shown, and a string is used as the path, with "/spriteFrame"
    // appended.
    expect(iconLoads).toEqual([
      "item/diamond/spriteFrame",
      "item/diamond/spriteFrame",
      "item/gold/spriteFrame",
      "item/star/spriteFrame",
    ]);
    // Showing by path leaves the id of the last item shown in place.
    expect(item.itemId).toBe(1);
  });
});

describe("GoldFlyInEffect", () => {
  function effect(): GoldFlyInEffect {
    const node = new Node("GoldFlyInEffect");
    h.scene.addChild(node);
    return node.addComponent(GoldFlyInEffect);
  }

  it("calls back at once and goes away when started before the pool is ready", () => {
    // The pool has not been initialised here, so it has no items to give the effect.
    const fx = effect();
    const done = vi.fn();
    fx.show({ id: 2, startPos: { x: 0, y: 0, z: 0 }, endPos: { x: 100, y: 100, z: 0 }, callback: done, count: 15 });
    expect(done).toHaveBeenCalledTimes(1);
    expect(fx.node.isValid).toBe(false);
  });

  it("sends 15 icons off the ring lowest first, 10 ms apart, into the target, then calls back once", async () => {
    await readyPool();
    const fx = effect();
    const done = vi.fn();
    const end = { x: 300, y: 500, z: 0 };
    fx.show({ id: 2, startPos: { x: 0, y: 0, z: 0 }, endPos: end, callback: done, count: 15, scale: 2 });
    const items = fx.node.children.map((n) => n.getComponent(FlyItem)!);
    expect(items).toHaveLength(15);
    expect(items[0]!.node.scale).toEqual({ x: 2, y: 2, z: 1 });
    const ring = new Map(items.map((item) => [item, { ...item.node.position }]));
    h.driver.tick(0.3);
    // Overwrites the positions noted at launch: after 0.3 s the icons have spread out, and
    // departures are measured from there.
    for (const item of items) ring.set(item, { ...item.node.position });
    // Lowest first, the order in which the icons are expected to leave.
    const byHeight = [...items].sort((a, b) => ring.get(a)!.y - ring.get(b)!.y);
    const left = () =>
      byHeight.map((item) => item.node.position.x !== ring.get(item)!.x || item.node.position.y !== ring.get(item)!.y);
    // Stepping 5 ms first puts every later sample midway between two departures 10 ms apart, so
    // after k more ticks exactly k + 1 icons have moved.
    h.driver.tick(0.005);
    expect(left().filter(Boolean)).toHaveLength(1);
    expect(left()[0]).toBe(true);
    for (let k = 1; k < 15; k++) {
      h.driver.tick(0.01);
      expect(left().filter(Boolean)).toHaveLength(k + 1);
      expect(
        left()
          .slice(0, k + 1)
          .every(Boolean),
      ).toBe(true);
    }
    expect(done).not.toHaveBeenCalled();
    for (let i = 0; i < 60; i++) h.driver.tick(0.01);
    expect(done).toHaveBeenCalledTimes(1);
    expect(fx.node.isValid).toBe(false);
    // The items must be detached before the effect's node is destroyed; as its children they would
    // be destroyed with it.
    expect(items.every((item) => item.node.isValid && item.node.parent === null)).toBe(true);
    // Taking 15 from a stock of 10 leaves 1 idle, because the pool tops itself up, and the 15
    // returned items make 16.
    expect(FlyItemPool.instance.idleCount).toBe(15 + 1);
  });
});
