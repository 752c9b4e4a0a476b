/*
 * Lets the player pick one of three bargains with the super merchant and sends the chosen one.
 * Opening takes the merchant record from the model and selects option 1. Each selection redraws
 * the whole dialog in `onSelectType`, from the record's use counts and the merchant row's costs.
 * The price button sends the number kept in `_selectType`, so the option drawn and the option sent
 * stay the same.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { optionDot, optionLeft } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import { GuildQingDianShangRenPriceDialogAuto } from "./GuildQingDianShangRenPriceDialogAuto.js";
import type { GuildMerchantRecord } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** The super merchant's three bargain options, their costs and the bargains left. */
export class GuildQingDianShangRenPriceDialog extends GuildQingDianShangRenPriceDialogAuto {
  costIcon: Sprite | null = null;
  lb_have: Label | null = null;
  lb_cost: Label | null = null;

  private _data: GuildMerchantRecord | undefined = undefined;
  private _selectType = 1;

  get selectType(): number {
    return this._selectType;
  }

  protected override onLoad(): void {
    super.onLoad();
    for (const k of [1, 2, 3]) this._option(k)?.on(NodeEventType.TOUCH_END, () => this.onSelectType(k), this);
  }

  protected override onAdded(_params: unknown): void {
    // The record is stored first because `onSelectType` reads it, both for the use counts and to
    // find the cost row.
    this._data = GuildModel.instance.superMerchant;
    this.onSelectType(1);
  }

  private _option(k: number) {
    return this.node.getChildByName("bg")?.getChildByName("nd_choose")?.getChildByName(`content${k}`) ?? null;
  }

  private _costs(): readonly (readonly number[])[] {
    // One [item id, count] pair per option. Without a record id 0 is looked up, and a missing row
    // gives an empty list.
    return guildSources.merchantRow(this._data?.merchantId ?? 0)?.bargainCost ?? [];
  }

  onSelectType(k: number): void {
    this._selectType = k;
    const s = guildSources;
    const costs = this._costs();
    for (const n of [1, 2, 3]) {
      const node = this._option(n);
      if (!node) continue;
      const on = n === k;
      node.setScale(on ? 1 : 0.9, on ? 1 : 0.9, 1);
      show(node.getChildByName("select"), on);
      // Options count from 1 and lists from 0: option 2 reads index 1 of both the record's use
      // counts and `costs`.
      const o = this._data?.bargainCost[n - 1];
      const dot = !!o && optionDot(o, costs[n - 1], (id) => s.itemNum(id));
      show(node.getChildByName("nd")?.getChildByName("img_red"), dot);
    }
    // An absent pair falls back to item 0, which shows the no-cost panel. A pair [7, 20] shows
    // item 7's icon, the amount owned and "/ 20".
    const [item = 0, count = 0] = costs[k - 1] ?? [];
    show(this.nd_costNoneInfo, item === 0);
    show(this.nd_costInfo, item !== 0);
    if (item !== 0) {
      const row = guildLifeSources.itemRow(item);
      if (row && this.costIcon) this.setImage(this.costIcon, `${GameResPathDefine.prop_icon}${row.icon}`);
      if (this.lb_have) this.lb_have.string = String(s.itemNum(item));
      if (this.lb_cost) this.lb_cost.string = `/ ${count}`;
    }
    show(this.nd_quality1, k === 1);
    show(this.nd_quality2, k === 2);
    show(this.nd_quality3, k === 3);
    const o = this._data?.bargainCost[k - 1] ?? { times: 0, maxTimes: 0 };
    const left = optionLeft(o);
    this.setRichText(this.rt_tip, s.lang("5300070", `<color=${left.color}>${left.left}</color>`));
    // Both branches are needed: after a used-up option greys the button, selecting one with
    // bargains left has to turn it white again.
    if (left.left === 0) UIUtil.setGray(this.btn_price?.node);
    else UIUtil.setWhite(this.btn_price?.node);
  }

  /** A used-up option is still sent: the server answers it. */
  on_btn_price_Click(): void {
    GuildModel.instance.bargainMerchant(2, this._selectType, () => this.close());
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildQingDianShangRenPriceDialog", GuildQingDianShangRenPriceDialog);
