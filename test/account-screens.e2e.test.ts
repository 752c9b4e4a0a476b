/*
 * Plays one sample session from login to the home screen, then through the bag, the mailbox and
 * the VIP page. Steps emit a touch or click a button and then poll with run.until, because views
 * open and replies arrive some time after the input. Item and exp changes are compared with
 * amounts read just before the action, so the starting stock need not be known. The three parts
 * share one account and one run, so a failed expectation ends the parts after it as well.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NodeEventType } from "../src/engine/Node.js";
import { qv } from "../src/framework/qv.js";
import { CommonEvent } from "../src/gamebase/define/GameEvent.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { BagType } from "../src/script/player/BagEvent.js";
import { BagItemUse } from "../src/script/player/BagItemUse.js";
import { BagView } from "../src/script/player/BagView.js";
import { MailDetail } from "../src/script/player/MailDetail.js";
import { MailItem } from "../src/script/player/MailItem.js";
import { MailView } from "../src/script/player/MailView.js";
import { userModel } from "../src/script/player/UserModel.js";
import { VipModel } from "../src/script/player/VipModel.js";
import { VipPage } from "../src/script/player/VipPage.js";
import { VipRwdDialog } from "../src/script/player/VipRwdDialog.js";
import { HomeView } from "../src/script/shell/home/HomeView.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import { FuncId } from "../src/script/shell/unlock/FuncId.js";
import { ECommonButtonType } from "../src/script/widgets/bars/ECommonButtonType.js";
import { click } from "./support/clicks.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

afterEach(() => {
  endSampleRun();
});

/**
 * Item used up in the bag part; the sample account must own at least one, or the lookup by this id
 * yields -1.
 */
const PROP = 1304;
/**
 * Item that the welcome mail hands out, five at a time.
 */
const TICKET = 300;

/**
 * Null means either that the view is not open or that it lacks the component, so a wait can poll
 * this before the screen exists.
 */
function view<T>(id: number, type: abstract new (...args: never[]) => T): T | null {
  return (qv.gui.getUI(id)?.getComponent(type as never) as T | null) ?? null;
}

