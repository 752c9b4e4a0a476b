/*
 * Draws the battle pass page from WarModel and sends its presses back to the model, the shop or
 * the gui. Showing the page, or a refresh event from the model, leads to redraw, which repaints
 * all parts; a tab press repaints just the tabs and the list. The _type field decides which of the
 * two lists is filled. A tick each second keeps the countdowns current, brings up the experience
 * purchase when the last week begins, and asks for a new record after the round has ended.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { Node } from "../../../../engine/Node.js";
import { Label } from "../../../../engine/ui/Label.js";
import { Sprite } from "../../../../engine/ui/Sprite.js";
import { UITransform } from "../../../../engine/ui/UITransform.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import { qv } from "../../../../framework/qv.js";
import { TimeUtil } from "../../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import type { QvList } from "../../../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../../../gamebase/list/QvListTypes.js";
import { tips } from "../../../../gamebase/ui/TipsManager.js";
import { ShopModel } from "../../ShopModel.js";
import { offerSources } from "../OfferSources.js";
import { PassQuality, WarEvent } from "./WarInfo.js";
import { WarItem } from "./WarItem.js";
import { WarModel } from "./WarModel.js";
import { LAST_WEEK, passBuyLook, passEndTick, passExpLine } from "./WarScreenRules.js";
import { WarTaskItem } from "./WarTaskItem.js";
import { WarViewAuto } from "./WarViewAuto.js";

const SELECTED = "#ffffff";
const NORMAL = "#5e778e";
const TIME_COLOR = "#ffb401";
/** The experience bar's layouts: beside the buy-experience button, or alone. */
const SHORT_BAR = { width: 497, length: 493, labelX: 248 };
const LONG_BAR = { width: 664, length: 660, labelX: 330 };
/** The experience fly-in: the pass experience's icon picture, its ring and how many icons fly. */
export const EXP_FLY = { icon: `${GameResPathDefine.prop_icon}icon_item_3700005`, radius: 100, count: 10, scale: 0.6 };

/** The battle pass page: levels and tasks under two tabs, the experience line and the two pass purchases. */
export class WarView extends WarViewAuto {
  list_award: QvList | null = null;
  list_task: QvList | null = null;

  /** 0 the rewards tab, 1 the tasks tab; kept between showings. */
  _type = 0;
  _init = true;
  /** Set once the end-of-round refresh was asked for in this showing. */
  _reset = false;

  private get model(): WarModel {
    return WarModel.instance;
  }

  protected override initEvent(): void {
    this.on(WarEvent.War_refreshList, () => this.redraw(), this);
    // The event's argument is untyped, so anything but a node is passed on as null.
    this.on(WarEvent.war_showFlyExp, (from: unknown) => this.showFlyExp(from instanceof Node ? from : null), this);
  }

  /** The earned experience flies from the node that earned it into the bar; the line and list redraw when it lands. */
  showFlyExp(from: Node | null): void {
    tips.showGoldFlyInEffect(
      this,
      null,
      from,
      this.pb_curexp?.node ?? null,
      this.node,
      () => {
        // The icons land some time after the call, and the page may have been destroyed by then.
        if (!this.node?.isValid) return;
        this.drawExpLine();
        this.drawList();
      },
      EXP_FLY.icon,
      { x: 0, y: 0 },
      EXP_FLY.radius,
      EXP_FLY.count,
      EXP_FLY.scale,
    );
  }

  protected override onLoad(): void {
    super.onLoad();
    // The render handlers have to be set before the first redraw, which reloads the list and needs
    // them to fill its rows.
    this.list_award?.setHandlers({ onItemRender: QvHandler.create(this, this._renderLevel) });
    this.list_task?.setHandlers({ onItemRender: QvHandler.create(this, this._renderTask) });
  }

  protected override onEnable(): void {
    super.onEnable();
    // Runs ahead of the redraw, which reads the model's red flags.
    this.model.recordTimeRed();
    this.redraw();
    // Cleared after the first redraw and not set again here, so the scroll to the current level
    // happens on the first showing, and later refreshes leave the player's scroll position alone.
    this._init = false;
    this._reset = false;
  }

  private _renderLevel(node: Node, index: number): void {
    const info = this.model.levelInfoList[index];
    // An index past the end of the model's list leaves the node as it was.
    if (info) node.getComponent(WarItem)?.refreshData(info);
  }

  private _renderTask(node: Node, index: number): void {
    const info = this.model.taskInfoList[index];
    if (info) node.getComponent(WarTaskItem)?.refreshData(info);
  }

  /**
   * Seconds until the round ends, negative once it is over. Without a record the end time counts
   * as 0, so the round reads as long past.
   */
  private _secondsLeft(): number {
    return (this.model.info?.eTime ?? 0) - offerSources.serverTime();
  }

  redraw(): void {
    this.drawList();
    this.drawExpLine();
    this.drawTabs();
    this.drawPurchases();
    if (this.img_levelRed) this.img_levelRed.node.active = this.model.levelRed;
    if (this.img_taskRed) this.img_taskRed.node.active = this.model.taskRed;
  }

  /**
   * Reloads the list of the open tab only; the other one is filled when its tab is pressed. On the
   * first showing the rewards list also glides to the current level: level 10 centres index 7, and
   * levels up to 3 give index 0.
   */
  drawList(): void {
    if (this._type === 0) {
      this.list_award?.reload(this.model.levelInfoList.length);
      if (this._init)
        this.list_award?.scrollToIndex(Math.max(0, this.model.curLv - 3), {
          align: QvListScrollAlign.CENTER,
          duration: 0.3,
        });
    } else this.list_task?.reload(this.model.taskInfoList.length);
  }

