/*
 * Tests the player head together with the title badge, the lord title and the animated frame it
 * relies on. The setup fills the game tables with a few rows, builds a head by hand, replaces
 * image and frame loading with recorders, and mounts the head for one frame so that it has loaded.
 * The cases call show with different data and check the recorded paths, the active flags, the
 * level text and the profile request that a tap sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type GameRows,
  startWidgets,
  useWidgetLanguage,
  type WidgetHarness,
} from "../../../../test/support/widgets.js";
import { Node, NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonTitleItem } from "../bars/CommonTitleItem.js";
import { GradientColor } from "../effects/GradientColor.js";
import { CommonHead } from "./CommonHead.js";
import { CommonHeadFrameItem } from "./CommonHeadFrameItem.js";
import { CommonLordTitle } from "./CommonLordTitle.js";

/**
 * The gaps matter as much as the rows: head 2999 and item 3009 have no row, and item 3002 has a
 * row with an empty icon. Item 3000 does have an icon, so its hidden badge comes from the rule for
 * the default title.
 */
const ROWS: GameRows = {
  head: { 2000: { icon: "default_head" }, 2001: { icon: "knight" } },
  item: {
    3000: { id: 3000, kind: 9, icon: "t0", name_key: "" },
    3001: { id: 3001, kind: 9, icon: "t1", name_key: "" },
    3002: { id: 3002, kind: 9, icon: "", name_key: "" },
  },
  head_title: { 3001: { title_spine: "", icon: "title_pic", name: "title_1" } },
  lord_title: { 1: { icon: "lord_icon_tx2", name: "lord_1" } },
};

let h: WidgetHarness;
let head: CommonHead;
let images: string[];
let frames: string[];

function sprite(name: string): Node {
  const node = new Node(name);
  node.addComponent(UITransform);
  node.addComponent(Sprite);
  return node;
}

function label(name: string): Node {
  const node = new Node(name);
  node.addComponent(UITransform);
  node.addComponent(Label);
  return node;
}

/**
 * Builds the node names that the head binds on load. The title and frame nodes are assigned by
 * hand at the end, because the load does not look them up.
 */
function makeHead(): CommonHead {
  const root = new Node("head");
  const mask = new Node("Mask");
  mask.addChild(sprite("$img_head"));
  root.addChild(mask);
  root.addChild(sprite("$img_frame"));
  root.addChild(sprite("$img_mask"));
  const lv = new Node("$nd_lv");
  lv.addChild(label("$lb_lv"));
  root.addChild(lv);
  const title = new Node("title");
  // A scale other than 1 lets the mirror case prove that the badge keeps its own size.
  title.setScale(0.8, 0.8, 1);
  const titleItem = title.addComponent(CommonTitleItem);
  titleItem.lb_titleName = label("caption").getComponent(Label);
  titleItem.img_title = sprite("pic").getComponent(Sprite);
  title.addChild(titleItem.img_title?.node as Node);
  root.addChild(title);
  const frame = new Node("frameSpine");
  frame.addComponent(CommonHeadFrameItem);
  root.addChild(frame);
  const view = root.addComponent(CommonHead);
  view.nd_titleSpine = title;
  view.nd_headframeSpine = frame;
  return view;
}

