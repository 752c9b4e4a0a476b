/*
 * Shows the goods of one currency shop, with its title and the player's holding of its currency.
 * The shop kind comes from the page's params; `reload` then fetches that kind's list from
 * `ShopModel`, keeps the goods in `goods` and tells the list how many rows to draw. The list calls
 * back into `_renderItem`, which looks up the good by index and hands it to the row's
 * `ShopCommonItem`. A `RefreshShopUI` event runs the same `reload`.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { CommonShopEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { MainTables } from "../tables/MainTables.js";
import { ShopCommonItem } from "./ShopCommonItem.js";
import { ShopCommonViewAuto } from "./ShopCommonViewAuto.js";
import { type ShopGood, ShopType } from "./ShopEnum.js";
import { ShopModel } from "./ShopModel.js";

/** The title of each shop kind's page. */
const TITLES: Readonly<Partial<Record<ShopType, string>>> = {
  [ShopType.WorldBoss]: "shop_tab_worldboss",
  [ShopType.Arena]: "shop_tab_arena",
  [ShopType.Fishery]: "shop_tab_fishery",
  [ShopType.CampCall]: "shop_tab_camp",
  [ShopType.Guild]: "shop_tab_guild",
  [ShopType.ArenaCross]: "shop_tab_arenacross",
  [ShopType.Diamond]: "shop_tab_diamond",
  [ShopType.GuildDuel]: "shop_tab_guildduel",
  [ShopType.PeakArena]: "shop_tab_peakarena",
};

/**
 * Accepts a bare number or an object with a numeric `uiType`. The enum's reverse lookup turns down
 * numbers that name no shop kind, and those give null.
 */
function shopTypeOf(value: unknown): ShopType | null {
  const v = typeof value === "object" && value !== null ? (value as { uiType?: unknown }).uiType : value;
  return typeof v === "number" && ShopType[v] !== undefined ? (v as ShopType) : null;
}

/**
 * The page of one currency shop: its title, the currency held and the goods list its mode last
 * handed to the shop model, reloaded on every rebuild of that list.
 */
export class ShopCommonView extends ShopCommonViewAuto {
  list: QvList | null = null;
  type: ShopType = ShopType.None;
  goods: ShopGood[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override initEvent(): void {
    this.on(CommonShopEvent.RefreshShopUI, () => this.reload(), this);
  }

  override onBeforeShow(params: unknown): boolean {
    this.type = shopTypeOf(params) ?? this.type;
    return true;
  }

  protected override onRefresh(params: unknown): void {
    // Params without a valid kind keep the current one, so a refresh without params redraws the
    // same shop.
    this.type = shopTypeOf(params) ?? this.type;
    this.reload();
  }

  reload(): void {
    const list = ShopModel.instance.getShopGoods(this.type);
    // A kind whose list has not been built yet shows as an empty page.
    this.goods = list?.shopList ?? [];
    const src = ShopModel.sources;
    if (this.lb_title) this.lb_title.string = src.lang(TITLES[this.type] ?? "");
    const currency = list?.costItemId;
    const coin = this.img_icon?.node.parent ?? null;
    // An empty goods list has no `costItemId`, so the icon's parent is hidden rather than left
    // showing another shop's currency.
    if (coin) coin.active = currency !== undefined;
    if (currency !== undefined) {
      if (this.lb_count) this.lb_count.string = QvStringUtil.numberToThousand(src.itemCount(currency), 1);
      const icon = MainTables.instance.item.GetItem(currency)?.icon;
      if (this.img_icon && icon) this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}${icon}`);
    }
    // no shop of this sample refreshes its goods on a timer, and none picks heroes
    if (this.nd_time) this.nd_time.active = false;
    if (this.nd_CardRaceSelect_heors) this.nd_CardRaceSelect_heors.active = false;
    if (this.nd_mask) this.nd_mask.active = false;
    // Must come after `goods` is replaced, because `_renderItem` reads that array by index.
    this.list?.reload(this.goods.length);
  }

  private _renderItem(node: Node, index: number): void {
    const good = this.goods[index];
    if (good) node.getComponent(ShopCommonItem)?.setData(good, this.type);
  }
}

registerComponent("ShopCommonView", ShopCommonView);
