/*
 * Opens the statistics view in a started framework with sample prefabs and checks what its titles,
 * tabs and rows show. Reports come from a spy on the battle model that reads a map refilled by
 * each test, so a test stores its report under a fight scene and then opens the view with that
 * scene. Because layout and loading take several frames, the helpers pump the driver before
 * anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { UnitType } from "../../../battle/config/battle-enum.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Label } from "../../../engine/ui/Label.js";
import { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType, StatisticType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { type BattleReport, BattleStatisticData } from "../../battleflow/BattleInfo.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { gameModels, type UserModelRef } from "../../shell/models/GameModels.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";
import { BattleStatisticItem } from "./BattleStatisticItem.js";
import { BattleStatisticTabItem } from "./BattleStatisticTabItem.js";
import { type BattleStatisticParams, BattleStatisticView } from "./BattleStatisticView.js";
import { resultRows } from "./ResultFigure.js";

let harness: FrameworkHarness;
/**
 * Keyed by fight scene; replaced by an empty map before each test, so a test that stores nothing
 * gets undefined from the model.
 */
let reports: Map<number, BattleReport>;

type Values = [damage: number, damageBear: number, cure: number];

/**
 * Builds one side of a report and puts the side's best values on each row, which the bars are
 * measured against. The fields in extra go to every row of the side.
 */
function side(
  rows: Record<number, Values>,
  extra: Partial<BattleStatisticData> = {},
): Map<number, BattleStatisticData> {
  const out = new Map<number, BattleStatisticData>();
  const entries = Object.entries(rows);
  // The maximum is taken per column: with damage 50, 50 and 80, each row carries maxDamage 80.
  const max = (i: number) => Math.max(...entries.map(([, v]) => v[i] ?? 0));
  for (const [id, [damage, damageBear, cure]] of entries) {
    const row = Object.assign(new BattleStatisticData(), { configId: Number(id), damage, damageBear, cure }, extra);
    Object.assign(row, { maxDamage: max(0), maxDamageBear: max(1), maxCure: max(2) });
    out.set(Number(id), row);
  }
  return out;
}

beforeEach(() => {
  harness = startFramework();
  mountUIRoot(harness);
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Clearing has to come before the spy below, which is set on the instance that is current at
  // that moment.
  QvSingletonManager.clearInstance(BattleModel);
  reports = new Map();
  // The map is looked up at call time, so reports stored after this setup are still found.
  vi.spyOn(BattleModel.instance, "getBattleReport").mockImplementation((t) => reports.get(t));
  // This name is what the left side falls back to when the opener gives none.
  gameModels.userModel = { user: { name: "Me" } } as unknown as UserModelRef;
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(["prefabs/BattleStatisticView", "battle/BattleStatisticTabItem", "battle/BattleStatisticItem"]);
  qv.gui.addConfigs(
    { [UIID.BattleStatisticView]: { bundle: "prefab", prefab: "prefabs/BattleStatisticView", layer: QvLayerType.UI } },
    true,
  );
});

afterEach(async () => {
  // Restoring also undoes spies set inside a single test, such as the one on unit names.
  vi.restoreAllMocks();
  gameModels.userModel = null;
  await harness.dispose();
  assetManager.reset();
});

/**
 * Alternates a step of the driver with a flush, so that asynchronous work begun in one step can
 * finish before the next one.
 */
async function frames(n = 4): Promise<void> {
  for (let i = 0; i < n; i++) {
    harness.driver.run(1, 1 / 30);
    await harness.driver.flush();
  }
}

async function open(record: BattleStatisticParams): Promise<BattleStatisticView> {
  qv.gui.open(UIID.BattleStatisticView, record);
  await frames();
  const view = qv.gui.getUI(UIID.BattleStatisticView)?.getComponent(BattleStatisticView);
  // Failing here gives a clear message and lets the callers use the view without null checks.
  if (!view) throw new Error("the statistics did not open");
  return view;
}

const ids = (view: BattleStatisticView, at: 0 | 1) => view.listData.map((p) => p[at]?.configId ?? null);

/**
 * Collects text, outline colour and the gradient's two left colours in one array. Upper case makes
 * the comparison independent of how the hex digits are written.
 */
function title(label: Label | null) {
  const g = label?.node.getComponent(GradientColor);
  return [
    label?.string,
    label?.enableOutline ? label.outlineColor.toHEX().toUpperCase() : "no outline",
    g?.colorLT.toHEX().toUpperCase(),
    g?.colorLB.toHEX().toUpperCase(),
  ];
}

/**
 * Gives type, lit state and text per tab, in the order of the child nodes.
 */
function tabs(view: BattleStatisticView) {
  return (view.nd_tab?.children ?? []).map((n) => {
    const tab = n.getComponent(BattleStatisticTabItem);
    return [tab?.type, tab?.img_tab_bg?.node.active, tab?.lb_tab_name?.string];
  });
}

