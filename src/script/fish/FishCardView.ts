import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { heroIdOf } from "./FishCardKit.js";
import { FishCardViewAuto } from "./FishCardViewAuto.js";
import { FishHeroSlots, heroLines, runUndressAll, slotRows, wornFish } from "./FishHeroSlots.js";
import { FishModel } from "./FishModel.js";
import { FishEvent, FishSlotType } from "./FishsEvent.js";
import { setText, show } from "./FishViewKit.js";

/**
 * The hero fish page: one hero's name and power and its fish and dragon-gate slots, paging left
 * and right through the player's heroes. A slot opens the slot set dialog (and from there the
 * replace dialog); the wear button dresses every slot row at once, the take-off button empties them.
 */
export class FishCardView extends FishCardViewAuto {
  /** Set in the prefab. */
  pf_item: Prefab | null = null;
  heroIds: number[] = [];
  index = 0;
  private _slots: FishHeroSlots | null = null;

  get heroId(): number {
    return this.heroIds[this.index] ?? 0;
  }

  get slots(): FishHeroSlots | null {
    return this._slots;
  }

  protected override onAdded(params: unknown): void {
    this._slots = new FishHeroSlots(this.nd_content, () => this.pf_item);
    this.on(FishEvent.FishEvent_refreshInfo, () => this.refreshUI(), this);
    this.on(ECardEvent.CardUpdateInfo, () => this.refreshUI(), this);
    this.heroIds = FishModel.sources.heroIds();
    const asked = heroIdOf(isRecord(params) ? params.heroId : params);
    this.index = Math.max(0, this.heroIds.indexOf(asked));
    // one page of slots: the tabs have nothing behind them
    show(this.nd_tab, false);
    this.refreshUI();
  }

  refreshUI(): void {
    const lines = heroLines(this.heroId);
    setText(this.lb_servantName, lines.name);
    setText(this.lb_fight, lines.power);
    show(this.btn_left?.node, this.index > 0);
    show(this.btn_right?.node, this.index < this.heroIds.length - 1);
    show(this.btn_up?.node, this.heroId > 0);
    show(this.btn_down?.node, wornFish(FishModel.instance, this.heroId).length > 0);
    this._slots?.draw(this.heroId);
  }

  on_btn_left_Click(): void {
    if (this.index <= 0) return;
    this.index--;
    this.refreshUI();
  }

  on_btn_right_Click(): void {
    if (this.index >= this.heroIds.length - 1) return;
    this.index++;
    this.refreshUI();
  }

  /** One-key dressing of each slot row shown; the model says when there is nothing to put on. */
  on_btn_up_Click(): void {
    const heroId = this.heroId;
    if (!heroId) return;
    const model = FishModel.instance;
    for (const { slotType } of slotRows(model)) {
      if (slotType === FishSlotType.FishSlotType_gate) model.onOneKeyDressDragonFish(heroId, slotType);
      else model.onOneKeyDressFish(heroId, slotType);
    }
  }

  /** Takes off every fish the hero wears; the page redraws from the hero pushes. */
  on_btn_down_Click(): void {
    runUndressAll(FishModel.instance, this.heroId, () => FishModel.sources.toast("8200382"));
  }

  /** Closes the page, as its close button does. */
  on_btn_fish_Click(): void {
    this.on_btn_close_Click();
  }

  on_btn_close_Click(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("FishCardView", FishCardView);
