/*
 * Checks the sign-in page in two ways. The pure rules for a press, a track and a day's look are
 * called directly with numbers, without any engine. The calendar is then built from a sample
 * prefab in a test framework, to see that the day mark stands on the current cell from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import {
  type ExchangeWorld,
  monthSignRecord,
  restoreExchangeWorld,
  useExchangeWorld,
} from "../../../../test/support/exchange.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../../engine/assets/index.js";
import { Node } from "../../../engine/Node.js";
import { MonthSignModel } from "./MonthSignModel.js";
import { MonthSignView, signPress, trackState } from "./MonthSignView.js";
import { dayLook, SignItem } from "./SignItem.js";
import "./SignViews.js";

describe("the monthly sign-in page", () => {
  // A second sign-in depends on a recharge made today: with one it is sent, without one the page
  // asks first. The first sign-in of the day needs none.
  it.each([
    [2, false, "toast"],
    [0, false, "sign"],
    [1, true, "sign"],
    [1, false, "confirm"],
  ] as const)("status %i, recharged today %s: %s", (status, recharged, press) => {
    expect(signPress(status, recharged)).toBe(press);
  });

  it("reads the first track 7 of 5 as claimable, 2 of 5 after one claim", () => {
    // 7 - 0 * 5 = 7 reaches 5, while 7 - 1 * 5 = 2 does not.
    expect(trackState(7, 0, 5)).toEqual({ progress: 7, claimable: true });
    expect(trackState(7, 1, 5)).toEqual({ progress: 2, claimable: false });
    // With a count of 0 any progress would pass the comparison, so the rule has to refuse that
    // count itself.
    expect(trackState(7, 0, 0).claimable).toBe(false);
  });

  it("marks the days before today signed and today's day only once signed twice", () => {
    // a new day after 3 signed: index 3, days 0 to 2 signed
    expect([0, 1, 2, 3].map((d) => dayLook(d, 3, 3, 0).signed)).toEqual([true, true, true, false]);
    // signed once today: the day just signed shows the sign-again mark, not the signed one
    expect(dayLook(3, 3, 4, 1)).toEqual({ signed: false, again: true });
    // The arguments are the cell's index, the current index, the folded count and the status.
    // After a fourth sign-in today the current index is 3, so this is today's cell.
    expect(dayLook(3, 3, 4, 2)).toEqual({ signed: true, again: false });
  });
});

describe("the monthly sign-in page's calendar", () => {
  let h: FrameworkHarness;
  let w: ExchangeWorld;
  let layer: Node;

  beforeEach(() => {
    h = startFramework();
    w = useExchangeWorld();
    installSamplePrefabs(["weal/monthSign/MonthSignView", "weal/monthSign/SignItem", "common/PropItem"]);
    layer = new Node("layer");
    h.scene.addChild(layer);
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    assetManager.removeBundleSource("prefab");
    restoreExchangeWorld();
    await h.dispose();
  });

  it("places the day mark on today's cell as the calendar is built", async () => {
    // Five plain days in the test world's own month, since the page picks its rows by the local
    // month.
    w.monthRows = [1, 2, 3, 4, 5].map((date) => ({ index: date, month: w.month, date, reward_sign: 0 }));
    const model = MonthSignModel.instance;
    model.init();
    // Signed today with a count of 3, so the current index is 2. The record must be there before
    // the page loads, because the cells are built on load.
    model.subMonthSignInfo(monthSignRecord({ signTime: w.now, signNum: 3, signStatus: 1 }));
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      assetManager.loadBundle("prefab", {}, (error, bundle) => {
        if (error || !bundle) return reject(error);
        bundle.load("weal/monthSign/MonthSignView", { type: Prefab }, (e, p) =>
          e || !p ? reject(e) : resolve(p as Prefab),
        );
      }),
    );
    const view = instantiate(prefab).getComponent(MonthSignView);
    if (!view) throw new Error("no MonthSignView");
    // No frame is run after this, so the delayed redraw cannot have placed the mark.
    view.addToParent(layer, 0);
    // before the page's first redraw (0.1 s after it shows) the mark already stands on day 3
    const today = view.nd_items?.children.find((n) => n.getComponent(SignItem)?.index === model.curIndex);
    const [mark, cell] = [view.nd_chooseEffect?.worldPosition, today?.worldPosition];
    // The mark stands 3 left of the cell and 2 above it. A missing cell gives NaN, which a missing
    // mark's undefined does not equal, so the check cannot pass with both absent.
    expect([model.curIndex, mark?.x, mark?.y]).toEqual([2, (cell?.x ?? Number.NaN) - 3, (cell?.y ?? Number.NaN) + 2]);
  });
});