  drawTabs(): void {
    const tab = (button: typeof this.btn_award, label: Label | null, selected: boolean): void => {
      const sprite = button?.node.getComponent(Sprite);
      if (sprite) sprite.enabled = selected;
      if (label) label.color = selected ? SELECTED : NORMAL;
    };
    tab(this.btn_award, this.lb_award, this._type === 0);
    tab(this.btn_task, this.lb_task, this._type === 1);
    if (this.nd_awardView) this.nd_awardView.active = this._type === 0;
    if (this.nd_taskView) this.nd_taskView.active = this._type === 1;
  }

  /**
   * Sizes the bar and moves its label to match. The length and the node's width change together,
   * so the fill keeps to its frame. With the bar at x 0, the label lands at -248.5 + 248 = -0.5 in
   * the short layout and at -332 + 330 = -2 in the long one.
   */
  private _layoutBar(short: boolean): void {
    const layout = short ? SHORT_BAR : LONG_BAR;
    const bar = this.pb_curexp;
    if (bar) {
      bar.totalLength = layout.length;
      const transform = bar.node.getComponent(UITransform);
      if (transform) transform.width = layout.width;
    }
    const label = this.lb_curexp?.node;
    // the label sits over the bar's middle: its x is the layout's offset from the bar's left end
    label?.setPosition((bar?.node.position.x ?? 0) - layout.width / 2 + layout.labelX, label.position.y, 0);
  }

  drawExpLine(): void {
    const line = passExpLine(this.model, this._secondsLeft());
    if (this.btn_buyExp) this.btn_buyExp.node.active = line.buyExp;
    // The same flag drives the button and the layout, so the bar is short exactly when the button
    // stands beside it.
    this._layoutBar(line.buyExp);
    if (this.lb_lv) this.lb_lv.string = ShopModel.sources.lang("1000286", this.model.curLv);
    if (this.lb_curexp) this.lb_curexp.string = line.text;
    if (this.pb_curexp) this.pb_curexp.progress = line.progress;
  }

  drawPurchases(): void {
    const m = this.model;
    const price = (dc: number): string => ShopModel.instance.getPriceByDc(dc);
    // A look without a price means there is nothing left to buy, so the owned text takes the
    // price's place. A look without a tag hides the tag node and leaves its old text alone.
    const draw = (label: Label | null, tagNode: Node | null, look: ReturnType<typeof passBuyLook>): void => {
      if (label) label.string = look.price ?? ShopModel.sources.lang("4000004");
      if (tagNode) tagNode.active = look.tag !== null;
      const tagLabel = tagNode?.getChildByName("lb_exnum")?.getComponent(Label);
      if (tagLabel && look.tag) tagLabel.string = look.tag;
    };
    draw(
      this.lb_buy1,
      this.nd_dis1,
      passBuyLook(m.passQuality, PassQuality.hight, m.buyPassOrder[0], m.discount1, price),
    );
    draw(
      this.lb_buy2,
      this.nd_dis2,
      passBuyLook(m.passQuality, PassQuality.super, m.buyPassOrder[1], m.discount2, price),
    );
  }

  /**
   * Runs each second while the page is open. The button check lets the last week begin without a
   * full redraw, and it passes over a button that is already active, so the bar is laid out once.
   */
  onSecondUpdate(): void {
    const left = this._secondsLeft();
    if (this.btn_buyExp && !this.btn_buyExp.node.active && left < LAST_WEEK && !this.model.isMaxLevel) {
      this.btn_buyExp.node.active = true;
      this._layoutBar(true);
    }
    const end = passEndTick(left, this._reset);
    const lang = ShopModel.sources.lang;
    if (end.ended) {
      this.setRichText(this.rt_time, lang("3000316"));
      if (end.ask) {
        // Set before the request goes out, so the following ticks keep showing the end text
        // without asking again.
        this._reset = true;
        this.model.reqRefreshInfo(true);
        return;
      }
    } else {
      this.setRichText(this.rt_time, lang("5000008", `<color=${TIME_COLOR}>${TimeUtil.formatCDTime3(left)}</color>`));
    }
    // Held at 0, so a refresh time already passed shows an empty countdown and not a negative one.
    const taskLeft = Math.max(0, this.model.taskRefreshTime - offerSources.serverTime());
    this.setRichText(
      this.rt_task_time,
      lang("5000012", `<color=${TIME_COLOR}>${TimeUtil.formatCDTime3(taskLeft)}</color>`),
    );
  }

  on_btn_award_Click(): void {
    this._type = 0;
    // The tabs come first, so the list's container is active again before the list is reloaded.
    this.drawTabs();
    this.drawList();
  }

  on_btn_task_Click(): void {
    this._type = 1;
    this.drawTabs();
    this.drawList();
  }

  on_btn_buyExp_Click(): void {
    // Without a registered gui the press does nothing.
    if (qv.has("gui")) qv.gui.open(UIID.WarBuyExpView);
  }

  on_btn_buy1_Click(): void {
    // Qualities are ordered, so an owner of the super pass is stopped here as well as an owner of
    // the high one.
    if (this.model.passQuality >= PassQuality.hight) return;
    ShopModel.instance.onOrderTest(this.model.buyPassOrder[0]);
  }

  on_btn_buy2_Click(): void {
    // Owning the high pass does not block this purchase; the second entry of buyPassOrder is the
    // super pass.
    if (this.model.passQuality >= PassQuality.super) return;
    ShopModel.instance.onOrderTest(this.model.buyPassOrder[1]);
  }
}

registerComponent("WarView", WarView);
