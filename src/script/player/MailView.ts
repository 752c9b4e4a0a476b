/*
 * Shows one tab's worth of live mails from the player's mailbox. Being shown, a tab tap and an
 * update event each lead to draw(), which takes a fresh snapshot of userModel.mailList into
 * _shown; the rows, the empty picture and the bulk buttons then work from that snapshot. Fetches,
 * deletes and collects go through MailModel, and their results reach the screen through
 * UpdateMailList.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { CommonEvent, MailEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { askAndWait } from "../shell/services/AskAndWait.js";
import type { CommonBars, CommonBottomClickPayload } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { MailCtl } from "./MailCtl.js";
import { MailItem } from "./MailItem.js";
import { GUILD_MAIL_TYPE, liveMails, type MailRecord } from "./MailList.js";
import { MailModel } from "./MailModel.js";
import { MailViewAuto } from "./MailViewAuto.js";
import { userModel } from "./UserModel.js";

/** Tab 1 holds the guild mails. */
export const GUILD_TAB = 1;
/** Seconds between two fetches of the list while the view is open (the counter starts here). */
const REFETCH_COUNT = 30;

/** The live mails of a tab, newest first. */
export function mailsOfTab(list: readonly MailRecord[], tab: number, now: number): MailRecord[] {
  // Comparing the two booleans lets one filter serve both tabs: on tab 1 a guild mail gives true
  // === true and stays, on tab 0 it gives true === false and drops out. The sort works in place on
  // the array filter() has just built, so the caller's list keeps its order.
  return liveMails(list, now)
    .filter((mail) => (readFinite(mail.mtype) === GUILD_MAIL_TYPE) === (tab === GUILD_TAB))
    .sort((a, b) => readFinite(b.fts) - readFinite(a.fts));
}

/** The mailbox: system and guild tabs, bulk delete and collect, fetched again while open. */
export class MailView extends MailViewAuto {
  list: QvList | null = null;
  com_bot: CommonBars | null = null;
  btnDels: Node | null = null;
  btnGets: Node | null = null;
  imgEmpty: Node | null = null;

  private _tab = 0;
  private _shown: MailRecord[] = [];
  private _counter = REFETCH_COUNT;

  get tab(): number {
    return this._tab;
  }
  get shown(): readonly MailRecord[] {
    return this._shown;
  }

  /**
   * Asks for the mail list and opens on its answer, whatever it says (a refusal shows the mails
   * held); a lost request leaves the box closed rather than waiting on a reply that never comes.
   */
  override onBeforeShow(): Promise<boolean> {
    let answered = false;
    return askAndWait(
      this,
      (done) =>
        MailModel.instance.onGetMail(
          () => {
            // Raised before done(true), so a check made from inside done already sees it. The
            // failure path leaves it down, which tells a lost request from a refused one.
            answered = true;
            done(true);
          },
          () => done(false),
        ),
      () => answered,
      "mail.getMail",
    );
  }

  protected override onLoad(): void {
    // the strip draws its rows when it is enabled, which follows this
    if (this.com_bot) this.com_bot.type = ECommonButtonType.Mail;
    super.onLoad();
    this.btnDels = this.node.getChildByName("btnDels");
    this.btnGets = this.node.getChildByName("btnGets");
    this.imgEmpty = this.node.getChildByName("imgEmpty");
    MailCtl.instance.view = this;
    this.on(MailEvent.UpdateMailList, () => this.draw(), this);
    this.on(CommonEvent.CommonBottomClick, (payload: CommonBottomClickPayload) => this._onTab(payload), this);
    this.btnDels?.on(NodeEventType.TOUCH_END, this._onDels, this);
    this.btnGets?.on(NodeEventType.TOUCH_END, this._onGets, this);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(): void {
    if (this.com_bot) {
      if (!readFinite(userModel.user.clubid)) this.com_bot.setLockInfo({ [GUILD_TAB]: { tips: "", isLock: true } });
      this._tab = this.com_bot.selectId;
    }
    this._counter = REFETCH_COUNT;
    this.draw();
  }

  protected override onDestroy(): void {
    // A newer view may have registered itself since; only this view's own registration is cleared.
    if (MailCtl.instance.view === this) MailCtl.instance.view = null;
    super.onDestroy();
  }

  onSecondUpdate(): void {
    // Starting from 30, thirty calls count down to 0 and the next one refills the counter and
    // fetches. Showing the view refills it too, since onBeforeShow has just fetched.
    if (this._counter > 0) {
      this._counter--;
      return;
    }
    this._counter = REFETCH_COUNT;
    MailModel.instance.onGetMail();
  }

  private _onTab(payload: CommonBottomClickPayload | null): void {
    // The event carries clicks of other bar types as well; without this test their ids would
    // switch the mail tab.
    if (payload?.type !== ECommonButtonType.Mail) return;
    this._tab = payload.id;
    this.draw();
  }

  draw(): void {
    // Must be set before reload(): _renderItem looks its rows up in _shown by index.
    this._shown = mailsOfTab(userModel.mailList, this._tab, GameTimerService.instance.getServerTime());
    const any = this._shown.length > 0;
    if (this.btnDels) {
      this.btnDels.active = any;
      const button = this.btnDels.getComponent(Button);
      if (button) button.interactable = any;
    }
    if (this.btnGets) {
      this.btnGets.active = any;
      // One mail with items and a gts of 0 or less is enough to light the button; mails without
      // items never count.
      const waiting = this._shown.some(
        (mail) => Array.isArray(mail.items) && mail.items.length > 0 && readFinite(mail.gts) <= 0,
      );
      // a grey collect-all still answers touches
      if (waiting) UIUtil.setWhite(this.btnGets);
      else UIUtil.setGray(this.btnGets, false);
    }
    if (this.imgEmpty) this.imgEmpty.active = !any;
    this.list?.reload(this._shown.length);
  }

  private _renderItem(node: Node, index: number): void {
    const mail = this._shown[index];
    if (mail) node.getComponent(MailItem)?.initData(mail);
  }

  private _bulkType(): number | null {
    return this._tab === GUILD_TAB ? GUILD_MAIL_TYPE : null;
  }

  private _onDels(): void {
    if (!this._shown.length) return;
    // Read before the dialog opens, so the confirmation deletes for the tab that was tapped.
    const type = this._bulkType();
    qv.gui.open(UIID.MailWarn, {
      tips: qv.language.getLangByID("3000008"),
      cb: () => MailModel.instance.onDelMails(type, null),
    });
  }

  private _onGets(): void {
    MailModel.instance.onRedAllMails(this._bulkType(), null);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("MailView", MailView);
