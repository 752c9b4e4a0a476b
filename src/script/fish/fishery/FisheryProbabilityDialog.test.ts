/*
 * Opens the odds dialog in a test world and checks it through its nodes, labels and buttons. The
 * player's draw state and the fishery tables come from seams set before the dialog opens, while
 * the item rows are supplied separately by the one case that needs them. Each case opens its own
 * dialog through the shared helper, and the world is closed after it. Together the cases cover
 * paging bounds, group order, reuse of group nodes, the fold state and the fish cells.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  closeFishWorld,
  type FishWorld,
  mountFishScreens,
  runFrames,
  startFishWorld,
} from "../../../../test/support/fish.js";
import { useGameRows } from "../../../../test/support/widgets.js";
import { NodeEventType } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { FisheryDrawInfo } from "../../shell/models/SummonSeams.js";
import "../FishViews.js";
import { FisheryItem } from "./FisheryItem.js";
import type { FisheryTableRows } from "./FisheryPage.js";
import { FisheryProbabilityDialog } from "./FisheryProbabilityDialog.js";
import { FisheryProbabilityItem } from "./FisheryProbabilityItem.js";

let w: FishWorld;

afterEach(() => closeFishWorld(w));

const frames = (n = 6): Promise<void> => runFrames(w, n);

/**
 * Ids run up from 1511, and a `prob` of 5 reads as "0.05%".
 */
const fish = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 1511 + i, prob: 5 }));

/** Six levels, each with the groups of types 1, 2 and 3; type 2 holds 9 fish, the others 8. */
const TABLES: FisheryTableRows = {
  levels: [1, 2, 3, 4, 5, 6].map((lv) => ({ lv, exp: lv * 100, detail: [0, 1, 2, 3] })),
  costs: [],
  details: [
    { type: 1, ori_weight: 7000, rwd: fish(8) },
    { type: 2, ori_weight: 2500, rwd: fish(9) },
    { type: 3, ori_weight: 500, rwd: fish(8) },
  ],
};

/**
 * Opens the dialog for a player at level `lv`. It also assigns `w`, which `frames` and the cleanup
 * depend on, so it has to run first in a case.
 */
async function dialog(lv: number): Promise<FisheryProbabilityDialog> {
  w = startFishWorld();
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountFishScreens(w, ["prefabs/FisheryProbabilityDialog", "fishery/FisheryProbabilityItem", "fishery/FisheryItem"]);
  const draw: FisheryDrawInfo = {
    lv,
    exp: 42,
    tip: { needNum: 0 },
    level_rwd: [],
    free: 0,
    free_limit: 0,
    ad_times: 0,
    ad_times_limit: 0,
  };
  // Both seams must be set before the open call, because the dialog reads them once when it is
  // added.
  featureModels.set("summonSeams.fisheryDrawInfo", () => draw);
  featureModels.set("fisherySources.tables", () => TABLES);
  qv.gui.open(UIID.FisheryProbabilityDialog);
  await frames();
  const view = qv.gui.getUI(UIID.FisheryProbabilityDialog)?.getComponent(FisheryProbabilityDialog);
  // Fails with a clear message here, not later on a null view.
  if (!view) throw new Error("the odds dialog did not open");
  return view;
}

/**
 * Lists the group components in display order, so index 0 is the rarest group.
 */
const groups = (d: FisheryProbabilityDialog) =>
  (d.sv_servant?.content?.children ?? []).map((n) => n.getComponent(FisheryProbabilityItem));

