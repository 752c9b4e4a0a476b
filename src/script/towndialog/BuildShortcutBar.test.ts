/*
 * Checks the sliding shortcut bar and the rows it lists, using a fake town whose buildings are
 * plain test data. Before each test a new stage and town are set up; the bar tests then click
 * handlers and run frames by hand, since slides and the cover check advance only with frame time.
 * Events fired through the fake environment stand for pushes from the town. The row tests skip the
 * bar and give entries straight to a cell, or to the pure functions buildRowTexts and rowAction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import type { FakeTownEnvironment } from "../../../test/support/town.js";
import {
  type DialogStage,
  FOOD,
  settle,
  shortcutTown,
  showCell,
  staffBuild,
  startDialogStage,
  stopDialogStage,
  WOOD,
} from "../../../test/support/towndialog.js";
import { FakeUserModel } from "../../../test/support/widgets.js";
import { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { gameModels } from "../shell/models/GameModels.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent, EBuildState, EBuildListState as L, EBuildManagerState as M } from "../town/BuildConfig.js";
import type { BuildModel } from "../town/BuildModel.js";
import type { BuildLevelRow } from "../town/TownTables.js";
import { BuildShortcutBar, shortcutBarSources } from "./BuildShortcutBar.js";
import { type BarEntry, BuildShortcutBuildItem, buildRowTexts, rowAction } from "./BuildShortcutBuildItem.js";
import { BuildShortcutNeedItem } from "./BuildShortcutNeedItem.js";
import { BuildShortcutSourceItem } from "./BuildShortcutSourceItem.js";
import "./TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let layer: Node;
let model: BuildModel;
let town: BuildBase[];
/**
 * Copied before any test replaces a source, so the teardown can put the real functions back.
 */
const seams = { ...shortcutBarSources };

/**
 * The bar takes its buildings from the model's controller at each update, so tests can change a
 * building in town afterwards and only need to fire the event.
 */
function useTown(builds: BuildBase[]): void {
  town = builds;
  model.buildController = { builds: town, getBuildById: (id: number) => town.find((b) => b.buildId === id) } as never;
}

let stage: DialogStage;

beforeEach(() => {
  stage = startDialogStage();
  ({ h, env, layer, model } = stage);
  // Without a next workshop level the queue gets no locked slot; the test about that slot
  // overrides this mock.
  vi.spyOn(model, "getNextBuildingCfg").mockReturnValue(undefined);
  useTown(shortcutTown());
});

afterEach(async () => {
  Object.assign(shortcutBarSources, seams);
  model.buildController = null;
  await stopDialogStage(stage);
});

/** Runs frames of 1/60 s for that many seconds. */
async function wait(seconds: number): Promise<void> {
  // Rounds up so that at least the asked time passes: 0.3 s is 18 frames, enough for the 12 frames
  // of a 0.2 s slide. The flush afterwards lets pending promises finish.
  const frames = Math.ceil(seconds * 60);
  h.driver.run(frames, 1 / 60);
  await h.driver.flush();
}

/**
 * Returns a bar whose opening slide has ended. Waiting matters, because tab and handle clicks are
 * ignored during the slide and the lists are filled at its end.
 */
async function openBar(): Promise<BuildShortcutBar> {
  const bar = await showCell(h, layer, "town/BuildShortcutBar", BuildShortcutBar);
  await settle(h);
  bar.on_btn_bar_Click();
  await wait(0.3);
  expect(bar.openState).toBe(1);
  expect(bar.isSliding).toBe(false);
  return bar;
}

