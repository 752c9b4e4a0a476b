/*
 * Draws one hero's worn fish and hands the dress and undress work to the fish model. onAdded takes
 * the hero id from the opening params, and from then on refreshUI repaints the name, power,
 * buttons and slot rows whenever a fish or card event arrives. The button handlers paint nothing
 * themselves.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { NodeEventType } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { heroIdOf } from "./FishCardKit.js";
import { FishHeroSlots, heroLines, runUndressAll, slotRows, wornFish } from "./FishHeroSlots.js";
import { FishModel } from "./FishModel.js";
import { FishPartnerViewAuto } from "./FishPartnerViewAuto.js";
import { FishEvent, FishSlotType } from "./FishsEvent.js";
import { setText, show } from "./FishViewKit.js";

/** One hero's fish page without paging: its name and power and its slot rows. */
export class FishPartnerView extends FishPartnerViewAuto {
  /** Set in the prefab. */
  pf_item: Prefab | null = null;
  heroId = 0;
  private _slots: FishHeroSlots | null = null;

  get slots(): FishHeroSlots | null {
    return this._slots;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.findNode("$nd_content/btn_close")?.on(NodeEventType.TOUCH_END, () => this.on_btn_fish_Click(), this);
  }

  protected override onAdded(params: unknown): void {
    // The prefab goes in as a getter, so it is read when a row needs it. The slots must exist
    // before the refreshUI below, which draws through them.
    this._slots = new FishHeroSlots(this.findNode("$nd_content/nd_rows"), () => this.pf_item);
    this.on(FishEvent.FishEvent_refreshInfo, () => this.refreshUI(), this);
    this.on(ECardEvent.CardUpdateInfo, () => this.refreshUI(), this);
    // The params may be a record with a heroId or the bare id itself.
    this.heroId = heroIdOf(isRecord(params) ? params.heroId : params);
    this.refreshUI();
  }

  refreshUI(): void {
    const lines = heroLines(this.heroId);
    setText(this.lb_servantName, lines.name);
    setText(this.lb_fight, lines.power);
    show(this.btn_up?.node, this.heroId > 0);
    // The take-off button shows only while the hero wears at least one fish.
    show(this.btn_down?.node, wornFish(FishModel.instance, this.heroId).length > 0);
    this._slots?.draw(this.heroId);
  }

  on_btn_up_Click(): void {
    // Hero id 0 stands for no hero, so nothing is asked of the model.
    if (!this.heroId) return;
    const model = FishModel.instance;
    for (const { slotType } of slotRows(model)) {
      // One call per slot row; the gate type has its own dress call.
      if (slotType === FishSlotType.FishSlotType_gate) model.onOneKeyDressDragonFish(this.heroId, slotType);
      else model.onOneKeyDressFish(this.heroId, slotType);
    }
  }

  /** Takes off every fish the hero wears; the page redraws from the hero pushes. */
  on_btn_down_Click(): void {
    runUndressAll(FishModel.instance, this.heroId, () => FishModel.sources.toast("8200382"));
  }

  on_btn_fish_Click(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("FishPartnerView", FishPartnerView);