describe("the fishery odds", () => {
  it("at level 1 greys the left, pages right to level 4 only, and shows the rarest group first", async () => {
    const d = await dialog(1);
    expect([d.btn_left?.interactable, d.btn_right?.interactable]).toEqual([false, true]);
    // The top is min(1 + 3, 6) = 4: three touches reach level 4 and the other two are refused.
    for (let i = 0; i < 5; i++) d.on_btn_right_Click();
    expect([d._curLevel, d.lb_level?.string, d.btn_right?.interactable]).toEqual([4, "Lv.4", false]);
    // Weights 500, 2500 and 7000 in ascending order, shown as shares.
    expect(groups(d).map((g) => g?.lb_probability?.string)).toEqual(["5.00%", "25.00%", "70.00%"]);
  });

  it("destroys the fish cells of a group it fills again", async () => {
    const d = await dialog(1);
    const [rare] = groups(d);
    // Cells can sit in the plain row or in the scroll view, so both are collected before the
    // refill.
    const before = [...(rare?.nd_items?.children ?? []), ...(rare?.sv_servant?.content?.children ?? [])];
    d.on_btn_right_Click();
    // The length check keeps the case from passing on an empty list.
    expect([before.length > 0, before.filter((n) => n.isValid)]).toEqual([true, []]);
  });

  it("uses the scroll view past 8 fish, keeps each group's fold when paging, and stops at the last row", async () => {
    const d = await dialog(5);
    const [rare, mid, common] = groups(d);
    // The rare group's 8 fish fit the plain row; the middle group's 9 need the scroll view.
    expect([rare?.sv_servant?.node.active, mid?.sv_servant?.node.active, mid?.nd_items?.active]).toEqual([
      false,
      true,
      false,
    ]);
    expect(mid?.sv_servant?.content?.children).toHaveLength(9);
    expect(common?._isDown).toBe(true);
    // Folds the common group, so that the paging below can show whether a refill opens it again.
    common?.onUpAndDown();
    d.on_btn_right_Click();
    // From level 5 the first touch reaches row 6, the last; this second one is refused but still
    // redraws.
    d.on_btn_right_Click();
    expect([d._curLevel, common?._isDown, d.lb_next?.string]).toEqual([
      6,
      false,
      qv.language.formatLangByID("2000105", 42, 600),
    ]);
    // Still three after the open and two redraws, so the nodes were filled again and none were
    // added.
    expect(groups(d)).toHaveLength(3);
  });

  it("ranks each group by its place in the level's list, folds it once per header touch however often filled, and reads each fish's chance, frame and icon", async () => {
    const pictures: string[] = [];
    // Spying on the prototypes before the dialog opens also records the pictures of the first
    // fill.
    for (const type of [FisheryProbabilityItem, FisheryItem])
      vi.spyOn(type.prototype, "setImage").mockImplementation((_s, path) => void pictures.push(path));
    const d = await dialog(2);
    // Gives fish 1511 an item row and leaves 1512 without one; the touch below then refills the
    // cells against these rows.
    useGameRows({ item: { 1511: { id: 1511, kind: 34, name_key: "fish_1511", quality: 5, icon: "icon_item_1511" } } });
    d.on_btn_left_Click();
    expect([d.lb_level?.string, d.lb_next?.string]).toEqual(["Lv.1", qv.language.formatLangByID("2000105", 42, 200)]);
    const [rare] = groups(d);
    const ranks = pictures.filter((p) => p.includes("com_img_item"));
    // The opening at level 2 has already loaded one set of rank pictures, so the last three belong
    // to level 1.
    expect(ranks.slice(-3)).toEqual([3, 2, 1].map((p) => `${GameResPathDefine.common_icon}com_img_item0${p}`));
    const [known, unknown] = (rare?.nd_items?.children ?? []).map((n) => n.getComponent(FisheryItem));
    // The cell of the unknown fish returns before writing, so its label differs from the filled
    // one.
    expect([known?.lb_probability?.string, unknown?.lb_probability?.string === known?.lb_probability?.string]).toEqual([
      "0.05%",
      false,
    ]);
    expect(pictures).toEqual(
      expect.arrayContaining([
        `${GameResPathDefine.common_icon}com_img_pz05`,
        `${GameResPathDefine.prop_icon}icon_item_1511`,
      ]),
    );
    expect([rare?._isDown, rare?.img_arrow?.angle, rare?.nd_servant?.active]).toEqual([true, -90, true]);
    // The group has been filled twice by now. A touch handler added on each fill would toggle
    // twice and leave it unfolded.
    rare?.nd_title?.emit(NodeEventType.TOUCH_END);
    expect([rare?._isDown, rare?.img_arrow?.angle, rare?.nd_servant?.active]).toEqual([false, 90, false]);
  });

  it("closes by its close button", async () => {
    const d = await dialog(1);
    d.on_btn_close_Click();
    // Lets the close finish before the dialog is looked up again.
    await frames();
    expect(qv.gui.getUI(UIID.FisheryProbabilityDialog)).toBeFalsy();
  });
});