describe("the shortcut bar", () => {
  it("badges the closed handle from any building, then draws the builds tab when opened", async () => {
    const bar = await showCell(h, layer, "town/BuildShortcutBar", BuildShortcutBar);
    await settle(h);
    expect(bar.nd_bar_bg?.active).toBe(false);
    // While the bar is closed an update touches only the badge on the handle; the lists stay
    // undrawn until the bar opens.
    env.fire(EBuildEvent.BUILD_UPDATE_LIST);
    expect(bar.nd_bar_red?.active).toBe(true);
    bar.on_btn_bar_Click();
    await wait(0.3);
    expect(bar.nd_bar_red?.active).toBe(false);
    expect(bar.nd_bar_bg?.active).toBe(true);
    // Type 1 entries are the builder queue. Its title row has the state DEFAULT and neither
    // building nor index, so the slots are counted from 1 after it.
    const queue = bar.buildList.filter((e) => e.type === 1).map((e) => [e.state, e.build?.buildId, e.idx]);
    expect(queue).toEqual([
      [L.DEFAULT, undefined, undefined],
      [L.UPGRADING, 3005, 1],
      [L.INHOUSE, 3003, 2],
    ]);
    expect(bar.nd_build_red?.active).toBe(true);
    expect(bar.nd_source_red?.active).toBe(true);
  });

  it("keeps both lists untouched for a push that changes nothing, and redraws on a change", async () => {
    const bar = await openBar();
    // The spy is set after opening, because the opening itself refreshes the list once.
    const refresh = vi.spyOn(bar.list_build as NonNullable<typeof bar.list_build>, "refreshItemCount");
    const [sign] = bar.signs;
    const before = bar.buildList;
    // Nothing in the town has changed, so the new entries give the same sign and the bar keeps the
    // old array; toBe checks for that very array, not for equal content.
    env.fire(EBuildEvent.BUILD_UPDATE_LIST);
    expect(bar.signs[0]).toBe(sign);
    expect(bar.buildList).toBe(before);
    expect(refresh).not.toHaveBeenCalled();
    // Taking the workers off one building is enough to change the sign of the list, so the next
    // event must redraw it once. The cast only makes the field writable for the test.
    (town[6] as { useDots: number }).useDots = 0;
    env.fire(EBuildEvent.BUILD_UPDATE_LIST);
    expect(bar.signs[0]).not.toBe(sign);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it("lists the workshop slot beyond the offered ones as locked when a workshop level gives it", async () => {
    // The returned level is twice the places asked for, so level 6 on the locked slot proves that
    // the bar asked for 3 places, one more than the two slots offered.
    vi.mocked(model.getNextBuildingCfg).mockImplementation((places) => ({ lv: places * 2 }) as BuildLevelRow);
    const bar = await openBar();
    const locked = bar.buildList.find((e) => e.type === 1 && e.state === L.LOCK);
    expect([locked?.idx, locked?.cfg?.lv]).toEqual([3, 6]);
  });

  // Columns are views, popups, whether the speed-up dialog is open, and the expected openState.
  // Two views are tolerated and a third closes the bar; one popup closes it too, unless the
  // speed-up dialog is open.
  it.each([
    ["a third view on the UI layer", 3, 0, false, 0],
    ["a popup", 2, 1, false, 0],
    ["the speed-up dialog over the town", 2, 1, true, 1],
    ["nothing over the town", 2, 0, false, 1],
  ])("closes within 0.2 s for %s (or stays)", async (_, views, popups, speedUp, state) => {
    const uiLayer = new Node("ui");
    const popupLayer = new Node("popup");
    for (let i = 0; i < views; i++) uiLayer.addChild(new Node(`v${i}`));
    for (let i = 0; i < popups; i++) popupLayer.addChild(new Node(`p${i}`));
    // The sources are replaced before the bar opens, because it keeps a layer node once found and
    // would not ask again while that node is valid.
    shortcutBarSources.uiLayer = () => uiLayer;
    shortcutBarSources.popupLayer = () => popupLayer;
    shortcutBarSources.speedUpOpen = () => speedUp;
    const bar = await showCell(h, layer, "town/BuildShortcutBar", BuildShortcutBar);
    await settle(h);
    bar.on_btn_bar_Click();
    // The first cover check falls on the first frame after the click, as opening starts with a
    // full timer. openState drops to 0 when the closing slide begins, so the wait need not cover
    // the whole slide.
    await wait(0.25);
    expect(bar.openState).toBe(state);
  });

  it("ignores tab clicks while a slide runs, keeps the tab while closed and draws the sources", async () => {
    const bar = await showCell(h, layer, "town/BuildShortcutBar", BuildShortcutBar);
    await settle(h);
    bar.on_btn_bar_Click();
    // This click comes while the opening slide still runs and must be dropped, so the tab stays 1;
    // the same click after the wait switches to 2.
    bar.on_btn_source_Click();
    expect(bar.uiType).toBe(1);
    await wait(0.3);
    bar.on_btn_source_Click();
    expect(bar.uiType).toBe(2);
    expect(bar.list_source?.node.active).toBe(true);
    expect(bar.list_build?.node.active).toBe(false);
    // The first three rows are skipped, and the rest is compared in order: buildings at ENTRY,
    // then UPGRADE, UNUPGRADE and UNMAKE.
    const sources = bar.sourceList.slice(3).map((e) => [e.state, e.build?.buildId]);
    expect(sources).toEqual([
      [M.ENTRY, 3001],
      [M.ENTRY, 3005],
      [M.UPGRADE, 3012],
      [M.UNUPGRADE, 1001],
      [M.UNUPGRADE, 2001],
      [M.UNUPGRADE, 2101],
      [M.UNMAKE, 3006],
    ]);
    // The mask closes the bar just like the handle. Both signs return to -1 so the next opening
    // redraws, while uiType stays 2 and the sources tab comes back.
    bar.on_btn_mask_Click();
    await wait(0.3);
    expect([bar.openState, bar.uiType, bar.signs]).toEqual([0, 2, [-1, -1]]);
  });
});

describe("the shortcut rows", () => {
  const queueRow = (state: L, build?: BuildBase, idx = 1): BarEntry => ({ type: 1, state, build, red: 0, idx });

  it("counts a running construction down from the moment it is drawn", async () => {
    // The end time lies 125 s ahead, yet the row shows 124, as drawing already takes off one
    // second. The bar then stands at (250 - 124) / 250, which is 126 / 250.
    env.fixServerTime(10_000);
    const build = staffBuild(3005, { state: EBuildState.UPGRADING, lvTime: 10_125, buildConfig: { lv: 2, time: 250 } });
    const row = await showCell(h, layer, "prefabs/BuildShortcutBuildItem", BuildShortcutBuildItem);
    row.setData(queueRow(L.UPGRADING, build));
    expect(row.restTime).toBe(124);
    expect(row.lb_bar?.string).toBe(TimeUtil.formatCDTime5(124));
    expect(row.pb_progress?.progress).toBeCloseTo(126 / 250);
    // Slightly more than a second, so exactly one tick passes and 124 becomes 123.
    await wait(1.05);
    expect(row.restTime).toBe(123);
    // Rows are reused, so an idle slot must clear the countdown left by the construction drawn
    // before it.
    row.setData(queueRow(L.IDLE));
    expect(row.restTime).toBe(0);
  });

  it("shows two cost cells by what the player holds, and pools the second when one is left", async () => {
    const user = new FakeUserModel();
    // The player holds exactly the 50 food needed, which counts as enough and is green; no wood is
    // held, so its 5 is red.
    user.items.set(FOOD, 50);
    gameModels.userModel = user;
    const costs = [
      { id: FOOD, count: 50 },
      { id: WOOD, count: 5 },
    ];
    const site = staffBuild(3006, { lv: 0 });
    (site.config as { res_id_1?: unknown }).res_id_1 = costs;
    const row = await showCell(h, layer, "prefabs/BuildShortcutBuildItem", BuildShortcutBuildItem);
    row.setData({ type: 2, state: M.UNMAKE, build: site, red: 0 });
    await settle(h, 1);
    const cells = row.nd_layout?.children.map((n) => n.getComponent(BuildShortcutNeedItem)?.text);
    expect(cells).toEqual(["<color=#0fe1a8>50</color>", "<color=#ff6250>5</color>"]);
    // With one cost left, the second cell leaves the layout and goes to the pool. This happens
    // within setData, so no further wait is needed.
    (site.config as { res_id_1?: unknown }).res_id_1 = [costs[0]];
    row.setData({ type: 2, state: M.UNMAKE, build: site, red: 0 });
    expect([row.nd_layout?.children.length, row.poolSize]).toEqual([1, 1]);
  });

  it.each([
    ["an upgrade", M.UPGRADE, "<color=#d5e6f7>FarmLv.3</color> (Upgradable)"],
    ["a building at its top", M.UNUPGRADE, "<color=#d5e6f7>FarmLv.3</color>"],
  ])("%s row writes the level directly after the building's name", (_name, state, shown) => {
    // Only these two texts are set; the level must follow "Farm" with no space between, and the
    // bracketed state appears only for the upgradable building.
    qv.language.setLanguageData({ build_3012: "Farm", "8200248": "Upgradable" });
    const build = staffBuild(3012, { lv: 3 });
    (build.config as { name: string }).name = "build_3012";
    expect(buildRowTexts({ type: 2, state, build, red: 0 }).first).toBe(shown);
  });

  it("a row reused from the queue title for the buildings title shows the buildings' title picture", async () => {
    const row = await showCell(h, layer, "prefabs/BuildShortcutBuildItem", BuildShortcutBuildItem);
    // The queue title hides the picture and the buildings title has to show it again, so setData
    // must set it both ways and not rely on the prefab's state.
    row.setData({ type: 1, state: L.DEFAULT, red: 0 });
    expect(row.img_duilie?.node.active).toBe(false);
    row.setData({ type: 2, state: M.DEFAULT });
    expect([row.img_duilie?.node.active, row.lb_title?.string]).toEqual([true, "m3000080"]);
  });

  it("leaves the warehouse's upgrade line empty and shows the workers of every other building", () => {
    const second = (id: number) =>
      buildRowTexts({ type: 2, state: M.UPGRADE, build: staffBuild(id, { curDots: 3, useDots: 2 }), red: 1 }).second;
    // Building 3004 has the same workers as 3012 but gets an empty line; 3012 shows useDots /
    // curDots, here 2/3.
    expect(second(3004)).toBe("");
    expect(second(3012)).toContain("2/3");
  });

  // An action either jumps to a building or opens a view. In the first case both red marks are set
  // and the jump for the tool wins over the upgrade view.
  it.each<[string, BarEntry, unknown]>([
    [
      "a queue upgrade whose tool can rise jumps to it",
      queueRow(L.UPGRADE, staffBuild(3012, { redUpgradeProps: 1, redUpgradeLevel: 1 })),
      { goto: 3012 },
    ],
    [
      "a queue upgrade of the building opens the upgrade view",
      queueRow(L.UPGRADE, staffBuild(3012, { redUpgradeLevel: 1 })),
      UIID.BuildUpgradeView,
    ],
    ["a running site opens the speed-up dialog", queueRow(L.UPGRADING, staffBuild(3005)), UIID.BuildUseItemDialog],
    ["an idle slot jumps to the workshop", queueRow(L.IDLE), { goto: 3003 }],
    ["an empty builder place jumps to the workshop", queueRow(L.INHOUSE, staffBuild(3003)), { goto: 3003 }],
    ["a locked slot jumps to the workshop", queueRow(L.LOCK, staffBuild(3003)), { goto: 3003 }],
    ["a building to make jumps to it", { type: 2, state: M.MAKE, build: staffBuild(3006), red: 1 }, { goto: 3006 }],
    ["a locked building jumps to it", { type: 2, state: M.LOCK, build: staffBuild(3007), red: 0 }, { goto: 3007 }],
  ])("%s", (_, entry, expected) => {
    const action = rowAction(entry);
    // A number stands for the id of the view to open, and only that field is compared, so other
    // fields of the action go unchecked. A jump has no open field and gives null, which fails the
    // check.
    if (typeof expected === "number") expect(action && "open" in action ? action.open : null).toBe(expected);
    else expect(action).toEqual(expected);
  });
});

describe("the sources rows", () => {
  // The sourceKind alone decides the look here: the two titles show nd_title with their own text,
  // bg2 shows only the band, and nd_bg stays off for all three.
  it.each([
    ["title", true, false, "shortcut_source_title"],
    ["bg2", false, true, ""],
    ["legacyTitle", true, false, "shortcut_source_legacy"],
  ] as const)("a %s row shows its own title look", async (sourceKind, title, band, text) => {
    const row = await showCell(h, layer, "prefabs/BuildShortcutSourceItem", BuildShortcutSourceItem);
    row.setData({ type: 3, state: M.DEFAULT, sourceKind });
    expect([row.nd_title?.active, row.nd_bg2?.active, row.nd_bg?.active]).toEqual([title, band, false]);
    expect(row.lb_title?.string).toBe(text);
  });

  it("draws a wanting building with its badge and a state line, an output line otherwise, and leads to it", async () => {
    const gotos: number[] = [];
    // Records the building id, the second argument, instead of moving the town view.
    vi.spyOn(model, "gotoPoint").mockImplementation((_, id) => {
      gotos.push(id);
    });
    const farm = staffBuild(3001, { curDots: 2, useDots: 0, grainId: FOOD, grainCount: 2, grainTime: 60 });
    const row = await showCell(h, layer, "prefabs/BuildShortcutSourceItem", BuildShortcutSourceItem);
    row.setData({ type: 3, state: M.ENTRY, build: farm, red: 1 });
    await settle(h, 1);
    // Looked up again at each use, because a redraw may put another cell in the layout.
    const cell = () => row.nd_layout?.children[0]?.getComponent(BuildShortcutNeedItem);
    expect([row.nd_red?.active, row.lb_num?.string, cell()?.text]).toEqual([true, "0/2", "3002579"]);
    expect(cell()?.iconPath).toBe("");
    // The same farm without a wish shows output: 2 times 60 gives 120 over a time of 60, and the
    // badge goes off.
    row.setData({ type: 3, state: M.UPGRADE, build: farm, red: 0 });
    expect(row.nd_red?.active).toBe(false);
    expect(cell()?.text).toBe(`<color=#0fe1a8>120/${TimeUtil.formatCDTime7(60)}</color>`);
    row.on_btn_goto_Click();
    expect(gotos).toEqual([3001]);
  });
});
