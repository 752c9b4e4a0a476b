/*
 * Drives the gate screens over a fixture world and reads back what their labels, marks and cells
 * show. A test opens the gate through `gate`, which builds the world, mounts the prefabs, pushes
 * the gate's data and waits some frames for the view. Later pushes and clicks are checked without
 * waiting, so they rely on the views redrawing synchronously. The world is shared through `w`,
 * which `gate` replaces and the hook closes after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  closeFishWorld,
  type FishWorld,
  mountFishScreens,
  ownedFish,
  runFrames,
  startFishWorld,
} from "../../../test/support/fish.js";
import { useGameRows } from "../../../test/support/widgets.js";
import { FISH_PREFABS } from "../../../tools/gen-fish-prefabs.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { FishGateAttrDialog } from "./FishGateAttrDialog.js";
import { FishGateAttrItem } from "./FishGateAttrItem.js";
import { FishGatePrgressItem } from "./FishGatePrgressItem.js";
import { FishGateView } from "./FishGateView.js";
import { lang } from "./FishViewKit.js";
import "./FishViews.js";

let w: FishWorld;

afterEach(() => closeFishWorld(w));

const frames = (n = 6): Promise<void> => runFrames(w, n);

/** The gate (level 1 asks 2, 1, 0, 0 fish; level 2 is the top) over the fixture's tables. */
async function gate(push: Record<string, unknown>): Promise<FishGateView> {
  w = startFishWorld();
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useGameRows({
    atrtype: {
      1: { type: 1, atrkey: "Atk", name: "atk", icon: "attr_atk", isPercent: 0, ratio: 1 },
      2: { type: 2, atrkey: "Hp", name: "hp", icon: "attr_hp", isPercent: 0, ratio: 1 },
    },
  });
  mountFishScreens(w, Object.keys(FISH_PREFABS));
  // The caller's fields are spread last, so a push can also override the handbook level given
  // here.
  w.model._subFishInfo({ handbookLv: 1, ...push });
  qv.gui.open(UIID.FishGateView);
  await frames();
  const view = qv.gui.getUI(UIID.FishGateView)?.getComponent(FishGateView);
  if (!view) throw new Error("the gate did not open");
  return view;
}

/**
 * Pools are numbered from 1 but their holders from 0, so pool 1 is the first child of `pb_item_0`.
 */
const pool = (view: FishGateView, k: number) =>
  view.nd_top?.getChildByName(`pb_item_${k - 1}`)?.children[0]?.getComponent(FishGatePrgressItem);

