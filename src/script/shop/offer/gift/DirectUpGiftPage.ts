/*
 * Shows the offer of one kind from the record that DirectUpGiftModel holds. `onRefresh` picks the
 * kind, and `draw` then rebuilds `gifts`, fits `index` to them and paints the parts that belong to
 * the kind before `_drawGift` paints the current gift. The model's refresh event runs `draw`
 * again, while the arrows move `index` and repaint only the dots and the gift. Purchases go
 * through ShopModel, and the page changes its gifts only on a redraw.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { isRecord } from "../../../../framework/core/QvJson.js";
import { readNumeric } from "../../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import { TimeUtil } from "../../../../gamebase/common/TimeUtil.js";
import type { QvList } from "../../../../gamebase/list/QvList.js";
import type { QvSpine } from "../../../../gamebase/view/QvSpine.js";
import { OutsideListLimit } from "../../../shell/services/OutsideList.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import { SpineActionEnum } from "../../../widgets/effects/ColorConst.js";
import type { ShopItem } from "../../ShopEnum.js";
import { ShopModel } from "../../ShopModel.js";
import { itemList } from "../../ShopSources.js";
import { offerSources } from "../OfferSources.js";
import { drawDots, greyWhen } from "../OfferViewKit.js";
import {
  DirectUpGiftBgPathCfg,
  DirectUpGiftEnum,
  DirectUpGiftEvent,
  DirectUpGiftModel,
  DirectUpGiftRwdPathCfg,
  DirectUpGiftTitleLeftPathCfg,
  DirectUpGiftTitleRightPathCfg,
} from "./DirectUpGiftModel.js";
import { DirectUpGiftPageAuto } from "./DirectUpGiftPageAuto.js";

const CELL_SCALE = 0.9;
/** Gifts one offer may list at most: a bound only a hostile record reaches. */
const MAX_GIFTS = OutsideListLimit.nested;

/** One gift of an up-level offer as the page reads it. */
export interface UpLevelGift {
  dc: number;
  buyState: number;
  rwd: ShopItem[];
}

/** The gifts of an offer's record (`gifts`), bounded; a record without them lists none. */
export function upLevelGifts(record: Readonly<Record<string, unknown>> | null): UpLevelGift[] {
  // The cut comes before the filter, so malformed rows use up part of the bound too. It also
  // limits the work done on an oversized list.
  const list = record?.gifts;
  if (!Array.isArray(list)) return [];
  return list
    .slice(0, MAX_GIFTS)
    .filter(isRecord)
    .map((g) => ({ dc: readNumeric(g.dc), buyState: readNumeric(g.buyState), rwd: itemList(g.rwd) }));
}

/** The up-level offer of one kind: one gift at a time, its rewards, the offer's countdown and price. */
export class DirectUpGiftPage extends DirectUpGiftPageAuto {
  sv_list: QvList | null = null;

  kind: DirectUpGiftEnum = DirectUpGiftEnum.Artifact;
  gifts: UpLevelGift[] = [];
  index = 0;
  /**
   * The current gift's rewards, kept in a field because the list's render callback gets only a
   * node and an index.
   */
  private _rwd: ShopItem[] = [];
  private _rwdSpine: QvSpine | null = null;
  /** The reward skeleton shown now, so a redraw of the same kind does not load it again. */
  private _rwdSpinePath = "";

