/*
 * Checks the world map and the chapter dialogs against sample prefabs read from disk and small
 * tables. `setUp` installs the tables, the sources and the player's progress, and has to run
 * before a view is opened, because the views read them in `onAdded`. Each view is built by
 * instantiating its prefab and calling `onAdded` by hand. The cases go from marker places and the
 * player's head to progress texts, idle time and the states of the chapter list.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { campaignTables, progressPush, recordingServices } from "../../../test/support/adventure/campaign.js";
import { mountedRows } from "../../../test/support/adventure/lists.js";
import { mapItemTables } from "../../../test/support/adventure/mapItems.js";
import { samplePrefab } from "../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { userModel } from "../player/UserModel.js";
import { CommonHead } from "../widgets/cells/CommonHead.js";
import {
  AdventureChapterDialog,
  AdventureChapterDialogItem,
  AdventureChapterTipDialog,
  AdventureLevelTipDialog,
  sceneBoxesTaken,
  sceneProgressText,
} from "./AdventureChapterDialogs.js";
import { AdventureMapTables } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";
import { AdventureWorldMap, markerPicture, markerPosition } from "./AdventureWorldMap.js";

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const prefabJson = (path: string) =>
  JSON.parse(
    readFileSync(new URL(`../../../data/sample/bundles/prefab/${path}.prefab.json`, import.meta.url), "utf8"),
  ) as PrefabNodeData;

let h: FrameworkHarness;
/**
 * The server time in seconds. The source reads it at each call, so it may change after `setUp`.
 */
let now: number;

function setUp(
  progress: { chapterid: number; id: number },
  guaJi: Record<string, unknown> | null,
  tables: Parameters<typeof campaignTables>[0] = {},
): void {
  AdventureTables.setSource(campaignTables(tables));
  AdventureMapTables.setSource(mapItemTables());
  AdventureOutside.setSources(recordingServices({ serverTime: () => now }).services);
  const model = AdventureModel.instance;
  model.init();
  model._subMainAdventureInfo(progressPush(progress));
  // With null the model is left without an idle record, which is a case of its own for the level
  // tip.
  if (guaJi) model._subGuaJi(guaJi);
}

function levelTip(params: unknown = null): AdventureLevelTipDialog {
  const node = instantiate(new Prefab({ data: prefabJson("prefabs/AdventureLevelTipDialog") }));
  node.setParent(h.scene);
  const view = node.getComponent(AdventureLevelTipDialog)!;
  // The cast reaches a protected lifecycle method, which no router calls here.
  (view as unknown as { onAdded(p: unknown): void }).onAdded(params);
  return view;
}

