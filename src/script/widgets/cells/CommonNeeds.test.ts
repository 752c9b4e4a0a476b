/*
 * Runs the cost list, the rating badge and the power figure against a small item table and checks
 * what ends up in their nodes. Each cost list test starts with a fresh list in a live scene,
 * changes held counts through the harness and triggers redraws by a setter or a game event. The
 * badge tests work on nodes outside the scene, because the badge's setters redraw by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GameRows, startWidgets, type WidgetHarness } from "../../../../test/support/widgets.js";
import { Prefab, SpriteFrame } from "../../../engine/assets/types.js";
import { Node, NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonNeeds } from "./CommonNeeds.js";
import { CommonPowerItem } from "./CommonPowerItem.js";
import { CommonQuaitityItem } from "./CommonQuaitityItem.js";

/**
 * Item 3 has kind 5 while the others have kind 1, so the tip test can tell that the kind comes
 * from the row.
 */
const ROWS: GameRows = {
  item: {
    1: { id: 1, kind: 1, icon: "gold", name_key: "item1" },
    2: { id: 2, kind: 1, icon: "diamond", name_key: "item2" },
    3: { id: 3, kind: 5, icon: "wood", name_key: "item1" },
  },
};

/**
 * The child names must match those the list looks up, icon_need for the picture and lb_need for
 * the text.
 */
const NEED_CELL = new Prefab({
  name: "need",
  data: {
    name: "need",
    components: [],
    children: [
      { name: "icon_need", components: [{ type: "UITransform" }, { type: "Sprite" }] },
      { name: "lb_need", components: [{ type: "RichText" }] },
    ],
  },
});

let h: WidgetHarness;
let needs: CommonNeeds;

beforeEach(() => {
  h = startWidgets(ROWS);
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  const node = new Node("needs");
  needs = node.addComponent(CommonNeeds);
  needs.needPrefab = NEED_CELL;
  h.scene.addChild(node);
  h.frames(1);
});
afterEach(async () => {
  // Some spies sit on shared objects such as pageMgr and the console, so they are undone before
  // the next test.
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * Cell texts in child order; a cell without a rich text gives an empty string.
 */
function texts(): string[] {
  return needs.node.children.map((cell) => cell.getChildByName("lb_need")?.getComponent(RichText)?.string ?? "");
}

describe("CommonNeeds", () => {
  it("draws nothing on load, then colours held against needed", () => {
    // The list starts with two sample needs in its data, but they are not drawn until something
    // asks for a redraw.
    expect(needs.node.children).toHaveLength(0);
    // Held 35 of 35 is enough and turns green, while 99 of 100 is one short and turns red.
    h.user.items.set(1, 35).set(2, 99);
    needs.setNeeds([
      { id: 1, count: 35 },
      { id: 2, count: 100 },
    ]);
    expect(texts()).toEqual(["<color=#26a150>35/35</color>", "<color=#ff0000>99/100</color>"]);
    // This setter only stores the flag, so the explicit updateNeed below is what brings the
    // outline into the text.
    needs.needOutLine = true;
    needs.updateNeed();
    expect(texts()[0]).toBe("<outline color=#000000 width=2><color=#26a150>35/35</color></outline>");
  });

  it("removes cells no longer needed, keeps the others in place and appends new ones", () => {
    needs.setNeeds([
      { id: 1, count: 1 },
      { id: 2, count: 1 },
    ]);
    // Kept to prove by identity that the cell of item 2 is reused, not destroyed and built again.
    const second = needs.node.getChildByName("nitem_2");
    needs.setNeeds([
      { id: 2, count: 1 },
      { id: 3, count: 1 },
    ]);
    expect(needs.node.children.map((c) => c.name)).toEqual(["nitem_2", "nitem_3"]);
    expect(needs.node.getChildByName("nitem_2")).toBe(second);
  });

  // Item 9 has no row in ROWS. It must be skipped without ending the loop, so item 1 after it
  // still gets its cell.
  it("logs a need without an item row and draws the others", () => {
    needs.setNeeds([
      { id: 9, count: 1 },
      { id: 1, count: 1 },
    ]);
    expect(needs.node.children.map((c) => c.name)).toEqual(["nitem_1"]);
    expect(
      vi
        .mocked(console.error)
        .mock.calls.map((c) => c.join(" "))
        .join("\n"),
    ).toContain("找不到道具配置：9");
  });

  it("without a cell prefab draws nothing and says so once, naming its node", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const holder = new Node("panel");
    const node = new Node("$nd_need");
    holder.addChild(node);
    h.scene.addChild(holder);
    const bare = node.addComponent(CommonNeeds);
    h.frames(1);
    bare.setNeeds([{ id: 1, count: 5 }]);
    // Several costs over two calls run into the missing prefab, yet the component's flag lets one
    // warning through.
    bare.setNeeds([
      { id: 1, count: 6 },
      { id: 2, count: 1 },
    ]);
    expect(node.children).toHaveLength(0);
    // Filtered by the field name, so an unrelated warning does not disturb the count.
    const told = warn.mock.calls.map((c) => c.join(" ")).filter((line) => line.includes("needPrefab"));
    expect(told).toHaveLength(1);
    expect(told[0]).toContain('"panel/$nd_need"');
  });

  it("redraws only for changes of a needed item", () => {
    needs.setNeeds({ id: 1, count: 5 });
    // The spy is set after setNeeds so that the draws made by that call are not counted. It still
    // runs the real method, which the text check at the end relies on.
    const redraw = vi.spyOn(needs, "updateNeed");
    qv.event.emit(GameEvent.PropUpdate, { id: 2 });
    qv.event.emit(GameEvent.UpdateItemList, [{ id: 3 }]);
    expect(redraw).not.toHaveBeenCalled();
    // The held count changes before the event, because the redraw reads it from the user model and
    // not from the event.
    h.user.items.set(1, 5);
    // One needed item among the changed ones is enough, and the whole batch causes a single
    // redraw.
    qv.event.emit(GameEvent.UpdateItemList, [{ id: 3 }, { id: 1 }]);
    expect(redraw).toHaveBeenCalledTimes(1);
    qv.event.emit(GameEvent.PropUpdate, { id: 1 });
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(texts()).toEqual(["<color=#26a150>5/5</color>"]);
  });

  it("opens the item tip of a tapped cost", () => {
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    needs.setNeeds({ id: 3, count: 4 });
    // The height of 30 gives the expected tip offset of 15, half the icon's height.
    needs.node
      .getChildByName("nitem_3")
      ?.getChildByName("icon_need")
      ?.getComponent(UITransform)
      ?.setContentSize(20, 30);
    needs.node.getChildByName("nitem_3")?.emit(NodeEventType.TOUCH_END);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0]).toBe(UIID.ItemTipsView);
    expect(open.mock.calls[0]?.[1]).toMatchObject({ type: 0, info: { kind: 5, id: 3, count: 4 }, offset: 15 });
  });
});

