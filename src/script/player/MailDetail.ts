/*
 * Shows one mail in full and lets the player collect its attachments, delete it or open a web
 * address from its text. The mail arrives as the open parameters, and draw fills the screen from
 * that one record. Collecting only sends a request: the buttons and cells change when a mail list
 * event finds the same id again and draws it anew. Between draws a tick once a second runs the
 * expiry label.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { sys } from "../../engine/platform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { MailEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { fitLabelToBox } from "../widgets/util/FitLabel.js";
import { MailCell } from "./MailCell.js";
import { MailDetailAuto } from "./MailDetailAuto.js";
import { mailExpiryText } from "./MailItem.js";
import type { MailRecord } from "./MailList.js";
import { MailModel } from "./MailModel.js";
import {
  firstOpenableUrl,
  isMailSettled,
  mailContentMarkup,
  mailExpiry,
  mailHasItems,
  mailRemaining,
} from "./MailText.js";
import { userModel } from "./UserModel.js";

/**
 * A value that is no record still gives an item, read from an empty record, so the number of cells
 * stays the mail's own number of attachments.
 */
function asItem(value: unknown): ItemVo {
  const r = isRecord(value) ? value : {};
  return { id: readFinite(r.id), kind: readFinite(r.kind), count: readFinite(r.count) };
}

/** One mail: its text with marked addresses, its attachments, collect and delete. */
export class MailDetail extends MailDetailAuto {
  list: QvList | null = null;
  private _mail: MailRecord | null = null;
  private _items: ItemVo[] = [];
  /**
   * Seconds left while the label runs as a clock; -1 for a mail that shows days or is expired,
   * which makes the tick return at once.
   */
  private _countdown = -1;

  get mail(): MailRecord | null {
    return this._mail;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.rt_mail?.node.on(NodeEventType.TOUCH_END, this._onText, this);
    this.on(MailEvent.UpdateMailList, () => this._onListChange(), this);
  }

  protected override onAdded(params: unknown): void {
    if (isRecord(params)) this.draw(params as MailRecord);
  }

  draw(mail: MailRecord): void {
    this._mail = mail;
    fitLabelToBox(this.lb_title, 480);
    if (this.lb_title) this.lb_title.string = String(mail.mtitle ?? "");
    if (this.lb_time) this.lb_time.string = TimeUtil.formatTime(readFinite(mail.fts), "yyyy-MM-dd hh:mm:ss");
    this.setRichText(this.rt_mail, mailContentMarkup(String(mail.mcontent ?? "")));
    const settled = isMailSettled(mail);
    if (this.btn_del) this.btn_del.node.active = settled;
    if (this.btn_get) this.btn_get.node.active = !settled;
    // Stored before the reload below, because _renderItem looks the items up by index.
    this._items = mailHasItems(mail) ? mail.items.map(asItem) : [];
    if (this.nd_rewards) this.nd_rewards.active = this._items.length > 0;
    this.list?.reload(this._items.length);
    const remaining = mailRemaining(mail, GameTimerService.instance.getServerTime());
    // False asks for a clock through the whole last day: 18000 seconds left count down from 18000,
    // while 90000 read as one day and leave the tick idle.
    const expiry = mailExpiry(remaining, false);
    this._countdown = expiry.kind === "countdown" ? expiry.value : -1;
    if (this.lb_expire) this.lb_expire.string = mailExpiryText(remaining, false);
  }

  onSecondUpdate(): void {
    // The tick that takes 1 to 0 still writes the expired text; the next one ends here.
    if (this._countdown <= 0) return;
    this._countdown--;
    if (this.lb_expire) this.lb_expire.string = mailExpiryText(this._countdown, false);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    if (item && this._mail) node.getComponent(MailCell)?.initData(item, isMailSettled(this._mail));
  }

  private _onListChange(): void {
    const held = this._mail;
    if (!held) return;
    // biome-ignore lint/suspicious/noDoubleEquals: mail ids come as numbers or digits
    const found = userModel.mailList.find((mail) => mail.id == held.id);
    // A mail that has left the list keeps its last drawing; after a delete it is the confirm's
    // callback that closes the screen.
    if (found) this.draw(found);
  }

  private _onText(): void {
    // The mail's own text is searched, not the marked-up label, and the place touched does not
    // matter: the first address that opens wins.
    const url = firstOpenableUrl(String(this._mail?.mcontent ?? ""));
    if (url) sys.openURL(url);
  }

  on_btn_get_Click(): void {
    if (this._mail) MailModel.instance.onRedMails(this._mail.id);
  }

  on_btn_del_Click(): void {
    const mail = this._mail;
    if (!mail) return;
    qv.gui.open(UIID.MailWarn, {
      tips: qv.language.getLangByID("3000007"),
      // The screen goes only once a reply calls back, so it stays open while the request is out.
      cb: () => MailModel.instance.onDelMail(mail.id, () => qv.gui.removeByNode(this.node)),
    });
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("MailDetail", MailDetail);
