/*
 * Runs the ruins rank dialog against a real RelicModel in a simulated framework, with sample
 * prefabs and made-up constants. The dialog helper sets how many places the list may show, feeds
 * the model a list and an own row through its message handlers, then mounts the view. The tests
 * read the view's listData, its own-row labels and the mounted row nodes. Each test starts from
 * the worlds built in beforeEach and torn down in afterEach, so what one puts into the model
 * should not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { dropLadderWorld, rankEntry, useLadderWorld } from "../../../../test/support/ladder.js";
import { dropRuinsWorld, type RuinsWorld, ruinsRows, useRuinsWorld } from "../../../../test/support/ruins.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { getComponentClass } from "../../../engine/assets/componentRegistry.js";
import { Node } from "../../../engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { RelicModel } from "./RelicModel.js";
import { RelicRankItem } from "./RelicRankItem.js";
import { RelicRankRwdItem } from "./RelicRankRwdItem.js";
import { relicRankDialog } from "./relicRankDialog.js";
import "./RelicViews.js";

let h: FrameworkHarness;
let rw: RuinsWorld;
let layer: Node;

beforeEach(() => {
  // The harness comes first because the layer below is attached to its scene.
  h = startFramework();
  useLadderWorld();
  rw = useRuinsWorld(ruinsRows(1));
  installSamplePrefabs(["prefabs/relicRankDialog", "prefabs/RelicRankItem"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  // Console output is silenced for the test; restoreAllMocks in the teardown puts the real methods
  // back.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  RelicModel.instance.init();
});
afterEach(async () => {
  dropRuinsWorld();
  dropLadderWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  // The harness goes last and is awaited, so the next test's startFramework begins only after this
  // one has wound down.
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * Opens the dialog on one entry per rid, in the order given. Passing undefined removes the
 * constant altogether, which is a different case from setting it to a number.
 */
async function dialog(rids: number[], showNum: number | undefined): Promise<relicRankDialog> {
  if (showNum === undefined) delete rw.constants.shanhe_ranklist_shownum;
  else rw.constants.shanhe_ranklist_shownum = showNum;
  const m = RelicModel.instance;
  // Both messages go in before the view is shown, so its first draw already finds the list and the
  // own row.
  m._subRankAll(rids.map((rid) => rankEntry(rid, { num: 12, mode: 0 })));
  m._subMyRank({ myScorerank: 0, myName: "me", myScore: 0 });
  const view = await showDialog(h, layer, "prefabs/relicRankDialog", relicRankDialog, null);
  await settle(h, 3);
  return view;
}

describe("the ruins rank list", () => {
  it.each([1, undefined])("shows no rows with the constant %s", async (n) => {
    expect((await dialog([1, 2], n)).listData).toEqual([]);
  });

  it("sorts the model's list by rid and shows the own row unranked without a stage", async () => {
    const view = await dialog([3, 1, 2], 50);
    expect(view.listData.map((e) => e.rid)).toEqual([1, 2, 3]);
    // The model's own array comes out in order as well, since the dialog sorts it in place rather
    // than a copy.
    expect(RelicModel.instance.rankData.map((e) => e.rid)).toEqual([1, 2, 3]);
    // An own place of 0 falls to the text with key 2000136, which the test world returns as the
    // key itself. A score of 0 hides the progress label.
    expect([view.lb_rank?.string, view.lb_name?.string, view.lb_progress?.node.active]).toEqual([
      "2000136",
      "me",
      false,
    ]);
    // Mounted nodes are keyed by row index; sorting by that key makes the comparison independent
    // of the order in which they were mounted.
    const mounted = [...(view.sv_item?.getMountedItems() ?? new Map())].sort(([a], [b]) => a - b);
    const rows = mounted.map(([, node]) => node.getComponent(RelicRankItem));
    expect(rows.map((r) => [r?.lb_rankNum?.string, r?.lb_progress?.string])).toEqual([
      ["1", "1-12"],
      ["2", "1-12"],
      ["3", "1-12"],
    ]);
  });

  it("shows names as a label may show them and an own place and score out of range as not ranked", async () => {
    // Builds a name with a text-direction override, control characters and 100,000 letters. The
    // expected result drops the invisible characters, keeps the printable "[31m" and stops at 24
    // characters: 4 for "evil", 4 for "[31m" and 16 of the fill.
    const hostile = (fill: string) => `\u202Eevil\u0000\u0007\u001b[31m${fill.repeat(100_000)}`;
    const view = await dialog([1, 2], 50);
    const m = RelicModel.instance;
    // These arrive while the dialog is open, so the labels change only if the model's refresh
    // event makes it draw again.
    m._subRankAll([rankEntry(1, { name: hostile("a"), num: 12 }), rankEntry(2, { name: 12345, num: -5 })]);
    m._subMyRank({ myScorerank: 1e308, myName: hostile("m"), myScore: -5 });
    await settle(h, 3);
    const mounted = [...(view.sv_item?.getMountedItems() ?? new Map())].sort(([a], [b]) => a - b);
    const rows = mounted.map(([, node]) => node.getComponent(RelicRankItem));
    expect(rows.map((r) => r?.lb_name?.string)).toEqual([`evil[31m${"a".repeat(16)}`, "12345"]);
    // The negative num is already 0 in the model. The dialog itself only asks whether the own
    // score differs from 0, so -5 must likewise be put right before it gets there.
    expect(m.rankData.map((e) => e.num)).toEqual([12, 0]);
    expect([view.lb_rank?.string, view.lb_name?.string, view.lb_progress?.node.active]).toEqual([
      "2000136",
      `evil[31m${"m".repeat(16)}`,
      false,
    ]);
  });

  it("registers the rank reward row, whose data leaves it as it was", () => {
    const Row = getComponentClass("RelicRankRwdItem");
    expect(Row).toBe(RelicRankRwdItem);
    const row = new Node("row").addComponent(RelicRankRwdItem);
    const before = row.node.children.length;
    row.setData(rankEntry(1), 0);
    expect(row.node.children.length).toBe(before);
  });
});