/**
 * The mounted nodes are sorted by their list index, so position 0 is the top row whatever order
 * the list mounted them in.
 */
const mountedRows = (view: BattleStatisticView) =>
  [...(view.sv_normal_list?.getMountedItems().entries() ?? [])]
    .sort(([a], [b]) => a - b)
    .map(([, node]) => node.getComponent(BattleStatisticItem));

describe("BattleStatisticView", () => {
  // three heroes against five monsters; 1101 and 1103 tie on damage
  const report = (): BattleReport => ({
    1: side({ 1103: [50, 1, 0], 1101: [50, 9, 0], 1102: [80, 5, 7] }, { heroInfo: { fishs: [3, 0, 5] } }),
    2: side({ 9: [1, 0, 0], 8: [2, 0, 0], 7: [3, 0, 0], 6: [4, 0, 0], 5: [5, 0, 0] }),
  });

  // With no language data set, ids come back as their own text, which is why the expected titles
  // and names are ids.
  it("a defeat without names: blue defeat word on the left, own name and 9000063; five rows, ties in key order", async () => {
    reports.set(EArrayingType.Arena, report());
    const view = await open({ fightScene: EArrayingType.Arena, isWin: false });
    expect(title(view.lb_title_1)).toEqual(["3000693", "#4D5577", "#DEE9FF", "#99B7E9"]);
    expect(title(view.lb_title_2)).toEqual(["3000692", "#AA5A49", "#FCECA0", "#F9C761"]);
    expect([view.lb_name_1?.string, view.lb_name_2?.string]).toEqual(["Me", "9000063"]);
    expect(tabs(view)).toEqual([
      [StatisticType.demage, true, "8100011"],
      [StatisticType.damageBear, false, "8100020"],
      [StatisticType.cure, false, "8100012"],
    ]);
    // Three heroes against five monsters make five rows, the left side padded with null. The
    // heroes 1101 and 1103 both have 50 damage and stand in key order behind 1102 with 80.
    expect([ids(view, 0), ids(view, 1)]).toEqual([
      [1102, 1101, 1103, null, null],
      [5, 6, 7, 8, 9],
    ]);
  });

  it("a row shows per side the value and a bar against the side's best; an absent side shows its empty label", async () => {
    reports.set(EArrayingType.Arena, report());
    const view = await open({ fightScene: EArrayingType.Arena, isWin: true });
    await frames(4);
    const rows = mountedRows(view);
    expect(rows.length).toBe(5);
    // The second row pairs hero 1101, with 50 of at most 80 damage, and monster 6, with 4. The
    // left bar therefore stands at 0.625.
    const second = rows[1];
    const value = (s: "left" | "right") =>
      (s === "left" ? second?.nd_left_info : second?.nd_right_info)?.getChildByName(`${s}_value`)?.getComponent(Label)
        ?.string;
    const bar = second?.nd_left_info?.getChildByName("left_bar")?.getComponent(ProgressBar);
    expect([value("left"), bar?.progress, value("right")]).toEqual(["50", 50 / 80, "4"]);
    // The fifth row has no hero but does have monster 9, so the empty label shows on the left and
    // stays hidden on the right.
    const last = rows[4];
    expect([last?.lb_left_null?.node.active, last?.nd_left_info?.active, last?.lb_right_null?.node.active]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("another tab re-sorts both sides, the current tab changes nothing; the toggle turns every row to its fish", async () => {
    qv.language.setLanguageData({ d100049: "Show fish and artifacts" });
    reports.set(EArrayingType.Arena, report());
    // The empty second name must be treated like a missing one and give way to the default text.
    const view = await open({ fightScene: EArrayingType.Arena, isWin: true, pvpNameList: ["A", ""] });
    expect([view.lb_name_1?.string, view.lb_name_2?.string]).toEqual(["A", "9000063"]);
    // a victory: its word in gold on the left, the defeat's in blue on the right
    expect([title(view.lb_title_1), title(view.lb_title_2)]).toEqual([
      ["3000692", "#AA5A49", "#FCECA0", "#F9C761"],
      ["3000693", "#4D5577", "#DEE9FF", "#99B7E9"],
    ]);
    const before = view.listData;
    view.nd_tab?.children[0]?.getComponent(BattleStatisticTabItem)?.onClickItem();
    // Comparing by identity proves that clicking the current tab did not rebuild the list; an
    // equal but new array would fail.
    expect(view.listData).toBe(before);
    view.nd_tab?.children[1]?.getComponent(BattleStatisticTabItem)?.onClickItem();
    // By damageBear the heroes have 9, 5 and 1, so 1101 moves ahead of 1102.
    expect([view.curType, ids(view, 0), tabs(view).map((t) => t[1])]).toEqual([
      StatisticType.damageBear,
      [1101, 1102, 1103, null, null],
      [false, true, false],
    ]);
    // the shown tab's title is white with an outline of 2, the others pale blue without one
    const look = (view.nd_tab?.children ?? []).map((n) => {
      const label = n.getComponent(BattleStatisticTabItem)?.lb_tab_name;
      // The width is reported as 0 while the outline is off, because a tab that loses the
      // selection does not reset its width.
      return [label?.color.toHEX().toUpperCase(), label?.enableOutline, label?.enableOutline ? label.outlineWidth : 0];
    });
    expect(look).toEqual([
      ["#D5E6F6", false, 0],
      ["#FFFFFF", true, 2],
      ["#D5E6F6", false, 0],
    ]);
    expect(view.detailVisible).toBe(false);
    expect(view.tg_tip?.node.getChildByName("tip_label")?.getComponent(Label)?.string).toBe("Show fish and artifacts");
    // Setting the toggle's state stands in for the player's tap, and the view is expected to react
    // to the change itself.
    if (view.tg_tip) view.tg_tip.isChecked = true;
    await frames(4);
    const first = mountedRows(view)[0];
    // The fish list is 3, 0, 5 and a zero counts as an empty slot, hence the expected 2.
    const fish = first?.nd_left_fish?.getChildByName("left_fish_text")?.getComponent(Label)?.string;
    expect([view.detailVisible, first?.showsDetail(0), first?.nd_left_info?.active, fish]).toEqual([
      true,
      true,
      false,
      "2",
    ]);
    // the right side's monsters have neither fish nor artifact
    expect([first?.nd_right_fish?.active, first?.lb_right_fish_null?.node.active]).toEqual([false, true]);
    // The button flips one side against the shared detail flag: with the flag on, the left returns
    // to its values while the right keeps its detail. The row redraws at once, so no frames are
    // needed.
    first?.on_btn_left_next_page_Click();
    expect([first?.showsDetail(0), first?.showsDetail(1)]).toEqual([false, true]);
  });

  it("each side names its unit, a monster from the monster rows; a side's button names the page it turns to", async () => {
    // The monster's name has no entry here and must come through as it is, while the hero's name
    // is an id that gets translated.
    qv.language.setLanguageData({ n1101: "Ayla", d100011: "Details", 8100011: "Damage" });
    const names: Record<string, string> = { "hero 1101": "n1101", "monster 5": "Snow Wolf" };
    // An unknown pair of kind and id gives an empty string, which is the answer that makes the row
    // try the other kind of unit.
    vi.spyOn(resultRows, "unitName").mockImplementation(
      (id, monster) => names[`${monster ? "monster" : "hero"} ${id}`] ?? "",
    );
    reports.set(EArrayingType.Adventure, {
      1: side({ 1101: [9, 0, 0] }, { unitType: UnitType.Hero }),
      2: side({ 5: [3, 0, 0] }, { unitType: UnitType.Monster }),
    });
    const view = await open({ fightScene: EArrayingType.Adventure, isWin: true });
    await frames(4);
    const row = mountedRows(view)[0];
    const name = (s: "left" | "right") =>
      (s === "left" ? row?.nd_left_info : row?.nd_right_info)?.getChildByName(`${s}_name`)?.getComponent(Label)?.string;
    const caption = (s: "left" | "right") =>
      (s === "left" ? row?.btn_left_next_page : row?.btn_right_next_page)?.node
        .getChildByName("caption")
        ?.getComponent(Label)?.string;
    // Both sides start on their values, so both captions name the detail page they would turn to.
    expect([name("left"), name("right"), caption("left"), caption("right")]).toEqual([
      "Ayla",
      "Snow Wolf",
      "Details",
      "Details",
    ]);
    row?.on_btn_left_next_page_Click();
    await frames(2);
    // After the left side turns to its detail, its button offers the way back under the current
    // tab's text; the right caption must not change.
    expect([caption("left"), caption("right")]).toEqual(["Damage", "Details"]);
  });

  it("without a report of the battle model it shows the opener's, and with none at all no rows", async () => {
    // Nothing is stored for this scene, so the view has to use the report handed over by the
    // opener, here plain objects instead of maps. The row under x has the highest damage and would
    // come first if it were kept, so its absence from the ids shows that it was dropped.
    const given = { 1: { 1: { configId: 1101, damage: 3 }, x: { damage: 9 } }, 2: { 2: { configId: 8, damage: 1 } } };
    const view = await open({ fightScene: EArrayingType.ArenaCross, battleReport: given });
    expect([ids(view, 0), ids(view, 1)]).toEqual([[1101], [8]]);
    // The first view is taken down before the next opening, so the rows checked afterwards cannot
    // be left over from its report.
    qv.gui.remove(UIID.BattleStatisticView, false);
    await frames(2);
    const empty = await open({ fightScene: EArrayingType.ArenaCross });
    // Without isWin the view shows the defeat's word on the left, even when there are no rows.
    expect([empty.listData.length, empty.lb_title_1?.string]).toEqual([0, "3000693"]);
  });
});
