/*
 * Opens the idle-income dialog on a test framework and checks its labels, timer, chest animation
 * and requests. Each test sets the clock, calls open with a pushed idle state, then reads the view
 * or the recorded toasts and posts. The harness must be started before open runs, because open
 * parents the dialog to its scene. Every open replaces the recordings, so assertions see only what
 * followed the latest one.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { campaignTables, progressPush, recordingServices } from "../../../test/support/adventure/campaign.js";
import { mountedRows } from "../../../test/support/adventure/lists.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOnHookDialog, AdventureOnHookItem, AdventureOnHookRwdItem } from "./AdventureOnHookDialog.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";

/**
 * The path is resolved from this module's own URL, so the working directory of the test run does
 * not matter.
 */
const prefabJson = (path: string) =>
  JSON.parse(
    readFileSync(new URL(`../../../data/sample/bundles/prefab/${path}.prefab.json`, import.meta.url), "utf8"),
  ) as PrefabNodeData;

let h: FrameworkHarness;
/**
 * Server time handed to the services through a closure, so a test that needs another value sets it
 * before calling open.
 */
let now: number;
let toasts: unknown[][];
let posts: [string, Record<string, unknown>][];

function open(guaJi: Record<string, unknown>): AdventureOnHookDialog {
  const services = recordingServices({ serverTime: () => now });
  toasts = services.toasts;
  posts = services.posts;
  // stage 3's interval yields 1 of item 7 and half of item 8; 1.5 of item 9 reads 2
  AdventureTables.setSource(
    campaignTables({
      rewards: {
        503: [
          { id: 7, kind: 2, count: 1 },
          { id: 8, kind: 2, count: 0.5 },
          { id: 9, kind: 2, count: 1.5 },
        ],
      },
    }),
  );
  AdventureOutside.setSources(services.services);
  const model = AdventureModel.instance;
  // The model receives its stage and idle state before the view is mounted, so the first draw
  // already reads them.
  model.init();
  model._subMainAdventureInfo(progressPush({ chapterid: 1, id: 3 }));
  model._subGuaJi(guaJi);
  const data = prefabJson("prefabs/AdventureOnHookDialog");
  const comp = data.components?.find((c) => c.type === "AdventureOnHookDialog");
  // Only the list reference survives from the prefab's props; the two item prefabs are assigned by
  // hand below.
  if (comp) comp.props = { sv_list: comp.props?.sv_list };
  const node = instantiate(new Prefab({ data }));
  node.setParent(h.scene);
  const view = node.getComponent(AdventureOnHookDialog)!;
  view.pf_rwdItem = new Prefab({ data: prefabJson("adventure/AdventureOnHookRwdItem") });
  view.pf_item = new Prefab({
    data: { name: "cell", components: [{ type: "UITransform" }, { type: "AdventureOnHookItem" }] },
  });
  // The cast reaches a protected method. It is called after the prefabs are set, since the first
  // draw instantiates pf_rwdItem and would create no tiles without it.
  (view as unknown as { onAdded(p: unknown): void }).onAdded(null);
  h.driver.tick();
  return view;
}

beforeEach(() => {
  h = startFramework();
  now = 10_000;
});
// Table source, outside services and singletons are global, so they are reset here to keep one
// test's state out of the next.
afterEach(async () => {
  vi.restoreAllMocks();
  AdventureTables.setSource(null);
  AdventureOutside.setSources(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("AdventureOnHookDialog", () => {
  it("writes each interval's yield and the random drops' tile last", () => {
    const view = open({ lastGetIdleRwdTime: 10_000 });
    const labels = view.nd_boxRwd!.children.map((n) => n.getComponent(AdventureOnHookRwdItem)!.lb_desc!.string);
    // The 5 is the interval in minutes, 300 / 60, and 1000048 is the text key showing in place of
    // a translation. The last tile has no bonus, so its rate of 1 reads +1.0.
    expect(labels).toEqual(["+1.0/51000048", "+0.5/51000048", "+2/51000048", "+1.0/51000048"]);
    const tips = view.nd_boxRwd!.children.map((n) => n.getComponent(AdventureOnHookRwdItem)!.btn_tip!.node.active);
    expect(tips).toEqual([false, false, false, true]);
  });

  it("holds the time at the cap: no count, no settle, the full chest", async () => {
    // A gap of 100,000 seconds exceeds the cap of 28,800, which is eight hours.
    now = 100_000;
    const view = open({ lastGetIdleRwdTime: 0 });
    expect(view.lb_time?.string).toBe("08:00:00");
    // 720 one-second steps cover more than two 300-second intervals, so a settle that ignored the
    // cap would show up in posts.
    for (let i = 0; i < 60 * 12; i++) await h.driver.tick(1);
    expect(view.cumuTime).toBe(28800);
    expect(view.chestAnimation).toBe("animation5");
    expect(posts.filter(([a]) => a === "addIdleRwd")).toEqual([]);
  });

  it("below the cap starts one second ahead and settles strictly past each interval", async () => {
    const view = open({ lastGetIdleRwdTime: 10_000 });
    expect(view.lb_time?.string).toBe("00:00:01");
    // Clears what the tick inside open may have added, so the next update lands exactly on the
    // interval.
    view.settle.elapsed = 0;
    view.update(300);
    expect(posts.filter(([a]) => a === "addIdleRwd")).toHaveLength(0);
    view.update(0.01);
    expect(posts.filter(([a]) => a === "addIdleRwd")).toHaveLength(1);
  });

  it("toasts an empty claim and sends nothing; lists only rewards with a count", () => {
    // The entry with count 0 is filtered out, so this state counts as empty although the pushed
    // list has one element.
    const empty = open({ lastGetIdleRwdTime: 10_000, cumulativeIdleRwd: [{ id: 1, kind: 2, count: 0 }] });
    expect(empty.lb_empty?.node.active).toBe(true);
    empty.on_btn_get_Click();
    expect(toasts).toEqual([["1000251"]]);
    expect(posts.filter(([a]) => a === "getIdleRwd")).toEqual([]);
    const full = open({ lastGetIdleRwdTime: 10_000, cumulativeIdleRwd: [{ id: 1, kind: 2, count: 5 }] });
    expect(mountedRows(full.sv_list, (n) => n.getComponent(AdventureOnHookItem))).toHaveLength(1);
    full.on_btn_get_Click();
    expect(posts.filter(([a]) => a === "getIdleRwd")).toHaveLength(1);
  });
});