describe("the account screens on the development server", () => {
  it("uses an item from the bag, collects a mail and signs for VIP exp", { timeout: 60_000 }, async () => {
    const run = await startSampleRun();
    try {
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });

      // the home's entries open the three screens
      const home = qv.gui.getUI(UIID.HomeView)?.getComponent(HomeView);
      // Null when the home or the node is missing. The zone is a path below Home_ui, so the Vip
      // entry is sought under $nd_up/$nd_funcs_top.
      const entry = (zone: string, id: number) => home?.findNode(`node_ui/Home_ui/${zone}/fitem_${id}`) ?? null;
      const right = "$nd_up/$nd_top_func/$nd_right_top/$nd_funcs_right";
      const top = "$nd_up/$nd_funcs_top";
      // Checked up front because the emits below use optional chaining and would silently skip a
      // missing entry.
      expect([!!entry(right, FuncId.Bag), !!entry(right, FuncId.Mail), !!entry(top, FuncId.Vip)]).toEqual([
        true,
        true,
        true,
      ]);

      // the bag: the props tab, the prop chosen, one used
      entry(right, FuncId.Bag)?.emit(NodeEventType.TOUCH_END, {});
      // Waits for entries and not just for the view, which can be open before its list is filled.
      expect(await run.until(() => !!view(UIID.BagView, BagView)?.entries.length, 600)).toBe(true);
      const bag = view(UIID.BagView, BagView) as BagView;
      // The tab comes before the lookup, since the index is a position in the current entries. No
      // wait follows, so the entries must hold the props once emit returns.
      qv.event.emit(CommonEvent.CommonBottomClick, {
        type: ECommonButtonType.BagView,
        id: BagType.BagType_Prop,
        ui: "",
        params: {},
      });
      const at = bag.entries.findIndex((entry) => entry.ItemInfo.id === PROP);
      bag.select(at);
      const before = userModel.getItemNumByItemId(PROP);
      expect(bag.btn_use?.node.active).toBe(true);
      click(bag.btn_use!);
      // The dialog can exist before it is handed its item, so the wait is for the data.
      expect(await run.until(() => !!view(UIID.BagItemUse, BagItemUse)?.bagData, 600)).toBe(true);
      const use = view(UIID.BagItemUse, BagItemUse) as BagItemUse;
      expect(use.controls.curNum).toBe(1);
      click(use.btn_sure!);
      // Exact equality: using two items instead of one would time out here.
      expect(await run.until(() => userModel.getItemNumByItemId(PROP) === before - 1, 600)).toBe(true);
      expect(await run.until(() => !qv.gui.has(UIID.BagItemUse), 120)).toBe(true);
      // Shows that the use went through a request and was not just a local change of the count.
      expect(run.requests.some((r) => r.route === "item.useitem")).toBe(true);
      pageMgr.close(UIID.BagView);

      // the mailbox: the welcome mail opened and its ticket collected
      entry(right, FuncId.Mail)?.emit(NodeEventType.TOUCH_END, {});
      expect(await run.until(() => (view(UIID.MailView, MailView)?.shown.length ?? 0) > 0, 600)).toBe(true);
      const tickets = userModel.getItemNumByItemId(TICKET);
      // Searches the mounted rows again on each call, so no reference to a row is kept between
      // waits.
      const row = () => {
        let found: MailItem | null = null;
        view(UIID.MailView, MailView)?.list?.forEachMountedItem((node) => {
          const item = node.getComponent(MailItem);
          if (item?.mail?.id === 1) found = item;
        });
        // The assignment happens inside a callback, which TypeScript's flow analysis does not
        // follow; without the cast, found would still be narrowed to null here.
        return found as MailItem | null;
      };
      // The mail can be in shown before a row for it is mounted, hence a second wait.
      expect(await run.until(() => !!row(), 120)).toBe(true);
      row()?.node.emit(NodeEventType.TOUCH_END, {});
      expect(await run.until(() => !!view(UIID.MailDetail, MailDetail)?.mail, 600)).toBe(true);
      const detail = view(UIID.MailDetail, MailDetail) as MailDetail;
      expect(detail.btn_get?.node.active).toBe(true);
      click(detail.btn_get!);
      expect(await run.until(() => userModel.getItemNumByItemId(TICKET) === tickets + 5, 600)).toBe(true);
      // The button may change later than the item count, so it gets its own wait.
      expect(await run.until(() => detail.btn_del?.node.active === true, 60)).toBe(true);
      pageMgr.close(UIID.MailDetail);
      pageMgr.close(UIID.MailView);

      // VIP: the page opens on the record, the sign grants the day's exp
      entry(top, FuncId.Vip)?.emit(NodeEventType.TOUCH_END, {});
      // The page sits on a node below the view's own, so the view helper, which asks just the
      // view's node, is not used.
      const page = () => qv.gui.getUI(UIID.VipView)?.getComponentInChildren(VipPage as never) as VipPage | null;
      expect(await run.until(() => !!page()?.node.activeInHierarchy, 600)).toBe(true);
      // Number makes sure that exp + 10 adds: with the text "5" it would give "510".
      const exp = Number((userModel.user as { vip_exp?: number }).vip_exp);
      click(page()!.btn_rwd!);
      expect(await run.until(() => !!view(UIID.VipRwdDialog, VipRwdDialog), 600)).toBe(true);
      const sign = view(UIID.VipRwdDialog, VipRwdDialog) as VipRwdDialog;
      // The amount offered by the dialog has to match the 10 added to vip_exp below.
      expect(sign.exp).toBe(10);
      click(sign.btn_ok!);
      // the test's clock is not the server's: the streak tells the sign was taken
      expect(await run.until(() => VipModel.instance.vipInfo?.signDay === 1, 600)).toBe(true);
      expect(await run.until(() => Number((userModel.user as { vip_exp?: number }).vip_exp) === exp + 10, 120)).toBe(
        true,
      );
      expect(await run.until(() => !qv.gui.has(UIID.VipRwdDialog), 600)).toBe(true);
    } finally {
      // Runs when an expectation throws too, and before afterEach ends the sample run.
      await run.close();
    }
  });
});
