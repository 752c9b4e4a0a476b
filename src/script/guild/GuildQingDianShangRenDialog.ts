/*
 * Shows one of two guild merchants at a time and lets the player bargain, buy or switch between
 * them. `showMerchant` redraws the whole dialog from the model's current record, and it runs on
 * opening, on a tab click and on the `GuildMerchant` event. `update` moves a running price count
 * every frame and the countdown about once a second, closing the dialog when the refresh time
 * comes. `_isNotAction` links the two halves: a tab click sets it so that the next price is put up
 * directly, while later changes of the same merchant may count and float.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/Node.js";
import { tween } from "../../engine/tween/Tween.js";
import { Label } from "../../engine/ui/Label.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { GuildEvent } from "./GuildEnum.js";
import {
  isBargainAll,
  type MerchantRecordRow,
  merchantButtons,
  merchantFigure,
  newestRecords,
  nextRefreshTime,
  priceChange,
  remainPercent,
  talkBand,
} from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import { GuildQingDianShangRenDialogAuto } from "./GuildQingDianShangRenDialogAuto.js";
import type { GuildMerchantRecord } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";
import { guildPicture, show } from "./GuildViewEnv.js";

/**
 * 1 reads the model's `smallMerchant`, 2 its `superMerchant`.
 */
type Kind = 1 | 2;

/** The celebration merchants: one at a time, its goods, price, talk, bargain records and the daily refresh. */
/** The floating bargain number rises this far while it fades out, over this long. */
const FLOAT_RISE = 180;
const FLOAT_SECONDS = 0.8;

export class GuildQingDianShangRenDialog extends GuildQingDianShangRenDialogAuto {
  propItem: Prefab | null = null;
  rewardsContent: Node | null = null;
  recordList: QvList | null = null;
  floatPre: Prefab | null = null;

  /**
   * 0 means nothing has been drawn yet; the event listener, the countdown and the buy button do
   * nothing while it is.
   */
  private _displayType: 0 | Kind = 0;
  private _data: GuildMerchantRecord | undefined = undefined;
  private _nextRefreshTime = 0;
  private _records: MerchantRecordRow[] = [];
  private _dtSum = 0;
  /**
   * True makes the next price appear at once, without count or float. `_animatePrice` clears it
   * when it uses it.
   */
  private _isNotAction = true;
  private _shownPrice = 0;
  /** The running price count: from, to, and the elapsed part of its one second. */
  private _anim: { from: number; to: number; t: number } | null = null;
  /** The floats shown, newest last. */
  readonly floats: number[] = [];

