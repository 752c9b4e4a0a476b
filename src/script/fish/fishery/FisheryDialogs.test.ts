import { afterEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FishWorld, startFishWorld } from "../../../../test/support/fish.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import type { Node } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { SummonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIConfigData } from "../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { FisheryUpInfo } from "../../shell/models/SummonServices.js";
import "../FishViews.js";
import { giftRow, sortedGifts } from "./FisheryGifts.js";
import { FisheryRwdDialog } from "./FisheryRwdDialog.js";
import { FisheryRwdItem } from "./FisheryRwdItem.js";
import { FisherySeletctRwdDialog } from "./FisherySeletctRwdDialog.js";

let w: FishWorld;

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
  assetManager.reset();
});

async function frames(n = 6): Promise<void> {
  for (let i = 0; i < n; i++) {
    w.h.driver.run(1, 1 / 30);
    await w.h.driver.flush();
  }
}

const gift = (id: number, limit: number, buy_type: number, is_limit = 1) => ({
  id,
  name: `pack ${id}`,
  items: [
    { id: 1511, kind: 34, count: 1 },
    { id: 1512, kind: 34, count: 2 },
  ],
  limit,
  all_limit: 3,
  is_limit,
  buy_type,
  price: 120,
  dc: 0,
});

const stage = (id: number, state: number) => ({
  id,
  state,
  extract: 10 * id,
  fishs: [1511, 1512, 1513].map((f) => ({ items: [{ id: f, kind: 34, count: 1 }] })),
});

async function open<T>(uiid: number, type: abstract new (...a: never[]) => T): Promise<T> {
  qv.gui.open(uiid);
  await frames();
  const view = qv.gui.getUI(uiid)?.getComponent(type as never) as T | null | undefined;
  if (!view) throw new Error(`view ${uiid} did not open`);
  return view;
}

function world(up: FisheryUpInfo | null, gifts: unknown[] = []): void {
  w = startFishWorld();
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(w.h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([
    "prefabs/FisheryRwdDialog",
    "fishery/FisheryRwdItem",
    "fishery/FisheryRwdCell",
    "prefabs/FisherySeletctRwdDialog",
    "common/PropItem",
  ]);
  qv.gui.addConfigs(UIConfigData, true);
  featureModels.set("summonServices.fisheryUpInfo", () => up);
  featureModels.set("summonServices.fisheryGifts", () => gifts);
}

describe("the gift packs", () => {
  it("sink sold-out packs to the end by id, and drop records that are not packs", () => {
    const list = sortedGifts([gift(3, 0, 1), gift(2, 1, 2), "x", { id: -1 }, gift(1, 0, 3), gift(4, 2, 1)]);
    expect(list.map((g) => g.id)).toEqual([2, 4, 1, 3]);
    expect(giftRow(list[2] as (typeof list)[number])).toEqual({
      button: null,
      limitTextId: "9000365",
      limitCount: "3/3",
      taken: true,
    });
    expect(giftRow({ ...gift(5, 1, 2, 0) }).limitTextId).toBeNull();
  });

  it("shows a sold-out pack with its taken marks and no button; the free one sends its claim", async () => {
    world(null, [gift(1, 0, 2), gift(2, 1, 1)]);
    const d = await open(UIID.FisheryRwdDialog, FisheryRwdDialog);
    const content = d.sv_List?.node.getChildByName("view")?.getChildByName("content");
    const rows = (content?.children ?? [])
      .filter((n: Node) => n.active)
      .map((n: Node) => n.getComponent(FisheryRwdItem))
      .filter((r): r is FisheryRwdItem => r !== null);
    const [free, sold] = rows;
    const marks = (r: FisheryRwdItem | undefined) =>
      (r?.nd_rwd?.children ?? []).filter((c) => c.active).map((c) => c.getChildByName("nd_get")?.active);
    expect([sold?._data?.id, sold?.img_get?.node.active, sold?.btn_diamond?.node.active, marks(sold)]).toEqual([
      1,
      true,
      false,
      [true, true],
    ]);
    const sent: unknown[] = [];
    d.on(SummonEvent.Summon_upRaffleFreeRwd, (p: unknown) => sent.push(p), d);
    expect(free?.btn_free?.node.active).toBe(true);
    free?.onClickGetRwd();
    expect(sent).toEqual([{ id: 2 }]);
  });
});

describe("the chosen reward", () => {
  it("with every stage claimed shows the last; confirming untouched stores the choice shown at opening", async () => {
    world({ info: { eTime: 0 }, up_fish: [], extract: 0, fish_select: [stage(1, 2), stage(2, 2)] });
    featureModels.set("summonServices.fisherySelectId", () => 1);
    const stored: number[] = [];
    featureModels.set("summonServices.setFisherySelectId", (i: number) => stored.push(i));
    const d = await open(UIID.FisherySeletctRwdDialog, FisherySeletctRwdDialog);
    expect(d._info?.id).toBe(2);
    const refreshed: unknown[] = [];
    d.on(SummonEvent.Summon_fisheryView, () => refreshed.push(1), d);
    d.on_btn_sure_Click();
    expect([stored, refreshed.length]).toEqual([[1], 1]);
  });

  it("a toggle's text index is stored as a whole number", async () => {
    world({ info: { eTime: 0 }, up_fish: [], extract: 0, fish_select: [stage(1, 1)] });
    const stored: number[] = [];
    featureModels.set("summonServices.setFisherySelectId", (i: number) => stored.push(i));
    const d = await open(UIID.FisherySeletctRwdDialog, FisherySeletctRwdDialog);
    d.on_tog_Click(null, "2");
    d.on_btn_sure_Click();
    expect(stored).toEqual([2]);
  });
});
