import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { tween } from "../../engine/tween/Tween.js";
import { tweenSystem } from "../../engine/tween/TweenSystem.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvAsyncStatus } from "../../framework/QvAssetTypes.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { ELordEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { LordEnv } from "./LordEnv.js";
import { LordModel } from "./LordModel.js";
import { LordOrderDesc } from "./LordOrderDesc.js";
import { LordOrderItem } from "./LordOrderItem.js";
import { LordOrderPageAuto } from "./LordOrderPageAuto.js";
import { type OrderDetails, OrderIssueGate, orderDetails, orderLevelRose } from "./LordOrderRules.js";
import type { LawRow } from "./LordTables.js";
import { lang } from "./LordTexts.js";
import type { LawInfo } from "./LordTypes.js";

/** How long the details fade, in seconds. */
const FADE = 10 / 60;
/** The order book's skeleton: it idles on "animation2" and turns a page with "animation1". */
const BOOK_SKELETON = "spine/lord/lord_order_book";
const BOOK_IDLE = "animation2";
const BOOK_TURN = "animation1";
/** Seconds past the page turn's length after which the page comes back whatever the skeleton did. */
const BOOK_TURN_SLACK = 0.2;
/** The skeleton gives an animation's length in milliseconds. */
const MS_PER_SECOND = 1000;

/** The orders: the list, the selected order's details, its cost, cooldown, bonus and issue button. */
export class LordOrderPage extends LordOrderPageAuto {
  list: QvList | null = null;
  list_desc: QvList | null = null;
  selectedIndex = 0;
  laws: readonly LawInfo[] = [];
  descRows: LawRow[] = [];
  details: OrderDetails | null = null;
  shown: LawInfo | null = null;
  cooldown = 0;
  bonus = 0;
  readonly gate = new OrderIssueGate();
  /** The book's animation now: "animation2" idling, "animation1" while a new order is picked. */
  bookState = BOOK_IDLE;
  private _book: QvSpine | null = null;
  /** Counts the picks: a turn's completion or fallback brings the page back only for the latest pick. */
  private _turn = 0;
  private _turnFallback: (() => void) | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderOrder) });
    this.list_desc?.setHandlers({ onItemRender: QvHandler.create(this, this._renderDesc) });
  }

  protected override initEvent(): void {
    this.on(ELordEvent.LordSelectLaw, (index) => this.select(readWhole(index)), this);
    this.on(ELordEvent.LordUpdateLawList, () => this.draw(), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.showPage();
  }

  private _renderOrder(node: Node, index: number): void {
    const entry = this.laws[index];
    if (entry) node.getComponent(LordOrderItem)?.setData(entry, index, this.selectedIndex);
  }

  private _renderDesc(node: Node, index: number): void {
    const row = this.descRows[index];
    if (row) node.getComponent(LordOrderDesc)?.setData(row, index);
  }

  /** Fades the details to `to` over 10/60 s; `then` runs once the fade is done. */
  private _fade(to: number, then?: () => void): void {
    const node = this.nd_info;
    if (!node) {
      then?.();
      return;
    }
    if (!node.getComponent(UIOpacity)) node.addComponent(UIOpacity);
    tweenSystem.stopAllByTarget(node);
    tween(node)
      .to(FADE, { opacity: to })
      .call(() => then?.())
      .start();
  }

  /** The book's skeleton, made on first use on its holder. */
  private _bookSpine(): QvSpine | null {
    if (this._book || !this.nd_sp_book) return this._book;
    this._book = this.createSpine(this.nd_sp_book);
    this._book.setRes(BOOK_SKELETON);
    return this._book;
  }

  /** Showing the page: the book's idle looped, issuing allowed again, the details faded in, everything drawn. */
  showPage(): void {
    this.bookState = BOOK_IDLE;
    this._bookSpine()?.setAnimation(BOOK_IDLE, 0);
    this.gate.allowed = true;
    this._fade(255);
    this.draw();
  }

  draw(): void {
    this.laws = LordModel.instance.lawList;
    this.list?.refreshItemCount(this.laws.length);
    const entry = this.laws[this.selectedIndex];
    if (entry) this.drawDetails(entry);
  }

  drawDetails(entry: LawInfo): void {
    const env = LordEnv.current;
    const details = orderDetails(entry, env.serverTime(), LordModel.instance.lawBuff, env.orderReduce(entry.orderid));
    this.details = details;
    this.shown = entry;
    if (!details) return;
    if (this.lb_gm_lv) this.lb_gm_lv.string = lang(details.current.lawname);
    if (details.current.icon2 && this.img_icon_tu) this.setImage(this.img_icon_tu, `lord/${details.current.icon2}`);
    if (this.pb_progress) {
      this.pb_progress.node.active = details.showBar;
      this.pb_progress.progress = details.progress;
    }
    if (this.lb_bar) this.lb_bar.string = `${entry.upgrade}/${details.current.advanced ?? 0}`;
    this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds(details.costs);
    this.descRows = details.next ? [details.current, details.next] : [details.current];
    this.list_desc?.refreshItemCount(this.descRows.length);
    this.cooldown = details.cooldown;
    this.bonus = details.bonus;
    if (this.btn_bb) this.btn_bb.node.active = details.showIssue;
    if (this.nd_CommonNeeds) this.nd_CommonNeeds.active = details.showIssue;
    if (this.nd_time) this.nd_time.active = details.showTime;
    this._drawCooldown();
    this._drawBonus();
  }

  private _drawCooldown(): void {
    if (this.lb_cdtime) this.lb_cdtime.string = lang(3002526, TimeUtil.formatCDTime3(Math.max(0, this.cooldown)));
  }

  private _drawBonus(): void {
    if (!this.lb_eftime) return;
    this.lb_eftime.node.active = this.bonus > 0;
    if (this.bonus > 0) this.lb_eftime.string = lang(3002525, TimeUtil.formatCDTime3(this.bonus));
  }

  onSecondUpdate(): void {
    if (this.cooldown > 0) {
      this.cooldown -= 1;
      if (this.cooldown === 0 && this.shown) this.drawDetails(this.shown);
      else this._drawCooldown();
    }
    if (this.bonus > 0) {
      this.bonus -= 1;
      this._drawBonus();
    }
  }

  /** A new order picked: issuing waits until the details have faded out and in again. */
  select(index: number): void {
    this.selectedIndex = index;
    this.gate.allowed = false;
    // an earlier pick's turn, still under way, no longer brings the page back
    const turn = ++this._turn;
    this._cancelTurnFallback();
    this._fade(0, () => this._turnPage(turn));
  }

  private _cancelTurnFallback(): void {
    if (this._turnFallback) this.unschedule(this._turnFallback);
    this._turnFallback = null;
  }

  /** The book turns its page once; done in that state, it idles again and the page shows the new order. */
  private _turnPage(turn: number): void {
    if (turn !== this._turn) return;
    const spine = this._bookSpine();
    this.bookState = BOOK_TURN;
    if (!spine) {
      this.showPage();
      return;
    }
    const back = () => {
      if (turn !== this._turn || this.bookState !== BOOK_TURN || !this.node?.isValid) return;
      this._cancelTurnFallback();
      this.showPage();
    };
    spine.setAnimation(BOOK_TURN, 1, QvHandler.create(this, back));
    // a book whose skeleton is still loading, or never loads, does not keep the page from coming back
    const length = spine.getStatus() === QvAsyncStatus.Success ? spine.getAnimationTime(BOOK_TURN) / MS_PER_SECOND : 0;
    this._cancelTurnFallback();
    this._turnFallback = back;
    this.scheduleOnce(back, length + BOOK_TURN_SLACK);
  }

  protected override onBeforeDestroy(): void {
    this._book = null;
  }

  on_btn_bb_Click(): void {
    const entry = this.shown;
    if (!this.gate.press(entry !== null) || !entry) return;
    const { orderid, orderlv } = entry;
    LordModel.instance.onLawIssuing(
      orderid,
      () => {
        const now = LordModel.instance.lawList.find((l) => l.orderid === orderid);
        if (orderLevelRose(orderlv, now)) pageMgr.open(UIID.LordOrderSuccess, { data: now });
        this.playEffect(EffectId.OrderRelease);
      },
      () => this.gate.done(),
    );
  }
}

registerComponent("LordOrderPage", LordOrderPage);
