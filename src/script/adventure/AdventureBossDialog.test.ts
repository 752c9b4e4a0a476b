/*
 * Opens the stage boss dialog from its sample prefab on a test scene and checks what it draws and
 * what its fight button passes on. Tables and outside services are swapped for test sources before
 * each test, and page openings are recorded in `opened` instead of happening. Stage 3 is the
 * worked example throughout: three monsters but only two level entries, and a reward list with one
 * broken entry. The `dialog` helper does the opening in the order the view depends on.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { campaignTables, progressPush, recordingServices } from "../../../test/support/adventure/campaign.js";
import { mountedRows } from "../../../test/support/adventure/lists.js";
import { mapItemTables } from "../../../test/support/adventure/mapItems.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { AdventureBossDialog, AdventureBossHeadItem } from "./AdventureBossDialog.js";
import { AdventureMapTables } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOnHookItem } from "./AdventureOnHookDialog.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";

/**
 * Resolves the path against this module's own URL, so the result does not depend on the directory
 * the tests are started from.
 */
const prefabJson = (path: string) =>
  JSON.parse(
    readFileSync(new URL(`../../../data/sample/bundles/prefab/${path}.prefab.json`, import.meta.url), "utf8"),
  ) as PrefabNodeData;
const dialogData = prefabJson("prefabs/AdventureBossDialog");
const headData = prefabJson("adventure/AdventureBossHeadItem");
const rewardCell: PrefabNodeData = {
  name: "reward",
  components: [{ type: "UITransform", props: { width: 100, height: 100 } }, { type: "AdventureOnHookItem" }],
};

let h: FrameworkHarness;
let opened: [number, unknown][];

