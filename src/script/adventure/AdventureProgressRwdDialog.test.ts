/*
 * Opens the milestone dialog from its sample prefabs and checks the order, state and progress text
 * of its rows, the claim request and the redraw on a new campaign record. The helper open sets
 * tables, services and model before the node exists, since onAdded reads them at once. Row states
 * are numbers: 0 still running, 1 ready to claim, 2 claimed.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { campaignTables, progressPush, recordingServices } from "../../../test/support/adventure/campaign.js";
import { mountedRows } from "../../../test/support/adventure/lists.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureProgressRwdDialog, AdventureProgressRwdDialogItem } from "./AdventureProgressRwdDialog.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";

const prefabJson = (path: string) =>
  JSON.parse(
    readFileSync(new URL(`../../../data/sample/bundles/prefab/${path}.prefab.json`, import.meta.url), "utf8"),
  ) as PrefabNodeData;

let h: FrameworkHarness;
let posts: [string, Record<string, unknown>][];

/**
 * Takes the campaign record to start from; nodeReward holds the milestones already claimed. The
 * tables put milestones on rows 2, 6 and 9.
 */
function open(progress: { chapterid: number; id: number; next?: number; nodeReward?: number[] }) {
  const services = recordingServices();
  posts = services.posts;
  AdventureTables.setSource(campaignTables({ nodeRewards: [2, 6, 9] }));
  AdventureOutside.setSources(services.services);
  const model = AdventureModel.instance;
  model.init();
  model._subMainAdventureInfo(progressPush(progress));
  const data = prefabJson("prefabs/AdventureProgressRwdDialog");
  const comp = data.components?.find((c) => c.type === "AdventureProgressRwdDialog");
  // Keeps only the list's binding from the prefab and drops the others, so the row prefab is set
  // by hand below.
  if (comp) comp.props = { sv_list: comp.props?.sv_list };
  const node = instantiate(new Prefab({ data }));
  node.setParent(h.scene);
  const view = node.getComponent(AdventureProgressRwdDialog)!;
  // The sample's own row prefab, so the labels and the claim button are really bound. It has to be
  // set before onAdded draws the list.
  view.pf_row = new Prefab({ data: prefabJson("adventure/AdventureProgressRwdDialogItem") });
  (view as unknown as { onAdded(p: unknown): void }).onAdded(null);
  h.driver.tick();
  return view;
}

/**
 * Looks the rows up at each call, so a test sees what is mounted after a redraw and not the rows
 * of an earlier frame.
 */
const rows = (view: AdventureProgressRwdDialog) =>
  mountedRows(view.sv_list, (n) => n.getComponent(AdventureProgressRwdDialogItem));

beforeEach(() => {
  h = startFramework();
});
// The record and the sources are global, so they are cleared before the next test sets its own.
afterEach(async () => {
  AdventureTables.setSource(null);
  AdventureOutside.setSources(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("AdventureProgressRwdDialog", () => {
  it("lists the milestones up to the current chapter, capped at their targets, and claims one", () => {
    // chapter 2 stage 3 (row 9) is current: rows 2 and 6 are passed, 9 runs
    const view = open({ chapterid: 2, id: 3, nodeReward: [2] });
    const list = rows(view);
    // Eight stages are passed, since the running stage 9 does not count yet. Milestone 6 therefore
    // shows 6/6 and not 8/6, and 9 shows 8/9. The one ready to claim comes first and the claimed
    // one last.
    expect(list.map((r) => [r.state, r.lb_progress?.string])).toEqual([
      [1, "6/6"],
      [0, "8/9"],
      [2, "2/2"],
    ]);
    list[0]?.on_btn_get_Click();
    // The whole list of posts is compared, so opening the dialog must not send anything itself.
    expect(posts).toEqual([["getProgress", { id: 6 }]]);
  });

  it("counts the current stage once its chapter is done, and redraws on a new record", () => {
    const view = open({ chapterid: 2, id: 3 });
    expect(rows(view).find((r) => r.lb_progress?.string.endsWith("/9"))?.state).toBe(0);
    // The same stage with next set to 1 marks the chapter as done, so stage 9 now counts and 8/9
    // becomes 9/9.
    AdventureModel.instance._subMainAdventureInfo(progressPush({ chapterid: 2, id: 3, next: 1 }));
    // This event is what the dialog listens to; the tick after it gives the list a frame before
    // the rows are read.
    qv.event.emit(AdventureEvent.UpdateAdventureInfo);
    h.driver.tick();
    expect(rows(view).find((r) => r.lb_progress?.string === "9/9")?.state).toBe(1);
  });
});