describe("the dragon gate view", () => {
  it("at level 0 measures its pools against level 1, reads level 0 of the top without stars, and redraws on a push", async () => {
    const pictures: string[] = [];
    // The spy goes on the prototype before the gate opens, because the cells are created and first
    // drawn while it opens. It records each path instead of loading a picture.
    vi.spyOn(FishGatePrgressItem.prototype, "setImage").mockImplementation((_s, path) => void pictures.push(path));
    const view = await gate({ dragonGate: { lv: 0, fishs: [2, 0, 0, 0] } });
    const cells = [1, 2, 3, 4].map((k) => pool(view, k));
    const read = () =>
      cells.map((c) => [c?.lb_progress?.string, c?.lb_progress?.color.toHEX(), c?.progressBar?.progress, c?._isMax]);
    // Level 0 borrows the quotas of level 1, which are 2, 1, 0 and 0. Two fish therefore fill pool
    // 1, and pool 2 reads 0 of 1.
    expect(read().slice(0, 2)).toEqual([
      ["2/2", "#24d56f", 1, true],
      ["0/1", "#ffffff", 0, false],
    ]);
    // A cell sets its door picture before its frame, so the first two paths both belong to pool 1.
    expect(pictures.slice(0, 2)).toEqual([
      `${GameResPathDefine.fish}fish_door_icon_1`,
      `${GameResPathDefine.fish}fish_img_pz01`,
    ]);
    // The fixture has no row for level 0, so `gateViewState` has no quota to compare and the red
    // mark is on while pool 2 still reads 0/1.
    expect([view.rt_level?.string, view.nd_star?.count, view.nd_red?.active, view.lb_btn_up?.string]).toEqual([
      `<outline color=#000000 width=2>${lang("8200360")}：<color=#24d56f>0</color>/<color=#ffffff>2</color></outline>`,
      0,
      true,
      lang("1000134"),
    ]);
    w.model._subFishInfo({ dragonGate: { lv: 1, fishs: [1, 1, 0, 0] } });
    // the pool cells stay, the push redraws them
    expect([[1, 2, 3, 4].map((k) => pool(view, k)), read()[0]?.[0], view.nd_star?.count]).toEqual([cells, "1/2", 1]);
  });

  it("rebuilds its attribute cells with their icon, name and value, and reads its power with thousands marks", async () => {
    const view = await gate({ dragonGate: { lv: 1, fishs: [0, 0, 0, 0] } });
    // The child list is copied because the redraw below empties the holder, and the old nodes are
    // needed afterwards.
    const before = [...(view.nd_attr?.children ?? [])];
    const entries = w.model.getGateAttrs(1, 1);
    const cells = () => (view.nd_attr?.children ?? []).map((n) => n.getComponent(FishGateAttrItem));
    expect(cells().map((c) => [c?.lb_name?.string, c?.lb_value?.string, c?.lb_percentage?.node.active])).toEqual(
      entries.map((e) => [lang(e.type === 1 ? "atk" : "hp"), String(e.value), false]),
    );
    expect(view.lb_fight?.string).toBe(QvStringUtil.numberToThousand(w.model.getDragonGateFight()));
    view.refreshUI();
    // The length check keeps the second check from passing on an empty list. None of the old nodes
    // may stay valid, since the attribute cells are destroyed and rebuilt, unlike the pool cells.
    expect([before.length > 0, before.some((n) => n.isValid)]).toEqual([true, false]);
  });

  it("leads a short pool without fish past it to the next short pool that has some", async () => {
    const view = await gate({ dragonGate: { lv: 1, fishs: [0, 0, 0, 0] }, fishList: [ownedFish(201, 2)] });
    w.bag.set(201, 3);
    // The fish list is pushed again after the bag has changed, so the open view redraws its marks
    // with the three copies counted.
    w.model._subFishInfo({ fishList: [ownedFish(201, 2)] });
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    view.on_btn_up_Click();
    // Pool 1 is short with 0 of 2 but has no candidates, so the press moves on to pool 2, which is
    // short with 0 of 1 and can take fish 201. Nothing is sent, because the press only opens the
    // fill dialog and toasts.
    expect([open.mock.calls, w.toasts, w.sent]).toEqual([[[UIID.FishGateUpDialog, { type: 2 }]], ["8200390"], []]);
    expect([pool(view, 1)?.ic_red?.active, pool(view, 2)?.ic_red?.active]).toEqual([false, true]);
    w.bag.set(201, 0);
    // This event alone must refresh the mark, as no new gate data is pushed after the bag is
    // emptied.
    qv.event.emit(GameEvent.UpdateItemList);
    expect(pool(view, 2)?.ic_red?.active).toBe(false);
    // A touch depends only on whether the pool is full, so pool 2 still opens its dialog with no
    // copies left.
    pool(view, 2)?.onClickItem();
    expect(open.mock.calls.at(-1)).toEqual([UIID.FishGateUpDialog, { type: 2 }]);
  });

  it("opens the level browser at its level and the rules of the gate", async () => {
    const view = await gate({ dragonGate: { lv: 1, fishs: [0, 0, 0, 0] } });
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    // This stub has to come after `gate`, which itself opens the view through `qv.gui.open`.
    const rules = vi.spyOn(qv.gui, "open").mockImplementation(() => null as never);
    view.on_btn_detail_Click();
    view.on_btn_help_Click();
    expect([open.mock.calls, rules.mock.calls.map((c) => [c[0], c[1]])]).toEqual([
      [[UIID.FishGateAttrDialog, { level: 1 }]],
      [[UIID.HelpDialog, "rule_desc_21"]],
    ]);
  });

  it("shows a second value in parentheses only when it is there", async () => {
    const view = await gate({ dragonGate: { lv: 1, fishs: [0, 0, 0, 0] } });
    const cell = view.nd_attr?.children[0]?.getComponent(FishGateAttrItem);
    cell?.show({ type: 1, value: 5, value2: 3 });
    expect([cell?.lb_value?.string, cell?.lb_percentage?.node.active, cell?.lb_percentage?.string]).toEqual([
      "5",
      true,
      "(3)",
    ]);
    // A second value of 0 counts as absent, and reusing the same cell proves that the label is
    // hidden again.
    cell?.show({ type: 1, value: 5, value2: 0 });
    expect(cell?.lb_percentage?.node.active).toBe(false);
  });
});

describe("the gate level browser's arrows and list", () => {
  it("greys an arrow without a row beyond it, reloads the level's attributes and shows its stars", async () => {
    await gate({ dragonGate: { lv: 1, fishs: [0, 0, 0, 0] } });
    qv.gui.open(UIID.FishGateAttrDialog, { level: 1 });
    await frames();
    const d = qv.gui.getUI(UIID.FishGateAttrDialog)?.getComponent(FishGateAttrDialog);
    if (!d) throw new Error("the browser did not open");
    const grey = () => [d.btn_left, d.btn_right].map((b) => b?.node.getComponent(Sprite)?.grayscale ?? false);
    // No row exists below level 1, so the left arrow is grey while the right one can still reach
    // level 2.
    expect([grey(), d.nd_star?.count, d.attrs]).toEqual([[true, false], 1, w.model.getGateAttrs(1, 2)]);
    d.on_btn_right_Click();
    // Level 2 is the top, so the grey moves to the right arrow.
    expect([d._level, grey(), d.nd_star?.count, d.attrs]).toEqual([2, [false, true], 2, w.model.getGateAttrs(2, 2)]);
  });
});