  protected override initEvent(): void {
    this.on(DirectUpGiftEvent.DirectUpGiftRefresh, () => this.draw(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    // The renderer has to be in place before the first `reload`, which comes with the first draw.
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onRefresh(params: unknown): void {
    // Params that are no record give NaN, which has no name in the enum's reverse mapping, so the
    // page keeps its present kind. The same goes for a number outside 0 to 2.
    const kind = isRecord(params) ? Number(params.uitype) : Number.NaN;
    if (DirectUpGiftEnum[kind] !== undefined) this.kind = kind;
    this.draw();
  }

  private get _endTime(): number {
    return DirectUpGiftModel.instance.getDirectUpGiftData(this.kind)?.info?.eTime ?? 0;
  }

  draw(): void {
    const record = DirectUpGiftModel.instance.getDirectUpGiftData(this.kind);
    this.gifts = upLevelGifts(record);
    // Keeps the viewed gift across a redraw where possible. Index 2 with two gifts left becomes 1;
    // with no gifts the inner result is -1 and the outer bound makes it 0, for which `current` is
    // null.
    this.index = Math.max(0, Math.min(this.index, this.gifts.length - 1));
    const name = DirectUpGiftEnum[this.kind] as keyof typeof DirectUpGiftBgPathCfg;
    if (this.img_bg) this.setImage(this.img_bg, DirectUpGiftBgPathCfg[name]);
    if (this.img_star_left) this.setImage(this.img_star_left, DirectUpGiftTitleLeftPathCfg[name]);
    if (this.img_star_right) this.setImage(this.img_star_right, DirectUpGiftTitleRightPathCfg[name]);
    this._drawRwdSpine(DirectUpGiftRwdPathCfg[name]);
    const lang = ShopModel.sources.lang;
    if (this.lb_title1) this.lb_title1.string = lang("gift_uplevel_title");
    if (this.lb_title2)
      this.lb_title2.string = lang(["gift_tab_artifact", "gift_tab_fish", "gift_tab_collection"][this.kind] ?? "");
    if (this.lb_title3) this.lb_title3.string = lang("gift_uplevel_rewards");
    drawDots(this.nd_dot, this.gifts.length, this.index);
    this._drawGift();
  }

  /** The kind's reward skeleton on `nd_spine`, looping its one animation. */
  private _drawRwdSpine(path: string): void {
    if (!this.nd_spine || path === this._rwdSpinePath) return;
    this._rwdSpinePath = path;
    // One spine object is made on first use and given a new resource when the kind changes.
    this._rwdSpine ??= this.createSpine(this.nd_spine);
    this._rwdSpine.setRes(path);
    this._rwdSpine.setAnimation(SpineActionEnum.Animation, 0);
  }

  get current(): UpLevelGift | null {
    return this.gifts[this.index] ?? null;
  }

  private _renderItem(node: Node, index: number): void {
    node.setScale(CELL_SCALE, CELL_SCALE);
    const item = this._rwd[index];
    if (item) node.getComponent(PropItem)?.show({ id: item.id, kind: item.kind ?? 0, count: item.count });
  }

  private _drawGift(): void {
    const gift = this.current;
    // Must be set before `reload`, since `_renderItem` reads the rewards from this field.
    this._rwd = gift?.rwd ?? [];
    this.sv_list?.reload(this._rwd.length);
    // Without a gift, or with a `dc` of 0, the price is cleared so that the previous gift's price
    // does not remain.
    if (this.lb_price) this.lb_price.string = gift?.dc ? ShopModel.instance.getPriceByDc(gift.dc) : "";
    greyWhen(this.btn_left?.node, this.index === 0);
    // With no gifts the last index is -1, so 0 >= -1 greys this arrow as well as the left one.
    greyWhen(this.btn_right?.node, this.index >= this.gifts.length - 1);
    // The strict comparison matches the model's window: at exactly `eTime` the gift can still be
    // bought. Without a window the end time is 0, which counts as over.
    greyWhen(this.btn_buy?.node, !gift || gift.buyState === 1 || this._endTime < offerSources.serverTime());
    // Fills in the countdown at once instead of leaving the old text until the next second.
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    // Held at 0 once the offer has ended, so the text never gets a negative time.
    const left = Math.max(0, this._endTime - offerSources.serverTime());
    this.setRichText(this.rt_time, ShopModel.sources.lang("l90000457", TimeUtil.formatCDTime3(left)));
  }

  on_btn_left_Click(): void {
    if (this.index <= 0) return;
    this.index--;
    drawDots(this.nd_dot, this.gifts.length, this.index);
    this._drawGift();
  }

  on_btn_right_Click(): void {
    if (this.index >= this.gifts.length - 1) return;
    this.index++;
    drawDots(this.nd_dot, this.gifts.length, this.index);
    this._drawGift();
  }

  on_btn_buy_Click(): void {
    const gift = this.current;
    // The handler tests the conditions again because time may have passed the end since the button
    // was last greyed. A missing or bought gift is ignored silently, an ended offer gets a
    // message.
    if (!gift?.dc || gift.buyState === 1) return;
    if (this._endTime < offerSources.serverTime()) {
      ShopModel.sources.toast(ShopModel.sources.lang("3000502"));
      return;
    }
    const model = DirectUpGiftModel.instance;
    // Indexed by kind, so the order must follow the enum. The methods are taken off the model
    // unbound, which is why the callback passes `model` through `call`.
    const again = [model.reqHd2152Info, model.reqHd2153Info, model.reqHd2154Info][this.kind];
    // the offer's record changes only when the server pushes it again
    ShopModel.instance.onOrderTest(gift.dc, "", true, () => again?.call(model));
  }
}

registerComponent("DirectUpGiftPage", DirectUpGiftPage);