beforeEach(() => {
  h = startFramework();
  now = 100_000;
});
afterEach(async () => {
  AdventureTables.setSource(null);
  AdventureMapTables.setSource(null);
  AdventureOutside.setSources(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("world map markers", () => {
  // Indices count from 0 and pictures from 1, and the pictures stop at 6: marker 0 has
  // `map_sign_1`, while 5, 6, 7 and 12 share `map_sign_6`. Markers 7 and 12 stand at the origin.
  it.each([
    [0, { x: 173, y: -400 }, "map_sign_1"],
    [5, { x: -100, y: 500 }, "map_sign_6"],
    [6, { x: 230, y: 515 }, "map_sign_6"],
    [7, { x: 0, y: 0 }, "map_sign_6"],
    [12, { x: 0, y: 0 }, "map_sign_6"],
  ])("marker %i stands at %o with %s", (index, at, picture) => {
    expect(markerPosition(index)).toEqual(at);
    expect(markerPicture(index)).toBe(picture);
  });
});

describe("the world map's head", () => {
  function worldMap(): AdventureWorldMap {
    const data = prefabJson("prefabs/AdventureWorldMap");
    // Drops the prefab's own reference to the marker item; the item is set by hand below from its
    // sample file.
    for (const c of data.components ?? []) if (c.props) delete c.props.pf_item;
    const prefab = new Prefab({ name: "AdventureWorldMap", data });
    // The head is a prefab nested in this one, so it has to be at hand before `instantiate` builds
    // the tree.
    prefab._setDependency("common/CommonHead", "Prefab", { asset: samplePrefab("common/CommonHead"), error: null });
    const node = instantiate(prefab);
    node.setParent(h.scene);
    const view = node.getComponent(AdventureWorldMap)!;
    view.pf_item = new Prefab({ data: prefabJson("adventure/AdventureWorldMapItem") });
    (view as unknown as { onAdded(p: unknown): void }).onAdded(null);
    return view;
  }

  it("shows the player's own head over the marker of the player's scene", () => {
    // scene 1 in area 1, scene 2 (the player's) in area 2
    setUp({ chapterid: 4, id: 4 }, null, { areas: { 2: 2 } });
    userModel.user = { ...userModel.user, uid: 77, level: 12, head: 3 };
    const view = worldMap();
    const head = view.nd_head;
    expect(head).toBeInstanceOf(CommonHead);
    expect(head?.headData).toBe(userModel.user);
    expect(head?.node.active).toBe(true);
    // Scene 2 is the first of its area, so it takes marker 0 at (173, -400); the head stands 110
    // above it, at y -290.
    expect([head?.node.position.x, head?.node.position.y]).toEqual([173, -400 + 110]);
    // Turns to the area of scene 1, where the player's scene has no marker, so the head is hidden.
    view.on_btn_left_Click();
    expect(head?.node.active).toBe(false);
    // the player's scene is read when the map opens: a later move does not shift the head
    AdventureModel.instance._subMainAdventureInfo(progressPush({ chapterid: 1, id: 1 }));
    // Progress now points to scene 1, whose area is on display. Had the map read the scene again,
    // the head would show up here.
    view.showUI();
    expect(head?.node.active).toBe(false);
  });
});

describe("chapter dialogs", () => {
  it("reads 3 of 8 stages as 37.5%", () => {
    // scene 2 holds chapter 4 alone, of 8 stages
    setUp({ chapterid: 4, id: 4 }, null);
    // 3 / 8 is 0.375, and the text keeps the one decimal.
    expect(sceneProgressText(2)).toBe("37.5%");
  });

  it.each([
    ["no idle record", null, "00:00:00", false],
    ["a claim 10 hours ago", { lastGetIdleRwdTime: 100_000 - 36_000, free_getIdleTimes: 1 }, "08:00:00", true],
  ])("the level tip with %s shows %s", (_what, guaJi, time, speedUp) => {
    setUp({ chapterid: 1, id: 3 }, guaJi);
    const view = levelTip();
    // The claim lies 36,000 seconds back, which is ten hours, yet eight are shown: the idle time
    // stops at its cap.
    expect(view.lb_time?.string).toBe(time);
    // Without an idle record the count starts from 0 of 4; the record with one free time gives 1
    // of 4.
    expect(view.lb_count?.string).toBe(`r8000014 ${speedUp ? 1 : 0}/4`);
  });
});

describe("chapter list and passed scenes", () => {
  function dialog<T>(type: new () => T, name: string, params: unknown, pf?: string): T {
    const data = prefabJson(`prefabs/${name}`);
    // As with the world map, the row prefab named in the data is dropped, and a case that needs
    // rows passes its own path in `pf`.
    for (const c of data.components ?? []) if (c.props) delete c.props.pf_item;
    const node = instantiate(new Prefab({ data }));
    node.setParent(h.scene);
    const view = node.getComponent(type as never) as T;
    if (pf) (view as { pf_item: Prefab | null }).pf_item = new Prefab({ data: prefabJson(pf) });
    (view as unknown as { onAdded(p: unknown): void }).onAdded(params);
    // Gives the list a frame to mount its rows before a case reads them.
    h.driver.tick();
    return view;
  }

  it("lists every scene: passed with the tick, the current one with its progress", () => {
    setUp({ chapterid: 4, id: 4 }, null);
    const view = dialog(AdventureChapterDialog, "AdventureChapterDialog", null, "adventure/AdventureChapterDialogItem");
    const items = mountedRows(view.sv_list, (n) => n.getComponent(AdventureChapterDialogItem));
    // Each row reads tick, progress, mask. Scene 1 is passed; scene 2 is the current one, so it is
    // neither ticked nor masked.
    expect(items.map((i) => [i.nd_gou?.active, i.nd_progress?.active, i.nd_mask?.active])).toEqual([
      [true, false, false],
      [false, true, false],
    ]);
    expect(items[1]?.lb_progress?.string).toBe("37.5%");
  });

  it("lists every map row in table order, a scene without chapters locked", () => {
    // scene 3 has a map row but no chapter; the table lists it first
    setUp({ chapterid: 1, id: 1 }, null, { maps: [3, 1, 2] });
    const view = dialog(AdventureChapterDialog, "AdventureChapterDialog", null, "adventure/AdventureChapterDialogItem");
    const items = mountedRows(view.sv_list, (n) => n.getComponent(AdventureChapterDialogItem));
    // One of the three flags is set in each row, and the scene ids keep the table's 3, 1, 2
    // without being sorted.
    expect(items.map((i) => [i._scene, i.nd_gou?.active, i.nd_progress?.active, i.nd_mask?.active])).toEqual([
      [3, false, false, true],
      [1, false, true, false],
      [2, false, false, true],
    ]);
  });

  it.each([
    ["without box rows", [], [], "r8000033"],
    ["with a box not taken", [{ id: 5, scene: 1, boxid: 1, coordinate: "0|0" }], [], "r8000022"],
    ["with every box taken", [{ id: 5, scene: 1, boxid: 1, coordinate: "0|0" }], [5], "r8000033"],
  ])("a passed scene %s says %s", (_what, boxes, taken, text) => {
    setUp({ chapterid: 4, id: 4 }, null);
    // Replaces the map tables that `setUp` put in, so it has to follow that call and precede the
    // dialog.
    AdventureMapTables.setSource(mapItemTables({ boxes }));
    // Progress is pushed a second time to add the taken boxes. They are listed by row id: 5 marks
    // the box as taken, not its `boxid` of 1.
    AdventureModel.instance._subMainAdventureInfo(progressPush({ chapterid: 4, id: 4, boxReward: taken }));
    const view = dialog(AdventureChapterTipDialog, "AdventureChapterTipDialog", 1);
    expect(view.lb_desc?.string).toBe(text);
    // A scene without boxes has nothing left to take, so it counts as fully taken and shares its
    // text with the last row.
    expect(sceneBoxesTaken(1)).toBe(text === "r8000033");
  });
});