beforeEach(() => {
  h = startFramework();
  qv.language.setLanguageData({ "1000203": "Chapter <0>" });
  opened = [];
  AdventureTables.setSource(campaignTables());
  AdventureOutside.setSources({
    ...recordingServices().services,
    // Keeps the page id with its parameters, so a test can inspect exactly what the formation page
    // would receive.
    openPage: (id, params) => {
      opened.push([id, params]);
    },
  });
  // stage 3's group has three monsters and two levels
  AdventureMapTables.setSource(
    mapItemTables({
      groups: { 3: [31, 32, 33] },
      stage: { 3: { monsterlv: [7, 0] } },
      // stage 3's first-clear rewards, one of them not an item entry
      rewards: { 703: [{ id: 1, kind: 2, count: 50 }, "junk", { id: 7, kind: 1, count: "3" }] },
    }),
  );
  AdventureModel.instance.init();
  // Puts the player at stage 3 of chapter 1, once the tables the model works with are in place.
  AdventureModel.instance._subMainAdventureInfo(progressPush({ chapterid: 1, id: 3 }));
});
afterEach(async () => {
  // The sources are set on the classes themselves and not on an instance, so they would otherwise
  // carry over into later tests.
  AdventureTables.setSource(null);
  AdventureOutside.setSources(null);
  AdventureMapTables.setSource(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

function dialog(id: number): AdventureBossDialog {
  // Works on a deep copy because the component's props are replaced below; the parsed prefab is
  // shared by all tests.
  const data = JSON.parse(JSON.stringify(dialogData)) as PrefabNodeData;
  const comp = data.components?.find((c) => c.type === "AdventureBossDialog");
  // the list stays bound; the templates are given here, outside a bundle
  if (comp) comp.props = { sv_list: comp.props?.sv_list };
  const node = instantiate(new Prefab({ data }));
  node.setParent(h.scene);
  const view = node.getComponent(AdventureBossDialog)!;
  // Both templates must be set before `onAdded`, which draws at once and would make no heads
  // without one.
  view.pf_headItem = new Prefab({ data: headData });
  view.pf_rwdItem = new Prefab({ data: rewardCell });
  (view as unknown as { onAdded(p: unknown): void }).onAdded({ id });
  return view;
}

/**
 * Counts active heads only, since surplus heads are hidden and stay children of the holder.
 */
const levels = (view: AdventureBossDialog) =>
  view.nd_bossList!.children.filter((n) => n.active).map((n) => n.getComponent(AdventureBossHeadItem)!.lb_lv!.string);

describe("AdventureBossDialog", () => {
  it("shows the chapter, one head per monster with level 1 past the stage's levels, and the power", () => {
    const view = dialog(3);
    expect(view.lb_title?.string).toBe("Chapter 1");
    // The level table is [7, 0]. The first monster gets 7, the 0 of the second falls back to 1,
    // and the third has no entry and also gets 1.
    expect(levels(view)).toEqual(["lv.7", "lv.1", "lv.1"]);
    // the power in thousands form
    expect(view.lb_fight?.string).toBe("12.34K");
  });

  it("draws the first-clear rewards as idle reward cells in the virtual list, again on a redraw", () => {
    const shown = vi.spyOn(AdventureOnHookItem.prototype, "show");
    const view = dialog(3);
    // The virtual list mounts its rows on a frame, so nothing can be checked before this tick.
    h.driver.tick();
    const expected = [
      { id: 1, kind: 2, count: 50 },
      { id: 7, kind: 1, count: 3 },
    ];
    // The "junk" entry is gone and the count "3" has become the number 3, so two of the three
    // table entries remain.
    expect(view.rewards).toEqual(expected);
    const cells = mountedRows(view.sv_list, (n) => n.getComponent(AdventureOnHookItem));
    expect(cells).toHaveLength(2);
    expect(shown.mock.calls.map(([entry]) => entry)).toEqual(expected);
    // Forgets the first drawing, so the next check sees only the calls caused by the redraw.
    shown.mockClear();
    qv.event.emit(AdventureEvent.UpdateGuaJi);
    h.driver.tick();
    expect(shown.mock.calls.map(([entry]) => entry)).toEqual(expected);
    shown.mockRestore();
  });

  it("redraws on idle updates with the heads it made, surplus ones hidden", () => {
    const view = dialog(3);
    const heads = [...view.nd_bossList!.children];
    // The shortened list survives the redraw because the dialog rebuilds it from the tables only
    // when it is empty.
    view._bossList = view._bossList.slice(0, 2);
    qv.event.emit(AdventureEvent.UpdateGuaJi);
    // The same three nodes are still there in the same order: none was created or removed, and the
    // third is merely inactive.
    expect(view.nd_bossList!.children).toEqual(heads);
    expect(levels(view)).toEqual(["lv.7", "lv.1"]);
  });

  it("fights through the formation page with the stage and the enemy's top line", () => {
    const view = dialog(3);
    view.on_btn_fight_Click();
    expect(opened).toHaveLength(1);
    const [id, params] = opened[0]!;
    expect(id).toBe(UIID.ArrayingView);
    // The power goes over as the raw number 12345, while the dialog's label shows it shortened to
    // 12.34K.
    expect(params).toMatchObject({
      isBattle: true,
      type: EArrayingType.Adventure,
      battleParam: { adventure_id: 3, centreName: "Chapter 1" },
      enemyTopInfo: { user: { name: "Chapter 1", power: 12345 } },
    });
  });

  it("lists the enemies with the stage's levels and stars", () => {
    // Has to be replaced before the dialog opens, because the fight button uses the row stored
    // while drawing.
    AdventureMapTables.setSource(
      mapItemTables({ groups: { 3: [31, 32, 33] }, stage: { 3: { monsterlv: [7, 0], monsterstar: [5, 6] } } }),
    );
    dialog(3).on_btn_fight_Click();
    const [, params] = opened[0] ?? [];
    const list = (params as { enemyInfo: { list: Record<string, unknown>[] } }).enemyInfo.list;
    // The last column is the field position, which counts from 1 in group order.
    expect(list.map((e) => [e.type, e.id, e.cfgId, e.fieldId])).toEqual([
      [2, 31, 31, 1],
      [2, 32, 32, 2],
      [2, 33, 33, 3],
    ]);
    expect(list.map((e) => e.monsterVo)).toMatchObject([
      { monsterId: 31, monsterLv: 7, monsterStar: 5 },
      { monsterId: 32, monsterLv: 1, monsterStar: 6 },
      { monsterId: 33, monsterLv: 1 },
    ]);
    // past the stage's stars a monster has none of its own
    expect(list.map((e) => (e.monsterVo as { monsterStar?: number }).monsterStar)).toEqual([5, 6, undefined]);
  });

  // Without a row the drawing stops before a row is stored, so the button finds nothing to fight
  // and opens no page.
  it("draws nothing for a stage id without a row, and its fight button does nothing", () => {
    const view = dialog(999);
    expect(view.nd_bossList!.children).toEqual([]);
    view.on_btn_fight_Click();
    expect(opened).toEqual([]);
  });
});
