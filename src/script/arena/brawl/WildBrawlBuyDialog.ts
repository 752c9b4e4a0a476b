/*
 * Lets the player pick a number of purchases by buttons or slider and sends it to the brawl model.
 * The chooser holds the one number that counts: each input changes it first, and draw() then
 * brings slider, bar and labels in line with it. counts() refreshes the purchases left when the
 * dialog is added and on each item list update.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { Slider } from "../../../engine/ui/Slider.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources } from "../ArenaSources.js";
import { WildBrawlBuyDialogAuto } from "./WildBrawlBuyDialogAuto.js";
import { WildBrawlModel } from "./WildBrawlModel.js";
import { StrengthChooser, strengthPurchases } from "./WildBrawlRules.js";

/** The item a brawl fight uses: one purchase gives this. */
const FIGHT_CONSUME = [70, 1] as const;
/** The price of one purchase. */
const DAY_MONEY = [1, 1000] as const;

/** Buys several stamina purchases at once, within the purchases the season still allows. */
export class WildBrawlBuyDialog extends WildBrawlBuyDialogAuto {
  nd_item: PropItem | null = null;
  sl_choose: Slider | null = null;
  pb_num: ProgressBar | null = null;
  _needItem: { id: number; count: number } = { id: FIGHT_CONSUME[0], count: FIGHT_CONSUME[1] };
  _costItem: { id: number; count: number } = { id: DAY_MONEY[0], count: DAY_MONEY[1] };
  /**
   * Nothing is left to buy until counts() has read the stamina record.
   */
  chooser = new StrengthChooser(0);

  protected override onLoad(): void {
    super.onLoad();
    this.sl_choose?.node.on(Slider.EVENT_SLIDE, () => this.onSlideChange(), this);
  }

  protected override initEvent(): void {
    // A changed stock can also change the cost's colour, which draw() decides at the end of
    // counts().
    this.on(GameEvent.UpdateItemList, () => this.counts(), this);
  }

  protected override onAdded(): void {
    const need = arenaSources.constantArr("melee_fight_consume", FIGHT_CONSUME);
    const cost = arenaSources.constantArr("melee_day_money", DAY_MONEY);
    // Each part falls back by itself: a constant of just [70] still gets the default count of 1.
    this._needItem = { id: need[0] ?? FIGHT_CONSUME[0], count: need[1] ?? FIGHT_CONSUME[1] };
    this._costItem = { id: cost[0] ?? DAY_MONEY[0], count: cost[1] ?? DAY_MONEY[1] };
    this.nd_item?.show({
      id: this._needItem.id,
      count: this._needItem.count,
      kind: arenaSources.itemKind(this._needItem.id),
    });
    if (this.img_item) this.setImage(this.img_item, arenaSources.itemIcon(this._costItem.id));
    this.counts();
  }

  /** The purchases left anew from the stamina record, keeping the chosen number. */
  counts(): void {
    const { max, left } = strengthPurchases(WildBrawlModel.instance.strengthInfo);
    // Set before draw(), which reads the chooser's progress and number.
    this.chooser.left = left;
    this.setRichText(this.rt_tip, arenaSources.lang("4000078", max, left));
    this.draw();
  }

  draw(): void {
    const p = this.chooser.progress;
    if (this.sl_choose) this.sl_choose.progress = p;
    if (this.pb_num) this.pb_num.progress = p;
    if (this.lb_num) this.lb_num.string = String(this.chooser.num);
    if (this.lb_cost) {
      const enough = arenaSources.itemCount(this._costItem.id) >= this._costItem.count;
      this.lb_cost.string = String(this._costItem.count);
      this.lb_cost.color = new Color(enough ? "#4B4255" : "#eb1714");
    }
  }

  onSlideChange(): void {
    const p = this.sl_choose?.progress ?? 0;
    // The bar follows the raw slider position at once. Only when the chooser accepts the slide
    // does draw() run, moving slider and bar to the chooser's own progress.
    if (this.pb_num) this.pb_num.progress = p;
    if (this.chooser.slide(p)) this.draw();
  }

  on_btn_reduce_Click(): void {
    if (this.chooser.minus()) this.draw();
  }

  on_btn_add_Click(): void {
    if (this.chooser.plus()) this.draw();
  }

  on_btn_sure_Click(): void {
    WildBrawlModel.instance.onBuyStrength(this.chooser.num, () => {
      // The callback may come after the player has closed the dialog, when the node is no longer
      // valid.
      if (this.node.isValid) pageMgr.closeByNode(this.node);
    });
  }

  on_btn_cancel_Click(): void {
    pageMgr.closeByNode(this.node);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

// Runs on import: until this module is loaded, the registry does not know the class by this name.
registerComponent("WildBrawlBuyDialog", WildBrawlBuyDialog);
