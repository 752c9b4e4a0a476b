import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import { Label } from "../../engine/ui/Label.js";
import { JsonData } from "../tables/JsonData.js";
import { CardType } from "./CardType.js";
import { MonthCardItem } from "./MonthCardItem.js";
import { ShopModel } from "./ShopModel.js";
import { ShopPageCardItemAuto } from "./ShopPageCardItemAuto.js";
import { itemList } from "./ShopSources.js";

const DAY = 86_400;
/** The bonus columns a card's privilege lines show, each when set. */
const PRIVILEGES: readonly string[] = ["offline", "extra_afkreward", "sweep", "ad_free"];

/** Whole days left until the card's end; 0 once it is over. */
export const daysLeft = (end: number, now: number): number => (end > now ? Math.ceil((end - now) / DAY) : 0);

/** One month card: its title, privileges, price or days left, and its claim or buy button. */
export class ShopPageCardItem extends ShopPageCardItemAuto {
  pf_line: Prefab | null = null;
  _type: number = CardType.None;

  setData(type: number): void {
    this._type = type;
    const shop = ShopModel.instance;
    const lang = ShopModel.sources.lang;
    const row = shop.monthlyCardCfgs.find((r) => r.type === type);
    if (!row) return;
    if (this.lb_title1) this.lb_title1.string = lang(`card_title_${type}`);
    if (this.lb_title2) this.lb_title2.string = lang("card_daily");
    this._drawLines(row);
    const record = shop.getShopMonthCard(type);
    const owned = shop.isBuyCards(type);
    const left = record ? daysLeft(record.days, ShopModel.sources.serverTime()) : 0;
    if (this.nd_buy) this.nd_buy.active = owned;
    if (owned) this.setRichText(this.rt_time, lang("card_days_left", left));
    const claimable = record?.type === 1;
    if (this.btn_get) this.btn_get.node.active = owned && claimable;
    if (this.nd_done) this.nd_done.active = owned && !claimable;
    if (this.btn_pay) {
      // a forever card is bought once; a month card can be renewed while it runs
      this.btn_pay.node.active = !owned || (type === CardType.MonthCard && !claimable);
      const label = this.btn_pay.node.getChildByName("label")?.getComponent(Label);
      if (label) label.string = shop.getPriceByDc(row.dc);
    }
    if (this.btn_get?.node.active && this.nd_done) this.nd_done.active = false;
    const daily = itemList(JsonData.instance.getRewadList(row.rwd_daily))[0];
    if (this.nd_layout) this.nd_layout.active = daily !== undefined;
    if (daily && this.lb_get_num) this.lb_get_num.string = `x${daily.count}`;
    // no advertisement is set up for the cards
    if (this.btn_ads) this.btn_ads.node.active = false;
  }

  private _drawLines(row: Readonly<Record<string, number>>): void {
    const holder = this.node.getChildByName("lines");
    if (!holder || !this.pf_line) return;
    const lines = PRIVILEGES.filter((c) => (row[c] ?? 0) > 0).map((c) =>
      ShopModel.sources.lang(`card_privilege_${c}`, row[c]),
    );
    lines.forEach((line, i) => {
      let node = holder.children[i] ?? null;
      if (!node && this.pf_line) {
        node = instantiate(this.pf_line);
        holder.addChild(node);
      }
      if (!node) return;
      node.active = true;
      node.getComponent(MonthCardItem)?.initData(line, this._type);
    });
    holder.children.forEach((child, i) => {
      if (i >= lines.length) child.active = false;
    });
  }

  on_btn_pay_Click(): void {
    const row = ShopModel.instance.monthlyCardCfgs.find((r) => r.type === this._type);
    if (row?.dc) ShopModel.instance.onOrderTest(row.dc);
  }

  on_btn_get_Click(): void {
    const record = ShopModel.instance.getShopMonthCard(this._type);
    if (record?.type === 1) ShopModel.instance.onGetCardRwd(record.id);
  }

  /** Never shown: no advertised function pays out a card (see `setData`). */
  on_btn_ads_Click(): void {}
}

registerComponent("ShopPageCardItem", ShopPageCardItem);
