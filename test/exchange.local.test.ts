/*
 * Brings a sample run to home, reports a shortage of 1000 of item 100, and checks that the route
 * view opens with three rows in a fixed order and an empty cash list. The run is closed in the
 * finally block, and the hook ends the sample run after each test, failed or not.
 */
import { afterEach, describe, expect, it } from "vitest";
import { qv } from "../src/framework/qv.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { userModel } from "../src/script/player/UserModel.js";
import { ItemGetRouteType } from "../src/script/shop/ShopBuyRoutes.js";
import { ShopBuyView } from "../src/script/shop/ShopBuyView.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

afterEach(() => {
  endSampleRun();
});

describe("the local default's item routes", () => {
  it("opens the route view on lacking wood with the box to open, the diamond gift and the bag's page", {
    timeout: 60_000,
  }, async () => {
    const run = await startSampleRun({ print: () => {} });
    try {
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
      // Marks where the shortage's own requests begin, so the route check below can't be met by
      // one sent on the way to home.
      const entered = run.requests.length;
      userModel.subItemLack({ id: 100, count: 1000, kind: 2 });
      expect(await run.until(() => qv.gui.has(UIID.ShopBuyView), 300)).toBe(true);
      expect(run.requests.slice(entered).map((r) => r.route)).toContain("item.getRoute");
      const view = qv.gui.getUI(UIID.ShopBuyView)?.getComponent(ShopBuyView);
      // A missing view falls back to empty lists, and the rows check then fails with a readable
      // difference.
      const { rows, cash } = view?.computeRows() ?? { rows: [], cash: [] };
      expect(rows.map((r) => [r.type, r.id])).toEqual([
        [ItemGetRouteType.UseItem, 1101],
        [ItemGetRouteType.Gift, 2026],
        [ItemGetRouteType.Func, 400100],
      ]);
      expect(cash).toEqual([]);
    } finally {
      await run.close();
    }
  });
});
