/*
 * Lets the player choose how many of one item to buy and shows what that costs. The parameters are
 * checked once on entry; after that a LimitBuyCount holds the chosen count and does the
 * arithmetic, while the dialog forwards button presses and slides to it and redraws from its
 * state. That state exists from a successful onAdded until the dialog is confirmed or closed, and
 * without it the handlers change nothing.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Color } from "../../engine/ui/Color.js";
import { Slider } from "../../engine/ui/Slider.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { MainTables } from "../tables/MainTables.js";
import type { PropItem } from "../widgets/cells/PropItem.js";
import type { ShopItem } from "./ShopEnum.js";
import { ShopLimitBuyAuto } from "./ShopLimitBuyAuto.js";
import { LimitBuyCount, NO_COUNT_TIP, type ShopLimitBuyParams } from "./ShopLimitBuyCount.js";
import { ShopModel } from "./ShopModel.js";

const DARK_BLUE = "#2a4d7a";
const RED = "#ea1714";
const GREEN = "#0fe1a8";

/**
 * Null for an id the item table lacks, which the dialog shows as blank texts. An empty name_key
 * falls back to name.
 */
function itemRow(id: number): { name: string; desc: string; icon: string } | null {
  const row = MainTables.instance.item.GetItem(id);
  if (!row) return null;
  return {
    name: String(row.name_key || row.name || ""),
    desc: String(row.desc_key ?? ""),
    icon: String(row.icon ?? ""),
  };
}

/** The parameters of the dialog, checked where they enter. */
function readParams(params: unknown): ShopLimitBuyParams | null {
  if (!isRecord(params) || !isRecord(params.item)) return null;
  const item: ShopItem = { id: readNumeric(params.item.id), count: readNumeric(params.item.count) };
  // A value that is neither boolean nor number, such as the text "0", becomes undefined below, and
  // LimitBuyCount then shows the limit line.
  const isLimit = params.isLimit;
  return {
    item,
    maxNum: params.maxNum === null || params.maxNum === undefined ? null : readNumeric(params.maxNum),
    needId: params.needId === undefined ? undefined : readNumeric(params.needId),
    price: readNumeric(params.price),
    isLimit: typeof isLimit === "boolean" || typeof isLimit === "number" ? isLimit : undefined,
    callback: typeof params.callback === "function" ? (params.callback as (count: number) => void) : undefined,
  };
}

/** The purchase-count dialog of the shops: how many to buy, within the limit and the purse. */
export class ShopLimitBuy extends ShopLimitBuyAuto {
  propItem: PropItem | null = null;
  sl_synthesisNum: Slider | null = null;
  count: LimitBuyCount | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.sl_synthesisNum?.node.on(Slider.EVENT_SLIDE, () => this._onSlide(), this);
  }

  protected override onAdded(params: unknown): void {
    const p = readParams(params);
    if (!p) {
      this.close();
      return;
    }
    // The holding must be that of the currency the purchase is paid in, since the maximum is
    // worked out from it. A needId of 0 falls back just as an absent one does.
    const held = ShopModel.sources.itemCount(p.needId || 2);
    this.count = new LimitBuyCount(p, held);
    const src = ShopModel.sources;
    const row = itemRow(p.item.id);
    this.propItem?.show({ id: p.item.id, kind: p.item.kind ?? 0, count: p.item.count });
    if (this.lb_name) this.lb_name.string = row ? src.lang(row.name) : "";
    if (this.lb_des) this.lb_des.string = row ? src.lang(row.desc) : "";
    if (this.lb_limit) {
      this.lb_limit.node.active = this.count.showLimit;
      this.lb_limit.string = `${src.lang("l90000006")}${this.count.maxNum ?? ""}`;
    }
    const currency = itemRow(this.count.needId);
    if (this.img_need_icon && currency?.icon)
      this.setImage(this.img_need_icon, `${GameResPathDefine.prop_icon}${currency.icon}`);
    this._draw();
  }

  private _draw(): void {
    const c = this.count;
    if (!c) return;
    // A slide keeps the dragged position, so writing it back leaves the handle where it was. The
    // buttons set count / max instead, so 3 of 4 puts it at 0.75.
    if (this.sl_synthesisNum) this.sl_synthesisNum.progress = c.progress;
    if (this.pb_num) this.pb_num.progress = c.progress;
    if (this.lb_price) {
      this.lb_price.string = String(c.total);
      // The holding is read again at each draw, so the colour can follow a purse that changed
      // meanwhile, though the maximum stays as computed in onAdded.
      this.lb_price.color = new Color(ShopModel.sources.itemCount(c.needId) >= c.total ? DARK_BLUE : RED);
    }
    this.setRichText(this.rt_Num, `${ShopModel.sources.lang("l90000004")}<color=${GREEN}>${c.count}</color>`);
  }

  private _onSlide(): void {
    const c = this.count;
    if (!c || !this.sl_synthesisNum) return;
    c.slide(this.sl_synthesisNum.progress);
    this._draw();
  }

  on_btn_reduce_Click(): void {
    this.count?.minus();
    this._draw();
  }

  on_btn_add_Click(): void {
    this.count?.plus();
    this._draw();
  }

  on_btn_max_Click(): void {
    this.count?.toMax();
    this._draw();
  }

  on_btn_sure_Click(): void {
    const c = this.count;
    if (!c) return;
    if (!c.confirm()) {
      ShopModel.sources.toast(ShopModel.sources.lang(NO_COUNT_TIP));
      return;
    }
    // confirm() has already run the callback with the count; dropping the count makes a further
    // tap return at the check above.
    this.count = null;
    this.close();
  }

  on_btn_close_Click(): void {
    this.count = null;
    this.close();
  }
}

registerComponent("ShopLimitBuy", ShopLimitBuy);
