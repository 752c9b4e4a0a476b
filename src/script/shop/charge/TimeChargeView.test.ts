/*
 * Checks the timed recharge page and its gear row on prefabs loaded from the sample bundle, with
 * the shop and exchange worlds answering for texts, clock and server. Most cases push a record
 * into ChargeModel first, then load the component, call its methods directly and read its nodes
 * and fields. Teardown also removes the prefab bundle source, so it does not carry over to the
 * next test.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import {
  DAY,
  type ExchangeWorld,
  restoreExchangeWorld,
  timeRechargeRecord,
  useExchangeWorld,
} from "../../../../test/support/exchange.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { disposeShopWorld, useShopWorld } from "../../../../test/support/shop.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../../engine/assets/index.js";
import { Node } from "../../../engine/Node.js";
import { QvRelease } from "../../../framework/QvRelease.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ChargeModel } from "./ChargeModel.js";
import { TimeChargeItem } from "./TimeChargeItem.js";
import { gearProgress } from "./TimeChargeRules.js";
import { TimeChargeView } from "./TimeChargeView.js";
import "./ChargeViews.js";

let h: FrameworkHarness;
let w: ExchangeWorld;
let layer: Node;

/**
 * Loads a prefab from the bundle, puts an instance under the layer and returns its component of
 * the given kind. A prefab without that component fails with the path as the message.
 */
async function load<T>(path: string, kind: new () => T): Promise<T> {
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    assetManager.loadBundle("prefab", {}, (error, bundle) => {
      if (error || !bundle) return reject(error);
      bundle.load(path, { type: Prefab }, (e, p) => (e || !p ? reject(e) : resolve(p as Prefab)));
    }),
  );
  const node = instantiate(prefab);
  layer.addChild(node);
  // Pending promises and frames alternate, because work finished in a flush may need a frame to
  // take effect and the other way round.
  for (let i = 0; i < 3; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  const view = node.getComponent(kind as never) as T | null;
  if (!view) throw new Error(path);
  return view;
}

beforeEach(() => {
  h = startFramework();
  w = useExchangeWorld();
  useShopWorld();
  installSamplePrefabs(["weal/charge/TimeChargeView", "weal/charge/TimeChargeItem", "common/PropItem"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  disposeShopWorld();
  restoreExchangeWorld();
  await h.dispose();
});

describe("the timed recharge page", () => {
  it.each(["en", "zh"])("has its rule text in the sample's %s texts", (code) => {
    const file = new URL(`../../../../data/sample/bundles/language/json/${code}.json`, import.meta.url);
    const texts = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
    expect(texts[HelpKey.TimeChargeHelp]).toMatch(/\S/);
  });

  it("reads 900 against gears of 600 and 1200 as 600/600 and 900/1200", () => {
    // Prices are hundredths here, so 600 reads as $6 and the capped 900 of 1200 as $9/$12.
    const price = (d: number) => `$${d / 100}`;
    expect(gearProgress(900, 600, price).progress).toBe("$6/$6");
    expect(gearProgress(900, 1200, price)).toEqual({ progress: "$9/$12", name: "$12" });
  });

  it("sorts taken gears last and previews a claimable daily reward once the time is over", async () => {
    // The end lies one second in the past, so the daily reward is at state 1 but has no time left
    // to be claimed in.
    ChargeModel.instance._onTimeRecharge(
      timeRechargeRecord(
        900,
        [
          [1, 600, 2],
          [2, 1200, 0],
        ],
        {
          day_rwd: { state: 1, rwd: [{ id: 1, kind: 1, count: 5 }] },
          info: { id: 2052, title: "t", eTime: w.now - 1 },
        },
      ),
    );
    const view = await load("weal/charge/TimeChargeView", TimeChargeView);
    view.draw();
    expect(view._gears.map((g) => g.id)).toEqual([2, 1]);
    // Without time left the red mark is off and the button carries the preview text, not the claim
    // text 3000309.
    expect([view.img_red?.node.active, view.lb_btn?.string]).toEqual([false, "3000106"]);
    const preview = vi.spyOn(GameLogic, "showRewardsView").mockReturnValue(undefined);
    view.on_btn_rwd_Click();
    expect(preview).toHaveBeenCalled();
    // The click must end in the preview alone; a claim sent here would mean the time check was
    // skipped.
    expect(w.sent("hd2052RechargeDayRwd")).toHaveLength(0);
  });

  // The first two ends are numbers but no plausible server seconds, and the page must not count
  // down from them. Only the last is a real end, 60 seconds after the clock set below.
  it.each([
    ["far off", 1e15, false],
    ["in milliseconds", 1_700_000_060_000, false],
    ["a minute ahead", 1_700_000_060, true],
  ])("an end pushed %s counts down only when it is a server time", async (_what, eTime, counting) => {
    w.now = 1_700_000_000;
    ChargeModel.instance._onTimeRecharge(
      timeRechargeRecord(900, [[1, 600, 0]], { info: { id: 2052, title: "t", eTime } }),
    );
    const view = await load("weal/charge/TimeChargeView", TimeChargeView);
    view.draw();
    // draw already runs one tick, so the valid end leaves 59 of its 60 seconds, which is why the
    // bound is at most 60 and not an exact value.
    expect([view.nd_time?.active, view._restTime > 0, view._restTime <= 60]).toEqual([counting, counting, true]);
  });

  it("takes a gear in state 1 and sends a new player to the new-user discount page", async () => {
    const cell = await load("weal/charge/TimeChargeItem", TimeChargeItem);
    // State alone picks the button: the total of 900 is past the threshold of 600, but that only
    // affects the progress text.
    cell.initData({ id: 3, diamond: 600, state: 1, items: [] }, 900);
    expect([cell.btn_get?.node.active, cell.btn_go?.node.active, cell.nd_got?.active]).toEqual([true, false, false]);
    cell.on_btn_get_Click();
    expect(w.sent("hd2052RechargeRwd")[0]?.fields).toEqual({ id: 3 });
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    // One day is under the seven-day limit and opens the new-user page; the eight days set next
    // are over it and open the welfare hub at tab 2.
    w.regTime = w.now - DAY;
    cell.on_btn_go_Click();
    w.regTime = w.now - 8 * DAY;
    cell.on_btn_go_Click();
    expect(open.mock.calls).toEqual([
      [UIID.NewUserView, { uitype: 3 }],
      [UIID.WealView, { uitype: 2 }],
    ]);
  });

  // No record is pushed in either row, so the result rests on the reply alone: s 1 lets the page
  // open even before its record arrives, s 0 keeps it closed.
  it.each([
    [0, false],
    [1, true],
  ])("without a record, a fetch answered with s %s shows: %s (its record's push or not)", async (s, shown) => {
    w.autoAnswer = s;
    // A bare view without a prefab is enough, since onBeforeShow touches no nodes; the 4 stands
    // for the tab id the hub passes, which the page ignores.
    expect(await new TimeChargeView().onBeforeShow(4, new QvRelease())).toBe(shown);
  });
});
