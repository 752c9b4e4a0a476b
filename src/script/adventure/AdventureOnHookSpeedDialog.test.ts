/*
 * Opens the idle speed-up dialog and the random drop dialog from their sample prefabs and checks
 * the lists, counts, button and description they produce. setUp fills the tables, the outside
 * services and the campaign model; open then builds the node and calls onAdded by hand. That order
 * matters, because the dialogs read tables, services and model while they open. The recorded posts
 * and the item ids asked for a bonus are shared through the variables posts and asked, which setUp
 * replaces on each call. Everything set globally is taken back after each test.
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
import { AdventureMapTables } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOnHookItem } from "./AdventureOnHookDialog.js";
import { AdventureOnHookRandomDialog, AdventureOnHookSpeedDialog } from "./AdventureOnHookSpeedDialog.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";

const prefabJson = (path: string) =>
  JSON.parse(
    readFileSync(new URL(`../../../data/sample/bundles/prefab/${path}.prefab.json`, import.meta.url), "utf8"),
  ) as PrefabNodeData;

/**
 * A bare cell with a size and the one component the rows look up. Without AdventureOnHookItem on
 * it the list would mount cells but draw no entry.
 */
const idleCell: PrefabNodeData = {
  name: "cell",
  components: [{ type: "UITransform", props: { width: 100, height: 100 } }, { type: "AdventureOnHookItem" }],
};

let h: FrameworkHarness;
let posts: [string, Record<string, unknown>][];
let asked: number[];

/**
 * Must run before open. The same bonus is answered for every item id, and each id asked is kept in
 * asked, so a test can check both the result and the question.
 */
function setUp(guaJi: Record<string, unknown>, bonus = 0): void {
  asked = [];
  const services = recordingServices({
    hangTimeAddPercent: (id) => {
      asked.push(id);
      return bonus;
    },
  });
  posts = services.posts;
  // stage 3 yields 10 of item 7 per interval and may drop item 8
  AdventureTables.setSource(campaignTables({ rewards: { 503: [{ id: 7, kind: 2, count: 10 }] } }));
  AdventureMapTables.setSource(mapItemTables({ drops: { 803: [{ id: 8, count: 3, prob: 50 }] } }));
  AdventureOutside.setSources(services.services);
  const model = AdventureModel.instance;
  model.init();
  // Puts the player on chapter 1 stage 3, the row whose reward 503 and drop 803 are filled in
  // above.
  model._subMainAdventureInfo(progressPush({ chapterid: 1, id: 3 }));
  model._subGuaJi(guaJi);
}

/**
 * Returns the view after its first frame. Params go to onAdded as they are, so null stands for an
 * opening without arguments.
 */
function open<T extends AdventureOnHookSpeedDialog | AdventureOnHookRandomDialog>(
  type: new () => T,
  name: string,
  params: unknown = null,
): T {
  const data = prefabJson(`prefabs/${name}`);
  const comp = data.components?.find((c) => c.type === name);
  // the list stays bound; its cell is a stand-in, outside a bundle
  if (comp) comp.props = { sv_list: comp.props?.sv_list };
  const node = instantiate(new Prefab({ data }));
  node.setParent(h.scene);
  const view = node.getComponent(type)!;
  // The cell prefab has to be in place before onAdded, which passes it straight to the list rows.
  view.pf_item = new Prefab({ data: idleCell });
  // onAdded is protected, hence the cast; no gui manager opens the dialog here, so the test calls
  // it itself.
  (view as unknown as { onAdded(p: unknown): void }).onAdded(params);
  h.driver.tick();
  return view;
}

