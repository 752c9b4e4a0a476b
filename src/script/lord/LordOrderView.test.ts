import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cell,
  costs,
  keyed,
  type LordWorld,
  lordScreens,
  openLordView,
  startLord,
} from "../../../test/support/lord.js";
import { settle } from "../../../test/support/towndialog.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { LordModel } from "./LordModel.js";
import { LordOrderPage } from "./LordOrderPage.js";
import { LordOrderView } from "./LordOrderView.js";
import "./LordFeature.js";

let w: LordWorld;
let screens: ReturnType<typeof lordScreens>;

const LAW = keyed([
  { id: 1, orderid: 1, orderlv: 1, parameter: cell([3600, 0]), consume: costs([5, 10]), advanced: 2, lawname: "a" },
  { id: 2, orderid: 1, orderlv: 2, parameter: cell([3600, 0]), consume: costs([5, 10]), advanced: 2, lawname: "a" },
  { id: 3, orderid: 2, orderlv: 1, parameter: cell([3600, 500]), consume: costs([5, 10]), advanced: 0, lawname: "b" },
]);

async function page(laws: unknown[]): Promise<LordOrderPage | null | undefined> {
  w = startLord({ law: LAW });
  screens = lordScreens(w);
  LordModel.instance.init();
  LordModel.instance._subLawList(laws);
  LordModel.instance._subLawBuff([]);
  const view = await openLordView(w, UIID.LordOrderView, LordOrderView);
  return view?.node.getComponentInChildren(LordOrderPage);
}

afterEach(async () => {
  screens.done();
  vi.restoreAllMocks();
  await w.dispose();
});

describe("LordOrderPage", () => {
  it("hides bar, button, cost and time at the top level", async () => {
    const p = await page([{ orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 }]);
    expect([
      p?.pb_progress?.node.active,
      p?.btn_bb?.node.active,
      p?.nd_CommonNeeds?.active,
      p?.nd_time?.active,
    ]).toEqual([false, false, false, false]);
  });

  it("ignores a press in flight and a press during the selection fade", async () => {
    const p = await page([
      { orderid: 1, orderlv: 1, upgrade: 0, nextUseTime: 0 },
      { orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 },
    ]);
    w.autoReply = null;
    p?.on_btn_bb_Click();
    p?.on_btn_bb_Click();
    expect(w.requests.map((r) => r.fields)).toEqual([{ orderId: 1 }]);
    w.requests[0]?.answer({ s: 0 } as never);
    p?.select(1);
    p?.on_btn_bb_Click();
    expect(w.requests).toHaveLength(1);
    await settle(w.h, 20);
    p?.on_btn_bb_Click();
    expect(w.requests.map((r) => r.fields)).toEqual([{ orderId: 1 }, { orderId: 2 }]);
  });

  it("opens the success dialog only when the order's level rose", async () => {
    const p = await page([{ orderid: 1, orderlv: 1, upgrade: 1, nextUseTime: 0 }]);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    p?.on_btn_bb_Click();
    expect(open).not.toHaveBeenCalled();
    w.onRequest = () => LordModel.instance._subLawList([{ orderid: 1, orderlv: 2, upgrade: 0, nextUseTime: 0 }]);
    p?.on_btn_bb_Click();
    expect(open).toHaveBeenCalledWith(UIID.LordOrderSuccess, { data: expect.objectContaining({ orderlv: 2 }) });
  });
});