describe("CommonQuaitityItem and CommonPowerItem", () => {
  it.each([
    [5, "com_img_item05"],
    [12, "com_img_item12"],
  ])("rating %i looks for %s", (rating, name) => {
    const node = new Node("q");
    const item = node.addComponent(CommonQuaitityItem);
    item.img_icon = new Node("icon").addComponent(Sprite);
    item.mask = new Node("mask").addComponent(Sprite);
    const frame = new SpriteFrame({ name });
    item.sfs = [new SpriteFrame({ name: "other" }), frame];
    item.scale = 2;
    // The rating is set after the frames and the scale, and its setter redraws with both. Ratings
    // below 10 get a leading zero, so 5 looks for com_img_item05 and 12 for com_img_item12.
    item.rating = rating;
    expect(item.img_icon.spriteFrame).toBe(frame);
    expect(item.img_icon.node.scale.x).toBe(2);
    expect(item.mask.node.active).toBe(false);
    // Showing the mask redraws it with the same frame as the icon.
    item.displayMask = true;
    expect([item.mask.node.active, item.mask.spriteFrame]).toEqual([true, frame]);
  });

  it.each([
    [1, false, ["icon com/com_img_item01"]],
    [4, true, ["icon com/com_img_item04", "mask com/com_img_item04"]],
  ])("a badge given no frames shows rating %i's common picture (masked %s)", (rating, masked, asked) => {
    const item = new Node("q").addComponent(CommonQuaitityItem);
    item.img_icon = new Node("icon").addComponent(Sprite);
    item.mask = new Node("mask").addComponent(Sprite);
    const shown: string[] = [];
    // Records which sprite asked for which path instead of loading a picture.
    vi.spyOn(item, "setImage").mockImplementation((target, path) => {
      shown.push(`${target === item.img_icon ? "icon" : target === item.mask ? "mask" : "?"} ${path}`);
    });
    item.displayMask = masked;
    // Setting displayMask has already drawn the default rating, so those requests are dropped
    // before the rating under test is set.
    shown.length = 0;
    item.rating = rating;
    expect(shown).toEqual(asked);
    expect(item.mask.node.active).toBe(masked);
  });

  it("a rating without a frame leaves the shown mask without one", () => {
    const item = new Node("q").addComponent(CommonQuaitityItem);
    item.img_icon = new Node("icon").addComponent(Sprite);
    item.mask = new Node("mask").addComponent(Sprite);
    item.sfs = [new SpriteFrame({ name: "com_img_item02" })];
    item.displayMask = true;
    expect(item.mask.spriteFrame?.name).toBe("com_img_item02");
    // The badge has frames of its own, but none for rating 4. The common picture is therefore not
    // used, and the mask must lose the frame of rating 2.
    item.rating = 4;
    expect([item.mask.node.active, item.mask.spriteFrame]).toEqual([true, null]);
  });

  it("writes power in the short number format", () => {
    const node = new Node("p");
    const label = new Node("$lb_cpi_power");
    label.addComponent(Label);
    // The label has to be in place before the node enters the scene, since the component looks it
    // up once on load.
    node.addChild(label);
    const power = node.addComponent(CommonPowerItem);
    h.scene.addChild(node);
    h.frames(1);
    power.setData(1234567);
    expect(label.getComponent(Label)?.string).toBe("1.23M");
  });
});
