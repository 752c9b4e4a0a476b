/*
 * Checks the idle-income sources at two levels. The first group feeds the card text and the VIP
 * walk with stub text functions that echo their arguments. The second builds the real dialog and
 * row prefabs from the sample data on a framework harness, with a server clock the tests move by
 * hand, and reads back which rows and buttons show.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mountedRows } from "../../../test/support/adventure/lists.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { AdventureOnHookUpDialog, AdventureOnHookUpItem, standardUpgradeSources } from "./AdventureOnHookUpDialog.js";
import { AdventureOutside } from "./AdventureSources.js";
import { cardDesc, type VipRow, vipWalk } from "./IdleUpgrade.js";

const lang = (id: string, ...args: unknown[]) => `${id}(${args.join(",")})`;
const desc = (type: number, ...args: unknown[]) => `t${type}(${args.join(",")})`;
/**
 * Rows before idleAt have type 1, which the walk skips; from idleAt on they have type 4. Each
 * row's data is ten times its position, so the text tells which rows were read: t4(30) is row 3.
 */
const rows = (idleAt: number, count = 8): VipRow[] =>
  Array.from({ length: count }, (_, p) => ({ viptype: p >= idleAt ? 4 : 1, data: [p * 10] }));

describe("idle income upgrade sources", () => {
  it.each([
    [0, 2000, "r8000083(<color=#26a150>+20%</color>)"],
    [5, 0, "r8000082(<color=#26a150>+5</color>)"],
    [5, 1500, "r8000082(<color=#26a150>+5</color>); r8000083(<color=#26a150>+15%</color>)"],
    [0, 0, ""],
  ])("a card adding %i and %i reads %s", (extra, add, text) => {
    expect(cardDesc(extra, add, lang)).toBe(text);
  });

  // At level 0 with the first idle row at 3, the walk goes past the level until it finds row 3,
  // then breaks at row 4. At level 5 with the first at 2, it reads rows 2 to 5 and breaks at row
  // 6.
  it.each([
    ["level 0, first idle row at 3: rows 0 to 3, inactive", 3, 0, "t4(30); ", false],
    ["level 5, first idle row at 2: rows 0 to 5, active", 2, 5, "t4(20); t4(30); t4(40); t4(50); ", true],
    ["level 2, first idle row at 2: rows 0 to 2, inactive", 2, 2, "t4(20); ", false],
  ])("the VIP walk at %s", (_what, idleAt, vip, text, active) => {
    expect(vipWalk(rows(idleAt), vip, desc, (id) => `item${id}`)).toEqual({ text, active });
  });

  it("adds two item rows of one item into one line", () => {
    const list: VipRow[] = [
      { viptype: 7, data: [150, 200] },
      { viptype: 7, data: [50, 200] },
    ];
    // Both rows name item 200, so their amounts are summed before the text is made: (150 + 50) /
    // 100 = 2.
    expect(vipWalk(list, 5, desc, (id) => `item${id}`).text).toBe("t7(item200,2); ");
  });
});

describe("upgrade rows", () => {
  let h: FrameworkHarness;
  let now = 1000;
  beforeEach(() => {
    h = startFramework();
    now = 1000;
    // The source reads the variable at each call, so a test that assigns now moves the server time
    // for rows already shown.
    AdventureOutside.setSources({ serverTime: () => now, openPage: () => {} });
  });
  afterEach(async () => {
    // The feature models and the outside sources outlive a single test, so both are reset before
    // the harness goes.
    featureModels.clear(featureModels.keysOf("idleUpgradeSources"));
    AdventureOutside.setSources(null);
    await h.dispose();
  });

  const prefabJson = (path: string) =>
    JSON.parse(
      readFileSync(new URL(`../../../data/sample/bundles/prefab/${path}.prefab.json`, import.meta.url), "utf8"),
    ) as PrefabNodeData;

  it("the dialog lists card, VIP privilege and the rest, one row each, on its virtual list", () => {
    const data = prefabJson("prefabs/AdventureOnHookUpDialog");
    const comp = data.components?.find((c) => c.type === "AdventureOnHookUpDialog");
    // Keeps only the list reference of the dialog's saved props; the row prefab is set by hand
    // below, before onAdded runs.
    if (comp) comp.props = { sv_list: comp.props?.sv_list };
    const node = instantiate(new Prefab({ data }));
    node.setParent(h.scene);
    const view = node.getComponent(AdventureOnHookUpDialog)!;
    view.pf_item = new Prefab({ data: prefabJson("adventure/AdventureOnHookUpItem") });
    // Calls the opening hook directly through a cast, as no page manager opens the dialog here;
    // the tick then gives the list a frame before its rows are read.
    (view as unknown as { onAdded(p: unknown): void }).onAdded(null);
    h.driver.tick();
    expect(mountedRows(view.sv_list, (n) => n.getComponent(AdventureOnHookUpItem)?._type ?? null)).toEqual([1, 2, 100]);
  });

  // Builds a shown row of type 1, the month card, that ends at the given server time and adds 20%.
  // The stubs are set before show.
  function row(end: number | null): AdventureOnHookUpItem {
    standardUpgradeSources.cardEnd = () => end;
    standardUpgradeSources.cardBonus = () => ({ extra: 0, add: 2000 });
    const data = JSON.parse(
      readFileSync(
        new URL("../../../data/sample/bundles/prefab/adventure/AdventureOnHookUpItem.prefab.json", import.meta.url),
        "utf8",
      ),
    ) as PrefabNodeData;
    const node = instantiate(new Prefab({ data }));
    node.setParent(h.scene);
    const item = node.getComponent(AdventureOnHookUpItem)!;
    item.show({ type: 1 });
    return item;
  }

  it("a card past its end is not owned and offers the way to buy it", () => {
    const item = row(900);
    expect(item.active).toBe(false);
    expect(item.btn_go?.node.active).toBe(true);
    expect(item.lb_type?.string).toBe("2000141");
  });

  it("a running card counts down on the frames and shows not owned once it ends", async () => {
    const item = row(1002);
    expect(item.active).toBe(true);
    expect(item.btn_go?.node.active).toBe(false);
    now = 1003;
    // Moving the clock alone is not enough, as the row follows it on the frames: 90 ticks of 1/30
    // s run 3 seconds of them, with the server time already one past the end at 1002.
    for (let i = 0; i < 3 * 30; i++) await h.driver.tick(1 / 30);
    expect(item.active).toBe(false);
    expect(item.btn_go?.node.active).toBe(true);
  });
});