beforeEach(() => {
  h = startFramework();
});
// Tables, services and game singletons outlive a single test, so each is reset here; otherwise the
// next test would start with this one's record.
afterEach(async () => {
  AdventureTables.setSource(null);
  AdventureMapTables.setSource(null);
  AdventureOutside.setSources(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

// The bonus counts in ten-thousandths. With no bonus 240 is 24 intervals of 10; 2500 makes it 240
// x 1.25 = 300, and 333 makes it 240 x 1.0333 = 247.99, which is rounded down to 247.
describe("idle speed-up", () => {
  it.each([
    [0, 240],
    [2500, 300],
    [333, 247],
  ])("with the defaults and a bonus of %i lists %i of a 10-an-interval item, then the drops", (bonus, count) => {
    setUp({ free_getIdleTimes: 1 }, bonus);
    const view = open(AdventureOnHookSpeedDialog, "AdventureOnHookSpeedDialog");
    expect(view.list).toMatchObject([
      { id: 7, count },
      { id: 8, count: 0, prob: 50 },
    ]);
  });

  // A free speed-up goes first: with one free and two paid left the click sends type 1, and type 2
  // is sent once no free one is left. With neither the button is hidden.
  it.each([
    [{ free_getIdleTimes: 1, cost_getIdLeTimes: 2 }, true, 1],
    [{ free_getIdleTimes: 0, cost_getIdLeTimes: 2 }, true, 2],
    [{ free_getIdleTimes: 0, cost_getIdLeTimes: 0 }, false, null],
  ])("with %o the button shows: %s, and spends type %s", (guaJi, shown, type) => {
    setUp(guaJi);
    const view = open(AdventureOnHookSpeedDialog, "AdventureOnHookSpeedDialog");
    expect(view.btn_speed?.node.active).toBe(shown);
    // The hidden button has no click to check.
    if (type === null) return;
    view.on_btn_speed_Click();
    expect(posts.at(-1)).toEqual(["quickIdle", { type }]);
  });
});

describe("idle random drops", () => {
  it("raises the counts once, rounding up, and asks the bonus without an item id", () => {
    setUp({}, 2000);
    const view = open(AdventureOnHookRandomDialog, "AdventureOnHookRandomDialog", { dropId: 803 });
    // 3 x 1.2 = 3.6
    expect(view.list.map((e) => [e.id, e.count])).toEqual([[8, 4]]);
    expect(asked).toEqual([0]);
  });

  // Two roads to an empty list: without an id the drop table is not asked at all, while 999 is
  // asked for and yields nothing.
  it("stays empty without a drop id or for a drop row that is not there", () => {
    setUp({});
    expect(open(AdventureOnHookRandomDialog, "AdventureOnHookRandomDialog", {}).list).toEqual([]);
    expect(open(AdventureOnHookRandomDialog, "AdventureOnHookRandomDialog", { dropId: 999 }).list).toEqual([]);
  });
});

describe("the idle lists and the speed-up's description", () => {
  it.each([
    ["AdventureOnHookSpeedDialog", AdventureOnHookSpeedDialog, null],
    ["AdventureOnHookRandomDialog", AdventureOnHookRandomDialog, { dropId: 803 }],
  ] as const)("%s draws each listed entry on a cell of its virtual list", (name, type, params) => {
    setUp({ free_getIdleTimes: 1 });
    // The spy has to be on the prototype before open, since the cells are drawn while the dialog
    // opens.
    const shown = vi.spyOn(AdventureOnHookItem.prototype, "show");
    const view = open<AdventureOnHookSpeedDialog | AdventureOnHookRandomDialog>(type, name, params);
    // Keeps the next two checks from passing on an empty list.
    expect(view.list.length).toBeGreaterThan(0);
    expect(mountedRows(view.sv_list, (n) => n.getComponent(AdventureOnHookItem))).toHaveLength(view.list.length);
    // Compares the calls in order, so an entry drawn twice, left out or out of turn fails.
    expect(shown.mock.calls.map(([entry]) => entry)).toEqual(view.list);
    shown.mockRestore();
  });

  // The default of 120 minutes gives 2 hours. The colour tag splits the text into three runs, and
  // only the hours carry a colour.
  it("shows the hours of one speed-up in the rich text's green", () => {
    qv.language.setLanguageData({ r8000012: "One speed-up pays <0> at once", r8000013: "<0> hours" });
    setUp({ free_getIdleTimes: 1 });
    const view = open(AdventureOnHookSpeedDialog, "AdventureOnHookSpeedDialog");
    const runs = view.rt_desc?.runs.map((r) => [r.text, r.style.color]);
    expect(runs).toEqual([
      ["One speed-up pays ", undefined],
      ["2 hours", "#26a150"],
      [" at once", undefined],
    ]);
  });
});
