/*
 * Runs one purchase dialog for two kinds of ticket. Opening picks the kind from the id in the
 * parameters and builds a price source and a count chooser to match. From then on the buttons and
 * the slider only move the chooser, and `redraw` derives the bar, the count and the cost from it.
 * Confirming sends the count to the chosen arena, and the reply closes the dialog.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { Slider } from "../../../engine/ui/Slider.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources, rec } from "../ArenaSources.js";
import { ArenaCrossCtl } from "../cross/ArenaCrossCtl.js";
import { ArenaCrossModel } from "../cross/ArenaCrossModel.js";
import {
  BuyKeyCount,
  type BuyKeySource,
  buyKeyPrice,
  crossBuyLimit,
  crossServerBuyKey,
  sameServerBuyKey,
} from "./ArenaBuyKey.js";
import { ArenaBuyKeyViewAuto } from "./ArenaBuyKeyViewAuto.js";
import { ArenaModel } from "./ArenaModel.js";

/** The ticket purchase of both arenas: a count within the purchases left, priced by the arena's rule. */
export class ArenaBuyKeyView extends ArenaBuyKeyViewAuto {
  prop: PropItem | null = null;
  sl_chooseNum: Slider | null = null;
  pb_exp: ProgressBar | null = null;

  /**
   * Set at each opening; it decides the ticket, the price source and where the confirm is sent.
   */
  cross = false;
  ticket: number = ItemId.ArenaTicket;
  /**
   * A start value with nothing left to buy; each opening puts a new chooser here, so a count never
   * carries over.
   */
  chooser = new BuyKeyCount(0);
  private _source: BuyKeySource = sameServerBuyKey(() => 0);

  protected override onLoad(): void {
    super.onLoad();
    this.sl_chooseNum?.node.on(Slider.EVENT_SLIDE, () => this.onSlideChange(), this);
  }

  protected override onAdded(params?: unknown): void {
    const id = readWhole(rec(params)?.id);
    // An id of 0 selects the same-server arena; any other id is itself the ticket item to show.
    this.cross = id !== 0;
    if (this.cross) {
      this.ticket = id;
      // A function and not a number, so the price follows the model if the purchases made change
      // while the dialog is open.
      const made = () => ArenaCrossModel.instance.info?.buyFightNum ?? 0;
      this._source = crossServerBuyKey(made);
      // A limit of 10 with 3 made leaves 7. This difference is taken once, unlike the price, which
      // calls `made` again at each redraw.
      this.chooser = new BuyKeyCount(crossBuyLimit() - made());
    } else {
      this.ticket = ItemId.ArenaTicket;
      const made = () => ArenaModel.instance.info?.buyNum ?? 0;
      this._source = sameServerBuyKey(made);
      this.chooser = new BuyKeyCount((ArenaModel.instance.info?.maxBuyNum ?? 0) - made());
    }
    this.prop?.show({ id: this.ticket, count: 1, kind: 2 });
    if (this.lb_num) this.lb_num.string = `${arenaSources.lang("l90000006")}${this.chooser.left}`;
    const texts = arenaSources.itemTexts(this.ticket);
    if (this.lb_name) this.lb_name.string = arenaSources.lang(texts.name);
    if (this.lb_des) this.lb_des.string = arenaSources.lang(texts.desc);
    this.redraw();
  }

  /** The price of the chosen count, with the purchases made read anew. */
  get price(): number {
    // Purchases are priced one by one, not as count times one price: with 2 made and a count of 2
    // this is the price of the 3rd plus that of the 4th.
    return buyKeyPrice(this._source, this.chooser.count);
  }

  redraw(): void {
    if (this.img_item) this.setImage(this.img_item, arenaSources.itemIcon(ItemId.Diamond));
    const ratio = this.chooser.ratio;
    // Slider and bar both take the count's exact share, so a slide to 0.6 with 4 left gives a
    // count of 2 and comes to rest at 0.5.
    if (this.sl_chooseNum) this.sl_chooseNum.progress = ratio;
    if (this.pb_exp) this.pb_exp.progress = ratio;
    this.setRichText(this.rt_num, `${arenaSources.lang("l90000004")}<color=#26a150>${this.chooser.count}</color>`);
    const price = this.price;
    if (this.lb_cost) {
      this.lb_cost.string = String(price);
      // The colour is only a hint of too few diamonds; the confirm does not depend on it.
      this.lb_cost.color = new Color(userModel.isEnoughItem(ItemId.Diamond, price, false) ? "#29415B" : "#eb1714");
    }
  }

  onSlideChange(): void {
    const progress = this.sl_chooseNum?.progress ?? 0;
    // The bar follows the slider even while the count stays the same; a redraw happens only when
    // the floored count changes.
    if (this.pb_exp) this.pb_exp.progress = progress;
    if (this.chooser.slide(progress)) this.redraw();
  }

  on_btn_minus_Click(): void {
    this.chooser.minus();
    this.redraw();
  }

  on_btn_add_Click(): void {
    this.chooser.add();
    this.redraw();
  }

  on_btn_max_Click(): void {
    this.chooser.max();
    this.redraw();
  }

  /** Sends the purchase of the chosen count; the diamonds and the limit are the server's to judge. */
  on_btn_sure_Click(): void {
    const done = () => {
      // The reply can come after the dialog has gone, so the node is checked before it is closed.
      if (this.node.isValid) pageMgr.closeByNode(this.node);
    };
    if (this.cross) ArenaCrossCtl.instance.reqBuyChallengeNum(this.chooser.count, done);
    else ArenaModel.instance.reqBuyCertificate(this.chooser.count, done);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("ArenaBuyKeyView", ArenaBuyKeyView);
