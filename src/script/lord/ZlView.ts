/*
 * Shows the lord pass as a tab bar over one track page. On opening it works out the locked tabs,
 * applies the requested tab and then has the page show whatever tab the bar ended up on. Later,
 * bar clicks switch the page, and lord info updates only recompute the locks, leaving the shown
 * page alone.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { CommonEvent, ELordEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import type { CommonBarLock } from "../widgets/bars/CommonBarItem.js";
import { CommonBars, type CommonBottomClickPayload } from "../widgets/bars/CommonBars.js";
import { CommonButtomConfig } from "../widgets/bars/CommonButtomConfig.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { LordModel } from "./LordModel.js";
import { zlTabLocks } from "./LordPassRules.js";
import { lang } from "./LordTexts.js";
import { ZlPageLord } from "./ZlPageLord.js";
import { ZlViewAuto } from "./ZlViewAuto.js";

/** The tabs of the pass: id and the track each opens. */
function passTabs(): { id: number; lv?: number }[] {
  // A missing config entry gives no tabs, and an lv that is not a number is passed on as
  // undefined.
  return (CommonButtomConfig[ECommonButtonType.ZlView] ?? []).map((row) => ({
    id: row.id,
    lv: typeof row.lv === "number" ? row.lv : undefined,
  }));
}

/** The lord pass: one tab per track over the track page. */
export class ZlView extends ZlViewAuto {
  private _bars(): CommonBars | null {
    return this.nd_CommonBars?.getComponent(CommonBars) ?? null;
  }

  private _page(): ZlPageLord | null {
    return this.nd_ZlPageLord?.getComponent(ZlPageLord) ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    // the drawn way back beside the tab bar
    UIUtil.bindClickEventHandle(this.node.getChildByName("btn_back"), this.node, "ZlView", "onBackClick");
    const bars = this._bars();
    if (bars) {
      bars.type = ECommonButtonType.ZlView;
      bars.uiid = "ZlView";
    }
  }

  protected override onAdded(params: unknown): void {
    this.on(ELordEvent.LordUpdateInfo, () => this._checkMenus(), this);
    this.on(CommonEvent.CommonBottomClick, (payload) => this._onChangePage(payload as CommonBottomClickPayload), this);
    // Locks go in before the selection, so that a request for a locked tab can fall back to an
    // open one.
    this._checkMenus();
    const bars = this._bars();
    const type = isRecord(params) ? params.type : undefined;
    // Without a numeric type in the parameters the bar keeps its own selection.
    if (bars && typeof type === "number") bars.selectId = type;
    // The selection is read back from the bar instead of using type, since the two differ after a
    // fallback; without a bar, tab 0 is shown.
    this._page()?.showUI(bars?.selectId ?? 0, true);
  }

  onBackClick(): void {
    pageMgr.close(UIID.ZlView);
  }

  _checkMenus(): void {
    // Before any pass info has arrived, the title level counts as 1.
    const titleLv = LordModel.instance.info?.titleLv ?? 1;
    const locks: Record<number, CommonBarLock> = {};
    // The level paired with each locked tab is a key of lord_title, and its title name goes into
    // the lock's tip, or an empty text when the row is missing.
    for (const [tab, lv] of zlTabLocks(passTabs(), titleLv)) {
      const title = GameTables.row("lord_title", lv);
      locks[tab] = { isLock: true, tips: lang("l90000420", title ? lang(title.name) : "") };
    }
    // The map is built anew on each call and holds locked tabs only, so a tab that has opened
    // since is simply absent from it.
    this._bars()?.setLockInfo(locks);
  }

  _onChangePage(payload: CommonBottomClickPayload | null): void {
    // The click event carries the type of the bar it came from; clicks of other bars and a null
    // payload are ignored.
    if (payload?.type !== ECommonButtonType.ZlView) return;
    this._page()?.showUI(payload.id, true);
  }
}

registerComponent("ZlView", ZlView);
