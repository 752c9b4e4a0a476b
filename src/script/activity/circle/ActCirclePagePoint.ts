import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { I_ItemTipsType } from "../../widgets/cells/PropItem.js";
import { ActCircleEvent, ActCirclePointEvent } from "./ActCircleEnum.js";
import { HUB_THEME_PICS, TIME_OVER } from "./ActCircleHubRules.js";
import { langOrText } from "./ActCircleItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCirclePagePointAuto } from "./ActCirclePagePointAuto.js";
import { ActCirclePagePointItem } from "./ActCirclePagePointItem.js";
import { ActCirclePagePointTabItem } from "./ActCirclePagePointTabItem.js";
import type { MallGood } from "./ActCircleRecords.js";
import { mallGoods, mallNeedsRedraw } from "./ActCircleShopRules.js";

/** The circle's points mall: the goods of one of the theme's two currencies at a time. */
export class ActCirclePagePoint extends ActCirclePagePointAuto {
  list: QvList | null = null;
  pf_tabItem: Prefab | null = null;
  /** The currency shown; kept while the page lives, 0 until the first drawing. */
  currency = 0;
  goods: MallGood[] = [];
  restTime = 0;
  private readonly _onMall = () => this.drawGoods();
  private readonly _onItems = (changed: unknown) => {
    const list = Array.isArray(changed) ? changed.filter((c): c is { id: number } => typeof c?.id === "number") : [];
    if (mallNeedsRedraw(ActCircleModel.instance.pointsMall, list)) this.drawGoods();
  };
  private readonly _onTab = (currency: unknown) => {
    if (typeof currency !== "number" || currency === this.currency) return;
    this.currency = currency;
    this.drawTabs();
    this.drawGoods();
  };

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) {
      qv.event.on(ActCircleEvent.UpdatePointsMall, this._onMall, this);
      qv.event.on(GameEvent.UpdateItemList, this._onItems, this);
      qv.event.on(ActCirclePointEvent.ActCirclePointEvent_ClickTab, this._onTab, this);
    }
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this.img_icon?.node.on(NodeEventType.TOUCH_END, this._onIcon, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) {
      qv.event.off(ActCircleEvent.UpdatePointsMall, this._onMall, this);
      qv.event.off(GameEvent.UpdateItemList, this._onItems, this);
      qv.event.off(ActCirclePointEvent.ActCirclePointEvent_ClickTab, this._onTab, this);
    }
    super.onDestroy();
  }

  /** Opens at once with the record; else asks for it and opens on its reply, a refusal too; a lost request opens nothing. */
  override onBeforeShow(): Promise<boolean> {
    const model = ActCircleModel.instance;
    return askAndWait(
      this,
      (done) => model.onHd2068Info(done),
      () => model.pointsMall !== undefined,
      "the points mall record",
      { opens: "reply" },
    );
  }

  protected override onRefresh(): void {
    const model = ActCircleModel.instance;
    const pics = HUB_THEME_PICS[model.zhuti] ?? HUB_THEME_PICS.humans;
    if (pics) this.setImage(this.img_banner, `${GameResPathDefine.actCircleBg}${pics.top}`);
    const entry = model.getEntry(FuncId.ActCircleShop);
    if (!entry) {
      this.setRichText(this.rt_time, langOrText(TIME_OVER));
      return;
    }
    if (this.lb_title) this.lb_title.string = entry.activity_name;
    this.restTime = entry.eTime - ShellTime.clock.serverTime();
    if (this.restTime <= 0) {
      this.setRichText(this.rt_time, langOrText(TIME_OVER));
      model.openFinishToast();
      return;
    }
    this._drawTime();
    const currencies = model.shopItemId[model.zhuti] ?? [];
    if (this.currency === 0) this.currency = currencies[0] ?? 0;
    this.drawGoods();
    this.drawTabs();
  }

  private _drawTime(): void {
    this.setRichText(this.rt_time, qv.language.formatLangByID(2000350, TimeUtil.formatCDTime3(this.restTime)));
  }

  onSecondUpdate(): void {
    if (this.restTime <= 0) return;
    this.restTime -= 1;
    if (this.restTime > 0) {
      this._drawTime();
      return;
    }
    this.setRichText(this.rt_time, langOrText(TIME_OVER));
    ActCircleModel.instance.openFinishToast();
  }

  drawGoods(): void {
    this.goods = mallGoods(ActCircleModel.instance.pointsMall, this.currency);
    const icon = GameTables.row("item", this.currency)?.icon ?? `icon_item_${this.currency}`;
    this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}${icon}`);
    if (this.lb_count) this.lb_count.string = String(userModel.getItemNumByItemId(this.currency));
    this.list?.refreshItemCount(this.goods.length);
  }

  drawTabs(): void {
    const model = ActCircleModel.instance;
    const currencies = model.shopItemId[model.zhuti] ?? [];
    currencies.forEach((currency, k) => {
      let node: Node | null = this.nd_tab?.children[k] ?? null;
      if (!node && this.pf_tabItem && this.nd_tab) {
        node = instantiate(this.pf_tabItem);
        node.setPosition(-110 + 220 * k, 0);
        this.nd_tab.addChild(node);
      }
      node?.getComponent(ActCirclePagePointTabItem)?.setData(currency, this.currency);
    });
  }

  private _render(node: Node, index: number): void {
    const good = this.goods[index];
    if (good) node.getComponent(ActCirclePagePointItem)?.initData(good);
  }

  private _onIcon(): void {
    const node = this.img_icon?.node;
    if (!node) return;
    const pos = node.worldPosition;
    pageMgr.open(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: { id: this.currency, count: 1 },
      pos: { x: pos.x, y: pos.y },
      offset: (node.getComponent(UITransform)?.height ?? 0) / 2,
    });
  }
}

registerComponent("ActCirclePagePoint", ActCirclePagePoint);
