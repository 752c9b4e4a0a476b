/*
 * Checks the floating reward toast built by hand, without prefabs: each case wires a label and a
 * sprite into a TaskItemTip, adds its node to the scene and calls init directly. The frame driver
 * then moves time forward so that the tween and the scheduled removal can be observed. A table
 * source with a single item stands behind PlayerTables for every case and is taken away again
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { SpriteFrame } from "../../../engine/assets/index.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { type PlayerItemRow, PlayerTables } from "../../player/PlayerTables.js";
import { TaskItemTip } from "./TaskItemTip.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  // Only item 105 resolves. Another id yields undefined, for which init shows an empty name and
  // sets no picture.
  PlayerTables.setSource({
    row: ((table: string, id: number) =>
      table === "item" && id === 105
        ? ({ id: 105, name_key: "Wood", icon: "i105" } as PlayerItemRow)
        : undefined) as never,
    rows: (() => []) as never,
    json: () => null,
    constantNum: (_key, fallback) => fallback,
  });
});
afterEach(async () => {
  // The source is held by PlayerTables itself, not by the harness, so it has to be reset here or
  // it would reach whatever runs next.
  PlayerTables.setSource(null);
  vi.restoreAllMocks();
  await h.dispose();
});

describe("TaskItemTip", () => {
  it("shows the reward's name and count, floats up in 1.5 s and is gone at 2 s", () => {
    const node = new Node("TaskItemTip");
    const tip = node.addComponent(TaskItemTip);
    const name = new Node("lb_name");
    tip.lb_name = name.addComponent(Label);
    tip.item = new Node("item").addComponent(Sprite);
    node.addChild(name);
    h.scene.addChild(node);
    tip.init([{ id: 105, count: 3 }]);
    expect(tip.lb_name.string).toBe("Wood×3");
    // 90 frames of 1/60 s make the 1.5 s of the float. The position is rounded because summed
    // frame times need not hit the end exactly.
    h.driver.run(90, 1 / 60);
    expect([Math.round(node.position.x), Math.round(node.position.y), node.isValid]).toEqual([0, 200, true]);
    // 31 more frames bring the total to 121, about 2.017 s, just past the 2 s removal; the extra
    // frame absorbs rounding in the summed time.
    h.driver.run(31, 1 / 60);
    expect(node.isValid).toBe(false);
  });

  it("shows a VIP experience record's own picture with the experience name and count, and the item's picture for a reward", () => {
    const node = new Node("TaskItemTip");
    const tip = node.addComponent(TaskItemTip);
    tip.lb_name = new Node("lb_name").addComponent(Label);
    tip.item = new Node("item").addComponent(Sprite);
    h.scene.addChild(node);
    const frame = new SpriteFrame();
    // A plain object instead of an array takes the VIP branch, where the picture is used as it is
    // only if it is a SpriteFrame.
    tip.init({ icon: frame, count: 40 });
    expect([tip.lb_name.string, tip.item.spriteFrame]).toEqual([`${qv.language.getLangByID("l90000147")}×40`, frame]);
    // Stubbing setImage keeps the case from loading a picture; the path it would load is its
    // second argument, read below as c[1].
    const pictures = vi.spyOn(tip, "setImage").mockImplementation(() => {});
    tip.init([{ id: 105, count: 1 }]);
    expect(pictures.mock.calls.map((c) => c[1])).toEqual([`${GameResPathDefine.prop_icon}i105`]);
  });
});