  get displayType(): number {
    return this._displayType;
  }
  get shownPrice(): number {
    return this._shownPrice;
  }
  get animating(): boolean {
    return this._anim !== null;
  }
  get records(): readonly MerchantRecordRow[] {
    return this._records;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.recordList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRecord) });
    this.on(
      GuildEvent.GuildMerchant,
      () => {
        // Forced, since the kind is unchanged and an unforced call would return before drawing the
        // new record.
        if (this._displayType !== 0) this.showMerchant(this._displayType, true);
      },
      this,
    );
  }

  protected override onAdded(_params: unknown): void {
    const s = guildSources;
    const now = s.serverTime();
    // Must be set before the first `showMerchant`, which draws the countdown: with the initial 0
    // the time would already count as reached and the dialog would close.
    this._nextRefreshTime = nextRefreshTime(
      now,
      guildLifeSources.dayStart(now),
      s.constant("guild_bargain_day_time", 0),
    );
    // Draws only if the first merchant is not already the one shown. The tab click that follows
    // redraws by force and also sets the tabs' selected marks.
    this.showMerchant(1, false);
    this.on_tog_Click(1);
  }

  override update(dt: number): void {
    this._stepPrice(dt);
    if (this._displayType === 0) return;
    this._dtSum += dt;
    // The price count above needs every frame, but the countdown waits for a full second. Frames
    // of 0.4 add up to 1.2 on the third, which draws and starts again from 0.
    if (this._dtSum < 1) return;
    this._dtSum = 0;
    this._drawTime();
  }

  private _drawTime(): void {
    const now = guildSources.serverTime();
    if (now >= this._nextRefreshTime) {
      this.close();
      return;
    }
    if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime(this._nextRefreshTime - now);
  }

  private _record(kind: Kind): GuildMerchantRecord | undefined {
    const m = GuildModel.instance;
    return kind === 1 ? m.smallMerchant : m.superMerchant;
  }

  on_tog_Click(kind: Kind): void {
    // Set before drawing, otherwise the price would count from the other merchant's figure to this
    // one's and float the difference as if it were a bargain.
    this._isNotAction = true;
    this.showMerchant(kind, true);
    for (const [btn, k] of [
      [this.btn_sf, 1],
      [this.btn_sr, 2],
    ] as const) {
      show(btn?.node.getChildByName("select"), this._displayType === k);
      show(btn?.node.getChildByName("unselect"), this._displayType !== k);
    }
  }

  on_btn_sf_Click(): void {
    this.on_tog_Click(1);
  }

  on_btn_sr_Click(): void {
    this.on_tog_Click(2);
  }

  showMerchant(kind: Kind, force: boolean): void {
    if (!force && kind === this._displayType) return;
    this._displayType = kind;
    const m = this._record(kind);
    this._data = m;
    const bargained = newestRecords(m?.recordList);
    show(this.nd_discount, bargained.length > 0);
    show(this.img_erase?.node, bargained.length > 0);
    // Drawn at once so that the label does not wait for the next full second in `update`.
    this._drawTime();
    this._goods(m);
    this._drawRecords(m);
    this._buttons(kind, m);
    this._figure(kind, m);
    this._titles(kind);
    this._dots(kind, m);
  }

  private _goods(m: GuildMerchantRecord | undefined): void {
    const box = this.rewardsContent;
    if (!box) return;
    // Walks a copy, so a child list that changes while its nodes are destroyed cannot make the
    // loop skip one.
    for (const c of [...box.children]) c.destroy();
    // Within this method the local `show` hides the imported helper of that name; `_figure` does
    // the same, so neither can toggle nodes with it after this point.
    const show = guildLifeSources.merchantShow(m?.merchantId ?? 0);
    if (!show || !this.propItem) return;
    guildLifeSources.rewardList(show.res).forEach((item, i) => {
      if (!this.propItem) return;
      const node = instantiate(this.propItem);
      box.addChild(node);
      // Items stand 110 apart from the left: three of them sit at -110, 0 and 110, and a fourth
      // would go to 220.
      node.setPosition(-110 + i * 110, 0, 0);
      node.getComponent(PropItem)?.show(item);
    });
  }

  private _drawRecords(m: GuildMerchantRecord | undefined): void {
    const s = guildSources;
    if (this.lb_players) this.lb_players.string = s.lang("5300044", readWhole(m?.userNum), readWhole(m?.totalUserNum));
    if (this.lb_coin) this.lb_coin.string = String(m?.totalBargainPrice ?? 0);
    this._records = newestRecords(m?.recordList);
    // One row more than there are records, because row 0 is the heading. With no records the list
    // still has that single row.
    this.recordList?.refreshItemCount(this._records.length + 1);
  }

  private _renderRecord(node: Node, index: number): void {
    show(node.getChildByName("firstNode"), index === 0);
    const content = node.getChildByName("content");
    show(content, index > 0);
    // Row 1 holds record 0. For the heading the index is -1, which finds nothing, and the method
    // returns.
    const r = this._records[index - 1];
    if (!r || !content) return;
    const name = content.getChildByName("name")?.getComponent(Label);
    if (name) name.string = r.name;
    const value = content.getChildByName("value")?.getComponent(Label);
    if (value) value.string = String(r.value);
  }

  private _buttons(kind: Kind, m: GuildMerchantRecord | undefined): void {
    const b = merchantButtons(kind, m);
    show(this.btn_price?.node, b.price);
    if (this.lb_btn_get) this.lb_btn_get.string = guildSources.lang(b.getText);
    if (b.gray) UIUtil.setGray(this.btn_get?.node);
    else UIUtil.setWhite(this.btn_get?.node);
  }

  private _figure(kind: Kind, m: GuildMerchantRecord | undefined): void {
    // With no merchant or no matching row the purchase price falls back to 0.
    const purchase = guildSources.merchantRow(m?.merchantId ?? 0)?.purchase ?? 0;
    const bargained = m?.totalBargainPrice ?? 0;
    if (this.lb_src_price) this.lb_src_price.string = String(purchase);
    const pct = remainPercent(purchase, bargained);
    this.setImage(this.img_npc, guildPicture(merchantFigure(kind, pct)));
    const show = guildLifeSources.merchantShow(m?.merchantId ?? 0);
    // When `show` is missing, the optional chain stops before its index is evaluated, so
    // `show.bands` is not read and the talk stays empty.
    const talk = show?.talks[talkBand(pct, show.bands)] ?? "";
    if (this.lb_talk) this.lb_talk.string = talk ? guildSources.lang(talk) : "";
    // The price shown is what remains after bargaining: 500 with 120 bargained off gives 380.
    this._animatePrice(purchase - bargained);
  }

  private _animatePrice(next: number): void {
    // Worked out before the label changes, since it compares the new price with the one still
    // shown.
    const change = priceChange(this._shownPrice, next, this._isNotAction);
    if (this._isNotAction) {
      this._isNotAction = false;
      this._setPrice(next);
      return;
    }
    if (!change.animate) return;
    if (change.float !== null) this._float(change.float);
    // a running count stops where it stands and counts on to the new price
    this._anim = { from: this._shownPrice, to: next, t: 0 };
  }

  private _stepPrice(dt: number): void {
    const a = this._anim;
    if (!a) return;
    // Capped at 1 so that the last step lands exactly on the target, however long the frame was.
    a.t = Math.min(1, a.t + dt);
    // Rounded down to keep the label whole. Counting from 500 to 380, a quarter of a second in
    // shows 470.
    this._setPrice(Math.floor(a.from + (a.to - a.from) * a.t));
    if (a.t >= 1) this._anim = null;
  }

  private _setPrice(v: number): void {
    this._shownPrice = v;
    if (this.lb_price) this.lb_price.string = String(v);
  }

  private _float(diff: number): void {
    // Noted even when the float's parent or prefab is missing and nothing can be drawn.
    this.floats.push(diff);
    const host = this.nd_float;
    if (!host || !this.floatPre) return;
    const node = instantiate(this.floatPre);
    const label = node.getChildByName("label")?.getComponent(Label);
    if (label) label.string = String(diff);
    host.addChild(node);
    // The rise starts from the position the prefab brings along, so moving the number in the
    // prefab moves the whole path.
    const from = node.position;
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    // the number rises and fades out together, then goes
    tween(opacity).to(FLOAT_SECONDS, { opacity: 0 }).start();
    // Takes as long as the fade, so the node is destroyed when it has become invisible.
    tween(node)
      .to(FLOAT_SECONDS, { position: { x: from.x, y: from.y + FLOAT_RISE, z: from.z } })
      .call(() => node.destroy())
      .start();
  }

  private _titles(kind: Kind): void {
    const s = guildSources;
    const title = s.lang(kind === 1 ? "5300042" : "5300043");
    if (this.lb_title) this.lb_title.string = title;
    if (this.lb_title_outline) this.lb_title_outline.string = title;
    if (this.lb_time_tip) this.lb_time_tip.string = s.lang(kind === 1 ? "5300047" : "5300048");
  }

  private _dots(kind: Kind, m: GuildMerchantRecord | undefined): void {
    const model = GuildModel.instance;
    // The tab dots are read from the model for both merchants, whichever is shown, so the other
    // tab can still call for attention.
    const superDot = model.isCanBargain(2);
    const smallLeft = !isBargainAll(1, model.smallMerchant);
    show(this.img_sr_red?.node, superDot);
    show(this.img_sf_red?.node, smallLeft);
    if (kind === 1) {
      show(this.img_get_red?.node, !isBargainAll(1, m));
    } else {
      show(this.img_get_red?.node, false);
      show(this.img_price_red?.node, superDot);
    }
  }

  on_btn_get_Click(): void {
    const m = this._data;
    // Nothing is sent without a record, after the purchase, or before a merchant is shown.
    if (!m || m.isBuy === true || this._displayType === 0) return;
    // For merchant 1 the one button does both jobs: it bargains until `isBargainAll` holds, then
    // buys. Merchant 2 goes straight to buying, as its price button opens a separate dialog.
    // Nothing is redrawn here; that follows with the `GuildMerchant` event.
    if (this._displayType === 1 && !isBargainAll(1, m)) GuildModel.instance.bargainMerchant(1);
    else GuildModel.instance.toBuyMerchant(this._displayType);
  }

  on_btn_price_Click(): void {
    guildSources.open(UIID.GuildQingDianShangRenPriceDialog);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildQingDianShangRenDialog", GuildQingDianShangRenDialog);
