/*
 * Draws one mail as a list row and words the expiry text that the row and the detail share.
 * Filling a row resets its countdown, sets its marks and colours and draws the expiry; a tick once
 * a second then redraws the expiry until the mail is gone. In the last hour the row counts by
 * itself instead of asking the server clock. A touch sends the open request and shows the detail
 * from its callback.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { fitLabelToBox } from "../widgets/util/FitLabel.js";
import { MailItemAuto } from "./MailItemAuto.js";
import type { MailRecord } from "./MailList.js";
import { MailModel } from "./MailModel.js";
import { isMailOpened, isMailWaiting, mailExpiry, mailHasItems, mailRemaining } from "./MailText.js";

const OPENED = "#7f888f";
const NORMAL = "#ffffff";

/** The expiry text of a row or the detail: gone, days, hours, or a running clock. */
export function mailExpiryText(remaining: number, withHours: boolean): string {
  const expiry = mailExpiry(remaining, withHours);
  switch (expiry.kind) {
    case "expired":
      return qv.language.getLangByID("3000009");
    case "days":
      return qv.language.formatLangByID("3000010", expiry.value);
    case "hours":
      return qv.language.formatLangByID("3000011", expiry.value);
    case "countdown":
      // Hours and countdown share one text; only the value put in differs, a whole number such as
      // 5 or a clock such as 00:01:00.
      return qv.language.formatLangByID("3000011", TimeUtil.formatCDTime(expiry.value));
  }
}

/** One mail row: title, age, expiry, envelope and attachment marks; a touch opens the mail. */
export class MailItem extends MailItemAuto {
  private _mail: MailRecord | null = null;
  /**
   * Stays -1 until the last hour, then holds the seconds left.
   */
  private _countdown = -1;
  private _stopped = false;

  get mail(): MailRecord | null {
    return this._mail;
  }

  private _part(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this._onTouch, this);
  }

  initData(mail: MailRecord): void {
    this._mail = mail;
    // A row can be filled again: without these resets it would go on with the former mail's clock,
    // or stay silent because that mail had expired.
    this._stopped = false;
    this._countdown = -1;
    const now = GameTimerService.instance.getServerTime();
    fitLabelToBox(this.lb_title, 420);
    if (this.lb_title) this.lb_title.string = String(mail.mtitle ?? "");
    if (this.lb_time) this.lb_time.string = TimeUtil.getChatTimeStr(now, readNumeric(mail.fts));
    const opened = isMailOpened(mail);
    const show = (name: string, on: boolean) => {
      const node = this._part(name);
      if (node) node.active = on;
    };
    show("ndoff", !opened);
    show("ndon", opened);
    show("bg1", !opened);
    show("bg2", opened);
    show("ndred", isMailWaiting(mail));
    const items = mailHasItems(mail);
    // With items, gts decides between the two gift marks. Without items gift_on stays off, and
    // gift_off appears once the mail is opened.
    show("gift_on", items && !(Number(mail.gts) > 0));
    show("gift_off", (items && Number(mail.gts) > 0) || (!items && opened));
    const colour = new Color(opened ? OPENED : NORMAL);
    for (const label of [this.lb_title, this.lb_time, this.lb_expire]) if (label) label.color = colour;
    this._drawExpiry();
  }

  private _drawExpiry(): void {
    const mail = this._mail;
    if (!mail || !this.lb_expire) return;
    // Zero belongs to this branch: the tick that takes 1 to 0 draws the expired text here and then
    // stops the row.
    if (this._countdown >= 0) {
      this.lb_expire.string =
        this._countdown > 0
          ? qv.language.formatLangByID("3000011", TimeUtil.formatCDTime(this._countdown))
          : qv.language.getLangByID("3000009");
      if (this._countdown <= 0) this._stopped = true;
      return;
    }
    const remaining = mailRemaining(mail, GameTimerService.instance.getServerTime());
    const expiry = mailExpiry(remaining, true);
    // With hours on, 3600 seconds left still read as one hour and are worked out afresh each tick;
    // 3599 start the row's own clock.
    if (expiry.kind === "countdown") this._countdown = expiry.value;
    this.lb_expire.string = mailExpiryText(remaining, true);
    if (expiry.kind === "expired") this._stopped = true;
  }

  onSecondUpdate(): void {
    if (this._stopped || !this._mail) return;
    if (this._countdown > 0) this._countdown--;
    this._drawExpiry();
  }

  private _onTouch(): void {
    const mail = this._mail;
    if (!mail) return;
    // The held record itself goes along as the detail's parameters; nothing in the row is marked
    // as opened here.
    MailModel.instance.onOpenMails(mail.id, () => qv.gui.open(UIID.MailDetail, mail));
  }
}

registerComponent("MailItem", MailItem);
