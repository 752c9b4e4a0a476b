/*
 * Drives the resonance dialog and its levels pop-up through a fake fish world and checks what they
 * paint, send and open. Each test calls openDialog, which fills the tables, models and prefabs,
 * applies a first push and opens the dialog. After that a test changes state by touches, events or
 * further pushes, and awaits frames before it reads the nodes again. The small readers near the
 * top turn rows, tabs and heads into plain values for the comparisons.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  closeFishWorld,
  type FishWorld,
  fishTables,
  listed,
  mountFishScreens,
  ownedFish,
  runFrames,
  startFishWorld,
} from "../../../test/support/fish.js";
import { FakeUserModel, useGameRows } from "../../../test/support/widgets.js";
import { FISH_PREFABS } from "../../../tools/gen-fish-prefabs.js";
import { EventTouch } from "../../engine/input/EventTouch.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { AttrSet } from "../shell/rules/GameLogic.js";
import { FishHeadItem } from "./FishHeadItem.js";
import { FishResonanceDialog } from "./FishResonanceDialog.js";
import { FishResonanceItem } from "./FishResonanceItem.js";
import { FishResonanceTabItem } from "./FishResonanceTabItem.js";
import { FishResonanceTipsDialog } from "./FishResonanceTipsDialog.js";
import { FishEvent } from "./FishsEvent.js";
import { lang } from "./FishViewKit.js";
import "./FishViews.js";

/** Set 1 (type 1): fish 101, star 1 then 2; set 2 (type 2): fish 201 and 301, star 1. */
const TABLES = fishTables({
  resonance: [
    { id: 1, lv: 1, type: 1, res: [101], star: 1, attr_resonance: 61 },
    { id: 1, lv: 2, type: 1, res: [101], star: 2, attr_resonance: 62 },
    { id: 2, lv: 1, type: 2, res: [201, 301], star: 1, attr_resonance: 63 },
  ],
});
/** Each attribute id's set: the first (lowest type) of 61 is a share with a fraction. */
const ATTRS: Readonly<Record<number, AttrSet>> = { 61: { 3: 4, 1: 765.5 }, 62: { 2: 9, 3: 1 }, 63: { 1: 5 } };

/**
 * Both are replaced by openDialog in each test, so a test must call it before it reads either;
 * afterEach closes the world held here.
 */
let w: FishWorld;
let user: FakeUserModel;

afterEach(() => closeFishWorld(w));

/**
 * Eight frames by default, which is enough here for the 0.2 second tab tween to reach its end.
 */
const frames = (n = 8): Promise<void> => runFrames(w, n);

/**
 * The push is applied before the dialog opens, so its first paint already shows the state a test
 * asked for. Fields in push override the default handbookLv of 1.
 */
async function openDialog(push: Record<string, unknown>): Promise<FishResonanceDialog> {
  w = startFishWorld(TABLES);
  // An attribute id without an entry gives an empty set, which a row paints as an empty text.
  featureModels.set("fishSources.attrs", (id: number) => ATTRS[id] ?? {});
  // Only type 1 is a percentage, so 765 reads as 7.65% while 9 of type 2 reads as a plain 9.
  useGameRows({
    atrtype: {
      1: { type: 1, atrkey: "Atk", name: "atk", icon: "attr_atk", isPercent: 1, ratio: 1 },
      2: { type: 2, atrkey: "Hp", name: "hp", icon: "attr_hp", isPercent: 0, ratio: 1 },
      3: { type: 3, atrkey: "Def", name: "def", icon: "attr_def", isPercent: 0, ratio: 1 },
    },
  });
  user = new FakeUserModel();
  gameModels.userModel = user;
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountFishScreens(w, [...Object.keys(FISH_PREFABS), "prefabs/ItemTipsResonanceItem"]);
  w.model._subFishInfo({ handbookLv: 1, ...push });
  qv.gui.open(UIID.FishResonanceDialog);
  await frames();
  const view = qv.gui.getUI(UIID.FishResonanceDialog)?.getComponent(FishResonanceDialog);
  // Failing here names the cause, where a null view would fail later in some unrelated
  // expectation.
  if (!view) throw new Error("the resonance dialog did not open");
  return view;
}

function rows(view: FishResonanceDialog): FishResonanceItem[] {
  return listed(view.sv_list, FishResonanceItem);
}

const tabs = (view: FishResonanceDialog) =>
  (view.nd_tab?.children ?? []).map((n) => n.getComponent(FishResonanceTabItem));
/**
 * Only active heads count, since a row switches surplus cells off and keeps them as children.
 */
const heads = (row: FishResonanceItem) => (row.nd_content?.children ?? []).filter((n: Node) => n.active);
const masks = (row: FishResonanceItem) => heads(row).map((n) => n.getComponent(FishHeadItem)?.img_mask?.node.active);

