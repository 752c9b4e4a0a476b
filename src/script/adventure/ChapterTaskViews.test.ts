/*
 * Runs the chapter task views on nodes built from the sample prefab files, with the real
 * ChapterTaskModel behind them and stub sources behind that. Setup installs the stubs before init,
 * because init copies the rows. Records go into the model directly, and timed behaviour is played
 * by ticking the harness driver in steps of 1/30 s. Teardown restores the sources and destroys the
 * Game singletons.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData, SkeletonData } from "../../engine/assets/types.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { ChapterTaskModel, type ChapterTaskSources } from "./ChapterTaskModel.js";
import { ChapterTaskDialog, ChapterTaskFinish, ChapterTaskItem, taskOrder } from "./ChapterTaskViews.js";

const prefabJson = (path: string) => {
  const data = JSON.parse(
    readFileSync(new URL(`../../../data/sample/bundles/prefab/${path}.prefab.json`, import.meta.url), "utf8"),
  ) as PrefabNodeData;
  // Drops the pf_propItem reference from the root node's components only. The file is parsed anew
  // on each call, so the deletion never reaches another test.
  for (const c of data.components ?? []) if (c.props) delete c.props.pf_propItem;
  return data;
};
const ROWS = [1, 2, 3, 4].map((id) => ({ id, chapter: 2, taskLogic: 1, condition: "", reward: 0 }));

let h: FrameworkHarness;
const standard = ChapterTaskModel.sources;

beforeEach(() => {
  h = startFramework();
  const sources: ChapterTaskSources = {
    rows: () => ROWS,
    progressChapter: () => 2,
    post: () => true,
    openUnlockDialog: () => {},
  };
  ChapterTaskModel.sources = sources;
  ChapterTaskModel.instance.init();
});
afterEach(async () => {
  ChapterTaskModel.sources = standard;
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/**
 * Non-zero states get num 3 and state 0 gets 1, which is where the expected texts 3/3 and 1/3 come
 * from.
 */
const entry = (id: number, state: number) => ({ id, state, num: state ? 3 : 1, need: 3 });

describe("chapter task views", () => {
  it("orders claimable first, claimed last, running and unknown between, ties by id", () => {
    // Row 4 has no entry, so it ranks with running task 2 and the tie goes to the lower id.
    // Claimable 3 leads and claimed 1 ends the list.
    const order = taskOrder(ROWS, [entry(1, 2), entry(2, 0), entry(3, 1)]);
    expect(order.map((r) => r.id)).toEqual([3, 2, 4, 1]);
  });

  it.each([
    [0, { go: true, get: false, got: false, num: "1/3" }],
    [1, { go: false, get: true, got: false, num: "3/3" }],
    [2, { go: false, get: false, got: true, num: null }],
  ])("a task row in state %i shows %o", (state, shown) => {
    const node = instantiate(new Prefab({ data: prefabJson("adventure/ChapterTaskItem") }));
    node.setParent(h.scene);
    const row = node.getComponent(ChapterTaskItem)!;
    row.refreshData(ROWS[0]!, entry(1, state));
    expect(row.btn_go?.node.active).toBe(shown.go);
    expect(row.btn_get?.node.active).toBe(shown.get);
    expect(row.img_get?.node.active).toBe(shown.got);
    // A hidden label counts as null, so the claimed case requires the label to be off, whatever
    // text it holds.
    expect(row.lb_num?.node.active ? row.lb_num.string : null).toBe(shown.num);
  });

  it("slides the banner in at 518 when a task turns claimable, and away after 3 s", async () => {
    const node = instantiate(new Prefab({ data: prefabJson("adventure/ChapterTaskFinish") }));
    node.setParent(h.scene);
    node.getComponent(ChapterTaskFinish);
    expect(node.active).toBe(false);
    // A full record does not dispatch CompleteChapterTask, only a merged update does, so it is the
    // event emitted next that brings the banner in.
    ChapterTaskModel.instance.onChapterTaskInfo({ chapter: 2, chapter_rwd: 0, task: [entry(1, 0)] }, false);
    qv.event.emit(GameEvent.CompleteChapterTask, 1);
    expect(node.active).toBe(true);
    expect(node.position.y).toBe(518);
    // 120 ticks make 4 s, enough for the 3 s wait and the slide out.
    for (let i = 0; i < 30 * 4; i++) await h.driver.tick(1 / 30);
    expect(node.active).toBe(false);
    // The banner leaves upwards, ending 500 above its resting height of 518; the comparison allows
    // for rounding in the movement.
    expect(node.position.y).toBeCloseTo(1018);
  });

  it.each([
    ["shows the guide, which points three times and goes", { showGuide: true }, [true, true, false]],
    ["leaves the guide hidden without showGuide", null, [false, false, false]],
  ])("the dialog %s", async (_what, params, shown) => {
    ChapterTaskModel.instance.onChapterTaskInfo({ chapter: 2, chapter_rwd: 0, task: [entry(1, 0)] }, false);
    const data = prefabJson("prefabs/ChapterTaskDialog");
    // The dialog is built without its row prefab, as this test looks only at the guide.
    for (const c of data.components ?? []) if (c.props) delete c.props.pf_item;
    const prefab = new Prefab({ name: "ChapterTaskDialog", data });
    const finger = JSON.parse(
      readFileSync(
        new URL("../../../data/sample/bundles/prefab/town/BuildInfoViewFinger.skeleton.json", import.meta.url),
        "utf8",
      ),
    ) as unknown;
    // Supplies the finger skeleton under its asset path, and has to happen before the prefab is
    // instantiated.
    prefab._setDependency("town/BuildInfoViewFinger", "SkeletonData", {
      asset: new SkeletonData({ skeletonJson: finger }),
      error: null,
    });
    const node = instantiate(prefab);
    node.setParent(h.scene);
    const view = node.getComponent(ChapterTaskDialog)!;
    // onAdded is called by hand because the node is put in the scene directly rather than opened
    // as a page; the cast gets past its access modifier.
    (view as unknown as { onAdded(p: unknown): void }).onAdded(params);
    const guide = view.nd_guide;
    const seen = [guide?.active];
    // each play of the stand-in finger lasts a second
    for (let i = 0; i < 30 * 2; i++) await h.driver.tick(1 / 30);
    seen.push(guide?.active);
    for (let i = 0; i < 30 * 2; i++) await h.driver.tick(1 / 30);
    seen.push(guide?.active);
    expect(seen).toEqual(shown);
  });
});