beforeEach(() => {
  h = startWidgets(ROWS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // One animated and one plain frame, so that both branches of the frame drawing can be reached by
  // id.
  h.user.userHeadFrameList = [
    { cfg: { ID: 41, head_spine: "frame_fire", icon: "" } },
    { cfg: { ID: 42, head_spine: "", icon: "plain" } },
  ];
  head = makeHead();
  images = [];
  frames = [];
  // Replaced before the head is mounted, so no picture is loaded and the order of the requested
  // paths can be compared.
  vi.spyOn(head, "setImage").mockImplementation((_target, path) => {
    images.push(path);
  });
  // Spied on the prototype because the head fetches the frame component from its node by itself.
  vi.spyOn(CommonHeadFrameItem.prototype, "setData").mockImplementation((name) => {
    frames.push(name);
  });
  // The head must be loaded before a case calls show, which does nothing until then.
  h.scene.addChild(head.node);
  h.frames(1);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

describe("CommonHead", () => {
  // In order: 0 falls back to the default head, a known id uses its row's icon, an id without a
  // row uses the fixed fallback picture, and a hero icon wins over the head id.
  it.each([
    [{ head: 0 }, "hero/head/default_head"],
    [{ head: 2001 }, "hero/head/knight"],
    [{ head: 2999 }, "hero/head/lord_m_head_1"],
    [{ head: 2001, heroIcon: "hero_7" }, "hero/head/hero_7"],
  ])("head data %j shows %s", (data, path) => {
    head.show({ headData: data });
    expect(images).toEqual([path]);
  });

  it("ignores a show before it has loaded", () => {
    const early = makeHead();
    const draw = vi.spyOn(early, "setImage");
    early.show({ headData: { head: 2001 } });
    // Loading afterwards does not replay the dropped call.
    h.scene.addChild(early.node);
    h.frames(1);
    expect(draw).not.toHaveBeenCalled();
  });

  it("redraws only what changed, and shows an animated frame again after a plain one", () => {
    const frameNode = head.nd_headframeSpine as Node;
    const picture = head.img_frame?.node as Node;
    head.show({ headData: { head: 2001, head_frame: 41 } });
    // Without a frame id the plain picture takes over, and the remembered id is cleared.
    head.show({ headData: { head: 2001 } });
    expect([frameNode.active, picture.active]).toEqual([false, true]);
    head.show({ headData: { head: 2001, head_frame: 41 } });
    expect([frameNode.active, picture.active]).toEqual([true, false]);
    // Two entries, because the remembered id was cleared in between; without that the second show
    // of 41 would be skipped and the frame would stay hidden.
    expect(frames).toEqual(["frame_fire", "frame_fire"]);
    head.show({ headData: { head: 2001, head_frame: 42 } });
    // The head picture appears once although show ran four times with 2001, since an unchanged id
    // is not drawn again.
    expect(images).toEqual(["hero/head/knight", "headFrame/plain"]);
    expect([frameNode.active, picture.active]).toEqual([false, true]);
  });

  // The badge needs the flag, an item row with an icon, and a title other than the default one;
  // each false row breaks one of these.
  it.each([
    [true, 3001, true],
    [false, 3001, false],
    [true, 3000, false],
    [true, 3002, false],
    [true, 3009, false],
  ])("with title flag %s title %i shows the badge: %s", (flag, title, shown) => {
    head.show({ headData: { user_title: title } }, flag);
    expect(head.nd_titleSpine?.active).toBe(shown);
  });

  it("shows a title again after a head without one, mirrored with a mirrored head", () => {
    head.node.setScale(-1, 1, 1);
    head.show({ headData: { user_title: 3001 } }, true);
    // Data without a title hides the badge and clears the remembered id, so 3001 counts as new in
    // the next call.
    head.show({ headData: {} }, true);
    expect(head.nd_titleSpine?.active).toBe(false);
    head.show({ headData: { user_title: 3001 } }, true);
    expect(head.nd_titleSpine?.active).toBe(true);
    // The root is mirrored by -1, so the badge gets -0.8 and reads the right way round: -1 × -0.8
    // = 0.8. It also shows that a second draw does not flip the sign back.
    expect([head.nd_titleSpine?.scale.x, head.nd_titleSpine?.scale.y]).toEqual([-0.8, 0.8]);
  });

  // A level counts when it reads as a number from 1 up to the shown maximum, and a numeric string
  // is accepted. For a refused or hidden level the label is left untouched, which is why its text
  // stays empty.
  it.each([
    [{ level: 0 }, false, false, ""],
    [{ level: 12 }, false, true, "12"],
    [{ level: 12 }, true, false, ""],
    [{}, false, false, ""],
    [{ level: 1e308 }, false, false, ""],
    [{ level: Number.NEGATIVE_INFINITY }, false, false, ""],
    [{ level: "7" }, false, true, "7"],
  ])("level data %j with hideLv %s shows the badge %s", (data, hideLv, shown, text) => {
    head.show({ headData: data, hideLv });
    expect(head.nd_lv?.active).toBe(shown);
    expect(head.lb_lv?.string).toBe(text);
  });

  // The click option wins over the data's own click, and without either the head can be tapped. A
  // head without a uid opens nothing, even when the option is true.
  it.each([
    [{ uid: 9 }, undefined, true],
    [{ uid: 9, click: false }, undefined, false],
    [{ uid: 9, click: false }, true, true],
    [{ uid: 9 }, false, false],
    [{}, true, false],
  ])("head %j with option click %s opens the profile: %s", (data, click, opens) => {
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    h.user.nextProfile = { name: "other" };
    h.user.otherUserSystemInfo = { sys: 1 };
    head.show({ headData: data, click }, false, false, 3, 2);
    head.node.emit(NodeEventType.TOUCH_END);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) return;
    // The uid, lineup and side go to the request in this order; 3 and 2 are the last two arguments
    // of show.
    expect(h.user.profileRequests).toEqual([[9, 3, 2]]);
    expect(open).toHaveBeenCalledWith(UIID.PlayerView, {
      userInfo: { name: "other" },
      systemCompleteInfo: { sys: 1 },
      lineupId: 3,
    });
    // The profile is taken off the model once used, so a later tap cannot open it again.
    expect(h.user.otherUserInfo).toBeNull();
  });

  // The request is still sent, but no nextProfile is prepared, so the callback finds nothing to
  // open the page with.
  it("opens nothing while the profile has not arrived", () => {
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    head.show({ headData: { uid: 9 } });
    head.node.emit(NodeEventType.TOUCH_END);
    expect(h.user.profileRequests).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });

  it("in level-effect mode keeps the own level until the experience event raises it", () => {
    const own = { uid: 7, level: 3 };
    head.show({ headData: own }, false, true);
    // Changes the very object that the head holds. The head shows 3 from its own copy, and the
    // event then compares 4 with 3 and moves the label on.
    own.level = 4;
    head.updateLv();
    expect(head.lb_lv?.string).toBe("3");
    qv.event.emit(GameEvent.UpdatePlayerExp);
    expect(head.lb_lv?.string).toBe("4");
  });
});

describe("CommonTitleItem and CommonLordTitle", () => {
  // English gets the smaller caption size, while text and colours are the same for the three
  // languages.
  it.each([
    ["zh", 24],
    ["tw", 24],
    ["en", 16],
  ])("captions titles in %s at size %i with the title colours", (code, size) => {
    useWidgetLanguage(code);
    const node = new Node("t");
    const item = node.addComponent(CommonTitleItem);
    const caption = label("caption");
    const gradient = caption.addComponent(GradientColor);
    const paint = vi.spyOn(gradient, "setColor");
    item.lb_titleName = caption.getComponent(Label);
    item.setData({ user_title: 3001 });
    expect(item.lb_titleName?.fontSize).toBe(size);
    expect(item.lb_titleName?.string).toBe("新人");
    expect(paint).toHaveBeenCalledWith("#ffffff", "#ffffff", "#FFF3B1", "#FFF3B1");
    expect(item.lb_titleName?.outlineColor.toHEX()).toBe("#dc4e16");
  });

  it("styles the lord title by its picture and ignores levels without a row", () => {
    const root = new Node("lord");
    root.addChild(sprite("$nd_clt"));
    const caption = label("$lb_clt_lv");
    const paint = vi.spyOn(caption.addComponent(GradientColor), "setColor");
    root.addChild(caption);
    const lord = root.addComponent(CommonLordTitle);
    const draw = vi.spyOn(lord, "setImage").mockImplementation(() => {});
    h.scene.addChild(root);
    h.frames(1);
    lord.lv = 1;
    expect(draw).toHaveBeenCalledWith(lord.nd_clt, "lord/lord_icon_tx2");
    expect(lord.lb_clt_lv?.string).toBe("骑士");
    expect(paint).toHaveBeenLastCalledWith("#e4ff87", "#e4ff87", "#f7fbf9", "#f7fbf9");
    // Level 5 has no row, so neither the picture nor the caption of level 1 is replaced.
    lord.lv = 5;
    expect(draw).toHaveBeenCalledTimes(1);
    expect(lord.lb_clt_lv?.string).toBe("骑士");
  });
});