describe("the resonance dialog", () => {
  it("makes its tabs once, one per quality type, and moves to a touched tab's sets", async () => {
    const view = await openDialog({ fishList: [ownedFish(101, 1)] });
    const first = tabs(view);
    // Type 1 is selected from the start, so only its tab has the dark name colour.
    expect(first.map((t) => [t?._data?.type, t?._isSelect, t?.lb_name?.color.toHEX()])).toEqual([
      [1, true, "#405970"],
      [2, false, "#ffffff"],
      [3, false, "#ffffff"],
      [4, false, "#ffffff"],
    ]);
    first[1]?.node.emit(NodeEventType.TOUCH_END);
    // the switch is animated: the new tab starts from its old place
    expect([view.curType, first[1]?.nd_content?.position.y]).toEqual([2, 10]);
    await frames();
    expect([first[0]?.nd_content?.position.y, first[1]?.nd_content?.position.y]).toEqual([10, 0]);
    // Set 2 is not active yet, so its level 1 row is the next_item; it has two fish, and each head
    // is scaled to 0.8 when made.
    expect(rows(view).map((r) => [r._data?.next_item?.res, heads(r).length, heads(r)[0]?.scale.x])).toEqual([
      [[201, 301], 2, 0.8],
    ]);
    // A push that arrives while tab 2 is open must neither add tabs nor jump back to type 1.
    w.model._subFishInfo({ fishList: [ownedFish(101, 1), ownedFish(201, 1)] });
    await frames();
    expect([tabs(view), view.curType]).toEqual([first, 2]);
    first[0]?.node.emit(NodeEventType.TOUCH_END);
    await frames();
    expect(rows(view).map((r) => heads(r).length)).toEqual([1]);
  });

  it("an active set below its top reads its star, its current whole attribute and the next one, then lights when its fish reach the star", async () => {
    // Level 1 is held and level 2 needs star 2, so fish 101 at star 1 falls short.
    const view = await openDialog({ fishList: [ownedFish(101, 1)], resonance: [{ id: 1, lv: 1 }] });
    const [row] = rows(view);
    if (!row) throw new Error("no set row");
    const read = () => [
      row.lb_tip?.string,
      row.lb_tip?.color.toHEX(),
      row.lb_atr_1?.string,
      row.lb_atr_2?.string,
      row.lb_btn?.string,
      row.nd_red?.active,
      masks(row),
    ];
    expect([row.lb_title_1?.string, row.lb_title_2?.string]).toEqual([`${lang("8200357")}:`, `${lang("9000158")}:`]);
    // The current attribute set 61 has types 3 and 1; type 1 is the lowest, and its 765.5 is cut
    // to 765, hence 7.65%. The next one, 62, starts at type 2 with 9. The head is masked because
    // star 1 is below 2.
    expect(read()).toEqual([
      lang("8200356", 2),
      "#fc4132",
      `${lang("atk")}+7.65%`,
      `${lang("hp")}+9`,
      lang("1000134"),
      false,
      [true],
    ]);
    // Star 2 now meets the need of 2: the tip turns green, the red dot lights and the mask goes,
    // while both attributes stay, because the level itself has not changed.
    w.model._subFishInfo({ fishList: [ownedFish(101, 2)] });
    await frames();
    expect(read()).toEqual([
      lang("8200356", 2),
      "#24d56f",
      `${lang("atk")}+7.65%`,
      `${lang("hp")}+9`,
      lang("1000134"),
      true,
      [false],
    ]);
    row.on_btn_up_Click();
    // One request goes out, with the set's id and not its level.
    expect(w.sent.map((r) => [r.action, r.fields])).toEqual([["upgradeResonanceLv", { resonanceId: 1 }]]);
    // The success toast comes from the request's callback, so the answer must be given before the
    // toasts are read.
    w.sent[0]?.answer();
    expect(w.toasts).toEqual(["2000416"]);
  });

  it("a set with a fish not owned leads to that fish's acquisition route; its tip button opens its levels at the button", async () => {
    // Fish 301 is owned and 201 is not; 201 stands first in the set, so it decides what the press
    // does.
    const view = await openDialog({ fishList: [ownedFish(301, 1)] });
    // The spy records the arguments and keeps the pop-up from really opening.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    view.dispatchEvent(FishEvent.FishEvent_refreshResonanceTab, 2);
    await frames();
    const [row] = rows(view);
    row?.on_btn_up_Click();
    // A missing fish ends in the acquisition route alone; no request is sent.
    expect([user.lacks, w.sent]).toEqual([[{ id: 201, count: 0, kind: 34 }], []]);
    row?.on_btn_tip_Click();
    // The set is inactive and has no current item, so the id 2 comes from its next_item.
    expect(open.mock.calls).toEqual([[UIID.FishResonanceTipsDialog, { id: 2, pos: row?.btn_tip?.node.worldPosition }]]);
  });
});

describe("the resonance levels pop-up", () => {
  it("is opaque and keeps every touch to itself; a move leaves it, a touch's end closes it", async () => {
    await openDialog({ fishList: [ownedFish(101, 1)] });
    qv.gui.open(UIID.FishResonanceTipsDialog, { id: 1, pos: { x: 10, y: 10 } });
    await frames();
    const tips = qv.gui.getUI(UIID.FishResonanceTipsDialog)?.getComponent(FishResonanceTipsDialog);
    expect(tips?.node.getComponent(UIOpacity)?.opacity).toBe(255);
    // The flag starts as true on each touch, so a false at the end proves that the pop-up's
    // handler cleared it.
    const touches = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END].map((type) => {
      const e = new EventTouch(type, [], []);
      e.preventSwallow = true;
      return e;
    });
    // A move is swallowed but must not close the pop-up, so it is still there some frames later.
    tips?.node.emit(NodeEventType.TOUCH_MOVE, touches[1]);
    await frames();
    expect(qv.gui.getUI(UIID.FishResonanceTipsDialog)).toBeTruthy();
    tips?.node.emit(NodeEventType.TOUCH_END, touches[2]);
    await frames();
    expect([
      qv.gui.getUI(UIID.FishResonanceTipsDialog),
      touches[1]?.preventSwallow,
      touches[2]?.preventSwallow,
    ]).toEqual([null, false, false]);
  });
});
